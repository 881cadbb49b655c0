// Small checks for request bodies, each failing with a message the user can act on.
import { isRecord } from "../../../common/records";
import { badRequest } from "./errors";

export type Body = Record<string, unknown>;

export function objectBody(value: unknown): Body {
  if (!isRecord(value)) throw badRequest("请求内容必须是一个 JSON 对象");
  return value;
}

/** Length in characters as a person counts them (an emoji is one), not in UTF-16 units. */
export function charLength(value: string): number {
  let count = 0;
  for (const _ of value) count++;
  return count;
}

export interface TextRule {
  /** Message when the field is missing, empty or not text. */
  missing: string;
  max?: number;
  /** Message when the field is longer than `max`. */
  tooLong?: string;
  trim?: boolean;
}

export function requiredText(body: Body, field: string, rule: TextRule): string {
  const raw = body[field];
  if (typeof raw !== "string") throw badRequest(rule.missing);
  const value = rule.trim === false ? raw : raw.trim();
  if (!value) throw badRequest(rule.missing);
  if (rule.max !== undefined && charLength(value) > rule.max) throw badRequest(rule.tooLong ?? rule.missing);
  return value;
}

export const INSTALL_ID_MAX_LENGTH = 200;

export function installIdOf(body: Body): string {
  return requiredText(body, "installId", {
    missing: "缺少设备标识 installId",
    max: INSTALL_ID_MAX_LENGTH,
    tooLong: "设备标识 installId 太长了",
  });
}
