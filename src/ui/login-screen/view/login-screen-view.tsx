/*
 * Draws the whole login form and passes each action on to the controller it is given. The root
 * element is measured in an effect; its height and width decide the layout height and the side
 * padding, and the header and panel go to LoginFitLayout, which shrinks them when they do not fit.
 * Typed text stays in the controller's own field controllers, while one FormController created
 * here links the fields' validators to Continue. The height from before the keyboard opened is
 * remembered, so that opening it does not shrink the form.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { useEffect, useState } from "react";
import { usePage, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { FormController } from "../../../custom/fields/form-controller";
import { LogInTextField } from "../../../custom/fields/log-in-text-field";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { AppColors } from "../../../utils/app-colors";
import { EnumLocale } from "../../../utils/enums";
import { type LoginScreenController } from "../../accounts/login-screen-controller";
import { emailFieldError, signInPasswordError } from "../../accounts/credential-validation";
import { LoginButtonRow } from "../widget/login-button-row";
import { LoginDemoButton, LoginOrDivider, LoginPrimaryButton } from "../widget/login-button-views";
import { LoginFieldLabel, LoginFieldPrefix } from "../../accounts/view/login-field-views";
import { LoginFitLayout } from "../widget/login-fit-layout";
import { LoginBrandRow, LoginSkipButton, LoginWelcomeHeader } from "../widget/login-header-views";
import { EyeIcon, EyeOffIcon } from "../widget/login-icons";
import { LoginTermsRow } from "../widget/login-terms-row";
import "./login-screen-view.css";
import { RADIO_BUTTON_REGION } from "../../accounts/accounts-redraw-ids";

/**
 * Width in pixels beyond which the side padding starts to grow. The fixed 20 pixels on each side
 * lie inside the band, which leaves 440 for the content.
 */
const BAND_WIDTH = 480;

/**
 * Focus in a text control is the only hint of an open keyboard. With no document or no focused
 * element the answer is false.
 */
function isEditing(): boolean {
  const active = typeof document === "undefined" ? null : document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

/** The height the view is given, and the height it had the last time the keyboard was closed. */
function useLayoutHeights(element: HTMLElement | null): {
  height: number;
  width: number;
  free: number;
} {
  // Zeros mean "not measured yet": no height is below a free height of 0, so the first measurement
  // is never taken for an open keyboard.
  const [size, setSize] = useState({ height: 0, width: 0, free: 0 });
  useEffect(() => {
    if (!element) return;
    // The updater form compares with the latest stored size, so the effect need not depend on the
    // size and rebuild its observer after every change.
    const measure = () =>
      setSize((previous) => {
        const height = element.clientHeight;
        const width = element.clientWidth;
        // A field being edited with a lower screen means the keyboard is open.
        const keyboardOpen = isEditing() && height < previous.free;
        // With 800 stored and a field focused, a drop to 500 keeps 800 here. The same drop with
        // nothing focused is a real resize and stores 500.
        const free = keyboardOpen ? previous.free : height;
        // Returning the same object lets React skip the render when nothing changed, as on the
        // observer's first report right after the direct measurement.
        if (previous.height === height && previous.width === width && previous.free === free) {
          return previous;
        }
        return { height, width, free };
      });
    // Measured directly as well, so a size is known even where ResizeObserver does not exist;
    // later resizes are then not followed.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * A component of its own, so that its useUpdate call can name the terms region while the view's
 * call names none. The row counts as accepted only when the value is exactly 1.
 */
function TermsRegion({ controller }: { controller: LoginScreenController }) {
  useUpdate(controller, RADIO_BUTTON_REGION);
  return (
    <LoginTermsRow
      accepted={controller.termsRadioValue === 1}
      onToggle={() => controller.toggleValue()}
      onOpenTerms={() => void controller.onClickPrivacyPolicy()}
    />
  );
}

/** The header (brand, welcome, Skip) above the panel with the form and the other ways in. */
export function LoginScreenView({ controller }: { controller: LoginScreenController }) {
  useUpdate(controller);
  useTr();
  const page = usePage();
  // Created once and kept across renders: AppForm and onContinue must share the same instance for
  // validate to reach the fields on screen.
  const [formKey] = useState(() => new FormController());
  // State instead of a ref, because storing the element causes the render that lets the measuring
  // effect run with it.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const { height, width, free } = useLayoutHeights(root);
  // While the keyboard is open this stays at the remembered free height, so the content keeps its
  // scale and the part below the edge is clipped.
  const minLayoutHeight = Math.max(height, free);
  // A width of 390 gives 20, and 800 gives 160 + 20 = 180. The lower bound of 0 keeps narrow
  // screens from getting less than 20.
  const side = Math.max(0, (width - BAND_WIDTH) / 2) + 20;

  // Shared by the Continue button, the password field's submit action and the form's own submit,
  // so each of them passes through validation first.
  const onContinue = () => {
    if (formKey.validate()) void controller.onClickSignIn();
  };

  const header = (
    <div className="login-header" style={{ paddingInline: side }}>
      <div className="login-header__skip">
        <LoginSkipButton onTap={() => controller.onTapSkip(page?.name)} />
      </div>
      <LoginBrandRow size={36} />
      <LoginWelcomeHeader titleSize={27} />
    </div>
  );

  // Put in place of "{app}" further down, after the lookup, so a translation can set the name
  // wherever its grammar needs it.
  const appName = tr("txtAppName");
  // The eye button's label names what a press will do, not the current state: "Show password"
  // while the text is hidden. Forgot password takes along the trimmed e-mail, and Create account
  // passes a shallow copy of the register arguments.
  const panel = (
    <div className="login-panel">
      <div className="login-panel__body" style={{ paddingInline: side }}>
        <LoginFieldLabel
          htmlFor="login-email"
          text={trOr(EnumLocale.txtLoginEmailLabel, "Email address")}
        />
        <LogInTextField
          id="login-email"
          name="email"
          autoComplete="username"
          controller={controller.emailController}
          borderColor={AppColors.txtFieldBorder}
          focusedBorderColor={AppColors.appGreenColor}
          hintText={trOr(EnumLocale.txtLoginEmailHint, "Enter your email")}
          hintColor={AppColors.grey}
          prefix={<LoginFieldPrefix image="assets/icons/ic_mail.svg" />}
          textInputAction="next"
          textInputType="email"
          validator={emailFieldError}
        />
        <LoginFieldLabel
          htmlFor="login-password"
          text={trOr(EnumLocale.txtLoginPasswordLabel, "Password")}
        />
        <LogInTextField
          id="login-password"
          name="password"
          autoComplete="current-password"
          controller={controller.passwordController}
          borderColor={AppColors.txtFieldBorder}
          focusedBorderColor={AppColors.appGreenColor}
          hintText={trOr(EnumLocale.txtLoginPasswordHint, "Enter your password")}
          hintColor={AppColors.grey}
          prefix={<LoginFieldPrefix image="assets/icons/ic_lock.svg" />}
          textInputAction="done"
          obscureText={controller.isObscure}
          onSubmitted={onContinue}
          suffixIcon={
            <button
              type="button"
              className="login-eye"
              aria-label={
                controller.isObscure
                  ? trOr(EnumLocale.txtShowPassword, "Show password")
                  : trOr(EnumLocale.txtHidePassword, "Hide password")
              }
              onClick={() => controller.onClickObscure()}
            >
              {controller.isObscure ? <EyeIcon /> : <EyeOffIcon />}
            </button>
          }
          validator={signInPasswordError}
        />
        <div className="login-forgot">
          <button
            type="button"
            className="login-link"
            onClick={() =>
              void nav.toNamed(AppRoutes.forgotPasswordScreen, {
                email: controller.emailController.text.trim(),
              })
            }
          >
            {tr("txtForgotPassword")}
          </button>
        </div>
        <TermsRegion controller={controller} />
        <LoginPrimaryButton label={tr("txtContinue")} onTap={onContinue} />
        <p className="login-new-to-app">
          {/* Its own direction: an English "New to Brimlot?" keeps its "?" at the end in Arabic. */}
          <bdi>{trOr(EnumLocale.txtNewToApp, "New to {app}?").replace("{app}", appName)}</bdi>{" "}
          <button
            type="button"
            className="login-link"
            onClick={() =>
              void nav.toNamed(AppRoutes.register, { ...controller.registerArguments })
            }
          >
            {trOr(EnumLocale.txtCreateAccountLink, "Create account")}
          </button>
        </p>
        <LoginOrDivider label={trOr(EnumLocale.txtOrContinueWith, "Or continue with")} />
        <LoginButtonRow controller={controller} />
        <LoginDemoButton
          label={trOr(EnumLocale.txtExploreDemo, "Explore demo")}
          onTap={() => void controller.onDemoClickSignIn()}
        />
      </div>
    </div>
  );

  return (
    <div ref={setRoot} className="login-screen-view">
      <AppForm controller={formKey} autovalidateMode="onUserInteraction" onSubmit={onContinue}>
        <LoginFitLayout minLayoutHeight={minLayoutHeight} header={header} panel={panel} />
      </AppForm>
    </div>
  );
}
