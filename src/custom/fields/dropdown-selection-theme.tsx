import type { ReactNode } from "react";
import "./dropdown-selection-theme.css";

/**
 * Tints the chosen, focused and touched entries of the drop-down menus inside it light
 * green. Menus mark entries with `role="option"` (and `aria-selected` for the chosen one),
 * or are native selects.
 */
export function DropdownSelectionTheme({ children }: { children: ReactNode }) {
  return <div className="dropdown-selection-theme">{children}</div>;
}
