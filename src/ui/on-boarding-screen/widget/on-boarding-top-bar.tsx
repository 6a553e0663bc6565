/*
 * Draws the strip above the onboarding pages and passes a tap on its button to the controller.
 */
import { useUpdate } from "../../../core/hooks";
import { useTr } from "../../../localization/use-tr";
import {
  skipLabel,
  type OnBoardingScreenController,
} from "../controller/on-boarding-screen-controller";

/** Skip, at the top right of every page but the last. */
export function OnBoardingTopBar({ controller }: { controller: OnBoardingScreenController }) {
  useUpdate(controller);
  useTr();
  // With 4 pages, index 3 meets 3 >= 3 and gets the empty strip; a page count of 0 does too.
  if (controller.currentIndex >= controller.pageCount - 1)
    return <div className="on-boarding-top-bar" />;
  return (
    <div className="on-boarding-top-bar">
      <button type="button" className="on-boarding-top-bar__skip" onClick={() => controller.skip()}>
        {skipLabel()}
      </button>
    </div>
  );
}
