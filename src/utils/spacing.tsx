import type { ReactElement } from "react";

export interface GapProps {
  /** Width in CSS pixels. */
  w?: number;
  /** Height in CSS pixels. */
  h?: number;
}

/** An empty box of a fixed size, placed between the parts of a view. It never shrinks. */
export function Gap({ w, h }: GapProps): ReactElement {
  return <div aria-hidden="true" style={{ width: w, height: h, flexShrink: 0 }} />;
}

/** An empty box `n` pixels wide, e.g. between an icon and its label. */
export function hGap(n: number): ReactElement {
  return <Gap w={n} />;
}

/** An empty box `n` pixels high, e.g. between two lines of a column. */
export function vGap(n: number): ReactElement {
  return <Gap h={n} />;
}
