/*
 * Takes the code from a reset link, checks it with the identity service and, if it is usable, sets
 * a new password with it. The link status steers the page: opening or retrying runs the check, and
 * only the ready state lets a submit through. A submit can change the status again, because the
 * code may expire or be used between the check and the submit. The controller also clears the code
 * remembered by DeepLinkServices once the page is done with it.
 */
import type { RouteArgs } from "../../../core/navigator";
import type { ResetPasswordRouteArgs } from "../../../routes/app-route-args";
import { trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { FormController } from "../../../custom/fields/form-controller";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { appPorts } from "../../../platform/ports";
import { IdentityError } from "../../../platform/identity/types";
import { AppRoutes } from "../../../routes/app-routes";
import { authErrorMessage } from "../../../utils/auth-error-message";
import { Utils } from "../../../utils/utils";
import { confirmPasswordError, strongPasswordError } from "../../accounts/registration-validators";

/** The state of a password-reset link. */
export enum ResetLinkStatus {
  validating = 0,
  ready = 1,
  invalid = 2,
  expired = 3,
  networkError = 4,
}

/** "ResetLinkStatus." and the member's name. */
export function resetLinkStatusText(status: ResetLinkStatus): string {
  // Uses the reverse lookup that TypeScript gives numeric enums: 3 yields "expired", so the result
  // is "ResetLinkStatus.expired". String members would have no such lookup.
  return `ResetLinkStatus.${ResetLinkStatus[status]}`;
}

/**
 * Gives undefined for errors that did not come from the identity service; the link check treats
 * those as a network failure.
 */
function codeOf(error: unknown): string | undefined {
  return error instanceof IdentityError ? error.code : undefined;
}

/**
 * A new password from a reset link: the link's code is checked first; a usable one shows
 * the form, an unusable one the way on (a new link, or a retry after a network failure).
 */
export class ResetPasswordController extends Controller {
  readonly formKey = new FormController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  linkStatus = ResetLinkStatus.validating;
  isObscure = true;
  isObscureConfirm = true;
  isSubmitting = false;
  private oobCode = "";
  private readonly args: Readonly<Record<string, unknown>>;

  /** `args`: the arguments of the page its binding made it for. */
  constructor(args?: ResetPasswordRouteArgs | RouteArgs) {
    super();
    this.args = { ...(args ?? {}) };
  }

  override onInit(): Promise<void> {
    const code = this.args["oobCode"];
    this.oobCode = typeof code === "string" ? code.trim() : "";
    return this.validateLink();
  }

  override onClose(): void {
    // Cleared only if it is still this page's code. If a newer link has replaced it, say "B" while
    // this page holds "A", the newer one stays.
    if (DeepLinkServices.lastResetCode === this.oobCode) DeepLinkServices.lastResetCode = null;
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
  }

  /** The code the page works with (trimmed). */
  get code(): string {
    return this.oobCode;
  }

  /**
   * The default text serves the invalid state, but validating and ready would get it too, so the
   * status has to be looked at before this is shown.
   */
  get errorMessage(): string {
    switch (this.linkStatus) {
      case ResetLinkStatus.expired:
        return trOr(
          "txtResetLinkExpired",
          "This password reset link has expired. Please request a new one.",
        );
      case ResetLinkStatus.networkError:
        return trOr(
          "txtCheckInternetConnection",
          "No internet connection. Please check your network and try again.",
        );
      default:
        return trOr(
          "txtResetLinkInvalid",
          "This password reset link is invalid or has already been used.",
        );
    }
  }

  onClickObscure(): void {
    this.isObscure = !this.isObscure;
    this.update();
  }

  onClickObscureConfirm(): void {
    this.isObscureConfirm = !this.isObscureConfirm;
    this.update();
  }

  validatePassword(text: string): string | undefined {
    return strongPasswordError(text);
  }

  validateConfirmation(text: string): string | undefined {
    return confirmPasswordError(text, this.newPasswordController.text);
  }

  async validateLink(): Promise<void> {
    // Returns to validating first, so a retry replaces the old failure on screen while the service
    // is being asked.
    this.linkStatus = ResetLinkStatus.validating;
    this.update();
    // With no code there is nothing to ask the service, so the link is invalid at once.
    if (this.oobCode === "") {
      this.linkStatus = ResetLinkStatus.invalid;
    } else {
      try {
        await appPorts().identity.verifyPasswordResetCode(this.oobCode);
        this.linkStatus = ResetLinkStatus.ready;
      } catch (error) {
        const code = codeOf(error);
        // Expired and network failures have states of their own, because one calls for a new link
        // and the other for a retry. Any other identity-service code means the link is invalid.
        if (code === "expired-action-code") this.linkStatus = ResetLinkStatus.expired;
        else if (code === undefined || code === "network-request-failed") {
          this.linkStatus = ResetLinkStatus.networkError;
        } else this.linkStatus = ResetLinkStatus.invalid;
        log.info(`Reset link check failed => ${code ?? "network/unknown"}`);
      }
    }
    this.update();
  }

  async onSubmit(): Promise<void> {
    // Rejects a second submit while one is running, and any submit while the link is not known to
    // be usable.
    if (this.isSubmitting || this.linkStatus !== ResetLinkStatus.ready) return;
    Utils.currentFocus();
    // Runs the form's own validation; the checks below decide by themselves whether to go on.
    this.formKey.validate();
    const password = this.newPasswordController.text;
    if (
      this.validatePassword(password) !== undefined ||
      this.validateConfirmation(this.confirmPasswordController.text) !== undefined
    ) {
      return;
    }
    // Set before the first await, so a second call made in the meantime is turned away by the
    // guard above.
    this.isSubmitting = true;
    this.update();
    try {
      // Spaces never reach the field, so the password goes exactly as typed.
      await appPorts().identity.confirmPasswordReset(this.oobCode, password);
      DeepLinkServices.lastResetCode = null;
      void Utils.showToast(
        trOr(
          "txtPasswordResetSuccess",
          "Your password has been reset. Please log in with your new password.",
        ),
      );
      void nav.offAllNamed(AppRoutes.loginScreen);
      // Returns without resetting isSubmitting, so no further submit can start while the login
      // page takes over.
      return;
    } catch (error) {
      const code = codeOf(error);
      log.info(`Reset password failed => ${code ?? "unknown"}`);
      // The status stays ready for a weak password, so the form remains and the same code can be
      // tried with another password.
      if (code === "weak-password") {
        void Utils.showToast(trOr("txtPasswordCriteria", "Please choose a stronger password."));
      } else if (code === "expired-action-code") this.linkStatus = ResetLinkStatus.expired;
      else if (code === "invalid-action-code") this.linkStatus = ResetLinkStatus.invalid;
      else void Utils.showToast(authErrorMessage(error));
    }
    // Reached only after a failure, which makes the form usable again if the link still is.
    this.isSubmitting = false;
    this.update();
  }

  onBack(): void {
    // back() gives false when there is no page to return to, as after a cold start from the link;
    // the shell is opened instead.
    if (!nav.back()) void nav.offAllNamed(AppRoutes.bottomBar);
  }

  onRequestNewLink(): void {
    // Forgets the old code, then makes login the only page and puts forgot-password on top of it.
    // The order matters: back from there leads to the login page.
    DeepLinkServices.lastResetCode = null;
    void nav.offAllNamed(AppRoutes.loginScreen);
    void nav.toNamed(AppRoutes.forgotPasswordScreen);
  }
}
