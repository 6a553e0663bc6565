import { useUpdate } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import { DIALOG_BARRIER_COLOR, openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { SheetDragHandle } from "../../../custom/dialogs/frame/sheet-drag-handle";
import { SheetHeader } from "../../../custom/dialogs/frame/sheet-header";
import { SafetyTipsBottomSheet } from "../../../custom/sheets/safety-tips-bottom-sheet";
import { LoadFailed } from "../../../custom/states/load-failed";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import type { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { ID_SAFETY_TIPS } from "../controller/product-detail-screen-redraw-ids";
import "../../../custom/sheets/sheets.css";

/**
 * The tips in the sheet while they cannot be shown: on their way (a spinner), or failed (the
 * failure in its own words, with a retry). The offer does not go on without its tips: the
 * sheet offers no way on, only its header's close.
 */
function TipsNotShown({ controller }: { controller: ProductDetailScreenController }) {
  const failure = controller.safetyTipsFailure;
  return (
    <div className="standard-sheet" data-testid="safety-tips-sheet">
      <div style={{ height: 10 }} />
      <SheetDragHandle />
      <div className="standard-sheet-header">
        <SheetHeader
          title={trOr("txtOfferSafetyTips", "Offer safety tips")}
          subtitle={trOr(
            EnumLocale.txtTakeTheseSafetyPrecautions,
            "Take these safety precautions when making an offer to a seller.",
          )}
        />
      </div>
      <div className="tips-box" style={{ background: "#fff" }}>
        {failure && !controller.isSafetyTipsLoading ? (
          <LoadFailed
            compact
            testId="safety-tips-failed"
            failure={failure}
            onRetry={() => controller.getSafetyTips()}
          />
        ) : (
          <LoadingWidget />
        )}
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}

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
  if (controller.safetyTipsFailure !== null || controller.isSafetyTipsLoading) {
    return <TipsNotShown controller={controller} />;
  }
  return (
    <SafetyTipsBottomSheet tips={controller.safetyTipsList} onContinue={() => handle.close(true)} />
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
