import { useCallback, useEffect, useRef, useState } from "react";
import { useFormContext } from "./app-form";
import { validationError, type AutovalidateMode, type FieldValidator } from "./form-controller";

export interface FormFieldState {
  /** The error shown under the field, if any. */
  error: string | undefined;
  /** To be called after each edit by the user. */
  onUserEdit(text: string): void;
}

/**
 * Makes a field part of the form around it: the form's `validate` runs `validator` on the
 * field's current text (read through `readText`) and shows the error. With
 * "onUserInteraction" the field checks itself after each edit once the user has typed;
 * with "always" on every change of the text.
 */
export function useFormField(
  validator: FieldValidator | undefined,
  readText: () => string,
  text: string,
  autovalidateMode?: AutovalidateMode,
): FormFieldState {
  const form = useFormContext();
  const mode = autovalidateMode ?? form?.autovalidateMode ?? "disabled";
  const [error, setError] = useState<string | undefined>(undefined);
  const [interacted, setInteracted] = useState(false);
  const latest = useRef({ validator, readText });
  latest.current = { validator, readText };

  const validate = useCallback(() => {
    const found = validationError(latest.current.validator, latest.current.readText());
    setError(found);
    return found === undefined;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.controller.register({ validate, reset: () => setError(undefined) });
  }, [form, validate]);

  useEffect(() => {
    if (mode === "always" || (mode === "onUserInteraction" && interacted)) {
      setError(validationError(latest.current.validator, text));
    }
  }, [mode, interacted, text]);

  const onUserEdit = useCallback(() => setInteracted(true), []);
  return { error, onUserEdit };
}
