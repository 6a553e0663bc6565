import "./dialog-blocks.css";

export interface SheetRadioTileProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One choice of a list in a sheet, with a radio dot at the end. The tile does not change by
 * itself: the caller redraws it with the new selection. Put tiles in a `role="radiogroup"`.
 */
export function SheetRadioTile({ label, selected, onPress }: SheetRadioTileProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`sheet-radio-tile${selected ? " sheet-radio-tile-selected" : ""}`}
      onClick={onPress}
    >
      <span className="sheet-radio-tile-label">{label}</span>
      <span className="sheet-radio-dot" aria-hidden="true" />
    </button>
  );
}
