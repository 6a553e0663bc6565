import type { BoundPage } from "../../../core/navigator";
import type { ForgotPasswordRouteArgs } from "../../../routes/app-route-args";
import { tr } from "../../../localization/tr-or";
import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { FormController } from "../../../custom/fields/form-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { appPorts } from "../../../platform/ports";
import { authErrorMessage } from "../../../utils/auth-error-message";
import { Utils } from "../../../utils/utils";
import { CheckUserExistApi } from "../../../api/user/check-user-exist-api";
import { isEmailValid } from "../../accounts/credential-validation";
import type { UserExistResponseModel } from "../../../api/user/user-exist-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";

/**
 * What ends the reset flow after the account check, or null when the account exists: a
 * failure in the words of its kind (nothing answered, the server failed, its reason for a
 * refusal), and "no account" only when the server answered that there is none.
 */
function accountCheckStop(check: UserExistResponseModel | RequestFailure): string | null {
  if (isFailure(check)) return failureMessage(check);
  // The server's refusal of the check (a blocked account, too many checks) says why.
  if (check.status === false) return check.message?.trim() || failureMessage("refused");
  if (check.isLogin === true) return null;
  if (check.status === true && check.isLogin === false) return tr("txtNoAccountFoundForThisEmail");
  // An answer that says neither: the server's failure, never "no such account".
  return failureMessage("server");
}

/**
 * The forgotten-password screen: checks that an e-mail account exists, then has the
 * identity service send its password-reset e-mail.
 */
export class ForgotPasswordController extends Controller {
  readonly formKey = new FormController();
  readonly emailController = new TextEditingController();
  userExistResponseModel: UserExistResponseModel | null = null;
  /** The page this controller belongs to, closed when the link has been sent. */
  private readonly pageId: string | undefined;
  private readonly initialEmail: string;

  /** `page`: the page its binding made it for (with its arguments). */
  constructor(page?: BoundPage<ForgotPasswordRouteArgs | undefined>) {
    super();
    this.pageId = page?.id;
    const email: unknown = page?.args?.email;
    this.initialEmail = typeof email === "string" ? email.trim() : "";
  }

  override onInit(): void {
    if (this.initialEmail !== "") this.emailController.text = this.initialEmail;
  }

  override onClose(): void {
    this.emailController.dispose();
  }

  /** The e-mail check of this screen: blanks at either end are forgiven, as on every screen. */
  isValidEmail(text: string): boolean {
    return isEmailValid(text);
  }

  /** The field's validator: the error text, or none. */
  validateEmail(text: string): string | undefined {
    if (text.trim() === "") return tr("txtEnterYourMail");
    if (!this.isValidEmail(text)) return tr("desEnterValidEmailAddress");
    return undefined;
  }

  /** Validates the form and runs the whole reset flow; resolves when it has ended. */
  async onForgotPassword(): Promise<void> {
    if (this.formKey.fieldCount === 0 || !this.formKey.validate()) return;
    const loader = LoadingWidget.show();
    try {
      const email = this.emailController.text.trim();
      const check = await CheckUserExistApi.callApi(email, "4");
      this.userExistResponseModel = isFailure(check) ? null : check;
      log.info(
        `Check user exist status => ${isFailure(check) ? check.kind : String(check.status)}`,
      );
      const stop = accountCheckStop(check);
      if (stop !== null) {
        void Utils.showToast(stop);
        return;
      }
      const sent = await this.resetPassword(email);
      loader.close();
      if (sent) {
        this.emailController.clear();
        this.closeScreen();
      }
    } catch (error) {
      log.info(`Forgot password failed => ${errorKind(error)}`);
      void Utils.showToast(authErrorMessage(error));
    } finally {
      loader.close();
    }
  }

  /** Asks the identity service for the reset e-mail; true when it was sent. */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await appPorts().identity.sendPasswordResetEmail(email);
      void Utils.showToast(tr("txtResetLinkSentToYourEmail"));
      return true;
    } catch (error) {
      void Utils.showToast(authErrorMessage(error));
      log.info(`Validate User Email => Error: ${errorKind(error)}`);
      return false;
    }
  }

  /** Back to where the screen was opened from. */
  private closeScreen(): void {
    const pages = nav.entries.filter((entry) => entry.kind === "page").length;
    if (this.pageId !== undefined && pages > 1) nav.removeEntry(this.pageId);
  }
}
