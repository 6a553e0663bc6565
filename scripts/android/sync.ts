/**
 * `npm run android:sync`: builds the web app for production and brings it, capacitor.config.ts
 * and every Capacitor plugin of package.json into android/ (`cap sync android`).
 *
 * The Capacitor command line needs a newer Node.js than the project's tools; when the running
 * one is older, the command runs under the registry's `node` package (fetched by npx, as any
 * other package), never a download from anywhere else.
 *
 * BRIMLOT_GOOGLE_SERVICES_JSON, when set, names the messaging service's google-services.json
 * of the Firebase project; it is copied to android/app/ (where the build reads it) and never
 * committed. `--no-build` syncs the existing dist/ without building it again.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { ANDROID_DIR, CAP_NODE_MAJOR, CAP_NODE_PACKAGE, REPO_ROOT } from "./android-project";

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: REPO_ROOT, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`android sync: ${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

/** The command that runs the Capacitor command line with a Node.js it accepts. */
function capCommand(nodeVersion: string, capArgs: string[]): [string, string[]] {
  const cli = join("node_modules", "@capacitor", "cli", "bin", "capacitor");
  const major = Number(nodeVersion.replace(/^v/, "").split(".")[0]);
  if (major >= CAP_NODE_MAJOR) return [process.execPath, [cli, ...capArgs]];
  return ["npx", ["--yes", "-p", CAP_NODE_PACKAGE, "node", cli, ...capArgs]];
}

function main(): void {
  const args = process.argv.slice(2);
  if (!args.includes("--no-build")) run("npx", ["vite", "build", "--logLevel", "warn"]);
  const [command, capArgs] = capCommand(process.version, ["sync", "android"]);
  run(command, capArgs);
  const services = process.env.BRIMLOT_GOOGLE_SERVICES_JSON;
  if (services) {
    if (!existsSync(services)) {
      console.error(`android sync: BRIMLOT_GOOGLE_SERVICES_JSON names no file`);
      process.exit(1);
    }
    copyFileSync(services, join(ANDROID_DIR, "app", "google-services.json"));
    console.log("android sync: google-services.json copied into android/app");
  }
}

main();
