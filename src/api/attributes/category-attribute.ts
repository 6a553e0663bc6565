import { isoOrNull, StrictReader, strictObjects, type JsonObject } from "../../utils/json-readers";

/** The kinds of input an attribute asks for (its `fieldType`). */
export const FieldType = {
  text: 1,
  limitedText: 2,
  file: 3,
  singleChoice: 4,
  dropdown: 5,
  multipleChoice: 6,
} as const;

/**
 * One attribute definition of a category: a field of the listing form and of the filters.
 * Read strictly: a member of the wrong JSON type loses the whole reply.
 */
export class Attribute {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly fieldType: number | null = null,
    readonly values: readonly string[] = [],
    readonly minLength: number | null = null,
    readonly maxLength: number | null = null,
    readonly isRequired: boolean | null = null,
    readonly isActive: boolean | null = null,
    readonly categoryId: string | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /** Only `true` counts. */
  get required(): boolean {
    return this.isRequired === true;
  }

  /** Only `true` counts: an attribute that is not active is not shown. */
  get active(): boolean {
    return this.isActive === true;
  }

  static fromJson(json: JsonObject): Attribute {
    const read = new StrictReader(json, "Attribute");
    return new Attribute(
      read.requiredText("_id"),
      read.requiredText("name"),
      read.text("image"),
      read.integer("fieldType"),
      read.texts("values"),
      read.integer("minLength"),
      read.integer("maxLength"),
      read.bool("isRequired"),
      read.bool("isActive"),
      read.text("categoryId"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      image: this.image,
      fieldType: this.fieldType,
      values: [...this.values],
      minLength: this.minLength,
      maxLength: this.maxLength,
      isRequired: this.isRequired,
      isActive: this.isActive,
      categoryId: this.categoryId,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The reply of the attribute request. */
export class CategoryAttributesResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: readonly Attribute[],
  ) {}

  static fromJson(json: JsonObject): CategoryAttributesResponseModel {
    const read = new StrictReader(json, "CategoryAttributesResponseModel");
    return new CategoryAttributesResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "CategoryAttributesResponseModel").map((entry) =>
        Attribute.fromJson(entry),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((attribute) => attribute.toJson()),
    };
  }
}
