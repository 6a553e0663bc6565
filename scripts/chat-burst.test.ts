/*
 * Runs one real-time burst through a local server and compares the receiver's room with the stored
 * conversation.
 */
import { describe, expect, it, vi } from "vitest";
import { runChatBurst } from "./chat-burst";

describe("a burst with the receiver's connection cut three times", () => {
  it("leaves the receiver's open room equal to what is stored, in order, nothing doubled", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // A message is due about every 17 ms (5000 / 300), and the cuts fall before indexes 75, 150
    // and 225, so each 500 ms hold spans roughly 30 messages.
    const result = await runChatBurst({ messages: 300, cuts: 3, cutMs: 500, durationMs: 5_000 });
    expect(result.reconnects).toBeGreaterThanOrEqual(3);
    expect(result).toMatchObject({ missing: 0, doubled: 0, sameOrder: true });
    expect(result.shown).toBe(result.stored);
  }, 60_000);
});
