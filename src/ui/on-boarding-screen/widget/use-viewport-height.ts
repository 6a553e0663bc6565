import { useEffect, useState } from "react";

/** The height of the window, kept current. */
export function useViewportHeight(): number {
  const [height, setHeight] = useState(() =>
    typeof window === "undefined" ? 800 : window.innerHeight,
  );
  useEffect(() => {
    const resize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return height;
}

/** Screens lower than this use the compact sizes of the onboarding card. */
export const COMPACT_BELOW_HEIGHT = 720;

export interface OnBoardingSizes {
  gapAboveTitle: number;
  titleSize: number;
  gapTitleDescription: number;
  descriptionSize: number;
  gapAboveDots: number;
  gapDotsButton: number;
  buttonHeight: number;
  gapBelowButton: number;
}

const NORMAL: OnBoardingSizes = {
  gapAboveTitle: 32,
  titleSize: 29,
  gapTitleDescription: 14,
  descriptionSize: 16,
  gapAboveDots: 30,
  gapDotsButton: 30,
  buttonHeight: 60,
  gapBelowButton: 24,
};

const COMPACT: OnBoardingSizes = {
  gapAboveTitle: 20,
  titleSize: 25,
  gapTitleDescription: 8,
  descriptionSize: 14,
  gapAboveDots: 18,
  gapDotsButton: 18,
  buttonHeight: 52,
  gapBelowButton: 16,
};

/** The card's sizes for a screen `height` high. */
export function onBoardingSizes(height: number): OnBoardingSizes {
  return height < COMPACT_BELOW_HEIGHT ? COMPACT : NORMAL;
}
