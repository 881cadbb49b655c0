/*
 * Checks which address a request counts as coming from under the proxy settings. Environment maps
 * go through loadConfig, and the resulting trust either drives a throwaway Fastify app that echoes
 * request.ip or must be refused at start. The last block runs the whole test app on each database
 * and watches login limits follow the resolved address; its requests share counters, so their
 * order matters.
 */
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGIN_FAILS_PER_IP } from "../auth/service";
import { ConfigError, loadConfig } from "../config";
import { databases, startTestApp, type TestApp } from "../test/harness";
import { type ProxyTrust, trustFunction } from "./trust-proxy";

/** The client address Fastify reads for a request from `peer` carrying `forwardedFor`. */
async function clientAddress(trust: ProxyTrust, peer: string, forwardedFor?: string): Promise<string> {
  // Fastify asks the function about the socket's peer as hop 0, then about the header's entries
  // from right to left. The first address it declines becomes request.ip.
  const app = Fastify({ trustProxy: trustFunction(trust) });
  app.get("/", async (request) => request.ip);
  const reply = await app.inject({
    url: "/",
    remoteAddress: peer,
    headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
  });
  await app.close();
  return reply.body;
}

/**
 * The cast holds just for settings that list addresses. An absent value, "false" or "true" gives a
 * boolean, which trustFunction cannot read.
 */
const trustOf = (env: Record<string, string>) => loadConfig(env).trustProxy as ProxyTrust;

describe("TRUST_PROXY", () => {
  it.each([
    // One proxy by address: its entry is believed, nothing further out.
    [{ TRUST_PROXY: "10.0.0.5" }, "10.0.0.5", "203.0.113.7", "203.0.113.7"],
    [{ TRUST_PROXY: "10.0.0.5" }, "10.0.0.5", "6.6.6.6, 203.0.113.7", "203.0.113.7"],
    [{ TRUST_PROXY: "10.0.0.5" }, "::ffff:10.0.0.5", "203.0.113.7", "203.0.113.7"],
    // A client that reaches the server directly cannot name its own address.
    [{ TRUST_PROXY: "10.0.0.5" }, "198.51.100.9", "203.0.113.7", "198.51.100.9"],
    [{ TRUST_PROXY: "10.0.0.5" }, "10.0.0.6", "203.0.113.7", "10.0.0.6"],
    // A range, and two proxies in a row within it.
    [{ TRUST_PROXY: "10.0.0.0/8" }, "10.0.0.5", "6.6.6.6, 203.0.113.7, 10.1.2.3", "203.0.113.7"],
    [{ TRUST_PROXY: "192.0.2.1, 10.0.0.0/8" }, "192.0.2.1", "203.0.113.7", "203.0.113.7"],
    [{ TRUST_PROXY: "2001:db8::/32" }, "2001:db8::1", "203.0.113.7", "203.0.113.7"],
    // A hop count with the addresses: at most that many listed proxies are believed.
    [{ TRUST_PROXY: "10.0.0.0/8", TRUST_PROXY_HOPS: "1" }, "10.0.0.5", "203.0.113.7, 10.1.2.3", "10.1.2.3"],
    [
      { TRUST_PROXY: "10.0.0.0/8", TRUST_PROXY_HOPS: "2" },
      "10.0.0.5",
      "6.6.6.6, 203.0.113.7, 10.1.2.3",
      "203.0.113.7",
    ],
    [
      { TRUST_PROXY: "10.0.0.0/8", TRUST_PROXY_HOPS: "2" },
      "198.51.100.9",
      "203.0.113.7, 10.1.2.3",
      "198.51.100.9",
    ],
  ])("%j from %s with X-Forwarded-For %j is %s", async (env, peer, forwardedFor, expected) => {
    expect(await clientAddress(trustOf(env), peer, forwardedFor)).toBe(expected);
  });

  // Messages are matched as substrings, so "1" appears twice to check two parts of one message.
  // "two" becomes NaN, which fails the 1 to 32 test just as 0 does.
  it.each([
    [{ TRUST_PROXY: "1" }, "TRUST_PROXY=1 is a hop count"],
    [{ TRUST_PROXY: "1" }, "TRUST_PROXY=10.0.0.5"],
    [{ TRUST_PROXY: "2" }, "TRUST_PROXY_HOPS=2"],
    [{ TRUST_PROXY: "maybe" }, 'TRUST_PROXY holds "maybe"'],
    [{ TRUST_PROXY: "10.0.0.300" }, "neither an address nor a CIDR range"],
    [{ TRUST_PROXY: "10.0.0.0/33" }, "prefix length is not 0 to 32"],
    [{ TRUST_PROXY: "10.0.0.0/8/2" }, "neither an address"],
    [{ TRUST_PROXY: " , " }, "empty of addresses"],
    [{ TRUST_PROXY_HOPS: "1" }, "needs the proxies' addresses"],
    [{ TRUST_PROXY: "true", TRUST_PROXY_HOPS: "1" }, "needs the proxies' addresses"],
    [{ TRUST_PROXY: "10.0.0.5", TRUST_PROXY_HOPS: "0" }, "TRUST_PROXY_HOPS must be"],
    [{ TRUST_PROXY: "10.0.0.5", TRUST_PROXY_HOPS: "two" }, "TRUST_PROXY_HOPS must be"],
  ])("refuses %j at start", (env, message) => {
    // parseTrustProxy throws a TrustProxyError, which is not a ConfigError, so loadConfig has to
    // convert it.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it("keeps false and true as they are", () => {
    expect(loadConfig({}).trustProxy).toBe(false);
    expect(loadConfig({ TRUST_PROXY: "false" }).trustProxy).toBe(false);
    expect(loadConfig({ TRUST_PROXY: "true" }).trustProxy).toBe(true);
  });
});

describe.each(databases)("behind a proxy on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind, { env: { TRUST_PROXY: "10.0.0.5" } });
  });
  afterAll(async () => {
    await t?.close();
  });

  // The last argument is the peer and must match TRUST_PROXY above, or the forwarded address would
  // be ignored.
  const viaProxy = (client: string, identifier: string, password: string) =>
    t.call(
      "POST",
      "/v1/auth/login",
      { identifier, password, installId: "d" },
      undefined,
      {
        "x-forwarded-for": client,
      },
      "10.0.0.5",
    );

  it("counts each client behind the proxy on its own, and a direct client as itself", async () => {
    await t.signUp("owner@example.com", "the owner's words");
    // The inclusive bound sends one failure more than the constant, under different identifiers,
    // so what they share is the client address.
    for (let i = 0; i <= LOGIN_FAILS_PER_IP; i++) {
      await viaProxy("203.0.113.66", `someone${i}@example.com`, "guess");
    }
    // The password is right, so the 429 comes from the failures counted before it.
    expect((await viaProxy("203.0.113.66", "owner@example.com", "the owner's words")).status).toBe(429);
    // The proxy's own address never took a failure, and the owner's client has none of its own.
    expect((await viaProxy("198.51.100.7", "owner@example.com", "the owner's words")).status).toBe(200);
    // Naming the refused client's address without going through the proxy only counts the caller.
    const direct = await t.call(
      "POST",
      "/v1/auth/login",
      { identifier: "owner@example.com", password: "the owner's words", installId: "d" },
      undefined,
      { "x-forwarded-for": "198.51.100.7" },
      "203.0.113.66",
    );
    expect(direct.status).toBe(429);
  });
});
