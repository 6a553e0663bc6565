import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/app-form";
import { BackArrowIcon } from "../../../custom/dialogs/dialog-icons";
import { FormTextInput } from "../../../custom/form-text-input";
import { trText } from "../../../custom/kit-text";
import { tr } from "../../../custom/tr-or";
import { useTr } from "../../../localization/use-tr";
import { MobileLoginIllustration } from "../../mobile-number/widget/mobile-login-illustration";
import { blurOutsideControls } from "../../mobile-number/view/mobile-number-screen";
import "../../mobile-number/view/account-screen.css";
import { RegistrationController } from "../controller/registration-controller";
import {
  confirmPasswordError,
  emailFormatters,
  fullNameError,
  fullNameFormatters,
  registrationEmailError,
  strongPasswordError,
} from "../controller/registration-validators";
import { PasswordCriteriaView, PasswordField } from "../widget/password-field";

function RegistrationFormCard({ controller }: { controller: RegistrationController }) {
  const name = trText("txtFullName", "Full Name");
  const email = trText("txtEmailId", "Email ID");
  const password = tr("txtPassword");
  const confirm = tr("txtConfirmPassword");
  return (
    <div className="account-card">
      <AppForm
        controller={controller.formKey}
        autovalidateMode="onUserInteraction"
        onSubmit={() => void controller.onSubmit()}
      >
        <label className="account-label" htmlFor="register-name">
          {name}
        </label>
        <FormTextInput
          className="account-field"
          id="register-name"
          controller={controller.fullNameController}
          hintText={name}
          maxLines={1}
          keyboardType="name"
          autoComplete="name"
          textInputAction="next"
          inputFormatters={fullNameFormatters}
          validator={fullNameError}
        />
        <label className="account-label" htmlFor="register-email">
          {email}
        </label>
        <FormTextInput
          className="account-field"
          id="register-email"
          controller={controller.emailController}
          hintText={email}
          maxLines={1}
          keyboardType="email"
          autoComplete="email"
          textInputAction="next"
          inputFormatters={emailFormatters}
          validator={registrationEmailError}
        />
        <label className="account-label" htmlFor="register-password">
          {password}
        </label>
        <PasswordField
          id="register-password"
          controller={controller.passwordController}
          hint={password}
          hidden={controller.isObscure}
          onToggle={() => controller.onClickObscure()}
          textInputAction="next"
          validator={strongPasswordError}
        />
        <PasswordCriteriaView controller={controller.passwordController} />
        <label className="account-label" htmlFor="register-confirm">
          {confirm}
        </label>
        <PasswordField
          id="register-confirm"
          controller={controller.confirmPasswordController}
          hint={confirm}
          hidden={controller.isObscure1}
          onToggle={() => controller.onClickObscure1()}
          textInputAction="done"
          validator={(text) => confirmPasswordError(text, controller.passwordController.text)}
        />
      </AppForm>
    </div>
  );
}

/** The sign-up with a full name, an e-mail address and a password. */
export function RegistrationScreen() {
  const controller = useFind(RegistrationController);
  useUpdate(controller);
  useTr();
  return (
    <div className="account-screen">
      <div className="account-screen__content" onPointerDown={blurOutsideControls}>
        <div style={{ height: 56, flex: "none" }} />
        <MobileLoginIllustration
          image="assets/images/forgot_password_image.svg"
          height={145}
          width={145}
        />
        <h1 className="account-title">
          {`${trText("txtCreate", "Create").trim()} `}
          <span className="account-title__accent">{trText("txtAccount", "Account")}</span>
        </h1>
        <p className="account-description">
          {trText(
            "txtCreateAccountDescription",
            "Create your account to get started and access all the features.",
          )}
        </p>
        <RegistrationFormCard controller={controller} />
        <div className="account-screen__spacer" />
        <button
          type="button"
          className="account-button"
          disabled={controller.isLoading}
          onClick={() => void controller.onSubmit()}
        >
          {trText("txtSubmit", "Submit")}
        </button>
      </div>
      <button
        type="button"
        className="account-screen__back"
        aria-label={trText("txtBack", "Back")}
        onClick={() => nav.back()}
      >
        <BackArrowIcon size={18} />
      </button>
    </div>
  );
}
