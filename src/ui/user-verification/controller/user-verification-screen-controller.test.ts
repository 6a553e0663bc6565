/*
 * Tests the identity verification form, first its phone and e-mail checks as plain functions, then
 * the controller against a fake transport, a fake camera and the stored account state. Before each
 * controller test a signed-in bed is built with status 3 and no pending flag, and the two
 * endpoints get canned replies. The tests then open the controller, pick images, submit, and look
 * at the posted forms, the toasts and the Database. The reply variable and the camera's next
 * result must be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { phoneCountryOrDefault } from "../../../custom/countries/phone-country";
import { createFakeCamera, type FakeCamera } from "../../../platform/camera/fake";
import { jsonReply, type FakeReply, type FakeRequest } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { settle, type AccountsTestBed } from "../../accounts/testing/accounts-test-bed";
import { createSignedInBed } from "../../profile-screen/testing/profile-test-bed";
import { IdProofApi } from "../api/id-proof-api";
import { UserVerificationApi } from "../api/user-verification-api";
import {
  DOB_PICKER_START,
  DOCUMENT_REFUSED_FALLBACK,
  SOMETHING_WENT_WRONG,
  UserVerificationScreenController,
} from "./user-verification-screen-controller";
import { emailError, normalisePhoneNumber, phoneError } from "./verification-form";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const PROOFS = {
  status: true,
  message: "ok",
  data: [
    { _id: "p1", title: "Passport", isActive: true, createdAt: "2025-01-01T00:00:00Z" },
    { _id: "p2", title: "Voter ID", isActive: true },
  ],
};

describe("the step-1 checks", () => {
  const india = phoneCountryOrDefault("IN");
  // The dial code goes whether a space, a hyphen or nothing follows it. "919876543210" loses its
  // leading 91, but the ten digits of "9876543210" stay whole, and "+447400123456" is split with
  // the help of the given "+44".
  it.each([
    ["+91 9876543210", undefined, "9876543210"],
    ["+44-7400123456", undefined, "7400123456"],
    ["919876543210", undefined, "9876543210"],
    ["9876543210", undefined, "9876543210"],
    ["+447400123456", "+44", "7400123456"],
    ["  - 9876543210", undefined, "9876543210"],
  ])("%j with the run's dial code %j becomes %j", (number, dialCode, national) => {
    expect(normalisePhoneNumber(number, dialCode)).toBe(national);
  });

  // An empty number passes, so the phone is optional. For India ten digits pass, while five,
  // twelve, letters or an inner space give the error.
  it.each([
    ["", undefined],
    ["9876543210", undefined],
    ["abc", "Invalid Mobile Number"],
    ["98765 43210", "Invalid Mobile Number"],
    ["987654321012", "Invalid Mobile Number"],
    ["98765", "Invalid Mobile Number"],
  ])("phone %j for India → %j", (phone, error) => expect(phoneError(phone, india)).toBe(error));

  // Quoted local parts and a bracketed IP address are accepted; a domain without a dot is not, and
  // a blank entry gets the same error key.
  it.each([
    ["buyer@brimlot.test", undefined],
    ['"odd name"@brimlot.test', undefined],
    ["me@[10.0.0.1]", undefined],
    ["me@brimlot", "desEnterValidEmailAddress"],
    ["  ", "desEnterValidEmailAddress"],
  ])("e-mail %j → %j", (email, error) => expect(emailError(email)).toBe(error));
});

describe("applying for verification", () => {
  let bed: AccountsTestBed;
  let camera: FakeCamera;
  let submissions: FormData[];
  let reply: FakeReply | (() => FakeReply);

  // Puts the form above the profile page and returns the controller ready for use. The first
  // settle lets the navigation finish; the second lets the load of document kinds that begins with
  // the controller complete, since tests read identityProofList directly afterwards.
  async function open(): Promise<UserVerificationScreenController> {
    void nav.toNamed(AppRoutes.profileScreenView);
    void nav.toNamed(AppRoutes.userVerificationView);
    await settle();
    const controller = registry.put(
      UserVerificationScreenController,
      new UserVerificationScreenController(),
    );
    await settle();
    return controller;
  }

  // The front pick is awaited before the camera's next result is replaced; otherwise both picks
  // could end up with the back picture.
  async function withBothSides(controller: UserVerificationScreenController) {
    camera.nextResult = { file: new Blob([PNG], { type: "image/png" }), name: "front.png" };
    await controller.pickFrontImage();
    camera.nextResult = { file: new Blob([JPEG], { type: "image/jpeg" }), name: "back.jpg" };
    await controller.pickBackImage();
  }

  beforeEach(async () => {
    // Status 3 is the starting point that later tests look for when they prove a failed submission
    // left the stored code alone.
    bed = await createSignedInBed({}, { verificationStatus: 3, isVerify: false });
    camera = createFakeCamera();
    // The controller gets its camera through this static factory, so replacing it here makes the
    // picks use the fake.
    UserVerificationScreenController.camera = () => camera;
    submissions = [];
    reply = jsonReply({
      status: true,
      message: "Verification submitted successfully.",
      data: { uniqueId: "VRF1234ABCD", status: 1, submittedAt: "2024-05-01T18:30:00Z" },
    });
    bed.transport.on("GET", IdProofApi.path, jsonReply(PROOFS));
    bed.transport.on("POST", UserVerificationApi.path, (request: FakeRequest) => {
      submissions.push(request.body as FormData);
      // Read when the request arrives, not when the handler is registered, so a test can assign
      // another reply at any point before it submits.
      return typeof reply === "function" ? reply() : reply;
    });
  });
  // One test fixes the date; without the reset that date would carry over into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("starts on step 1 with the profile's details and the offered kinds", async () => {
    const controller = await open();
    expect(controller.currentStep).toBe(1);
    expect(controller.fullNameController.text).toBe("Aisha Khan");
    expect(controller.phoneController.text).toBe("9800000001");
    expect(controller.identityProofList.map((proof) => proof.title)).toEqual([
      "Passport",
      "Voter ID",
    ]);
    // The list of kinds is requested without an authorization header even though the bed is signed
    // in.
    expect(
      bed.transport.requests.find((r) => r.path === IdProofApi.path)?.headers["authorization"],
    ).toBeUndefined();
  });

  it("moves to step 2 only when step 1 passes, and back to step 1 with the entries kept", async () => {
    const controller = await open();
    // Each refusal has its own cause: "abc" is not digits and "987654321012" is two digits too
    // long. The phone is then emptied, which is allowed, so that the date and the gender are what
    // hold the form back.
    controller.phoneController.text = "abc";
    controller.nextStep();
    expect(controller.currentStep).toBe(1);
    controller.phoneController.text = "987654321012";
    controller.nextStep();
    expect(controller.currentStep).toBe(1);
    controller.phoneController.text = "";
    // No date and no gender picked yet: both are asked for.
    controller.nextStep();
    expect(controller.currentStep).toBe(1);
    expect(controller.dobError).toBe("txtPleaseSelectDateOfBirth");
    expect(controller.genderError).toBe("txtPleaseSelectGender");
    // Months count from 0 in Date, so this is 9 January 2001. Picking a value clears the error
    // beside it, without another nextStep.
    await controller.pickDob(async () => new Date(2001, 0, 9));
    controller.setGender("Female");
    expect([controller.dobError, controller.genderError]).toEqual([undefined, undefined]);
    controller.nextStep();
    expect(controller.currentStep).toBe(2);
    // Step 2 is the last one, so going on from there changes nothing.
    controller.nextStep();
    expect(controller.currentStep).toBe(2);
    controller.selectIdentityProof(controller.identityProofList[1]!);
    // True means the form used the back action itself by returning to step 1. On step 1 it answers
    // false, which leaves the action to the caller.
    expect(controller.onBack()).toBe(true);
    expect(controller.currentStep).toBe(1);
    expect(controller.onBack()).toBe(false);
    expect(controller.selectedIdentityProof?.title).toBe("Voter ID");
    expect(controller.fullNameController.text).toBe("Aisha Khan");
  });

  it("opens the date picker on 12 March 1998 whatever the field holds", async () => {
    const controller = await open();
    expect([controller.dobController.text, controller.gender]).toEqual(["", null]);
    const picker = vi.fn(async () => new Date(2001, 0, 9));
    await controller.pickDob(picker);
    expect(controller.dobController.text).toBe("09 Jan 2001");
    // By this second pick the field holds 09 Jan 2001, yet the picker must again receive
    // DOB_PICKER_START.
    await controller.pickDob(picker);
    expect(
      picker.mock.calls.map((call) => (call as unknown as [{ initial: Date }])[0].initial),
    ).toEqual([DOB_PICKER_START, DOB_PICKER_START]);
    // A null result stands for a picker closed without a date, and the earlier one is kept.
    await controller.pickDob(async () => null);
    expect(controller.dobController.text).toBe("09 Jan 2001");
  });

  it.each([
    ["an HTML page named .png", () => new Blob(["<!doctype html><p>hi"], { type: "image/png" })],
    [
      "a 6 MB picture",
      () => {
        // 6 * 1024 * 1024 is 6,291,456 bytes. The array begins with the same bytes as the small
        // picture accepted elsewhere, so its size is what gets it refused. The HTML case is
        // labelled image/png as well, which shows that the declared type and the file name are not
        // enough.
        const bytes = new Uint8Array(6 * 1024 * 1024);
        bytes.set(PNG);
        return new Blob([bytes], { type: "image/png" });
      },
    ],
  ])("refuses %s before any upload", async (_name, file) => {
    const controller = await open();
    camera.nextResult = { file: file(), name: "front.png" };
    await controller.pickFrontImage();
    expect(controller.frontImage).toBeNull();
    expect(bed.toasts).toEqual([DOCUMENT_REFUSED_FALLBACK]);
  });

  // The front picture is accepted here although its blob has no type: the sole toast is the one
  // asking for both sides.
  it("needs both sides before it sends anything", async () => {
    const controller = await open();
    camera.nextResult = { file: new Blob([PNG]), name: "front.png" };
    await controller.pickFrontImage();
    await controller.onSubmit();
    expect(submissions).toHaveLength(0);
    expect(bed.toasts).toEqual(["txtUploadProofTxt"]);
  });

  it("sends the kind and both sides once, however often Submit is tapped", async () => {
    const controller = await open();
    await withBothSides(controller);
    controller.selectIdentityProof(controller.identityProofList[0]!);
    // The three calls start without waiting for one another, so the second and third have to
    // notice the submission already under way. One posted form proves that they did.
    await Promise.all([controller.onSubmit(), controller.onSubmit(), controller.onSubmit()]);
    expect(submissions).toHaveLength(1);
    const form = submissions[0]!;
    expect(form.get("idProof")).toBe("Passport");
    expect((form.get("idProofFront") as File).name).toBe("front.png");
    // Both sides are sent as plain octets whatever type the picked file had, while the file name
    // is kept.
    expect((form.get("idProofFront") as File).type).toBe("application/octet-stream");
    expect((form.get("idProofBack") as File).size).toBe(JPEG.length);
    // A success stores the pending flag, the status and the id from the reply's data, and leaves
    // one overlay open.
    expect(Database.get("isVerify")).toBe(true);
    expect(Database.get("verificationStatus")).toBe(1);
    expect(Database.get("uniqueId")).toBe("VRF1234ABCD");
    expect(bed.overlays()).toBe(1);
    expect(controller.isSubmitting).toBe(false);
  });

  // The document kind is not required: the field is still sent, with an empty value.
  it("sends an empty kind when none was chosen", async () => {
    const controller = await open();
    await withBothSides(controller);
    await controller.onSubmit();
    expect(submissions[0]!.get("idProof")).toBe("");
  });

  it("stores an empty id and the current local time for a success without data", async () => {
    // Just Date is faked, so the timers that the asynchronous steps may wait on keep running.
    // Month 6 is July, and 15:05 is stored as 03:05 PM.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 6, 4, 15, 5));
    reply = jsonReply({ status: true, message: "ok" });
    const controller = await open();
    await withBothSides(controller);
    await controller.onSubmit();
    expect(Database.get("uniqueId")).toBe("");
    expect(Database.get("verifyTime")).toBe("04 Jul 2025, 03:05 PM");
  });

  it("takes a refusal saying pending as pending, and keeps the screen and its entries", async () => {
    // A refusal with status 409 whose message speaks of a pending request is stored like a
    // success, with the flag true and status 1. Unlike a success it shows the server's message and
    // leaves the form open on step 2 with its pictures.
    reply = jsonReply(
      { status: false, message: "Your verification request is pending review." },
      409,
    );
    const controller = await open();
    await controller.pickDob(async () => new Date(2001, 0, 9));
    controller.setGender("Other");
    controller.nextStep();
    await withBothSides(controller);
    await controller.onSubmit();
    expect(bed.toasts).toEqual(["Your verification request is pending review."]);
    expect(Database.get("isVerify")).toBe(true);
    expect(Database.get("verificationStatus")).toBe(1);
    expect(controller.currentStep).toBe(2);
    expect(controller.frontImage).not.toBeNull();
    expect(bed.pages().at(-1)).toBe(AppRoutes.userVerificationView);
  });

  it.each([
    [
      "a refusal with another message",
      jsonReply({ status: false, message: "Blurred." }, 400),
      "Blurred.",
    ],
  ])("clears the pending flag on %s and keeps the stored code", async (_name, refusal, toast) => {
    // The flag starts as true so that the false at the end proves a change; the status stays at
    // the bed's 3.
    await Database.set("isVerify", true);
    reply = refusal;
    const controller = await open();
    await withBothSides(controller);
    await controller.onSubmit();
    expect(bed.toasts).toEqual([toast]);
    expect(Database.get("isVerify")).toBe(false);
    expect(Database.get("verificationStatus")).toBe(3);
    expect(controller.isSubmitting).toBe(false);
  });

  it("keeps the stored state and both sides when no readable reply comes", async () => {
    // Set to true so that the test can tell "left alone" from "cleared". A 502 with an HTML body
    // says nothing about the application, so unlike a readable refusal it must not touch the flag.
    await Database.set("isVerify", true);
    reply = { status: 502, body: "<html>bad gateway</html>" };
    const controller = await open();
    await withBothSides(controller);
    await controller.onSubmit();
    expect(bed.toasts).toEqual([SOMETHING_WENT_WRONG]);
    expect([Database.get("isVerify"), Database.get("verificationStatus")]).toEqual([true, 3]);
    expect([controller.frontImage !== null, controller.backImage !== null]).toEqual([true, true]);
    expect(controller.isSubmitting).toBe(false);
  });

  it.each<[string, () => void, string]>([
    [
      "the server fails",
      () => bed.transport.on("GET", IdProofApi.path, { status: 500, body: "down" }),
      "server",
    ],
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: IdProofApi.path }),
      "connection",
    ],
    [
      "the server refuses",
      () =>
        bed.transport.on("GET", IdProofApi.path, jsonReply({ status: false, message: "Not now." })),
      "refused",
    ],
  ])(
    "keeps the failure of the kinds when %s, and loads them on a retry",
    async (_case, arrange, kind) => {
      // Must run before open, because the load begins with the controller. It overrides the good
      // reply from beforeEach, or makes the next request to that path fail.
      arrange();
      const controller = await open();
      expect(controller.identityProofList).toEqual([]);
      expect(controller.identityProofFailure?.kind).toBe(kind);
      expect(controller.isIdentityProofLoading).toBe(false);
      // The good reply is put back before the retry, which has to fill the list and also clear the
      // stored failure.
      bed.transport.on("GET", IdProofApi.path, jsonReply(PROOFS));
      await controller.getIdentityProofApi();
      expect(controller.identityProofList).toHaveLength(2);
      expect(controller.identityProofFailure).toBeNull();
    },
  );

  it("keeps the state and both sides, and says the connection, when the submission gets no answer", async () => {
    await Database.set("isVerify", true);
    const controller = await open();
    await withBothSides(controller);
    // Armed after open and limited to the submission's path, so the failure cannot hit the earlier
    // load of kinds. The toast names the connection, where the unreadable 502 gives the general
    // message.
    bed.transport.failNext("network", { path: UserVerificationApi.path });
    await controller.onSubmit();
    expect(bed.toasts).toEqual(["Check your connection and try again."]);
    expect([Database.get("isVerify"), Database.get("verificationStatus")]).toEqual([true, 3]);
    expect([controller.frontImage !== null, controller.backImage !== null]).toEqual([true, true]);
  });
});
