/*
 * Draws one level of a category's children as tappable rows, with an app bar above and further
 * pages loading below. The outermost component obtains the controller and passes it down, so the
 * inner ones hold no state of their own. They redraw by subscription: the header and the paging
 * row each listen under a redraw id, while the rows listen without one. Taps, back, scrolling and
 * retries go to the controller, whose next redraw shows the result.
 */
import { trOr } from "../../../localization/tr-or";
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { ListingFlowStepBar } from "../../../custom/listing-flow/listing-flow-step-bar";
import { LoadFailed } from "../../../custom/states/load-failed";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { useTr } from "../../../localization/use-tr";
import { CategoryRows } from "../../../custom/listing/category-rows";
import { SubCategoriesScreenController } from "../controller/sub-categories-screen-controller";
import { ID_APP_BAR, ID_PAGINATION } from "../controller/sub-categories-screen-redraw-ids";
import "../../../custom/layout/screen-page.css";

function PagingSpinner({ controller }: { controller: SubCategoriesScreenController }) {
  useUpdate(controller, ID_PAGINATION);
  const failure = controller.pages.failure;
  // While the retry runs the spinner takes the place of the failure, even if the old failure is
  // still set.
  if (failure && !controller.isPaginationLoading) {
    return (
      <LoadFailed
        compact
        testId="page-failed"
        failure={failure}
        onRetry={() => controller.retryPage()}
      />
    );
  }
  if (!controller.isPaginationLoading) return null;
  return (
    <div className="category-rows__more">
      <LoadingWidget />
    </div>
  );
}

function Children({ controller }: { controller: SubCategoriesScreenController }) {
  useUpdate(controller);
  const failure = controller.loadFailure;
  if (failure && !controller.isLoading) {
    return <LoadFailed failure={failure} onRetry={() => controller.retryLevel()} />;
  }
  return (
    <CategoryRows
      loading={controller.isLoading}
      rows={controller.subCategories.map((c) => ({
        key: c.id ?? "",
        name: c.name,
        image: c.image,
      }))}
      onTap={(index) => {
        // Rows are mapped one to one from this list, so the tapped index is also the child's
        // position. An index with no child behind it is ignored.
        const child = controller.subCategories[index];
        if (child) void controller.onTapChild(child);
      }}
    />
  );
}

function Screen({ controller }: { controller: SubCategoriesScreenController }) {
  useUpdate(controller, ID_APP_BAR);
  // A null or blank slug counts as none, and the subtitle then falls back to the hint text.
  const slug = (controller.categorySlug ?? "").trim();
  return (
    <>
      <CustomAppBar
        showBackButton
        onBack={() => void controller.goUp()}
        title={capitalizeWords(controller.categoryTitle)}
        userText
        subtitle={slug !== "" ? slug : trOr("txtSubSubCategories", "Pick a more specific category")}
      />
      <div
        className="category-rows-screen__body"
        data-testid="sub-categories-body"
        onScroll={(event) => {
          // Passes the offset and the largest possible offset: content 2000 pixels high in an 800
          // pixel box gives 1200, reached at the very bottom.
          const el = event.currentTarget;
          void controller.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {controller.addListingScreen && (
          <ListingFlowStepBar
            currentStep={1}
            totalSteps={4}
            progress={0.75}
            label={trOr("txtStepSubcategory", "Subcategory")}
          />
        )}
        <Children controller={controller} />
        <PagingSpinner controller={controller} />
      </div>
    </>
  );
}

/** A category's children, drilled level by level in place. */
export function SubCategoriesScreen() {
  useTr();
  // The controller can be absent; the page frame is then drawn empty, which lets the components
  // below take it as always present.
  const controller = useScreenController(SubCategoriesScreenController);
  return (
    <div className="screen-page category-rows-screen" data-testid="sub-categories-screen">
      {controller && <Screen controller={controller} />}
    </div>
  );
}
