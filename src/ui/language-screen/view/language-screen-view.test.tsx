// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageContext } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { LocalizationService } from "../../../localization/localization-service";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { LanguageScreenBinding } from "../binding/language-screen-binding";
import { LanguageScreenView } from "./language-screen-view";

/**
 * Rebuilt before each test, so a test can change its marketplace data without affecting the next.
 */
let bed: AccountsTestBed;

beforeEach(async () => {
  bed = await createAccountsTestBed({ language: "en" });
  bed.marketplace.languages = [
    { _id: "1", languageCode: "en", languageTitle: "English", languageIcon: "flags/en.png" },
    { _id: "2", languageCode: "ar", languageTitle: "العربية" },
  ];
  registry.put(LocalizationService, new LocalizationService());
  // The profile page goes underneath first, so that closing the language page leaves a page to be
  // checked.
  void nav.toNamed(AppRoutes.profileScreenView);
  void nav.toNamed(AppRoutes.languageScreenView);
  await nav.settled();
  const page = nav.topPage()!;
  // Run only after navigation has settled, because the binding is registered under the id of the
  // page then on top.
  registry.runBinding(page.id, () => new LanguageScreenBinding().dependencies(registry, page));
});

afterEach(() => cleanup());

async function draw() {
  const view = render(
    <PageContext.Provider value={nav.topPage()}>
      <LanguageScreenView />
    </PageContext.Provider>,
  );
  // Mounting starts the controller's loading from an effect; settling inside act lets the
  // resulting redraws finish before anything is asserted.
  await act(() => settle());
  return view;
}

describe("LanguageScreenView", () => {
  it("lists the languages with the stored one marked", async () => {
    const view = await draw();
    const rows = view.getAllByRole("radio");
    expect(rows.map((row) => row.textContent)).toEqual(["English", "العربية"]);
    expect(rows.map((row) => row.getAttribute("aria-checked"))).toEqual(["true", "false"]);
  });

  it("shows the empty state when the server gives no languages", async () => {
    // Emptied before drawing, since the view asks for the list as soon as it mounts.
    bed.marketplace.languages = [];
    const view = await draw();
    expect(view.getByTestId("no-data-found")).toBeTruthy();
  });

  it("switches to a tapped language and closes", async () => {
    const view = await draw();
    await act(async () => {
      // Row 1 is the Arabic one, so the stored code goes from "en" to "ar". The language page then
      // leaves the stack, and only the profile page remains.
      fireEvent.click(view.getAllByRole("radio")[1]!);
      await settle();
    });
    expect(Database.get("language")).toBe("ar");
    expect(bed.pages()).toEqual([AppRoutes.profileScreenView]);
  });
});
