/*
 * Draws the form for choosing a new password, or the failure that prevents it. The link status
 * picks the content: validating shows the bare frame under the busy dialog, ready adds the form
 * with its Submit button, and the failed states put an error card and one button in their place.
 * Texts, visibility flags and validation stay in the controller; the components here read from it
 * while drawing and call back into it on each action.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppForm } from "../../../custom/fields/app-form";
import { ProgressDialog } from "../../../custom/states/progress-dialog";
import { useTr } from "../../../localization/use-tr";
import {
  AccountButton,
  AccountFormFrame,
  AccountHeading,
  splitTitle,
} from "../../accounts/view/account-form-frame";
import { AccountPasswordField } from "../../accounts/view/account-password-field";
import { PasswordCriteriaView } from "../../accounts/view/password-field";
import { ResetLinkStatus, ResetPasswordController } from "../controller/reset-password-controller";

/**
 * Submission has two ways in: AppForm's onSubmit here and the button that the drawn screen puts in
 * the footer, outside the form. Both end in controller.onSubmit, so a rule about submitting
 * belongs there. The criteria view takes the same text controller as the first field, because it
 * judges the new password and not its confirmation.
 */
function ResetPasswordFormCard({ controller }: { controller: ResetPasswordController }) {
  return (
    <div className="account-card">
      <AppForm
        controller={controller.formKey}
        autovalidateMode="onUserInteraction"
        onSubmit={() => void controller.onSubmit()}
      >
        <AccountPasswordField
          id="reset-password"
          label={trOr("txtNewPassword", "New Password")}
          controller={controller.newPasswordController}
          hidden={controller.isObscure}
          onToggle={() => controller.onClickObscure()}
          textInputAction="next"
          validator={(text) => controller.validatePassword(text)}
        />
        <PasswordCriteriaView controller={controller.newPasswordController} />
        <AccountPasswordField
          id="reset-confirm"
          label={tr("txtConfirmPassword")}
          controller={controller.confirmPasswordController}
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
  // The lookup may yield nothing, and hooks may not run conditionally, so the subscribing part is
  // a component of its own that is mounted only with a real controller.
  const controller = useFind(ResetPasswordController);
  return controller ? <ResetPasswordScreenDrawn controller={controller} /> : null;
}

function ResetPasswordScreenDrawn({ controller }: { controller: ResetPasswordController }) {
  // Subscribes without a redraw id; linkStatus, isSubmitting and the visibility flags are plain
  // reads below and show a change only when this component draws again.
  useUpdate(controller);
  useTr();
  const status = controller.linkStatus;
  // These states share the error card but not the button: networkError checks the same link again
  // with validateLink, while invalid and expired lead to onRequestNewLink. Validating is left out,
  // so a running check shows neither an alert nor a button.
  const failed =
    status === ResetLinkStatus.invalid ||
    status === ResetLinkStatus.expired ||
    status === ResetLinkStatus.networkError;
  const title = splitTitle(trOr("txtResetPassword", "Reset Password"));
  return (
    <ProgressDialog
      busy={status === ResetLinkStatus.validating || controller.isSubmitting}
      barrierOpacity={0.5}
      barrierColor="#000"
    >
      <AccountFormFrame
        illustration={{ width: 230, height: 180 }}
        heading={
          <AccountHeading
            lead={title.lead}
            accent={title.last}
            description={trOr(
              "txtResetPasswordDescription",
              "Create a new password for your account.",
            )}
          />
        }
        footer={
          <>
            {status === ResetLinkStatus.ready && (
              <AccountButton
                disabled={controller.isSubmitting}
                onClick={() => void controller.onSubmit()}
              >
                {trOr("txtSubmit", "Submit")}
              </AccountButton>
            )}
            {failed && (
              <AccountButton
                onClick={() =>
                  status === ResetLinkStatus.networkError
                    ? void controller.validateLink()
                    : controller.onRequestNewLink()
                }
              >
                {status === ResetLinkStatus.networkError
                  ? trOr("txtRetry", "Retry")
                  : trOr("txtRequestNewLink", "Request New Link")}
              </AccountButton>
            )}
          </>
        }
        onBack={() => controller.onBack()}
      >
        {status === ResetLinkStatus.ready && <ResetPasswordFormCard controller={controller} />}
        {failed && (
          <div className="account-card" role="alert">
            <p className="account-error" style={{ textAlign: "center", fontSize: 14 }}>
              {controller.errorMessage}
            </p>
          </div>
        )}
      </AccountFormFrame>
    </ProgressDialog>
  );
}
