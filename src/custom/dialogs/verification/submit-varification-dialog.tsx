import { tr, trOr } from "../../../localization/tr-or";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { ConfirmSquare } from "../confirm/confirm-square";
import { openDialog } from "../frame/open-overlay";
import { assetUrl } from "../../../utils/popup-image-precache";
import { EnumLocale } from "../../../utils/enums";
import "../confirm/confirm-dialogs.css";

/**
 * Announces that the verification documents were submitted. Its button returns to a fresh
 * shell: the whole stack is replaced, so back never leads into the dialog again and no
 * second shell is stacked over the first.
 */
export function SubmitVarificationDialog() {
  useTr();
  return (
    <ConfirmSquare
      name={trOr(EnumLocale.txtVerificationSubmitted, "Verification submitted")}
      top={
        <img
          className="confirm-dialogs-wide-picture"
          src={assetUrl("assets/images/ad_listing_image.png")}
          alt=""
          decoding="async"
        />
      }
      title={tr("txtDetailsSubmitted")}
      message={tr("txtVerificationSubmitTxt")}
      cancelLabel={null}
      confirmLabel={tr("txtBackToHome")}
      onConfirm={() => void nav.offAllNamed(AppRoutes.bottomBar)}
    />
  );
}

SubmitVarificationDialog.show = (): OverlayHandle<void> =>
  openDialog<void>(() => <SubmitVarificationDialog />, { label: tr("txtDetailsSubmitted") });
