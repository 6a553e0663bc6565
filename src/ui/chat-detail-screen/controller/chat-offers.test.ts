/*
 * Checks which offer amount and price label a room shows, depending on where they come from.
 * Amounts reach the room through a socket confirmation, the history reply, an offer card among the
 * loaded rows, or a local edit that may later be refused. Each test builds its own harness room
 * and mostly awaits `init()` before looking, while confirmations pass through the shared
 * `chatOfferState`, which can hold them before a room exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OldChat } from "../../../api/chat/old-chat";
import { buildOfferText } from "../../../custom/sheets/offer-text";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketListen } from "../../../socket/socket-listen";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { AD, harness, ME, page, PARTNER, serverRow } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // This state outlives a single test, so a confirmation still waiting here could be taken by the
  // next test's room.
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

describe("offers", () => {
  const text = (amount: string) =>
    buildOfferText({
      productName: "Lamp",
      productPrice: "100",
      productImage: "",
      offerAmount: amount,
      productId: AD,
    });

  it("posts one card for a confirmation that arrives twice, and takes a pending one after loading", async () => {
    const h = harness(() => page([]));
    // The offer's `userId` equals this id; the last assertion shows that a different one is
    // refused.
    SocketListen.myId = () => ME;
    const offer = { adId: AD, userId: ME, offerAmount: "120", message: text("120") };
    // No room yet: the confirmation waits for the room of its listing.
    SocketListen.onOfferConfirmed(offer);
    SocketListen.onOfferConfirmed(offer);
    await h.room.init();
    expect(h.emitted.filter((e) => e.messageType === 5)).toHaveLength(1);
    expect(h.room.currentOfferAmount).toBe("120");
    // Someone else's confirmation is never taken.
    expect(chatOfferState.accept(ME, { ...offer, userId: "other" })).toBe(false);
  });

  it("shows the standing offer the history tells of when its card lies further back than loaded", async () => {
    // Gives `serverRow` the numbers 40 down to 21, newest first like the room's list, so the
    // amount has to come from the reply itself.
    const rows = Array.from({ length: 20 }, (_, i) => serverRow(40 - i));
    const reply = (amount: string | null) =>
      new ChatOldHistoryResponseModel(
        true,
        "ok",
        "topic1",
        rows,
        true,
        null,
        false,
        PARTNER,
        amount,
      );
    const standing = harness(() => reply("175"));
    await standing.room.init();
    expect(standing.room.currentOfferAmount).toBe("175");
    // A card of mine among the rows loaded is the newest offer there is.
    const withCard = harness(() =>
      page([new OldChat({ id: "s1", senderId: ME, messageType: 5, message: text("150") })]),
    );
    // Here the amount is carried only inside the card's message text, built for 150.
    await withCard.room.init();
    expect(withCard.room.currentOfferAmount).toBe("150");
    const none = harness(() => reply(null));
    await none.room.init();
    expect(none.room.currentOfferAmount).toBeNull();
  });

  // A number becomes text and surrounding blanks go; an empty string or an object counts as no
  // offer.
  it.each([
    [175, "175"],
    [" 99.5 ", "99.5"],
    [null, null],
    ["", null],
    [{ amount: 1 }, null],
  ])("reads a reply's standing offer %j as %j", (value, amount) => {
    const reply = ChatOldHistoryResponseModel.fromJson({
      status: true,
      chat: [],
      currentOfferAmount: value,
    } as never);
    expect(reply.currentOfferAmount).toBe(amount);
  });

  it("shows an edited amount at once", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.onOfferEdited("150");
    expect(h.room.currentOfferAmount).toBe("150");
  });

  it("stops showing an edited amount the server refused, and only that amount", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.onOfferEdited("150");
    // A refusal applies only to the amount it names, so a late one for 140 cannot wipe the newer
    // 150.
    h.room.onOfferRefused("140");
    expect(h.room.currentOfferAmount).toBe("150");
    h.room.onOfferRefused("150");
    expect(h.room.currentOfferAmount).toBeNull();
  });
});

describe("the listing's price label", () => {
  it("a room opened from the inbox learns it from the listing; one handed the labels asks nothing", async () => {
    const asked: string[] = [];
    const labels = async (adId: string) => {
      asked.push(adId);
      return { fixedPriceText: "null", negotiableText: " Negotiable " };
    };
    const fromInbox = harness(() => page([]));
    fromInbox.deps.priceLabels = labels;
    await fromInbox.room.init();
    // Polled, since the label may arrive after `init()` resolves; the text "null" counts as no
    // label, leaving the trimmed negotiable text.
    await vi.waitFor(() => expect(fromInbox.room.priceLabel).toBe("Negotiable"));
    const fromListing = harness(() => page([]), { fixedPriceText: "Fixed price" });
    fromListing.deps.priceLabels = labels;
    await fromListing.room.init();
    // Both rooms share this lookup, so a request by the second would add another entry.
    expect(asked).toEqual([AD]);
    expect(fromListing.room.priceLabel).toBe("Fixed price");
  });
});
