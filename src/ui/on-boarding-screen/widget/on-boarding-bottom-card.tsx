/*
 * Lays out the onboarding card for the controller's current page. A controller update redraws it
 * with the new page's title and description, which fade over while the card itself stays in place.
 * The gaps are empty blocks whose heights come from `sizes`, as do the font sizes, and the same
 * sizes are passed on to the row of dots and the button.
 */
import { useUpdate } from "../../../core/hooks";
import { useTr } from "../../../localization/use-tr";
import type { OnBoardingScreenController } from "../controller/on-boarding-screen-controller";
import { CrossFadeText } from "./cross-fade-text";
import { OnBoardingBottomRow } from "./on-boarding-bottom-row";
import type { OnBoardingSizes } from "./use-viewport-height";

interface Props {
  controller: OnBoardingScreenController;
  sizes: OnBoardingSizes;
}

/** The white card of the current page: its title, its text, the dots and Continue. */
export function OnBoardingBottomCard({ controller, sizes }: Props) {
  useUpdate(controller);
  useTr();
  // Each read of `onBoardingList` builds a new list with the texts looked up at that moment. An
  // index outside the list falls back to the first page.
  const item = controller.onBoardingList[controller.currentIndex] ?? controller.onBoardingList[0];
  return (
    <section className="on-boarding-bottom-card" aria-live="polite">
      <div style={{ height: sizes.gapAboveTitle }} />
      <CrossFadeText
        as="h1"
        className="on-boarding-title"
        text={item?.title ?? ""}
        style={{ fontSize: sizes.titleSize }}
      />
      <div style={{ height: sizes.gapTitleDescription }} />
      <CrossFadeText
        className="on-boarding-description"
        text={item?.description ?? ""}
        style={{ fontSize: sizes.descriptionSize }}
      />
      <div style={{ height: sizes.gapAboveDots }} />
      <OnBoardingBottomRow controller={controller} sizes={sizes} />
      <div style={{ height: sizes.gapBelowButton }} />
    </section>
  );
}
