import { trOr } from "../../localization/tr-or";
import type { ReactNode } from "react";
import { useRx } from "../../core/hooks";
import type { OverlayHandle } from "../../core/navigator";
import { Rx } from "../../core/rx";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import { EnumLocale } from "../../utils/enums";
import { DialogButton } from "../dialogs/frame/dialog-button";
import { DialogIconCircle } from "../dialogs/frame/dialog-icon-circle";
import { DIALOG_BARRIER_COLOR, openSheet } from "../dialogs/frame/open-overlay";
import { SheetDragHandle } from "../dialogs/frame/sheet-drag-handle";
import { SheetHeader } from "../dialogs/frame/sheet-header";
import { ChatBubbleIcon, CreditCardIcon, FlagIcon, ShieldTickIcon } from "../icons/app-icons";
import type { RequestFailure } from "../../api/request-failure";
import { LoadFailed } from "../states/load-failed";
import { LoadingWidget } from "../states/loading-widget";
import "./sheets.css";

/** One safety tip as the server sends it; only the description is shown. */
export interface SafetyTip {
  description?: string | null;
}

const TIP_ICONS: readonly ReactNode[] = [
  <ChatBubbleIcon key="chat" />,
  <CreditCardIcon key="card" />,
  <ShieldTickIcon key="verified" />,
  <FlagIcon key="flag" />,
];

/** One tip: its icon (chosen by its position) and its text. */
export function TipsTile({ tip, index }: { tip: SafetyTip; index: number }) {
  return (
    <div className="tips-tile" data-testid="tips-tile">
      <DialogIconCircle icon={TIP_ICONS[index % TIP_ICONS.length]} diameter={38} iconSize={19} />
      <p className="tips-tile__text" style={{ color: AppColors.dialogTitle }} dir="auto">
        {tip.description ?? ""}
      </p>
    </div>
  );
}

export interface SafetyTipsBottomSheetProps {
  tips: readonly SafetyTip[];
  onContinue: () => void;
  /** The tips are still on their way: a spinner in their place, and no way on yet. */
  loading?: boolean;
  /**
   * Why the tips could not be loaded: told in their place with a retry, and no way on, since
   * the offer does not go on without its tips (the sheet's close stays).
   */
  failure?: RequestFailure | null;
  onRetry?: () => unknown;
}

/** The marketplace's safety tips, shown before an offer, and the way on to the offer form. */
export function SafetyTipsBottomSheet({
  tips,
  onContinue,
  loading = false,
  failure = null,
  onRetry,
}: SafetyTipsBottomSheetProps) {
  useTr();
  const shown = !loading && failure === null;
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
        {loading ? <LoadingWidget /> : null}
        {!loading && failure !== null ? (
          <LoadFailed
            compact
            testId="safety-tips-failed"
            failure={failure}
            onRetry={onRetry ?? (() => undefined)}
          />
        ) : null}
        {shown ? tips.map((tip, index) => <TipsTile key={index} tip={tip} index={index} />) : null}
      </div>
      <div style={{ height: shown ? 18 : 24 }} />
      {shown ? (
        <>
          <div className="standard-sheet-actions">
            <DialogButton
              label={trOr("txtContinueToOffer", "Continue to offer")}
              height={48}
              onPress={onContinue}
            />
          </div>
          <div style={{ height: 16 }} />
        </>
      ) : null}
    </div>
  );
}

/** Tips as they are, or tips that may still be on their way (the sheet redraws when they come). */
export type SafetyTipsSource = readonly SafetyTip[] | Rx<readonly SafetyTip[]>;

function LiveSafetyTips({
  tips,
  onContinue,
}: {
  tips: Rx<readonly SafetyTip[]>;
  onContinue: () => void;
}) {
  return <SafetyTipsBottomSheet tips={useRx(tips)} onContinue={onContinue} />;
}

export interface ShowSafetyTipsOptions {
  tips: SafetyTipsSource;
  /** Runs once the sheet has closed (usually opens the offer sheet). */
  onContinue: () => void;
}

/** Opens the tips; "Continue" closes them, then runs the caller's next step. */
SafetyTipsBottomSheet.show = (options: ShowSafetyTipsOptions): OverlayHandle<boolean> => {
  const handle = openSheet<boolean>(
    (own) => {
      const tips = options.tips;
      return tips instanceof Rx ? (
        <LiveSafetyTips tips={tips} onContinue={() => own.close(true)} />
      ) : (
        <SafetyTipsBottomSheet tips={tips} onContinue={() => own.close(true)} />
      );
    },
    {
      barrierDismissible: false,
      draggable: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      label: trOr("txtOfferSafetyTips", "Safety tips for offers"),
    },
  );
  void handle.closed.then((go) => {
    if (go === true) options.onContinue();
  });
  return handle;
};
