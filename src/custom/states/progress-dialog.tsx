import { trOr } from "../../localization/tr-or";
import type { ReactNode } from "react";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import "./progress-dialog.css";

export interface ProgressDialogProps {
  /** The screen content. */
  children: ReactNode;
  busy: boolean;
  /** Callers pass 0.5. */
  barrierOpacity?: number;
  /** Callers pass black. */
  barrierColor?: string;
  /** The platform's small activity indicator instead of the three turning arcs. */
  platformStyleIndicator?: boolean;
}

/** Three arcs turning in a circle: the busy spinner of whole screens. */
function TurningArcs() {
  return (
    <svg
      className="progress-dialog__arcs"
      width={50}
      height={50}
      viewBox="0 0 50 50"
      aria-hidden="true"
    >
      {[0, 120, 240].map((angle) => (
        <path
          key={angle}
          d="M25 5a20 20 0 0 1 17.3 10"
          fill="none"
          stroke={AppColors.appGreenColor}
          strokeWidth={4}
          strokeLinecap="round"
          transform={`rotate(${angle} 25 25)`}
        />
      ))}
    </svg>
  );
}

function ActivityIndicator() {
  return (
    <svg
      className="progress-dialog__activity"
      width={30}
      height={30}
      viewBox="0 0 30 30"
      aria-hidden="true"
    >
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x={14}
          y={2}
          width={2.4}
          height={8}
          rx={1.2}
          fill="currentColor"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45} 15 15)`}
        />
      ))}
    </svg>
  );
}

/** Hex "#RRGGBB" or any CSS colour at the given opacity. */
function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * Lays a dimming barrier and a spinner over a whole screen while it is busy. The barrier
 * takes every tap and the content underneath takes no keys or focus; when idle, only the
 * content is drawn.
 */
export function ProgressDialog({
  children,
  busy,
  barrierOpacity = 0.5,
  barrierColor = AppColors.black,
  platformStyleIndicator = false,
}: ProgressDialogProps) {
  useTr();
  return (
    <div className="progress-dialog" aria-busy={busy || undefined}>
      <div className="progress-dialog__content" inert={busy || undefined}>
        {children}
      </div>
      {busy && (
        <div
          className="progress-dialog__barrier"
          data-testid="progress-dialog-barrier"
          style={{ backgroundColor: withOpacity(barrierColor, barrierOpacity) }}
          role="progressbar"
          aria-label={trOr("txtLoading", "Loading")}
        >
          {platformStyleIndicator ? <ActivityIndicator /> : <TurningArcs />}
        </div>
      )}
    </div>
  );
}
