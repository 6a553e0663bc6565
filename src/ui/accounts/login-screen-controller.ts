import type { RouteArgs } from "../../core/navigator";
import { tr, trOr } from "../../localization/tr-or";
import { log, errorKind } from "../../logging/log";
import { Controller } from "../../core/controller";
import { nav, type OverlayHandle } from "../../core/navigator";
import { dismissToast } from "../../core/toast-sink";
import { registry } from "../../core/registry";
import { LoadingWidget } from "../../custom/states/loading-widget";
import { TextEditingController } from "../../custom/fields/text-editing-controller";
import { isWebLink, showLinkNotAvailable } from "../../custom/web/outside-links";
import { WebViewScreen } from "../../custom/web/web-view-screen";
import { DemoLoginService } from "../../demo-login/demo-login-service";
import { appPorts } from "../../platform/ports";
import {
  IdentityError,
  type GoogleSignInResult,
  type IdentityService,
} from "../../platform/identity/types";
import { fillProfileArguments } from "./fill-profile-arguments";
import { AppRoutes } from "../../routes/app-routes";
import { authErrorMessage } from "../../utils/auth-error-message";
import { Database } from "../../utils/database";
import { EnumLocale } from "../../utils/enums";
import { FollowManager } from "../../utils/follow-manager";
import { Utils } from "../../utils/utils";
import { appShell } from "../../services/app-shell";
import { SettingApi } from "../../api/settings/setting-api";
import type { SettingApiResponseModel } from "../../api/settings/setting-api-response-model";
import { CheckUserExistApi } from "../../api/user/check-user-exist-api";
import { EditProfileApi } from "../../api/user/edit-profile-api";
import { GetUserProfileApi } from "../../api/user/get-user-profile-api";
import { LoginApi } from "../../api/user/login-api";
import type { LoginApiResponseModel } from "../../api/user/login-response-model";
import type { UserExistResponseModel } from "../../api/user/user-exist-response-model";
import type { GetUserProfileResponseModel } from "../../api/user/user-profile-response-model";
import { AuthController } from "../../services/auth-controller";
import { isEmailValid } from "./credential-validation";
import { SignInSession } from "./sign-in-session";
import { runSignInSteps } from "./sign-in-steps";
import { RADIO_BUTTON_REGION, type AccountsRedrawId } from "./accounts-redraw-ids";
import { isFailure, type RequestFailure } from "../../api/request-failure";
import { currentFailure, failureMessage } from "../../custom/states/failure-texts";
import { failureToastText } from "../../custom/states/failure-texts";
import { settingsForLink } from "./settings-for-link";

const INVALID_CREDENTIAL_CODES = new Set([
  "invalid-credential",
  "wrong-password",
  "user-not-found",
  "invalid-email",
  "invalid-login-credentials",
]);

const GOOGLE_PHOTO_SIZE = /=s\d+-c/;

/** The sign-in methods of the marketplace. */
export const LoginType = { phone: 1, google: 2, email: 4 } as const;

/** The reminder shown when a sign-in is tried before the terms were accepted. */
function termsReminder(): string {
  return Utils.toastText(
    trOr(EnumLocale.txtPleaseAcceptTerms, "Please accept the Terms & Conditions to continue"),
  );
}

function trimmedText(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The login screen's state and its ways in: e-mail and password, a Google account, the
 * demo account, the phone-number screen, and skipping as a guest. Every sign-in ends with
 * `onGetProfile`; one that cannot finish (the server refuses, the profile cannot be
 * fetched) signs out of the identity service again and leaves the stored sign-in state as
 * it was. Passwords go to the identity service only, exactly as typed.
 */
export class LoginScreenController extends Controller<AccountsRedrawId> {
  loginApiResponseModel: LoginApiResponseModel | null = null;
  isObscure = true;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** 1 while the user accepts the terms and conditions, null otherwise. */
  termsRadioValue: number | null = null;
  fetchLoginUserProfileModel: GetUserProfileResponseModel | null = null;
  settingApiResponseModel: SettingApiResponseModel | null = null;
  userExistResponseModel: UserExistResponseModel | null = null;
  /** The route's arguments; the e-mail path adds "email" before it opens the registration. */
  readonly registerArguments: Record<string, unknown>;
  isLoaderShown = false;
  isGoogleSignInRunning = false;
  isGoogleSignInCancelled = false;
  googleAccountPhotoUrl: string | null = null;

  private loader: OverlayHandle<void> | undefined;
  private signInRunning = false;

  /** `args`: the arguments of the page its binding made it for. */
  constructor(args?: RouteArgs) {
    super();
    this.registerArguments = { ...(args ?? {}) };
  }

  override onInit(): void {
    void this.settingApi();
    this.emailController.clear();
    this.passwordController.clear();
  }

  override onClose(): void {
    this.hideLoader();
  }

  private get identity(): IdentityService {
    return appPorts().identity;
  }

  // ---- the screen's small actions -------------------------------------------------------

  /** Fetches the settings record (shared with the rest of the run) and redraws. */
  async settingApi(): Promise<void> {
    const record = await SettingApi.callApiAndKeep();
    // A failure keeps no record: the terms link asks for it again when none is held.
    this.settingApiResponseModel = isFailure(record) ? null : record;
    this.update();
    log.info(`Currency symbol stored => ${Database.get("currencySymbol")}`);
  }

  toggleValue(): void {
    this.termsRadioValue = this.termsRadioValue === 1 ? null : 1;
    // Its advice followed, the reminder to accept the terms goes.
    if (this.termsRadioValue === 1) dismissToast(termsReminder());
    this.update([RADIO_BUTTON_REGION]);
  }

  onClickObscure(): void {
    this.isObscure = !this.isObscure;
    this.update();
  }

  isEmailValid(text: string): boolean {
    return isEmailValid(text);
  }

  /** The terms gate of every way in: false (after the toast) while the terms are not accepted. */
  private termsAccepted(): boolean {
    if (this.termsRadioValue === 1) {
      dismissToast(termsReminder());
      return true;
    }
    void Utils.showToast(termsReminder());
    return false;
  }

  onTapMobileNumber(): void {
    if (!this.termsAccepted()) return;
    void nav.toNamed(AppRoutes.mobileLogIn);
  }

  /** Inside a tab of the shell Skip shows the home tab; elsewhere it leaves the screen. */
  onTapSkip(routeName: string | undefined): void {
    Utils.currentFocus();
    if (routeName === AppRoutes.bottomBar) {
      appShell.current?.onClick(0);
      return;
    }
    const pages = nav.entries.filter((entry) => entry.kind === "page").length;
    if (pages > 1) nav.back();
    else void nav.offAllNamed(AppRoutes.bottomBar);
  }

  /** The terms link: the page of the settings' address; a failed settings request is told. */
  async onClickPrivacyPolicy(): Promise<void> {
    const settings = await settingsForLink();
    if (settings === null) return;
    const url = trimmedText(settings.data?.termsAndConditionsUrl);
    if (isWebLink(url)) {
      WebViewScreen.show({
        url,
        title: "Terms and Conditions",
        subtitle: trOr(EnumLocale.txtSubTerms, "Rules for using Brimlot"),
      });
    } else {
      showLinkNotAvailable(
        trOr(EnumLocale.txtTermsLinkNotAvailable, "Terms & Conditions are not available yet"),
      );
    }
  }

  // ---- messages -------------------------------------------------------------------------

  private get invalidEmailOrPassword(): string {
    return trOr(EnumLocale.txtLoginInvalidEmailOrPassword, "Invalid Email or Password");
  }

  /** What a refusal of the marketplace shows. */
  loginFailureMessage(message: string | null | undefined): string {
    const text = trimmedText(message);
    if (text === "") return tr("txtSomeThingWentWrong");
    if (text.toLowerCase() === "invalid or expired credentials") return this.invalidEmailOrPassword;
    return text;
  }

  /**
   * What a sign-in reply that signs nobody in shows: the server's refusal in its words, the
   * connection when nothing answered, else "txtSomeThingWentWrong".
   */
  signInFailureText(reply: LoginApiResponseModel | RequestFailure): string {
    if (!isFailure(reply)) return this.loginFailureMessage(reply.message);
    if (currentFailure(reply) === "connection") return failureMessage(reply);
    return this.loginFailureMessage(reply.reason);
  }

  /** What the account check's failure shows: the Part's no-connection text when nothing answered. */
  private accountCheckFailureText(failure: RequestFailure): string {
    if (currentFailure(failure) === "connection") {
      return trOr(
        EnumLocale.txtCheckInternetConnection,
        "No internet connection. Please check your network and try again.",
      );
    }
    return failure.reason !== null
      ? this.loginFailureMessage(failure.reason)
      : failureMessage(failure);
  }

  /** What a failed e-mail sign-in at the identity service shows. */
  emailLoginErrorMessage(error: unknown): string {
    if (error instanceof IdentityError && INVALID_CREDENTIAL_CODES.has(error.code)) {
      return this.invalidEmailOrPassword;
    }
    return authErrorMessage(error);
  }

  // ---- the blocking loader --------------------------------------------------------------

  private showLoader(): void {
    if (this.isLoaderShown) return;
    this.isLoaderShown = true;
    this.loader = LoadingWidget.show();
  }

  /** Closes this controller's own loader, whatever else is open above or below it. */
  private hideLoader(): void {
    if (!this.isLoaderShown) return;
    this.isLoaderShown = false;
    this.loader?.close();
    this.loader = undefined;
  }

  // ---- the device identity --------------------------------------------------------------

  /**
   * Stores the device's identifier; when the device gives none, the stored one stays. The
   * push token is the one start-up resolved and stored (the messaging token, else a stand-in).
   */
  private async storeDeviceKeys(): Promise<void> {
    let deviceId = "";
    try {
      deviceId = trimmedText(await appPorts().device.getId());
    } catch (error) {
      log.info(`Device Id error => ${errorKind(error)}`);
    }
    if (deviceId !== "") await Database.set("identity", deviceId);
  }

  // ---- e-mail and password --------------------------------------------------------------

  /** The e-mail path; the Continue button calls it once both fields are valid. */
  async onClickSignIn(): Promise<void> {
    await Database.set("demoUser", false);
    if (!this.termsAccepted()) return;
    if (this.signInRunning) return;
    this.signInRunning = true;
    Utils.currentFocus();
    const email = this.emailController.text.trim();
    // The password goes to the identity service exactly as typed.
    const password = this.passwordController.text;
    try {
      await this.storeDeviceKeys();
      this.showLoader();
      const check = await CheckUserExistApi.callApi(email, String(LoginType.email));
      this.userExistResponseModel = isFailure(check) ? null : check;
      await Database.set("userExist", !isFailure(check) && check.isLogin === true);

      if (isFailure(check)) {
        this.hideLoader();
        void Utils.showToast(this.accountCheckFailureText(check));
        return;
      }
      if (check.status === true && check.isLogin === true) {
        await this.signInExistingAccount(email, password);
        return;
      }
      this.hideLoader();
      // A refusal (a blocked account, too many checks) says why; it never leads to sign-up.
      if (check.status === false) {
        void Utils.showToast(this.loginFailureMessage(check.message));
        return;
      }
      // Only the server's plain "no such account" leads to sign-up; an answer that says
      // neither is its failure.
      if (check.status !== true || check.isLogin !== false) {
        void Utils.showToast(failureMessage("server"));
        return;
      }
      void Utils.showToast(tr("txtYoumusthavesignup"));
      this.registerArguments["email"] = email;
      void nav.toNamed(AppRoutes.register, { ...this.registerArguments });
    } catch (error) {
      this.hideLoader();
      void Utils.showToast(this.emailLoginErrorMessage(error));
      log.info(`Sign In Failed => ${errorKind(error)}`);
    } finally {
      this.hideLoader();
      this.signInRunning = false;
    }
  }

  private async signInExistingAccount(email: string, password: string): Promise<void> {
    let uid: string;
    try {
      uid = (await this.identity.signInWithEmailAndPassword(email, password)).uid;
    } catch (error) {
      this.hideLoader();
      void Utils.showToast(this.emailLoginErrorMessage(error));
      log.info(`Firebase Sign-In Failed => ${errorKind(error)}`);
      return;
    }
    const session = new SignInSession();
    const reply = await LoginApi.callApi(
      Database.get("fcmToken"),
      Database.get("identity"),
      LoginType.email,
      {
        email,
        authUid: uid,
      },
    );
    this.loginApiResponseModel = isFailure(reply) ? null : reply;
    if (isFailure(reply) || reply.status !== true) {
      await session.abandon(this.identity);
      this.hideLoader();
      void Utils.showToast(this.signInFailureText(reply));
      log.info("Login API call failed");
      return;
    }
    const loginType = reply.user?.loginType ?? 0;
    if (reply.signUp === true) {
      // The server made the account now: the profile form finishes the sign-in.
      await session.markSignedIn(loginType, false);
      await Promise.all([
        Database.set("loginUserFirebaseId", uid),
        Database.get("loginUserEmail") === "" ? Database.set("loginUserEmail", email) : undefined,
      ]);
      this.hideLoader();
      this.openFillProfile();
      return;
    }
    await session.markSignedIn(loginType, true);
    // The demo account is the demo account whichever way it signs in: what it may not do
    // stays refused on this device too.
    await Database.set("demoUser", reply.user?.isDemo === true);
    if (!(await this.onGetProfile(uid))) {
      await session.abandon(this.identity);
      await Database.set("demoUser", false);
      this.hideLoader();
      return;
    }
    await this.finishSignIn();
  }

  /** The shell as the only route, with the signed-in flag that views watch set. */
  private async finishSignIn(): Promise<void> {
    if (registry.isRegistered(AuthController)) {
      await registry.find(AuthController).setLoggedIn(true);
    }
    this.hideLoader();
    void nav.offAllNamed(AppRoutes.bottomBar);
  }

  private openFillProfile(): void {
    void nav.offAllNamed(
      AppRoutes.fillProfileScreen,
      fillProfileArguments(
        Database.get("loginUserName"),
        Database.get("loginUserProfilePic"),
        Database.get("loginUserEmail"),
      ),
    );
  }

  /**
   * The finishing step of a sign-in: fetches the profile, keeps it for the run, stores its
   * cached fields, synchronises the follow state and reconnects what follows the user.
   * Resolves false (after the toast) when no profile came.
   */
  async onGetProfile(firebaseUid: string): Promise<boolean> {
    const result = await GetUserProfileApi.callApi(firebaseUid);
    this.fetchLoginUserProfileModel = isFailure(result) ? null : result;
    const user = !isFailure(result) && result.status === true ? result.user : null;
    if (isFailure(result) || !user) {
      Database.setUserProfile(null);
      void Utils.showToast(
        isFailure(result)
          ? failureToastText(result, { otherwise: tr("txtSomeThingWentWrong") })
          : tr("txtSomeThingWentWrong"),
      );
      log.info("Get Profile Api Calling Failed !!");
      return false;
    }
    await Promise.all([
      Database.set("loginUserId", user.id ?? ""),
      Database.set("loginUserFirebaseId", user.firebaseUid ?? firebaseUid),
      Database.set("loginUserProfilePic", user.profileImage ?? ""),
      Database.set("loginUserName", user.name ?? ""),
      Database.set("loginUserEmail", user.email ?? ""),
      Database.set("loginUserPhoneNumber", user.phoneNumberText()),
    ]);
    Database.setUserProfile(result);
    if (this.loginApiResponseModel?.signUp !== true && registry.isRegistered(FollowManager)) {
      void registry
        .find(FollowManager)
        .syncUserFollowings()
        .catch((error: unknown) => log.info(`Follow sync failed => ${errorKind(error)}`));
    }
    runSignInSteps();
    return true;
  }

  // ---- the demo account -----------------------------------------------------------------

  async onDemoClickSignIn(): Promise<void> {
    if (!this.termsAccepted()) return;
    if (this.signInRunning) return;
    this.signInRunning = true;
    Utils.currentFocus();
    this.showLoader();
    try {
      let profileMissing = false;
      const failure = await DemoLoginService.signIn(async (uid) => {
        const loaded = await this.onGetProfile(uid);
        profileMissing = !loaded;
        return loaded && this.fetchLoginUserProfileModel?.user != null;
      });
      this.hideLoader();
      if (failure !== null) {
        // A missing profile has had its toast already.
        if (failure.trim() !== "") void Utils.showToast(failure);
        else if (!profileMissing) void Utils.showToast(tr("txtSomeThingWentWrong"));
        return;
      }
      await this.finishSignIn();
    } catch (error) {
      this.hideLoader();
      void Utils.showToast(authErrorMessage(error));
      log.info(`Demo Login Failed => ${errorKind(error)}`);
    } finally {
      this.hideLoader();
      this.signInRunning = false;
    }
  }

  // ---- Google ---------------------------------------------------------------------------

  async onGoogleLogin(): Promise<void> {
    if (!this.termsAccepted()) return;
    if (this.isGoogleSignInRunning || this.signInRunning) return;
    this.isGoogleSignInRunning = true;
    try {
      await this.googleLogin();
    } finally {
      this.isGoogleSignInRunning = false;
      this.hideLoader();
    }
  }

  private async googleLogin(): Promise<void> {
    await this.storeDeviceKeys();
    const credential = await this.signInWithGoogle();
    if (!credential && this.isGoogleSignInCancelled) return;
    const email =
      trimmedText(credential?.user.email) || trimmedText(credential?.providers[0]?.email);
    if (!credential || email === "") {
      this.hideLoader();
      await this.discardFirebaseUser(credential);
      void Utils.showToast(
        trOr(
          EnumLocale.txtGoogleSignInFailed,
          "Google sign-in could not be completed. Please try again.",
        ),
      );
      log.info("Google Login Failed !!");
      return;
    }

    this.showLoader();
    const { user } = credential;
    const photo = this.resolveGooglePhoto(credential);
    const session = new SignInSession();
    const reply = await LoginApi.callApi(
      Database.get("fcmToken"),
      Database.get("identity"),
      LoginType.google,
      {
        authUid: user.uid,
        email,
        userName: user.displayName ?? "",
      },
    );
    this.loginApiResponseModel = isFailure(reply) ? null : reply;
    if (isFailure(reply) || reply.status !== true) {
      this.hideLoader();
      await this.discardFirebaseUser(credential);
      void Utils.showToast(this.signInFailureText(reply));
      log.info("Login Api Calling Failed !!");
      return;
    }

    const isNewAccount = reply.signUp === true;
    await session.markSignedIn(reply.user?.loginType ?? 0, !isNewAccount);
    if (!(await this.onGetProfile(user.uid))) {
      // The server knows the account now: it is kept, the session on this device is not.
      await session.abandon(this.identity);
      this.hideLoader();
      return;
    }
    if (!isNewAccount) {
      await this.saveGooglePhotoIfMissing(photo);
      await this.finishSignIn();
      return;
    }
    await Promise.all([
      Database.set("loginUserName", user.displayName ?? ""),
      Database.set("loginUserEmail", user.email ?? ""),
      Database.set("loginUserProfilePic", photo),
    ]);
    this.hideLoader();
    this.openFillProfile();
  }

  /** The Google account chooser and the identity service's sign-in; none on any failure. */
  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    this.isGoogleSignInCancelled = false;
    this.showLoader();
    try {
      const result = await this.identity.signInWithGoogle();
      this.googleAccountPhotoUrl = result.accountPhotoUrl;
      log.info(`Google sign-in succeeded, new user: ${result.isNewUser}`);
      return result;
    } catch (error) {
      if (error instanceof IdentityError && error.code === "canceled") {
        this.isGoogleSignInCancelled = true;
      }
      log.info(`Google Login Error => ${errorKind(error)}`);
      return null;
    } finally {
      this.hideLoader();
    }
  }

  /**
   * Undoes a Google sign-in that cannot go on: an identity-service user that this very
   * attempt created is deleted, and the session is signed out. Never fails.
   */
  async discardFirebaseUser(credential: GoogleSignInResult | null): Promise<void> {
    if (!credential) return;
    if (credential.isNewUser) {
      try {
        await this.identity.deleteCurrentUser();
        log.info("Orphan Firebase user deleted => ");
      } catch (error) {
        log.info(`Firebase user delete error => ${errorKind(error)}`);
      }
    }
    try {
      if (this.identity.currentUser()) await this.identity.signOut();
    } catch (error) {
      log.info(`Sign out after failed login error => ${errorKind(error)}`);
    }
  }

  /** The Google photo to propose, enlarged to 400 pixels; "" when there is none. */
  resolveGooglePhoto(credential: GoogleSignInResult): string {
    const photo =
      trimmedText(credential.user.photoURL) ||
      credential.providers.map((entry) => trimmedText(entry.photoURL)).find((url) => url !== "") ||
      trimmedText(this.googleAccountPhotoUrl);
    return photo.replace(GOOGLE_PHOTO_SIZE, "=s400-c");
  }

  /**
   * Gives a returning user without a picture the Google photo: on this device at once, and
   * on the server through the profile update (the picture downloaded and sent as a file),
   * then the fresh profile. A failure leaves the photo on this device only.
   */
  async saveGooglePhotoIfMissing(photo: string): Promise<void> {
    try {
      const user = Database.getUserProfileResponseModel?.user;
      if (photo === "" || !user) return;
      if (trimmedText(user.profileImage) !== "") return;
      user.profileImage = photo;
      await Database.set("loginUserProfilePic", photo);
      const saved = await EditProfileApi.callApi({
        name: user.name ?? "",
        email: user.email ?? "",
        address: user.address ?? "",
        phoneNumber: user.phoneNumberText(),
        isNotificationsAllowed: user.isNotificationsAllowed,
        isContactInfoVisible: user.isContactInfoVisible,
        image: photo,
        authUid: user.firebaseUid ?? "",
      });
      if (isFailure(saved) || saved.status !== true) {
        log.info(
          `Google photo save error => ${isFailure(saved) ? saved.kind : "the update was refused"}`,
        );
        return;
      }
      const fresh = await GetUserProfileApi.callApi(user.firebaseUid ?? "");
      if (!isFailure(fresh) && Database.keepUserProfile(fresh) && fresh.user) {
        await Database.set("loginUserProfilePic", trimmedText(fresh.user.profileImage) || photo);
      }
    } catch (error) {
      log.info(`Google photo save error => ${errorKind(error)}`);
    }
  }
}
