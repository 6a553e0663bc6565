/** The small line icons of the chat room. */
const frame = {
  width: 20,
  height: 20,
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round" as const,
  strokeLinejoin: "round" as const,
  "aria-hidden": true,
};

/**
 * Width and height come after the spread, so they replace the shared 20. The viewBox stays 24
 * units wide, so the drawing scales as a whole: at size 15 the factor is 0.625 and the stroke of 2
 * comes out 1.25 pixels thick.
 */
export const SingleTickIcon = ({ size = 15 }: { size?: number }) => (
  <svg {...frame} width={size} height={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </svg>
);
/**
 * The second tick is only a short foot and its long arm, so that it seems to pass behind the first
 * one.
 */
export const DoubleTickIcon = ({ size = 15 }: { size?: number }) => (
  <svg {...frame} width={size} height={size}>
    <path d="M2 12.5l4.5 4.5L16 7.5" />
    <path d="M10 16l1 1 9.5-9.5" />
  </svg>
);
export const SendIcon = () => (
  <svg {...frame}>
    <path d="M22 2L11 13" />
    <path d="M22 2l-7 20-4-9-9-4 20-7z" />
  </svg>
);
export const PlusIcon = () => (
  <svg {...frame}>
    <path d="M12 5v14M5 12h14" />
  </svg>
);
export const CrossIcon = () => (
  <svg {...frame}>
    <path d="M18 6L6 18M6 6l12 12" />
  </svg>
);
export const TrashIcon = () => (
  <svg {...frame}>
    <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6" />
  </svg>
);
export const SellIcon = () => (
  <svg {...frame}>
    <path d="M20.6 13.4l-7.2 7.2a2 2 0 01-2.8 0L3 13V3h10l7.6 7.6a2 2 0 010 2.8z" />
    <circle cx="7.5" cy="7.5" r="1.5" />
  </svg>
);
export const AlertIcon = () => (
  <svg {...frame} width={15} height={15}>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 8v4M12 16h.01" />
  </svg>
);
/**
 * Does not use the shared frame, because the chosen state is a filled disc with a white tick. Both
 * states keep the same outer size, so toggling does not shift the row.
 */
export const CheckCircle = ({ on }: { on: boolean }) =>
  on ? (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth={2} fill="none" />
    </svg>
  ) : (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" stroke="currentColor" strokeWidth={1.5} fill="none" />
    </svg>
  );
export const MicIcon = () => (
  <svg {...frame}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
  </svg>
);
export const ChevronLeftIcon = () => (
  <svg {...frame} width={16} height={16}>
    <path d="M15 18l-6-6 6-6" />
  </svg>
);
/**
 * The fill and stroke must follow the spread, or the frame's outline style would win over the
 * solid shape.
 */
export const PlayIcon = () => (
  <svg {...frame} fill="currentColor" stroke="none">
    <path d="M8 5.5v13l10.5-6.5z" />
  </svg>
);
export const PauseIcon = () => (
  <svg {...frame} fill="currentColor" stroke="none">
    <rect x="6.5" y="5" width="4" height="14" rx="1" />
    <rect x="13.5" y="5" width="4" height="14" rx="1" />
  </svg>
);
