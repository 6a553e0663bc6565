/**
 * The chat under a burst with a flaky connection: a buyer sends 5,000 messages to a seller on
 * the local marketplace server while the seller's connection is cut three times for 0.5 s.
 * The seller's side is the app's chat room, live and catching up after each reconnect. Prints
 * the messages stored, those shown in the seller's open room, and those shown twice.
 * `--messages N`, `--cuts N` and `--cut-ms N` change the burst.
 */
import { register } from "node:module";

// App code in Node: its stylesheets load as empty modules.
register("./node-app-hooks.mjs", import.meta.url);
const { runChatBurst } = await import("./chat-burst");

const args = process.argv.slice(2);
const option = (name: string, fallback: number): number => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const messages = option("--messages", 5_000);
const cuts = option("--cuts", 3);
const cutMs = option("--cut-ms", 500);

// The app's own logging stays out of the figures.
console.log = () => undefined;
console.debug = () => undefined;
const print = (line: string) => process.stdout.write(`${line}\n`);

const result = await runChatBurst({
  messages,
  cuts,
  cutMs,
  durationMs: Math.max(4_000, messages),
  settleMs: 30_000,
});
print(`Chat burst: ${messages} messages, ${cuts} cuts of ${cutMs} ms on the receiver's connection`);
print(`  messages stored          ${result.stored}`);
print(`  shown in receiver's room ${result.shown}`);
print(`  doubled                  ${result.doubled}`);
print(`  missing                  ${result.missing}`);
print(`  in the server's order    ${result.sameOrder ? "yes" : "no"}`);
print(`  reconnections            ${result.reconnects}`);
print(`  room complete after      ${Math.round(result.settledInMs)} ms from the last message`);
process.exit(result.missing === 0 && result.doubled === 0 && result.sameOrder ? 0 : 1);
