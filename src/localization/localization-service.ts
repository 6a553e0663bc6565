import { log } from "../logging/log";
import { ApiClient, failureText } from "../api/api-client";
import { Database } from "../utils/database";
import { LANG_DATA_PREFIX, SUPPORTED_LANGS_KEY } from "./app-languages";
import { FetchLanguageModel } from "./fetch-language-model";
import { LanguageInfo, defaultCodeOf } from "./language-info";
import { LanguageModel } from "./language-model";
import { getLocale } from "./locale-constant";
import { LocalizationVersion } from "./localization-version";
import { loadBuiltInEnglish } from "./built-in-texts";
import { Translations, type AppLocale, type TranslationTable } from "./translation-table";
import { isFailure } from "../api/request-failure";

export const LANG_VERSION_KEY = "lang_version";

/**
 * How long a start waits for the server when the stored language has no table yet (the
 * built-in English texts are drawn after it); English, or a cached table, never waits.
 */
export const FIRST_SYNC_LIMIT_MS = 3_000;

/** The language whose texts are in the build. */
const BUILT_IN_LANGUAGE = "en";

const TRANSLATION_PATH = "/api/client/translation";

export interface LocalizationServiceOptions {
  /** The request layer; the shared client when absent. */
  client?: ApiClient;
  /** The translation table; the app's own when absent. */
  translations?: TranslationTable;
  /** How long `init` may wait for the server; `FIRST_SYNC_LIMIT_MS` when absent. */
  firstSyncLimitMs?: number;
  /** Loads the built-in English texts; the app's table of them when absent. */
  loadBuiltIn?: (translations: TranslationTable) => Promise<void>;
}

/** Whether the work ends within `ms` (its failure counts as ended). */
function endsWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Resolves in a later task: the browser gets its turn (a frame, input) in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A language code as the platform's locale type gives it ("iw" reads as "he"). */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/**
 * Keeps the server's translations in the local store (the version, the language list and a
 * table per language), so that the app starts with the last known texts even offline, and
 * refreshes them from the server at every start. Lives for the whole run.
 */
export class LocalizationService {
  static readonly langVersionKey = LANG_VERSION_KEY;
  static readonly langDataPrefix = LANG_DATA_PREFIX;
  static readonly supportedLangsKey = SUPPORTED_LANGS_KEY;

  /** The supported languages, in the server's order; empty until loaded. */
  supportedLanguages: LanguageInfo[] = [];

  private running: Promise<void> | undefined;
  private last: Promise<void> | undefined;

  constructor(private readonly options: LocalizationServiceOptions = {}) {}

  private get client(): ApiClient {
    return this.options.client ?? ApiClient.shared;
  }

  private get translations(): TranslationTable {
    return this.options.translations ?? Translations;
  }

  /** The current locale's language, canonical; none while no locale is set. */
  private get currentLanguage(): string | undefined {
    const code = this.translations.locale?.languageCode;
    return code ? canonicalLanguage(code) : undefined;
  }

  /** The current locale's country; none while no locale (or no country) is set. */
  private get currentCountry(): string | undefined {
    return this.translations.locale?.countryCode || undefined;
  }

  private hasTable(code: string): boolean {
    return Database.readValue(`${LANG_DATA_PREFIX}${code}`) !== undefined;
  }

  /**
   * Loads the cached list and the current language's cached table, then syncs with the
   * server in the background. Only a stored language other than English that has no cached
   * table waits for the sync, and at most `FIRST_SYNC_LIMIT_MS`: then the built-in English
   * texts are drawn until the table arrives (merging it redraws every view).
   */
  async init(): Promise<this> {
    log.info("Localization Service Initializing...");
    this._loadCachedLanguageList();
    this._loadCachedTranslations();
    const builtIn = (this.options.loadBuiltIn ?? loadBuiltInEnglish)(this.translations).catch(
      (error: unknown) => log.info(`Built-in texts failed to load: ${failureText(error)}`),
    );
    const language = this.currentLanguage ?? Database.get("language");
    const sync = this.syncTranslations();
    if (language !== "" && language !== BUILT_IN_LANGUAGE && !this.hasTable(language)) {
      const limit = this.options.firstSyncLimitMs ?? FIRST_SYNC_LIMIT_MS;
      if (!(await endsWithin(sync, limit))) {
        log.info(`Translation sync is slow: starting with the built-in texts`);
        await endsWithin(builtIn, limit);
      }
    }
    return this;
  }

  /** Starts a sync unless one runs; every caller meanwhile shares the running one. */
  syncTranslations(): Promise<void> {
    this.running ??= this._syncTranslations().finally(() => {
      this.running = undefined;
    });
    this.last = this.running;
    return this.running;
  }

  /** The running sync, or the last one (resolved at once when none ever ran). */
  whenSynced(): Promise<void> {
    return this.last ?? Promise.resolve();
  }

  /**
   * The sync itself: the version, the language list and the current language's table are
   * asked for at the same time; then the default language's table when it is missing or the
   * version changed, and the new version last.
   */
  private async _syncTranslations(): Promise<void> {
    try {
      const stored = Database.readValue(LANG_VERSION_KEY);
      const local = typeof stored === "string" ? stored : undefined;
      const storedLanguage = Database.get("language");
      const target =
        this.currentLanguage ?? (storedLanguage !== "" ? storedLanguage : BUILT_IN_LANGUAGE);
      const [reply] = await Promise.all([
        this.client.send({
          name: "Translation Version Api",
          method: "GET",
          path: `${TRANSLATION_PATH}/versionFetch`,
          kind: "public",
        }),
        this.fetchSupportedLanguages(),
        this.fetchAndCacheLanguage(target),
      ]);
      if (isFailure(reply)) {
        log.info("Translation sync failed: no version reply (Using fallbacks)");
        return;
      }
      const online = LocalizationVersion.fromJson(reply.json);
      log.info(`Translation version => ${JSON.stringify(online.toJson())}`);
      log.info(`Translation version local => ${local ?? "none"}, online => ${online.version}`);
      const changed = local === undefined || local !== online.version;

      if (Database.get("language") === "") {
        await Promise.all([
          Database.set("language", BUILT_IN_LANGUAGE),
          Database.set("languageCountryCode", BUILT_IN_LANGUAGE),
        ]);
        this.translations.setLocale({
          languageCode: BUILT_IN_LANGUAGE,
          countryCode: BUILT_IN_LANGUAGE,
        });
      }

      const defaultCode = this.defaultLanguageCode;
      if (
        defaultCode !== "" &&
        defaultCode !== target &&
        (changed || !this.hasTable(defaultCode))
      ) {
        await this.fetchAndCacheLanguage(defaultCode);
      }

      if (changed) await Database.writeValue(LANG_VERSION_KEY, online.version);
    } catch (error) {
      log.info(`Translation sync failed: ${failureText(error)} (Using fallbacks)`);
    }
  }

  /** Refreshes the supported-language list (page 1 of 100); keeps the cached one on failure. */
  async fetchSupportedLanguages(): Promise<void> {
    try {
      const reply = await this.client.send({
        name: "Active Languages Api",
        method: "GET",
        path: `${TRANSLATION_PATH}/activeLanguagesFetch`,
        kind: "public",
        query: { start: 1, limit: 100 },
      });
      if (isFailure(reply)) {
        log.info("Translation debug: Failed to fetch active languages");
        return;
      }
      const model = FetchLanguageModel.fromJson(reply.json);
      const docs = model.docs ?? [];
      if (docs.length > 0) {
        const list = docs.map((doc) =>
          LanguageInfo.fromJson({
            languageCode: doc.languageCode,
            name: doc.languageTitle,
            localLanguageTitle: doc.localLanguageTitle,
            languageIcon: doc.languageIcon,
            isDefault: doc.isDefault,
          }),
        );
        this.supportedLanguages = list;
        await Database.writeValue(
          SUPPORTED_LANGS_KEY,
          list.map((language) => language.toJson()),
        );
        log.info(`Successfully downloaded first page of languages. Count: ${list.length}`);
      }
      log.info("Translation debug: Successfully fetched active languages");
    } catch (error) {
      log.info(`Failed to fetch supported languages: ${failureText(error)}`);
      log.info(`Translation debug: Exception fetching active languages: ${failureText(error)}`);
    }
  }

  /** Fetches one language's table, stores it and merges it into the translation table. */
  async fetchAndCacheLanguage(languageCode: string): Promise<void> {
    try {
      const reply = await this.client.send({
        name: "Translation Api",
        method: "GET",
        path: `${TRANSLATION_PATH}/translationFetch`,
        kind: "public",
        query: { languageCode, module: "app" },
      });
      if (isFailure(reply)) {
        log.info(`Translation debug: Failed to fetch translation ${languageCode}`);
        return;
      }
      const model = LanguageModel.fromJson(reply.json);
      // Merging tells every view to redraw, so texts of the current language show at once.
      const country = this.currentCountry ?? Database.get("countryCode");
      this.translations.appendTranslations({ [`${languageCode}_${country}`]: model.translations });
      // Stored in a task of its own: writing the whole table out (and its copy kept in memory)
      // does not hold the main thread together with that redraw. The version follows it.
      await nextTask();
      await Database.writeValue(`${LANG_DATA_PREFIX}${languageCode}`, model.toJson());
      if (model.version !== "") await Database.writeValue(LANG_VERSION_KEY, model.version);
      log.info(`Successfully downloaded & applied ${languageCode}`);
      log.info(`Translation debug: Successfully downloaded translations for ${languageCode}`);
    } catch (error) {
      log.info(`Failed to fetch langCode ${languageCode}: ${failureText(error)}`);
      log.info(
        `Translation debug: Exception fetching translations ${languageCode}: ${failureText(error)}`,
      );
    }
  }

  /** Merges the stored table of `language` into the table named after it and `country`. */
  private mergeCached(language: string, country: string): void {
    const stored = Database.readValue(`${LANG_DATA_PREFIX}${language}`);
    if (stored === undefined) return;
    try {
      const model = LanguageModel.fromJson(stored);
      this.translations.appendTranslations({ [`${language}_${country}`]: model.translations });
      log.info(`Loaded ${language} translations from cache`);
    } catch (error) {
      log.info(`Failed to parse cached translations for ${language}: ${failureText(error)}`);
    }
  }

  private _loadCachedTranslations(): void {
    const language = this.currentLanguage ?? Database.get("language");
    if (language === "") return;
    this.mergeCached(language, this.currentCountry ?? Database.get("countryCode"));
  }

  private _loadCachedLanguageList(): void {
    const stored = Database.readValue(SUPPORTED_LANGS_KEY);
    if (!Array.isArray(stored)) return;
    try {
      this.supportedLanguages = stored.map((entry) => LanguageInfo.fromJson(entry));
    } catch (error) {
      log.info(`Failed to load cached language list: ${failureText(error)}`);
    }
  }

  /** The default language's code: the first marked default, else the first; "" for none. */
  get defaultLanguageCode(): string {
    return defaultCodeOf(this.supportedLanguages);
  }

  /**
   * Makes the language current: fetches its table first when none is stored (a failed fetch
   * leaves it without one and the switch goes on), merges the stored table, then switches
   * the locale; right-to-left languages turn the whole layout.
   */
  async switchLanguage(languageCode: string, countryCode: string): Promise<void> {
    if (!this.hasTable(languageCode)) await this.fetchAndCacheLanguage(languageCode);
    this.mergeCached(languageCode, countryCode);
    this.translations.setLocale({ languageCode, countryCode });
  }

  /** The locale the app applies at start. */
  getLocale(): Promise<AppLocale> {
    return getLocale();
  }

  apply(locale: AppLocale): void {
    this.translations.setLocale(locale);
  }
}
