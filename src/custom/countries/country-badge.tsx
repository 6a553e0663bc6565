import "./country-badge.css";

/**
 * A country's mark beside its name or calling code: its two-letter code in a small rounded
 * box, drawn by the app (a flag made of regional-indicator letters shows as empty boxes on a
 * device without an emoji font).
 */
export function CountryBadge({ code, className }: { code: string; className?: string }) {
  return (
    <span
      className={className === undefined ? "country-badge" : `country-badge ${className}`}
      aria-hidden="true"
      dir="ltr"
    >
      {code.toUpperCase()}
    </span>
  );
}
