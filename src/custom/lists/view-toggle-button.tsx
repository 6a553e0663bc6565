/*
 * Draws one toggle button that keeps no state: its look and its pressed state both follow
 * `selected`, and a tap only calls `onTap`, so the owner must pass the new `selected` back.
 */
import type { ReactNode } from "react";
import "./view-toggle-button.css";

export interface ViewToggleButtonProps {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

/** A square layout toggle (grid or list): green when selected, grey otherwise. */
export function ViewToggleButton({ icon, label, selected, onTap, testId }: ViewToggleButtonProps) {
  return (
    <button
      type="button"
      className={`view-toggle-button${selected ? " view-toggle-button--on" : ""}`}
      aria-pressed={selected}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}
