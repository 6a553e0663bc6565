import { StrictReader, strictObjects, type JsonObject } from "../../utils/json-readers";

/** The definition of one of a category's attributes: a field of the listing and filter forms. */
export class CategoryAttribute {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    /** 1 text, 2 text with length limits, 3 file, 4 single choice, 5 drop-down, 6 (or 7) several choices. */
    readonly fieldType: number | null = null,
    readonly values: readonly string[] = [],
    readonly minLength: number | null = null,
    readonly maxLength: number | null = null,
    readonly isRequired: boolean | null = null,
    readonly isActive: boolean | null = null,
    readonly categoryId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CategoryAttribute {
    const read = new StrictReader(json, "CategoryAttribute");
    return new CategoryAttribute(
      read.text("_id"),
      read.text("name"),
      read.text("image"),
      read.integer("fieldType"),
      read.texts("values"),
      read.integer("minLength"),
      read.integer("maxLength"),
      read.bool("isRequired"),
      read.bool("isActive"),
      read.text("categoryId"),
    );
  }
}

/** A page of a category's attribute definitions. */
export class CategoryAttributesResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: readonly CategoryAttribute[],
  ) {}

  static fromJson(json: JsonObject): CategoryAttributesResponseModel {
    const read = new StrictReader(json, "CategoryAttributesResponseModel");
    return new CategoryAttributesResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "CategoryAttributesResponseModel").map((a) =>
        CategoryAttribute.fromJson(a),
      ),
    );
  }
}
