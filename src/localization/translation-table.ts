/** A locale of the app: a language code and an optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** Tables by name ("en_US", "hi_IN", "hi_"); each maps a translation key to its text. */
export type TranslationMap = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

const RTL_LANGUAGES: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur"]);

/** The name of the table of a locale: language, "_" and country (which may be empty). */
export function tableName(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ""}`;
}

function languageOf(name: string): string {
  return name.split("_")[0] ?? "";
}

/** Copies the text values of a table; values that are not text are left out. */
function textEntries(table: Readonly<Record<string, unknown>>): [string, string][] {
  if (!table || typeof table !== "object") return [];
  return Object.entries(table).filter((entry): entry is [string, string] => {
    return typeof entry[1] === "string";
  });
}

/**
 * The translation tables of the app and its current locale. Views look texts up with `tr`
 * on every render and subscribe to redraw when the locale or a table changes.
 */
export class TranslationTable {
  /** Kept in the order the tables were first added: that order picks a language's table. */
  private readonly tables = new Map<string, Map<string, string>>();
  private current: Readonly<AppLocale> | null = null;
  /** The texts of the build, shown for keys that no table of the current language has. */
  private builtIn: ReadonlyMap<string, string> = new Map();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Grows by one on every change of the locale or the tables. */
  get version(): number {
    return this.changes;
  }

  /** `version` as a function, for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.changes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same frozen object until the locale changes, so it can serve as a render snapshot. */
  get locale(): Readonly<AppLocale> | null {
    return this.current;
  }

  /** Right to left for Arabic, Persian, Hebrew, Pashto and Urdu. */
  get isRtl(): boolean {
    return this.current !== null && RTL_LANGUAGES.has(this.current.languageCode.toLowerCase());
  }

  get textDirection(): "rtl" | "ltr" {
    return this.isRtl ? "rtl" : "ltr";
  }

  /** The names of the tables, in the order they were first added. */
  get tableNames(): string[] {
    return [...this.tables.keys()];
  }

  /** Puts whole tables by name, replacing a table of the same name. */
  addTranslations(map: TranslationMap): void {
    for (const [name, table] of Object.entries(map)) {
      this.tables.set(name, new Map(textEntries(table)));
    }
    this.changed();
  }

  /** Merges each table into the table of the same name (new keys added, others replaced). */
  appendTranslations(map: TranslationMap): void {
    for (const [name, table] of Object.entries(map)) {
      const target = this.tables.get(name) ?? new Map<string, string>();
      for (const [key, text] of textEntries(table)) target.set(key, text);
      this.tables.set(name, target);
    }
    this.changed();
  }

  /** Sets the built-in texts: the last resort for any key, before the key itself. */
  setBuiltInTable(table: Readonly<Record<string, unknown>>): void {
    this.builtIn = new Map(textEntries(table));
    this.changed();
  }

  /** Drops every table. */
  clearTranslations(): void {
    this.tables.clear();
    this.changed();
  }

  setLocale(locale: AppLocale | null): void {
    const next = locale
      ? Object.freeze({
          languageCode: locale.languageCode,
          countryCode: locale.countryCode ?? null,
        })
      : null;
    const same =
      next === null
        ? this.current === null
        : this.current !== null &&
          this.current.languageCode === next.languageCode &&
          (this.current.countryCode ?? null) === next.countryCode;
    if (same) return;
    this.current = next;
    this.changed();
  }

  /**
   * The text of `key` in the current locale: from the locale's own table, else from the
   * table that represents its language (of several tables of one language, the one added
   * last), else the built-in English text, else the key itself. No other table is consulted.
   */
  tr(key: string): string {
    const locale = this.current;
    if (!locale) return this.builtIn.get(key) ?? key;
    const own = this.tables.get(tableName(locale))?.get(key);
    if (own !== undefined) return own;
    const text = this.representative(locale.languageCode)?.get(key);
    return text ?? this.builtIn.get(key) ?? key;
  }

  private representative(languageCode: string): Map<string, string> | undefined {
    const language = languageOf(languageCode);
    let found: Map<string, string> | undefined;
    for (const [name, table] of this.tables) {
      if (languageOf(name) === language) found = table;
    }
    return found;
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error("Translation listener failed", error);
      }
    }
  }
}

/** The one translation table of the app. */
export const Translations = new TranslationTable();
