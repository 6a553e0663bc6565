import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { AutovalidateMode, FieldValidator } from "./form-controller";
import { TextEditingController, useTextEditingValue } from "./text-editing-controller";
import { applyFormatters, type TextInputFormatter } from "./text-input-formatter";
import { useFormField } from "./use-form-field";
import { latinDigits } from "../../utils/latin-digits";
import "./form-text-input.css";

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "decimal"
  | "phone"
  | "email"
  | "url"
  | "name"
  | "streetAddress"
  | "visiblePassword";

/** What the keyboard's action key says and does: "next" moves to the next field. */
export type TextInputAction = "done" | "next" | "go" | "search" | "send" | "previous";

const KEYBOARDS: Record<
  KeyboardType,
  { inputMode?: "text" | "numeric" | "decimal" | "tel" | "email" | "url"; type?: string }
> = {
  text: { inputMode: "text" },
  multiline: { inputMode: "text" },
  number: { inputMode: "numeric" },
  decimal: { inputMode: "decimal" },
  phone: { inputMode: "tel", type: "tel" },
  email: { inputMode: "email", type: "email" },
  url: { inputMode: "url", type: "url" },
  name: { inputMode: "text" },
  streetAddress: { inputMode: "text" },
  visiblePassword: { inputMode: "text" },
};

/** The keyboards of numbers: what they type is read in the digits 0 to 9, whatever the script. */
const NUMBER_KEYBOARDS: ReadonlySet<KeyboardType> = new Set(["number", "decimal", "phone"]);

export interface FormTextInputProps {
  controller?: TextEditingController;
  validator?: FieldValidator;
  autovalidateMode?: AutovalidateMode;
  inputFormatters?: readonly TextInputFormatter[];
  /** 1 draws a one-line input that scrolls sideways; absent lets the field grow with its text. */
  maxLines?: number;
  /** The fewest lines a multi-line field shows, however short its text. */
  minLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  hintText?: string;
  /** Names the field for assistive technology; the hint is used when absent. */
  ariaLabel?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Height of the field's box in pixels; its natural height when absent. */
  height?: number;
  /** The look: the wrapper's class and custom properties. */
  className: string;
  style?: CSSProperties;
}

/** The next field of the same form (or page) after `from`, in document order. */
function nextField(from: HTMLElement): HTMLElement | undefined {
  const scope = from.closest("form") ?? document.body;
  const fields = [
    ...scope.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])"),
  ].filter((field) => !field.hasAttribute("readonly") && field.getAttribute("type") !== "hidden");
  const index = fields.indexOf(from);
  return index >= 0 ? fields[index + 1] : undefined;
}

/**
 * The text input that every form field of the app is built on: it draws the controller's
 * text, passes each edit through the formatters, writes it back to the controller and
 * takes part in the validation of the form around it.
 */
export function FormTextInput({
  controller,
  validator,
  autovalidateMode,
  inputFormatters,
  maxLines,
  minLines,
  readOnly = false,
  disabled = false,
  obscureText = false,
  keyboardType = maxLines === 1 ? "text" : "multiline",
  textInputAction,
  hintText,
  ariaLabel,
  id,
  name,
  autoComplete,
  autoFocus,
  onChanged,
  onSubmitted,
  onFocusChange,
  prefix,
  suffix,
  height,
  className,
  style,
}: FormTextInputProps) {
  const [own] = useState(() => new TextEditingController());
  const source = controller ?? own;
  const value = useTextEditingValue(source);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const errorId = `${inputId}-error`;
  const readText = useCallback(() => source.text, [source]);
  const { error, onUserEdit } = useFormField(validator, readText, value.text, autovalidateMode);
  const singleLine = maxLines === 1 || obscureText;

  // A field without a line limit grows with its text; with one it grows up to that many lines.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || singleLine || typeof field.scrollHeight !== "number") return;
    field.style.height = "auto";
    let target = field.scrollHeight;
    if (
      (maxLines !== undefined || minLines !== undefined) &&
      typeof getComputedStyle === "function"
    ) {
      const computed = getComputedStyle(field);
      const line = parseFloat(computed.lineHeight);
      const padding = parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
      if (Number.isFinite(line) && Number.isFinite(padding)) {
        if (maxLines !== undefined) target = Math.min(target, line * maxLines + padding);
        if (minLines !== undefined) target = Math.max(target, line * minLines + padding);
      }
    }
    if (target > 0) field.style.height = `${target}px`;
  }, [value.text, singleLine, maxLines, minLines]);

  const take = (field: HTMLInputElement | HTMLTextAreaElement, format: boolean) => {
    const typed = {
      // "٥٠٠" from an Arabic keyboard is 500; one character for one, so the selection holds.
      text: format && NUMBER_KEYBOARDS.has(keyboardType) ? latinDigits(field.value) : field.value,
      selectionStart: field.selectionStart ?? field.value.length,
      selectionEnd: field.selectionEnd ?? field.value.length,
    };
    const next = format ? applyFormatters(inputFormatters, source.value, typed) : typed;
    if (field.value !== next.text) {
      field.value = next.text;
      field.setSelectionRange?.(next.selectionStart, next.selectionEnd);
    }
    const changed = next.text !== source.text;
    source.value = next;
    if (changed) {
      onUserEdit(next.text);
      onChanged?.(next.text);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly) return;
    take(event.currentTarget, !composing.current);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || composing.current) return;
    // Enter starts a new line in a multi-line field.
    if (!singleLine) return;
    if (textInputAction === "next") {
      const next = nextField(event.currentTarget);
      if (next) {
        event.preventDefault();
        next.focus();
      }
    }
    onSubmitted?.(source.text);
  };

  const keyboard = KEYBOARDS[keyboardType];
  const common = {
    ref,
    id: inputId,
    name,
    className: "form-text-input__field",
    value: value.text,
    // What is typed keeps its own direction; an empty field keeps the page's for its hint.
    dir: value.text === "" ? undefined : "auto",
    placeholder: hintText,
    "aria-label": ariaLabel ?? hintText,
    "aria-invalid": error !== undefined || undefined,
    "aria-describedby": error !== undefined ? errorId : undefined,
    readOnly,
    disabled,
    autoComplete,
    autoFocus,
    inputMode: keyboard.inputMode,
    enterKeyHint: textInputAction === "previous" ? undefined : textInputAction,
    onChange,
    onKeyDown,
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      take(event.currentTarget, true);
    },
  };

  return (
    <div
      className={[
        "form-text-input",
        className,
        error !== undefined ? "form-text-input--error" : "",
        readOnly ? "form-text-input--read-only" : "",
      ]
        .filter(Boolean)
        .join(" ")}
      style={style}
    >
      <div className="form-text-input__box" style={height !== undefined ? { height } : undefined}>
        {prefix !== undefined && <span className="form-text-input__prefix">{prefix}</span>}
        {singleLine ? (
          <input {...common} type={obscureText ? "password" : (keyboard.type ?? "text")} />
        ) : (
          <textarea {...common} rows={1} />
        )}
        {suffix !== undefined && <span className="form-text-input__suffix">{suffix}</span>}
      </div>
      {error !== undefined && (
        <p id={errorId} className="form-text-input__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
