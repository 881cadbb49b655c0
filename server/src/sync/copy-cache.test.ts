import { describe, expect, it } from "vitest";
import { CopyCache } from "./copy-cache";

describe("the cache of current copies", () => {
  const copy = (bytes: number, revision = 1) => ({
    revision,
    payload: Buffer.alloc(bytes, 0x61),
    updatedAt: 0,
    installId: "dev",
  });

  it("answers only for the revision it holds, and never goes back to an older one", () => {
    const cache = new CopyCache(1000);
    cache.set("a", copy(10, 2));
    expect(cache.get("a", 2)?.payload.length).toBe(10);
    expect(cache.get("a", 1)).toBeUndefined();
    expect(cache.get("a", 3)).toBeUndefined();
    // A slower write of an older revision does not replace the newer copy.
    cache.set("a", copy(20, 1));
    expect(cache.get("a", 2)?.payload.length).toBe(10);
    cache.set("a", copy(30, 3));
    expect([cache.get("a", 2), cache.get("a", 3)?.payload.length]).toEqual([undefined, 30]);
  });

  it("lets the least recently used copies go once the bytes pass the limit", () => {
    const cache = new CopyCache(1000);
    const accounts = [..."abcdefghij"];
    for (const account of accounts) cache.set(account, copy(100, 1));
    cache.get("a", 1); // used: now the most recent
    cache.set("k", copy(100, 1));
    expect([...accounts, "k"].filter((account) => !cache.get(account, 1))).toEqual(["b"]);
    // A copy of more than an eighth of the limit is never held.
    cache.set("big", copy(126, 1));
    expect(cache.get("big", 1)).toBeUndefined();
  });
});
