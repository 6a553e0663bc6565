/*
 * Answers read-only queries about languages and their texts through statements prepared once in
 * the constructor. Language lookups see active rows only, while the text lookup filters by
 * language code and module without checking that the language is active.
 */
import type { Db } from "./database";

export interface LanguageRow {
  id: string;
  code: string;
  country_code: string;
  title: string;
  local_title: string;
  icon: string | null;
  is_rtl: number;
  is_active: number;
  is_default: number;
  error_count: number;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface TranslationVersionRow {
  version: number;
  updated_at: string;
}

export class TranslationRepo {
  private readonly versionRow;
  private readonly activePage;
  private readonly activeCount;
  private readonly activeByCode;
  private readonly texts;

  constructor(db: Db) {
    this.versionRow = db.prepare<[], TranslationVersionRow>(
      "SELECT version, updated_at FROM translation_version WHERE id = 1",
    );
    // The code breaks ties in sort_order; without it, languages of equal order could move between
    // pages.
    this.activePage = db.prepare<[number, number], LanguageRow>(
      "SELECT * FROM languages WHERE is_active = 1 ORDER BY sort_order, code LIMIT ? OFFSET ?",
    );
    this.activeCount = db.prepare<[], { total: number }>(
      "SELECT COUNT(*) AS total FROM languages WHERE is_active = 1",
    );
    this.activeByCode = db.prepare<[string], LanguageRow>(
      "SELECT * FROM languages WHERE code = ? AND is_active = 1",
    );
    this.texts = db.prepare<[string, string], { key: string; text: string }>(
      "SELECT key, text FROM translations WHERE language_code = ? AND module = ? ORDER BY key",
    );
  }

  version(): TranslationVersionRow | undefined {
    return this.versionRow.get();
  }

  activeLanguages(limit: number, offset: number): { rows: LanguageRow[]; total: number } {
    // The total ignores the page bounds: with 12 active languages, limit 5 and offset 10 give 2
    // rows and a total of 12.
    return { rows: this.activePage.all(limit, offset), total: this.activeCount.get()?.total ?? 0 };
  }

  /**
   * An inactive language gives undefined, just like an unknown code.
   */
  activeLanguage(code: string): LanguageRow | undefined {
    return this.activeByCode.get(code);
  }

  /** The key-to-text table of one language and module. */
  table(code: string, module: string): Record<string, string> {
    // Stays empty when nothing matches, so callers cannot tell an unknown language or module from
    // one without texts.
    const table: Record<string, string> = {};
    for (const row of this.texts.all(code, module)) table[row.key] = row.text;
    return table;
  }
}
