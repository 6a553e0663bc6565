import { JsonShapeError, StrictReader, isJsonObject } from "../utils/json-readers";

/** One entry of the supported-language list. */
export class LanguageInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly icon: string,
    readonly isDefault: boolean,
  ) {}

  /** Throws `JsonShapeError` when a present member has the wrong JSON type. */
  static fromJson(json: unknown): LanguageInfo {
    if (!isJsonObject(json)) throw new JsonShapeError("LanguageInfo", "an object");
    const read = new StrictReader(json, "LanguageInfo");
    return new LanguageInfo(
      read.text("languageCode", "code") ?? "",
      read.text("name", "languageTitle") ?? "",
      read.text("nativeName", "native_name", "localLanguageTitle") ?? "",
      read.text("languageIcon", "icon") ?? "",
      read.bool("isDefault") ?? false,
    );
  }

  /** The stored form. */
  toJson(): { code: string; name: string; nativeName: string; icon: string; isDefault: boolean } {
    return {
      code: this.code,
      name: this.name,
      nativeName: this.nativeName,
      icon: this.icon,
      isDefault: this.isDefault,
    };
  }
}

/** The default language's code: the first marked default, else the first; "" for none. */
export function defaultCodeOf(languages: readonly LanguageInfo[]): string {
  return (languages.find((language) => language.isDefault) ?? languages[0])?.code ?? "";
}
