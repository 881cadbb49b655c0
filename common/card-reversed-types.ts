// The shape of one reversed reading, kept apart so the reading tables and the lookup over them
// can both name it.

export interface ReversedReading {
  /** Three or four short keywords. */
  readonly keywords: readonly string[];
  /** One or two sentences. */
  readonly text: string;
}
