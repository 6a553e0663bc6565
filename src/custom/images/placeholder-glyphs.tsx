/**
 * The drawings of the picture placeholders, as inline vector shapes painted in the current
 * text colour, so that a placeholder needs no request of its own and takes any tint.
 */
export interface GlyphProps {
  className?: string;
  /** How the drawing fills its box: "meet" fits it inside (contain), "slice" covers the box. */
  fit?: "meet" | "slice";
}

/** A framed landscape: the generic picture placeholder. */
export function PictureGlyph({ className, fit = "meet" }: GlyphProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 48 48"
      preserveAspectRatio={`xMidYMid ${fit}`}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M10 6h28a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6zm0 4a2 2 0 0 0-2 2v19.2l8.6-8.6a3 3 0 0 1 4.2 0l5.7 5.7 3.2-3.2a3 3 0 0 1 4.2 0L40 31.2V12a2 2 0 0 0-2-2H10z" />
      <circle cx="31" cy="17" r="4" />
    </svg>
  );
}

/** A head and shoulders on a light disc: the placeholder of a person's photo. */
export function PersonGlyph({ className, fit = "meet" }: GlyphProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 48 48"
      preserveAspectRatio={`xMidYMid ${fit}`}
      aria-hidden="true"
      focusable="false"
    >
      <rect width="48" height="48" fill="var(--app-background-color)" />
      <circle cx="24" cy="18" r="8" fill="var(--image-placeholder-color)" />
      <path d="M8 44c1.5-9 8-14 16-14s14.5 5 16 14z" fill="var(--image-placeholder-color)" />
    </svg>
  );
}
