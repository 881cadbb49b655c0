import type { TarotReadingCard } from "../../../common/api";

export interface ReadingInput {
  question: string;
  spreadName: string;
  cards: TarotReadingCard[];
}

export interface OracleProvider {
  read(input: ReadingInput): Promise<string>;
}

/** An upstream failure; its message is shown to the user as the 502's `error`. */
export class OracleUnavailable extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "OracleUnavailable";
  }
}
