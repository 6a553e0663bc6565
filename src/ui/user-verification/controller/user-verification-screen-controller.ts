import { log } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { phoneCountryOrDefault, type PhoneCountry } from "../../../custom/countries/phone-country";
import { SubmitVarificationDialog } from "../../../custom/dialogs/verification/submit-varification-dialog";
import { FormController } from "../../../custom/fields/form-controller";
import { forgetPickedFile, rememberPickedFile } from "../../../custom/images/local-picked-files";
import { checkPickedFile, DOCUMENT_KINDS } from "../../../custom/picked-file-check";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { tr, trOr } from "../../../localization/tr-or";
import type { CameraService, PickedImage } from "../../../platform/camera/types";
import { deviceCamera } from "../../../services/device-camera";
import { Database } from "../../../utils/database";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { formatVerifyDate, formatVerifyTime } from "../../../utils/verify-time";
import { IdProofApi } from "../api/id-proof-api";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { failureToastText } from "../../../custom/states/failure-texts";
import { failureMessage } from "../../../custom/states/failure-texts";
import { UserVerificationApi } from "../api/user-verification-api";
import type { IdProof, IdProofResponseModel } from "../model/id-proof-response-model";
import type { UserVerificationResponseModel } from "../model/user-verification-response-model";
import {
  emailError,
  formatDob,
  fullNameError,
  normalisePhoneNumber,
  phoneError,
} from "./verification-form";
import { ID_IDENTITY_PROOF, type UserVerificationRedrawId } from "./user-verification-redraw-ids";
/** The day the date picker opens on, whatever the field holds. */
export const DOB_PICKER_START = new Date(1998, 2, 12);
/** The date field's hint ("12 Mar 1998"), drawn as a hint while no date has been picked. */
export const dobHint = (): string => formatDob(DOB_PICKER_START);
export const DOB_FIRST_DAY = new Date(1940, 0, 1);
export const SOMETHING_WENT_WRONG = "Something went wrong";
export const DOCUMENT_REFUSED_FALLBACK = "Allowed file types: PNG, JPG, JPEG, PDF (Max 5MB)";

export type Gender = "Male" | "Female" | "Other";

/** A calendar picker: resolves with the picked day, or none when cancelled. */
export type DatePicker = (options: {
  initial: Date;
  first: Date;
  last: Date;
}) => Promise<Date | null>;

/** A picked side of the document: the file and the address it is drawn from. */
export interface PickedDocument {
  local: PickedImage;
  url: string;
}

/**
 * The two steps of applying for identity verification: personal details (which only gate
 * the way on), then the document's kind and its two sides, sent to the server. A reply
 * writes the review state the profile page shows.
 */
export class UserVerificationScreenController extends Controller<UserVerificationRedrawId> {
  static camera: () => CameraService = deviceCamera;

  readonly formKey = new FormController();
  /** 1 personal details, 2 the document. */
  currentStep = 1;
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /** Empty until a date is picked: no date stands in for the user's own. */
  readonly dobController = new TextEditingController();
  /** None until the user picks one. */
  gender: Gender | null = null;
  /** The messages under the date and the gender when Continue found them missing. */
  dobError: string | undefined;
  genderError: string | undefined;
  phoneCountry: PhoneCountry = phoneCountryOrDefault("IN");
  isIdentityProofLoading = false;
  idProofResponseModel: IdProofResponseModel | null = null;
  identityProofList: readonly IdProof[] = [];
  /** Why the last request for the kinds brought no list; null once one came. */
  identityProofFailure: RequestFailure | null = null;
  selectedIdentityProof: IdProof | null = null;
  frontImage: PickedDocument | null = null;
  backImage: PickedDocument | null = null;
  userVerificationResponseModel: UserVerificationResponseModel | null = null;
  /** True while a submission is on its way: Submit is disabled and a second tap sends nothing. */
  isSubmitting = false;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const user = Database.getUserProfileResponseModel?.user;
    this.fullNameController.text = user?.name ?? "";
    this.emailController.text = user?.email ?? "";
    const phone = user?.phoneNumberText() || Database.get("loginUserPhoneNumber");
    this.formatAndSetPhoneNumber(phone);
    void this.getIdentityProofApi();
  }

  override onClose(): void {
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    for (const side of [this.frontImage, this.backImage]) if (side) forgetPickedFile(side.url);
    for (const field of [
      this.fullNameController,
      this.emailController,
      this.phoneController,
      this.dobController,
    ]) {
      field.dispose();
    }
  }

  // ---- step 1 -------------------------------------------------------------------------------

  formatAndSetPhoneNumber(number: string): void {
    this.phoneController.text = normalisePhoneNumber(number, Database.dialCode);
  }

  validateFullName(text: string): string | undefined {
    return fullNameError(text);
  }

  validateEmail(text: string): string | undefined {
    return emailError(text);
  }

  validatePhone(text: string): string | undefined {
    return phoneError(text, this.phoneCountry);
  }

  onCountryChanged(country: PhoneCountry): void {
    this.phoneCountry = country;
    this.update();
  }

  /** Every field of step 1 passes: the checks the form shows, run here as well. */
  private stepOneIsValid(): boolean {
    this.formKey.validate();
    this.dobError =
      this.dobController.text.trim() === "" ? tr("txtPleaseSelectDateOfBirth") : undefined;
    this.genderError = this.gender === null ? tr("txtPleaseSelectGender") : undefined;
    this.update();
    return (
      this.validateFullName(this.fullNameController.text) === undefined &&
      this.validateEmail(this.emailController.text) === undefined &&
      this.validatePhone(this.phoneController.text) === undefined &&
      this.dobError === undefined &&
      this.genderError === undefined
    );
  }

  nextStep(): void {
    log.info(`Attempting to move from Step: ${this.currentStep}`);
    if (this.currentStep !== 1 || !this.stepOneIsValid()) return;
    this.currentStep = 2;
    this.update();
  }

  previousStep(): void {
    if (this.currentStep <= 1) return;
    this.currentStep -= 1;
    this.update();
  }

  /** The back key and the bar's back button: on step 2 back to step 1, else leave. */
  onBack(): boolean {
    if (this.currentStep > 1) {
      this.previousStep();
      return true;
    }
    return false;
  }

  setGender(value: Gender): void {
    this.gender = value;
    this.genderError = undefined;
    this.update();
  }

  async pickDob(picker: DatePicker): Promise<void> {
    const picked = await picker({
      initial: DOB_PICKER_START,
      first: DOB_FIRST_DAY,
      last: new Date(),
    });
    if (!picked || this.isClosed) return;
    this.dobController.text = formatDob(picked);
    this.dobError = undefined;
    this.update();
  }

  // ---- step 2 -------------------------------------------------------------------------------

  async getIdentityProofApi(): Promise<void> {
    this.isIdentityProofLoading = true;
    this.update();
    try {
      const reply = await IdProofApi.callApi();
      if (isFailure(reply) || reply.status !== true) {
        // The kinds shown before stay; the failure is told beside them, never as no kinds.
        this.identityProofFailure = !isFailure(reply)
          ? reply.status === false
            ? RequestFailure.refused(reply.message)
            : RequestFailure.server()
          : reply.aborted
            ? null
            : reply;
      } else {
        this.idProofResponseModel = reply;
        this.identityProofList = reply.data;
        this.identityProofFailure = null;
      }
      this.update([ID_IDENTITY_PROOF]);
    } catch (error) {
      this.identityProofFailure = RequestFailure.of(error);
      log.info(`getIdentityProofApi error: ${error instanceof Error ? error.name : "unknown"}`);
    } finally {
      this.isIdentityProofLoading = false;
      this.update([ID_IDENTITY_PROOF]);
      log.info("getIdentityProofApi finally");
    }
  }

  selectIdentityProof(proof: IdProof): void {
    this.selectedIdentityProof = proof;
    this.update([ID_IDENTITY_PROOF]);
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => this.update([ID_IDENTITY_PROOF]), 100);
  }

  /** The offered kind shown as chosen: the same id, else the same title. */
  get shownIdentityProof(): IdProof | undefined {
    const chosen = this.selectedIdentityProof;
    if (!chosen) return undefined;
    return (
      this.identityProofList.find((proof) => chosen.id !== null && proof.id === chosen.id) ??
      this.identityProofList.find((proof) => proof.title === chosen.title)
    );
  }

  private async pickSide(): Promise<PickedDocument | undefined> {
    let picked: PickedImage | null;
    try {
      picked = await UserVerificationScreenController.camera().pickImage("gallery");
    } catch (error) {
      log.info(` Error picking image: ${error instanceof Error ? error.name : "unknown"}`);
      return undefined;
    }
    if (!picked || this.isClosed) return undefined;
    const check = await checkPickedFile(picked.file, DOCUMENT_KINDS);
    if (!check.ok) {
      void Utils.showToast(trOr(EnumLocale.txtAllowedFileTypesId, DOCUMENT_REFUSED_FALLBACK));
      return undefined;
    }
    return { local: picked, url: rememberPickedFile(picked.file) };
  }

  async pickFrontImage(): Promise<void> {
    const side = await this.pickSide();
    if (!side) return;
    if (this.frontImage) forgetPickedFile(this.frontImage.url);
    this.frontImage = side;
    this.update();
  }

  async pickBackImage(): Promise<void> {
    const side = await this.pickSide();
    if (!side) return;
    if (this.backImage) forgetPickedFile(this.backImage.url);
    this.backImage = side;
    this.update();
  }

  /** The Submit control: both sides are needed; one submission at a time. */
  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.frontImage || !this.backImage) {
      void Utils.showToast(tr("txtUploadProofTxt"));
      return;
    }
    await this.userVerificationApi();
  }

  async userVerificationApi(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.update();
    try {
      const reply = await UserVerificationApi.callApi(
        this.selectedIdentityProof?.title ?? "",
        this.backImage?.local ?? null,
        this.frontImage?.local ?? null,
        Database.getUserProfileResponseModel?.user?.firebaseUid ?? "",
      );
      const somethingWentWrong = trOr(EnumLocale.txtSomethingWentWrong, SOMETHING_WENT_WRONG);
      if (isFailure(reply)) {
        // No reply says nothing about the state: it stays, and so do both sides.
        this.userVerificationResponseModel = null;
        void Utils.showToast(failureToastText(reply, { otherwise: somethingWentWrong }));
        return;
      }
      this.userVerificationResponseModel = reply;
      if (reply.status === true) {
        const data = reply.data;
        await Promise.all([
          Database.set("isVerify", true),
          Database.set("verificationStatus", 1),
          Database.set("uniqueId", data?.uniqueId ?? ""),
          Database.set(
            "verifyTime",
            data ? formatVerifyTime(data.submittedAt.toISOString()) : formatVerifyDate(new Date()),
          ),
        ]);
        if (!this.isClosed) SubmitVarificationDialog.show();
        return;
      }
      const message = reply.message?.trim() ?? "";
      if (message.toLowerCase().includes("pending")) {
        await Promise.all([Database.set("isVerify", true), Database.set("verificationStatus", 1)]);
      } else if (reply.status === false) {
        // Only the server's refusal says something about the state.
        await Database.set("isVerify", false);
      }
      void Utils.showToast(
        message !== ""
          ? message
          : reply.status === false
            ? somethingWentWrong
            : failureMessage("server"),
      );
    } finally {
      this.isSubmitting = false;
      this.update();
    }
  }
}
