// Which hops of X-Forwarded-For the server believes. The per-IP limits are only as good as this: a
// setting that trusts too little makes every client the proxy's one address, one that trusts too much
// lets a client name its own address. A bare hop count is never enough on its own: a client that
// reaches the server directly would simply send that many addresses of its choosing.
import net from "node:net";

export interface ProxyTrust {
  /** The proxies' own addresses and CIDR ranges, as written in TRUST_PROXY. */
  addresses: readonly string[];
  /** At most this many proxies in a row are believed; null believes every listed one. */
  hops: number | null;
}

export type TrustProxySetting = boolean | ProxyTrust;

export class TrustProxyError extends Error {
  override name = "TrustProxyError";
}

const EXAMPLE = "TRUST_PROXY=10.0.0.5 (or a range such as 10.0.0.0/8, comma-separated for several)";

/** The family of an address, or null when it is not one; "::ffff:10.0.0.5" reads as IPv4. */
function plainAddress(address: string): { address: string; family: "ipv4" | "ipv6" } | null {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  const bare = mapped?.[1] ?? address;
  const version = net.isIP(bare);
  if (version === 4) return { address: bare, family: "ipv4" };
  if (version === 6) return { address: bare, family: "ipv6" };
  return null;
}

function addEntry(list: net.BlockList, entry: string): void {
  const [host = "", prefix, ...rest] = entry.split("/");
  const plain = plainAddress(host);
  if (!plain || rest.length > 0) {
    throw new TrustProxyError(`TRUST_PROXY holds "${entry}", which is neither an address nor a CIDR range`);
  }
  if (prefix === undefined) {
    list.addAddress(plain.address, plain.family);
    return;
  }
  const bits = plain.family === "ipv4" ? 32 : 128;
  if (!/^\d{1,3}$/.test(prefix) || Number(prefix) > bits) {
    throw new TrustProxyError(`TRUST_PROXY holds "${entry}", whose prefix length is not 0 to ${bits}`);
  }
  list.addSubnet(plain.address, Number(prefix), plain.family);
}

/** Reads TRUST_PROXY and TRUST_PROXY_HOPS; every other form stops the start with what to set instead. */
export function parseTrustProxy(raw: string | null, rawHops: string | null): TrustProxySetting {
  const hops = rawHops === null ? null : /^\d+$/.test(rawHops) ? Number(rawHops) : Number.NaN;
  if (hops !== null && !(hops >= 1 && hops <= 32)) {
    throw new TrustProxyError(`TRUST_PROXY_HOPS must be a whole number from 1 to 32, got "${rawHops}"`);
  }
  if (raw === null || raw === "false") {
    if (hops !== null) {
      throw new TrustProxyError(`TRUST_PROXY_HOPS needs the proxies' addresses too: set ${EXAMPLE}`);
    }
    return false;
  }
  if (raw === "true") {
    if (hops !== null) {
      throw new TrustProxyError(`TRUST_PROXY_HOPS needs the proxies' addresses, not true: set ${EXAMPLE}`);
    }
    return true;
  }
  if (/^\d+$/.test(raw)) {
    throw new TrustProxyError(
      `TRUST_PROXY=${raw} is a hop count, which would let a client that reaches the server directly ` +
        `name its own address: set ${EXAMPLE}, and TRUST_PROXY_HOPS=${raw} if only that many of them ` +
        "may be believed",
    );
  }
  const addresses = raw
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (addresses.length === 0) throw new TrustProxyError(`TRUST_PROXY is empty of addresses: set ${EXAMPLE}`);
  // Fails here, at start, on any entry that is not an address or a range.
  for (const entry of addresses) addEntry(new net.BlockList(), entry);
  return { addresses: Object.freeze(addresses), hops };
}

/**
 * Fastify's trust function for a setting: called with each address of the chain from the socket's
 * peer (hop 0) outwards, it tells whether that address is a proxy whose X-Forwarded-For entry may be
 * believed.
 */
export function trustFunction(setting: ProxyTrust): (address: string, hop: number) => boolean {
  const list = new net.BlockList();
  for (const entry of setting.addresses) addEntry(list, entry);
  const limit = setting.hops ?? Number.POSITIVE_INFINITY;
  return (address, hop) => {
    if (hop >= limit) return false;
    const plain = plainAddress(address);
    return plain !== null && list.check(plain.address, plain.family);
  };
}
