/*
 * Feeds the runner made-up benches and a fake run function, so no bench process starts, then
 * checks the outcomes and the summary built from them. Results go from runAll to summary in the
 * order the benches were given, which is why lines can be checked by index. The last test reads
 * the real bench table instead and runs nothing.
 */
import { describe, expect, it } from "vitest";
import { BENCHES, runAll, summary, type Bench, type Outcome } from "./bench-all";

/**
 * The default script has to exist on disk: runBench looks for the file before calling the run
 * function, and a wrong path would turn the outcome into "skipped".
 */
const bench = (name: string, script = `scripts/bench.ts`): Bench => ({
  name,
  script,
  about: name,
  timeoutMs: 1000,
});

describe("the bench runner", () => {
  it("runs every bench after one fails, names it and fails the run", async () => {
    const ran: string[] = [];
    const run = async (b: Bench): Promise<Outcome> => {
      ran.push(b.name);
      if (b.name === "second") return { kind: "failed", seconds: 1, why: "exit code 1" };
      // A rejection, unlike the returned failure above, reaches runAll's catch, which records it
      // as failed with 0 seconds and this message.
      if (b.name === "third") throw new Error("could not start");
      return { kind: "ran", seconds: 1 };
    };
    const results = await runAll(
      [bench("first"), bench("second"), bench("third"), bench("fourth")],
      run,
      () => undefined,
    );
    expect(ran).toEqual(["first", "second", "third", "fourth"]);
    const { lines, ok } = summary(results);
    expect(ok).toBe(false);
    expect(lines.at(-1)).toBe("2 of 4 benches failed: second, third");
    expect(lines[1]).toContain("FAILED after 1 s: exit code 1 (scripts/bench.ts)");
    expect(lines[2]).toContain("could not start");
  });

  it("skips a bench whose script is not there, with its note, and still passes", async () => {
    const missing = { ...bench("later", "scripts/no-such-bench.ts"), whenMissing: "not yet" };
    const results = await runAll(
      [missing, bench("first")],
      async () => ({ kind: "ran", seconds: 2 }),
      () => undefined,
    );
    expect(results.map(([, outcome]) => outcome.kind)).toEqual(["skipped", "ran"]);
    const { lines, ok } = summary(results);
    expect(ok).toBe(true);
    expect(lines[0]).toContain("skipped: not yet");
  });

  it("lists every bench script of the tree, the chat burst among them", () => {
    const names = BENCHES.map((b) => b.name);
    // `--only` compares the number of benches chosen with the number of names asked for, so a
    // shared name would make a valid request look unknown.
    expect(new Set(names).size).toBe(names.length);
    expect(BENCHES.map((b) => b.script)).toEqual(
      expect.arrayContaining([
        "scripts/bench.ts",
        "scripts/bench-home-feed-run.ts",
        "scripts/bench-chat.ts",
        "scripts/bench-chat-burst.ts",
        "scripts/bench-lists.ts",
        "scripts/bench-long-list.ts",
        "scripts/bench-reels.ts",
      ]),
    );
  });
});
