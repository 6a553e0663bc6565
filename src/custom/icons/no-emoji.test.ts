/*
 * Scans the app's own TypeScript sources line by line for emoji characters, then checks the
 * pattern itself against samples on both sides of its ranges.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SOURCE = join(import.meta.dirname, "../..");

/** Pictographs, dingbats and miscellaneous symbols, and the regional indicators of flags. */
const EMOJI = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}]/u;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out; this one holds emoji samples and would report itself.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the app's source", () => {
  it("holds no emoji: icons are drawn SVG, which every device shows", () => {
    const found = sourceFiles(SOURCE).flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .flatMap((line, index) =>
          EMOJI.test(line) ? [`${relative(SOURCE, file)}:${index + 1}: ${line.trim()}`] : [],
        ),
    );
    // Comparing with an empty list makes a failure print each offending line with its path and
    // number.
    expect(found).toEqual([]);
  });

  // The check mark is U+2713, inside the second range; the rupee sign, U+20B9, lies below both.
  it.each([
    ["a trash can", "🗑", true],
    ["a calendar", "📅", true],
    ["a flag", "🇮🇳", true],
    ["a check mark", "✓", true],
    ["Arabic text", "مرحبا", false],
    ["a currency sign", "₹", false],
  ])("finds %s: %s", (_name, text, found) => {
    expect(EMOJI.test(text)).toBe(found);
  });
});
