import { useUpdate } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import { DIALOG_BARRIER_COLOR, openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { SafetyTipsBottomSheet } from "../../../custom/sheets/safety-tips-bottom-sheet";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import type { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { ID_SAFETY_TIPS } from "../controller/product-detail-screen-redraw-ids";

/** The tips as they stand: the kit's tips sheet once they came, else why they did not. */
function OfferSafetyTips({
  controller,
  handle,
}: {
  controller: ProductDetailScreenController;
  handle: OverlayHandle<boolean>;
}) {
  useTr();
  useUpdate(controller, ID_SAFETY_TIPS);
  return (
    <SafetyTipsBottomSheet
      tips={controller.safetyTipsList}
      loading={controller.isSafetyTipsLoading}
      failure={controller.safetyTipsFailure}
      onRetry={() => controller.getSafetyTips()}
      onContinue={() => handle.close(true)}
    />
  );
}

/**
 * Opens the safety tips before an offer; "Continue" closes them, then runs `onContinue`. Tips
 * that failed when the listing opened are asked for again as the sheet opens, and a failure
 * is told in the sheet, never as a sheet without tips.
 */
export function showOfferSafetyTips(
  controller: ProductDetailScreenController,
  onContinue: () => void,
): OverlayHandle<boolean> {
  if (controller.safetyTipsFailure) void controller.getSafetyTips();
  const handle = openSheet<boolean>(
    (own) => <OfferSafetyTips controller={controller} handle={own} />,
    {
      barrierDismissible: false,
      draggable: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      label: trOr("txtOfferSafetyTips", "Safety tips for offers"),
    },
  );
  void handle.closed.then((go) => {
    if (go === true) onContinue();
  });
  return handle;
}
