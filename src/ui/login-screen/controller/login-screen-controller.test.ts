/*
 * Runs the login controller through whole sign-ins against a test bed that plays the identity
 * service, the marketplace server, the stored keys, the toasts and the page stack. Before each
 * test a new bed is built and the login page is opened on it, which replaces the shared `bed` and
 * `controller`. A test then arranges replies, fills the form or calls a tap handler, and reads
 * what was shown, stored and sent. The rule behind most cases is that a sign-in either completes
 * or is undone in all the places it touched.
 */
import { setCurrentSettings } from "../../../services/settings-state";
import { beforeEach, describe, expect, it } from "vitest";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { DemoData } from "../../../demo-login/demo-data";
import { EditProfileApi } from "../../../api/user/edit-profile-api";
import { SettingApi } from "../../../api/settings/setting-api";
import { jsonReply, type FakeRequest } from "../../../platform/http/fake";
import { installToasts, ToastQueue } from "../../../core/toasts";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { appShell } from "../../../services/app-shell";
import { LoginScreenBinding } from "../binding/login-screen-binding";
import {
  SEED_PASSWORD,
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { AuthController } from "../../../services/auth-controller";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { registerSignInStep } from "../../accounts/sign-in-steps";

let bed: AccountsTestBed;
let controller: LoginScreenController;

/**
 * Keys that must be absent after a failed sign-in. `userExist` and `isSeenOnBoarding` are left out
 * because they may stay stored: tests below expect them to be false, not missing, after a failure.
 */
const KEYS_OF_A_SIGN_IN = [
  "isLogin",
  "loginType",
  "isFillProfile",
  "loginUserId",
  "loginUserFirebaseId",
  "loginUserEmail",
];

/** Opens "/loginScreen" over `below` (nothing: as the only route) and gives its controller. */
async function openLogin(below: string[] = [AppRoutes.bottomBar]): Promise<LoginScreenController> {
  // These pushes are not awaited one by one; `nav.settled()` below waits for the whole stack, and
  // the login page must come last to be the top page.
  for (const route of below) void untypedNavigator().toNamed(route);
  void nav.toNamed(AppRoutes.loginScreen);
  await nav.settled();
  const page = nav.topPage()!;
  // The binding is run by hand under the page's id. It has to come before `find`, which looks up
  // the controller it registers.
  registry.runBinding(page.id, () => new LoginScreenBinding().dependencies(registry, page));
  controller = registry.find(LoginScreenController);
  // Lets the work begun by opening the page finish, so a test starts with the settings loaded.
  await settle();
  return controller;
}

/**
 * Writes the fields exactly as given, without trimming, because several tests depend on the spaces
 * around a value.
 */
function fill(email: string, password: string): void {
  controller.emailController.text = email;
  controller.passwordController.text = password;
}

/** Every request body and query the marketplace received, as text. */
function everythingSent(): string {
  // A body that is not a string, such as form data, counts as empty here, so a search of this text
  // covers addresses and string bodies only.
  return bed.transport.requests
    .map((request) => `${request.url} ${typeof request.body === "string" ? request.body : ""}`)
    .join("\n");
}

/**
 * Looks at the identity session, the profile in memory, the stored keys and the flag that views
 * watch, because an undo that misses one of them would leave the app half signed in. `isLogin`
 * must read false even though its key is gone from the store. The second argument of `expect`
 * names the key in a failure.
 */
function signedOutCompletely(): void {
  expect(bed.identity.currentUser()).toBeNull();
  expect(Database.getUserProfileResponseModel).toBeNull();
  expect(Database.get("isLogin")).toBe(false);
  const persisted = bed.persisted();
  for (const key of KEYS_OF_A_SIGN_IN) expect(persisted[key], key).toBeUndefined();
  expect(registry.find(AuthController).isLoggedIn.value).toBe(false);
}

beforeEach(async () => {
  // The bed has to be built first: it starts with an empty page stack, on which `openLogin` then
  // places the shell and the login page.
  bed = await createAccountsTestBed({ identity: "device-1", fcmToken: "push-1" });
  await openLogin();
});

describe("the terms gate", () => {
  it("only shows the toast for every way in while the terms are not accepted", async () => {
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    await controller.onGoogleLogin();
    await controller.onDemoClickSignIn();
    controller.onTapMobileNumber();
    // `onTapMobileNumber` is not awaited, so anything it started is given time to finish before
    // the toasts and requests are read.
    await settle();
    // Four ways in give four toasts, so none of them passed silently and none told it twice.
    expect(bed.toasts).toEqual(Array(4).fill("Please accept the Terms & Conditions to continue"));
    // Requests for the settings are left out because opening the page makes them; anything else
    // would mean that a way in got past the gate.
    expect(bed.transport.requests.filter((r) => !r.path.includes("setting"))).toEqual([]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
  });

  it("takes its reminder down once the box is ticked", async () => {
    // A real queue takes the place of the bed's record here: the test needs entries that disappear
    // when a toast is taken down, not a list of what was ever shown.
    const queue = new ToastQueue();
    installToasts(queue);
    await controller.onClickSignIn();
    await settle();
    expect(queue.entries.map((t) => t.text)).toEqual([
      "Please accept the Terms & Conditions to continue",
    ]);
    controller.toggleValue();
    expect(queue.entries).toEqual([]);
  });

  it("toggles back to unticked on a second tap", () => {
    controller.toggleValue();
    // A ticked box is the number 1 and an unticked one is null, not true and false.
    expect(controller.termsRadioValue).toBe(1);
    controller.toggleValue();
    expect(controller.termsRadioValue).toBeNull();
  });
});

describe("the e-mail sign-in", () => {
  // Runs after the outer `beforeEach`, so it ticks the box of the page just opened. Calling
  // `toggleValue` again in a test would untick it and close the gate.
  beforeEach(() => controller.toggleValue());

  it("signs an existing account in and ends on the shell with the profile kept", async () => {
    const steps: string[] = [];
    // The registered step only records its call, which lets the test see that a completed sign-in
    // runs it exactly once.
    registerSignInStep("socket", () => void steps.push("reconnected"));
    // The spaces around the e-mail are deliberate: the stored address expected below has none.
    fill("  buyer@brimlot.test ", SEED_PASSWORD);
    await controller.onClickSignIn();
    // One entry, not two: the login page and the shell beneath it have both given way to a single
    // shell.
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.overlays()).toBe(0);
    expect(bed.toasts).toEqual([]);
    expect(Database.getUserProfileResponseModel?.user?.id).toBe("user-buyer");
    // `toMatchObject` ignores further stored keys. The type is 4 for the e-mail way in; the Google
    // tests expect 2.
    expect(bed.persisted()).toMatchObject({
      isLogin: true,
      loginType: 4,
      isSeenOnBoarding: true,
      isFillProfile: true,
      userExist: true,
      loginUserId: "user-buyer",
      loginUserFirebaseId: "uid-buyer",
      loginUserName: "Aisha Khan",
      loginUserEmail: "buyer@brimlot.test",
      loginUserProfilePic: "users/1.png",
      loginUserPhoneNumber: "+919800000001",
    });
    expect(registry.find(AuthController).isLoggedIn.value).toBe(true);
    expect(steps).toEqual(["reconnected"]);
  });

  it("gives the password to the identity service only, exactly as typed", async () => {
    // The password begins and ends with a space. The account is added on both sides because the
    // identity service checks the password while the marketplace holds the user.
    bed.identity.addAccount({
      uid: "uid-spaces",
      email: "spaces@brimlot.test",
      password: " Pass word1 ",
    });
    bed.marketplace.add({
      id: "u-s",
      uid: "uid-spaces",
      email: "spaces@brimlot.test",
      name: "S",
      loginType: 4,
    });
    fill("spaces@brimlot.test", " Pass word1 ");
    await controller.onClickSignIn();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    // The text searched for leaves out the outer spaces, so a trimmed copy of the password would
    // be found as well as the exact one. Requests, stored keys and logs are searched separately.
    expect(everythingSent()).not.toContain("Pass word1");
    expect(JSON.stringify(bed.persisted())).not.toContain("Pass word1");
    expect(bed.logs.join("\n")).not.toContain("Pass word1");
    // The marketplace still gets a password field, but with null in it.
    expect(bed.marketplace.signInBodies[0]).toMatchObject({ password: null, loginType: 4 });
  });

  it("refuses a trimmed form of a password that has spaces", async () => {
    bed.identity.addAccount({
      uid: "uid-spaces",
      email: "spaces@brimlot.test",
      password: " Pass word1 ",
    });
    bed.marketplace.add({
      id: "u-s",
      uid: "uid-spaces",
      email: "spaces@brimlot.test",
      name: "S",
      loginType: 4,
    });
    // The counterpart of the test above: only the outer spaces are missing, and that must be
    // enough for a refusal. If the controller trimmed passwords, the account could not be entered
    // in the test above.
    fill("spaces@brimlot.test", "Pass word1");
    await controller.onClickSignIn();
    expect(bed.toasts).toEqual(["Invalid Email or Password"]);
  });

  it("shows a wrong password as invalid credentials and stores nothing", async () => {
    fill("buyer@brimlot.test", "Wrong#2026");
    await controller.onClickSignIn();
    // The same text as for the trimmed password above; it does not say which of the two fields was
    // wrong.
    expect(bed.toasts).toEqual(["Invalid Email or Password"]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
    expect(bed.overlays()).toBe(0);
    signedOutCompletely();
  });

  it("opens the registration with the e-mail for an unknown account", async () => {
    fill(" new.person@brimlot.test ", "Whatever#1");
    await controller.onClickSignIn();
    await settle();
    // The expected text is the localization key itself, since that is what reaches the toast in
    // this bed.
    expect(bed.toasts).toEqual(["txtYoumusthavesignup"]);
    // Registration opens on top of the login page, so going back returns there. The e-mail handed
    // over is the trimmed one.
    expect(bed.pages()).toEqual([AppRoutes.bottomBar, AppRoutes.loginScreen, AppRoutes.register]);
    expect(bed.topArgs()).toEqual({ email: "new.person@brimlot.test" });
    expect(bed.persisted()["userExist"]).toBe(false);
    expect(bed.overlays()).toBe(0);
  });

  // Texts for two kinds of failure of the account check: no answer at all, and an answer that
  // cannot be used.
  const CONNECTION = "No internet connection. Please check your network and try again.";
  const SERVER_FAILED = "The server ran into a problem. Please try again in a moment.";

  // The arranging steps are functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `bed`. The third case is a successful reply without
  // `isLogin`: it counts as a server failure, since reading it as "no" would send an existing user
  // to sign up.
  it.each<[string, () => void, string]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: "/api/client/user/verifyUserExistence" }),
      CONNECTION,
    ],
    [
      "the server fails",
      () =>
        bed.transport.on("POST", "/api/client/user/verifyUserExistence", {
          status: 500,
          body: "<html>down</html>",
        }),
      SERVER_FAILED,
    ],
    [
      "the answer says neither yes nor no",
      () =>
        bed.transport.on("POST", "/api/client/user/verifyUserExistence", {
          body: { data: "x" },
        }),
      SERVER_FAILED,
    ],
    [
      "the server refuses with its reason",
      () =>
        bed.transport.on("POST", "/api/client/user/verifyUserExistence", {
          body: { status: false, message: "Your account has been blocked.", isLogin: false },
        }),
      "Your account has been blocked.",
    ],
  ])(
    "tells the account check's failure as its kind when %s, never as no account",
    async (_case, arrange, shown) => {
      // Arranged after the page has opened and before the tap, so the failure meets the account
      // check.
      arrange();
      fill("buyer@brimlot.test", SEED_PASSWORD);
      await controller.onClickSignIn();
      expect(bed.toasts).toEqual([shown]);
      // Staying on the login page is the point: opening the registration would mean the failure
      // was taken for an unknown account.
      expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
      expect(bed.persisted()["userExist"]).toBe(false);
      expect(bed.overlays()).toBe(0);
      signedOutCompletely();
    },
  );

  // Here the account check succeeds and the following request fails, when the identity service has
  // already signed the user in. That is why the end state matters as much as the text. The texts
  // also differ from those of the account check, so the two tables cannot share their constants.
  it.each<[string, () => void, string]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: "/api/client/user/loginOrSignupUser" }),
      "Check your connection and try again.",
    ],
    [
      "the server fails",
      () =>
        bed.transport.on("POST", "/api/client/user/loginOrSignupUser", {
          status: 500,
          body: "<html>down</html>",
        }),
      "txtSomeThingWentWrong",
    ],
  ])(
    "tells a sign-in request that fails when %s, and signs out again",
    async (_c, arrange, shown) => {
      arrange();
      fill("buyer@brimlot.test", SEED_PASSWORD);
      await controller.onClickSignIn();
      expect(bed.toasts).toEqual([shown]);
      expect(bed.overlays()).toBe(0);
      signedOutCompletely();
    },
  );

  it("says the server's refusal of the account check and never leads to sign-up", async () => {
    // An error status whose body carries a message shows that message. The 500 replies above have
    // an HTML body with none, and so fall back to a general text.
    bed.transport.on("POST", "/api/client/user/verifyUserExistence", {
      status: 429,
      body: { status: false, message: "Too many requests. Please try again later." },
    });
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    expect(bed.toasts).toEqual(["Too many requests. Please try again later."]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
    expect(bed.overlays()).toBe(0);
    signedOutCompletely();
  });

  it("signs out of the identity service again when the marketplace refuses", async () => {
    // The marketplace's own words are expected in the toast unchanged, while the identity session
    // opened just before has to be closed again.
    bed.marketplace.refuseSignInWith = "Your account has been blocked. Please contact support.";
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    expect(bed.toasts).toEqual(["Your account has been blocked. Please contact support."]);
    expect(bed.overlays()).toBe(0);
    signedOutCompletely();
  });

  it("undoes the whole sign-in when the profile cannot be fetched", async () => {
    // A completed sign-in stores true under this key. Starting from false lets the last
    // expectation tell an undone sign-in from one that left its value behind.
    await Database.set("isSeenOnBoarding", false);
    // Fails later than the cases above: the marketplace accepts the sign-in, and only the fetch of
    // the profile goes wrong.
    bed.marketplace.profileDown = true;
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    expect(bed.toasts).toEqual(["txtSomeThingWentWrong"]);
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
    expect(bed.overlays()).toBe(0);
    signedOutCompletely();
    expect(bed.persisted()["isSeenOnBoarding"]).toBe(false);
  });

  it("opens the profile form for an account the server created now, without fetching the profile", async () => {
    // The identity service keeps the account while the marketplace loses it. The check is
    // overridden to say yes, because its true answer would lead to registration; the sign-in
    // request then creates the user.
    bed.marketplace.users.delete("uid-buyer");
    bed.transport.on("POST", "/api/client/user/verifyUserExistence", {
      body: { status: true, isLogin: true },
    });
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    // The arguments are keyed by position: name, photo, e-mail. An e-mail sign-in supplies neither
    // of the first two.
    expect(bed.topArgs()).toEqual({ 0: "", 1: "", 2: "buyer@brimlot.test" });
    // The user counts as signed in while the profile is still to be filled, so the two flags
    // differ at this point.
    expect(bed.persisted()).toMatchObject({ isLogin: true, isFillProfile: false });
    expect(bed.transport.requests.some((r) => r.path.endsWith("fetchUserProfile"))).toBe(false);
  });

  // The credentials message is matched without regard to case and replaced by the app's own text.
  // Other messages are shown trimmed, and an empty or null one falls back to the general key.
  it.each([
    ["invalid or expired credentials", "Invalid Email or Password"],
    ["INVALID or Expired CREDENTIALS", "Invalid Email or Password"],
    ["  Blocked  ", "Blocked"],
    ["", "txtSomeThingWentWrong"],
    [null, "txtSomeThingWentWrong"],
  ])("shows the refusal %j as %j", (message, shown) => {
    expect(controller.loginFailureMessage(message)).toBe(shown);
  });

  it("never logs the e-mail, the password, the uid or a token", async () => {
    // A sign-in that succeeds is used so that the e-mail, password, uid and profile all pass
    // through the flow before the logs are searched.
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    const log = bed.logs.join("\n");
    for (const secret of [
      "buyer@brimlot.test",
      SEED_PASSWORD,
      "uid-buyer",
      "fake-token",
      "Aisha",
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe("the Google sign-in", () => {
  beforeEach(() => controller.toggleValue());

  it("signs a returning user in and gives a profile without a picture the Google photo", async () => {
    // The seeded user has a picture. It is removed so that the Google photo has a gap to fill.
    bed.marketplace.users.get("uid-buyer")!.profileImage = undefined;
    bed.identity.chooseGoogleAccount({
      email: "buyer@brimlot.test",
      displayName: "Aisha K",
      photoURL: "https://photos.test/a=s96-c",
    });
    await controller.onGoogleLogin();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.marketplace.signInBodies[0]).toMatchObject({
      loginType: 2,
      email: "buyer@brimlot.test",
      password: null,
      name: "Aisha K",
    });
    // The size part of the address grows from s96 to s400. The enlarged address must be in the
    // profile held in memory and in the stored key, as both are read for the picture.
    expect(Database.getUserProfileResponseModel?.user?.profileImage).toBe(
      "https://photos.test/a=s400-c",
    );
    expect(Database.get("loginUserProfilePic")).toBe("https://photos.test/a=s400-c");
    expect(bed.overlays()).toBe(0);
  });

  it("saves a returning user's Google photo to the server as a file", async () => {
    bed.marketplace.users.get("uid-buyer")!.profileImage = undefined;
    const sent: FormData[] = [];
    // The download is answered at the enlarged address, so the photo is found only if the resizing
    // came before the fetch.
    bed.transport.on("GET", "/a=s400-c", {
      status: 200,
      body: new Blob(["jpg"], { type: "image/jpeg" }),
    });
    // Keeps the submitted form, so the test can look at its fields after the sign-in has ended.
    bed.transport.on("PATCH", EditProfileApi.path, (request: FakeRequest) => {
      sent.push(request.body as FormData);
      return jsonReply({ status: true, message: "Profile updated successfully." });
    });
    bed.identity.chooseGoogleAccount({
      email: "buyer@brimlot.test",
      displayName: "Aisha K",
      photoURL: "https://photos.test/a=s96-c",
    });
    await controller.onGoogleLogin();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    // One upload exactly. The form carries the picture as a named file, not as an address, and the
    // user's e-mail beside it.
    expect(sent).toHaveLength(1);
    const picture = sent[0]!.get("profileImage");
    expect(picture).toBeInstanceOf(Blob);
    expect((picture as File).name).toBe("profile.jpg");
    expect(sent[0]!.get("email")).toBe("buyer@brimlot.test");
  });

  it("opens the profile form of a new account with the name, the enlarged photo and the e-mail", async () => {
    bed.identity.chooseGoogleAccount({
      email: "New.Google@Example.com",
      displayName: "New Google",
      photoURL: "https://photos.test/b=s96-c",
      uid: "uid-google",
    });
    await controller.onGoogleLogin();
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    // The chosen account's address has capitals and arrives in lower case; the photo arrives in
    // its enlarged form.
    expect(bed.topArgs()).toEqual({
      0: "New Google",
      1: "https://photos.test/b=s400-c",
      2: "new.google@example.com",
    });
    expect(bed.persisted()).toMatchObject({ isLogin: true, loginType: 2, isFillProfile: false });
    // The identity user created on the way stays, since this sign-in succeeded. The refused
    // sign-ups below expect the opposite.
    expect(bed.identity.hasAccount("uid-google")).toBe(true);
  });

  it("leaves nothing behind when the user closes the account chooser", async () => {
    // Null stands for a chooser closed without a choice. That is not a failure, so no toast is
    // expected.
    bed.identity.chooseGoogleAccount(null);
    await controller.onGoogleLogin();
    expect(bed.toasts).toEqual([]);
    expect(bed.overlays()).toBe(0);
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
    signedOutCompletely();
  });

  it("deletes the identity user it created when the marketplace refuses a new account", async () => {
    bed.marketplace.refuseSignInWith = "Sign-ups are closed.";
    bed.identity.chooseGoogleAccount({ email: "fresh@example.com", uid: "uid-fresh" });
    await controller.onGoogleLogin();
    expect(bed.toasts).toEqual(["Sign-ups are closed."]);
    // This sign-in created the identity user, so signing out is not enough: the account would
    // remain with no marketplace user behind it.
    expect(bed.identity.hasAccount("uid-fresh")).toBe(false);
    signedOutCompletely();
  });

  it("keeps a returning user's identity account when the marketplace refuses, but signs out", async () => {
    bed.marketplace.refuseSignInWith = "Blocked";
    bed.identity.chooseGoogleAccount({ email: "buyer@brimlot.test" });
    await controller.onGoogleLogin();
    // The other side of the test above: the account existed before this attempt, so undoing the
    // attempt must end the session and leave the account alone.
    expect(bed.identity.hasAccount("uid-buyer")).toBe(true);
    signedOutCompletely();
  });

  it("refuses an account without an e-mail address and deletes what it created", async () => {
    bed.identity.chooseGoogleAccount({ email: null, uid: "uid-nomail" });
    await controller.onGoogleLogin();
    expect(bed.toasts).toEqual(["Google sign-in could not be completed. Please try again."]);
    expect(bed.identity.hasAccount("uid-nomail")).toBe(false);
    // The refusal comes before the marketplace is asked, so no user without an address can be
    // created there.
    expect(bed.marketplace.signInBodies).toEqual([]);
    signedOutCompletely();
  });

  it("signs out again when the profile cannot be fetched after the server accepted", async () => {
    // The server has already accepted the sign-in when this fails, so the session has to be undone
    // on the app's side.
    bed.marketplace.profileDown = true;
    bed.identity.chooseGoogleAccount({ email: "buyer@brimlot.test" });
    await controller.onGoogleLogin();
    expect(bed.toasts).toEqual(["txtSomeThingWentWrong"]);
    signedOutCompletely();
  });

  it("ignores a second tap while a flow runs", async () => {
    bed.identity.chooseGoogleAccount({ email: "buyer@brimlot.test" });
    // Both calls start before either is awaited, so the second meets a flow still running.
    // Awaiting them in turn would give two separate sign-ins and prove nothing.
    await Promise.all([controller.onGoogleLogin(), controller.onGoogleLogin()]);
    expect(bed.marketplace.signInBodies).toHaveLength(1);
  });

  // The first address has a size part, which is enlarged from s96 to s400; the second has none and
  // must come back unchanged.
  it.each([
    ["https://lh3.test/photo=s96-c", "https://lh3.test/photo=s400-c"],
    ["https://photos.test/plain.png", "https://photos.test/plain.png"],
  ])("uses the photo %s as %s", (photoURL, expected) => {
    const user = {
      uid: "u",
      email: "e@x.test",
      displayName: null,
      photoURL,
      phoneNumber: null,
      providerIds: [],
    };
    // With no providers and no account photo, the user's own `photoURL` is the only source the
    // result can come from.
    expect(
      controller.resolveGooglePhoto({
        user,
        isNewUser: false,
        providers: [],
        accountPhotoUrl: null,
      }),
    ).toBe(expected);
  });
});

describe("the demo account", () => {
  beforeEach(() => controller.toggleValue());

  it("signs in with the shared account, whose write actions are then refused", async () => {
    await controller.onDemoClickSignIn();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(Database.getUserProfileResponseModel?.user?.name).toBe("Demo User");
    expect(bed.persisted()).toMatchObject({
      isLogin: true,
      demoUser: true,
      loginUserId: "user-demo",
    });
    expect(registry.find(AuthController).isLoggedIn.value).toBe(true);
    expect(DemoData.isActive).toBe(true);
    // `refuse` does two things: it returns true for the demo account and shows the toast expected
    // on the next line.
    expect(DemoData.refuse()).toBe(true);
    expect(bed.toasts).toEqual(["This is a demo account. This action is not available."]);
  });

  it("is the demo account when it signs in through the e-mail form too", async () => {
    // The demo account's address is typed into the ordinary form, so the mark has to follow from
    // the account and not from the button used.
    fill("demo@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.persisted()).toMatchObject({ isLogin: true, demoUser: true });
    expect(DemoData.isActive).toBe(true);
    // Another account signed in the same way afterwards is not.
    await Database.set("isLogin", false);
    await openLogin();
    // The first sign-in closed its login page, so this one has a new controller with the box
    // unticked; the tick from `beforeEach` does not carry over.
    controller.toggleValue();
    fill("buyer@brimlot.test", SEED_PASSWORD);
    await controller.onClickSignIn();
    // The flag must be false here and not left over from the demo session, or an ordinary user's
    // write actions would be refused.
    expect(bed.persisted()).toMatchObject({ isLogin: true, demoUser: false });
  });

  it("shows the server's refusal and stays signed out", async () => {
    bed.marketplace.refuseDemoWith = "Demo login is not available right now.";
    await controller.onDemoClickSignIn();
    expect(bed.toasts).toEqual(["Demo login is not available right now."]);
    expect(bed.overlays()).toBe(0);
    expect(Database.get("isLogin")).toBe(false);
    // After a failed demo sign-in `refuse` must let actions through, so no demo mark may remain.
    expect(DemoData.refuse()).toBe(false);
  });

  it("undoes the demo sign-in when its profile cannot be fetched", async () => {
    bed.marketplace.profileDown = true;
    await controller.onDemoClickSignIn();
    expect(bed.toasts).toEqual(["txtSomeThingWentWrong"]);
    expect(Database.get("isLogin")).toBe(false);
    // The demo way in also opens an identity session, so the undo has to close that as well as
    // clear the stored flag.
    expect(bed.identity.currentUser()).toBeNull();
    expect(bed.pages().at(-1)).toBe(AppRoutes.loginScreen);
  });
});

describe("skipping", () => {
  it("goes back to where the screen was opened from", () => {
    // The argument names the route the login screen sits in. Given its own route, skipping takes
    // the page off the stack and shows the one below.
    controller.onTapSkip(AppRoutes.loginScreen);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  it("opens the shell when the screen is the only route", async () => {
    // Replaces the bed from `beforeEach`, which already has a shell under the login page; this
    // case needs a stack with nothing below.
    bed = await createAccountsTestBed();
    await openLogin([]);
    controller.onTapSkip(AppRoutes.loginScreen);
    await settle();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  it("switches the shell to the home tab when the screen sits inside a tab", async () => {
    const tabs: number[] = [];
    const detach = appShell.attach({ onClick: (i: number) => tabs.push(i) });
    controller.onTapSkip(AppRoutes.bottomBar);
    detach();
    expect(tabs).toEqual([0]);
    // The stack is unchanged: inside a tab, skipping selects tab 0 and does not navigate.
    expect(bed.pages()).toEqual([AppRoutes.bottomBar, AppRoutes.loginScreen]);
  });
});

describe("the screen's set-up", () => {
  it("starts with empty fields and stores the settings' currency symbol", async () => {
    expect(controller.emailController.text).toBe("");
    expect(controller.passwordController.text).toBe("");
    // The symbol was stored while the page opened, from the settings record whose terms address is
    // checked next.
    expect(Database.get("currencySymbol")).toBe("$");
    expect(controller.settingApiResponseModel?.data?.termsAndConditionsUrl).toBe(
      "https://brimlot.test/terms",
    );
  });

  it("says when the terms page is not available", async () => {
    // A record is present but gives no terms address. The cast allows a record with this one
    // field.
    setCurrentSettings({ termsAndConditionsUrl: "" } as never);
    await controller.onClickPrivacyPolicy();
    await settle();
    expect(bed.toasts).toEqual(["Terms & Conditions are not available yet"]);
  });

  it("tells a settings record that cannot be had, never a terms page not available", async () => {
    // Opening the page has already loaded the settings. Both the current record and the API's
    // state are cleared, so the tap has to ask again and meets the failing reply.
    setCurrentSettings(null);
    SettingApi.reset();
    bed.transport.on("GET", SettingApi.path, { status: 500, body: "down" });
    await controller.onClickPrivacyPolicy();
    await settle();
    // The text names the server's failure: without a settings record nothing is known about the
    // terms page, so calling it unavailable would be wrong.
    expect(bed.toasts).toEqual(["The server ran into a problem. Please try again in a moment."]);
  });
});
