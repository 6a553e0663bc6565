/*
 * Draws the code-entry screen from a controller it looks up, and keeps no state of its own. The
 * outer component finds the controller and hands it down as a prop, so the nested views read the
 * same object. Each view subscribes to a redraw id and reads the controller's current values while
 * rendering, so a changed value shows only after a redraw. Typed digits travel separately, through
 * the controller's text field, while taps go back as calls to resend, submit or go back.
 */
import { trOr } from "../../../localization/tr-or";
import { useFind, useUpdate } from "../../../core/hooks";
import { FormTextInput } from "../../../custom/fields/form-text-input";
import { ProgressDialog } from "../../../custom/states/progress-dialog";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from "../../../custom/fields/text-input-formatter";
import { useTextEditingValue } from "../../../custom/fields/text-editing-controller";
import { useTr } from "../../../localization/use-tr";
import {
  AccountButton,
  AccountFormFrame,
  AccountHeading,
} from "../../accounts/view/account-form-frame";
import { VerifyOtpController } from "../controller/verify-otp-controller";
import "./verify-otp-screen.css";
import {
  ID_LOGIN_OR_SIGN_UP,
  ID_RESEND_OTP,
  ID_VERIFY_OTP,
} from "../controller/verify-otp-redraw-ids";

/**
 * The limit of six matches the six cells drawn below, so change both together. Building the list
 * once at module level passes the same formatter instances on every render.
 */
const CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

/** The six cells of the code, drawn over one input that the SMS autofill can fill. */
function VerifyOtpView({ controller }: { controller: VerifyOtpController }) {
  useUpdate(controller, ID_RESEND_OTP);
  // The cells mirror the input's text: with "123", cells 0 to 2 show digits and carry
  // `data-filled`, while cells 3 to 5 stay empty. The `|| undefined` makes React omit the
  // attribute; a plain false would be written out as "false" and still match a bare
  // `[data-filled]` selector.
  const value = useTextEditingValue(controller.otpController);
  const label = trOr("txtEnterOtp", "Enter OTP");
  return (
    <div>
      <label className="account-label" htmlFor="otp-code">
        {label}
      </label>
      <div className="otp-cells">
        <FormTextInput
          className="otp-cells__input"
          id="otp-code"
          controller={controller.otpController}
          inputFormatters={CODE_FORMATTERS}
          maxLines={1}
          keyboardType="number"
          autoComplete="one-time-code"
          ariaLabel={label}
          textInputAction="done"
        />
        <div className="otp-cells__row" aria-hidden="true">
          {Array.from({ length: 6 }, (_, index) => (
            <span
              key={index}
              className="otp-cells__cell"
              data-filled={index < value.text.length || undefined}
            >
              {value.text[index] ?? ""}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

function VerifyOtpResendOTPView({ controller }: { controller: VerifyOtpController }) {
  useUpdate(controller, ID_RESEND_OTP);
  // The link follows this flag, not the countdown: the timer disappears at 0 seconds, but the link
  // works only once the controller allows it.
  const canResend = controller.canResendOtp;
  return (
    <div className="otp-resend">
      {controller.remainingSeconds > 0 && (
        <div className="otp-resend__countdown" data-testid="otp-countdown" role="timer">
          <span aria-hidden="true">⏱</span> {controller.formattedCountdown}
        </div>
      )}
      <div className="otp-resend__row">
        <span className="otp-resend__question">
          {trOr("txtYouHaveNotGetOtp", "Didn't receive the OTP?")}
        </span>
        <button
          type="button"
          className="otp-resend__link"
          disabled={!canResend}
          onClick={() => void controller.onResendOtpClick()}
        >
          {trOr("txtResendOtp", "Resend OTP")}
        </button>
      </div>
    </div>
  );
}

/**
 * Subscribes on its own, so the button can be redrawn without the form. The loading overlay reads
 * the same `isLoading` but listens to another id, so a change to it must announce both.
 */
function VerifyOtpButtonView({ controller }: { controller: VerifyOtpController }) {
  useUpdate(controller, ID_VERIFY_OTP);
  return (
    <AccountButton disabled={controller.isLoading} onClick={() => void controller.verifyOtp()}>
      {trOr("txtSubmit", "Submit")}
    </AccountButton>
  );
}

function VerifyOtpBody({ controller }: { controller: VerifyOtpController }) {
  useUpdate(controller, ID_RESEND_OTP);
  const masked = controller.maskedNumber;
  // An empty masked number selects the general sentence. The back handler depends on the
  // countdown: at 1 second it is undefined, at 0 it is set, so this view must redraw when the time
  // runs out.
  return (
    <AccountFormFrame
      illustration={{ width: 160, height: 160 }}
      heading={
        <AccountHeading
          lead={trOr("txtOtpTitlePart", "OTP")}
          accent={trOr("txtVerification", "Verification")}
          description={
            masked !== "" ? (
              <>
                {trOr("txtOtpSentTo", "Enter the 6-digit code we just sent to")}
                <br />
                <bdi className="account-description--strong" dir="ltr" data-testid="otp-number">
                  {masked}
                </bdi>
              </>
            ) : (
              trOr(
                "txtVerifyOtpDescription",
                "We have sent a 6-digit verification code to your registered mobile number.",
              )
            )
          }
        />
      }
      footer={<VerifyOtpButtonView controller={controller} />}
      // While the code is valid the screen offers no way back.
      onBack={controller.remainingSeconds < 1 ? () => controller.onBackPressed() : undefined}
    >
      <div className="account-card">
        <VerifyOtpView controller={controller} />
        <div style={{ height: 14 }} />
        <VerifyOtpResendOTPView controller={controller} />
      </div>
    </AccountFormFrame>
  );
}

/** The one-time code: where it went, the six digits, the countdown and the resend. */
export function VerifyOtpScreen() {
  const controller = useFind(VerifyOtpController);
  // The drawing part is a separate component because its hooks need a controller; returning null
  // ahead of them in one component would change the hook order between renders.
  return controller ? <VerifyOtpScreenDrawn controller={controller} /> : null;
}

function VerifyOtpScreenDrawn({ controller }: { controller: VerifyOtpController }) {
  useUpdate(controller, ID_LOGIN_OR_SIGN_UP);
  useTr();
  return (
    <ProgressDialog busy={controller.isLoading} barrierOpacity={0.5} barrierColor="#000">
      <VerifyOtpBody controller={controller} />
    </ProgressDialog>
  );
}
