/*
 * Exercises the language screen's controller against a test bed that stands in for the server,
 * storage, toasts and page stack. Each test sets up what the server offers, opens the screen
 * through `open`, then checks the controller's public state and the bed's records. The first group
 * covers loading, refreshing and failing; the second covers switching the language and closing the
 * screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { LocalizationService } from "../../../localization/localization-service";
import { Translations } from "../../../localization/translation-table";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import {
  createAccountsTestBed,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { LanguageScreenController } from "./language-screen-controller";

/**
 * Made anew before each test, so languages, routes and toasts set in one test do not reach the
 * next.
 */
let bed: AccountsTestBed;

function language(code: string, title = code.toUpperCase()) {
  return { _id: `lang-${code}`, languageCode: code, languageTitle: title, isActive: true };
}

beforeEach(async () => {
  bed = await createAccountsTestBed({ language: "en", languageCountryCode: "US" });
  bed.marketplace.languages = [
    language("en", "English"),
    language("ar", "العربية"),
    language("hi"),
  ];
  // Must be registered before a controller is built: the controller looks the service up in a
  // field initialiser, and without it a switch would skip fetching the table without any error.
  registry.put(LocalizationService, new LocalizationService());
});

/**
 * Opens the profile page first because the controller closes its screen only when more than one
 * page is on the stack. The stack has to settle before `topPage()` is read, or the controller
 * could be tied to the wrong page.
 */
async function open(): Promise<LanguageScreenController> {
  void nav.toNamed(AppRoutes.profileScreenView);
  void nav.toNamed(AppRoutes.languageScreenView);
  await nav.settled();
  const controller = registry.put(
    LanguageScreenController,
    new LanguageScreenController(nav.topPage()),
  );
  await controller.init();
  return controller;
}

describe("the language list", () => {
  it("lists the server's languages in its order and marks the stored one", async () => {
    const controller = await open();
    expect(controller.languageList.map((l) => l.languageCode)).toEqual(["en", "ar", "hi"]);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it("marks nothing when the stored language is no longer offered", async () => {
    await Database.set("language", "fr");
    // No row matches "fr", so `findIndex` gives -1.
    expect((await open()).selectedIndex).toBe(-1);
  });

  it("shows one page of 20 when the server offers more", async () => {
    bed.marketplace.languages = Array.from({ length: 25 }, (_, i) => language(`l${i}`));
    const controller = await open();
    expect(controller.languageList).toHaveLength(20);
    expect(bed.transport.requests.at(-1)?.url).toContain("start=1&limit=20");
  });

  it("keeps its rows when a refresh brings none, and replaces them when it brings some", async () => {
    const controller = await open();
    bed.marketplace.languages = [];
    // An empty reply is a success, yet the controller replaces its list only when the reply holds
    // at least one language, so the three rows stay.
    await controller.onRefresh();
    expect(controller.languageList).toHaveLength(3);
    bed.marketplace.languages = [language("ur")];
    await controller.onRefresh();
    expect(controller.languageList.map((l) => l.languageCode)).toEqual(["ur"]);
  });

  it.each<[string, () => void, string]>([
    ["offline", () => bed.transport.setOffline(true), "connection"],
    [
      "a malformed reply",
      () =>
        bed.transport.on("GET", "/api/client/translation/activeLanguagesFetch", {
          body: { docs: "x" },
        }),
      "server",
    ],
    [
      "a refusal",
      () =>
        bed.transport.on("GET", "/api/client/translation/activeLanguagesFetch", {
          body: { status: false, message: "Not now." },
        }),
      "refused",
    ],
  ])(
    "is a failure of its kind, never an empty list, when %s, and loads on the retry",
    async (_case, arrange, kind) => {
      arrange();
      const controller = await open();
      expect([controller.languageList, controller.loadFailure?.kind, controller.isLoading]).toEqual(
        [[], kind, false],
      );
      // Puts the server right for whichever case ran: back online, and a good reply set for the
      // path the other two cases had spoiled.
      bed.transport.setOffline(false);
      bed.transport.on("GET", "/api/client/translation/activeLanguagesFetch", {
        body: { status: true, docs: [language("en", "English")] },
      });
      await controller.init();
      expect([controller.languageList.length, controller.loadFailed]).toEqual([1, false]);
    },
  );

  it("keeps its rows when a refresh fails, and says so", async () => {
    const controller = await open();
    bed.transport.on("GET", "/api/client/translation/activeLanguagesFetch", {
      status: 500,
      body: "<html>down</html>",
    });
    await controller.onRefresh();
    // `loadFailed` stays false because rows are still shown; the failure is told by the toast
    // instead.
    expect([controller.languageList.length, controller.loadFailed]).toEqual([3, false]);
    expect(bed.toasts).toEqual(["The server ran into a problem. Please try again in a moment."]);
  });
});

describe("switching the language", () => {
  it("turns the app right to left for Arabic, fetching its table before the screen closes", async () => {
    bed.marketplace.tables["ar"] = { txtLanguage: "اللغة" };
    const controller = await open();
    // Deliberately not awaited: the switch sets `isLoading` before its first await, so the running
    // state can be checked while the language page is still open.
    const switching = controller.onChangeLanguage("ar");
    expect(controller.isLoading).toBe(true);
    expect(bed.pages().at(-1)).toBe(AppRoutes.languageScreenView);
    await switching;
    expect(Translations.isRtl).toBe(true);
    expect(Translations.tr("txtLanguage")).toBe("اللغة");
    expect([Database.get("language"), Database.get("languageCountryCode")]).toEqual(["ar", "ar"]);
    expect(bed.persisted()["language"]).toBe("ar");
    expect(controller.selectedIndex).toBe(1);
    expect(bed.pages()).toEqual([AppRoutes.profileScreenView]);
  });

  it("still switches when the table cannot be fetched", async () => {
    // The bed has no table for "hi" here; the locale and the stored code are set before the fetch,
    // so the switch holds regardless.
    const controller = await open();
    await controller.onChangeLanguage("hi");
    expect(Translations.locale?.languageCode).toBe("hi");
    expect(Translations.isRtl).toBe(false);
    expect(Database.get("language")).toBe("hi");
    expect(bed.pages()).toEqual([AppRoutes.profileScreenView]);
  });

  it("ignores a second tap while a switch runs", async () => {
    bed.marketplace.tables["ar"] = { txtLanguage: "اللغة" };
    const controller = await open();
    const first = controller.onChangeLanguage("ar");
    // The first call has already set its guard by the time it returns its promise, so this one
    // ends at once and "hi" is never stored.
    const second = controller.onChangeLanguage("hi");
    await Promise.all([first, second]);
    expect(Database.get("language")).toBe("ar");
    expect(bed.pages()).toEqual([AppRoutes.profileScreenView]);
  });
});
