import { JsonShapeError, isJsonObject, type JsonObject } from "../utils/json-readers";

function firstText(object: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = object[key];
    if (typeof value === "string") return value;
  }
  return "";
}

/** A translation value as text: text as it is, numbers and booleans written out; else none. */
function entryText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/** One language's translation table as the server sends it and as it is cached. */
export class LanguageModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly version: string,
    readonly translations: Readonly<Record<string, string>>,
  ) {}

  /**
   * Reads {"doc": {...}}, {"docs": [{...}, ...]} (the first one) or a flat object alike;
   * "version" at the top wins over the document's. Blank translations are dropped, and so
   * are values that are not text, numbers or booleans. Throws `JsonShapeError` when the
   * document or its translations are not objects.
   */
  static fromJson(json: unknown): LanguageModel {
    if (!isJsonObject(json)) throw new JsonShapeError("LanguageModel", "an object");
    let doc: JsonObject = json;
    if ("doc" in json) {
      const inner = json["doc"];
      if (!isJsonObject(inner)) throw new JsonShapeError("LanguageModel.doc", "an object");
      doc = inner;
    } else if (Array.isArray(json["docs"]) && json["docs"].length > 0) {
      const first: unknown = json["docs"][0];
      if (!isJsonObject(first)) throw new JsonShapeError("LanguageModel.docs", "objects");
      doc = first;
    }
    const version =
      typeof json["version"] === "string"
        ? json["version"]
        : typeof doc["version"] === "string"
          ? doc["version"]
          : "";
    const source = doc["translations"];
    if (source !== undefined && source !== null && !isJsonObject(source)) {
      throw new JsonShapeError("LanguageModel.translations", "an object");
    }
    const translations: Record<string, string> = {};
    for (const [key, value] of Object.entries(source ?? {})) {
      const text = entryText(value);
      if (text !== undefined && text.trim() !== "") translations[key] = text;
    }
    return new LanguageModel(
      firstText(doc, ["languageCode", "code"]),
      firstText(doc, ["name"]),
      firstText(doc, ["nativeName", "native_name"]),
      version,
      translations,
    );
  }

  /** The cached form; read back by `fromJson` it gives the same table. */
  toJson(): {
    code: string;
    name: string;
    nativeName: string;
    translations: Record<string, string>;
    version: string;
  } {
    return {
      code: this.code,
      name: this.name,
      nativeName: this.nativeName,
      translations: { ...this.translations },
      version: this.version,
    };
  }
}
