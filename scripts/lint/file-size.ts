// The size rule: no controller, view or route file of the client (src/) or the server
// (server/src/) is over 700 lines. A file past it holds concerns that stand apart and hands
// them to collaborators beside it. Tests and data tables (the seed's fixed tables) are not
// held to it.
//
// `npx tsx scripts/lint/file-size.ts` prints each file over the limit and fails when there is
// one (scripts/check.sh runs it).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const MAX_LINES = 700;

const ROOTS = ["src", "server/src"];
/** Data tables: rows and texts, not behaviour. */
const DATA_FOLDERS = ["server/src/db/seed-data/"];
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$|\.d\.ts$/;
/** The folders that hold a screen's behaviour or drawing, and the route tables. */
const HELD_FOLDERS = new Set(["controller", "view", "widget", "routes"]);
const HELD_NAME = /(^|-)(controller|view|screen)\.tsx?$|^route\.tsx?$/;

/** Whether the size rule holds `path` (relative to the repository, with "/"). */
export function isHeld(path: string): boolean {
  if (!SOURCE.test(path) || TEST.test(path)) return false;
  if (!ROOTS.some((root) => path.startsWith(`${root}/`))) return false;
  if (DATA_FOLDERS.some((folder) => path.startsWith(folder))) return false;
  const parts = path.split("/");
  const name = parts[parts.length - 1] ?? "";
  if (path.startsWith("server/src/")) return parts[2] === "routes";
  return HELD_NAME.test(name) || parts.slice(1, -1).some((folder) => HELD_FOLDERS.has(folder));
}

export interface SizedFile {
  readonly path: string;
  readonly lines: number;
}

/** The held files over the limit. */
export function oversized(files: readonly SizedFile[]): SizedFile[] {
  return files.filter((file) => file.lines > MAX_LINES && isHeld(file.path));
}

/** The number of lines of a text, as an editor counts them. */
export function lineCount(text: string): number {
  if (text === "") return 0;
  const breaks = text.split("\n").length - 1;
  return text.endsWith("\n") ? breaks : breaks + 1;
}

function sourceFiles(repo: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(repo, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...sourceFiles(repo, path));
    else if (SOURCE.test(entry.name)) found.push(path);
  }
  return found;
}

function main(): void {
  const repo = relative(process.cwd(), fileURLToPath(new URL("../..", import.meta.url))) || ".";
  const files = ROOTS.flatMap((root) => sourceFiles(repo, root)).map((path) => ({
    path: path.split(sep).join("/"),
    lines: lineCount(readFileSync(join(repo, path), "utf8")),
  }));
  const over = oversized(files);
  for (const file of over) {
    console.error(`${file.path}: ${file.lines} lines (at most ${MAX_LINES})`);
  }
  if (over.length > 0) {
    console.error(`${over.length} file(s) over ${MAX_LINES} lines: split what stands apart.`);
    process.exit(1);
  }
  console.log(`No controller, view or route file over ${MAX_LINES} lines.`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main();
