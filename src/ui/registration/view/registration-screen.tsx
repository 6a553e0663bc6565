/*
 * Draws the sign-up page and passes its input to the registration controller. The outer component
 * looks the controller up, and the inner one subscribes to it and lays out heading, form card and
 * footer button. Typed text lives in the controller's text controllers, so the fields, the
 * criteria list and the submit checks read the same values. Submitting from the form and pressing
 * the footer button both call the controller's onSubmit.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { useTr } from "../../../localization/use-tr";
import {
  AccountButton,
  AccountFormFrame,
  AccountHeading,
} from "../../accounts/view/account-form-frame";
import { AccountPasswordField } from "../../accounts/view/account-password-field";
import { AccountTextField } from "../../accounts/view/account-text-field";
import { RegistrationController } from "../controller/registration-controller";
import {
  confirmPasswordError,
  emailFormatters,
  fullNameError,
  fullNameFormatters,
  registrationEmailError,
  strongPasswordError,
} from "../../accounts/registration-validators";
import { PasswordCriteriaView } from "../../accounts/view/password-field";

/**
 * Holds no subscription of its own: it is redrawn with its parent, which is how a change of
 * isObscure or isObscure1 reaches the password fields. The confirmation's validator reads the
 * password at the moment it runs, so it compares with the latest text and not with the one from
 * the last drawing.
 */
function RegistrationFormCard({ controller }: { controller: RegistrationController }) {
  return (
    <div className="account-card">
      <AppForm
        controller={controller.formKey}
        autovalidateMode="onUserInteraction"
        onSubmit={() => void controller.onSubmit()}
      >
        <AccountTextField
          id="register-name"
          label={trOr("txtFullName", "Full Name")}
          controller={controller.fullNameController}
          keyboardType="name"
          autoComplete="name"
          textInputAction="next"
          inputFormatters={fullNameFormatters}
          validator={fullNameError}
        />
        <AccountTextField
          id="register-email"
          label={trOr("txtEmailId", "Email ID")}
          controller={controller.emailController}
          keyboardType="email"
          autoComplete="email"
          textInputAction="next"
          inputFormatters={emailFormatters}
          validator={registrationEmailError}
        />
        <AccountPasswordField
          id="register-password"
          label={tr("txtPassword")}
          controller={controller.passwordController}
          hidden={controller.isObscure}
          onToggle={() => controller.onClickObscure()}
          textInputAction="next"
          validator={strongPasswordError}
        />
        <PasswordCriteriaView controller={controller.passwordController} />
        <AccountPasswordField
          id="register-confirm"
          label={tr("txtConfirmPassword")}
          controller={controller.confirmPasswordController}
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
  // Draws nothing while no controller is found. The split into two components lets the inner one
  // call its hooks unconditionally with a controller that exists, as React's rules for hooks
  // require.
  return controller ? <RegistrationScreenDrawn controller={controller} /> : null;
}

function RegistrationScreenDrawn({ controller }: { controller: RegistrationController }) {
  // Redraws on the controller's update(), which it calls after changing isLoading or an obscure
  // flag; without this the footer button would not be disabled during a sign-up.
  useUpdate(controller);
  useTr();
  return (
    <AccountFormFrame
      illustration={{ width: 145, height: 145 }}
      heading={
        <AccountHeading
          lead={trOr("txtCreate", "Create")}
          accent={trOr("txtAccount", "Account")}
          description={trOr(
            "txtCreateAccountDescription",
            "Create your account to get started and access all the features.",
          )}
        />
      }
      footer={
        <AccountButton disabled={controller.isLoading} onClick={() => void controller.onSubmit()}>
          {trOr("txtSubmit", "Submit")}
        </AccountButton>
      }
      onBack={() => nav.back()}
    >
      <RegistrationFormCard controller={controller} />
    </AccountFormFrame>
  );
}
