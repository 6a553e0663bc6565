import { AppColors } from "../../utils/app-colors";
import { ListingBar, type ListingBarProps } from "./listing-bar";

/**
 * The top bar of the listing type choice, the details and location steps and the previews:
 * a black back arrow, the title and the subtitle.
 */
export function ListingAppBar(props: ListingBarProps) {
  return <ListingBar {...props} arrowColor={AppColors.black} />;
}
