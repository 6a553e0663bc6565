/*
 * Holds the state of the edit-profile form and carries a save through to the stored profile.
 * `onInit` fills the fields from the held profile and keeps a snapshot, against which
 * `hasProfileChanges` later compares. The Update button passes the demo check and the form check
 * before `callEditApi` sends the form, fetches the profile again, stores it, raises
 * `profileUpdated` and goes back. A picture takes its own path, from the source sheet through the
 * permission and file checks into `pickedPicture`, and waits there for the next save. A save that
 * fails leaves the fields as typed.
 */
import { log } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { phoneCountryOrDefault, type PhoneCountry } from "../../../custom/countries/phone-country";
import { FormController } from "../../../custom/fields/form-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { forgetPickedFile, rememberPickedFile } from "../../../custom/images/local-picked-files";
import { checkPickedFile, PICTURE_KINDS } from "../../../custom/picked-file-check";
import {
  ImageSourceBottomSheet,
  SOURCE_PICK_QUALITY,
} from "../../../custom/sheets/image-source-bottom-sheet";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { DemoData } from "../../../demo-login/demo-data";
import type { CameraService, ImageSource, PickedImage } from "../../../platform/camera/types";
import { deviceCamera } from "../../../services/device-camera";
import { PermissionHandler } from "../../../services/permission-handler";
import { Database } from "../../../utils/database";
import { profileUpdated } from "../../../utils/profile-updated";
import { Utils } from "../../../utils/utils";
import { EnumLocale } from "../../../utils/enums";
import { trOr } from "../../../localization/tr-or";
import { EditProfileApi } from "../../../api/user/edit-profile-api";
import type { EditProfileModel } from "../../../api/user/edit-profile-model";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import { failureToastText } from "../../../custom/states/failure-texts";
import { editAddressError, editNameError } from "./edit-profile-validators";
import { ID_CONTACT, ID_NOTIFICATION, type EditProfileRedrawId } from "./edit-profile-redraw-ids";

/**
 * Stands in when no dial code is stored, and is also the second prefix tried when the stored one
 * does not match the number.
 */
const DEFAULT_DIAL_CODE = "+91";

/**
 * Only the wording: the decision is made by `checkPickedFile`, so changing a limit there does not
 * change this text.
 */
export const PICTURE_REFUSED_TEXT = "Please choose a PNG, JPEG or WebP picture of at most 5 MB.";

/**
 * Turns null, undefined and blank text alike into "", so callers need a single comparison.
 */
function trimmed(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A picture picked during this visit: the file itself and the address it is drawn from. */
/**
 * What a save that did not go through says: the server's refusal in its words, else the
 * failure's kind (nothing answered, the server failed), never a bare "Something went wrong".
 */
export function saveFailureText(reply: EditProfileModel | RequestFailure): string {
  if (isFailure(reply)) return failureToastText(reply);
  // A message of nothing but spaces counts as no message and falls through to the general wording.
  const message = trimmed(reply.message);
  if (message !== "") return message;
  // A refusal without words, or an answer that is no reply to the save: the server's failure.
  return failureMessage(reply.status === false ? "refused" : "server");
}

/**
 * `url` comes from `rememberPickedFile` and has to be given back through `forgetPickedFile`, which
 * `forgetPicture` does.
 */
export interface PickedPicture {
  local: PickedImage;
  url: string;
}

/**
 * Edits the signed-in user's picture, name, address and two switches. The e-mail and the
 * phone number are shown but not edited: the save sends the stored number unchanged.
 */
export class EditProfileController extends Controller<EditProfileRedrawId> {
  /** The camera and gallery; replaceable in tests. */
  static camera: () => CameraService = deviceCamera;

  readonly formKey = new FormController();
  readonly name = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /**
   * The prefix found on the stored number, or the stored or default code when the number starts
   * with neither.
   */
  dialCode: string | undefined;
  /** The country the phone field shows. */
  phoneCountry: PhoneCountry = phoneCountryOrDefault(Database.get("countryCode"));
  isNotificationsAllowed = false;
  isContactInfoVisible = false;
  pickedPicture: PickedPicture | null = null;
  /**
   * The snapshot taken by `onInit`, with the texts trimmed. Nothing else here writes these fields.
   */
  initialName = "";
  initialAddress = "";
  initialEmail = "";
  initialPhone = "";
  initialDialCode: string | undefined;
  initialNotifications = false;
  initialContact = false;
  /**
   * Null until a save has been answered, and null again when the request itself failed.
   */
  editProfileModel: EditProfileModel | null = null;
  getUserProfileResponseModel: GetUserProfileResponseModel | null = null;
  /** The stored phone number, sent back as it is. */
  private storedPhone = "";
  /**
   * True from just before the request until `finally`, so that a second tap cannot start a
   * parallel save.
   */
  private saving = false;
  private loader: OverlayHandle<void> | undefined;

  override onInit(): void {
    const user = Database.getUserProfileResponseModel?.user;
    this.name.text = user?.name ?? "";
    this.addressController.text = user?.address ?? "";
    this.emailController.text = user?.email ?? "";

    // Kept whole, because the field below may show it without its prefix and the save must not
    // send the shortened form.
    this.storedPhone = trimmed(user?.phoneNumberText());
    let dialCode = Database.dialCode ?? DEFAULT_DIAL_CODE;
    const number = this.storedPhone;
    // With "+91" stored, "+919800000001" is shown as "9800000001". With "+44" stored, the same
    // number misses here, matches the default below, and `dialCode` is corrected to "+91". With
    // "+91" stored, "+447400123456" matches neither and is shown whole.
    if (number.startsWith(dialCode)) {
      this.phoneController.text = number.slice(dialCode.length);
    } else if (number.startsWith(DEFAULT_DIAL_CODE)) {
      this.phoneController.text = number.slice(DEFAULT_DIAL_CODE.length);
      dialCode = DEFAULT_DIAL_CODE;
    } else {
      this.phoneController.text = number;
    }
    this.dialCode = dialCode;
    // A missing or null setting reads as off.
    this.isNotificationsAllowed = user?.isNotificationsAllowed === true;
    this.isContactInfoVisible = user?.isContactInfoVisible === true;

    // Has to follow the filling of the fields above, or a freshly opened form would already count
    // as changed.
    this.initialName = this.name.text.trim();
    this.initialAddress = this.addressController.text.trim();
    this.initialEmail = this.emailController.text.trim();
    this.initialPhone = this.phoneController.text.trim();
    this.initialDialCode = this.dialCode;
    this.initialNotifications = this.isNotificationsAllowed;
    this.initialContact = this.isContactInfoVisible;
  }

  override onClose(): void {
    // A save may still be running when the controller closes, and its loader is an overlay that
    // has to be closed separately.
    this.loader?.close();
    this.loader = undefined;
    this.forgetPicture();
    for (const field of [
      this.name,
      this.addressController,
      this.phoneController,
      this.emailController,
    ]) {
      field.dispose();
    }
  }

  private forgetPicture(): void {
    // The address is released before the reference is dropped, since afterwards nothing here would
    // know it. Calling this with no picture does nothing.
    if (this.pickedPicture) forgetPickedFile(this.pickedPicture.url);
    this.pickedPicture = null;
  }

  validateName(text: string): string | undefined {
    return editNameError(text);
  }

  validateAddress(text: string): string | undefined {
    return editAddressError(text);
  }

  /** Whether anything differs from what was loaded. */
  get hasProfileChanges(): boolean {
    // Compares current values rather than recording edits, so typing a name and restoring it
    // counts as no change, and neither does a trailing space. A picked picture counts by being
    // there at all.
    return (
      this.pickedPicture !== null ||
      this.name.text.trim() !== this.initialName ||
      this.addressController.text.trim() !== this.initialAddress ||
      this.emailController.text.trim() !== this.initialEmail ||
      this.phoneController.text.trim() !== this.initialPhone ||
      this.dialCode !== this.initialDialCode ||
      this.isNotificationsAllowed !== this.initialNotifications ||
      this.isContactInfoVisible !== this.initialContact
    );
  }

  notificationChange(value: boolean): void {
    this.isNotificationsAllowed = value;
    // Redraws just the region subscribed with this id, not the whole screen.
    this.update([ID_NOTIFICATION]);
  }

  contactInfoChange(value: boolean): void {
    this.isContactInfoVisible = value;
    this.update([ID_CONTACT]);
  }

  // ---- the picture --------------------------------------------------------------------------

  /** The camera asks for its permission first; the gallery opens at once. */
  private permittedCamera(): CameraService {
    const camera = EditProfileController.camera();
    return {
      pickImage: (source, options) => {
        if (source !== "camera") return camera.pickImage(source, options);
        // Turns the callback-style permission call into one promise. When access is granted, the
        // camera's own result or error settles it.
        return new Promise<PickedImage | null>((resolve, reject) => {
          let granted = false;
          void PermissionHandler.onGetCameraPermission(() => {
            granted = true;
            camera.pickImage(source, options).then(resolve, reject);
          }).then(() => {
            // Reached when the permission call ends. Without a grant the camera was never started,
            // so the pick resolves like a cancel instead of leaving the caller waiting.
            if (!granted) resolve(null);
          });
        });
      },
      pickImages: (options) => camera.pickImages(options),
    };
  }

  /** The camera badge: the source sheet, then the chosen picker. */
  onChangePicture(): Promise<void> {
    const camera = this.permittedCamera();
    const pick = async (source: ImageSource) => {
      let picked: PickedImage | null = null;
      try {
        // An error is logged and leaves `picked` null, so `takePicked` treats it as a cancel and
        // an earlier picture stays.
        picked = await camera.pickImage(source, { quality: SOURCE_PICK_QUALITY });
      } catch (error) {
        log.info(`${source === "camera" ? "Camera" : "Gallery"} Pick Error`, error);
      }
      await this.takePicked(picked);
    };
    ImageSourceBottomSheet.show({
      onCamera: () => pick("camera"),
      onGallery: () => pick("gallery"),
    });
    // Resolves once the sheet has been asked to show, without waiting for a picture.
    return Promise.resolve();
  }

  /** Takes a picked picture after checking it by its bytes and size; a cancel changes nothing. */
  async takePicked(picked: PickedImage | null): Promise<void> {
    if (!picked) {
      log.info(" No image selected");
      return;
    }
    // Comes before anything is replaced, so a refused file leaves the previously picked picture in
    // place.
    const check = await checkPickedFile(picked.file, PICTURE_KINDS);
    if (!check.ok) {
      void Utils.showToast(trOr("txtProfilePictureRefused", PICTURE_REFUSED_TEXT));
      return;
    }
    // The screen may have closed during the check. `onClose` has then already released its
    // picture, and an address created now would have nobody to release it.
    if (this.isClosed) return;
    // Releases the earlier picture's address before the next line overwrites it.
    this.forgetPicture();
    this.pickedPicture = { local: picked, url: rememberPickedFile(picked.file) };
    // Given no id, unlike the switches, because the picture is not drawn by a region with an id of
    // its own.
    this.update();
  }

  // ---- saving -------------------------------------------------------------------------------

  private formIsValid(): boolean {
    // Called for its effect on the form; the answer comes from running both checks directly on the
    // current texts.
    this.formKey.validate();
    return (
      this.validateName(this.name.text) === undefined &&
      this.validateAddress(this.addressController.text) === undefined
    );
  }

  /** The Update button. */
  async onUpdate(): Promise<void> {
    if (DemoData.refuse()) return;
    if (!this.formIsValid()) return;
    await this.callEditApi();
  }

  async callEditApi(): Promise<void> {
    // Repeats the form check because this method is public and can be called without going through
    // `onUpdate`.
    if (this.saving || !this.formIsValid()) return;
    if (!this.hasProfileChanges) {
      // Nothing to send, so the page closes with no toast and without raising `profileUpdated`.
      nav.back();
      return;
    }
    // Set before the first `await`, so a second call already finds it.
    this.saving = true;
    this.loader = LoadingWidget.show();
    try {
      const reply = await EditProfileApi.callApi({
        name: this.name.text.trim(),
        email: this.emailController.text.trim(),
        address: this.addressController.text.trim(),
        // The number is not editable here: what is stored goes back as it is.
        phoneNumber: this.storedPhone,
        isNotificationsAllowed: this.isNotificationsAllowed,
        isContactInfoVisible: this.isContactInfoVisible,
        image: this.pickedPicture?.local.file ?? null,
        authUid: Database.getUserProfileResponseModel?.user?.firebaseUid ?? "",
      });
      this.editProfileModel = isFailure(reply) ? null : reply;
      // Only an explicit true is a success; a reply with no status goes on to the failure text.
      if (!isFailure(reply) && reply.status === true) {
        const profile = await GetUserProfileApi.callApi(Database.get("loginUserFirebaseId"));
        this.getUserProfileResponseModel = isFailure(profile) ? null : profile;
        // `keepUserProfile` has to accept the reply before the single entries are written, so a
        // reply it declines leaves the profile and the entries as they were.
        if (!isFailure(profile) && Database.keepUserProfile(profile) && profile.user) {
          const user = profile.user;
          // Awaited before the flag and the navigation, so the screen underneath does not return
          // to half-written values.
          await Promise.all([
            Database.set("loginUserProfilePic", user.profileImage ?? ""),
            Database.set("loginUserName", user.name ?? ""),
            Database.set("loginUserEmail", user.email ?? ""),
            Database.set("loginUserPhoneNumber", user.phoneNumberText()),
          ]);
        }
        // Raised even when the second fetch failed, because the save itself went through.
        profileUpdated.raise();
        // Closed before going back, so that no loader lies over the page at that moment.
        this.closeLoader();
        nav.back();
        void Utils.showToast(
          trOr("txtProfileUpdatedSuccessfully", "Profile updated successfully."),
        );
        return;
      }
      this.closeLoader();
      // The form keeps what was typed; the failure is told in the words of its kind.
      void Utils.showToast(saveFailureText(reply));
    } catch (error) {
      // Logs the error's name alone, not its message. Failures returned as values do not come
      // here; they were worded above.
      log.info(`callEditApi error :: ${error instanceof Error ? error.name : "unknown error"}`);
      void Utils.showToast(trOr(EnumLocale.txtSomethingWentWrong, "Something went wrong"));
    } finally {
      // Needed for the thrown path. On the others the loader is already closed and this does
      // nothing.
      this.closeLoader();
      this.saving = false;
    }
  }

  private closeLoader(): void {
    this.loader?.close();
    // Dropping the handle is what makes a repeated call harmless.
    this.loader = undefined;
  }
}
