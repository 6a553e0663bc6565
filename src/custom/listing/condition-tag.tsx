import { ConditionPalette } from "./condition-palette";
import "./listing.css";

/** The run's palette: a name keeps its colours until the app restarts. */
const palette = new ConditionPalette();

/** The small coloured tag of a listing's condition. */
export function ConditionChip({ name }: { name: string }) {
  const colors = palette.colorsOf(name);
  return (
    <span
      className="condition-chip"
      data-testid="condition-chip"
      style={{ background: colors.background, color: colors.text }}
    >
      {name}
    </span>
  );
}

/** Colours and the standard tag for condition names. */
export const ConditionTag = {
  /** The name trimmed, or none when it is absent or blank (then no tag is shown). */
  resolve(name: string | null | undefined): string | undefined {
    const trimmed = typeof name === "string" ? name.trim() : "";
    return trimmed === "" ? undefined : trimmed;
  },
  bgColor(name: string): string {
    return palette.colorsOf(name).background;
  },
  textColor(name: string): string {
    return palette.colorsOf(name).text;
  },
  chip(name: string) {
    return <ConditionChip name={name} />;
  },
};
