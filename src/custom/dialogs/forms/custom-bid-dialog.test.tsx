// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { Rx } from "../../../core/rx";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { Translations } from "../../../localization/translation-table";
import { setCurrentSettings } from "../../../services/settings-state";
import {
  CustomBidDialog,
  type BidDialogController,
  type CustomBidDialogProps,
} from "./custom-bid-dialog";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";

let host: ReturnType<typeof renderOverlayHost>;

/** Behaves like the listing screen's controller: closes the dialog once the server answered. */
function controller(result = true) {
  // Takes the field's text at the moment of each send, so a test can check what would be
  // submitted, not what was typed.
  const calls: string[] = [];
  const c: BidDialogController = {
    bidAmount: new Rx(""),
    placeBidApiCall: vi.fn(async (dialog: OverlayHandle<void>) => {
      calls.push(c.bidAmount.value);
      // Keeps the request pending for a timer turn, so a second tap can arrive while it still
      // runs.
      await new Promise((resolve) => setTimeout(resolve, 0));
      dialog.close();
      return result;
    }),
  };
  return { c, calls };
}

beforeEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  // Read as its user reads it: a control that showed its key would not be found.
  Translations.addTranslations({ en_US: { ...ENGLISH_TEXTS } });
  setCurrentSettings({ currency: { symbol: "$" } });
  host = renderOverlayHost();
});

// Settings and nav outlive a test, so the symbol and a dialog left open are removed before the
// next one starts.
afterEach(() => {
  setCurrentSettings(undefined);
  cleanup();
  nav.reset();
});

/**
 * The props come last, so a test overrides just the values it names. The default lastBid "0" means
 * nobody has bid, which makes the price of 1000 the amount to beat.
 */
function open(c: BidDialogController, props: Partial<CustomBidDialogProps> = {}) {
  act(() => {
    CustomBidDialog.show({
      title: "Vintage camera",
      price: "1000",
      image: "uploads/camera.jpg",
      address: "Pune",
      auctionEnd: "2099-01-01T00:00:00Z",
      lastBid: "0",
      description: "Works well",
      controller: c,
      ...props,
    });
  });
}

/**
 * Looks the input up anew at each call, so it is the one in the dialog now on top, also after a
 * reopening.
 */
const field = () =>
  host.top().getByRole("textbox", { name: "Ask for a bid price" }) as HTMLInputElement;
/**
 * Replaces the whole text in one change, as a paste over it would; it does not append to what the
 * field holds.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const submit = async () => {
  act(() => fireEvent.click(host.top().getByRole("button", { name: "Submit bid" })));
  await settle();
};

describe("CustomBidDialog", () => {
  // The last bid "0" is a non-empty text, so its row is drawn and reads "No Bid". The price is the
  // raw text after the symbol, "$1000", while the toasts group it as "$1,000".
  it("shows the listing, a countdown and No Bid when nobody has bid", () => {
    const { c } = controller();
    open(c);
    expect(host.top().getByText("$1000")).toBeTruthy();
    expect(host.top().getByText("No Bid")).toBeTruthy();
    expect(host.top().getByRole("timer").textContent).toMatch(/days left/);
    // Drawn by the kit's image view (with its placeholder while loading and on failure).
    const picture = document.querySelector(".route-top .bid-dialog-image.custom-image-view");
    expect(picture?.querySelector("img")?.getAttribute("src")).toBe(
      "http://127.0.0.1:5100/uploads/camera.jpg",
    );
  });

  it("refuses a bid equal to the price, keeping the dialog and the amount", async () => {
    const { c } = controller();
    open(c);
    type("1000");
    await submit();
    expect(host.toastTexts()).toEqual([
      "Your bid must be higher than the Current price (\u2066$1,000\u2069).",
    ]);
    expect(c.placeBidApiCall).not.toHaveBeenCalled();
    expect(field().value).toBe("1000");
    expect(host.overlays()).toHaveLength(1);
  });

  it("compares with the last bid, and sends a higher one in its plain form", async () => {
    const { c, calls } = controller();
    open(c, { lastBid: "1500" });
    expect(host.top().getByText("$ 1500")).toBeTruthy();
    type("1500");
    await submit();
    expect(host.toastTexts()).toEqual([
      "Your bid must be higher than the Last bid (\u2066$1,500\u2069).",
    ]);
    // checkBid turns "0001501" into "1501", and the dialog writes that back to bidAmount before it
    // calls placeBidApiCall, so the recorded text is the plain form.
    type("0001501");
    await submit();
    expect(calls).toEqual(["1501"]);
    expect(host.overlays()).toHaveLength(0);
  });

  it.each(["0", "000", ""])("asks for an amount for %j", async (input) => {
    const { c } = controller();
    open(c);
    type(input);
    await submit();
    expect(host.toastTexts()).toEqual(["Please enter your bid amount"]);
  });

  it("takes only digits", () => {
    const { c } = controller();
    open(c);
    type("12ab-3 4567");
    expect(field().value).toBe("1234567");
  });

  it("reads an Arabic keyboard's digits as the same digits", () => {
    const { c } = controller();
    open(c);
    type("٥٠٠");
    expect([field().value, c.bidAmount.value]).toEqual(["500", "500"]);
    type("۱۲۳۴");
    expect(field().value).toBe("1234");
  });

  it("follows the screen's last bid: a newer one is shown and is the one to beat", async () => {
    const lastBid = new Rx<string | null>("1500");
    const { c, calls } = controller();
    // The copy shares bidAmount and the mock with c, so calls would still record a send. The
    // controller's lastBid takes precedence over the prop.
    open({ ...c, lastBid }, { lastBid: "1500" });
    expect(host.top().getByTestId("bid-dialog-last-bid").textContent).toBe("$ 1500");
    // Another buyer's bid, learnt from the reload after a refusal.
    act(() => {
      lastBid.value = "1800";
    });
    expect(host.top().getByTestId("bid-dialog-last-bid").textContent).toBe("$ 1800");
    // 1600 beats the 1500 given at opening but not 1800, so the refusal proves that the newer bid
    // is the one compared.
    type("1600");
    await submit();
    expect(host.toastTexts()).toEqual([
      "Your bid must be higher than the Last bid (\u2066$1,800\u2069).",
    ]);
    expect(calls).toEqual([]);
  });

  it("keeps the amount and says so when more than nine digits come (a paste)", async () => {
    const { c } = controller();
    open(c);
    type("12345");
    // Ten digits are refused as a whole, not cut to nine, so 12345 stays; being above 1000, it is
    // then sent.
    type("1234567890");
    expect(field().value).toBe("12345");
    expect(host.toastTexts()).toEqual(["A bid has at most 9 digits"]);
    await submit();
    expect(c.placeBidApiCall).toHaveBeenCalledTimes(1);
  });

  it("sends one bid for a double tap", async () => {
    const { c } = controller(false);
    // With no last bid and an empty price the reference is 0, so 5 passes the check and nothing
    // but the busy guard can hold back the second tap.
    open(c, { lastBid: null, price: "" });
    type("5");
    const button = host.top().getByRole("button", { name: "Submit bid" });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(c.placeBidApiCall).toHaveBeenCalledTimes(1);
  });

  // The text is held by the controller's bidAmount, not by the dialog, so opening again with the
  // same controller brings 1200 back.
  it("the amount outlives the dialog", () => {
    const { c } = controller();
    open(c);
    type("1200");
    act(() => void nav.handleSystemBack());
    open(c);
    expect(field().value).toBe("1200");
  });
});
