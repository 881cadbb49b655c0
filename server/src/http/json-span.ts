// Checks a JSON body and finds where its top-level members' values sit, in one pass over the UTF-8 bytes
// without building a single object: every byte of a multi-byte character is ≥ 0x80, so the ASCII
// structure of JSON can be scanned without decoding. The backup is stored exactly as the client sent it,
// so a 2 MiB payload is never parsed into objects, serialised or even transcoded on the way in, and goes
// back out the same way. What it accepts is what JSON.parse accepts after the bytes are decoded.

/**
 * The scanner as one self-contained function, with nothing from outside it but Buffer, so that its source
 * also runs on the worker threads of scan-pool.ts.
 */
export function spanScanner() {
  const PADDING = 8;
  const QUOTE = 0x22;
  const BACKSLASH = 0x5c;
  const COMMA = 0x2c;
  const COLON = 0x3a;
  const OPEN_BRACE = 0x7b;
  const CLOSE_BRACE = 0x7d;
  const OPEN_BRACKET = 0x5b;
  const CLOSE_BRACKET = 0x5d;
  const MINUS = 0x2d;
  const PLUS = 0x2b;
  const DOT = 0x2e;
  const ZERO = 0x30;
  const NINE = 0x39;

  const isSpace = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
  const isDigit = (c: number | undefined) => c !== undefined && c >= ZERO && c <= NINE;
  const isHex = (c: number | undefined) =>
    c !== undefined && ((c >= ZERO && c <= NINE) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66));

  /** Escapes JSON allows after a backslash, besides \u: " \ / b f n r t. */
  const SIMPLE_ESCAPE = new Uint8Array(128);
  for (const c of '"\\/bfnrt') SIMPLE_ESCAPE[c.charCodeAt(0)] = 1;

  const PROTO = "__proto__";

  function fail(at: number): never {
    throw new SyntaxError(`invalid JSON at byte ${at}`);
  }

  function skipWhitespace(json: Uint8Array, at: number): number {
    let i = at;
    while (isSpace(json[i])) i++;
    return i;
  }

  /** Whether the last string skipped had an escape in it. */
  let escaped = false;

  /**
   * The scanned copy as 32-bit words, for skipping the plain stretches of strings four bytes at a time:
   * backups are mostly text, and most of their bytes sit inside strings.
   */
  let words = new Uint32Array(0);

  /**
   * Whether any of the four bytes of `word` is a quote, a backslash or a control character (< 0x20): the
   * usual tests for a zero byte (of the word xor the byte) and for a byte below a bound, which are exact
   * for whether any byte matches.
   */
  function special(word: number): boolean {
    const quote = word ^ 0x22222222;
    const backslash = word ^ 0x5c5c5c5c;
    const control = (word - 0x20202020) & ~word;
    return (
      ((control | ((quote - 0x01010101) & ~quote) | ((backslash - 0x01010101) & ~backslash)) & 0x80808080) !==
      0
    );
  }

  /** `at` is on an opening quote; returns the index just past the closing one. */
  function skipString(json: Uint8Array, at: number): number {
    escaped = false;
    let i = at + 1;
    for (;;) {
      // Whole words that hold nothing special; the scan's copy is padded, so a word never runs past it.
      if ((i & 3) === 0) {
        let w = i >>> 2;
        while (!special(words[w] as number)) w++;
        i = w << 2;
      }
      const c = json[i] as number;
      if (c === QUOTE) return i + 1;
      if (c === BACKSLASH) {
        escaped = true;
        const e = json[i + 1] as number;
        if (e === 0x75) {
          if (!(isHex(json[i + 2]) && isHex(json[i + 3]) && isHex(json[i + 4]) && isHex(json[i + 5])))
            fail(i);
          i += 6;
        } else if (e < 128 && SIMPLE_ESCAPE[e] === 1) {
          i += 2;
        } else {
          fail(i);
        }
        continue;
      }
      // Raw control characters are not allowed in JSON text (the zeros after the end among them); anything
      // from 0x80 up is part of a character.
      if (c < 0x20) fail(i);
      i++;
    }
  }

  function skipNumber(json: Uint8Array, at: number): number {
    let i = at;
    if (json[i] === MINUS) i++;
    if (json[i] === ZERO) i++;
    else if (isDigit(json[i])) while (isDigit(json[i])) i++;
    else fail(i);
    if (json[i] === DOT) {
      i++;
      if (!isDigit(json[i])) fail(i);
      while (isDigit(json[i])) i++;
    }
    if (json[i] === 0x65 || json[i] === 0x45) {
      i++;
      if (json[i] === PLUS || json[i] === MINUS) i++;
      if (!isDigit(json[i])) fail(i);
      while (isDigit(json[i])) i++;
    }
    return i;
  }

  function skipWord(json: Uint8Array, at: number, word: string): number {
    for (let k = 0; k < word.length; k++) if (json[at + k] !== word.charCodeAt(k)) fail(at + k);
    return at + word.length;
  }

  /**
   * Object keys named __proto__ are refused, as Fastify's own parser refuses them. Called right after the
   * key was skipped, so `escaped` still tells about it.
   */
  function checkKey(json: Buffer, start: number, end: number): void {
    const length = end - start;
    if (escaped) {
      if (length > PROTO.length + 2 && JSON.parse(json.toString("utf8", start, end)) === PROTO) fail(start);
    } else if (length === PROTO.length + 2) {
      for (let k = 0; k < PROTO.length; k++) if (json[start + 1 + k] !== PROTO.charCodeAt(k)) return;
      fail(start);
    }
  }

  /** One value starting at `at` (after whitespace), checked to its end; returns the index past it. */
  function skipValue(json: Buffer, at: number): number {
    const c = json[at];
    if (c === QUOTE) return skipString(json, at);
    if (c === OPEN_BRACE || c === OPEN_BRACKET) return skipContainer(json, at);
    if (c === 0x74) return skipWord(json, at, "true");
    if (c === 0x66) return skipWord(json, at, "false");
    if (c === 0x6e) return skipWord(json, at, "null");
    return skipNumber(json, at);
  }

  /** An object or array with everything inside it, without recursion so depth costs no stack. */
  function skipContainer(json: Buffer, at: number): number {
    // The open containers: true for an object, false for an array.
    const open: boolean[] = [];
    let i = at;
    for (;;) {
      // Here i is on the start of a value.
      const c = json[i];
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        const isObject = c === OPEN_BRACE;
        open.push(isObject);
        i = skipWhitespace(json, i + 1);
        if (json[i] === (isObject ? CLOSE_BRACE : CLOSE_BRACKET)) {
          open.pop();
          i++;
        } else {
          if (isObject) i = skipKey(json, i);
          continue;
        }
      } else {
        i = skipValue(json, i);
      }
      // After a value: a comma and the next member, or the end of the innermost container.
      for (;;) {
        if (open.length === 0) return i;
        i = skipWhitespace(json, i);
        const isObject = open[open.length - 1] as boolean;
        if (json[i] === COMMA) {
          i = skipWhitespace(json, i + 1);
          if (isObject) i = skipKey(json, i);
          break;
        }
        if (json[i] !== (isObject ? CLOSE_BRACE : CLOSE_BRACKET)) fail(i);
        open.pop();
        i++;
      }
    }
  }

  /** `at` is where a key must start; returns where its value starts. */
  function skipKey(json: Buffer, at: number): number {
    if (json[at] !== QUOTE) fail(at);
    const end = skipString(json, at);
    checkKey(json, at, end);
    const i = skipWhitespace(json, end);
    if (json[i] !== COLON) fail(i);
    return skipWhitespace(json, i + 1);
  }

  function scanMembers(json: Buffer, length: number): Map<string, [number, number]> | null {
    let i = 0;
    if (json[0] === 0xef && json[1] === 0xbb && json[2] === 0xbf) i = 3;
    i = skipWhitespace(json, i);
    if (json[i] !== OPEN_BRACE) {
      if (skipWhitespace(json, skipValue(json, i)) !== length) fail(i);
      return null;
    }
    const members = new Map<string, [number, number]>();
    i = skipWhitespace(json, i + 1);
    if (json[i] === CLOSE_BRACE) i++;
    else {
      for (;;) {
        if (json[i] !== QUOTE) fail(i);
        const keyEnd = skipString(json, i);
        checkKey(json, i, keyEnd);
        const rawKey = json.toString("utf8", i, keyEnd);
        const name = rawKey.includes("\\") ? (JSON.parse(rawKey) as string) : rawKey.slice(1, -1);
        i = skipWhitespace(json, keyEnd);
        if (json[i] !== COLON) fail(i);
        i = skipWhitespace(json, i + 1);
        const valueEnd = skipValue(json, i);
        members.delete(name);
        members.set(name, [i, valueEnd]);
        i = skipWhitespace(json, valueEnd);
        if (json[i] === COMMA) {
          i = skipWhitespace(json, i + 1);
          continue;
        }
        if (json[i] !== CLOSE_BRACE) fail(i);
        i++;
        break;
      }
    }
    if (skipWhitespace(json, i) !== length) fail(i);
    return members;
  }
  /**
   * Checks that `body` is one valid JSON document and returns where its top-level members' values sit,
   * as [name, start, end], or null when the top level is not an object. Like JSON.parse, the last of
   * duplicate keys wins. Throws a SyntaxError when the text is not valid JSON.
   */
  function topLevelSpans(body: Uint8Array): [string, number, number][] | null {
    // The scan runs on a copy with zero bytes after the end: a zero is invalid wherever the scanner
    // looks, so the end needs no bounds checks, and V8 keeps its fast loads, which reads past the end
    // would cost. A buffer of its own starts at offset 0 of its memory, so the word view lines up.
    const memory = new ArrayBuffer((body.length + PADDING) & ~3);
    const json = Buffer.from(memory);
    json.set(body);
    words = new Uint32Array(memory);
    try {
      const members = scanMembers(json, body.length);
      return members && [...members].map(([name, [start, end]]) => [name, start, end]);
    } finally {
      words = new Uint32Array(0);
    }
  }

  return { topLevelSpans };
}

const scanner = spanScanner();

/** The members of `body`'s top-level object as views of their values' bytes (see `topLevelSpans`). */
export function membersFromSpans(
  body: Buffer,
  spans: [string, number, number][] | null,
): Map<string, Buffer> | null {
  if (spans === null) return null;
  const views = new Map<string, Buffer>();
  for (const [name, start, end] of spans) views.set(name, body.subarray(start, end));
  return views;
}

/**
 * Checks that `json` is one valid JSON document and returns its top-level members, each the bytes of its
 * value (views, not copies), or null when the top level is not an object. Like JSON.parse, the last of
 * duplicate keys wins. Throws a SyntaxError when the text is not valid JSON.
 */
export function topLevelMembers(body: Buffer): Map<string, Buffer> | null {
  return membersFromSpans(body, scanner.topLevelSpans(body));
}

/** The bytes of the value of `key` in the top-level object of `json`, or null when there is none. */
export function topLevelValueBytes(json: Buffer, key: string): Buffer | null {
  return topLevelMembers(json)?.get(key) ?? null;
}
