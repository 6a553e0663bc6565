import { Capacitor } from "@capacitor/core";
import type { SystemUi } from "./types";
import { createCapacitorSystemUi } from "./capacitor";
import { createWebSystemUi } from "./web";

let shared: SystemUi | undefined;

/**
 * The app's system bars, made on first use (only the full-screen video screens use them, so
 * start-up does not carry them): the Android shell's status bar, else the browser's.
 */
export function systemUi(): SystemUi {
  shared ??= Capacitor.isNativePlatform() ? createCapacitorSystemUi() : createWebSystemUi();
  return shared;
}
