/*
 * Draws the plan trophy, the header crown and the featured packages picture as inline SVG, hidden
 * from assistive technology. The trophy and the crown look up their shades in METAL by theme and
 * feed the light and deep ones to a gradient, which their shapes reference by its id. The featured
 * picture has fixed colours and takes no props. Nothing here holds state, so equal props give
 * equal markup.
 */
import type { CSSProperties } from "react";
/** The three looks of a plan: their metals. */
export type PlanMetal = "diamond" | "silver" | "gold";

/** Each theme's metal: a light and a deep shade, and the shine on it. */
const METAL: Record<PlanMetal, { light: string; deep: string; shine: string }> = {
  gold: { light: "#ffd86b", deep: "#e0a100", shine: "#fff4c7" },
  silver: { light: "#e6ebf0", deep: "#9aa7b4", shine: "#ffffff" },
  diamond: { light: "#9ff7d8", deep: "#07b383", shine: "#e8fff6" },
};

/** A plan card's trophy, in the plan's metal. */
export function TrophyPicture({
  theme,
  size,
  style,
}: {
  theme: PlanMetal;
  /**
   * Width and height in pixels; the drawing keeps its 100-unit grid, so a size of 50 halves every
   * coordinate and stroke.
   */
  size: number;
  /**
   * Inline CSS for the svg; a width or height in it overrides the one taken from size.
   */
  style?: CSSProperties;
}) {
  const { light, deep, shine } = METAL[theme];
  // A url(#...) fill finds its id anywhere in the page, so the prefix keeps this diagonal gradient
  // apart from the crown's vertical one: gold gives trophy-gold here and crown-gold there.
  const id = `trophy-${theme}`;
  // Later shapes paint over earlier ones. The cup ends at y 60 and the stem starts at 58, so no
  // gap shows; the stem meets the plinth at 72, and the plinth meets the base at 82.
  return (
    <svg
      className="plan-picture plan-picture--trophy"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      data-testid="plan-trophy"
      style={style}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="1" stopColor={deep} />
        </linearGradient>
      </defs>
      <path
        d="M30 20h40v10c0 16-8 28-20 30-12-2-20-14-20-30z"
        fill={`url(#${id})`}
        stroke={deep}
        strokeWidth="2"
      />
      <path
        d="M30 26H18c0 12 6 20 14 22M70 26h12c0 12-6 20-14 22"
        fill="none"
        stroke={deep}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <rect x="45" y="58" width="10" height="14" fill={deep} />
      <rect x="33" y="72" width="34" height="10" rx="3" fill={`url(#${id})`} />
      <rect x="28" y="82" width="44" height="8" rx="3" fill={deep} />
      <path d="M40 26c0 10 3 18 8 22" fill="none" stroke={shine} strokeWidth="3" opacity="0.8" />
      <path d="M50 32l3 6 7 1-5 4 1 7-6-3-6 3 1-7-5-4 7-1z" fill={shine} />
    </svg>
  );
}

/** The page header's crown, in the metal of the plan on screen. */
export function CrownPicture({ theme }: { theme: PlanMetal }) {
  const { light, deep, shine } = METAL[theme];
  const id = `crown-${theme}`;
  // No width or height is set, so styling outside decides the size. The peaks lie at (10,32),
  // (50,20) and (90,32), with a ball centred 2 units above each; move them together.
  return (
    <svg
      className="plan-picture plan-picture--crown"
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      data-testid="plan-crown"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="1" stopColor={deep} />
        </linearGradient>
      </defs>
      <path
        d="M14 74L10 32l22 18 18-30 18 30 22-18-4 42z"
        fill={`url(#${id})`}
        stroke={deep}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <rect x="14" y="74" width="72" height="12" rx="4" fill={deep} />
      <circle cx="10" cy="30" r="5" fill={light} stroke={deep} strokeWidth="2" />
      <circle cx="50" cy="18" r="5" fill={light} stroke={deep} strokeWidth="2" />
      <circle cx="90" cy="30" r="5" fill={light} stroke={deep} strokeWidth="2" />
      <circle cx="50" cy="60" r="6" fill={shine} />
      <circle cx="30" cy="64" r="4" fill={shine} opacity="0.8" />
      <circle cx="70" cy="64" r="4" fill={shine} opacity="0.8" />
    </svg>
  );
}

/** The featured packages page's header picture: a listing card raised on a star. */
export function FeaturedHeaderPicture() {
  // The viewBox matches the pixel size, so one unit is one pixel. The star comes last because it
  // overlaps the card's top right corner at (90,26).
  return (
    <svg
      className="featured-header-picture"
      width="120"
      height="100"
      viewBox="0 0 120 100"
      aria-hidden="true"
      focusable="false"
      data-testid="featured-header-picture"
    >
      <circle cx="60" cy="52" r="44" fill="#07e29d" opacity="0.15" />
      <rect
        x="30"
        y="26"
        width="60"
        height="54"
        rx="8"
        fill="#fff"
        stroke="#022622"
        strokeWidth="2.5"
      />
      <rect x="36" y="32" width="48" height="24" rx="4" fill="#abfce0" />
      <rect x="36" y="62" width="34" height="5" rx="2.5" fill="#022622" opacity="0.7" />
      <rect x="36" y="70" width="22" height="5" rx="2.5" fill="#07e29d" />
      <path
        d="M90 12l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z"
        fill="#ffc93c"
        stroke="#e0a100"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
