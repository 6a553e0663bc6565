import { AppColors } from "../../utils/app-colors";
import { ListingBar, type ListingBarProps } from "./listing-bar";

/** The top bar of the photos and pricing steps: a dark green back arrow, title and subtitle. */
export function ListingFlowAppBar(props: ListingBarProps) {
  return <ListingBar {...props} arrowColor={AppColors.darkGreenTextColor} />;
}
