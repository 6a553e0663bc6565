/**
 * Prints the one line CI reads, "N passed, N failed", from the unit and browser test
 * reports. A missing report counts as one failure: a runner that crashed must not pass.
 */
import { existsSync, readFileSync } from "node:fs";

interface Counts {
  passed: number;
  failed: number;
}

function read(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

export function unitCounts(report: unknown): Counts {
  const r = report as { numPassedTests?: number; numFailedTests?: number } | undefined;
  if (!r || typeof r.numPassedTests !== "number") return { passed: 0, failed: 1 };
  return { passed: r.numPassedTests, failed: r.numFailedTests ?? 0 };
}

export function browserCounts(report: unknown): Counts {
  const s = (report as { stats?: Record<string, number> } | undefined)?.stats;
  if (!s || typeof s.expected !== "number") return { passed: 0, failed: 1 };
  return { passed: s.expected + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

const isMain = process.argv[1]?.endsWith("summary.ts");
if (isMain) {
  const parts: Counts[] = [];
  for (const arg of process.argv.slice(2)) {
    const [kind, path] = arg.split("=");
    if (!kind || !path) continue;
    parts.push(kind === "unit" ? unitCounts(read(path)) : browserCounts(read(path)));
  }
  const passed = parts.reduce((n, c) => n + c.passed, 0);
  const failed = parts.reduce((n, c) => n + c.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
}
