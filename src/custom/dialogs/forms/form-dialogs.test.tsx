// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { Rx } from "../../../core/rx";
import { Translations } from "../../../localization/translation-table";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import {
  createFakeOutsideLinks,
  type FakeOutsideLinks,
} from "../../../platform/outside-links/fake";
import { Database } from "../../../utils/database";
import { setWebPorts } from "../../web/web-ports";
import {
  ChooseNumberDialog,
  openDialerOutside,
  type ChooseNumberController,
} from "./choose-number-dialog";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";
import { REVIEW_MAX_LENGTH, ReviewDialog, type ReviewDialogController } from "./review-dialog";
import { SendMailDialog, openEmailOutside, type SendMailController } from "./send-mail-dialog";

/**
 * A test may render a second host halfway through, so the helpers below read this binding when
 * they are called and not when they are defined.
 */
let host: ReturnType<typeof renderOverlayHost>;
let links: FakeOutsideLinks;

// With the translation table emptied, a text looked up by key alone shows the key itself, such as
// "txtSubmit", while a text with a fallback shows its English words. The expectations below rely
// on both. The new key-value store keeps a demoUser flag set by one test out of the next.
beforeEach(async () => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  host = renderOverlayHost();
  Database.attach(await createFakeKeyValueStore().open("GetStorage"));
  links = createFakeOutsideLinks();
  setWebPorts({ outsideLinks: links });
});

// The ports, the rendered tree and the navigator are shared by the whole module, so an overlay
// left open here would otherwise be the top one in the next test.
afterEach(() => {
  setWebPorts({ outsideLinks: undefined });
  cleanup();
  nav.reset();
});

/**
 * Looks only inside the topmost overlay, and searches anew on each call, so it also works after a
 * dialog has been closed and opened again.
 */
const button = (name: string | RegExp) => host.top().getByRole("button", { name });

describe("ReviewDialog", () => {
  // Starts with three stars and an old text on purpose: a test that sees no stars then proves that
  // opening the dialog reset them. Its giveReview closes the dialog but leaves the text alone, so
  // any clearing comes from the dialog's own code.
  function chat(): ReviewDialogController & { sent: [number, string][] } {
    const sent: [number, string][] = [];
    const c = {
      sent,
      rating: new Rx(3),
      reviewText: new Rx("left from before"),
      otherPartyName: "  Asha  ",
      giveReview: vi.fn(async (dialog: OverlayHandle<void>) => {
        // The values are copied before the close, because closing leads to the review text being
        // cleared.
        sent.push([c.rating.value, c.reviewText.value]);
        dialog.close();
      }),
    };
    return c;
  }

  const box = () => host.top().getByRole("textbox", { name: "Review" }) as HTMLTextAreaElement;

  it("speaks of the buyer when a seller rates a buyer, else of the seller", () => {
    const seller = chat();
    act(() => void ReviewDialog.show(seller));
    expect(host.top().getByText("How was your experience with this seller?")).toBeTruthy();
    // The first dialog is still open at this point. Unmounting it, resetting the navigator and
    // rendering a new host make sure that the next top overlay is the buyer's dialog.
    cleanup();
    nav.reset();
    host = renderOverlayHost();
    const buyer = { ...chat(), otherPartyIsBuyer: true };
    act(() => void ReviewDialog.show(buyer));
    expect(host.top().getByText("How was your experience with the buyer?")).toBeTruthy();
    expect(box().placeholder).toBe("Share your experience with this buyer");
  });

  // The submit button stays pressable without a rating; the refusal comes as a toast, and the
  // controller is not reached.
  it("opens with no stars and asks for one before sending", async () => {
    const c = chat();
    act(() => void ReviewDialog.show(c));
    // The controller holds the name with blanks around it, and the dialog shows it trimmed.
    expect(host.top().getByText("Asha")).toBeTruthy();
    expect(
      host
        .top()
        .getAllByRole("radio")
        .map((s) => s.getAttribute("aria-checked")),
    ).toEqual(["false", "false", "false", "false", "false"]);
    act(() => fireEvent.click(button("txtSubmit")));
    await settle();
    expect(host.toastTexts()).toEqual(["Please select a star rating"]);
    expect(c.giveReview).not.toHaveBeenCalled();
  });

  it("sends four stars with an empty text", async () => {
    const c = chat();
    act(() => void ReviewDialog.show(c));
    // Opening resets the stars but not the text, so the box still holds "left from before" and has
    // to be emptied by hand to test a review without words.
    act(() => fireEvent.change(box(), { target: { value: "" } }));
    act(() => fireEvent.click(host.top().getByRole("radio", { name: "4 / 5" })));
    act(() => fireEvent.click(button("txtSubmit")));
    await settle();
    expect(c.sent).toEqual([[4, ""]]);
    expect(host.overlays()).toHaveLength(0);
  });

  it("counts user-perceived characters and refuses more than the limit", () => {
    const c = chat();
    act(() => void ReviewDialog.show(c));
    act(() => fireEvent.change(box(), { target: { value: "Great 👨‍👩‍👧‍👦" } }));
    // "Great " counts six and the family emoji one, although that emoji is built from several code
    // points; hence 7.
    expect(host.top().getByText("7/500")).toBeTruthy();
    // 520 characters go in and the first 500 reach the controller: the input is cut, not rejected.
    act(() => fireEvent.change(box(), { target: { value: "é".repeat(REVIEW_MAX_LENGTH + 20) } }));
    expect(c.reviewText.value).toBe("é".repeat(REVIEW_MAX_LENGTH));
  });

  it("Cancel and the back key clear the text", async () => {
    const c = chat();
    act(() => void ReviewDialog.show(c));
    act(() => fireEvent.change(box(), { target: { value: "typed" } }));
    act(() => fireEvent.click(button("txtCancel")));
    // No settling is needed here, since the Cancel handler clears the text itself in the same
    // turn.
    expect(c.reviewText.value).toBe("");
    act(() => void ReviewDialog.show(c));
    act(() => fireEvent.change(box(), { target: { value: "typed again" } }));
    // The back key does not pass through the Cancel handler. The text is cleared when the handle's
    // closed promise resolves, so the test has to settle before it looks.
    act(() => void nav.handleSystemBack());
    await settle();
    expect(c.reviewText.value).toBe("");
  });

  it("sends nothing for the demo account", async () => {
    await Database.set("demoUser", true);
    const c = chat();
    act(() => void ReviewDialog.show(c));
    // A rating must be chosen first, because the missing-stars check comes before the demo check
    // and would show its own toast instead.
    act(() => fireEvent.click(host.top().getByRole("radio", { name: "5 / 5" })));
    act(() => fireEvent.click(button("txtSubmit")));
    await settle();
    expect(c.giveReview).not.toHaveBeenCalled();
    expect(host.toastTexts()).toEqual(["txtThisIsDemoUser"]);
  });
});

describe("SendMailDialog", () => {
  // The spy wraps the real openEmailOutside, so a test can check the arguments the dialog passes
  // as well as the link that reaches the fake port.
  function contact(): SendMailController {
    return {
      emailAddress: new Rx("support@brimlot.app"),
      subject: new Rx(""),
      description: new Rx(""),
      openEmail: vi.fn(openEmailOutside),
    };
  }
  const input = (name: string) => host.top().getByRole("textbox", { name }) as HTMLInputElement;

  // The address is filled in and the description typed, which leaves one message. The single-alert
  // query would throw if a second field complained too.
  it("stays with the subject's message when the subject is empty", async () => {
    const c = contact();
    act(() => void SendMailDialog.show(c));
    act(() => fireEvent.change(input("txtDescription"), { target: { value: "Hello" } }));
    act(() => fireEvent.click(button("txtSendEmail")));
    await settle();
    expect(host.top().getByRole("alert").textContent).toBe("txtPleaseEnterSubject");
    expect(c.openEmail).not.toHaveBeenCalled();
    expect(host.overlays()).toHaveLength(1);
    expect(input("txtEmailAddress").readOnly).toBe(true);
  });

  it("closes, then hands the trimmed message to the mail app", async () => {
    const c = contact();
    act(() => void SendMailDialog.show(c));
    act(() => fireEvent.change(input("txtSubject"), { target: { value: " Refund & help " } }));
    act(() => fireEvent.change(input("txtDescription"), { target: { value: "Order 12\nthanks" } }));
    act(() => fireEvent.click(button("txtSendEmail")));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    // The blanks around the subject are gone, while the line break inside the description is kept.
    expect(c.openEmail).toHaveBeenCalledWith(
      "Order 12\nthanks",
      "Refund & help",
      "support@brimlot.app",
    );
    // An unencoded "&" in the subject would start a new field of the mailto query, so it must
    // arrive as %26; the line break becomes %0A.
    expect(links.opened).toEqual([
      "mailto:support@brimlot.app?subject=Refund%20%26%20help&body=Order%2012%0Athanks",
    ]);
  });
});

describe("ChooseNumberDialog", () => {
  function contact(): ChooseNumberController {
    // The index starts at -1, which matches no number, so a checked first tile shows that the
    // dialog picked it by itself.
    const c: ChooseNumberController = {
      chosenNumberIndex: new Rx(-1),
      selectNumber: (index) => {
        c.chosenNumberIndex.value = index;
      },
      openDialer: vi.fn(openDialerOutside),
    };
    return c;
  }
  // The second number carries brackets, blanks and a hyphen to show that they are dropped from the
  // tel link but kept in what openDialer receives.
  const numbers = ["+91 98765 43210", "+1 (555) 010-0100"];

  it("starts on the first number, moves the choice and calls the chosen one", async () => {
    const c = contact();
    act(() => void ChooseNumberDialog.show(c, numbers));
    // A function and not a stored list, because the second opening further down renders new tiles.
    const tiles = () => host.top().getAllByRole("radio");
    expect(tiles().map((t) => t.getAttribute("aria-checked"))).toEqual(["true", "false"]);
    act(() => fireEvent.click(tiles()[1] as Element));
    expect(tiles().map((t) => t.getAttribute("aria-checked"))).toEqual(["false", "true"]);
    act(() => fireEvent.click(button("Call Now")));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(c.openDialer).toHaveBeenCalledWith("+1 (555) 010-0100");
    expect(links.opened).toEqual(["tel:+15550100100"]);
    // Opening again keeps the earlier choice: the index is still 1, a valid place in the list, so
    // the second tile stays checked.
    act(() => void ChooseNumberDialog.show(c, numbers));
    expect(tiles().map((t) => t.getAttribute("aria-checked"))).toEqual(["false", "true"]);
  });

  it("does nothing for a choice outside the list", () => {
    const c = contact();
    act(() => void ChooseNumberDialog.show(c, numbers));
    // Index 5 has no entry in a list of two. The call button must then neither dial nor close the
    // dialog.
    act(() => c.selectNumber(5));
    act(() => fireEvent.click(button("Call Now")));
    expect(c.openDialer).not.toHaveBeenCalled();
    expect(host.overlays()).toHaveLength(1);
  });
});
