import { FieldType, type Attribute } from "../../../api/attributes/category-attribute";
import type { AttributeFormValues } from "../../../api/attributes/filled-attributes";
import type { Attribute as StoredAttribute } from "../../../api/listings/product-detail-response-model";

/** The value an edited listing stores for an attribute: its first attribute of that name. */
export function storedValueOf(
  attribute: Attribute,
  stored: readonly StoredAttribute[] | undefined,
): unknown {
  if (!stored || attribute.name === null) return undefined;
  return stored.find((entry) => entry.name === attribute.name)?.value ?? undefined;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Whether an attribute counts as filled for the Next button: what the seller entered, else
 * what the edited listing stores for it.
 */
export function filledForButton(
  attribute: Attribute,
  position: number,
  values: AttributeFormValues,
  stored: unknown,
  existingFileName: string | undefined,
): boolean {
  switch (attribute.fieldType) {
    case FieldType.text:
    case FieldType.limitedText:
      return (values.textFieldValues.get(position) ?? asText(stored)).trim() !== "";
    case FieldType.file:
      return values.selectedFiles.has(position) || (existingFileName ?? "") !== "";
    case FieldType.singleChoice:
      return (
        values.selectedRadioIndices.has(position) ||
        (stored !== undefined && attribute.values.includes(asText(stored)))
      );
    case FieldType.dropdown:
      return (values.selectedDropdownValues.get(position) ?? asText(stored)) !== "";
    case FieldType.multipleChoice: {
      const chips = values.selectedChipValues.get(position);
      if (chips !== undefined) return chips.length > 0;
      if (Array.isArray(stored)) return stored.length > 0;
      return stored !== undefined && stored !== null;
    }
    default:
      return true;
  }
}

/** Whether an attribute counts as filled on Next: only what the seller holds in the form. */
export function filledForNext(
  attribute: Attribute,
  position: number,
  values: AttributeFormValues,
): boolean {
  switch (attribute.fieldType) {
    case FieldType.text:
    case FieldType.limitedText:
      return (values.textFieldValues.get(position) ?? "").trim() !== "";
    case FieldType.file:
      return values.selectedFiles.has(position);
    case FieldType.singleChoice:
      return values.selectedRadioIndices.has(position);
    case FieldType.dropdown:
      return (values.selectedDropdownValues.get(position) ?? "") !== "";
    case FieldType.multipleChoice:
      return (values.selectedChipValues.get(position) ?? []).length > 0;
    default:
      return true;
  }
}

/**
 * The attributes both checks ask for: required and shown. An attribute the marketplace has
 * switched off is never shown, so it can never be asked for.
 */
export function isAskedFor(attribute: Attribute): boolean {
  return attribute.required && attribute.active;
}

/** A short text field: one line of text without a minimum length (two may share a row). */
export function isShortText(attribute: Attribute): boolean {
  return (
    (attribute.fieldType === FieldType.text || attribute.fieldType === FieldType.limitedText) &&
    attribute.minLength === null
  );
}

/** The rows of the form: the active attributes by position, two short texts side by side. */
export function formRows(attributes: readonly Attribute[]): number[][] {
  const active = attributes.flatMap((attribute, position) => (attribute.active ? [position] : []));
  const rows: number[][] = [];
  for (let i = 0; i < active.length; i++) {
    const here = active[i]!;
    const next = active[i + 1];
    if (next !== undefined && isShortText(attributes[here]!) && isShortText(attributes[next]!)) {
      rows.push([here, next]);
      i++;
    } else {
      rows.push([here]);
    }
  }
  return rows;
}
