import type { FastifyInstance } from "fastify";
import {
  ORACLE_LABEL_MAX_LENGTH,
  ORACLE_MAX_CARDS,
  ORACLE_QUESTION_MAX_LENGTH,
  type TarotReadingCard,
  type TarotReadingResponse,
} from "../../../common/api";
import { tarotCards } from "../../../common/cards";
import { aiRefusalMessage } from "../../../common/oracle-guard";
import { REVERSED_LABEL_MARK } from "../../../common/oracle-labels";
import { requireSession } from "../auth/sessions";
import type { AppContext } from "../context";
import { badRequest, HttpError, serverTime } from "../http/errors";
import { type Body, charLength, installIdOf, objectBody, requiredText } from "../http/validate";
import { classifyOracleText } from "./guard-wide";
import type { ReadingInput } from "./provider";
import { readWithinDailyLimit } from "./service";

// The app names a card by its catalogue name, or by its id where the catalogue lacks a name, so a name
// is one of these or it was not written by the app; refused rather than read, it can carry no words
// of its own into a reading or the model's prompt.
const CARD_LABELS: ReadonlySet<string> = new Set(
  tarotCards
    .flatMap((card) => [card.name, card.id])
    .flatMap((name) => [name, `${name}${REVERSED_LABEL_MARK}`]),
);

/** A card name as the app writes it: a catalogue name or id, with "（逆）" after it when reversed. */
export function isCardLabel(name: string): boolean {
  return CARD_LABELS.has(name);
}

function readingInput(body: Body): ReadingInput {
  const question = requiredText(body, "question", {
    missing: "请先填写占卜问题",
    max: ORACLE_QUESTION_MAX_LENGTH,
    tooLong: `占卜问题最多 ${ORACLE_QUESTION_MAX_LENGTH} 个字`,
  });
  const rawSpread = body.spreadName;
  if (rawSpread !== undefined && typeof rawSpread !== "string") throw badRequest("牌阵名称必须是文字");
  const spreadName = rawSpread?.trim() || "牌阵";
  if (charLength(spreadName) > ORACLE_LABEL_MAX_LENGTH) throw badRequest("牌阵名称太长了");

  const cards = body.cards;
  if (!Array.isArray(cards) || cards.length === 0) throw badRequest("请先完成抽牌");
  if (cards.length > ORACLE_MAX_CARDS) throw badRequest(`一次最多解读 ${ORACLE_MAX_CARDS} 张牌`);
  const checked: TarotReadingCard[] = cards.map((card, index) => {
    const item = objectBody(card);
    const slot = typeof item.slot === "string" && item.slot.trim() ? item.slot.trim() : `第${index + 1}张`;
    const name = requiredText(item, "name", { missing: `第${index + 1}张牌缺少牌名` });
    if (charLength(slot) > ORACLE_LABEL_MAX_LENGTH || charLength(name) > ORACLE_LABEL_MAX_LENGTH) {
      throw badRequest(`第${index + 1}张牌的文字太长了`);
    }
    if (!isCardLabel(name)) {
      throw badRequest(`第${index + 1}张牌不在牌库里：牌名须是牌库的牌名或编号，逆位在后面加“（逆）”`);
    }
    return { slot, name };
  });
  return { question, spreadName, cards: checked };
}

// Every text a user can write that goes into the reading, read the strict way and then the wide way: a
// modified client can send what the device's guard would have refused, a spread or slot name hides a term
// as well as a question, and the server knows more ways of saying one. Card names need no reading: only
// the catalogue's own get this far.
function refuseGuarded(input: ReadingInput): void {
  for (const text of [input.question, input.spreadName, ...input.cards.map((card) => card.slot)]) {
    const refused = classifyOracleText(text);
    if (refused) throw new HttpError(400, aiRefusalMessage(refused), { refusal: refused });
  }
}

export function oracleRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/v1/ai/tarot-reading", async (request): Promise<TarotReadingResponse> => {
    const session = await requireSession(ctx, request);
    const body = objectBody(request.body);
    installIdOf(body);
    const input = readingInput(body);
    refuseGuarded(input);
    const { reading, remainingToday } = await readWithinDailyLimit(ctx, session.accountId, input);
    return { reading, remainingToday, serverTime: serverTime(ctx.now()) };
  });
}
