/*
 * Holds the byte scanner to the verdicts of real JSON parsers. The first group compares the bytes
 * cut out for one member with a written expectation and with JSON.parse. The second asks whether a
 * text is accepted, taking Fastify's parser as the judge, over a table, shifted inserts and seeded
 * random edits. The two must agree because json-body.ts scans some bodies and gives others to
 * Fastify's parser, with the same refusals for both.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { topLevelMembers, topLevelValueBytes } from "./json-span";

describe("topLevelValueBytes", () => {
  it.each([
    ['{"installId":"a","payload":{"x":1}}', '{"x":1}'],
    ['{ "payload" : [1, {"a": "]}"}] , "z": 1 }', '[1, {"a": "]}"}]'],
    ['{"payload":"he said \\"}\\" "}', '"he said \\"}\\" "'],
    ['{"payload":{"k":"\\\\"},"after":1}', '{"k":"\\\\"}'], // an escaped backslash before a quote
    ['{"payload":1,"payload":{"last":true}}', '{"last":true}'], // duplicate keys: the last wins
    ['{"pay\\u006coad":{"escaped":"key"}}', '{"escaped":"key"}'],
    ['{"nested":{"payload":1},"payload":null}', "null"],
    ['{"payload":-12.5e3}', "-12.5e3"],
    ['{"a":"雾铃镇\\"","payload":{"镇":"铃\\\\"}}', '{"镇":"铃\\\\"}'], // multi-byte text around escapes
    ['{"other":{"payload":1}}', null],
    ["[1,2]", null],
  ])("%s", (json, expected) => {
    // A null expectation means no such top-level member; the text "null" means the member is there
    // and holds null.
    expect(topLevelValueBytes(Buffer.from(json), "payload")?.toString() ?? null).toBe(expected);
    if (expected !== null) {
      expect(JSON.parse(expected)).toEqual(JSON.parse(json).payload);
    }
  });
});

describe("topLevelMembers accepts exactly what Fastify's JSON parser accepts", () => {
  // The same two settings as in json-body.ts, so the comparison is with the parser that other
  // bodies really meet.
  const fastifyParse = Fastify().getDefaultJsonParser("error", "ignore");
  const fastifyAccepts = (bytes: Buffer) => {
    let ok = false;
    // The callback has run by the time the call returns, so `ok` can be read straight after it.
    fastifyParse({} as never, bytes as unknown as string, (error) => {
      ok = !error;
    });
    return ok;
  };
  const scanAccepts = (bytes: Buffer) => {
    try {
      topLevelMembers(bytes);
      return true;
    } catch (error) {
      // Only a SyntaxError counts as a refusal: json-body.ts turns that class from its pool into
      // the invalid-JSON error and passes others on unchanged.
      expect(error).toBeInstanceOf(SyntaxError);
      return false;
    }
  };

  // No row states its verdict; Fastify's parser supplies it.
  it.each([
    '{"a":[1,-0,0.5,1e9,1E-2,-12.5e+3,true,false,null,"",{}],"b":{"c":[[]]}}',
    ' \t\r\n{"a":1} \n',
    "\ufeff{}",
    '"just text"',
    "[1,2]",
    "0",
    '{"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D"}',
    '{"constructor":{"prototype":{}}}', // allowed: Fastify ignores constructor poisoning here
    '{"x":"__proto__","y":{"__proto":1}}',
    "",
    "{",
    '{"a":1,}',
    "[1,]",
    '{"a" 1}',
    "{a:1}",
    "{'a':1}",
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":+1}',
    '{"a":1e}',
    '{"a":-}',
    '{"a":tru}',
    '{"a":NaN}',
    '{"a":"\\x"}',
    '{"a":"\\u12g4"}',
    '{"a":"tab\there"}',
    '{"a":1}}',
    '{"a":1} 2',
    "{}\u00a0",
    '{"__proto__":{}}',
    '{"a":[{"b":{"__proto__":1}}]}',
    '{"\\u005f_proto__":1}',
  ])("%j", (text) => {
    const bytes = Buffer.from(text);
    expect(scanAccepts(bytes)).toBe(fastifyAccepts(bytes));
  });

  it("finds a quote, an escape or a control character wherever it falls in a long string", () => {
    // Long stretches of text are skipped a word at a time: each of these lands at every byte offset.
    const inserts = ['\\"', "\\\\", "\\u4e2d", "\u0001", "\t", "\n", '"', "\\x", "\u001f"];
    for (const insert of inserts) {
      // Each step moves the insert one byte with "a" and three with "雾": offset 2 puts it 2 or 6
      // bytes into the note.
      for (let offset = 0; offset < 9; offset++) {
        for (const filler of ["a", "雾"]) {
          const text = `{"installId":"d","payload":{"note":"${filler.repeat(offset)}${insert}${"铃x".repeat(20)}"}}`;
          const bytes = Buffer.from(text);
          const accepted = fastifyAccepts(bytes);
          // The text sits in both tuples so that a failure shows which input caused it.
          expect([text, scanAccepts(bytes)]).toEqual([text, accepted]);
          if (accepted)
            expect(JSON.parse(topLevelValueBytes(bytes, "payload")?.toString() ?? "")).toEqual(
              JSON.parse(text).payload,
            );
        }
      }
    }
  });

  it("agrees on thousands of mutations of a real backup", () => {
    const base = JSON.stringify({
      installId: "dev",
      baseRevision: 3,
      payload: {
        v: 2,
        n: -1.5e-3,
        cases: [{ q: "这段关系\n接下来？", cards: [{ id: "major-17", r: true }] }],
      },
    });
    const alphabet = '{}[]",:\\ -+.eE0123456789tfnrua_"\u00e9\u0001';
    // A fixed seed repeats the same 5000 texts on every run. The first draw turns 7 into
    // 1282168116, which modulo 3 is 0, so round one makes a single edit.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let rejected = 0;
    for (let round = 0; round < 5000; round++) {
      // Spreading splits by character, so an edit never cuts a Chinese character's bytes apart.
      const chars = [...base];
      for (let edits = 1 + random(3); edits > 0; edits--) {
        const at = random(chars.length);
        const kind = random(3);
        const c = alphabet[random(alphabet.length)] as string;
        if (kind === 0) chars.splice(at, 1);
        else if (kind === 1) chars.splice(at, 0, c);
        else chars[at] = c;
      }
      const bytes = Buffer.from(chars.join(""));
      const expected = fastifyAccepts(bytes);
      if (!expected) rejected++;
      expect([chars.join(""), scanAccepts(bytes)]).toEqual([chars.join(""), expected]);
    }
    expect(rejected).toBeGreaterThan(1000); // the mutations do reach invalid text
  });
});
