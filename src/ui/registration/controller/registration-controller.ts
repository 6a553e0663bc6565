/*
 * Runs the e-mail sign-up from the typed fields to the next screen. A submit checks the fields,
 * creates the identity-service account, sends its uid to the login API and then loads the profile
 * from the server. The server's reply decides the route: a new account goes on to the fill-profile
 * page, an account the server already knew goes to the bottom-bar shell. The stored login reply
 * links the steps, since the rollback reads it to tell whether the identity-service account may
 * still be deleted. One loader and one loading flag cover the whole attempt and are released on
 * every way out.
 */
import type { RegisterRouteArgs } from "../../../routes/app-route-args";
import { trOr } from "../../../localization/tr-or";
import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { FormController } from "../../../custom/fields/form-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { appPorts } from "../../../platform/ports";
import { IdentityError, type IdentityService } from "../../../platform/identity/types";
import { AppRoutes } from "../../../routes/app-routes";
import { authErrorMessage } from "../../../utils/auth-error-message";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import { LoginApi } from "../../../api/user/login-api";
import { AuthController } from "../../../services/auth-controller";
import { isEmailValid } from "../../accounts/credential-validation";
import { LoginType } from "../../accounts/login-screen-controller";
import { SignInSession } from "../../accounts/sign-in-session";
import { fillProfileArguments } from "../../accounts/fill-profile-arguments";
import { failureToastText } from "../../../custom/states/failure-texts";
import { isFailure } from "../../../api/request-failure";
import type { LoginApiResponseModel } from "../../../api/user/login-response-model";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import {
  confirmPasswordError,
  fullNameError,
  registrationEmailError,
  strongPasswordError,
} from "../../accounts/registration-validators";

/**
 * Any error that is not an IdentityError becomes "unknown", so the sign-up's catch can compare
 * codes without checking the type first.
 */
function codeOf(error: unknown): string {
  return error instanceof IdentityError ? error.code : "unknown";
}

/**
 * The sign-up with an e-mail address and a password: the account is made at the identity
 * service, then registered with the marketplace. When the marketplace does not accept it,
 * the identity-service account made by this attempt is deleted again. The password goes to
 * the identity service only, exactly as typed.
 */
export class RegistrationController extends Controller {
  readonly formKey = new FormController();
  /**
   * Hides the password field's text; isObscure1 does the same for the confirmation, so each field
   * can be shown on its own.
   */
  isObscure = true;
  isObscure1 = true;
  isLoading = false;
  readonly arguments: Readonly<Record<string, unknown>>;
  email = "";
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  /**
   * The login reply of the current attempt, null until one arrives and null when the call failed.
   * A status of true here is what stops the rollback from deleting the account.
   */
  loginApiResponseModel: LoginApiResponseModel | null = null;
  fetchLoginUserProfileModel: GetUserProfileResponseModel | null = null;
  /**
   * Set only while the overlay is up, which lets showLoader and closeLoader be called repeatedly.
   */
  private loader: OverlayHandle<void> | undefined;

  /** `args`: the arguments of the page its binding made it for. */
  constructor(args?: RegisterRouteArgs) {
    super();
    this.arguments = args ?? {};
  }

  override onInit(): void {
    // Route arguments are untyped values, so anything but a string counts as no e-mail and the
    // field starts empty.
    const email = this.arguments["email"];
    this.email = typeof email === "string" ? email : "";
    this.emailController.text = this.email;
  }

  override onClose(): void {
    // An attempt may still be running when the page closes; its overlay must not stay on screen
    // after it.
    this.closeLoader();
    for (const field of [
      this.fullNameController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
    ]) {
      field.dispose();
    }
  }

  private get identity(): IdentityService {
    return appPorts().identity;
  }

  isEmailValid(text: string): boolean {
    return isEmailValid(text);
  }

  onClickObscure(): void {
    log.info(`isObscure :: ${this.isObscure}`);
    this.isObscure = !this.isObscure;
    this.update();
  }

  onClickObscure1(): void {
    log.info(`isObscure1 :: ${this.isObscure1}`);
    this.isObscure1 = !this.isObscure1;
    this.update();
  }

  /** The fields' checks, then the form-level ones with a toast; true when all pass. */
  validateRegistration(): boolean {
    // Called for its effect on the form; its result is not used. The same validators run again
    // below on the current texts, and those results decide.
    this.formKey.validate();
    const name = this.fullNameController.text;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmPasswordController.text;
    const fieldErrors = [
      fullNameError(name),
      registrationEmailError(email),
      strongPasswordError(password),
      confirmPasswordError(confirm, password),
    ];
    if (fieldErrors.some((error) => error !== undefined)) return false;

    // Returns false so that a check can show its text and fail validation in one return statement.
    const toast = (text: string) => {
      void Utils.showToast(text);
      return false;
    };
    if (name.trim() === "")
      return toast(trOr("txtPleaseEnterYourFullName", "Please enter your full name"));
    if (email.trim() === "")
      return toast(trOr("txtPleaseEnterYourEmail", "Please enter your email"));
    // Trimmed because the sign-up also sends the trimmed address; both must judge the same text.
    if (!isEmailValid(email.trim()))
      return toast(trOr("txtPleaseEnterValidEmailAddress", "Please enter a valid email address"));
    if (password === "")
      return toast(trOr("txtPleaseEnterYourPassword", "Please enter your password"));
    if (password.length < 8)
      return toast(trOr("txtPasswordAtLeast8", "Password must be at least 8 characters"));
    if (confirm === "")
      return toast(trOr("txtPleaseReEnterYourPassword", "Please re-enter your password"));
    if (confirm !== password) return toast(trOr("desPasswordNotMatch", "Passwords do not match"));
    return true;
  }

  /** The submit button. */
  async onSubmit(): Promise<void> {
    Utils.currentFocus();
    if (this.validateRegistration()) await this.signUpWithEmailPassword();
  }

  private showLoader(): void {
    // The ??= keeps an overlay that is already open, so a second call cannot replace the handle
    // and leave the first overlay without an owner.
    this.loader ??= LoadingWidget.show();
  }

  private closeLoader(): void {
    this.loader?.close();
    this.loader = undefined;
  }

  async signUpWithEmailPassword(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap or an Enter key during an
    // attempt returns here and creates no second account.
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    // Cleared first: an accepted reply left from an earlier attempt would make the rollback skip
    // the account this attempt creates.
    this.loginApiResponseModel = null;
    this.showLoader();
    // Stays null until the identity service has created the account, so a failure before that
    // point leaves the rollback nothing to delete.
    let createdUid: string | null = null;
    const session = new SignInSession();
    try {
      const email = this.emailController.text.trim();
      const user = await this.identity.createUserWithEmailAndPassword(
        email,
        this.passwordController.text,
      );
      createdUid = user.uid;
      log.info("Sign up: identity-service account created");

      let deviceId = "";
      // The device id is optional for signing up. A null id or a failed read ends as an empty
      // string, and the attempt goes on.
      try {
        deviceId = (await appPorts().device.getId())?.trim() ?? "";
      } catch {
        log.info("Device Id could not be read");
      }
      // An empty id is not written, so a value stored earlier stays and is the one read back for
      // the login call.
      if (deviceId !== "") await Database.set("identity", deviceId);
      await Database.set("userExist", false);

      const reply = await LoginApi.callApi(
        Database.get("fcmToken"),
        Database.get("identity"),
        LoginType.email,
        {
          email: user.email ?? "",
          userName: this.fullNameController.text,
          authUid: user.uid,
        },
      );
      // Stored before anything else can throw, because from here on the rollback relies on it:
      // once status is true, a later error no longer deletes the account.
      this.loginApiResponseModel = isFailure(reply) ? null : reply;
      if (isFailure(reply) || reply.status !== true) {
        // The loader goes before the rollback, which waits for the identity service, and the toast
        // follows once the rollback has finished.
        this.closeLoader();
        await this.rollbackFirebaseUser(createdUid);
        const somethingWentWrong = trOr("txtSomeThingWentWrong", "Something went wrong");
        // The || also catches a message that is blank after trimming: "  " becomes "" and the
        // general text is shown instead.
        const message = isFailure(reply)
          ? failureToastText(reply, { otherwise: somethingWentWrong })
          : reply.message?.trim() || somethingWentWrong;
        void Utils.showToast(message);
        log.info("Login Api Calling Failed !!");
        return;
      }

      // Only an explicit true counts as new; a missing signUp flag takes the path of an existing
      // account.
      const isNewAccount = reply.signUp === true;
      await session.markSignedIn(reply.user?.loginType ?? 0, !isNewAccount);
      const loaded = await this.onGetProfile(user.uid);
      // An existing account needs its profile to enter the shell, so a failed load ends the
      // session here. A new account can go on without one.
      if (!isNewAccount) {
        if (!loaded) {
          // The account is the server's now: it is kept, the session on this device is not.
          await session.abandon(this.identity);
          return;
        }
        // The controller is told only if it is already registered; this flow does not create it.
        if (registry.isRegistered(AuthController)) {
          await registry.find(AuthController).setLoggedIn(true);
        }
        this.closeLoader();
        void nav.offAllNamed(AppRoutes.bottomBar);
        return;
      }
      // Without a profile, onGetProfile has stored nothing, so the uid is saved here. The e-mail
      // is filled in only when blank, which keeps an address already stored.
      if (!loaded) {
        await Database.set("loginUserFirebaseId", user.uid);
        if (Database.get("loginUserEmail") === "")
          await Database.set("loginUserEmail", user.email ?? "");
      }
      this.closeLoader();
      void nav.offAllNamed(
        AppRoutes.fillProfileScreen,
        fillProfileArguments(
          Database.get("loginUserName"),
          Database.get("loginUserProfilePic"),
          Database.get("loginUserEmail"),
        ),
      );
    } catch (error) {
      this.closeLoader();
      // Does nothing when the creation itself failed, as with "email-already-in-use", since
      // createdUid is then still null.
      await this.rollbackFirebaseUser(createdUid);
      const code = codeOf(error);
      if (code === "email-already-in-use")
        void Utils.showToast(trOr("txtEmailAlreadyInUse", "This email is already in use."));
      else if (code === "weak-password")
        void Utils.showToast(trOr("txtPasswordTooWeak", "Password is too weak."));
      else {
        if (!(error instanceof IdentityError)) log.info(`Signup failed: ${code}`);
        void Utils.showToast(authErrorMessage(error));
      }
    } finally {
      // Repeats the close for paths that have not done it, such as the return after an abandoned
      // session; a loader already closed is skipped.
      this.closeLoader();
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * Deletes the identity-service account this attempt made, unless the marketplace has
   * accepted it (then it is never deleted). A failed deletion still signs out.
   */
  private async rollbackFirebaseUser(uid: string | null): Promise<void> {
    if (uid === null || this.loginApiResponseModel?.status === true) return;
    // deleteCurrentUser takes no uid and acts on whoever is signed in, so the current user must
    // first be shown to be the one this attempt created.
    if (this.identity.currentUser()?.uid !== uid) return;
    try {
      await this.identity.deleteCurrentUser();
      log.info("Sign up rolled back: identity-service account deleted");
    } catch (error) {
      log.info(`Failed to roll back firebase user: ${errorKind(error)}`);
      try {
        await this.identity.signOut();
      } catch {
        log.info("Sign out after failed sign up failed");
      }
    }
  }

  /**
   * Fetches the new user's profile and keeps it with its cached fields. Resolves false
   * (after the toast) when no profile came; nothing is stored then.
   */
  async onGetProfile(uid: string): Promise<boolean> {
    const result = await GetUserProfileApi.callApi(uid);
    this.fetchLoginUserProfileModel = isFailure(result) ? null : result;
    // A reply whose status is not true counts as having no user, even if it carries one.
    const user = !isFailure(result) && result.status === true ? result.user : null;
    // The login type is compared with null and undefined rather than tested for truth, so a type
    // of 0 is accepted.
    if (isFailure(result) || !user || user.loginType === null || user.loginType === undefined) {
      const somethingWentWrong = trOr("txtSomeThingWentWrong", "Something went wrong");
      void Utils.showToast(
        isFailure(result)
          ? failureToastText(result, { otherwise: somethingWentWrong })
          : somethingWentWrong,
      );
      log.info("Get Profile Api Calling Failed !!");
      return false;
    }
    // The writes do not depend on each other and run together, but all must finish before the
    // method resolves, because the sign-up reads name, picture and e-mail back straight
    // afterwards.
    await Promise.all([
      Database.writeValue("isNewUser", false),
      Database.set("loginUserId", user.id ?? ""),
      Database.set("loginUserFirebaseId", user.firebaseUid ?? uid),
      Database.set("loginUserProfilePic", user.profileImage ?? ""),
      Database.set("loginUserName", user.name ?? ""),
      Database.set("loginUserEmail", user.email ?? ""),
      Database.set("loginUserPhoneNumber", user.phoneNumberText()),
    ]);
    Database.keepUserProfile(result);
    return true;
  }
}
