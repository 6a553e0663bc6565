import { useSyncExternalStore } from "react";
import { clampSelection, valueAtEnd, type TextEditingValue } from "./text-input-formatter";

/**
 * The text of one field, owned by whoever reads it (a screen's controller): the field draws
 * it and writes every edit back. Setting `text` puts the cursor at the end.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = "") {
    this.current = valueAtEnd(text);
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const value = clampSelection(next);
    const old = this.current;
    if (
      old.text === value.text &&
      old.selectionStart === value.selectionStart &&
      old.selectionEnd === value.selectionEnd
    ) {
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` after every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; the text stays readable. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const noController = {
  subscribe: () => () => {},
  value: valueAtEnd(""),
};

/** The controller's current value, redrawing the view on every change. */
export function useTextEditingValue(
  controller: TextEditingController | undefined,
): TextEditingValue {
  const source = controller ?? noController;
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.value,
    () => source.value,
  );
}
