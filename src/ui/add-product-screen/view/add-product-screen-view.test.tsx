// @vitest-environment happy-dom
import { RequestFailure } from "../../../api/request-failure";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import {
  Attribute,
  CategoryAttributesResponseModel,
} from "../../../api/attributes/category-attribute";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { renderWithOverlays, resetOverlays } from "../../../custom/layout/kit-test-host";
import { Translations } from "../../../localization/translation-table";
import { createFakeFilePicker } from "../../../platform/file-picker/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { AddProductScreenController } from "../controller/add-product-screen-controller";
import { AddProductScreenView } from "./add-product-screen-view";

/**
 * The last test finds this attribute as a combobox named Brand, which is the select that
 * DropdownInput labels with the attribute's name.
 */
const BRAND = new Attribute("a1", "Brand", null, 5, ["Apple", "Samsung"], null, null, true, true);

/**
 * Queue of replies for the attribute loader: each load takes the front one, and an empty queue
 * answers with a server failure. Tests must fill it in the order of their retries.
 */
let answers: (CategoryAttributesResponseModel | RequestFailure)[];

async function openForm(args: Record<string, unknown>): Promise<AddProductScreenController> {
  const controller = new AddProductScreenController(args, {
    files: () => createFakeFilePicker(),
    attributes: async () => answers.shift() ?? RequestFailure.server(),
    toast: () => {},
    open: () => {},
  });
  nav.setRoutes([
    { name: "/home", load: () => ({ page: () => <p>home</p> }) },
    { name: AppRoutes.addProductScreen, load: () => ({ page: () => <AddProductScreenView /> }) },
  ]);
  // The controller has to be registered before the page opens, because the view looks it up in the
  // registry and draws no body or Next bar without one.
  registry.put(AddProductScreenController, controller);
  renderWithOverlays(null);
  // Neither navigation is awaited by itself; settled waits for both, and act lets React apply the
  // resulting renders before the test reads the screen.
  await act(async () => {
    void untypedNavigator().toNamed("/home");
    void untypedNavigator().toNamed(AppRoutes.addProductScreen);
    await nav.settled();
  });
  return controller;
}

const form = () => screen.getByTestId("add-product-screen");
const next = () => within(screen.getByTestId("attribute-next")).getByRole("button");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  answers = [];
  Database.addListingDraft.clear();
});

// The registry, the translations and the overlays outlive a single test, so each is reset here to
// keep one case from leaking into the next.
afterEach(() => {
  cleanup();
  act(() => resetOverlays());
  registry.reset();
  Translations.clearTranslations();
  Translations.setLocale(null);
});

describe("the attribute step's labels", () => {
  it.each([
    ["English", "en_US", { languageCode: "en", countryCode: "US" }, ENGLISH_TEXTS, "Step 2 of 4"],
    ["Arabic", "ar_SA", { languageCode: "ar", countryCode: "SA" }, ARABIC_TEXTS, "الخطوة 2 من 4"],
  ] as const)(
    "read step 2 of 4, with the details, in %s",
    async (_, table, locale, texts, step) => {
      // The table's key joins the locale's language and country codes, as ar and SA give ar_SA, so
      // the locale set next finds these texts.
      Translations.addTranslations({ [table]: { ...texts } });
      Translations.setLocale(locale);
      await openForm({ attributes: [BRAND] });
      expect(within(form()).getByText(`${texts.txtStepProductDetails} · ${step}`)).toBeTruthy();
    },
  );
});

describe("the attribute step whose attributes could not be loaded", () => {
  it("tells the failure with a retry and a Next that takes no tap, until they are loaded", async () => {
    answers = [
      new CategoryAttributesResponseModel(false, "This category is being updated.", []),
      new CategoryAttributesResponseModel(true, "", [BRAND]),
    ];
    await openForm({ attributesLoadFailure: RequestFailure.connection(), categoryId: "phones" });
    expect(within(form()).getByTestId("load-failed").dataset.failure).toBe("connection");
    expect(within(form()).queryByTestId("no-data-found")).toBeNull();
    expect((next() as HTMLButtonElement).disabled).toBe(true);

    // The first retry is refused: its reason is told, and still no way on.
    await act(async () => {
      fireEvent.click(within(form()).getByTestId("load-failed-retry"));
    });
    // The second retry needs an enabled button, since a click on a disabled one does nothing, so
    // the test waits for that before going on.
    await vi.waitFor(() =>
      expect((within(form()).getByTestId("load-failed-retry") as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(within(form()).getByTestId("load-failed").textContent).toContain(
      "This category is being updated.",
    );
    expect((next() as HTMLButtonElement).disabled).toBe(true);

    await act(async () => {
      fireEvent.click(within(form()).getByTestId("load-failed-retry"));
    });
    await vi.waitFor(() =>
      expect(within(form()).getByRole("combobox", { name: "Brand" })).toBeTruthy(),
    );
    expect(within(form()).queryByTestId("load-failed")).toBeNull();
    // Brand is still unchosen here, yet Next takes taps: its disabled state follows the load
    // failure alone, not the required fields.
    expect((next() as HTMLButtonElement).disabled).toBe(false);
  });
});
