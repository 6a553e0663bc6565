import { log } from "../../../logging/log";
import { AppConfig } from "../../../config/app-config";
import { Controller } from "../../../core/controller";
import { registry } from "../../../core/registry";
import { nav } from "../../../core/navigator";
import { DeleteAccountDialog } from "../../../custom/dialogs/confirm/delete-account-dialog";
import { LogOutDialog } from "../../../custom/dialogs/confirm/log-out-dialog";
import {
  UserVerificationDialog,
  VERIFICATION_STATUS_PENDING,
  VERIFICATION_STATUS_REJECTED,
} from "../../../custom/dialogs/verification/user-verification-dialog";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { openInformationPage, type InformationPage } from "../../../custom/web/information-pages";
import { outsideLinks } from "../../../custom/web/web-ports";
import { DemoData } from "../../../demo-login/demo-data";
import { AppRoutes, type AppRouteName } from "../../../routes/app-routes";
import { appShell } from "../../../services/app-shell";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { profileUpdated } from "../../../utils/profile-updated";
import { Utils } from "../../../utils/utils";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import type {
  Counts,
  GetUserProfileResponseModel,
  User,
} from "../../../api/user/user-profile-response-model";
import { DeleteUserApi } from "../api/delete-user-api";
import { GetVerificationStatusApi } from "../api/get-verification-status-api";
import { SettingApi } from "../../../api/settings/setting-api";
import type { DeleteUserResponseModel } from "../model/delete-user-response-model";
import type { GetVerificationStatusResponseModel } from "../model/get-verification-status-response-model";
import type { SettingApiResponseModel } from "../../../api/settings/setting-api-response-model";
import { profileMenu, type ProfileMenuAction, type ProfileMenuSection } from "./profile-menu";
import {
  storeVerificationReply,
  VERIFICATION_APPROVED,
  verificationDetails,
  verificationDisplayState,
  type VerificationDisplay,
} from "./verification-state";
import { trOr } from "../../../localization/tr-or";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { failureToastText } from "../../../custom/states/failure-texts";
import { replyFailure, type StatusReply } from "../../../api/request-failure";
import { settingsForLink } from "../../accounts/settings-for-link";
import { ID_PROFILE, type ProfileScreenRedrawId } from "./profile-screen-redraw-ids";
/** The pause between opening the page and its first requests (the page's transition). */
export const PROFILE_START_DELAY_MS = 260;

export const DELETED_TEXT = "User account deleted successfully.";
export const DELETE_FAILED_TEXT = "Failed to delete account. Please try again.";

/** The address of the app's page in the app store. */
export function storeLink(packageId: string = AppConfig.appPackageId): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/**
 * The failure a reply that brought nothing to keep stands for (`replyFailure`; a reply that
 * says it stands but lacks its record is the server's failure); none for a request given up.
 */
function unconfirmed(reply: StatusReply | RequestFailure): RequestFailure | null {
  const failure = replyFailure(reply) ?? RequestFailure.server();
  return failure.aborted ? null : failure;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}

/**
 * The signed-in user's own page: the header with the profile and its counts, the
 * verification banner and badge, and the menu. It refreshes the settings, the profile and
 * the verification state shortly after it opens, and again on a pull.
 */
export class ProfileScreenController extends Controller<ProfileScreenRedrawId> {
  settingApiResponseModel: SettingApiResponseModel | null = null;
  getUserProfileResponseModel: GetUserProfileResponseModel | null = null;
  deleteUserResponseModel: DeleteUserResponseModel | null = null;
  getVerificationStatusResponseModel: GetVerificationStatusResponseModel | null = null;
  /** True while a verification status request runs. */
  isVerificationLoading = false;
  /** Why the last status request got no reply the server stands behind; null once one came. */
  verificationFailure: RequestFailure | null = null;
  /**
   * Why the last profile fetch brought no profile (the held one is shown, not refreshed);
   * null once one came.
   */
  profileFailure: RequestFailure | null = null;
  /** The page's scroll position, kept while the page lives. */
  scrollTop = 0;
  /** Laid out from the profile and stored flags when the page opens and when a page above closes. */
  menu: ProfileMenuSection[];
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor() {
    super();
    this.menu = this.layOutMenu();
  }

  private layOutMenu(): ProfileMenuSection[] {
    return profileMenu({
      user: Database.getUserProfileResponseModel?.user,
      isDemo: Database.get("demoUser"),
      language: Database.get("language"),
    });
  }

  override onInit(): void {
    // The signed-in profile's following count changes with every follow.
    if (registry.isRegistered(FollowManager)) {
      this.stopWatching = registry
        .find(FollowManager)
        .subscribe(FollowManager.idMyFollowingCount, () => this.update([ID_PROFILE]));
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.isClosed) return;
      void this.settingApi();
      void this.profileApi();
    }, PROFILE_START_DELAY_MS);
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.scrollTop = 0;
  }

  // ---- what the header shows ------------------------------------------------------------

  get user(): User | null {
    return Database.getUserProfileResponseModel?.user ?? null;
  }

  /** The counts of the last confirmed profile reply, else those of the held profile. */
  get counts(): Counts | null {
    const reply = this.getUserProfileResponseModel;
    if (reply?.status === true && reply.counts) return reply.counts;
    return Database.getUserProfileResponseModel?.counts ?? null;
  }

  get verificationState(): VerificationDisplay {
    return verificationDisplayState(
      this.getVerificationStatusResponseModel,
      this.user?.isVerified === true,
    );
  }

  // ---- requests ---------------------------------------------------------------------------

  /** Whether the last status request failed: the badge's state is then not known afresh. */
  get verificationFailed(): boolean {
    return this.verificationFailure !== null;
  }

  async settingApi(): Promise<void> {
    const record = await SettingApi.callApiAndKeep();
    // A failure keeps no record: the page links ask for it again when none is held.
    this.settingApiResponseModel = isFailure(record) ? null : record;
    log.info(`Setting Api Response Model :: ${isFailure(record) ? record.kind : "received"}`);
  }

  async profileApi(): Promise<void> {
    const key =
      Database.get("loginUserFirebaseId") ||
      (Database.getUserProfileResponseModel?.user?.firebaseUid ?? "");
    const reply = await GetUserProfileApi.callApi(key);
    if (!isFailure(reply)) this.getUserProfileResponseModel = reply;
    // Only a confirmed profile replaces the one held: a refusal must not wipe the ids. The
    // page then says that what it shows could not be refreshed.
    const kept = !isFailure(reply) && Database.keepUserProfile(reply);
    this.profileFailure = kept ? null : unconfirmed(reply);
    this.update([ID_PROFILE]);
    await this.fetchVerificationStatus();
    this.update([ID_PROFILE]);
  }

  async fetchVerificationStatus(): Promise<void> {
    const user = Database.getUserProfileResponseModel?.user;
    if (user?.isVerified === true) {
      if (Database.get("verificationStatus") !== VERIFICATION_APPROVED) {
        void Database.set("verificationStatus", VERIFICATION_APPROVED);
      }
      void Database.set("isVerify", false);
      return;
    }
    if (this.isVerificationLoading) return;
    this.isVerificationLoading = true;
    this.update([ID_PROFILE]);
    try {
      const result = await GetVerificationStatusApi.callApi();
      const reply = isFailure(result) ? null : result;
      // A failed request keeps the last confirmed reply of this run: it still holds.
      if (reply?.status === true || this.getVerificationStatusResponseModel === null) {
        this.getVerificationStatusResponseModel = reply;
      }
      this.verificationFailure = reply?.status === true ? null : unconfirmed(result);
      await storeVerificationReply(
        reply,
        Database.getUserProfileResponseModel?.user?.isVerified === true,
      );
      this.update([ID_PROFILE]);
    } catch (error) {
      this.verificationFailure = RequestFailure.of(error);
      log.info(`fetchVerificationStatus error: ${errorName(error)}`);
    } finally {
      this.isVerificationLoading = false;
      this.update([ID_PROFILE]);
    }
  }

  // ---- header actions -------------------------------------------------------------------

  async onEditProfile(): Promise<void> {
    await nav.toNamed(AppRoutes.editProfileView);
    if (profileUpdated.take()) this.update([ID_PROFILE]);
  }

  /** The listings count: the user's ads tab of the shell when it runs, else the ads page. */
  onListingsTap(): void {
    const shell = appShell.current;
    if (!shell) {
      void nav.toNamed(AppRoutes.myPostsScreen);
      return;
    }
    const onStack = nav.entries.some(
      (entry) => entry.kind === "page" && entry.name === AppRoutes.bottomBar,
    );
    if (onStack) {
      while (nav.currentRoute !== AppRoutes.bottomBar && nav.back()) {
        // closing the routes above the shell
      }
    } else {
      void nav.offAllNamed(AppRoutes.bottomBar);
    }
    shell.onClick(1);
  }

  onFollowersTap(): void {
    void nav.toNamed(AppRoutes.socialConnectionsScreen, { index: 2 });
  }

  onFollowingTap(): void {
    void nav.toNamed(AppRoutes.socialConnectionsScreen, { index: 1 });
  }

  /** The banner's Get Started: the intro page, then the state is asked again. */
  async onGetVerified(): Promise<void> {
    await nav.toNamed(AppRoutes.userVerificationIntroView);
    await this.fetchVerificationStatus();
  }

  /** A tap on the badge: the request's details when pending or rejected. */
  onBadgeTap(): void {
    const state = this.verificationState;
    if (state !== "pending" && state !== "rejected") return;
    const { uniqueId, remarks } = verificationDetails(this.getVerificationStatusResponseModel);
    if (state === "pending") {
      UserVerificationDialog.show({ uniqueId, status: VERIFICATION_STATUS_PENDING });
      return;
    }
    UserVerificationDialog.show({
      uniqueId,
      status: VERIFICATION_STATUS_REJECTED,
      remarks,
      onReapply: async () => {
        await nav.toNamed(AppRoutes.userVerificationView);
        await this.fetchVerificationStatus();
      },
    });
  }

  // ---- the menu -------------------------------------------------------------------------

  onMenuAction(action: ProfileMenuAction): void {
    switch (action.kind) {
      case "route":
        void this.openRoute(action.route);
        return;
      case "terms":
        void this.onClickTermsConditions();
        return;
      case "privacy":
        void this.onClickPrivacyPolicy();
        return;
      case "about":
        void this.onClickAboutUs();
        return;
      case "share":
        // A link the device cannot open is an error of the app, reported by its guard.
        void this.onClickShare();
        return;
      case "logOut":
        LogOutDialog.show();
        return;
      case "deleteAccount":
        DeleteAccountDialog.show(async (dialog) => {
          dialog.close();
          await this.onDeleteAccount();
        });
        return;
    }
  }

  private async openRoute(route: AppRouteName): Promise<void> {
    await nav.toNamed(route);
    // The language page changes the language row's text; the others may change the profile.
    if (this.isClosed) return;
    this.menu = this.layOutMenu();
    this.update([ID_PROFILE]);
  }

  /** Opens a page whose address the settings record holds; a failed record is told. */
  private async openPage(
    page: InformationPage,
    address: (settings: SettingApiResponseModel) => string | null | undefined,
  ): Promise<void> {
    const settings = await settingsForLink();
    if (settings === null || this.isClosed) return;
    if (page === "about") log.info("About Us URL ==> given");
    openInformationPage(page, address(settings));
  }

  onClickTermsConditions(): Promise<void> {
    return this.openPage("terms", (settings) => settings.data?.termsAndConditionsUrl);
  }

  onClickPrivacyPolicy(): Promise<void> {
    return this.openPage("privacy", (settings) => settings.data?.privacyPolicyUrl);
  }

  onClickAboutUs(): Promise<void> {
    return this.openPage("about", (settings) => settings.data?.aboutPageUrl);
  }

  /** Hands the app's store page to the device; rejects when it cannot be opened. */
  async onClickShare(): Promise<void> {
    const link = storeLink();
    const opened = await outsideLinks().open(link);
    if (!opened) throw new Error(`Could not launch ${link}`);
  }

  async onDeleteAccount(): Promise<void> {
    if (DemoData.refuse()) return;
    const loader = LoadingWidget.show();
    let reply: DeleteUserResponseModel | RequestFailure;
    try {
      reply = await DeleteUserApi.callApi();
    } finally {
      loader.close();
    }
    const failedText = trOr("txtFailedToDeleteAccount", DELETE_FAILED_TEXT);
    if (isFailure(reply)) {
      // Nothing answered says the connection; the server's own refusal says why.
      this.deleteUserResponseModel = null;
      void Utils.showToast(failureToastText(reply, { otherwise: failedText }));
      return;
    }
    this.deleteUserResponseModel = reply;
    const message = reply.message?.trim() ?? "";
    if (reply.status === true) {
      void Database.onLogOut();
      void Utils.showToast(
        message !== "" ? message : trOr("txtAccountDeletedSuccessfully", DELETED_TEXT),
      );
      return;
    }
    void Utils.showToast(message !== "" ? message : failedText);
  }
}
