import type { PickedFileRecord } from "../../utils/listing-draft";
import { FieldType, type Attribute } from "./category-attribute";

/** What the seller entered in the attribute form, per attribute position. */
export interface AttributeFormValues {
  readonly selectedRadioIndices: ReadonlyMap<number, number>;
  readonly textFieldValues: ReadonlyMap<number, string>;
  readonly selectedChipValues: ReadonlyMap<number, readonly string[]>;
  readonly selectedDropdownValues: ReadonlyMap<number, string>;
  readonly selectedFiles: ReadonlyMap<number, PickedFileRecord>;
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The value an attribute was given, by its kind; undefined when it has none. */
export function enteredValue(
  attribute: Attribute,
  position: number,
  values: AttributeFormValues,
): unknown {
  switch (attribute.fieldType) {
    case FieldType.text:
    case FieldType.limitedText: {
      const text = values.textFieldValues.get(position);
      return text !== undefined && text.trim() !== "" ? text : undefined;
    }
    case FieldType.file: {
      const file = values.selectedFiles.get(position);
      return file === undefined
        ? undefined
        : { name: file.name, size: file.size, extension: fileExtension(file.name) };
    }
    case FieldType.singleChoice: {
      const index = values.selectedRadioIndices.get(position);
      return index === undefined ? undefined : attribute.values[index];
    }
    case FieldType.dropdown: {
      const value = values.selectedDropdownValues.get(position);
      return value !== undefined && value !== "" ? value : undefined;
    }
    case FieldType.multipleChoice: {
      const chips = values.selectedChipValues.get(position);
      return chips !== undefined && chips.length > 0 ? [...chips] : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The filled attributes as the listing requests carry them: for every attribute with a value,
 * in list order (shown or not), the JSON text of {name, value, image, id}. A nameless attribute
 * goes as "Attribute_" and its position; an attribute without an icon is kept with "".
 */
export function filledAttributeTexts(
  attributes: readonly Attribute[],
  values: AttributeFormValues,
): string[] {
  const texts: string[] = [];
  attributes.forEach((attribute, position) => {
    const value = enteredValue(attribute, position, values);
    if (value === undefined) return;
    texts.push(
      JSON.stringify({
        name: attribute.name ?? `Attribute_${position}`,
        value,
        image: attribute.image ?? "",
        id: attribute.id ?? "",
      }),
    );
  });
  return texts;
}

/** The files picked for file attributes, by position: uploaded as parts by the listing requests. */
export function pickedAttributeFiles(values: AttributeFormValues): Map<number, File> {
  const files = new Map<number, File>();
  for (const [position, record] of values.selectedFiles) {
    if (record.file) files.set(position, record.file);
  }
  return files;
}
