// @vitest-environment happy-dom
import { RequestFailure } from "../../../api/request-failure";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { renderWithOverlays, resetOverlays } from "../../../custom/layout/kit-test-host";
import { Translations } from "../../../localization/translation-table";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { EditProductDetailController } from "../controller/edit-product-detail-controller";
import { EditProductView } from "./edit-product-view";

/**
 * Opens the details step above a home route. The controller gets stubbed services, so nothing
 * leaves the test: one condition, a failed settings load and no AI text.
 */
async function openDetails(): Promise<void> {
  const controller = new EditProductDetailController(
    { categoryId: "c1", categoryTitle: "Mobile Phones", listingType: 1 },
    {
      conditions: async () => [{ title: "New" }],
      settings: async () => RequestFailure.server(),
      describe: async () => null,
      confirm: async () => false,
      toast: () => {},
      close: () => {},
      toPhotos: () => {},
    },
  );
  // The routes carry a page and no binding, so the controller has to be registered by hand below.
  nav.setRoutes([
    { name: "/home", load: () => ({ page: () => <p>home</p> }) },
    { name: AppRoutes.editProductView, load: () => ({ page: () => <EditProductView /> }) },
  ]);
  // Registered before navigation, so that the controller with the stubs is there when the view
  // mounts.
  registry.put(EditProductDetailController, controller);
  renderWithOverlays(null);
  // The two navigations are not awaited one by one; nav.settled() waits for them inside act, so
  // React has applied the updates before the test looks at the screen.
  await act(async () => {
    void untypedNavigator().toNamed("/home");
    void untypedNavigator().toNamed(AppRoutes.editProductView);
    await nav.settled();
  });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The controller writes the listing draft and the form reads the phone number through Database,
  // so it needs a store before the first render.
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
});

// Registry, overlays and translations are shared between cases; without the reset the Arabic case
// would start with the English one's controller and locale.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
  registry.reset();
  Translations.clearTranslations();
  Translations.setLocale(null);
});

describe("the details step's labels", () => {
  it.each([
    ["English", "en_US", { languageCode: "en", countryCode: "US" }, ENGLISH_TEXTS, "Step 2 of 4"],
    ["Arabic", "ar_SA", { languageCode: "ar", countryCode: "SA" }, ARABIC_TEXTS, "الخطوة 2 من 4"],
  ] as const)(
    "read step 2 of 4 and name the pricing on Next, in %s",
    async (_, table, locale, texts, step) => {
      Translations.addTranslations({ [table]: { ...texts } });
      Translations.setLocale(locale);
      await openDetails();
      // The label is built from the same table the view reads, while the step count is spelled
      // out, so the number formatting of the locale is checked too.
      expect(screen.getByText(`${texts.txtStepDetails} · ${step}`)).toBeTruthy();
      expect(screen.getByRole("button", { name: texts.txtNextPricing })).toBeTruthy();
    },
  );
});
