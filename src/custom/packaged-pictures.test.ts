/*
 * Looks for picture paths that lead nowhere: it scans the source text for quoted asset paths and
 * checks that each exists in the public folder, then does the same for the icon linked from the
 * page.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SOURCE = join(import.meta.dirname, "..");
const PUBLIC = join(import.meta.dirname, "../../public");

/**
 * Walks folders recursively and skips test files, so a path named only in a test is not required
 * to exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the packaged pictures the app names", () => {
  const named = new Set(
    sourceFiles(SOURCE).flatMap((file) =>
      [
        ...readFileSync(file, "utf8").matchAll(
          /["'`](assets\/[\w./-]+\.(?:png|svg|webp|jpe?g))["'`]/g,
        ),
      ].map((match) => match[1] as string),
    ),
  );

  // With nothing found, the next test would pass without checking a single file.
  it("are found (the scan works)", () => {
    expect(named.size).toBeGreaterThan(15);
  });

  it("all exist in the public folder", () => {
    expect([...named].filter((path) => !existsSync(join(PUBLIC, path)))).toEqual([]);
  });
});

describe("the page's icon", () => {
  it("is linked from the page and exists", () => {
    const page = readFileSync(join(import.meta.dirname, "../../index.html"), "utf8");
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(page)?.[1];
    expect(href).toBeDefined();
    expect(existsSync(join(PUBLIC, href ?? ""))).toBe(true);
  });
});
