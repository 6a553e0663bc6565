/** Where the Android project keeps what the app's checks and scripts read and write. */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const ANDROID_DIR = join(REPO_ROOT, "android");
export const ANDROID_MAIN = join(ANDROID_DIR, "app/src/main");
export const ANDROID_RES = join(ANDROID_MAIN, "res");
export const ANDROID_MANIFEST = join(ANDROID_MAIN, "AndroidManifest.xml");

/** The Node.js major the Capacitor command line needs, and the registry package that brings it. */
export const CAP_NODE_MAJOR = 22;
export const CAP_NODE_PACKAGE = "node@22.24.0";
