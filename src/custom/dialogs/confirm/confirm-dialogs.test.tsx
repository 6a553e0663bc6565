// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { Translations } from "../../../localization/translation-table";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { Database } from "../../../utils/database";
import { BlockUserDialog } from "./block-user-dialog";
import { ChatClearDialog } from "./chat-clear-dialog";
import { DeleteAccountDialog } from "./delete-account-dialog";
import { ExitAppDialog } from "./exit-app-dialog";
import { LogOutDialog } from "./log-out-dialog";
import { NotificationClearDialog } from "./notification-clear-dialog";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";
import { PublishListingDialog } from "../listing/publish-listing-dialog";
import { PurchaseProductDialog } from "../forms/purchase-product-dialog";
import { RemoveProductDialog } from "./remove-product-dialog";
import { SubmitVarificationDialog } from "../verification/submit-varification-dialog";
import { AdListingCompleteDialog } from "../listing/ad-listing-complete-dialog";

/**
 * Each test gets its own host, and the helpers read this variable when called, so they see the
 * current one.
 */
let host: ReturnType<typeof renderOverlayHost>;

beforeEach(async () => {
  // With the table empty, tr gives back the key itself while trOr gives its English fallback. That
  // is why the tests look for "txtCancel" but also for "Submit".
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  host = renderOverlayHost();
  // The store is made anew for each test, so a flag such as demoUser set in one does not reach the
  // next.
  Database.attach(await createFakeKeyValueStore().open("GetStorage"));
});

// The navigator is shared by the whole module. Tests may end with a dialog still open, as the
// ExitAppDialog one does, and without the reset that entry would count in the next test's
// overlays.
afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * Searches the topmost overlay only, so a button of the same name further down the stack is not
 * matched.
 */
const button = (name: string | RegExp) => host.top().getByRole("button", { name });

describe("ChatClearDialog", () => {
  // Returns a getter rather than the answer, because the promise resolves only after the dialog
  // has closed. Until then the getter gives undefined, which differs from a false answer.
  function ask(options: Parameters<typeof ChatClearDialog.confirm>[2] = {}) {
    let answer: boolean | undefined;
    act(
      () =>
        void ChatClearDialog.confirm("Clear chat?", "All messages go.", options).then(
          (a) => (answer = a),
        ),
    );
    return () => answer;
  }

  it.each([
    ["the confirm button", () => fireEvent.click(button("Submit")), true],
    ["Cancel", () => fireEvent.click(button("txtCancel")), false],
    ["a barrier tap", () => fireEvent.click(host.barrier()), false],
    ["the back key", () => void nav.handleSystemBack(), false],
  ])("answers %s with %s", async (_name, close, expected) => {
    const answer = ask();
    act(close);
    // The answer passes through the closing, then show, then confirm, so it arrives some promise
    // steps after the tap. Reading it without settling could still give undefined.
    await settle();
    expect(answer()).toBe(expected);
    expect(host.overlays()).toHaveLength(0);
  });

  it("labels the confirm button with the caller's text, else Submit or its translation", () => {
    ask({ confirmText: "Clear", cancelText: "Keep" });
    expect(button("Clear")).toBeTruthy();
    expect(button("Keep")).toBeTruthy();
    // Takes the first dialog away, then adds a translation for the locale set in beforeEach. The
    // empty confirmText makes the second dialog look the label up, so it reads "Send it" and not
    // the fallback "Submit".
    act(() => void nav.handleSystemBack());
    Translations.addTranslations({ en_US: { txtSubmit: "Send it" } });
    ask({ confirmText: "" });
    expect(button("Send it")).toBeTruthy();
  });

  it("closes before running the caller's action", async () => {
    const seen: number[] = [];
    // The action records how many overlays are up when it runs. The expected [0] shows both that
    // the dialog had already gone and that the action ran exactly once.
    act(() => void ChatClearDialog.show("t", "m", () => void seen.push(host.overlays().length)));
    act(() => fireEvent.click(button("Submit")));
    await settle();
    expect(seen).toEqual([0]);
  });
});

describe("PublishListingDialog", () => {
  it("asks once for two quick taps, and again after Go back", async () => {
    const publish = vi.fn(async () => {});
    act(() => void PublishListingDialog.confirmAndPublish(publish));
    // The second call comes while the first question is still open and must add no overlay. Going
    // back has to clear the busy state too, or the third call below would never ask.
    act(() => void PublishListingDialog.confirmAndPublish(publish));
    expect(host.overlays()).toHaveLength(1);
    expect(host.top().getByText("Publish this listing?")).toBeTruthy();
    act(() => fireEvent.click(button("Go back")));
    await settle();
    expect(publish).not.toHaveBeenCalled();
    expect(PublishListingDialog.isBusy).toBe(false);
    act(() => void PublishListingDialog.confirmAndPublish(publish));
    act(() => fireEvent.click(button("Publish")));
    await settle();
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it("releases the guard when publishing fails, and passes the failure on", async () => {
    let failure: unknown;
    act(() => {
      // The catch is attached in the same step as the call, so the rejection is never left
      // unhandled and the test can compare the very error that came out.
      PublishListingDialog.confirmAndPublish(() => Promise.reject(new Error("refused"))).catch(
        (e: unknown) => (failure = e),
      );
    });
    act(() => fireEvent.click(button("Publish")));
    await settle();
    expect(failure).toEqual(new Error("refused"));
    expect(PublishListingDialog.isBusy).toBe(false);
  });
});

describe("dialogs that hand their confirm action the dialog", () => {
  it.each([
    ["BlockUserDialog", BlockUserDialog.show, "txtBlockUser"],
    ["DeleteAccountDialog", DeleteAccountDialog.show, "txtDeleteAccount"],
    ["RemoveProductDialog", RemoveProductDialog.show, "txtRemove"],
  ] as const)(
    "%s runs the action without closing, once at a time",
    async (_name, show, confirm) => {
      // Replaced as soon as the action runs, since a promise executor runs synchronously. Until
      // finish is called the action stays pending, which is what keeps the button busy for the
      // second tap.
      let finish: () => void = () => {};
      const action = vi.fn(
        (_dialog: OverlayHandle<void>) => new Promise<void>((resolve) => (finish = resolve)),
      );
      let handle: OverlayHandle<void> | undefined;
      act(() => {
        handle = show(action);
      });
      // Takes the last match, as more than one button may carry the name. Keeping the element
      // sends both taps to the same node, even if its label changes while busy.
      const confirmButton = host.top().getAllByRole("button", { name: confirm }).at(-1) as Element;
      act(() => fireEvent.click(confirmButton));
      act(() => fireEvent.click(confirmButton));
      expect(action).toHaveBeenCalledTimes(1);
      // The action must get the same handle that show returned, because closing the dialog is left
      // to the action.
      expect(action.mock.calls[0]?.[0]).toBe(handle);
      expect(handle?.isOpen).toBe(true);
      await act(async () => finish());
      act(() => handle?.close());
      expect(host.overlays()).toHaveLength(0);
    },
  );

  it("closes on the back key without running the action, but not on a barrier tap", () => {
    const action = vi.fn();
    act(() => void BlockUserDialog.show(action));
    // Unlike ChatClearDialog, which opts in to barrier dismissal, this dialog stays up after the
    // tap and only the back key removes it.
    act(() => fireEvent.click(host.barrier()));
    expect(host.overlays()).toHaveLength(1);
    act(() => void nav.handleSystemBack());
    expect(host.overlays()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });

  it("PurchaseProductDialog's default Subscribe closes it and opens the plans", () => {
    act(() => void PurchaseProductDialog.show());
    act(() => fireEvent.click(button("txtSubscribe")));
    expect(host.overlays()).toHaveLength(0);
    expect(nav.currentRoute).toBe("/subscriptionPlanScreen");
  });
});

describe("NotificationClearDialog", () => {
  it("closes, then runs the clear action", async () => {
    const clear = vi.fn();
    act(() => void NotificationClearDialog.show(clear));
    expect(host.top().getByText("Delete all notifications?")).toBeTruthy();
    act(() => fireEvent.click(button("Submit")));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("sends nothing for the demo account and says why", async () => {
    // The flag is read from the attached store. The dialog still closes for the demo account, but
    // the action is skipped, and the toast shows the bare key because no translation is loaded.
    await Database.set("demoUser", true);
    const clear = vi.fn();
    act(() => void NotificationClearDialog.show(clear));
    act(() => fireEvent.click(button("Submit")));
    await settle();
    expect(host.overlays()).toHaveLength(0);
    expect(clear).not.toHaveBeenCalled();
    expect(host.toastTexts()).toEqual(["txtThisIsDemoUser"]);
  });
});

describe("dialogs that lead on", () => {
  it.each([
    ["SubmitVarificationDialog", SubmitVarificationDialog.show, "txtBackToHome"],
    ["AdListingCompleteDialog", AdListingCompleteDialog.show, "txtAdsListing"],
  ] as const)("%s replaces the whole stack with one shell", (_name, show, label) => {
    // Puts a page under the dialog so that the replacement has something to remove.
    act(() => void nav.toNamed("/userVerificationView"));
    act(() => void show());
    act(() => fireEvent.click(button(label)));
    // Pages are listed by name and overlays by kind, so a dialog left behind would show up as an
    // extra entry beside "/bottomBar".
    expect(nav.entries.map((e) => (e.kind === "page" ? e.name : e.kind))).toEqual(["/bottomBar"]);
  });

  it("ExitAppDialog ends the app at once, closing nothing", () => {
    const exit = vi.fn();
    act(() => void ExitAppDialog.show({ exit }));
    act(() => fireEvent.click(button("txtExit")));
    expect(exit).toHaveBeenCalledTimes(1);
    // The injected exit does nothing, so the dialog stays up; a count of 0 would mean something
    // had closed it before or after exiting.
    expect(host.overlays()).toHaveLength(1);
  });

  it("LogOutDialog is never left open, even when the sign-out fails", async () => {
    // The dialog closes itself only after awaiting the action, so this also needs the failed
    // sign-out not to break off the confirm handler.
    act(() => void LogOutDialog.show(() => Promise.reject(new Error("offline"))));
    act(() => fireEvent.click(button("txtLogOut")));
    await settle();
    expect(host.overlays()).toHaveLength(0);
  });
});
