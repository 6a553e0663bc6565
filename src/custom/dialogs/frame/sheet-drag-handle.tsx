import "./dialog-blocks.css";

/** The bar at the top of a bottom sheet that shows it can be dragged down. */
export function SheetDragHandle() {
  return <div className="sheet-drag-handle" aria-hidden="true" />;
}
