/*
 * Draws the forgotten-password screen: a heading, one e-mail field in a card, and a continue
 * button in the footer. ForgotPasswordScreen obtains the controller and passes it to the content,
 * which lays out the shared account frame around the form. Submitting the form, submitting from
 * the field and pressing the button all call the controller's onForgotPassword, which validates
 * first, so the view does no checking itself.
 */
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { LogInTextField } from "../../../custom/fields/log-in-text-field";
import { useTr } from "../../../localization/use-tr";
import { AppColors } from "../../../utils/app-colors";
import { LoginFieldPrefix } from "../../accounts/view/login-field-views";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import {
  AccountButton,
  AccountFormFrame,
  splitTitle,
} from "../../accounts/view/account-form-frame";
import { ForgotPasswordController } from "../controller/forgot-password-controller";
import "./forgot-password-screen.css";

/**
 * splitTitle divides the translated title in two so that its last part can be styled as the
 * accent.
 */
function ForgotPasswordDescriptionView() {
  const tr = useTr();
  const { lead, last } = splitTitle(tr("txtForgotYourPassword"));
  return (
    <div className="forgot-password-description">
      <h1 className="forgot-password-description__title">
        {lead}
        <span className="forgot-password-description__accent">{last}</span>
      </h1>
      <p className="forgot-password-description__text">{tr("txtForgotPassDescription")}</p>
    </div>
  );
}

/**
 * Passing formKey to AppForm ties the field to the controller's validation; onForgotPassword does
 * nothing while that form has no fields.
 */
function ForgotPasswordView({ controller }: { controller: ForgotPasswordController }) {
  const tr = useTr();
  return (
    <AppForm
      controller={controller.formKey}
      autovalidateMode="onUserInteraction"
      onSubmit={() => void controller.onForgotPassword()}
    >
      <label className="forgot-password-label" htmlFor="forgot-email">
        {tr("txtEnterYourMail")}
      </label>
      <LogInTextField
        id="forgot-email"
        name="email"
        autoComplete="email"
        controller={controller.emailController}
        borderColor={AppColors.txtFieldBorder}
        focusedBorderColor={AppColors.appGreenColor}
        hintText={tr("txtEnterYourMail")}
        hintColor={AppColors.grey}
        prefix={<LoginFieldPrefix image="assets/icons/ic_mail.svg" />}
        textInputAction="done"
        textInputType="email"
        validator={(text) => controller.validateEmail(text)}
        onSubmitted={() => void controller.onForgotPassword()}
      />
    </AppForm>
  );
}

/** Asks for the e-mail of an account and has a password-reset link sent to it. */
export function ForgotPasswordScreen() {
  // While there is no controller, an empty element with the screen's classes is drawn in place of
  // the content.
  const controller = useScreenController(ForgotPasswordController);
  return controller ? (
    <ForgotPasswordContent controller={controller} />
  ) : (
    <div className="account-screen forgot-password-screen" />
  );
}

/**
 * The footer button lies outside the AppForm, so it calls the controller itself instead of relying
 * on a form submit. Going back uses the navigator; after a successful send the controller removes
 * the page on its own.
 */
function ForgotPasswordContent({ controller }: { controller: ForgotPasswordController }) {
  const tr = useTr();
  return (
    <AccountFormFrame
      className="forgot-password-screen"
      illustration={{ width: 230, height: 180 }}
      heading={<ForgotPasswordDescriptionView />}
      footer={
        <AccountButton onClick={() => void controller.onForgotPassword()}>
          {tr("txtContinue")}
        </AccountButton>
      }
      onBack={() => nav.back()}
    >
      <div className="account-card">
        <ForgotPasswordView controller={controller} />
      </div>
    </AccountFormFrame>
  );
}
