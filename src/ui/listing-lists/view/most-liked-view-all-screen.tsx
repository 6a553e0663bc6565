/*
 * Connects the most-liked controller to the shared list page. The controller brings the listings
 * and handles the actions, while this component adds just the title, the subtitle and the test id
 * that set the page apart.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { ListingListScreen } from "./listing-list-screen";
import { MostLikedViewAllController } from "../controller/most-liked-view-all-controller";

/** Every most-liked listing: searchable, sortable, filterable, as a grid or a list. */
export function MostLikedViewAllScreen() {
  const controller = useScreenController(MostLikedViewAllController);
  return (
    <ListingListScreen
      controller={controller}
      title={tr("txtMostLikedProduct")}
      subtitle={trOr("txtSubMostLiked", "Ads people love the most")}
      testId="most-liked-screen"
    />
  );
}
