/*
 * Checks the validators with two tables of inputs, then drives the edit-profile controller against
 * a signed-in test bed with a fake HTTP transport. Every case in the second group starts with
 * `open`, which assigns the shared `bed` and `updates`, so neither may be read before it. A
 * typical case changes the controller's fields, awaits `onUpdate`, and then compares the recorded
 * PATCH forms, the stored values, the toasts and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { createFakeCamera } from "../../../platform/camera/fake";
import { jsonReply, type FakeRequest } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { profileUpdated } from "../../../utils/profile-updated";
import { EditProfileApi } from "../../../api/user/edit-profile-api";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import { settle, type AccountsTestBed } from "../../accounts/testing/accounts-test-bed";
import { createSignedInBed } from "../../profile-screen/testing/profile-test-bed";
import { EditProfileController, PICTURE_REFUSED_TEXT } from "./edit-profile-controller";
import { editAddressError, editNameError } from "./edit-profile-validators";

/**
 * Twelve bytes are enough here: the picture check accepts them, and the upload case expects the
 * sent part to have exactly this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe("the name and address checks", () => {
  // The validator tests length before letters, so "A" gets the length message. "'Ann" fails
  // although an apostrophe is permitted later in a name, because the first character must be a
  // letter. 51 characters is one past the limit.
  it.each([
    ["José", undefined],
    ["سارة أحمد", undefined],
    ["Anne-Marie O'Neil", undefined],
    ["R2D2", "Name can contain only letters and spaces"],
    ["A", "Name must be at least 2 characters long"],
    ["'Ann", "Name can contain only letters and spaces"],
    ["x".repeat(51), "Name cannot exceed 50 characters"],
  ])("name %j → %j", (name, error) => expect(editNameError(name)).toBe(error));

  // Both limits are inclusive: "Road" has 4 characters, one too few, while 250 passes and 251 does
  // not.
  it.each([
    ["Road", "Address must be at least 5 characters long"],
    ["x".repeat(250), undefined],
    ["x".repeat(251), "Address cannot exceed 250 characters"],
  ])("address %j → %j", (address, error) => expect(editAddressError(address)).toBe(error));
});

describe("editing the profile", () => {
  let bed: AccountsTestBed;
  let updates: FormData[];

  // Signs in with the given overrides on the bed's user and returns the controller the case works
  // on. The PATCH handler is in place before the page opens, and a case may put another in its
  // stead afterwards.
  async function open(user: Record<string, unknown> = {}): Promise<EditProfileController> {
    bed = await createSignedInBed(user);
    updates = [];
    bed.transport.on("PATCH", EditProfileApi.path, (request: FakeRequest) => {
      const form = request.body as FormData;
      // Recorded before the handler decides on its answer, so a refused save is counted in
      // `updates` too.
      updates.push(form);
      if (form.get("name") === "Refused Name") {
        return jsonReply({ status: false, message: "That name is taken." }, 400);
      }
      // Carries the saved name over to the bed's user, so the profile fetched after the save comes
      // back with it.
      bed.buyer.name = String(form.get("name"));
      return jsonReply({ status: true, message: "Profile updated successfully." });
    });
    // The profile screen goes underneath first, so that `nav.back()` from the editor lands on it.
    // The cases tell a closed editor from an open one by the last entry of `bed.pages()`.
    void nav.toNamed(AppRoutes.profileScreenView);
    void nav.toNamed(AppRoutes.editProfileView);
    await settle();
    return registry.put(EditProfileController, new EditProfileController());
  }

  beforeEach(() => {
    // The flag is a module-level value shared by the cases, so one raised earlier must not be left
    // for the next.
    profileUpdated.take();
  });
  afterEach(() => {
    // The camera factory is static and would otherwise outlive the case that replaced it.
    EditProfileController.camera = () => createFakeCamera();
    vi.restoreAllMocks();
  });

  it("closes without a request when nothing changed", async () => {
    const controller = await open();
    expect(controller.hasProfileChanges).toBe(false);
    await controller.onUpdate();
    expect(updates).toHaveLength(0);
    expect(bed.pages().at(-1)).toBe(AppRoutes.profileScreenView);
    expect(profileUpdated.value).toBe(false);
  });

  it("saves, fetches the profile again, stores its texts and raises the flag", async () => {
    const controller = await open();
    controller.name.text = "Aisha K";
    controller.contactInfoChange(true);
    await controller.onUpdate();
    await settle();
    expect(updates).toHaveLength(1);
    expect(updates[0]!.get("name")).toBe("Aisha K");
    // Form parts are text, so the boolean arrives as the string "true".
    expect(updates[0]!.get("isContactInfoVisible")).toBe("true");
    // These entries are written from the profile fetched after the save, not from what was typed.
    expect(Database.get("loginUserName")).toBe("Aisha K");
    expect(Database.get("loginUserEmail")).toBe("buyer@brimlot.test");
    expect(Database.get("loginUserPhoneNumber")).toBe("+919800000001");
    expect(Database.get("loginUserProfilePic")).toBe("users/1.png");
    expect(Database.getUserProfileResponseModel?.user?.name).toBe("Aisha K");
    expect(profileUpdated.take()).toBe(true);
    expect(bed.pages().at(-1)).toBe(AppRoutes.profileScreenView);
    expect(bed.toasts).toEqual(["Profile updated successfully."]);
  });

  it("sends a '+44…' number back unchanged and shows it whole", async () => {
    const controller = await open({ phoneNumber: "+447400123456" });
    expect(controller.phoneController.text).toBe("+447400123456");
    // Any edit will do here. Without one `hasProfileChanges` is false and the controller goes back
    // without sending the number at all.
    controller.addressController.text = "221B Baker Street, London";
    await controller.onUpdate();
    expect(updates[0]!.get("phoneNumber")).toBe("+447400123456");
  });

  it("shows a '+91' number without its dial code and sends it back as it was", async () => {
    const controller = await open();
    // Only the displayed text loses the prefix: "+919800000001" becomes "9800000001", while the
    // full number is kept apart for the save.
    expect(controller.phoneController.text).toBe("9800000001");
    controller.notificationChange(true);
    await controller.onUpdate();
    expect(updates[0]!.get("phoneNumber")).toBe("+919800000001");
  });

  it("keeps the screen and shows the server's message when the save is refused", async () => {
    const controller = await open();
    controller.name.text = "Refused Name";
    await controller.onUpdate();
    await settle();
    expect(bed.toasts).toEqual(["That name is taken."]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.editProfileView);
    // No overlay left means the loader was closed on the refusal path as well.
    expect(bed.overlays()).toBe(0);
    expect(controller.name.text).toBe("Refused Name");
    expect(profileUpdated.value).toBe(false);
  });

  // The arrangements are functions because `bed` is assigned only when `open` runs. The last row
  // answers with neither a status nor a message, which the controller words like a server failure.
  it.each<[string, () => void, string]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: EditProfileApi.path }),
      "Check your connection and try again.",
    ],
    [
      "the server fails",
      () =>
        bed.transport.on("PATCH", EditProfileApi.path, { status: 500, body: "<html>down</html>" }),
      "The server ran into a problem. Please try again in a moment.",
    ],
    [
      "the answer is no reply to the save",
      () => bed.transport.on("PATCH", EditProfileApi.path, { body: { data: "x" } }),
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])("keeps the screen and the typing and says so when %s", async (_case, arrange, shown) => {
    const controller = await open();
    controller.name.text = "Aisha Typed";
    // Runs after `open`, so that its handler takes the place of the succeeding one registered
    // there.
    arrange();
    await controller.onUpdate();
    await settle();
    expect(bed.toasts).toEqual([shown]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.editProfileView);
    expect(controller.name.text).toBe("Aisha Typed");
    expect(profileUpdated.value).toBe(false);
  });

  it("a profile reply of null members never replaces the held profile", async () => {
    const controller = await open();
    // The save itself succeeds and only the fetch after it returns nulls. Its status is still
    // true, so the status alone cannot tell the reply apart from a usable one.
    bed.transport.on("GET", GetUserProfileApi.path, () =>
      jsonReply({ status: true, message: null, user: { _id: null, name: null, email: null } }),
    );
    controller.name.text = "Aisha K";
    await controller.onUpdate();
    await settle();
    expect(Database.getUserProfileResponseModel?.user?.email).toBe("buyer@brimlot.test");
    const again = registry.put(EditProfileController, new EditProfileController());
    // Fills the fields again from the held profile, which still has the name from before the save.
    again.onInit();
    expect([again.name.text, again.emailController.text]).toEqual([
      "Aisha Khan",
      "buyer@brimlot.test",
    ]);
  });

  it("refuses an invalid name without a request", async () => {
    const controller = await open();
    controller.name.text = "R2D2";
    // "R2D2" contains digits, so the form check ends `onUpdate` before anything is sent.
    await controller.onUpdate();
    expect(updates).toHaveLength(0);
  });

  it("only tells the demo account that it may not", async () => {
    const controller = await open();
    await Database.set("demoUser", true);
    // A real change, so the absence of a request is due to the demo check and not to an unchanged
    // form.
    controller.name.text = "Demo Renamed";
    await controller.onUpdate();
    expect(updates).toHaveLength(0);
    expect(bed.toasts).toHaveLength(1);
  });

  it("uploads a picked picture as a file, and refuses one whose bytes are not a picture", async () => {
    const controller = await open();
    // The declared type says PNG but the bytes are HTML, so the refusal has to come from the
    // content.
    await controller.takePicked({
      file: new Blob(["<html><script>alert(1)</script>"], { type: "image/png" }),
      name: "me.png",
    });
    expect(controller.pickedPicture).toBeNull();
    expect(bed.toasts).toEqual([PICTURE_REFUSED_TEXT]);
    // 6 MB that begin with the accepted bytes, which leaves the size as the reason to refuse.
    const big = new Uint8Array(6 * 1024 * 1024);
    big.set(PNG);
    await controller.takePicked({ file: new Blob([big], { type: "image/png" }), name: "big.png" });
    expect(controller.pickedPicture).toBeNull();

    await controller.takePicked({ file: new Blob([PNG], { type: "image/png" }), name: "me.png" });
    expect(controller.pickedPicture?.url).toMatch(/^blob:/);
    expect(controller.hasProfileChanges).toBe(true);
    await controller.onUpdate();
    const part = updates[0]!.get("profileImage");
    expect(part).toBeInstanceOf(Blob);
    // The same length as the picked file shows that the file itself is sent, not its address.
    expect((part as Blob).size).toBe(PNG.length);
  });

  it("asks for the camera permission before the camera, and not before the gallery", async () => {
    const controller = await open();
    const camera = createFakeCamera();
    camera.nextResult = { file: new Blob([PNG], { type: "image/png" }), name: "cam.png" };
    // Must be replaced before `permittedCamera()` is called, since the wrapper takes its camera
    // from the factory once, when it is built.
    EditProfileController.camera = () => camera;
    const picker = (
      controller as unknown as { permittedCamera(): { pickImage: typeof camera.pickImage } }
    ).permittedCamera();
    const { PermissionHandler } = await import("../../../services/permission-handler");
    // The first mock finishes without calling the granted callback, which is how a denial looks to
    // the controller. The pick must then resolve to null and leave the camera untouched.
    const ask = vi
      .spyOn(PermissionHandler, "onGetCameraPermission")
      .mockImplementation(async () => undefined);
    expect(await picker.pickImage("camera")).toBeNull();
    expect(camera.picks).toEqual([]);
    ask.mockImplementation(async (granted) => granted());
    expect((await picker.pickImage("camera"))?.name).toBe("cam.png");
    expect(await picker.pickImage("gallery")).not.toBeNull();
    // Three picks but two questions: the gallery pick does not ask.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(camera.picks).toEqual(["camera", "gallery"]);
  });

  it("starts from the held profile", async () => {
    const controller = await open({ name: "Nina Rao", isNotificationsAllowed: true });
    expect(controller.name.text).toBe("Nina Rao");
    expect(controller.addressController.text).toBe("12 Market Road, Pune");
    expect(controller.isNotificationsAllowed).toBe(true);
    // Not among the overrides, so it shows the switch's value for the bed's own user.
    expect(controller.isContactInfoVisible).toBe(false);
  });
});
