import { useFind, useUpdate } from "../../../core/hooks";
import { AppForm } from "../../../custom/app-form";
import { BackArrowIcon } from "../../../custom/dialogs/dialog-icons";
import { trText } from "../../../custom/kit-text";
import { ProgressDialog } from "../../../custom/progress-dialog";
import { tr } from "../../../custom/tr-or";
import { useTr } from "../../../localization/use-tr";
import { MobileLoginIllustration } from "../../mobile-number/widget/mobile-login-illustration";
import { blurOutsideControls } from "../../mobile-number/view/mobile-number-screen";
import "../../mobile-number/view/account-screen.css";
import { PasswordCriteriaView, PasswordField } from "../../registration/widget/password-field";
import { ResetLinkStatus, ResetPasswordController } from "../controller/reset-password-controller";

/** A title split at its last space: the last word in the brand green. */
function ResetPasswordDescriptionView() {
  const title = trText("txtResetPassword", "Reset Password").trim();
  const space = title.lastIndexOf(" ");
  return (
    <>
      <h1 className="account-title">
        {space < 0 ? "" : title.slice(0, space + 1)}
        <span className="account-title__accent">{title.slice(space + 1)}</span>
      </h1>
      <p className="account-description">
        {trText("txtResetPasswordDescription", "Create a new password for your account.")}
      </p>
    </>
  );
}

function ResetPasswordFormCard({ controller }: { controller: ResetPasswordController }) {
  const newLabel = trText("txtNewPassword", "New Password");
  const confirm = tr("txtConfirmPassword");
  return (
    <div className="account-card">
      <AppForm
        controller={controller.formKey}
        autovalidateMode="onUserInteraction"
        onSubmit={() => void controller.onSubmit()}
      >
        <label className="account-label" htmlFor="reset-password">
          {newLabel}
        </label>
        <PasswordField
          id="reset-password"
          controller={controller.newPasswordController}
          hint={newLabel}
          hidden={controller.isObscure}
          onToggle={() => controller.onClickObscure()}
          textInputAction="next"
          validator={(text) => controller.validatePassword(text)}
        />
        <PasswordCriteriaView controller={controller.newPasswordController} />
        <label className="account-label" htmlFor="reset-confirm">
          {confirm}
        </label>
        <PasswordField
          id="reset-confirm"
          controller={controller.confirmPasswordController}
          hint={confirm}
          hidden={controller.isObscureConfirm}
          onToggle={() => controller.onClickObscureConfirm()}
          textInputAction="done"
          validator={(text) => controller.validateConfirmation(text)}
        />
      </AppForm>
    </div>
  );
}

/** A new password from a reset link, once the link's code has been checked. */
export function ResetPasswordScreen() {
  const controller = useFind(ResetPasswordController);
  useUpdate(controller);
  useTr();
  const status = controller.linkStatus;
  const failed =
    status === ResetLinkStatus.invalid ||
    status === ResetLinkStatus.expired ||
    status === ResetLinkStatus.networkError;
  return (
    <ProgressDialog
      busy={status === ResetLinkStatus.validating || controller.isSubmitting}
      barrierOpacity={0.5}
      barrierColor="#000"
    >
      <div className="account-screen">
        <div className="account-screen__content" onPointerDown={blurOutsideControls}>
          <div style={{ height: 56, flex: "none" }} />
          <MobileLoginIllustration
            image="assets/images/forgot_password_image.svg"
            height={180}
            width={230}
          />
          <ResetPasswordDescriptionView />
          {status === ResetLinkStatus.ready && <ResetPasswordFormCard controller={controller} />}
          {failed && (
            <div className="account-card" role="alert">
              <p className="account-error" style={{ textAlign: "center", fontSize: 14 }}>
                {controller.errorMessage}
              </p>
            </div>
          )}
          <div className="account-screen__spacer" />
          {status === ResetLinkStatus.ready && (
            <button
              type="button"
              className="account-button"
              disabled={controller.isSubmitting}
              onClick={() => void controller.onSubmit()}
            >
              {trText("txtSubmit", "Submit")}
            </button>
          )}
          {failed && (
            <button
              type="button"
              className="account-button"
              onClick={() =>
                status === ResetLinkStatus.networkError
                  ? void controller.validateLink()
                  : controller.onRequestNewLink()
              }
            >
              {status === ResetLinkStatus.networkError
                ? trText("txtRetry", "Retry")
                : trText("txtRequestNewLink", "Request New Link")}
            </button>
          )}
        </div>
        <button
          type="button"
          className="account-screen__back"
          aria-label={trText("txtBack", "Back")}
          onClick={() => controller.onBack()}
        >
          <BackArrowIcon size={18} />
        </button>
      </div>
    </ProgressDialog>
  );
}
