/*
 * Runs the localization service, the locale lookup and the translation records against an
 * in-memory store and a scripted HTTP transport. `setUp` seeds the store, scripts the three server
 * routes and builds a new service, so a test calls it before touching the service and then
 * overrides routes or cuts the network. Results are read from four places: the requests sent, the
 * keys written in order, the captured log lines and the translation table. Many tests await `init`
 * and then the sync separately, because `init` may return while the sync is still running.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api/api-client";
import { createFakeHttpTransport, jsonReply, type FakeHttpTransport } from "../platform/http/fake";
import { createFakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER, type StoredValue } from "../platform/key-value/types";
import { Database } from "../utils/database";
import { AppLanguages } from "./app-languages";
import { LanguageModel } from "./language-model";
import { getLocale } from "./locale-constant";
import { LocalizationService } from "./localization-service";
import { LocalizationVersion } from "./localization-version";
import { TranslationTable } from "./translation-table";

/**
 * These three are the full paths the service builds; a route is matched on them, and `sent`
 * compares against the last to recognise table requests.
 */
const VERSION = "/api/client/translation/versionFetch";
const LIST = "/api/client/translation/activeLanguagesFetch";
const TABLE = "/api/client/translation/translationFetch";

/**
 * One text per language, used for both server replies and cached tables. A code absent here, such
 * as "xx", gets a 404 from the table route.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en: { txtHello: "Hello" },
  ar: { txtHello: "مرحبا" },
  hi: { txtHello: "नमस्ते" },
};

let transport: FakeHttpTransport;
let translations: TranslationTable;
let service: LocalizationService;
/**
 * Keys in the order their writes begin, not the order they finish.
 */
let written: string[];
let logs: string[];

/**
 * Has the members of `LanguageModel.toJson`, so a test can compare it with what the store holds.
 */
function cachedTable(code: string, version = "7"): StoredValue {
  return { code, name: code, nativeName: code, translations: TEXTS[code] ?? {}, version };
}

/**
 * The marked default is deliberately the second entry: taking the first would give "en" instead of
 * "ar".
 */
const LANGUAGES: StoredValue = [
  { code: "en", name: "English", nativeName: "English", icon: "", isDefault: false },
  { code: "ar", name: "Arabic", nativeName: "العربية", icon: "", isDefault: true },
];

/**
 * `seed` is what an earlier run left in the store; `serverVersion` goes into both the version
 * reply and each table reply.
 */
async function setUp(seed: Record<string, StoredValue> = {}, serverVersion = "7"): Promise<void> {
  const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: seed } });
  const container = await store.open(DEFAULT_CONTAINER);
  written = [];
  // Bound because it is later called apart from its object. Seeded values went in before this
  // wrapper, so `written` starts empty and holds just what the test causes.
  const write = container.write.bind(container);
  container.write = (key, value) => {
    written.push(key);
    return write(key, value);
  };
  Database.attach(container);

  // The delay keeps replies out of the task that sends the requests, which lets a test look at the
  // state before the server answers.
  transport = createFakeHttpTransport({ latencyMs: 10 });
  transport.on(
    "GET",
    VERSION,
    jsonReply({ status: true, data: serverVersion, timestamp: "2024-05-01T00:00:00Z" }),
  );
  // Arabic is the marked default, and Hindi has a null icon and no `isDefault`, so the list also
  // covers incomplete entries.
  transport.on("GET", LIST, () =>
    jsonReply({
      status: true,
      docs: [
        {
          _id: "1",
          languageCode: "en",
          languageTitle: "English",
          localLanguageTitle: "English",
          isDefault: false,
        },
        {
          _id: "2",
          languageCode: "ar",
          languageTitle: "Arabic",
          localLanguageTitle: "العربية",
          isDefault: true,
        },
        {
          _id: "3",
          languageCode: "hi",
          languageTitle: "Hindi",
          localLanguageTitle: "हिन्दी",
          languageIcon: null,
        },
      ],
      total: 3,
    }),
  );
  // Each table reply carries the version at its top, so fetching any table also makes the service
  // write `lang_version`.
  transport.on("GET", TABLE, (request) => {
    const code = request.query.get("languageCode") ?? "";
    if (request.query.get("module") !== "app" || !TEXTS[code])
      return jsonReply({ status: false }, 404);
    return jsonReply({
      status: true,
      version: serverVersion,
      doc: { languageCode: code, translations: TEXTS[code] },
    });
  });
  // A new table has no locale, so the service falls back to the language in the store until
  // something sets one.
  translations = new TranslationTable();
  const client = new ApiClient({ transport, baseUrl: "http://api.test", apiKey: "k" });
  service = new LocalizationService({ client, translations });
}

/** The request paths sent so far, with the language of table requests. */
function sent(): string[] {
  return transport.requests.map((request) =>
    request.path === TABLE
      ? `table:${request.query.get("languageCode")}`
      : request.path.split("/").at(-1)!,
  );
}

// The spy reads the `logs` variable at call time, so lines land in the array made for the current
// test.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("LocalizationService.init", () => {
  it("on a first start online, starts at once and stores everything behind it, the version last", async () => {
    await setUp();
    await service.init();
    // Three requests leave together; the default language's table is asked for after all three
    // have ended, so a fourth here would mean `init` had waited.
    expect(transport.requests.length).toBeLessThanOrEqual(3);
    await service.whenSynced();
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en", "table:ar"]);
    expect(transport.requests.every((r) => Object.keys(r.headers).join() === "key")).toBe(true);
    expect(transport.requests[1]!.query.toString()).toBe("start=1&limit=100");
    // The first start stores the built-in language, although the server marks Arabic as the
    // default.
    expect(Database.get("language")).toBe("en");
    expect(Database.get("languageCountryCode")).toBe("en");
    expect(translations.locale).toEqual({ languageCode: "en", countryCode: "en" });
    expect(translations.tr("txtHello")).toBe("Hello");
    expect(service.defaultLanguageCode).toBe("ar");
    expect(Database.readValue("lang_data_ar")).toMatchObject({ translations: TEXTS["ar"] });
    // The English table already wrote "7" midway. The final write still happens because the sync
    // compares with the version it read before sending anything, which was none.
    expect(written.at(-1)).toBe("lang_version");
    expect(Database.readValue("lang_version")).toBe("7");
  });

  it("on a first start offline, draws the built-in English texts and logs the failure", async () => {
    await setUp();
    transport.setOffline(true);
    await service.init();
    await service.whenSynced();
    // Requests that fail offline are recorded too; the default's table is not among them because
    // the sync stops without a version reply.
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en"]);
    expect(translations.tableNames).toEqual([]);
    // The built-in texts load beside the sync, on their own time.
    await vi.waitFor(() => expect(translations.tr("txtAppName")).toBe("Brimlot"));
    // A failed first start leaves nothing behind, not even a language, so the next one again
    // begins with an empty store.
    expect(Database.localStorage!.keys()).toEqual([]);
    expect(logs.join("\n")).toContain("Translation sync failed");
  });

  it("offline with a cache, starts at once with the cached texts", async () => {
    await setUp({
      lang_version: "7",
      language: "hi",
      countryCode: "IN",
      lang_data_hi: cachedTable("hi"),
    });
    transport.setOffline(true);
    await service.init();
    // `init` merged the cached texts under "hi_IN" but set no locale; they show once the stored
    // language and country are applied.
    translations.setLocale(await getLocale());
    expect(translations.tr("txtHello")).toBe("नमस्ते");
    await service.syncTranslations();
    expect(Database.readValue("lang_data_hi")).toEqual(cachedTable("hi"));
  });

  it("with an unchanged version, syncs in the background and fetches only the current table", async () => {
    await setUp({
      lang_version: "7",
      language: "en",
      lang_data_en: cachedTable("en"),
      lang_data_ar: cachedTable("ar"),
      supported_langs_list: LANGUAGES,
    });
    await service.init();
    // Back before the server answered: the stored list is still the one from the cache.
    expect(Database.readValue("supported_langs_list")).toEqual(LANGUAGES);
    // No country is stored and no locale is set, so the name ends after the underscore.
    expect(translations.tableNames).toEqual(["en_"]);
    // Joins the sync that `init` started; a second one would double the requests listed below.
    await service.syncTranslations();
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en"]);
  });

  it("with an unchanged version, fetches a default language that is not stored", async () => {
    await setUp({ lang_version: "7", language: "en", lang_data_en: cachedTable("en") });
    await service.init();
    await service.syncTranslations();
    // The versions match, so Arabic is fetched purely because its table is missing.
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en", "table:ar"]);
  });

  it("with a new version, refreshes the default language and stores the new version", async () => {
    await setUp(
      {
        lang_version: "6",
        language: "en",
        lang_data_en: cachedTable("en", "6"),
        lang_data_ar: cachedTable("ar", "6"),
        supported_langs_list: LANGUAGES,
      },
      "8",
    );
    await service.init();
    await service.syncTranslations();
    // Stored "6" against online "8" counts as changed, so Arabic is fetched again despite being
    // cached. The English reply writes "8" during the sync; reading the local version after that
    // would make the two equal and skip Arabic.
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en", "table:ar"]);
    expect(Database.readValue("lang_version")).toBe("8");
  });

  it("waits for the server when the current language has no cached table", async () => {
    await setUp({ lang_version: "7", language: "hi", lang_data_en: cachedTable("en") });
    await service.init();
    // No separate wait is needed: Hindi is neither built in nor cached, so `init` itself waits for
    // the sync, within its limit.
    expect(Database.readValue("lang_data_hi")).toMatchObject({ translations: TEXTS["hi"] });
    expect(translations.tableNames).toContain("hi_");
  });

  it("after a refused version request, stores no version and no default language", async () => {
    await setUp();
    transport.on("GET", VERSION, jsonReply({ status: false }, 500));
    await service.init();
    await service.whenSynced();
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en"]);
    // This "7" comes from the English table's reply, which writes its own version. Arabic can
    // still arrive in a later sync, since a missing default table is fetched even when the
    // versions match.
    expect(Database.readValue("lang_version")).toBe("7");
    expect(Database.readValue("lang_data_ar")).toBeUndefined();
  });

  it("ends the sync on a version reply with a bad timestamp", async () => {
    await setUp();
    transport.on("GET", VERSION, jsonReply({ data: "7", timestamp: "later" }));
    await service.init();
    await service.whenSynced();
    // English was requested alongside the version, so the bad reply stops just the steps after it,
    // including the Arabic table.
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en"]);
    expect(logs.join("\n")).toContain("Translation sync failed: LocalizationVersion.timestamp");
  });

  it("keeps the cached list when the list request fails", async () => {
    await setUp({ supported_langs_list: LANGUAGES });
    // The reply itself succeeds, but the numeric code fails to parse before the list in memory or
    // in the store is replaced.
    transport.on("GET", LIST, jsonReply({ docs: [{ languageCode: 5 }] }));
    await service.init();
    await service.whenSynced();
    expect(service.supportedLanguages.map((language) => language.code)).toEqual(["en", "ar"]);
    expect(Database.readValue("supported_langs_list")).toEqual(LANGUAGES);
  });

  it("waits at most its limit for a stored language without a table, then draws English", async () => {
    await setUp({ language: "hi", countryCode: "IN" });
    // Three hangs cover the three requests the sync sends at once.
    transport.failNext("hang", { count: 3 });
    const limited = new LocalizationService({
      client: new ApiClient({ transport, baseUrl: "http://api.test", apiKey: "k" }),
      translations,
      firstSyncLimitMs: 50,
    });
    const started = Date.now();
    await limited.init();
    // `init` may wait 50 ms for the sync and up to 50 ms more for the built-in texts. The bound
    // lies under the default limit of 3,000 ms, so falling back to that limit would fail here.
    expect(Date.now() - started).toBeLessThan(2_000);
    translations.setLocale(await getLocale());
    await vi.waitFor(() => expect(translations.tr("txtAppName")).toBe("Brimlot"));
    expect(logs.join("\n")).toContain("starting with the built-in texts");
  });

  // An empty language and the built-in one both skip the wait, so hanging requests do not hold
  // `init` up.
  it.each([
    ["a first start", {}],
    ["a stored English", { language: "en" }],
  ])("does not wait for the server on %s", async (_name, seed) => {
    await setUp(seed);
    transport.failNext("hang", { count: 3 });
    await service.init();
    expect(sent()).toEqual(["versionFetch", "activeLanguagesFetch", "table:en"]);
  });

  it("merges a downloaded table at once and stores it after, in a later task, then its version", async () => {
    await setUp({ language: "en" });
    const storedAtMerge: number[] = [];
    const storedByTheMergesTaskEnd: number[] = [];
    translations.subscribe(() => {
      storedAtMerge.push(written.length);
      // Timers of equal delay fire in the order they were set, so this one, set during the merge,
      // counts the writes before the service's own later task stores the table.
      setTimeout(() => storedByTheMergesTaskEnd.push(written.length), 0);
    });
    await service.fetchAndCacheLanguage("en");
    // The texts are merged (every view redraws) before the table is written out, and the
    // writing is not part of the merge's task.
    expect(storedAtMerge).toEqual([0]);
    expect(storedByTheMergesTaskEnd).toEqual([0]);
    expect(written).toEqual(["lang_data_en", "lang_version"]);
    expect(Database.readValue("lang_data_en")).toMatchObject({ translations: TEXTS["en"] });
  });

  it("sends one set of requests for two syncs at the same time", async () => {
    await setUp({ language: "en" });
    // The second call gets the promise of the first, which is kept until that sync ends.
    await Promise.all([service.syncTranslations(), service.syncTranslations()]);
    expect(sent().filter((path) => path === "versionFetch")).toHaveLength(1);
  });
});

describe("LocalizationService.switchLanguage", () => {
  it("fetches a missing table, then switches to it right to left", async () => {
    await setUp({ language: "en", lang_data_en: cachedTable("en") });
    translations.setLocale({ languageCode: "en", countryCode: "en" });
    // The fetch merges the texts under the country current at that moment, as "ar_en"; the switch
    // then merges the stored table again as "ar_ar", the name that fits the new locale.
    await service.switchLanguage("ar", "ar");
    expect(sent()).toEqual(["table:ar"]);
    expect(translations.locale).toEqual({ languageCode: "ar", countryCode: "ar" });
    expect(translations.tr("txtHello")).toBe("مرحبا");
    expect(translations.isRtl).toBe(true);
  });

  it("switches to a stored table without asking, and to an unknown language all the same", async () => {
    await setUp({ lang_data_hi: cachedTable("hi") });
    await service.switchLanguage("hi", "hi");
    expect(sent()).toEqual([]);
    expect(translations.tr("txtHello")).toBe("नमस्ते");
    await service.switchLanguage("xx", "xx");
    expect(translations.locale?.languageCode).toBe("xx");
    // The fetch got a 404 and `init` never loaded the built-in texts, so the key itself comes
    // back.
    expect(translations.tr("txtHello")).toBe("txtHello");
  });
});

describe("the translation records", () => {
  it("reads a doc, a docs list and a flat object alike, the top version winning", () => {
    const document = {
      languageCode: "en",
      version: "1",
      translations: { a: "A", blank: "  ", n: 5, gone: null },
    };
    // The document says "1" and the top says "2" in each form; in the flat one the later member
    // overrides the spread one.
    const forms = [
      { doc: document, version: "2" },
      { docs: [document, { languageCode: "x" }], version: "2" },
      { ...document, version: "2" },
    ];
    for (const form of forms) {
      const model = LanguageModel.fromJson(form);
      // The blank text and the null are dropped, while the number 5 becomes "5".
      expect(model.translations).toEqual({ a: "A", n: "5" });
      expect(model.version).toBe("2");
      expect(model.code).toBe("en");
      expect(LanguageModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
    }
    // The presence of `doc` decides the form, so a null there throws and is not read as a flat
    // object.
    expect(() => LanguageModel.fromJson({ doc: null })).toThrow();
  });

  it.each([
    [{ data: "7" }, "7"],
    [{ version: "7" }, "7"],
    [{ data: { version: "7" } }, ""],
  ])("reads the version of %j", (json, version) => {
    expect(LocalizationVersion.fromJson(json).version).toBe(version);
  });

  it("gives the default language: the marked one, else the first, else none", async () => {
    await setUp({ supported_langs_list: [{ code: "hi" }, { code: "en" }] });
    // The stored list is not read until `init`, so there is no default yet.
    expect(service.defaultLanguageCode).toBe("");
    // Offline, the server's list cannot replace the seeded one, whose entries carry no default
    // mark, so the first wins.
    transport.setOffline(true);
    await service.init();
    expect(service.defaultLanguageCode).toBe("hi");
    service.supportedLanguages = [];
    expect(service.defaultLanguageCode).toBe("");
  });
});

describe("the start-up locale and tables", () => {
  // An empty language gives en_US as a whole, whereas a stored language keeps its country even
  // when that is empty. `languageCountryCode` plays no part in the result.
  it.each([
    [{}, { languageCode: "en", countryCode: "US" }],
    [{ language: "hi" }, { languageCode: "hi", countryCode: "" }],
    [
      { language: "ar", countryCode: "AE", languageCountryCode: "xx" },
      { languageCode: "ar", countryCode: "AE" },
    ],
  ])("getLocale with %j", async (seed, expected) => {
    await setUp(seed);
    expect(await getLocale()).toEqual(expected);
  });

  it("hands over the default table as <code>_US and the current one under its locale", async () => {
    await setUp({
      language: "hi",
      countryCode: "IN",
      supported_langs_list: LANGUAGES,
      lang_data_ar: cachedTable("ar"),
      lang_data_hi: cachedTable("hi"),
    });
    // No locale is set and `init` has not run, so both tables come straight from the store.
    expect(Object.keys(new AppLanguages(translations).keys)).toEqual(["ar_US", "hi_IN"]);
    translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    // Arabic is now both the default and the current language, and a single entry is expected,
    // with none for "ar_SA".
    expect(new AppLanguages(translations).keys).toEqual({ ar_US: TEXTS["ar"] });
  });
});
