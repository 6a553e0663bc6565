/**
 * Builds the app and prints the gzipped size of what the first screen loads (JavaScript and
 * CSS) and of each route's lazily loaded code. `--no-build` measures the existing dist/.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 170;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
}

const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Manifest;
const gz = (file: string) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk loads at once: itself, its static imports, and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return new Set();
  seen.add(key);
  const files = new Set([chunk.file, ...(chunk.css ?? [])]);
  for (const dep of chunk.imports ?? []) for (const f of closure(dep, seen)) files.add(f);
  return files;
}

// The page's entry (the messaging service worker is an entry of its own).
const entryKey =
  "index.html" in manifest ? "index.html" : Object.keys(manifest).find((k) => manifest[k]?.isEntry);
if (!entryKey) throw new Error("No entry chunk in the build manifest");
const initial = closure(entryKey);
const total = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
const initialJs = total([...initial].filter((f) => f.endsWith(".js")));
const initialCss = total([...initial].filter((f) => f.endsWith(".css")));

console.log("Initial load (gzipped)");
console.log(`  JavaScript  ${kb(initialJs)}`);
console.log(`  CSS         ${kb(initialCss)}`);
const sum = initialJs + initialCss;
console.log(
  `  total       ${kb(sum)}  (budget ${BUDGET_KB} KB: ${sum <= BUDGET_KB * 1024 ? "within" : "OVER"})`,
);

// Route names by the module their code comes from.
const pages = readFileSync("src/routes/app-pages.ts", "utf8");
const routesByModule = new Map<string, string[]>();
for (const m of pages.matchAll(
  /AppRoutes\.(\w+),\s*load: \(\) =>\s*import\("\.\.\/(ui\/[\w-]+\/route)"\)/g,
)) {
  const key = `src/${m[2]}.tsx`;
  routesByModule.set(key, [...(routesByModule.get(key) ?? []), `/${m[1]}`]);
}

console.log("\nRoute code loaded on demand (gzipped, beyond the initial load)");
const rows = Object.keys(manifest)
  .filter((k) => manifest[k]?.isDynamicEntry)
  .map((k) => {
    const own = [...closure(k)].filter((f) => !initial.has(f));
    return { key: k, size: total(own), routes: routesByModule.get(k) ?? [k] };
  })
  .sort((a, b) => b.size - a.size);
for (const row of rows) console.log(`  ${kb(row.size).padStart(9)}  ${row.routes.join(", ")}`);
