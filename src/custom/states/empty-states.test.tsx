// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { Translations } from "../../localization/translation-table";
import { DisableWhen } from "../layout/disable-when";
import { renderWithOverlays, resetOverlays } from "../layout/kit-test-host";
import { LoadingWidget } from "./loading-widget";
import { NoDataFound } from "./no-data-found";
import { PaginationCardShimmer } from "./pagination-card-shimmer";
import { ProgressDialog } from "./progress-dialog";
import { ReportReasonShimmer } from "./report-reason-shimmer";

// Translations are global, so the table and the locale are both cleared, or later tests would read
// the German title. The tree is unmounted first, so the resets do not redraw it.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
  Translations.clearTranslations();
  Translations.setLocale(null);
});

/**
 * The path doubles as a key: NoDataFound picks its standard title and subtitle by it.
 */
const PRODUCT = "assets/images/no_product_found.png";

describe("NoDataFound", () => {
  it("shows the standard title and subtitle of a standard image, not the text", () => {
    render(<NoDataFound image={PRODUCT} text="Nothing here" height={180} />);
    expect(screen.getByRole("heading").textContent).toBe("No Data Found");
    expect(
      screen.getByText("There\u2019s nothing to show here yet. Check back later for updates."),
    ).toBeTruthy();
    expect(screen.queryByText("Nothing here")).toBeNull();
  });

  it("keeps the standard subtitle under a title override, and drops an empty subtitle", () => {
    const { container, rerender } = render(
      <NoDataFound image="assets/images/no_chat_found.png" title="No chats yet" height={160} />,
    );
    expect(screen.getByRole("heading").textContent).toBe("No chats yet");
    expect(
      screen.getByText("Your inbox is empty. Start a conversation to connect with others."),
    ).toBeTruthy();
    // An empty subtitle is an explicit wish for none, unlike an absent one, which gave the
    // standard sentence above.
    rerender(<NoDataFound image="assets/images/no_chat_found.png" subtitle="" height={160} />);
    expect(container.querySelector(".no-data-found__subtitle")).toBeNull();
  });

  it("crops the illustration into a box of the given height", () => {
    const { container } = render(<NoDataFound image={PRODUCT} height={180} />);
    const box = container.querySelector<HTMLElement>(".no-data-found__crop");
    const image = container.querySelector<HTMLElement>(".no-data-found__image");
    expect(box?.style.height).toBe("180px");
    // The image is 1.445 times as high as the box: 180 gives 260.1. Shifted up by 42.4, it loses
    // that much at the top and 37.7 at the bottom. With one digit, toBeCloseTo accepts a
    // difference under 0.05.
    expect(parseFloat(image?.style.height ?? "")).toBeCloseTo(260.1, 1);
    expect(parseFloat(image?.style.top ?? "")).toBeCloseTo(-42.4, 1);
  });

  it("uses the plain layout with the text for any other image", () => {
    render(
      <NoDataFound image="assets/images/no_foun_blog_image.png" text="No blogs" height={140} />,
    );
    expect(screen.getByText("No blogs")).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("shows the translation, and the English fallback where it is missing or is the key", () => {
    // A German title under en_US proves that it came from the table and not from the English
    // fallback. The subtitle's value equals its key, which counts as untranslated, so the English
    // sentence is expected.
    Translations.addTranslations({
      en_US: {
        txtNoAdsFoundTitle: "Keine Anzeigen",
        txtNoAdsFoundSubtitle: "txtNoAdsFoundSubtitle",
      },
    });
    Translations.setLocale({ languageCode: "en", countryCode: "US" });
    render(<NoDataFound image="assets/images/empty_my_ads_image.png" height={150} />);
    expect(screen.getByRole("heading").textContent).toBe("Keine Anzeigen");
    expect(
      screen.getByText("No ads are available right now. Check back soon for new listings."),
    ).toBeTruthy();
  });
});

describe("shimmers", () => {
  it("give the pagination card its height and inset", () => {
    const { container } = render(
      <PaginationCardShimmer height={110} inset={{ start: 14, end: 14, bottom: 10 }} />,
    );
    const outer = screen.getByTestId("pagination-card-shimmer");
    // Start and end land on logical paddings and bottom on the physical one; the height goes to
    // the inner card, not to the padded box.
    expect(outer.style.paddingInlineStart).toBe("14px");
    expect(outer.style.paddingBottom).toBe("10px");
    expect(container.querySelector<HTMLElement>(".kit-shimmer")?.style.height).toBe("110px");
  });

  it("draw six report-reason rows", () => {
    const { container } = render(<ReportReasonShimmer />);
    expect(container.querySelectorAll(".report-reason-shimmer__row")).toHaveLength(6);
  });
});

describe("LoadingWidget", () => {
  it("opens as a dialog that neither the barrier nor the back key closes", async () => {
    renderWithOverlays(null);
    let handle!: ReturnType<typeof LoadingWidget.show>;
    // Awaiting act lets the dialog render before the first query. The handle is assigned inside
    // the callback, hence the definite assignment mark on its declaration.
    await act(async () => {
      handle = LoadingWidget.show();
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // Both ways out are tried before the check, so either one closing the dialog fails the test.
    act(() => {
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      nav.handleSystemBack();
    });
    expect(handle.isOpen).toBe(true);
    // Closing through the handle works where the tap and the back key did not, so whoever opens
    // the widget has to keep the handle.
    act(() => handle.close());
    expect(screen.queryByTestId("loading-widget")).toBeNull();
  });
});

describe("DisableWhen and ProgressDialog", () => {
  it("let no tap or focus through while set", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <DisableWhen disabled>
        <button type="button" onClick={onTap}>
          Post
        </button>
      </DisableWhen>,
    );
    // While disabled, the test checks the inert attribute and not a click; in a browser inert
    // keeps both pointer and focus out of the subtree. The click comes after the switch, and its
    // count of one shows that the button works again.
    expect(container.querySelector("[inert]")).toBeTruthy();
    rerender(
      <DisableWhen disabled={false}>
        <button type="button" onClick={onTap}>
          Post
        </button>
      </DisableWhen>,
    );
    expect(container.querySelector("[inert]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("blocks the screen while busy and hands it back when idle", () => {
    const { container, rerender } = render(
      <ProgressDialog busy barrierOpacity={0.5} barrierColor="#000000">
        <input aria-label="Title" />
      </ProgressDialog>,
    );
    expect(screen.getByTestId("progress-dialog-barrier")).toBeTruthy();
    // The content is still rendered under the barrier, only inert; a barrier alone would stop taps
    // but not keyboard focus.
    expect(container.querySelector(".progress-dialog__content")?.hasAttribute("inert")).toBe(true);
    rerender(
      <ProgressDialog busy={false}>
        <input aria-label="Title" />
      </ProgressDialog>,
    );
    expect(screen.queryByTestId("progress-dialog-barrier")).toBeNull();
    expect(container.querySelector(".progress-dialog__content")?.hasAttribute("inert")).toBe(false);
  });
});
