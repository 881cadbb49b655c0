import type { FastifyInstance } from "fastify";
import {
  ORACLE_LABEL_MAX_LENGTH,
  ORACLE_MAX_CARDS,
  ORACLE_QUESTION_MAX_LENGTH,
  type TarotReadingCard,
  type TarotReadingResponse,
} from "../../../common/api";
import { aiRefusalMessage, classifyAiQuestionStrict } from "../../../common/oracle-guard";
import { requireSession } from "../auth/sessions";
import type { AppContext } from "../context";
import { badRequest, HttpError, serverTime } from "../http/errors";
import { type Body, charLength, installIdOf, objectBody, requiredText } from "../http/validate";
import { addHit, DAY, HOUR } from "../limits";
import { OracleUnavailable, type ReadingInput } from "./provider";

// The daily allowance starts again at midnight in China (UTC+8), where the app's users live.
const ORACLE_DAY = { ms: DAY, offsetMs: 8 * HOUR };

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
    return { slot, name };
  });
  return { question, spreadName, cards: checked };
}

// Every text a user can write that goes into the reading, read the strict way: a modified client can send
// what the device's guard would have refused, and a spread or slot name hides a term as well as a question.
// Card names only have their length cap: the app fills them from the deck, never from what a user types.
function refuseGuarded(input: ReadingInput): void {
  for (const text of [input.question, input.spreadName, ...input.cards.map((card) => card.slot)]) {
    const refused = classifyAiQuestionStrict(text);
    if (refused) throw new HttpError(400, aiRefusalMessage(refused), { refusal: refused });
  }
}

export function oracleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limit = ctx.config.oracleDailyLimit;

  app.post("/v1/ai/tarot-reading", async (request): Promise<TarotReadingResponse> => {
    const session = await requireSession(ctx, request);
    const body = objectBody(request.body);
    installIdOf(body);
    const input = readingInput(body);
    refuseGuarded(input);

    // Counted before the reading so parallel requests cannot slip past the limit; a failed reading is
    // given back.
    const now = ctx.now();
    const bucket = `oracle:${session.accountId}`;
    const used = await addHit(ctx.db, bucket, ORACLE_DAY, now);
    if (used > limit) {
      await addHit(ctx.db, bucket, ORACLE_DAY, now, -1);
      throw new HttpError(429, `今天的魔法球解读次数已经用完了（每天 ${limit} 次），明天再来吧`);
    }
    let reading: string;
    try {
      reading = await ctx.oracle.read(input);
    } catch (error) {
      await addHit(ctx.db, bucket, ORACLE_DAY, now, -1);
      if (error instanceof OracleUnavailable) throw new HttpError(502, error.message, {}, error);
      throw error;
    }
    return { reading, remainingToday: Math.max(0, limit - used), serverTime: serverTime(ctx.now()) };
  });
}
