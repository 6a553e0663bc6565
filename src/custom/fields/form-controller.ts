/** Checks a field's text: the error text to show under the field, or none. */
export type FieldValidator = (text: string) => string | null | undefined;

/**
 * When fields check themselves: only when the form asks ("disabled"), on every draw
 * ("always"), or after the user's first edit of that field ("onUserInteraction").
 */
export type AutovalidateMode = "disabled" | "always" | "onUserInteraction";

/** What a field gives the form it sits in. */
export interface FormFieldEntry {
  /** Runs the validator, shows its error (or clears it) and says whether the text is valid. */
  validate(): boolean;
  /** Clears the shown error. */
  reset(): void;
}

/**
 * The state of one form: the fields in it register themselves, and `validate` checks them
 * all at once, as a submit button does.
 */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  /** Adds a field; gives the function that removes it. */
  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own error) and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears every field's error. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}

/** The error a validator gives, with an empty text counted as none. */
export function validationError(
  validator: FieldValidator | undefined,
  text: string,
): string | undefined {
  const error = validator?.(text);
  return typeof error === "string" && error !== "" ? error : undefined;
}
