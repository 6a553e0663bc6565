import { openDialog } from "../../../custom/dialogs/frame/open-overlay";
import { SparkleIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import "./ai-listing-widgets.css";

export interface AiAnalyzingDialogProps {
  title?: string;
  message?: string;
}

/** The card shown while the AI reads the photo (or the listing is being sent). */
export function AiAnalyzingDialog({ title, message }: AiAnalyzingDialogProps) {
  useTr();
  return (
    <div
      className="ai-analyzing"
      data-testid="ai-analyzing-dialog"
      role="status"
      aria-live="polite"
    >
      <span className="ai-analyzing__badge">
        <SparkleIcon size={34} />
      </span>
      <h2 className="ai-analyzing__title">{title ?? tr("txtAnalyzingYourProduct")}</h2>
      <p className="ai-analyzing__message">
        {message ?? tr("txtAiIsIdentifyingTheProductAndPreparingYourListing")}
      </p>
      <span className="ai-analyzing__spinner" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

/** Opens the card as a dialog that neither a tap outside nor the back key closes. */
AiAnalyzingDialog.show = (texts: AiAnalyzingDialogProps = {}) =>
  openDialog<void>(() => <AiAnalyzingDialog {...texts} />, {
    barrierDismissible: false,
    dismissOnBack: false,
    label: texts.title ?? tr("txtAnalyzingYourProduct"),
  });
