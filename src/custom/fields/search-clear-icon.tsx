/** The clear (×) icon of search fields: 20 pixels, rounded strokes in #1A2421. */
export function SearchClearIcon() {
  return (
    <svg
      className="search-clear-icon"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#1A2421"
      strokeWidth={2.2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </svg>
  );
}
