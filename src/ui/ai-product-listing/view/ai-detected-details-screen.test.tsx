// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { renderWithOverlays, resetOverlays } from "../../../custom/layout/kit-test-host";
import { Translations } from "../../../localization/translation-table";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { AiProductListingController } from "../controller/ai-product-listing-controller";
import { bed, resetBed, services } from "../testing/ai-listing-test-bed";
import { AiDetectedDetailsScreen } from "./ai-detected-details-screen";

/** Opens the details screen over a first page, with a flow's controller registered. */
async function openDetails(isService: boolean): Promise<AiProductListingController> {
  // The fakes answer from `bed`, so a test sets its condition titles before calling this.
  const controller = new AiProductListingController({ isService }, services());
  nav.setRoutes([
    { name: "/home", load: () => ({ page: () => <p>home</p> }) },
    {
      name: AppRoutes.aiDetectedDetailsScreen,
      load: () => ({ page: () => <AiDetectedDetailsScreen /> }),
    },
  ]);
  // The screen finds its controller by class, so the instance has to be registered before the
  // route opens.
  registry.put(AiProductListingController, controller);
  renderWithOverlays(null);
  // Both navigations are started in order and awaited together through `settled`, inside `act` so
  // that React has applied the updates when this returns.
  await act(async () => {
    void untypedNavigator().toNamed("/home");
    void untypedNavigator().toNamed(AppRoutes.aiDetectedDetailsScreen);
    await nav.settled();
  });
  return controller;
}

/**
 * Looks the chips up afresh on each call, and throws while there are none, which makes `waitFor`
 * try again until the conditions are in.
 */
const chips = () =>
  within(screen.getByTestId("ai-detected-details-screen")).getAllByTestId("ai-condition-chip");

beforeEach(async () => {
  resetBed();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
});

// The screen is unmounted before the overlays and the registry it depends on are reset.
// Translations are shared by the whole module, so the Arabic table and locale of one test would
// otherwise change the English labels another expects.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
  registry.reset();
  Translations.clearTranslations();
  Translations.setLocale(null);
});

describe("the details screen's condition chips", () => {
  it("name the marketplace's conditions in Arabic, and keep the stored name as the choice", async () => {
    Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    bed.conditionTitles = ["New", "Like new", "Good", "Refurbished"];
    const controller = await openDetails(false);
    await vi.waitFor(() => expect(chips()).toHaveLength(4));
    expect(chips().map((chip) => chip.textContent)).toEqual([
      ARABIC_TEXTS.txtConditionNew,
      ARABIC_TEXTS.txtConditionLikeNew,
      ARABIC_TEXTS.txtConditionGood,
      // A name the marketplace added later is shown as it comes.
      "Refurbished",
    ]);
    // The second chip reads in Arabic, yet the controller must receive the English name, because
    // that stored name is what the chips are compared with.
    act(() => fireEvent.click(chips()[1]!));
    expect(controller.condition).toBe("Like new");
    expect(chips().map((chip) => chip.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
  });

  // `bed.conditionTitles` holds the product names in both rows, so the service row passes only if
  // its levels come from somewhere other than the conditions request.
  it.each<[string, boolean, string[]]>([
    ["a product's conditions in English without a table", false, ["New", "Like new", "Good"]],
    ["a service's levels as they are", true, ["Beginner", "Intermediate", "Expert"]],
  ])("name %s", async (_name, isService, shown) => {
    await openDetails(isService);
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips().map((chip) => chip.textContent)).toEqual(shown);
  });
});
