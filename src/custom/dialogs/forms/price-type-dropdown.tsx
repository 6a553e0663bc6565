/*
 * Renders a button that shows the current price type and, while open, a listbox with the two
 * choices. The parent owns the value: a choice closes the list, returns focus to the button and
 * goes out through onSelect, and the label changes once the parent passes a new negotiable. Open
 * or closed is the only state kept here. An effect moves focus into the list when it opens, which
 * the keyboard handling depends on.
 */
import { trOr } from "../../../localization/tr-or";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { ChevronDownIcon } from "../frame/dialog-icons";
import "../frame/dialog-blocks.css";

export interface PriceTypeDropdownProps {
  /** false: fixed price; true: negotiable. */
  negotiable: boolean;
  /** Called with the chosen value, also when it is the current one. */
  onSelect: (negotiable: boolean) => void;
  /** The listing flow passes 50, the AI review 52. */
  height?: number;
}

/** The price-type field: shows the current choice and opens a menu of the two types. */
export function PriceTypeDropdown({ negotiable, onSelect, height = 50 }: PriceTypeDropdownProps) {
  useTr();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();
  const options = [
    { value: false, label: trOr(EnumLocale.txtFixedPrice, "Fixed Price") },
    { value: true, label: trOr(EnumLocale.txtNegotiable, "Negotiable") },
  ];
  // Index into options, so the order there must stay fixed price first, negotiable second.
  const current = negotiable ? 1 : 0;

  // Runs after the list has been rendered, since before that there is no option to focus. It runs
  // again if the value changes while the list is open, and its cleanup removes the document
  // listener on closing or unmounting.
  useEffect(() => {
    if (!open) return;
    // A field near the bottom of its page opens its list under a bar: the page scrolls to it.
    list.current?.scrollIntoView({ block: "nearest" });
    list.current?.querySelectorAll<HTMLElement>("[role='option']")[current]?.focus();
    const onDown = (event: PointerEvent) => {
      // A press on the field itself counts as inside. Closing here as well would let the click
      // that follows toggle the list open again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onDown);
    return () => document.removeEventListener("pointerdown", onDown);
  }, [open, current]);

  const choose = (value: boolean) => {
    setOpen(false);
    // The focused option is about to disappear with the list, so focus goes back to the button and
    // keyboard users keep their place.
    field.current?.focus();
    onSelect(value);
  };

  const onListKey = (event: KeyboardEvent<HTMLUListElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>("[role='option']")];
    // The focused element marks the active option; there is no separate state for it. The index is
    // -1 when no option has focus.
    const index = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Adding the length keeps the remainder from going negative, so the focus wraps: up from the
      // first gives (0 - 1 + 2) % 2 = 1, down from the second gives (1 + 1 + 2) % 2 = 0.
      items[(index + step + items.length) % items.length]?.focus();
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      const option = options[index];
      if (option) choose(option.value);
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keeps the key from handlers further up the tree, so that Escape closes the list and not
      // also a dialog around it.
      event.stopPropagation();
      setOpen(false);
      field.current?.focus();
    } else if (event.key === "Tab") {
      // The default is left alone here, so the browser still moves the focus onward.
      setOpen(false);
    }
  };

  return (
    <div className="price-type-dropdown" ref={root}>
      <button
        ref={field}
        type="button"
        className="price-type-dropdown-field"
        style={{ height }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((value) => !value)}
        onKeyDown={(event) => {
          // Only the closed field reacts to this key; Enter and Space reach the click handler
          // through the button's native behaviour.
          if (event.key === "ArrowDown" && !open) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <span className="price-type-dropdown-value">{options[current]?.label}</span>
        <ChevronDownIcon size={20} />
      </button>
      {open ? (
        <ul
          id={listId}
          ref={list}
          role="listbox"
          className="price-type-dropdown-menu"
          onKeyDown={onListKey}
        >
          {options.map((option, index) => (
            <li
              key={String(option.value)}
              role="option"
              tabIndex={-1}
              aria-selected={index === current}
              className="price-type-dropdown-option"
              onClick={() => choose(option.value)}
            >
              {option.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
