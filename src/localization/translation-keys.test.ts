/*
 * Scans the app's own source for quoted translation keys and compares them with the English and
 * Arabic seed tables, so a key used on a screen without a text in both fails here.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../server/src/db/seed-data/english-texts";

const SOURCE = join(import.meta.dirname, "..");

/** The app's source files that screens draw from (tests and the development kit left out). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "dev" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the translation keys the app looks up", () => {
  // A key counts when the whole literal is one: "txtCancel" matches, "txt_cancel" or a key built
  // with `${}` does not.
  const keys = new Set(
    sourceFiles(SOURCE).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/["'`]((?:txt|des|tx)[A-Z][A-Za-z0-9]*)["'`]/g)].map(
        (match) => match[1] as string,
      ),
    ),
  );

  // Without this floor, an empty scan would let the next test pass.
  it("are found in quite a few places (the scan works)", () => {
    expect(keys.size).toBeGreaterThan(300);
  });

  it("are all in the English table and in the Arabic one", () => {
    const missing = [...keys].filter((key) => !(key in ENGLISH_TEXTS) || !(key in ARABIC_TEXTS));
    expect(missing).toEqual([]);
  });
});
