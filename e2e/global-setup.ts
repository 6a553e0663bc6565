import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Every worker starts a stack of its own (the `stack` fixture in fixtures.ts). Their dev
 * servers share the pre-bundled dependencies in node_modules/.vite: they are bundled here,
 * once, before any worker starts, so that no two dev servers write them at the same time.
 */
export default function globalSetup(): void {
  execFileSync(join(REPO_ROOT, "node_modules/.bin/vite"), ["optimize", "--logLevel", "error"], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "ignore", "inherit"],
  });
}
