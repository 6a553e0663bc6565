/*
 * Feeds hand-written multipart bodies to the disposition watch, cut at different places, and
 * checks that its verdict never depends on the cuts. Only the body named "sound" may pass; the
 * others each hold one part the watch must report. A bare event emitter plays the request stream,
 * so each chunk is handled before the next is sent.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { watchDispositions } from "./multipart-form";

const B = "----brimlot-split";
/**
 * The line break ending each part also belongs to the next delimiter, which is matched as "\r\n--"
 * plus the boundary.
 */
const named = (name: string, value: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The sound body repeats the boundary with an empty header block in its epilogue, which must not
 * count as a part.
 */
const BODIES = {
  sound: `preamble\r\n${named("title", "Desk")}${named("categoryId", "c1")}--${B}--\r\nepilogue --${B}\r\n\r\n`,
  "a part without the header": `${named("title", "Desk")}--${B}\r\nContent-Type: text/plain\r\n\r\nc1\r\n--${B}--\r\n`,
  "a part with no headers": `--${B}\r\n\r\nc1\r\n${named("title", "Desk")}--${B}--\r\n`,
  "an attachment": `${named("title", "Desk")}--${B}\r\ncontent-disposition: attachment; name="x"\r\n\r\nc1\r\n--${B}--\r\n`,
};

/** Whether the watch finds a part without a form-data disposition in `body` sent in `chunks`. */
function seenIn(body: string, cuts: number[]): boolean {
  const stream = new EventEmitter() as unknown as NodeJS.ReadableStream;
  const watch = watchDispositions(stream, B);
  const bytes = Buffer.from(body);
  let from = 0;
  // The body's length, added last, sends the remainder; a cut at 0 gives an empty first chunk.
  for (const cut of [...cuts, bytes.length]) {
    (stream as unknown as EventEmitter).emit("data", bytes.subarray(from, cut));
    from = cut;
  }
  watch.stop();
  return watch.seen();
}

describe("the watch for parts the form parser would skip", () => {
  it.each(Object.entries(BODIES))("%s, cut in two at every byte", (name, body) => {
    // Collecting the failing cuts makes a failure show every bad position.
    const wrong: number[] = [];
    for (let cut = 0; cut <= body.length; cut++) {
      if (seenIn(body, [cut]) !== (name !== "sound")) wrong.push(cut);
    }
    expect(wrong).toEqual([]);
  });

  it("a body sent a byte at a time", () => {
    for (const [name, body] of Object.entries(BODIES)) {
      // For three bytes the cuts 0, 1, 2 give an empty chunk, then three single bytes.
      const cuts = Array.from({ length: body.length }, (_, i) => i);
      expect([name, seenIn(body, cuts)]).toEqual([name, name !== "sound"]);
    }
  });
});
