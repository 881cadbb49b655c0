import { describe, expect, it } from "vitest";
import { CopyCache } from "./copy-cache";

describe("the cache of current copies", () => {
  const copy = (bytes: number) => Buffer.alloc(bytes, 0x61);

  it("answers only for the revision it holds, and never goes back to an older one", () => {
    const cache = new CopyCache(1000);
    cache.set("a", 2, copy(10));
    expect(cache.get("a", 2)?.length).toBe(10);
    expect(cache.get("a", 1)).toBeUndefined();
    expect(cache.get("a", 3)).toBeUndefined();
    // A slower write of an older revision does not replace the newer copy.
    cache.set("a", 1, copy(20));
    expect(cache.get("a", 2)?.length).toBe(10);
    cache.set("a", 3, copy(30));
    expect([cache.get("a", 2), cache.get("a", 3)?.length]).toEqual([undefined, 30]);
  });

  it("lets the least recently used copies go once the bytes pass the limit", () => {
    const cache = new CopyCache(1000);
    const accounts = [..."abcdefghij"];
    for (const account of accounts) cache.set(account, 1, copy(100));
    cache.get("a", 1); // used: now the most recent
    cache.set("k", 1, copy(100));
    expect([...accounts, "k"].filter((account) => !cache.get(account, 1))).toEqual(["b"]);
    // A copy of more than an eighth of the limit is never held.
    cache.set("big", 1, copy(126));
    expect(cache.get("big", 1)).toBeUndefined();
  });
});
