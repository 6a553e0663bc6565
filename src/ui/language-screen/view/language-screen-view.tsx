/*
 * Draws the language screen: the app bar at once, and below it one of four bodies chosen from the
 * controller's state. The outer component obtains the controller; the inner one subscribes to its
 * redraw region, starts loading and picks placeholder, failure, list or empty state. Rows already
 * loaded take precedence over both loading and failure. A tap goes back to the controller with the
 * language code, not the row's index.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useEffect } from "react";
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { LanguageScreenController } from "../controller/language-screen-controller";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { LanguageShimmer } from "../shimmer/language-shimmer";
import { LanguageItemView } from "../widget/language-item-view";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import "../../../custom/states/shimmer.css";
import "../../../custom/layout/screen-page.css";
import "./language-screen-view.css";
import { LANGUAGE_REGION } from "../controller/language-screen-redraw-ids";

function LanguageView({ controller }: { controller: LanguageScreenController }) {
  // Controller fields are plain reads during render, so this subscription is what makes a change
  // to them show.
  useUpdate(controller, LANGUAGE_REGION);
  useTr();
  // Depends on the controller alone: a redraw does not load again, but a different controller
  // instance is initialised in turn.
  useEffect(() => {
    void controller.init();
  }, [controller]);

  // The empty-list condition keeps rows on screen during a refresh; without it they would give way
  // to placeholders.
  if (controller.isLoading && controller.languageList.length === 0) {
    return (
      <div className="language-view__shimmer">
        <LanguageShimmer />
      </div>
    );
  }
  const label = tr("txtLanguage");
  // A failed refresh with rows present falls through to the list; the failure takes the whole body
  // only when there is nothing else to show.
  if (controller.loadFailure !== null && controller.languageList.length === 0) {
    return <LoadFailed failure={controller.loadFailure} onRetry={() => controller.init()} />;
  }
  if (controller.languageList.length > 0) {
    return (
      <PullToRefresh
        label={label}
        onRefresh={() => controller.onRefresh()}
        initialScrollTop={controller.scrollTop}
        onScroll={(event) => {
          // The controller outlives this branch of the view, so a list mounted again starts at the
          // offset stored here.
          controller.scrollTop = event.currentTarget.scrollTop;
        }}
      >
        <div className="language-view__list" role="radiogroup" aria-label={label}>
          {controller.languageList.map((language, index) => (
            <LanguageItemView
              key={language.id ?? `${language.languageCode ?? ""}-${index}`}
              iconUrl={language.languageIcon}
              title={language.languageTitle}
              selectedIndex={controller.selectedIndex}
              index={index}
              onTap={() => void controller.onChangeLanguage(language.languageCode)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  // Reached when no rows exist, nothing is loading and no failure is set. It is still wrapped for
  // pulling, so an empty reply can be asked for again.
  return (
    <PullToRefresh label={label} onRefresh={() => controller.onRefresh()}>
      <div className="language-view__empty">
        <NoDataFound
          image="assets/images/no_product_found.png"
          title={tr("txtNoDataFound")}
          height={180}
        />
      </div>
    </PullToRefresh>
  );
}

/** The languages the marketplace offers; a tap makes one the app's language. */
export function LanguageScreenView() {
  // May give no controller, hence the guard below, which leaves the app bar drawn by itself.
  const controller = useScreenController(LanguageScreenController);
  useTr();
  return (
    <div className="screen-page language-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtLanguage")}
        subtitle={trOr(EnumLocale.txtSubLanguage, "Choose the app language")}
      />
      {controller && <LanguageView controller={controller} />}
    </div>
  );
}
