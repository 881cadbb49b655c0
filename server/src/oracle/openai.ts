// Any OpenAI-compatible chat-completions endpoint (ORACLE_BASE_URL + "/chat/completions").
import { ORACLE_SYSTEM_PROMPT, oracleUserMessage } from "./prompt";
import { type OracleProvider, OracleUnavailable, type ReadingInput } from "./provider";

/**
 * The request path is appended with its own slash, so `baseUrl` has to arrive without a trailing
 * one. `timeoutMs` bounds the whole exchange, reading the body included.
 */
export interface OpenAiOptions {
  baseUrl: string;
  apiKey: string | null;
  model: string;
  timeoutMs: number;
}

/** Longest reading passed on, in characters; a runaway model answer is cut here. */
export const READING_MAX_LENGTH = 6000;

export function openAiProvider(options: OpenAiOptions): OracleProvider {
  const endpoint = `${options.baseUrl}/chat/completions`;
  return {
    async read(input: ReadingInput): Promise<string> {
      const headers: Record<string, string> = {
        "content-type": "application/json",
        accept: "application/json",
      };
      // With a null or empty key no authorization header is sent at all, rather than a `Bearer`
      // with nothing after it.
      if (options.apiKey) headers.authorization = `Bearer ${options.apiKey}`;
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: "POST",
          headers,
          body: JSON.stringify({
            model: options.model,
            temperature: 0.8,
            max_tokens: 1500,
            messages: [
              { role: "system", content: ORACLE_SYSTEM_PROMPT },
              { role: "user", content: oracleUserMessage(input) },
            ],
          }),
          signal: AbortSignal.timeout(options.timeoutMs),
        });
      } catch (error) {
        const timedOut =
          error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
        throw new OracleUnavailable(
          timedOut ? "魔法球这次凝视得太久了，请稍后再试" : "魔法球暂时联系不上，请稍后再试",
          error,
        );
      }
      let data: unknown;
      try {
        data = await response.json();
      } catch (error) {
        // The abort signal keeps running after the headers arrive, so a slow body can still time
        // out here. A body that is not JSON becomes null instead of failing at once: an error
        // status is then reported by its code, and a 200 ends as an answer without content.
        const timedOut =
          error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
        if (timedOut) throw new OracleUnavailable("魔法球这次凝视得太久了，请稍后再试", error);
        data = null;
      }
      if (!response.ok) {
        throw new OracleUnavailable(
          response.status === 429 ? "魔法球这会儿太忙了，请稍后再试" : "魔法球暂时没有回应，请稍后再试",
          new Error(`upstream HTTP ${response.status}`),
        );
      }
      const content = (data as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]
        ?.message?.content;
      if (typeof content !== "string" || !content.trim()) {
        throw new OracleUnavailable(
          "魔法球的回答没有送到，请稍后再试",
          new Error("upstream answer without content"),
        );
      }
      // Spreading the string cuts by code points, so the limit cannot split a surrogate pair and
      // leave half an emoji at the end.
      return [...content.trim()].slice(0, READING_MAX_LENGTH).join("");
    },
  };
}
