import { nav } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import { AppBarTitle } from "../app-bar-title";
import { useOverlayHandle } from "../dialogs/overlay-handle-context";
import { trText } from "../kit-text";
import { BackArrowIcon } from "./listing-flow-icons";
import "./listing-bar.css";

export interface ListingBarProps {
  title: string;
  subtitle: string;
  /** Replaces closing the current screen. */
  onBack?: () => void;
}

/**
 * The top bar of the listing screens: a round back button that closes the current screen
 * (or the dialog the bar is drawn in) and the title over its subtitle.
 */
export function ListingBar({
  title,
  subtitle,
  onBack,
  arrowColor,
}: ListingBarProps & { arrowColor: string }) {
  useTr();
  const overlay = useOverlayHandle();
  const back = () => {
    if (onBack) onBack();
    else if (overlay) overlay.close();
    else nav.back();
  };
  return (
    <header className="listing-bar">
      <button
        type="button"
        className="listing-bar__back"
        aria-label={trText("txtBack", "Back")}
        onClick={back}
        style={{ color: arrowColor }}
      >
        <BackArrowIcon size={18} className="listing-bar__arrow" />
      </button>
      <div className="listing-bar__title">
        <AppBarTitle title={title} subtitle={subtitle} headingLevel={1} />
      </div>
    </header>
  );
}
