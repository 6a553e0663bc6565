import { useEffect } from "react";
import { usePage } from "../../../core/hooks";
import { AppStartPermissions } from "../../../services/app-start-permissions";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { OnBoardingScreenController } from "../controller/on-boarding-screen-controller";
import { OnBoardingBottomCard } from "../widget/on-boarding-bottom-card";
import { OnBoardingPager } from "../widget/on-boarding-pager";
import { OnBoardingTopBar } from "../widget/on-boarding-top-bar";
import { onBoardingSizes, useViewportHeight } from "../widget/use-viewport-height";
import "./on-boarding-screen-view.css";

/** The four introduction pages with Skip, the page card, the dots and Continue. */
export function OnBoardingScreenView() {
  const controller = useScreenController(OnBoardingScreenController);
  return controller ? (
    <OnBoardingPages controller={controller} />
  ) : (
    <div className="on-boarding-screen" />
  );
}

function OnBoardingPages({ controller }: { controller: OnBoardingScreenController }) {
  const page = usePage();
  const sizes = onBoardingSizes(useViewportHeight());

  // The back key moves a page back or asks before leaving; it never closes the screen.
  useEffect(() => {
    if (!page) return;
    page.backInterceptor = () => {
      controller.onWillPop();
      return true;
    };
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page, controller]);

  // The start-up permissions are asked once the pages are on screen (once per run).
  useEffect(() => {
    const frame = requestAnimationFrame(() => void AppStartPermissions.request());
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className="on-boarding-screen">
      <OnBoardingPager controller={controller} />
      <OnBoardingTopBar controller={controller} />
      <OnBoardingBottomCard controller={controller} sizes={sizes} />
    </div>
  );
}
