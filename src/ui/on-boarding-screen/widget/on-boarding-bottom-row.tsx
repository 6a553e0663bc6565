/*
 * Draws one dot per onboarding page and the Continue button. The button only asks the controller
 * to go on; the highlighted dot follows when the controller reports its changed index, so it can
 * lag behind the tap while the pages are moving.
 */
import { trOr } from "../../../localization/tr-or";
import { useUpdate } from "../../../core/hooks";
import { useTr } from "../../../localization/use-tr";
import type { OnBoardingScreenController } from "../controller/on-boarding-screen-controller";
import type { OnBoardingSizes } from "./use-viewport-height";

interface Props {
  controller: OnBoardingScreenController;
  sizes: OnBoardingSizes;
}

/** The page dots and the Continue button. */
export function OnBoardingBottomRow({ controller, sizes }: Props) {
  useUpdate(controller);
  useTr();
  // Four pages give [0, 1, 2, 3]; the dot whose number equals `currentIndex` gets the extra class.
  const pages = Array.from({ length: controller.pageCount }, (_, index) => index);
  return (
    <div className="on-boarding-bottom-row">
      <div className="on-boarding-dots" aria-hidden="true">
        {pages.map((index) => (
          <span
            key={index}
            className={`on-boarding-dot${index === controller.currentIndex ? " on-boarding-dot--current" : ""}`}
          />
        ))}
      </div>
      <div style={{ height: sizes.gapDotsButton }} />
      <button
        type="button"
        className="on-boarding-continue"
        style={{ height: sizes.buttonHeight }}
        onClick={() => controller.goNext()}
      >
        {trOr("txtContinue", "Continue")}
      </button>
    </div>
  );
}
