import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { SpecificAdViewItemView } from "../../../custom/sheets/specific-ad-item-views";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import {
  ID_PRODUCT_VIEW,
  SpecificProductViewShowController,
} from "../controller/specific-product-view-show-controller";
import "../../../custom/sheets/audience-screen.css";

/** Who viewed a listing: the first page. */
export function SpecifAdViewShowScreen() {
  const controller = useFind(SpecificProductViewShowController);
  return controller ? <SpecifAdViewShowScreenDrawn controller={controller} /> : null;
}

function SpecifAdViewShowScreenDrawn({
  controller,
}: {
  controller: SpecificProductViewShowController;
}) {
  useTr();
  useUpdate(controller, ID_PRODUCT_VIEW);
  return (
    <div className="audience-screen">
      <CustomAppBar
        title={tr("txtViews")}
        subtitle={trOr("txtSubAdViews", "People who viewed this ad")}
      />
      <div className="audience-screen-list" data-testid="audience-screen-list">
        {controller.isLoading ? (
          <p className="audience-screen-loading" role="progressbar" aria-label="Loading" />
        ) : controller.adViewList.length === 0 ? (
          <p className="audience-screen-empty">{tr("txtNoDataFound")}</p>
        ) : (
          controller.adViewList.map((view, index) => (
            <SpecificAdViewItemView
              key={view.id ?? index}
              name={view.user.name}
              image={view.user.profileImage}
              profileId={view.user.profileId}
              time={view.viewedAt ?? view.createdAt}
            />
          ))
        )}
      </div>
    </div>
  );
}
