/*
 * Connects the popular-listings controller to the shared list page, which does all the drawing.
 * Only the controller class, the two heading texts and the test id are chosen here, so layout
 * changes belong in ListingListScreen.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PopularProductScreenController } from "../controller/popular-product-screen-controller";
import { ListingListScreen } from "./listing-list-screen";

/** Every popular listing: searchable, sortable, filterable, as a grid or a list. */
export function PopularProductScreen() {
  const controller = useScreenController(PopularProductScreenController);
  return (
    <ListingListScreen
      controller={controller}
      title={tr("txtPopularProduct")}
      subtitle={trOr("txtSubPopularItems", "Trending ads near you")}
      testId="popular-product-screen"
    />
  );
}
