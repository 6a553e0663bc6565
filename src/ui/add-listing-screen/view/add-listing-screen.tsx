/*
 * Draws the category step: a title bar, the step bar, a heading and the list of categories. The
 * screen obtains its controller through a hook and passes it to an inner component, which redraws
 * on the controller's list updates and picks between failure, empty and rows. Taps and retries go
 * back to the controller, which does the loading and the navigation.
 */
import { useUpdate } from "../../../core/hooks";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { ListingFlowAppBar } from "../../../custom/listing-flow/listing-flow-app-bar";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { listingFlowStepBarProps } from "../../../custom/listing-flow/listing-flow-steps";
import { CategoryRows } from "../../../custom/listing/category-rows";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AddListingScreenController } from "../controller/add-listing-screen-controller";
import "../../../custom/listing-flow/listing-flow-screen.css";
import { ID_ALL_CATEGORY } from "../controller/add-listing-screen-redraw-ids";

/**
 * Being a component of its own lets the redraw hook run with a controller at hand, since the
 * screen returns early while it has none.
 */
function Categories({ controller }: { controller: AddListingScreenController }) {
  useUpdate(controller, ID_ALL_CATEGORY);
  // Tested before the empty case, because a failed load also leaves an empty list. During a retry
  // the old failure is still set, so the loading flag is what brings the rows back in their
  // loading state.
  if (controller.loadFailure && !controller.isLoading) {
    return (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getHierarchicalCategories()}
      />
    );
  }
  if (!controller.isLoading && controller.categories.length === 0) {
    // An answer of no categories: said so, not a blank page under the heading.
    return (
      <div data-testid="add-listing-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={160} />
      </div>
    );
  }
  return (
    <CategoryRows
      loading={controller.isLoading}
      rows={controller.categories.map((c) => ({
        key: c.categoryId ?? "",
        name: c.name,
        image: c.image,
      }))}
      onTap={(index) => {
        // Rows are mapped one to one from the categories, so a row's index is also the category's
        // index. An index without a category is ignored.
        const category = controller.categories[index];
        if (category) void controller.onTapCategory(category);
      }}
    />
  );
}

/**
 * The controller stores an empty string when the argument is not a string, and that case gets the
 * general title.
 */
function titleOf(listingType: string): string {
  if (listingType === "Product") return tr("txtProduct");
  if (listingType !== "") return tr("txtService");
  return tr("txtAdListing");
}

/** The category step of the listing flow. */
export function AddListingScreen() {
  // Hooks must run in the same order on each render, so both are called before the early return
  // below.
  useTr();
  const controller = useScreenController(AddListingScreenController);
  if (!controller) return <div className="listing-flow-screen" />;
  return (
    <div className="listing-flow-screen" data-testid="add-listing-screen">
      <ListingFlowAppBar
        title={titleOf(controller.listingType)}
        subtitle={trOr("txtSubAdListing", "Pick a category for your ad")}
      />
      <div className="listing-flow-screen__body">
        <ListingFlowStepBar {...listingFlowStepBarProps("category")} />
        <h2 className="listing-flow-screen__heading">
          {trOr("txtWhatAreYouSelling", "What are you selling?")}
        </h2>
        <p className="listing-flow-screen__lead">
          {trOr("txtChooseCategoryThatFits", "Choose the category that fits your item.")}
        </p>
        <Categories controller={controller} />
      </div>
    </div>
  );
}
