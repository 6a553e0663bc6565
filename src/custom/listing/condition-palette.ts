import { AppColors } from "../../utils/app-colors";

/** The two colours of a condition: a pale background and a dark text colour ("#RRGGBB"). */
export interface ConditionColors {
  readonly background: string;
  readonly text: string;
}

/** The fixed pool, in order; names take from it first, then get generated colours. */
export const CONDITION_POOL: readonly ConditionColors[] = [
  { background: AppColors.appLightGreenColor, text: AppColors.likeNewBadgeText },
  { background: AppColors.goodBadgeBg, text: AppColors.goodBadgeText },
  { background: "#D6E6FF", text: "#1F4FA3" },
  { background: "#EBDDFF", text: "#5B2BA8" },
  { background: "#D2F3F5", text: "#0B6B73" },
  { background: "#FFD9E6", text: "#A3224F" },
  { background: AppColors.lightRed100, text: AppColors.redColor },
  { background: "#FFE4CC", text: "#9A4600" },
  { background: "#DCE0FF", text: "#2B3A9E" },
  { background: "#E4F5C8", text: "#3E6B0B" },
  { background: "#CCF5E9", text: "#0A6B52" },
  { background: "#F9D8F2", text: "#8A1E74" },
  { background: "#D4F0FC", text: "#0B5B82" },
  { background: "#EFE2D3", text: "#6B4423" },
  { background: "#E2E8F0", text: "#334155" },
  { background: "#FCE7B2", text: "#7C5200" },
];

/** The key of a condition name: trimmed and lower-cased. */
export function conditionKey(name: string): string {
  return name.trim().toLowerCase();
}

/** hash = hash × 31 + code unit, keeping the low 31 bits. */
export function conditionHash(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) {
    // Math.imul keeps the product exact in 32 bits; the mask keeps 31 of them.
    hash = (Math.imul(hash, 31) + key.charCodeAt(i)) & 0x7fffffff;
  }
  return hash;
}

function hex(channel: number): string {
  return Math.round(Math.min(1, Math.max(0, channel)) * 255)
    .toString(16)
    .padStart(2, "0")
    .toUpperCase();
}

/** HSL (hue in degrees, saturation and lightness 0..1) as "#RRGGBB". */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return `#${hex(r + m)}${hex(g + m)}${hex(b + m)}`;
}

/**
 * Hands out condition colours for one run: the same name always gets the same pair, distinct
 * names get distinct pool pairs while the pool lasts, then colours spread round the colour
 * circle by the golden angle.
 */
export class ConditionPalette {
  private readonly usedPoolIndices = new Set<number>();
  private readonly assigned = new Map<string, ConditionColors>();

  /** The pool index a key was given, or -1 for generated colours and unknown keys. */
  poolIndexOf(name: string): number {
    const colors = this.assigned.get(conditionKey(name));
    return colors === undefined ? -1 : CONDITION_POOL.indexOf(colors);
  }

  colorsOf(name: string): ConditionColors {
    const key = conditionKey(name);
    const known = this.assigned.get(key);
    if (known) return known;
    const hash = conditionHash(key);
    for (let i = 0; i < CONDITION_POOL.length; i += 1) {
      const index = (hash + i) % CONDITION_POOL.length;
      if (this.usedPoolIndices.has(index)) continue;
      this.usedPoolIndices.add(index);
      const colors = CONDITION_POOL[index]!;
      this.assigned.set(key, colors);
      return colors;
    }
    const n = this.assigned.size;
    const hue = ((((hash % 360) + (n - CONDITION_POOL.length) * 137.508) % 360) + 360) % 360;
    const colors: ConditionColors = {
      background: hslToHex(hue, 0.65, 0.9),
      text: hslToHex(hue, 0.72, 0.28),
    };
    this.assigned.set(key, colors);
    return colors;
  }
}
