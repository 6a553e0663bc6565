import { StrictReader, readText, strictObjects, type JsonObject } from "../../utils/json-readers";

/** A value of any JSON kind as its text (a slug or icon sent as a number); none when absent. */
export function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readText(value) ?? JSON.stringify(value);
}

/** A top-level category of the category list reply. */
export class AllCategory {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly icon: string | null = null,
    readonly slug: string | null = null,
  ) {}

  static fromJson(json: JsonObject): AllCategory {
    const read = new StrictReader(json, "AllCategory");
    return new AllCategory(
      read.requiredText("_id"),
      read.requiredText("name"),
      read.text("image"),
      anyText(json.icon),
      anyText(json.slug),
    );
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, image: this.image, icon: this.icon, slug: this.slug };
  }
}

/** The reply of the category list: the top-level categories in the server's order. */
export class AllCategoryResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: AllCategory[],
  ) {}

  static fromJson(json: JsonObject): AllCategoryResponseModel {
    const read = new StrictReader(json, "AllCategoryResponseModel");
    return new AllCategoryResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "AllCategoryResponseModel").map((c) => AllCategory.fromJson(c)),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((c) => c.toJson()) };
  }
}

/** A child category of the children reply: a category with its parent's id. */
export class SubCategoryDatum extends AllCategory {
  constructor(
    id: string | null = null,
    name: string | null = null,
    image: string | null = null,
    icon: string | null = null,
    slug: string | null = null,
    readonly parent: string | null = null,
  ) {
    super(id, name, image, icon, slug);
  }

  static override fromJson(json: JsonObject): SubCategoryDatum {
    const category = AllCategory.fromJson(json);
    const parent = new StrictReader(json, "Datum").text("parent");
    return new SubCategoryDatum(
      category.id,
      category.name,
      category.image,
      category.icon,
      category.slug,
      parent,
    );
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), parent: this.parent };
  }
}

/** The reply of the children request: one page of a category's children. */
export class SubCategoryResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: SubCategoryDatum[],
  ) {}

  static fromJson(json: JsonObject): SubCategoryResponseModel {
    const read = new StrictReader(json, "SubCategoryResponseModel");
    return new SubCategoryResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "SubCategoryResponseModel").map((c) =>
        SubCategoryDatum.fromJson(c),
      ),
    );
  }
}
