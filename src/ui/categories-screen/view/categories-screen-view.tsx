/*
 * Shows the categories page: a fixed app bar above a body that is the loading state, the rows or a
 * failure with a retry. The outer view obtains the controller and the inner list subscribes to it,
 * so a load redraws the list without the bar. Taps and retries go back to the controller, which
 * does the loading and the navigation.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { useTr } from "../../../localization/use-tr";
import { CategoriesScreenController } from "../controller/categories-screen-controller";
import { CategoryRows } from "../../../custom/listing/category-rows";
import { LoadFailed } from "../../../custom/states/load-failed";
import { ID_ALL_CATEGORY } from "../controller/categories-screen-redraw-ids";
import "../../../custom/layout/screen-page.css";

function CategoriesList({ controller }: { controller: CategoriesScreenController }) {
  useUpdate(controller, ID_ALL_CATEGORY);
  // The failure takes over the body only when there are no rows to show. If a later load fails,
  // the rows already held stay on screen.
  if (controller.loadFailure && !controller.isLoading && controller.categories.length === 0) {
    return (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getHierarchicalCategories()}
      />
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
        // The tap brings back a position, which is looked up in the list held at that moment; the
        // check covers a position that no longer exists.
        const category = controller.categories[index];
        if (category) void controller.onTapCategory(category);
      }}
    />
  );
}

/** Every top-level category of a listing type, as a list to drill into. */
export function CategoriesScreenView() {
  useTr();
  // The body stays empty while there is no controller, but the bar with its back button is drawn
  // regardless.
  const controller = useScreenController(CategoriesScreenController);
  return (
    <div className="screen-page category-rows-screen" data-testid="categories-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtCategories")}
        subtitle={trOr("txtSubCategories", "Browse everything by category")}
      />
      <div className="category-rows-screen__body">
        {controller && <CategoriesList controller={controller} />}
      </div>
    </div>
  );
}
