import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { ConditionPalette, conditionKey } from "./condition-palette";
import "./listing.css";

/** The run's palette: a name keeps its colours until the app restarts. */
const palette = new ConditionPalette();

/**
 * The marketplace's standard condition names and service levels (as listings store them) and their translation
 * keys: these are shown in the user's language; any other name as it comes.
 */
const STANDARD_CONDITIONS: ReadonlyMap<string, readonly [key: string, english: string]> = new Map([
  ["new", ["txtConditionNew", "New"]],
  ["like new", ["txtConditionLikeNew", "Like new"]],
  ["good", ["txtConditionGood", "Good"]],
  ["fair", ["txtConditionFair", "Fair"]],
  ["for parts", ["txtConditionForParts", "For parts"]],
  // A service's skill levels take a condition's place.
  ["beginner", ["txtServiceLevelBeginner", "Beginner"]],
  ["intermediate", ["txtServiceLevelIntermediate", "Intermediate"]],
  ["expert", ["txtServiceLevelExpert", "Expert"]],
]);

/** A condition name as the user reads it (the colours stay those of the stored name). */
export function conditionLabel(name: string): string {
  const standard = STANDARD_CONDITIONS.get(conditionKey(name));
  return standard ? trOr(standard[0], standard[1]) : name;
}

/** The small coloured tag of a listing's condition. */
export function ConditionChip({ name }: { name: string }) {
  useTr();
  const colors = palette.colorsOf(name);
  return (
    <span
      className="condition-chip"
      data-testid="condition-chip"
      style={{ background: colors.background, color: colors.text }}
    >
      {conditionLabel(name)}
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
  label: conditionLabel,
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
