/** Runs the home feed's cold-start bench in Node, with the hooks that let app code load in Node. */
import { register } from "node:module";

register("./node-app-hooks.mjs", import.meta.url);

const { printHomeFeedCriticalPath } = await import("./bench-home-feed");
await printHomeFeedCriticalPath();
