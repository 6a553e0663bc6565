import type { ReactNode } from "react";
import { DropdownSelectionTheme } from "./dropdown-selection-theme";
import "./app-dropdown-hide-underline.css";

/** Shows a drop-down button without its underline, inside `DropdownSelectionTheme`. */
export function AppDropdownHideUnderline({ children }: { children: ReactNode }) {
  return (
    <DropdownSelectionTheme>
      <div className="app-dropdown-hide-underline">{children}</div>
    </DropdownSelectionTheme>
  );
}
