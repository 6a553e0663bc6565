import type { PageEntry } from "../../../core/navigator";
import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { LocalizationService } from "../../../localization/localization-service";
import { Translations } from "../../../localization/translation-table";
import { Database } from "../../../utils/database";
import { ActiveLanguagesApi } from "../api/active-languages-api";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import { Utils } from "../../../utils/utils";
import type { LanguageDocs } from "../model/language-model";
import { LANGUAGE_REGION, type LanguageScreenRedrawId } from "./language-screen-redraw-ids";

/**
 * The language screen: the languages the server offers (one page of 20), the stored one
 * marked, and the switch to a tapped one, after which the screen closes.
 */
export class LanguageScreenController extends Controller<LanguageScreenRedrawId> {
  pageNumber = 1;
  readonly pageSize = 20;
  isLoading = false;
  selectedIndex = -1;
  languageList: LanguageDocs[] = [];
  /** Why the list could not be loaded while nothing is shown: told, never "no languages". */
  loadFailure: RequestFailure | null = null;
  selectedLanguageCode = Database.get("language");
  readonly localizationService: LocalizationService | undefined =
    registry.tryFind(LocalizationService);
  /** The list's scroll position, kept while the screen lives. */
  scrollTop = 0;

  private readonly pageId: string | undefined;
  private switching = false;
  private opening: Promise<void> | undefined;

  /** `page`: the page its binding made it for; it closes that page when a language is chosen. */
  constructor(page?: PageEntry) {
    super();
    this.pageId = page?.id;
  }

  private redraw(): void {
    this.update([LANGUAGE_REGION]);
  }

  /**
   * Empties the list and loads the first page once the current frame is drawn. A second
   * call while the first page loads shares that load.
   */
  init(): Promise<void> {
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private open(): Promise<void> {
    this.languageList = [];
    this.redraw();
    this.pageNumber = 1;
    return new Promise((resolve) => {
      setTimeout(() => {
        void (async () => {
          this.isLoading = true;
          this.redraw();
          await this.fetchSupportedLanguages();
          this.isLoading = false;
          this.redraw();
          resolve();
        })();
      }, 0);
    });
  }

  /** Whether the list could not be loaded and nothing is shown. */
  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  /** Requests the page; appends it, or replaces the list when `onRefresh`. */
  async fetchSupportedLanguages({
    onRefresh = false,
  }: { onRefresh?: boolean } = {}): Promise<void> {
    try {
      const reply = await ActiveLanguagesApi.callApi(this.pageNumber, this.pageSize);
      if (this.isClosed) return;
      if (isFailure(reply) || reply.status === false) {
        this.failed(isFailure(reply) ? reply : RequestFailure.refused(reply.message));
        return;
      }
      this.loadFailure = null;
      const docs = reply.docs ?? [];
      if (docs.length > 0) {
        this.languageList = onRefresh ? [...docs] : [...this.languageList, ...docs];
      }
      this.getLanguageData();
    } catch (error) {
      log.info(`Active languages: ${errorKind(error)}`);
      this.failed(RequestFailure.of(error));
    }
  }

  /** A failed load: told in place of the list, or, over the languages shown, as a toast. */
  private failed(failure: RequestFailure): void {
    if (failure.aborted) return;
    if (this.languageList.length === 0) {
      this.loadFailure = failure;
      return;
    }
    this.loadFailure = null;
    void Utils.showToast(failureMessage(failure));
  }

  /** Marks the stored language in the list. */
  getLanguageData(): void {
    this.selectedLanguageCode = Database.get("language");
    this.selectedIndex = this.languageList.findIndex(
      (language) => language.languageCode === this.selectedLanguageCode,
    );
    log.info(
      `Languages => ${this.languageList.map((language) => language.languageCode ?? "").join(", ")}; selected ${this.selectedIndex}`,
    );
    this.redraw();
  }

  /** Pull to refresh: page 1 again, replacing the list. */
  onRefresh(): Promise<void> {
    this.pageNumber = 1;
    return this.fetchSupportedLanguages({ onRefresh: true });
  }

  /**
   * Makes the tapped language current (stored, applied, its table fetched when missing)
   * and closes the screen. A tap while a switch runs is ignored.
   */
  async onChangeLanguage(languageCode: string | null | undefined): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const code = languageCode ?? "";
    this.isLoading = true;
    this.redraw();
    try {
      this.selectedIndex = this.languageList.findIndex(
        (language) => language.languageCode === code,
      );
      await Promise.all([
        Database.set("language", code),
        Database.set("languageCountryCode", code),
      ]);
      Translations.setLocale({ languageCode: code, countryCode: code });
      await this.localizationService?.switchLanguage(code, code);
    } finally {
      this.isLoading = false;
      this.switching = false;
      this.redraw();
    }
    this.closeScreen();
  }

  private closeScreen(): void {
    const pages = nav.entries.filter((entry) => entry.kind === "page").length;
    if (this.pageId !== undefined && pages > 1) nav.removeEntry(this.pageId);
  }
}
