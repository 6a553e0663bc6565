import "./success-animation.css";

/**
 * The app's success animation: a green disc grows, a ring is drawn round it, the white check
 * mark is drawn in and a few sparks fly out. Drawn with SVG and CSS, so it needs no file; with
 * reduced motion asked for, the finished picture shows at once.
 */
export function SuccessAnimation({ size = 300 }: { size?: number }) {
  const sparks = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <svg
      className="success-animation"
      width={size}
      height={size}
      viewBox="0 0 300 300"
      aria-hidden="true"
      focusable="false"
      data-testid="success-animation"
    >
      <circle className="success-animation__halo" cx="150" cy="150" r="80" />
      <circle className="success-animation__disc" cx="150" cy="150" r="45" />
      <circle className="success-animation__ring" cx="150" cy="150" r="62" pathLength={1} />
      <path className="success-animation__check" d="M128 151l15 15 30-32" pathLength={1} />
      {sparks.map((angle) => (
        <g key={angle} transform={`rotate(${angle} 150 150)`}>
          <line className="success-animation__spark" x1="150" y1="52" x2="150" y2="40" />
        </g>
      ))}
    </svg>
  );
}
