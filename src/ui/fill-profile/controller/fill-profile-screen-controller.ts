import type { BoundPage, RouteArgs } from "../../../core/navigator";
import type { FillProfileRouteArgs } from "../../../routes/app-route-args";
import { trOr } from "../../../localization/tr-or";
import { log, errorKind } from "../../../logging/log";
import { ImageSourceBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { appPorts } from "../../../platform/ports";
import { PermissionHandler } from "../../../services/permission-handler";
import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle, type PageEntry } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import {
  findPhoneCountry,
  phoneCountries,
  phoneCountryOrDefault,
  type PhoneCountry,
} from "../../../custom/countries/phone-country";
import { FormController } from "../../../custom/fields/form-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import {
  forgetPickedFile,
  pickedFileOf,
  rememberPickedFile,
} from "../../../custom/images/local-picked-files";
import { checkPhoneLength, type PhoneNumber } from "../../../custom/fields/phone-number";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { getDialCode } from "../../../utils/dial-code";
import { FollowManager } from "../../../utils/follow-manager";
import { Utils } from "../../../utils/utils";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import { AuthController } from "../../../services/auth-controller";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { EditProfileApi } from "../../../api/user/edit-profile-api";
import type { EditProfileModel } from "../../../api/user/edit-profile-model";
import { isFailure } from "../../../api/request-failure";
import { failureToastText } from "../../../custom/states/failure-texts";
import {
  profileAddressError,
  profileEmailError,
  profileNameError,
  profilePhoneError,
} from "./fill-profile-validators";
import { pickImageWithFileInput, type ImagePicker, type ImageSource } from "./pick-image";
import {
  ID_CONTACT,
  ID_NOTIFICATION,
  ID_PROFILE,
  type FillProfileRedrawId,
} from "./fill-profile-redraw-ids";
import { digitsOf } from "../../../utils/latin-digits";

const DEFAULT_DIAL_CODE = "+91";
const PHONE_LOGIN = 1;

/**
 * The country of an international number ("+" and digits): of the countries whose dial
 * code begins it, those with the longest code; among them the stored phone country, else
 * the first in table order. None when no dial code fits.
 */
export function countryOfNumber(
  number: string,
  storedCountryCode: string,
  table: readonly PhoneCountry[] = phoneCountries,
): PhoneCountry | undefined {
  const fitting = table.filter((country) => number.startsWith(`+${country.dialCode}`));
  if (fitting.length === 0) return undefined;
  const longest = Math.max(...fitting.map((country) => country.dialCode.length));
  const best = fitting.filter((country) => country.dialCode.length === longest);
  const stored = storedCountryCode.trim().toUpperCase();
  return best.find((country) => country.code === stored) ?? best[0];
}

function trimmed(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Completes a new account's profile: picture, name, e-mail, phone, address and two
 * switches, saved with the profile update. Only a picture picked on this device now is
 * uploaded; a known picture address is never read as a device file.
 */
export class FillProfileScreenController extends Controller<FillProfileRedrawId> {
  /** How pictures are picked; replaceable (tests, the native image-source sheet). */
  static imagePicker: ImagePicker = pickImageWithFileInput;

  readonly formKey = new FormController();
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  isNotificationsAllowed = false;
  isContactInfoVisible = false;
  dialCode = DEFAULT_DIAL_CODE;
  /** The phone field's country. */
  phoneCountry: PhoneCountry = phoneCountryOrDefault(Database.get("countryCode"));
  /** A remote picture already known for the user; "" when there is none. */
  pictureUrl = "";
  /** The address of the picture picked in this session ("blob:…"); "" when none. */
  pickedImagePath = "";
  lastUpdateResult: EditProfileModel | null = null;
  lastProfile: GetUserProfileResponseModel | null = null;
  readonly arguments: Readonly<Record<string, unknown>>;
  private loader: OverlayHandle<void> | undefined;
  private saving = false;
  private readonly page: PageEntry | undefined;

  /** `page`: the page its binding made it for (with its arguments). */
  constructor(page?: BoundPage<FillProfileRouteArgs | RouteArgs>) {
    super();
    this.page = page;
    this.arguments = { ...(page?.args ?? {}) };
  }

  /** The stored sign-in method: 1 phone, 2 Google, 4 e-mail. */
  get loginType(): number {
    return Database.get("loginType");
  }

  get isPhoneLocked(): boolean {
    return this.loginType === PHONE_LOGIN;
  }

  get isEmailLocked(): boolean {
    return this.loginType === 4 || this.loginType === 2;
  }

  override onInit(): void {
    // Nothing lies under this screen: the only way on is a successful save.
    if (this.page) this.page.backInterceptor = () => true;
    const user = Database.getUserProfileResponseModel?.user;
    this.nameController.text = user?.name ?? "";
    // Without a cached profile the e-mail is the one the account signed in with.
    this.emailController.text =
      trimmed(user?.email) ||
      trimmed(Database.get("loginUserEmail")) ||
      trimmed(appPorts().identity.currentUser()?.email);
    this.dialCode = Database.dialCode ?? DEFAULT_DIAL_CODE;

    let number = trimmed(user?.phoneNumberText());
    if (number === "") number = trimmed(Database.get("loginUserPhoneNumber"));
    this.splitNumber(number);

    const picture = this.arguments["1"];
    let url = typeof picture === "string" ? picture.trim() : "";
    if (url === "")
      url = trimmed(Database.get("loginUserProfilePic")) || trimmed(user?.profileImage);
    this.pictureUrl = url;
    log.info(
      `Fill profile prefilled => picture: ${url !== ""}, phone: ${this.phoneController.text !== ""}`,
    );
  }

  override onClose(): void {
    this.closeLoader();
    if (this.page) this.page.backInterceptor = undefined;
    if (this.pickedImagePath !== "") forgetPickedFile(this.pickedImagePath);
    for (const field of [
      this.nameController,
      this.emailController,
      this.phoneController,
      this.addressController,
    ]) {
      field.dispose();
    }
  }

  /** Puts a stored international number into the dial code and the national part. */
  private splitNumber(number: string): void {
    if (number.startsWith(this.dialCode)) {
      this.phoneController.text = number.slice(this.dialCode.length);
      this.syncCountryToDialCode();
      return;
    }
    const country = number.startsWith("+")
      ? countryOfNumber(number, Database.get("countryCode"))
      : undefined;
    if (!country) {
      this.phoneController.text = number;
      this.syncCountryToDialCode();
      return;
    }
    this.dialCode = `+${country.dialCode}`;
    this.phoneController.text = number.slice(this.dialCode.length);
    this.phoneCountry = country;
    if (this.loginType === PHONE_LOGIN) void Database.set("countryCode", country.code);
  }

  /** Keeps the phone field's country in step with the dial code when they disagree. */
  private syncCountryToDialCode(): void {
    if (`+${this.phoneCountry.dialCode}` === this.dialCode) return;
    const country = countryOfNumber(this.dialCode, Database.get("countryCode"));
    if (country && `+${country.dialCode}` === this.dialCode) this.phoneCountry = country;
  }

  // ---- the form ---------------------------------------------------------------------------

  validateName(text: string): string | undefined {
    return profileNameError(text);
  }

  /** A locked field the user cannot fill never blocks the form, even when it is empty. */
  validateEmail(text: string): string | undefined {
    if (this.isEmailLocked && text.trim() === "") return undefined;
    return profileEmailError(text);
  }

  validatePhone(text: string): string | undefined {
    if (this.isPhoneLocked && digitsOf(text) === "") return undefined;
    return profilePhoneError(text, this.loginType);
  }

  validateAddress(text: string): string | undefined {
    return profileAddressError(text);
  }

  /** A country chosen in the picker: it prefixes the number sent and is remembered. */
  onCountryChanged(country: PhoneCountry): void {
    this.phoneCountry = country;
    this.dialCode = `+${country.dialCode}`;
    void Database.set("countryCode", country.code);
    getDialCode();
    this.update();
  }

  /** Every edit of the number. */
  onPhoneChanged(phone: PhoneNumber): void {
    this.dialCode = phone.countryCode;
    const country = findPhoneCountry(phone.countryISOCode);
    if (country) this.phoneCountry = country;
  }

  notificationChange(value: boolean): void {
    this.isNotificationsAllowed = value;
    this.update([ID_NOTIFICATION]);
  }

  contactInfoChange(value: boolean): void {
    this.isContactInfoVisible = value;
    this.update([ID_CONTACT]);
  }

  // ---- the picture ------------------------------------------------------------------------

  /** The picture the avatar shows: the one picked now, else the known one, else none. */
  get shownPicture(): { kind: "picked" | "remote"; url: string } | undefined {
    if (this.pickedImagePath !== "") return { kind: "picked", url: this.pickedImagePath };
    if (this.pictureUrl !== "") return { kind: "remote", url: this.pictureUrl };
    return undefined;
  }

  private async pick(source: ImageSource): Promise<void> {
    let file: File | null;
    try {
      file = await FillProfileScreenController.imagePicker(source);
    } catch (error) {
      log.info(
        `${source === "camera" ? "Error during image capture" : " Error picking image"}: ${errorKind(
          error,
        )}`,
      );
      return;
    }
    if (!file) {
      log.info(source === "camera" ? "Image capture cancelled." : " No image selected");
      return;
    }
    if (this.pickedImagePath !== "") forgetPickedFile(this.pickedImagePath);
    this.pickedImagePath = rememberPickedFile(file);
    this.pictureMissing = false;
    this.update();
  }

  takePhoto(): Promise<void> {
    return this.pick("camera");
  }

  /** The avatar's badge: the image-source sheet, the camera after its permission. */
  chooseImageSource(): void {
    ImageSourceBottomSheet.show({
      onCamera: () => PermissionHandler.onGetCameraPermission(() => void this.takePhoto()),
      onGallery: () =>
        PermissionHandler.onGetStorageOrPhotosPermission(() => void this.imageShow()),
    });
  }

  /** Submit was pressed without a picture: the avatar says so until one is picked. */
  pictureMissing = false;

  imageShow(): Promise<void> {
    return this.pick("gallery");
  }

  // ---- saving -----------------------------------------------------------------------------

  private closeLoader(): void {
    this.loader?.close();
    this.loader = undefined;
  }

  /** The checks of every field, as on submit (the phone also against its country). */
  private formIsValid(): boolean {
    this.formKey.validate();
    const phone = this.phoneController.text;
    const errors = [
      this.validateName(this.nameController.text),
      this.validateEmail(this.emailController.text),
      this.validatePhone(phone) ??
        (this.isPhoneLocked ? undefined : checkPhoneLength(phone, this.phoneCountry)),
      this.validateAddress(this.addressController.text),
    ];
    return errors.every((error) => error === undefined);
  }

  async onSaveProfile(): Promise<void> {
    log.info("Click On Save Profile");
    if (this.saving) return;
    if (!this.formIsValid()) return;
    if (this.pictureUrl === "" && this.pickedImagePath === "") {
      this.pictureMissing = true;
      this.update();
      void Utils.showToast(trOr("txtPleaseSelectProfileImage", "Please select a profile image"));
      return;
    }
    this.saving = true;
    this.loader = LoadingWidget.show();
    try {
      await this.callEditApi();
    } catch (error) {
      log.info(`Save profile failed => ${errorKind(error)}`);
      void Utils.showToast(trOr("txtSomeThingWentWrong", "Something went wrong"));
    } finally {
      this.closeLoader();
      this.saving = false;
    }
  }

  async callEditApi(): Promise<void> {
    const picked = this.pickedImagePath !== "" ? pickedFileOf(this.pickedImagePath) : undefined;
    const phoneNumber = `${this.dialCode || DEFAULT_DIAL_CODE}${this.phoneController.text.trim()}`;
    const name = this.nameController.text.trim();
    const email = this.emailController.text.trim();
    const result = await EditProfileApi.callApi({
      name,
      email,
      address: this.addressController.text.trim(),
      phoneNumber,
      isNotificationsAllowed: this.isNotificationsAllowed,
      isContactInfoVisible: this.isContactInfoVisible,
      image: picked ?? this.pictureUrl,
      authUid: Database.getUserProfileResponseModel?.user?.firebaseUid ?? "",
    });
    this.lastUpdateResult = isFailure(result) ? null : result;
    if (isFailure(result) || result.status !== true) {
      const somethingWentWrong = trOr("txtSomeThingWentWrong", "Something went wrong");
      void Utils.showToast(
        isFailure(result)
          ? failureToastText(result, { otherwise: somethingWentWrong })
          : trimmed(result.message) || somethingWentWrong,
      );
      return;
    }

    await Database.set("isFillProfile", true);
    const profile = await GetUserProfileApi.callApi(Database.get("loginUserFirebaseId"));
    this.lastProfile = isFailure(profile) ? null : profile;
    const user =
      !isFailure(profile) && Database.keepUserProfile(profile) ? profile.user : undefined;
    // Without a fresh profile the cache shows what was just saved.
    await Promise.all([
      Database.set("loginUserProfilePic", user ? (user.profileImage ?? "") : this.pictureUrl),
      Database.set("loginUserName", user?.name ?? name),
      Database.set("loginUserEmail", user?.email ?? email),
      Database.set("loginUserPhoneNumber", user ? user.phoneNumberText() : phoneNumber),
      user?.id ? Database.set("loginUserId", user.id) : undefined,
    ]);
    this.update([ID_PROFILE]);
    this.update();
    if (registry.isRegistered(FollowManager)) {
      void registry
        .find(FollowManager)
        .syncUserFollowings()
        .catch(() => log.info("Follow sync failed"));
    }
    if (registry.isRegistered(AuthController)) {
      await registry.find(AuthController).setLoggedIn(true);
    } else {
      await Database.set("isLogin", true);
    }
    this.closeLoader();
    if (this.pickedImagePath !== "") {
      forgetPickedFile(this.pickedImagePath);
      this.pickedImagePath = "";
    }
    void nav.offAllNamed(AppRoutes.bottomBar);
  }
}
