/*
 * Puts a harness room through a picture upload that the server turns down, checking the row list,
 * the toasts and what was emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SendImageAudioModel } from "../model/send-image-audio-model";
import { harness, page } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

describe("photos", () => {
  it("removes the pending row and tells the user when the upload is refused", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    // The null chat makes `sendImageMessage` drop its pending row and stop before `emitFor`; its
    // toast is a fixed text, not this reply's sentence.
    h.deps.upload = async () => new SendImageAudioModel(false, "The file is not a picture.", null);
    await h.room.sendImageMessage({ file: new Blob(["x"]), name: "a.png" }, null);
    expect(h.room.oldChatList).toHaveLength(0);
    expect(h.toasts).toHaveLength(1);
    expect(h.emitted).toHaveLength(0);
  });
});
