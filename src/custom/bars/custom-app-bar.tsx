import { trOr } from "../../localization/tr-or";
import type { ReactNode } from "react";
import { nav } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import { useOverlayHandle } from "../dialogs/frame/overlay-handle-context";
import { AppBarTitle } from "./app-bar-title";
import "./custom-app-bar.css";

export interface CustomAppBarProps {
  title?: string;
  subtitle?: string;
  /** Views at the end of the bar, in one row. */
  actions?: ReactNode;
  /** Black when absent. */
  titleColor?: string;
  /** `AppColors.appBackgroundColor` when absent. */
  backgroundColor?: string;
  /** The round back button; shown unless a screen says otherwise (a page with a bar can go back). */
  showBackButton?: boolean;
  centerTitle?: boolean;
  /** Closes the route the bar belongs to when absent. */
  onBack?: () => void;
  /** Space before the title, in pixels (10 when absent). */
  titleSpacing?: number;
  /** The back arrow's colour; black when absent. */
  backColor?: string;
  /** Fades the subtitle out while it keeps its place (until it is known). */
  hideSubtitle?: boolean;
  /** The title is the server's or people's text (a name, a category), in its own direction. */
  userText?: boolean;
}

/** The back arrow, pointing to the start of the line (mirrored right to left). */
function BackArrow() {
  return (
    <svg
      className="custom-app-bar__arrow"
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M20 12H4M10 5l-7 7 7 7" />
    </svg>
  );
}

/** The top bar of the app's screens: 60 pixels, flat, an optional round back button. */
export function CustomAppBar({
  title,
  subtitle,
  actions,
  titleColor,
  backgroundColor,
  showBackButton = true,
  centerTitle = false,
  onBack,
  titleSpacing = 10,
  backColor,
  hideSubtitle = false,
  userText = false,
}: CustomAppBarProps) {
  useTr();
  const overlay = useOverlayHandle();
  const back = () => {
    if (onBack) onBack();
    else if (overlay) overlay.close();
    else nav.back();
  };
  return (
    <header
      className={`custom-app-bar${centerTitle ? " custom-app-bar--centered" : ""}`}
      style={{ backgroundColor }}
    >
      {showBackButton && (
        <div className="custom-app-bar__leading">
          <button
            type="button"
            className="custom-app-bar__back"
            aria-label={trOr("txtBack", "Back")}
            onClick={back}
            style={backColor !== undefined ? { color: backColor } : undefined}
          >
            <BackArrow />
          </button>
        </div>
      )}
      <div className="custom-app-bar__title" style={{ paddingInline: titleSpacing }}>
        {title !== undefined && (
          <AppBarTitle
            title={title}
            subtitle={subtitle ?? ""}
            color={titleColor}
            hideSubtitle={hideSubtitle}
            headingLevel={1}
            userText={userText}
          />
        )}
      </div>
      {actions !== undefined && <div className="custom-app-bar__actions">{actions}</div>}
    </header>
  );
}
