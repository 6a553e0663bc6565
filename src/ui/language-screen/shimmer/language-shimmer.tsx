/** Eight placeholder rows while the first page of languages loads. */
export function LanguageShimmer() {
  return (
    <div className="language-shimmer" aria-busy="true" data-testid="language-shimmer">
      {Array.from({ length: 8 }, (_, index) => (
        <span key={index} className="language-shimmer__row kit-shimmer" />
      ))}
    </div>
  );
}
