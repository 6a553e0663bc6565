import { latinDigits } from "../../utils/latin-digits";

/** A field's text with its selection (UTF-16 offsets; start = end for a plain cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a text field before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value with its selection limited to its text. */
export function clampSelection(value: TextEditingValue): TextEditingValue {
  const limit = (offset: number) => Math.max(0, Math.min(offset, value.text.length));
  return {
    text: value.text,
    selectionStart: limit(value.selectionStart),
    selectionEnd: limit(value.selectionEnd),
  };
}

/** A cursor at the end of `text`. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Keeps only the characters that `allowed` matches; the cursor keeps its place among them.
 * With `readDigits`, digits of an Arabic keyboard are first read as the digits 0 to 9.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  /** Digits 0-9 only; "٥٠٠" and "۵۰۰" are typed as 500. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, { readDigits: true });

  private readonly readDigits: boolean;

  constructor(
    private readonly allowed: RegExp,
    { readDigits = false }: { readDigits?: boolean } = {},
  ) {
    this.readDigits = readDigits;
  }

  formatEditUpdate(_old: TextEditingValue, typed: TextEditingValue): TextEditingValue {
    // One character for one: the selection's offsets hold in the text as read.
    const next = this.readDigits ? { ...typed, text: latinDigits(typed.text) } : typed;
    const test = (char: string) => {
      this.allowed.lastIndex = 0;
      return this.allowed.test(char);
    };
    let text = "";
    let start = 0;
    let end = 0;
    const chars = [...next.text];
    let offset = 0;
    for (const char of chars) {
      const keep = test(char);
      if (keep) text += char;
      offset += char.length;
      if (offset <= next.selectionStart) start = text.length;
      if (offset <= next.selectionEnd) end = text.length;
    }
    return { text, selectionStart: start, selectionEnd: end };
  }
}

/** Stops a text at `maxLength` characters (code points); a longer paste is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const chars = [...next.text];
    if (chars.length <= this.maxLength) return next;
    return clampSelection({ ...next, text: chars.slice(0, Math.max(0, this.maxLength)).join("") });
  }
}
