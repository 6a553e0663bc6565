/**
 * `npm run bench`: every bench, one after another, each in a process of its own, so that one
 * that fails (or hangs past its time limit) leaves the others to run. Prints what each bench
 * prints, then a line per bench (ran, failed with its exit code, or skipped and why), and
 * exits non-zero when any failed. `--only NAME[,NAME]` runs the named benches alone.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const MINUTE_MS = 60_000;

export interface Bench {
  name: string;
  /** The script, from the repository's root. */
  script: string;
  /** What it measures, for the summary. */
  about: string;
  /** A bench may take this long; past it, its processes are ended and it counts as failed. */
  timeoutMs: number;
  /** Said when the script does not exist (yet): the bench is skipped, not failed. */
  whenMissing?: string;
}

/** The benches, in the order they run. */
export const BENCHES: readonly Bench[] = [
  {
    name: "cold-start",
    script: "scripts/bench.ts",
    about: "cold start on a slow phone network, start-up's long tasks, code sizes",
    timeoutMs: 10 * MINUTE_MS,
  },
  {
    name: "home-feed",
    script: "scripts/bench-home-feed-run.ts",
    about: "the home feed's requests in series before its grids are drawn",
    timeoutMs: 5 * MINUTE_MS,
  },
  {
    name: "chat",
    script: "scripts/bench-chat.ts",
    about: "message round trip, rows and slow frames of 5,000 messages",
    timeoutMs: 10 * MINUTE_MS,
  },
  {
    name: "chat-burst",
    script: "scripts/bench-chat-burst.ts",
    about: "a burst of chat messages over a connection that is cut",
    timeoutMs: 10 * MINUTE_MS,
  },
  {
    name: "lists",
    script: "scripts/bench-lists.ts",
    about: "a category's pages, the search, the home feed's card pictures",
    timeoutMs: 15 * MINUTE_MS,
  },
  {
    name: "long-list",
    script: "scripts/bench-long-list.ts",
    about: "10,000 listings scrolled as a grid and as a list",
    timeoutMs: 10 * MINUTE_MS,
  },
  {
    name: "reels",
    script: "scripts/bench-reels.ts",
    about: "200 reels swiped, 100 pages of the videos screen",
    timeoutMs: 15 * MINUTE_MS,
  },
];

export type Outcome =
  | { kind: "ran"; seconds: number }
  | { kind: "failed"; seconds: number; why: string }
  | { kind: "skipped"; why: string };

/** Runs one bench's script with tsx; its output goes straight to ours. */
function runScript(bench: Bench): Promise<Outcome> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return new Promise((done) => {
    // A process group of its own, so that a bench past its time goes with all it started.
    const child = spawn(join(REPO_ROOT, "node_modules/.bin/tsx"), [bench.script], {
      cwd: REPO_ROOT,
      stdio: "inherit",
      detached: true,
    });
    const endGroup = (signal: NodeJS.Signals) => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      endGroup("SIGTERM");
      setTimeout(() => endGroup("SIGKILL"), 5_000).unref();
    }, bench.timeoutMs);
    const onInterrupt = () => endGroup("SIGTERM");
    process.once("SIGINT", onInterrupt);
    child.once("error", (error) => {
      clearTimeout(timer);
      done({ kind: "failed", seconds: seconds(), why: error.message });
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      process.off("SIGINT", onInterrupt);
      // Whatever the bench left running in its group goes too.
      endGroup("SIGKILL");
      if (timedOut)
        done({
          kind: "failed",
          seconds: seconds(),
          why: `did not finish within ${bench.timeoutMs / MINUTE_MS} min`,
        });
      else if (code === 0) done({ kind: "ran", seconds: seconds() });
      else
        done({
          kind: "failed",
          seconds: seconds(),
          why: signal === null ? `exit code ${String(code)}` : `ended by ${signal}`,
        });
    });
  });
}

export async function runBench(
  bench: Bench,
  run: (bench: Bench) => Promise<Outcome> = runScript,
): Promise<Outcome> {
  if (!existsSync(join(REPO_ROOT, bench.script)))
    return { kind: "skipped", why: bench.whenMissing ?? `${bench.script} does not exist` };
  return run(bench);
}

/** Runs every bench in turn, whatever the ones before it did. */
export async function runAll(
  benches: readonly Bench[],
  run: (bench: Bench) => Promise<Outcome> = runScript,
  print: (line: string) => void = console.log,
): Promise<[Bench, Outcome][]> {
  const results: [Bench, Outcome][] = [];
  for (const bench of benches) {
    print(`\n=== ${bench.name}: ${bench.about}`);
    const outcome = await runBench(bench, run).catch((error: unknown): Outcome => ({
      kind: "failed",
      seconds: 0,
      why: error instanceof Error ? error.message : String(error),
    }));
    if (outcome.kind !== "ran") print(`=== ${bench.name} ${outcome.kind}: ${outcome.why}`);
    results.push([bench, outcome]);
  }
  return results;
}

/** The summary's lines, and whether every bench that could run ran. */
export function summary(results: readonly [Bench, Outcome][]): { lines: string[]; ok: boolean } {
  const lines = results.map(([bench, outcome]) => {
    const name = bench.name.padEnd(12);
    switch (outcome.kind) {
      case "ran":
        return `  ${name} ran in ${outcome.seconds} s`;
      case "failed":
        return `  ${name} FAILED after ${outcome.seconds} s: ${outcome.why} (${bench.script})`;
      case "skipped":
        return `  ${name} skipped: ${outcome.why}`;
    }
  });
  const failed = results.filter(([, outcome]) => outcome.kind === "failed");
  if (failed.length > 0)
    lines.push(
      `${failed.length} of ${results.length} benches failed: ${failed.map(([b]) => b.name).join(", ")}`,
    );
  return { lines, ok: failed.length === 0 };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyArg = args.indexOf("--only");
  const only = onlyArg >= 0 ? new Set((args[onlyArg + 1] ?? "").split(",")) : undefined;
  const chosen = only ? BENCHES.filter((bench) => only.has(bench.name)) : BENCHES;
  if (only && chosen.length !== only.size) {
    const known = BENCHES.map((bench) => bench.name).join(", ");
    console.error(`Unknown bench in --only; the benches are: ${known}`);
    process.exit(2);
  }
  const { lines, ok } = summary(await runAll(chosen));
  console.log("\nBenches");
  for (const line of lines) console.log(line);
  process.exitCode = ok ? 0 : 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
