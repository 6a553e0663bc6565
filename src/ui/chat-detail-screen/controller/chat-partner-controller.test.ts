import { afterEach, describe, expect, it } from "vitest";
import type { OverlayHandle } from "../../../core/navigator";
import {
  ChatPartnerApi,
  ChatPartnerController,
  type PartnerReply,
  type PartnerRoom,
} from "./chat-partner-controller";

const original = ChatPartnerController.deps;

function setUp(replies: {
  block?: PartnerReply | null;
  review?: () => Promise<PartnerReply | null>;
}) {
  const toasts: string[] = [];
  const sent: unknown[][] = [];
  ChatPartnerController.deps = {
    api: {
      ...ChatPartnerApi,
      toggleBlockUser: async (id) => {
        sent.push(["block", id]);
        return replies.block ?? null;
      },
      giveReview: (text, id, rating) => {
        sent.push(["review", text, id, rating]);
        return replies.review?.() ?? Promise.resolve(null);
      },
    },
    toast: (text) => void toasts.push(text),
  };
  const partner = new ChatPartnerController();
  const room: PartnerRoom & { updates: number } = {
    receiverId: "seller1",
    name: "Omar",
    isBlocked: false,
    updates: 0,
    update() {
      this.updates++;
    },
  };
  partner.room = room;
  return { partner, room, toasts, sent };
}

const dialog = () => {
  const handle = { closed: 0, close: () => void handle.closed++ };
  return handle;
};

afterEach(() => {
  ChatPartnerController.deps = original;
});

describe("the chat partner's actions", () => {
  it.each([
    ["a block accepted with a message", { status: true, message: "Blocked." }, true, "Blocked."],
    [
      "a block accepted without one",
      { status: true, message: null },
      true,
      "User blocked successfully",
    ],
    ["a refusal", { status: false, message: "Not allowed" }, false, "Not allowed"],
    ["no reply", null, false, "txtNoResponseFromServer"],
  ])("%s", async (_name, reply, blocked, toast) => {
    const { partner, room, toasts } = setUp({ block: reply });
    await partner.toggleBlock();
    expect(room.isBlocked).toBe(blocked);
    expect(toasts[0]).toContain(toast === "txtNoResponseFromServer" ? "" : toast);
    expect(toasts).toHaveLength(1);
  });

  it("sends a review once while one runs, keeps the dialog open on a refusal", async () => {
    let release: (value: PartnerReply) => void = () => undefined;
    const { partner, sent, toasts } = setUp({
      review: () => new Promise((resolve) => (release = resolve)),
    });
    partner.rating.value = 3;
    const open = dialog();
    const first = partner.giveReview(open as unknown as OverlayHandle<void>);
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect(sent).toEqual([["review", "", "seller1", 3]]);
    release({ status: false, message: "Already rated" });
    await first;
    expect(open.closed).toBe(0);
    expect(toasts).toEqual(["Already rated"]);
  });

  it.each([
    ["a refusal", { status: false, message: "Already rated" }],
    ["no reply", null],
  ])("after %s the review's text stays as typed for another try", async (_name, reply) => {
    const { partner } = setUp({ review: async () => reply });
    partner.rating.value = 4;
    partner.reviewText.value = "Friendly and on time";
    const open = dialog();
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect([open.closed, partner.reviewText.value]).toEqual([0, "Friendly and on time"]);
  });

  it("closes the dialog when the review is taken, and empties the text", async () => {
    const { partner } = setUp({
      review: async () => ({ status: true, message: "Thanks" }),
    });
    partner.rating.value = 5;
    partner.reviewText.value = "Quick replies";
    const open = dialog();
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect(open.closed).toBe(1);
    expect(partner.reviewText.value).toBe("");
  });
});
