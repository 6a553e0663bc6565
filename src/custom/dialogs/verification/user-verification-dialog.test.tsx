// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { Translations } from "../../../localization/translation-table";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { Database } from "../../../utils/database";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";
import { UserVerificationDialog } from "./user-verification-dialog";

let host: ReturnType<typeof renderOverlayHost>;

// With the table cleared, `tr` gives back the key and `trOr` its English fallback, which is why
// the tests look for "txtPending" next to "Verification Rejected". A new key-value store and a
// null profile keep the ids, remarks and names of one test out of the next.
beforeEach(async () => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  host = renderOverlayHost();
  Database.attach(await createFakeKeyValueStore().open("GetStorage"));
  Database.setUserProfile(null);
});

afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * The braceless `void` drops the returned handle, so `act` sees a synchronous callback with no
 * result.
 */
const open = (props: Parameters<typeof UserVerificationDialog.show>[0]) =>
  act(() => void UserVerificationDialog.show(props));
const title = () => host.top().getByRole("heading");

describe("UserVerificationDialog", () => {
  it("draws the last word of a rejected title in red", () => {
    open({ uniqueId: "V-1", status: 3 });
    // The heading joins the head "Verification " and the coloured "Rejected", so this also checks
    // that the space between them survives the split.
    expect(title().textContent).toBe("Verification Rejected");
    expect(title().querySelector(".verification-dialog-title-rejected")?.textContent).toBe(
      "Rejected",
    );
  });

  it("draws a one-word title entirely in the status colour", () => {
    // "Pending" has no space, so the split gives an empty head and the whole title lands in the
    // coloured span.
    Translations.addTranslations({ en_US: { txtVerificationPending: "Pending" } });
    open({ uniqueId: "V-1", status: 1 });
    expect(title().querySelector(".verification-dialog-title-pending")?.textContent).toBe(
      "Pending",
    );
  });

  it("falls back to the stored remarks, and leaves the box out when there are none", async () => {
    await Database.set("reviewerRemarks", "Blurred photo");
    // An empty `remarks` counts as not given, so the stored text is shown; the second half of the
    // test omits the prop and empties the store, leaving nothing to show.
    open({ uniqueId: "V-1", status: 3, remarks: "" });
    expect(host.top().getByTestId("verification-remarks").textContent).toContain("Blurred photo");
    // Closes the first dialog with the back key so that the next one is opened and rendered
    // against the emptied store.
    act(() => void nav.handleSystemBack());
    await Database.set("reviewerRemarks", "");
    open({ uniqueId: "V-1", status: 3 });
    expect(host.top().queryByTestId("verification-remarks")).toBeNull();
  });

  // 2 and 0 stand for values the dialog has no case for: whatever is not 3 must get the pending
  // layout, and remarks passed along must stay hidden.
  it.each([1, 2, 0])("shows the pending layout for status %d, without remarks", (status) => {
    open({ uniqueId: "V-1", status, remarks: "Should not show" });
    expect(host.top().queryByTestId("verification-remarks")).toBeNull();
    expect(host.top().getByText("txtPending")).toBeTruthy();
    act(() => fireEvent.click(host.top().getByRole("button", { name: "txtBackToHome" })));
    expect(host.overlays()).toHaveLength(0);
    // The button closes the dialog without navigating, so the route underneath is still the
    // current one.
    expect(nav.currentRoute).toBe("/home");
  });

  it("shows the stored id, time and the cached name", async () => {
    await Database.set("uniqueId", "STORED-9");
    await Database.set("verifyTime", "05-03-2025 09:05 AM");
    Database.setUserProfile(
      GetUserProfileResponseModel.fromJson({
        status: true,
        user: { _id: "u1", name: "Asha" },
      }),
    );
    // The empty `uniqueId` forces the stored id; the time and the name have no prop at all and
    // come from storage in any case.
    open({ uniqueId: "", status: 1 });
    for (const text of ["STORED-9", "05-03-2025 09:05 AM", "Asha"]) {
      expect(host.top().getByText(text)).toBeTruthy();
    }
  });

  it("re-applies after closing: the given action, else the verification screen", async () => {
    // The expectation inside the callback checks the order: by the time the action runs, the
    // dialog must already have left the overlay list.
    const onReapply = vi.fn(() => void expect(host.overlays()).toHaveLength(0));
    open({ uniqueId: "V-1", status: 3, onReapply });
    act(() =>
      fireEvent.click(host.top().getByRole("button", { name: "Re-apply for Verification" })),
    );
    // The click handler does not wait for the action it starts, so the test lets pending work
    // finish before it checks the outcome.
    await settle();
    expect(onReapply).toHaveBeenCalledTimes(1);
    // Without `onReapply`, the same button must push the verification screen.
    open({ uniqueId: "V-1", status: 3 });
    act(() =>
      fireEvent.click(host.top().getByRole("button", { name: "Re-apply for Verification" })),
    );
    await settle();
    expect(nav.currentRoute).toBe("/userVerificationView");
  });
});
