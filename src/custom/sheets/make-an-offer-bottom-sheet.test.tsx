// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import { MakeAnOfferBottomSheet, type OfferSendAction } from "./make-an-offer-bottom-sheet";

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

function open(onSend: OfferSendAction, initialAmount?: string) {
  act(() => {
    MakeAnOfferBottomSheet.show({
      ...product,
      onSend,
      ...(initialAmount !== undefined ? { initialAmount, editing: true } : {}),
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
  it.each([
    ["0012", "12"],
    ["0", ""],
    ["1,5.0", "150"],
    ["1234567890", "123456789"],
  ])("keeps %s as the whole amount %s", (typed, shown) => {
    const sheet = open(() => true);
    sheet.type(typed);
    expect(sheet.field().value).toBe(shown);
  });

  it("sends the offer card text once, then closes", async () => {
    const onSend = vi.fn(() => true);
    const sheet = open(onSend);
    sheet.type("120");
    sheet.send();
    sheet.send();
    await settle();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith({
      text: "productName: Red bike, productPrice: 150, productImage: a.jpg, offerAmount: 120, message: 2, productId: 66f",
      amount: 120,
    });
    expect(host.overlays()).toHaveLength(0);
  });

  it.each([
    ["an empty field", undefined, "Please enter offer price"],
    ["an unedited decimal amount", "15.0", "Enter a valid whole amount"],
  ])("refuses %s without sending", async (_name, initial, message) => {
    const onSend = vi.fn(() => true);
    const sheet = open(onSend, initial);
    sheet.send();
    await settle();
    expect(host.top().getByRole("alert").textContent).toBe(message);
    expect(onSend).not.toHaveBeenCalled();
  });

  it("keeps the sheet and the amount after a refused send, and sends again later", async () => {
    const onSend = vi.fn<OfferSendAction>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const sheet = open(onSend);
    sheet.type("99");
    sheet.send();
    await settle();
    expect(host.toastTexts()).toEqual(["Something went wrong. Please try again."]);
    expect(sheet.field().value).toBe("99");
    sheet.send();
    await settle();
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(host.overlays()).toHaveLength(0);
  });
});
