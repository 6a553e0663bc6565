/*
 * Reads the source tree as text and checks rules that hold across stylesheets and style code.
 * `filesUnder` collects the paths once, when the module loads; the two property helpers then
 * extract declarations and `var()` uses by regular expression, and the tests compare them. Each
 * rule expects an empty list, so a failure prints the offending entries.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const srcRoot = fileURLToPath(new URL("..", import.meta.url));
const themePath = join(srcRoot, "styles", "theme.css");

/**
 * Walks the folder recursively and matches the pattern against the file name alone; test files are
 * left out.
 */
function filesUnder(folder: string, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern));
    else if (pattern.test(name) && !/\.test\.tsx?$/.test(name)) found.push(path);
  }
  return found;
}

/**
 * The theme is kept apart because it is where raw colours belong; `declaredProperties` adds it
 * back for its declarations.
 */
const stylesheets = filesUnder(srcRoot, /\.css$/).filter((path) => path !== themePath);
const styleCode = filesUnder(srcRoot, /\.tsx?$/);
const read = (path: string) => readFileSync(path, "utf8");
/** Comments are left out: they may name colours and properties in prose. */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "");

/** Custom properties declared by the theme, by any stylesheet rule, or set from style code. */
function declaredProperties(): Set<string> {
  const declared = new Set<string>();
  for (const path of [themePath, ...stylesheets]) {
    for (const m of withoutComments(read(path)).matchAll(/(--[\w-]+)\s*:/g)) declared.add(m[1]!);
  }
  for (const path of styleCode) {
    // Style objects: `{ "--x": value }` and `{ ["--x" as string]: value }`.
    for (const m of read(path).matchAll(/["'`](--[\w-]+)["'`]\s*:/g)) declared.add(m[1]!);
    // The computed-key form needs its own pattern: in `["--x" as string]: value` the closing quote
    // is not followed by a colon.
    for (const m of read(path).matchAll(/\[\s*["'`](--[\w-]+)["'`]/g)) declared.add(m[1]!);
    for (const m of read(path).matchAll(/setProperty\(\s*["'`](--[\w-]+)/g)) declared.add(m[1]!);
  }
  return declared;
}

function usedProperties(): { property: string; file: string }[] {
  const used: { property: string; file: string }[] = [];
  for (const path of [...stylesheets, ...styleCode]) {
    const text = path.endsWith(".css") ? withoutComments(read(path)) : read(path);
    // A nested fallback counts too: `var(--a, var(--b))` yields both "--a" and "--b".
    for (const m of text.matchAll(/var\(\s*(--[\w-]+)/g)) {
      used.push({ property: m[1]!, file: relative(srcRoot, path) });
    }
  }
  return used;
}

describe("stylesheets", () => {
  it("use only custom properties that are declared", () => {
    const declared = declaredProperties();
    const undeclared = usedProperties().filter(({ property }) => !declared.has(property));
    expect(undeclared).toEqual([]);
  });

  it("take their colours from the theme, never a raw colour of their own", () => {
    const raw = stylesheets.flatMap((path) =>
      [...withoutComments(read(path)).matchAll(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)].map(
        (m) => `${relative(srcRoot, path)}: ${m[0]}`,
      ),
    );
    expect(raw).toEqual([]);
  });

  it("never define a custom property by itself", () => {
    // The back-reference `\1` demands the same name on both sides: `--x: var(--x, red)` is caught,
    // `--x: var(--x-dark)` is not.
    const circular = stylesheets.flatMap((path) =>
      [...withoutComments(read(path)).matchAll(/(--[\w-]+)\s*:\s*var\(\s*\1\s*[,)]/g)].map(
        (m) => `${relative(srcRoot, path)}: ${m[1]}`,
      ),
    );
    expect(circular).toEqual([]);
  });

  // Guards the other tests against passing on nothing: if the walk or a pattern stopped matching,
  // their lists would be empty as well.
  it("finds the theme's declarations and the stylesheets' uses it checks", () => {
    const declared = declaredProperties();
    expect(declared.has("--featured-tag-text")).toBe(true);
    expect(usedProperties().some(({ property }) => property === "--featured-tag-text")).toBe(true);
    expect(stylesheets.length).toBeGreaterThan(20);
  });
});
