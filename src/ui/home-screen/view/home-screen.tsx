/*
 * Shows the home feed: a header above a pull-to-refresh column of sections, all fed by one
 * HomeScreenController. HomeScreen takes the controller from the registry and passes it down to
 * every part. HomeSections subscribes without an id, while sections such as OfferImageView also
 * subscribe under their own. Pulling down calls the controller's onRefresh, and coming back to the
 * screen selects tab 0.
 */
import { useEffect, useState } from "react";
import { usePage, useUpdate } from "../../../core/hooks";
import { registry } from "../../../core/registry";
import { ExitAppDialog } from "../../../custom/dialogs/confirm/exit-app-dialog";
import type { OverlayHandle } from "../../../core/navigator";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { ResetTabOnReturn } from "../../../custom/routing/route-aware";
import { trOr } from "../../../localization/tr-or";
import { Utils } from "../../../utils/utils";
import { HomeScreenController } from "../controller/home-screen-controller";
import {
  FeaturedNearYouView,
  MostLikedAdsView,
  OfferImageView,
  OurCategoriesView,
  SeeItInActionView,
} from "../widget/home-sections";
import { LiveAuctionView } from "../widget/live-auction-view";
import { TopHomeView } from "../widget/top-home-view";
import "./home-screen.css";

interface Props {
  /** Opened as its own route: back asks to leave the app instead of closing the screen. */
  standAlone?: boolean;
}

/** The section list, rebuilt on every general change of the feed. */
function HomeSections({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller);
  // With no banners, no load and no failure the carousel is left out; a failure alone keeps it
  // mounted so that its retry can be shown.
  const showBanners = controller.bannerList.length > 0 || controller.isBannerLoading;
  return (
    <>
      {showBanners || controller.bannerFailure ? <OfferImageView controller={controller} /> : null}
      <OurCategoriesView controller={controller} />
      <FeaturedNearYouView controller={controller} />
      <MostLikedAdsView controller={controller} />
      <SeeItInActionView controller={controller} />
      <LiveAuctionView controller={controller} />
      <div className="home-screen__end" />
    </>
  );
}

/** The home feed: the header over a pull-to-refresh list of its sections. */
export function HomeScreen({ standAlone = false }: Props) {
  // The lookup runs in the state initialiser, so later renders keep the same controller.
  const [controller] = useState(() => registry.find(HomeScreenController));
  const page = usePage();
  useEffect(() => {
    if (!standAlone || !page) return;
    let exit: OverlayHandle<void> | undefined;
    page.backInterceptor = () => {
      // Pressing back again while the dialog is open does not stack a second one.
      if (!exit?.isOpen) exit = ExitAppDialog.show();
      return true;
    };
    // Without this the page would go on asking about leaving after the screen is gone.
    return () => {
      page.backInterceptor = undefined;
    };
  }, [standAlone, page]);
  return (
    <ResetTabOnReturn onReturn={() => controller.onTapTab(0)}>
      <div className="home-screen" data-testid="home-screen" onPointerDown={onBodyTap}>
        <TopHomeView controller={controller} />
        <PullToRefresh
          onRefresh={() => controller.onRefresh()}
          label={trOr("txtRefresh", "Refresh")}
        >
          <HomeSections controller={controller} />
        </PullToRefresh>
      </div>
    </ResetTabOnReturn>
  );
}

/** A tap that no control takes hides the keyboard. */
function onBodyTap(event: React.PointerEvent): void {
  // closest also checks the ancestors, so a tap on an icon inside a button counts as a tap on the
  // button.
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, button, [role=button], a")) return;
  Utils.currentFocus();
}
