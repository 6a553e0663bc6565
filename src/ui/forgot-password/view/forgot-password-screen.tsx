import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/app-form";
import { BackArrowIcon } from "../../../custom/dialogs/dialog-icons";
import { LogInTextField } from "../../../custom/log-in-text-field";
import { trText } from "../../../custom/kit-text";
import { useTr } from "../../../localization/use-tr";
import { AppColors } from "../../../utils/app-colors";
import { Utils } from "../../../utils/utils";
import { LoginFieldPrefix } from "../../login-screen/widget/login-field-views";
import { useScreenController } from "../../login-screen/widget/use-screen-controller";
import { MobileLoginIllustration } from "../../mobile-number/widget/mobile-login-illustration";
import { ForgotPasswordController } from "../controller/forgot-password-controller";
import "./forgot-password-screen.css";

/** The title split at its last space: the last word in the brand green. */
export function splitTitle(title: string): { lead: string; last: string } {
  const text = title.trim();
  const space = text.lastIndexOf(" ");
  return space < 0
    ? { lead: "", last: text }
    : { lead: text.slice(0, space + 1), last: text.slice(space + 1) };
}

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
  const controller = useScreenController(ForgotPasswordController);
  return controller ? (
    <ForgotPasswordContent controller={controller} />
  ) : (
    <div className="forgot-password-screen" />
  );
}

function ForgotPasswordContent({ controller }: { controller: ForgotPasswordController }) {
  const tr = useTr();
  return (
    <div className="forgot-password-screen">
      <div
        className="forgot-password-screen__content"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest("input, button, label")) Utils.currentFocus();
        }}
      >
        <div style={{ height: 56 }} />
        <MobileLoginIllustration
          image="assets/images/forgot_password_image.svg"
          height={180}
          width={230}
        />
        <ForgotPasswordDescriptionView />
        <div style={{ height: 20 }} />
        <div className="forgot-password-form-card">
          <ForgotPasswordView controller={controller} />
        </div>
        <div className="forgot-password-screen__spacer" />
        <div className="forgot-password-screen__button">
          <button
            type="button"
            className="forgot-password-button"
            onClick={() => void controller.onForgotPassword()}
          >
            {tr("txtContinue")}
          </button>
        </div>
        <div style={{ height: 20 }} />
      </div>
      <button
        type="button"
        className="forgot-password-screen__back"
        aria-label={trText("txtBack", "Back")}
        onClick={() => nav.back()}
      >
        <BackArrowIcon size={18} />
      </button>
    </div>
  );
}
