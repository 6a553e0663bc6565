import { CustomAppBar } from "../bars/custom-app-bar";

export interface ListingBarProps {
  title: string;
  subtitle: string;
  /** Replaces closing the current screen. */
  onBack?: () => void;
}

/**
 * The top bar of the listing screens: a round back button that closes the current screen
 * (or the dialog the bar is drawn in) and the title over its subtitle, on the screen's own
 * background.
 */
export function ListingBar({
  title,
  subtitle,
  onBack,
  arrowColor,
}: ListingBarProps & { arrowColor: string }) {
  return (
    <CustomAppBar
      title={title}
      subtitle={subtitle}
      showBackButton
      backgroundColor="transparent"
      backColor={arrowColor}
      titleSpacing={4}
      {...(onBack ? { onBack } : {})}
    />
  );
}
