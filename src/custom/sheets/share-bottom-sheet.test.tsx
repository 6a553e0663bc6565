// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../config/app-config";
import { nav } from "../../core/navigator";
import { DeepLinkServices } from "../../deep-link/deep-link-services";
import { ShareManager } from "../../deep-link/share-manager";
import { createFakeClipboard } from "../../platform/clipboard/fake";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import {
  ShareBottomSheet,
  shareImageUrl,
  shareLinkOf,
  type ShareOutcome,
} from "./share-bottom-sheet";

/**
 * Covers the share sheet from opening to outcome, plus the two helpers that build the link and the
 * picture address. Most tests call `open()`, pick a row with `choose()` or dismiss the sheet, wait
 * with `settle()`, then read the outcome, the toasts and the fake clipboard. Link building and
 * sharing are spied on, so the tests decide what they return.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

afterEach(() => {
  cleanup();
  nav.reset();
  // The spies replace methods on shared objects; without restoring them, one test's fixed link
  // would leak into the next.
  vi.restoreAllMocks();
});

const target = { id: "66f", image: "uploads/a.jpg", pageRoutes: "Product", sellerName: "Ann" };

/**
 * The outcome is handed back as a function because it changes after `open` returns: it reads
 * "pending" until the promise from `show` resolves, and a plain property would stay at that first
 * value.
 */
function open() {
  const clipboard = createFakeClipboard();
  let outcome: ShareOutcome | "pending" = "pending";
  act(
    () => void ShareBottomSheet.show({ ...target, clipboard }).then((value) => (outcome = value)),
  );
  return { clipboard, outcome: () => outcome };
}

function choose(name: string) {
  act(() => fireEvent.click(host.top().getByRole("button", { name })));
}

describe("ShareBottomSheet", () => {
  it("copies the generated link, closing the sheet before the toast", async () => {
    vi.spyOn(DeepLinkServices, "onGenerateLink").mockReturnValue("https://x.test/l?id=66f");
    const run = open();
    choose("Copy link");
    // Checked before settling: the sheet goes at once on the click, while the copy and its toast
    // wait for the `closed` promise.
    expect(host.overlays()).toHaveLength(0);
    expect(host.toastTexts()).toEqual([]);
    await settle();
    expect(run.clipboard.text).toBe("https://x.test/l?id=66f");
    expect(host.toastTexts()).toEqual(["Link copied to clipboard"]);
    expect(run.outcome()).toBe("copied");
  });

  it.each([
    [
      "fails",
      () =>
        vi.spyOn(DeepLinkServices, "onGenerateLink").mockImplementation(() => {
          // `shareLinkOf` catches this and falls through to the web address. The blank link in the
          // next case gets there too, since it is trimmed to an empty string first.
          throw new Error("not ready");
        }),
    ],
    ["is empty", () => vi.spyOn(DeepLinkServices, "onGenerateLink").mockReturnValue(" ")],
  ])("copies the web address when the link %s", async (_name, arrange) => {
    arrange();
    const run = open();
    choose("Copy link");
    await settle();
    expect(run.clipboard.text).toBe(`https://${AppConfig.webHost}/share?type=Product&id=66f`);
  });

  it("builds a fallback link the app's own link handler opens, the id encoded", async () => {
    vi.spyOn(DeepLinkServices, "onGenerateLink").mockReturnValue("");
    // The id holds a space and an ampersand on purpose. Unencoded, the `&` would end the parameter
    // early and the id would read back as "a 1"; encoded as `a%201%26x` it survives the round trip
    // through `URL`.
    const link = shareLinkOf({ id: "a 1&x", pageRoutes: "Service" });
    expect(link).toBe(`https://${AppConfig.webHost}/share?type=Service&id=a%201%26x`);
    const query = new URL(link).searchParams;
    expect([query.get("type"), query.get("id")]).toEqual(["Service", "a 1&x"]);
  });

  it("reports a refused clipboard instead of a copied link", async () => {
    vi.spyOn(DeepLinkServices, "onGenerateLink").mockReturnValue("https://x.test/l");
    const run = open();
    // Set after the sheet opens but before the row is chosen, as the write happens only once the
    // sheet has closed.
    run.clipboard.failNext(new Error("denied"));
    choose("Copy link");
    await settle();
    expect(run.outcome()).toBe("copyFailed");
    expect(host.toastTexts()).toEqual(["Something went wrong. Please try again."]);
  });

  it("hands the values and the server address of the picture to the share manager", async () => {
    const shareContent = vi.spyOn(ShareManager, "shareContent").mockResolvedValue();
    const run = open();
    choose("Share");
    await settle();
    // Matched loosely because the share call also gets a `subject`. The stored path has no leading
    // slash, so one is put between it and the base address.
    expect(shareContent).toHaveBeenCalledWith(
      expect.objectContaining({ ...target, imageUrl: `${AppConfig.apiBaseUrl}/uploads/a.jpg` }),
    );
    expect(run.outcome()).toBe("shared");
    expect(host.overlays()).toHaveLength(0);
  });

  it("closes when dragged down, sharing nothing", async () => {
    const run = open();
    const zone = host.top().getByTestId("share-sheet");
    // A downward drag of 200 pixels, from 100 to 300, on the sheet's own element, which carries
    // the drag zone attribute.
    fireEvent.pointerDown(zone, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 300 });
    act(() => void fireEvent.pointerUp(zone, { pointerId: 1, clientY: 300 }));
    await settle();
    expect(run.outcome()).toBe("dismissed");
  });

  it("shares nothing when dismissed", async () => {
    const shareContent = vi.spyOn(ShareManager, "shareContent").mockResolvedValue();
    const run = open();
    // Closing by the barrier passes neither "copy" nor "share", so `show` falls through to
    // "dismissed".
    act(() => fireEvent.click(host.barrier()));
    await settle();
    expect(run.outcome()).toBe("dismissed");
    expect(shareContent).not.toHaveBeenCalled();
  });

  it.each([
    ["", null],
    ["https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    ["http://cdn.test/a.jpg", "http://cdn.test/a.jpg"],
    ["/a.jpg", `${AppConfig.apiBaseUrl}/a.jpg`],
  ])("resolves the picture %j as %j", (image, expected) => {
    // An empty image gives null rather than the bare server address, and the leading slash of
    // "/a.jpg" is stripped so the joined address has no double slash.
    expect(shareImageUrl(image)).toBe(expected);
  });
});
