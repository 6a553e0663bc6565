/*
 * Checks the profile form from its single validators up to a whole save. The first group calls
 * pure functions with tables of inputs. The second opens the screen's controller on a fresh test
 * bed, fills its fields and calls onSaveProfile, then looks at the recorded update requests,
 * toasts, open pages and stored values. Tests that change the store, the transport or the cached
 * profile do so before the step that reads it, since the controller prefills its fields once, on
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { jsonReply, type FakeRequest } from "../../../platform/http/fake";
import { phoneCountries } from "../../../custom/countries/phone-country";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { fillProfileArguments } from "../../accounts/fill-profile-arguments";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import { EditProfileApi } from "../../../api/user/edit-profile-api";
import { RequestFailure } from "../../../api/request-failure";
import { countryOfNumber, FillProfileScreenController } from "./fill-profile-screen-controller";
import {
  cleanMsg,
  profileAddressError,
  profileNameError,
  profilePhoneError,
} from "./fill-profile-validators";

describe("the profile form's checks", () => {
  it.each([
    ["A", "Name must be at least 2 characters long"],
    [".Ann", "Name can contain only letters and spaces"],
    ["Ann Lee", undefined],
  ])("name %j → %j", (text, error) => expect(profileNameError(text)).toBe(error));

  // The same short input differs by sign-in method: six digits fail for method 4, yet two digits
  // pass for method 1. An empty number is refused here even for method 1; the controller's
  // validatePhone lets a locked empty field through before it asks this function.
  it.each([
    ["123456", 4, "Please enter a valid mobile number (7-15 digits)"],
    ["1234567", 4, undefined],
    ["12", 1, undefined],
    ["", 1, "txtPleaseEnterMobileNumber"],
  ])("phone %j for sign-in method %i → %j", (text, loginType, error) =>
    expect(profilePhoneError(text, loginType)).toBe(error),
  );

  // Both limits are tried from just outside: "Road" has 4 characters against a minimum of 5, and
  // 251 is one over the maximum.
  it.each([
    ["Road", "Address must be at least 5 characters long"],
    ["x".repeat(251), "Address cannot exceed 250 characters"],
    ["12 Road", undefined],
  ])("address %j → %j", (text, error) => expect(profileAddressError(text)).toBe(error));

  it("makes translated messages plain", () => {
    expect(cleanMsg("  Please  enter: your *name*!! ")).toBe("Please enter your name");
  });

  // The longest fitting dial code wins, so +1268 beats +1 for the first number. The stored country
  // only breaks ties among countries that fit, which is why a stored "IN" does not affect a +44
  // number.
  it.each([
    ["+12685551234", "", "AG"],
    // Countries sharing a dial code: the stored one, else the first in table order.
    ["+15551234567", "", "CA"],
    ["+15551234567", "US", "US"],
    ["+447400123456", "IN", "GB"],
    ["+999123", "", undefined],
  ])("the country of %s (stored %j) is %j", (number, stored, code) => {
    // filter keeps the table's own order, on which the "CA" result without a stored country
    // depends.
    const table = phoneCountries.filter((country) =>
      ["AG", "CA", "US", "GB"].includes(country.code),
    );
    expect(countryOfNumber(number, stored, table)?.code).toBe(code);
  });
});

describe("completing the profile", () => {
  // Both are rebuilt before each test, so requests counted in one test cannot come from another.
  let bed: AccountsTestBed;
  let updates: FormData[];

  beforeEach(async () => {
    // Sign-in method 4 locks the e-mail field and leaves the phone editable, so the phone checks
    // apply in full on submit.
    bed = await createAccountsTestBed({
      isLogin: true,
      loginType: 4,
      isFillProfile: false,
      loginUserFirebaseId: "uid-buyer",
      loginUserPhoneNumber: "+447400123456",
    });
    updates = [];
    // The body is recorded before the reply is chosen, so updates counts the requests sent,
    // including refused ones.
    bed.transport.on("PATCH", EditProfileApi.path, (request: FakeRequest) => {
      updates.push(request.body as FormData);
      const name = (request.body as FormData).get("name");
      if (name === "Refused Name") return jsonReply({ status: false, message: "Not now." }, 400);
      return jsonReply({ status: true, message: "Profile updated successfully." });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function open(args: object = fillProfileArguments("", "", "")): FillProfileScreenController {
    // The navigation comes first because the controller takes its arguments from whatever page is
    // on top when it is built.
    void untypedNavigator().offAllNamed(AppRoutes.fillProfileScreen, args);
    return registry.put(
      FillProfileScreenController,
      new FillProfileScreenController(untypedNavigator().topPage()),
    );
  }

  // The phone and picture are left alone: the phone keeps the prefilled national number, and each
  // test supplies its own picture or none.
  function fill(controller: FillProfileScreenController): void {
    controller.nameController.text = "Aisha Khan";
    controller.emailController.text = bed.buyer.email!;
    controller.addressController.text = "12 Market Road, Pune";
  }

  it("splits a stored international number into its country and national part", () => {
    const controller = open();
    // "+447400123456" loses its first three characters, "+44", and leaves "7400123456" as the
    // national part.
    expect(controller.dialCode).toBe("+44");
    expect(controller.phoneController.text).toBe("7400123456");
    expect(controller.phoneCountry.dialCode).toBe("44");
    // Only a phone sign-in remembers the country.
    expect(Database.get("countryCode")).toBe("");
  });

  it("takes the picture from the arguments, else the store, else the profile", () => {
    expect(open(fillProfileArguments("", " https://p.test/a.png ", "")).pictureUrl).toBe(
      "https://p.test/a.png",
    );
    // The first controller is removed so that the second open registers a new one, which prefills
    // from the changed store.
    registry.delete(FillProfileScreenController);
    void Database.set("loginUserProfilePic", "users/1.png");
    expect(open({}).pictureUrl).toBe("users/1.png");
  });

  it("asks for a photo when none is known, marking the avatar until one is picked", async () => {
    const controller = open();
    // The form has to be valid first, because onSaveProfile looks for a picture only after the
    // field checks pass.
    fill(controller);
    await controller.onSaveProfile();
    expect(bed.toasts.at(-1)).toBe("Please select a profile image");
    expect(controller.pictureMissing).toBe(true);
    expect(updates).toHaveLength(0);
    FillProfileScreenController.imagePicker = async () =>
      new File([new Uint8Array([1])], "me.png", { type: "image/png" });
    await controller.imageShow();
    expect(controller.pictureMissing).toBe(false);
  });

  it("takes the e-mail of the signed-in account when no profile is cached", async () => {
    // The sign-in gives the identity service a current user, the last place onInit looks for an
    // e-mail once the cached profile and the store have none.
    await bed.identity.signInWithEmailAndPassword("buyer@brimlot.test", "Brimlot#2026");
    Database.setUserProfile(null);
    expect(open().emailController.text).toBe("buyer@brimlot.test");
  });

  it("lets a locked field that is empty through on submit", async () => {
    Database.setUserProfile(null);
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    // Cleared after fill, which had set a valid address; with method 4 the user could not type
    // one, so an empty value must not block the save.
    controller.emailController.text = "";
    expect(controller.isEmailLocked).toBe(true);
    await controller.onSaveProfile();
    expect(updates).toHaveLength(1);
  });

  it("downloads a remote picture it keeps and sends it as a file", async () => {
    bed.transport.on("GET", "/a.png", {
      status: 200,
      body: new Blob(["png"], { type: "image/png" }),
    });
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    await controller.onSaveProfile();
    const picture = updates[0]!.get("profileImage");
    expect(picture).toBeInstanceOf(Blob);
    // The name sent is profile.jpg although the address ends in a.png and the content is a PNG.
    expect((picture as File).name).toBe("profile.jpg");
  });

  it("leaves the picture out, still saving, when its download fails", async () => {
    bed.transport.on("GET", "/a.png", { status: 404, body: "" });
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    await controller.onSaveProfile();
    // updates[0] exists only if the save was still sent, so this line checks both halves of the
    // test's name.
    expect(updates[0]!.has("profileImage")).toBe(false);
  });

  it("refuses a number of a usable length that is outside its country's lengths on submit", async () => {
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    // 8 digits pass the field's own 7-15 rule; a British mobile number has 10.
    controller.phoneController.text = "74001234";
    // The field's own check passes; formIsValid then adds checkPhoneLength for the chosen country,
    // and that is what stops the save.
    expect(controller.validatePhone(controller.phoneController.text)).toBeUndefined();
    await controller.onSaveProfile();
    expect(updates).toHaveLength(0);
    controller.phoneController.text = "7400123456";
    await controller.onSaveProfile();
    expect(updates).toHaveLength(1);
  });

  it("uploads the picture picked now, then opens the shell signed in", async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" });
    FillProfileScreenController.imagePicker = async () => photo;
    const sync = vi.spyOn(registry.find(FollowManager), "syncUserFollowings");
    // A known picture is passed in as well, to show that the one picked now takes its place in the
    // avatar and in the upload.
    const controller = open(fillProfileArguments("", "https://p.test/known.png", ""));
    fill(controller);
    await controller.takePhoto();
    expect(controller.shownPicture?.kind).toBe("picked");
    await controller.onSaveProfile();
    // The save starts the follow sync and the page change without awaiting them, so pending work
    // is let finish before the checks.
    await settle();

    const sent = updates[0]!;
    expect(sent.get("profileImage")).toBeInstanceOf(Blob);
    // The dial code and the national part are joined again: "+44" and "7400123456".
    expect(sent.get("phoneNumber")).toBe("+447400123456");
    expect(sent.has("password")).toBe(false);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.persisted()).toMatchObject({ isFillProfile: true, isLogin: true });
    expect(sync).toHaveBeenCalled();
    expect(bed.overlays()).toBe(0);
  });

  it("never sends a stored picture path as a device file", async () => {
    // A non-empty path satisfies the picture check, so the save goes ahead, but without a file.
    void Database.set("loginUserProfilePic", "/data/user/0/app/cache/me.jpg");
    const controller = open({});
    fill(controller);
    await controller.onSaveProfile();
    expect(updates[0]!.has("profileImage")).toBe(false);
  });

  it("keeps the user on the form with the server's message when refused", async () => {
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    controller.nameController.text = "Refused Name";
    await controller.onSaveProfile();
    expect(bed.toasts.at(-1)).toBe("Not now.");
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    // The flag is set only after an accepted update, so a refused user still counts as having no
    // completed profile.
    expect(Database.get("isFillProfile")).toBe(false);
    expect(bed.overlays()).toBe(0);
  });

  // The rows hold functions because bed does not exist yet when the table is built; each arrange
  // runs inside its test, after the form is filled.
  it.each<[string, () => void, string]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: "/api/client/user/updateProfileInfo" }),
      "Check your connection and try again.",
    ],
    [
      "the server fails",
      () =>
        bed.transport.on("PATCH", "/api/client/user/updateProfileInfo", {
          status: 500,
          body: "<html>down</html>",
        }),
      "Something went wrong",
    ],
  ])("keeps the user on the form when %s, and says so", async (_case, arrange, shown) => {
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    arrange();
    await controller.onSaveProfile();
    expect(bed.toasts.at(-1)).toBe(shown);
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    expect(Database.get("isFillProfile")).toBe(false);
    expect(bed.overlays()).toBe(0);
  });

  it("still finishes when the profile cannot be fetched again", async () => {
    // The failure is returned as a value, not thrown, so the save carries on and stores the typed
    // name instead of a fetched one.
    vi.spyOn(GetUserProfileApi, "callApi").mockResolvedValue(RequestFailure.server());
    const controller = open(fillProfileArguments("", "https://p.test/a.png", ""));
    fill(controller);
    await controller.onSaveProfile();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(Database.get("loginUserName")).toBe("Aisha Khan");
  });
});
