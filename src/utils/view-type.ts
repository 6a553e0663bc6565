/** How a listing screen shows its listings: a grid of cards or a list of rows. */
export const ViewType = {
  grid: "grid",
  list: "list",
} as const;

export type ViewType = (typeof ViewType)[keyof typeof ViewType];

/** The text form of a view type: "ViewType.grid" or "ViewType.list". */
export function viewTypeText(type: ViewType): string {
  return `ViewType.${type}`;
}
