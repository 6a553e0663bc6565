// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { AppRoutes } from "../../routes/app-routes";
import { attachOfferChannel, type OfferChannel } from "../../socket/offer-channel";
import { MakeAnOfferBottomSheet } from "./make-an-offer-bottom-sheet";

/**
 * Covers the offer form from typing an amount to what happens after sending, with a recording
 * channel in place of the real-time one. A new offer opens the conversation above the sheet, while
 * an edit closes the sheet and calls back. Refused amounts and refused sends both leave the sheet
 * open. The helper returns small actions that find their elements anew on each call, so they stay
 * usable across renders.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

afterEach(() => {
  cleanup();
  nav.reset();
});

const product = {
  productName: "Red bike",
  receiverId: "u1",
  adId: "66f",
  profileImage: "",
  productImage: "a.jpg",
  productPrice: "150",
};

/** A channel that records what it sends and refuses while `down`. */
function channel() {
  const sent: Readonly<Record<string, unknown>>[] = [];
  // Kept in an object so that a test can bring the channel down or up while the sheet is already
  // open.
  const state = { down: false };
  return {
    sent,
    state,
    offerPlacedMessage: vi.fn((payload: Readonly<Record<string, unknown>>) => {
      // A refused payload is not recorded, so the sent list counts accepted offers only.
      if (state.down) return false;
      sent.push(payload);
      return true;
    }),
  };
}

function open(
  options: {
    channel?: OfferChannel;
    initialAmount?: string;
    onOfferEdited?: (amount: number) => void;
  } = {},
) {
  act(() => {
    MakeAnOfferBottomSheet.show({
      ...product,
      // The price is a number here and the string "150" in the product, which shows later which of
      // the two the conversation receives.
      listing: () => ({ sellerName: "Sam", title: "Red bike", price: 150, listingType: 1 }),
      ...options,
    });
  });
  const field = () => host.top().getByTestId("offer-amount") as HTMLInputElement;
  return {
    field,
    type: (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } })),
    send: () => act(() => void fireEvent.click(host.top().getByRole("button", { name: "Send" }))),
  };
}

describe("MakeAnOfferBottomSheet", () => {
  // Separators are dropped rather than read as decimals, so "1,5.0" leaves the digits 150; leading
  // zeros go, a lone zero empties the field, and a tenth digit is cut off.
  it.each([
    ["0012", "12"],
    ["0", ""],
    ["1,5.0", "150"],
    ["1234567890", "123456789"],
  ])("keeps %s as the whole amount %s", (typed, shown) => {
    const sheet = open();
    sheet.type(typed);
    expect(sheet.field().value).toBe(shown);
  });

  it("emits offerPlaced once and opens the conversation, closing beneath it when that closes", async () => {
    const socket = channel();
    const sheet = open({ channel: socket });
    sheet.type("120");
    const button = host.top().getByRole("button", { name: "Send" });
    // The sending flag is a ref set synchronously, so the second click is stopped even before a
    // render, and it stays set after a successful send.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(socket.sent).toEqual([
      {
        userId: null,
        adId: "66f",
        offerAmount: "120",
        message:
          "productName: Red bike, productPrice: 150, productImage: a.jpg, offerAmount: 120, message: 2, productId: 66f",
      },
    ]);
    expect(nav.currentRoute).toBe(AppRoutes.chatDetailScreenView);
    // Name, title and price come from the listing, hence the numeric 150, while the ad and
    // receiver ids come from the product.
    expect(nav.topPage()?.args).toMatchObject({
      name: "Sam",
      adId: "66f",
      receiverId: "u1",
      productName: "Red bike",
      productPrice: 150,
      listingType: 1,
      chatWithSeller: true,
    });
    // The one overlay left is the offer sheet, which closes only when the conversation's
    // navigation promise resolves.
    expect(host.overlays()).toHaveLength(1);
    act(() => void nav.back());
    await settle();
    expect(host.overlays()).toHaveLength(0);
  });

  it.each([
    ["an edit", true, 0],
    ["a new offer", false, 1],
  ])("%s sheet closes on a drag down from its top: %s", (_name, edit, left) => {
    // The edit callback is what switches the mode and makes the sheet draggable; an initial amount
    // alone would not.
    open(edit ? { initialAmount: "5", onOfferEdited: () => undefined } : {});
    const zone = host.top().getByText(edit ? "Edit Offer" : "Make an Offer");
    fireEvent.pointerDown(zone, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 300 });
    act(() => void fireEvent.pointerUp(zone, { pointerId: 1, clientY: 300 }));
    expect(host.overlays()).toHaveLength(left);
  });

  it("in edit mode closes first, then calls back with the amount", async () => {
    const socket = channel();
    const order: string[] = [];
    const sheet = open({
      channel: socket,
      initialAmount: "80",
      // The overlay count is read inside the callback, so "0 open" proves that the close came
      // first.
      onOfferEdited: (amount) => order.push(`edited ${amount} with ${host.overlays().length} open`),
    });
    sheet.type("95");
    sheet.send();
    await settle();
    expect(order).toEqual(["edited 95 with 0 open"]);
    expect(socket.sent[0]).toMatchObject({ offerAmount: "95" });
    expect(nav.currentRoute).not.toBe(AppRoutes.chatDetailScreenView);
  });

  it.each([
    ["an empty field", undefined, "Please enter offer price"],
    ["an unedited decimal amount", "15.0", "Enter a valid whole amount"],
  ])("refuses %s without sending", async (_name, initial, message) => {
    const socket = channel();
    const sheet = open({
      channel: socket,
      ...(initial !== undefined ? { initialAmount: initial, onOfferEdited: () => undefined } : {}),
    });
    sheet.send();
    await settle();
    expect(host.top().getByRole("alert").textContent).toBe(message);
    expect(socket.offerPlacedMessage).not.toHaveBeenCalled();
  });

  it("keeps the sheet and the amount while the channel is down, and sends once it is back", async () => {
    const socket = channel();
    socket.state.down = true;
    const sheet = open({ channel: socket });
    sheet.type("99");
    sheet.send();
    await settle();
    expect(host.toastTexts()).toEqual(["Something went wrong. Please try again."]);
    expect(sheet.field().value).toBe("99");
    socket.state.down = false;
    // The refusal cleared the sending flag, otherwise this second attempt would be ignored.
    sheet.send();
    await settle();
    expect(socket.sent).toHaveLength(1);
    expect(nav.currentRoute).toBe(AppRoutes.chatDetailScreenView);
  });

  it("refuses plainly, keeping the amount, while the socket is not connected", async () => {
    attachOfferChannel(undefined);
    // No channel is passed, so the sheet asks for the attached one at each send, and a channel
    // attached after opening is picked up.
    const sheet = open();
    sheet.type("42");
    sheet.send();
    await settle();
    expect(host.toastTexts()).toEqual(["Something went wrong. Please try again."]);
    expect(sheet.field().value).toBe("42");
    expect(host.overlays()).toHaveLength(1);

    const socket = channel();
    attachOfferChannel(socket);
    sheet.send();
    await settle();
    // The attachment is shared beyond this sheet, so it is undone before the assertion, which
    // could otherwise fail and leave it in place.
    attachOfferChannel(undefined);
    expect(socket.sent).toHaveLength(1);
  });
});
