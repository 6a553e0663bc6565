/*
 * Checks the profile page's controller together with its menu, join-year and verification helpers,
 * against a signed-in test bed whose transport answers from replies registered by method and path.
 * The controller tests arrange replies or stored values, open the page, run an action and then
 * compare the stored flags, toasts, page stack or requests sent. Database, registry, navigator and
 * shell are shared between tests, so the groups that need a bed make a new one before each test.
 * Arrangements have to come before the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { setWebPorts } from "../../../custom/web/web-ports";
import { jsonReply } from "../../../platform/http/fake";
import { createFakeOutsideLinks } from "../../../platform/outside-links/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { appShell, type AppShell } from "../../../services/app-shell";
import { setCurrentSettings } from "../../../services/settings-state";
import { Database } from "../../../utils/database";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { settle, type AccountsTestBed } from "../../accounts/testing/accounts-test-bed";
import { DeleteUserApi } from "../api/delete-user-api";
import { GetVerificationStatusApi } from "../api/get-verification-status-api";
import { SettingApi } from "../../../api/settings/setting-api";
import { GetVerificationStatusResponseModel } from "../model/get-verification-status-response-model";
import { createSignedInBed, profileReply } from "../testing/profile-test-bed";
import { memberSinceYear, profileMenu } from "./profile-menu";
import {
  DELETE_FAILED_TEXT,
  DELETED_TEXT,
  PROFILE_START_DELAY_MS,
  ProfileScreenController,
  storeLink,
} from "./profile-screen-controller";
import { verificationDisplayState } from "./verification-state";

/**
 * Goes through the real reply parser because planRoute calls subscriptionPackageId() on the user,
 * which a bare object of fields would not have.
 */
function userOf(fields: Record<string, unknown>) {
  return GetUserProfileResponseModel.fromJson(profileReply(fields))!.user!;
}

/**
 * Stacks the profile route and registers a new controller directly, without ProfileScreenBinding.
 * The constructor lays out the menu at once, so stored values the menu reads must be set before
 * this call. The navigation is not awaited, so tests that look at the page stack call settle()
 * first.
 */
function open(): ProfileScreenController {
  void nav.toNamed(AppRoutes.profileScreenView);
  return registry.put(ProfileScreenController, new ProfileScreenController());
}

/**
 * Flattens the sections into one list in menu order. A row that opens a route becomes its key, an
 * arrow and the route; a row with an action of its own stays a bare key, which is why "txtLogOut"
 * is compared without an arrow.
 */
function menuRoutes(controller: ProfileScreenController | ReturnType<typeof profileMenu>) {
  const sections = Array.isArray(controller) ? controller : controller.menu;
  return sections.flatMap((section) =>
    section.rows.map((row) =>
      row.action.kind === "route" ? `${row.titleKey}→${row.action.route}` : row.titleKey,
    ),
  );
}

afterEach(() => {
  // Two tests switch to fake timers; left on, a later controller's start timer would no longer run
  // by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A shell left attached would make the next listings tap call its onClick instead of opening the
  // ads page.
  appShell.reset();
  setWebPorts({ outsideLinks: undefined });
});

describe("the menu", () => {
  const plan = { subscriptionPackage: "plan-1", isSubscriptionExpired: false };
  // The columns are the case, the profile fields, isDemo, whether the featured-ads row is
  // expected, and the route behind the ad-listing row. Only an expiry flag of exactly true removes
  // the featured row, so "plan-1" without a flag keeps it and leads to the plan in force.
  it.each([
    ["no user", null, false, true, AppRoutes.subscriptionPlanScreen],
    ["a current plan", plan, false, true, AppRoutes.activeSubscriptionPlanScreen],
    [
      "a plan without expiry flag",
      { subscriptionPackage: "plan-1" },
      false,
      true,
      AppRoutes.activeSubscriptionPlanScreen,
    ],
    [
      "an expired plan",
      { ...plan, isSubscriptionExpired: true },
      false,
      false,
      AppRoutes.subscriptionPlanScreen,
    ],
    ["no plan", {}, false, true, AppRoutes.subscriptionPlanScreen],
  ])("with %s", (_name, fields, isDemo, featured, planRoute) => {
    // A null goes in as it is, since userOf would make a user of it. No user and a user without a
    // plan both lead to the plans to buy, but through different conditions of planRoute.
    const rows = menuRoutes(
      profileMenu({ user: fields === null ? null : userOf(fields), isDemo, language: "ar" }),
    );
    expect(rows.includes(`txFeaturedAdsPlan→${AppRoutes.featuredAdsScreen}`)).toBe(featured);
    expect(rows).toContain(`txtAdListingPlan→${planRoute}`);
    // The account section comes last and adds the deletion row after the log-out row when isDemo
    // is false, as it is in all five cases.
    expect(rows.at(-2)).toBe("txtLogOut");
    expect(rows.at(-1)).toBe("txtDeleteAccount");
  });

  it("offers the demo account no deletion, and shows the language upper-cased", () => {
    const sections = profileMenu({ user: userOf({}), isDemo: true, language: "ar" });
    const rows = menuRoutes(sections);
    expect(rows.at(-1)).toBe("txtLogOut");
    expect(rows).not.toContain("txtDeleteAccount");
    const language = sections.flatMap((s) => s.rows).find((row) => row.titleKey === "txtLanguage");
    expect(language?.trailing).toBe("AR");
    // Comparing the whole array pins the order as well as the content, so moving a section fails
    // here even when its rows are unchanged.
    expect(sections.map((s) => s.titleKey)).toEqual([
      "txtMyGeneral",
      "txtSelling",
      "txtPreferences",
      "txtPrivacySecurity",
      "txtHelpSupport",
      "txtDiscoverConnect",
      "txtAccount",
    ]);
  });
});

describe("member since", () => {
  // The first case offers two valid years and must give 2022, because registeredAt goes first.
  // "last spring" does not match the date pattern, so the UTC year of createdAt, 2024, is taken;
  // with createdAt null as well, the result is undefined.
  it.each([
    [
      "an ISO date",
      { registeredAt: "2022-07-04T10:00:00Z", createdAt: "2024-01-02T00:00:00Z" },
      2022,
    ],
    [
      "bad text with createdAt in 2024",
      { registeredAt: "last spring", createdAt: "2024-03-05T09:00:00Z" },
      2024,
    ],
    ["neither", { registeredAt: "soon", createdAt: null }, undefined],
  ])("%s", (_name, fields, year) => {
    expect(memberSinceYear(userOf(fields))).toBe(year);
  });
});

describe("the profile page", () => {
  let bed: AccountsTestBed;

  beforeEach(async () => {
    bed = await createSignedInBed();
    // profileApi ends by asking for the verification state, so that request needs an answer even
    // in tests about something else.
    bed.transport.on("GET", GetVerificationStatusApi.path, jsonReply({ status: true, data: null }));
  });

  it("sends nothing when closed within 260 ms of opening", async () => {
    // Fake timers have to be in place before open(), because the start timer is set as the
    // controller starts.
    vi.useFakeTimers();
    const controller = open();
    await vi.advanceTimersByTimeAsync(PROFILE_START_DELAY_MS - 10);
    // This happens at 250 ms, 10 ms before the start. Closing clears the timer, and the further
    // 1000 ms go well past the due time, so a start that got through would show up as requests.
    registry.delete(ProfileScreenController);
    expect(controller.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.transport.requests).toHaveLength(0);
  });

  it("fetches the settings, the profile and the verification state 260 ms after opening", async () => {
    vi.useFakeTimers();
    open();
    await vi.advanceTimersByTimeAsync(PROFILE_START_DELAY_MS - 1);
    expect(bed.transport.requests).toHaveLength(0);
    // The clock goes from 259 to 309 ms, past the start at 260. The async form also lets promises
    // run, which the status request needs because it is sent only after the profile reply has been
    // handled.
    await vi.advanceTimersByTimeAsync(50);
    const paths = bed.transport.requests.map((request) => request.path);
    // Order is left open: the settings and profile requests start side by side, neither waiting
    // for the other.
    expect(paths).toEqual(
      expect.arrayContaining([
        SettingApi.path,
        "/api/client/user/fetchUserProfile",
        GetVerificationStatusApi.path,
      ]),
    );
    expect(Database.get("currencySymbol")).toBe("$");
  });

  it("keeps the held profile and the currency when the server refuses or fails", async () => {
    // Differs from the "$" expected in the test above, so a symbol written despite the failed
    // settings request would be noticed.
    await Database.set("currencySymbol", "₹");
    bed.transport.on(
      "GET",
      "/api/client/user/fetchUserProfile",
      jsonReply({ status: false, message: "no" }),
    );
    bed.transport.on("GET", SettingApi.path, { status: 500, body: "down" });
    const held = Database.getUserProfileResponseModel;
    const controller = open();
    await controller.settingApi();
    await controller.profileApi();
    // toBe compares identity, so replacing the held profile with an equal copy would fail too.
    expect(Database.getUserProfileResponseModel).toBe(held);
    expect(Database.get("currencySymbol")).toBe("₹");
    // The controller keeps the refused reply, but counts passes over it because its status is not
    // true, and reads the held profile's 7 ads.
    expect(controller.counts?.ads).toBe(7);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // beforeEach has assigned bed. A refusal passes on the server's text as the reason. A reply with
  // status true but no user is no refusal, so it counts as a failure of the server, without a
  // reason.
  it.each<[string, () => void, string, string | null]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: "/api/client/user/fetchUserProfile" }),
      "connection",
      null,
    ],
    [
      "the server fails",
      () =>
        bed.transport.on("GET", "/api/client/user/fetchUserProfile", {
          status: 500,
          body: "<html>down</html>",
        }),
      "server",
      null,
    ],
    [
      "the server refuses",
      () =>
        bed.transport.on(
          "GET",
          "/api/client/user/fetchUserProfile",
          jsonReply({ status: false, message: "User not found in the database." }),
        ),
      "refused",
      "User not found in the database.",
    ],
    [
      "the reply has no user",
      () =>
        bed.transport.on(
          "GET",
          "/api/client/user/fetchUserProfile",
          jsonReply({ status: true, user: null }),
        ),
      "server",
      null,
    ],
  ])(
    "says the held profile could not be refreshed when %s, until a fetch brings one",
    async (_case, arrange, kind, reason) => {
      const held = Database.getUserProfileResponseModel;
      arrange();
      const controller = open();
      await controller.profileApi();
      expect(Database.getUserProfileResponseModel).toBe(held);
      expect(controller.user?.name).toBe(held?.user?.name);
      expect([controller.profileFailure?.kind, controller.profileFailure?.reason]).toEqual([
        kind,
        reason,
      ]);

      // The same controller fetches again, which shows that a confirmed profile clears the
      // failure, not the making of a new controller.
      bed.transport.on(
        "GET",
        "/api/client/user/fetchUserProfile",
        jsonReply(profileReply({ name: "Aisha Fresh" })),
      );
      await controller.profileApi();
      expect(controller.profileFailure).toBeNull();
      expect(controller.user?.name).toBe("Aisha Fresh");
    },
  );

  describe("the listings count", () => {
    it("switches the running shell to the user's ads, closing the pages above it", async () => {
      const shell: AppShell = { onClick: vi.fn() };
      appShell.attach(shell);
      // Makes the stack bottom bar, profile, favorites. The tap goes back until the bottom bar is
      // the current route, closing two pages, and then selects tab 1.
      void nav.offAllNamed(AppRoutes.bottomBar);
      const controller = open();
      void nav.toNamed(AppRoutes.favoriteScreen);
      await settle();
      controller.onListingsTap();
      await settle();
      expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
      expect(shell.onClick).toHaveBeenCalledWith(1);
    });

    it("shows the language chosen on the language page once it closes", async () => {
      await Database.set("language", "en");
      const controller = open();
      // A function, because openRoute replaces the whole menu; a row held from before would go on
      // showing "EN".
      const languageRow = () =>
        controller.menu.flatMap((s) => s.rows).find((row) => row.titleKey === "txtLanguage");
      expect(languageRow()?.trailing).toBe("EN");
      const action = languageRow()!.action;
      controller.onMenuAction(action);
      await settle();
      expect(bed.pages().at(-1)).toBe(AppRoutes.languageScreenView);
      // Stored while the language page is still open: openRoute waits for that page to close and
      // then reads the language again, so a write after nav.back() could come too late.
      await Database.set("language", "ar");
      nav.back();
      await settle();
      expect(languageRow()?.trailing).toBe("AR");
    });

    // Any shell attached earlier was dropped by the reset after each test, so onListingsTap takes
    // its early return.
    it("opens the ads page without a shell", async () => {
      const controller = open();
      controller.onListingsTap();
      await settle();
      expect(bed.pages().at(-1)).toBe(AppRoutes.myPostsScreen);
    });

    it("opens the connections page on the right tab", async () => {
      const controller = open();
      controller.onFollowersTap();
      await settle();
      expect(bed.pages().at(-1)).toBe(AppRoutes.socialConnectionsScreen);
      // The index picks the tab, 2 for followers and 1 for following. Swapping them would still
      // open the right page, so the arguments are checked as well.
      expect(bed.topArgs()).toEqual({ index: 2 });
      nav.back();
      controller.onFollowingTap();
      await settle();
      expect(bed.topArgs()).toEqual({ index: 1 });
    });
  });

  describe("the web pages", () => {
    it.each([
      ["a web link", "https://brimlot.test/about", 1, []],
      ["a blank link", "   ", 0, ["The About Us page is not available yet"]],
      ["another scheme", "javascript:alert(1)", 0, ["The About Us page is not available yet"]],
      // Nothing held: the record is asked for again; the server's has no about link.
      ["no settings record", undefined, 0, ["The About Us page is not available yet"]],
    ])("%s", async (_name, link, pages, toasts) => {
      // A null record means nothing is held and makes the link ask the server. The cast lets an
      // object with one field pass as the full settings.
      setCurrentSettings(link === undefined ? null : ({ aboutPageUrl: link } as never));
      const controller = open();
      await settle();
      // Counted after the page has settled and compared as a difference, so that only overlays
      // brought by the tap matter.
      const before = bed.overlays();
      controller.onClickAboutUs();
      await settle();
      expect(bed.overlays() - before).toBe(pages);
      expect(bed.toasts).toEqual(toasts);
    });

    it.each<[string, () => void, string]>([
      [
        "nothing answers",
        () => bed.transport.failNext("network", { path: SettingApi.path }),
        "Check your connection and try again.",
      ],
      [
        "the server fails",
        () => bed.transport.on("GET", SettingApi.path, { status: 500, body: "down" }),
        "The server ran into a problem. Please try again in a moment.",
      ],
    ])(
      "tells a settings record that cannot be had when %s, never a page not available",
      async (_case, arrange, shown) => {
        setCurrentSettings(null);
        // Both the current settings and SettingApi's state are cleared, so that the link has to go
        // through the failing request.
        SettingApi.reset();
        arrange();
        const controller = open();
        const before = bed.overlays();
        await controller.onClickTermsConditions();
        await settle();
        expect(bed.overlays() - before).toBe(0);
        // A failed request names its own cause; "not available yet" is kept for a record that
        // arrived without a usable link.
        expect(bed.toasts).toEqual([shown]);
      },
    );

    it("hands the store link to the device, and fails loudly when it cannot open it", async () => {
      const links = createFakeOutsideLinks();
      setWebPorts({ outsideLinks: links });
      const controller = open();
      await controller.onClickShare();
      expect(links.opened).toEqual([storeLink()]);
      // A fixed package id pins the form of the address, which the check above cannot do because
      // both its sides come from storeLink().
      expect(storeLink("com.brimlot.app")).toBe(
        "https://play.google.com/store/apps/details?id=com.brimlot.app",
      );
      links.setCannotOpen(true);
      // The device's answer is then false, which onClickShare turns into a rejection carrying the
      // link.
      await expect(controller.onClickShare()).rejects.toThrow(/^Could not launch https:/);
    });
  });

  describe("deleting the account", () => {
    // The server's message, when there is one, wins over the fixed text for success and refusal
    // alike, even with code 503. An HTML body yields no message, so the general failure text is
    // shown.
    it.each([
      ["status true without a message", jsonReply({ status: true }), DELETED_TEXT, true],
      ["status true with a message", jsonReply({ status: true, message: "Bye." }), "Bye.", true],
      [
        "a refusal with a message",
        jsonReply({ status: false, message: "Not now." }, 503),
        "Not now.",
        false,
      ],
      ["a refusal without a message", jsonReply({ status: false }, 400), DELETE_FAILED_TEXT, false],
      ["an HTML page", { status: 502, body: "<html>" }, DELETE_FAILED_TEXT, false],
    ])("%s", async (_name, reply, toast, signedOut) => {
      bed.transport.on("DELETE", DeleteUserApi.path, reply);
      await deleteAndExpect(toast, signedOut);
    });

    it("says the connection when nothing answers", async () => {
      bed.transport.failNext("network", { path: DeleteUserApi.path });
      await deleteAndExpect("Check your connection and try again.", false);
    });

    // Calls the deletion directly, past the confirming dialog. No overlay may remain afterwards,
    // which shows that the loader is closed whether the request succeeded or failed.
    async function deleteAndExpect(toast: string, signedOut: boolean): Promise<void> {
      const controller = open();
      await controller.onDeleteAccount();
      // onDeleteAccount does not await the log-out it starts, so the sign-out and its page change
      // need this time before they can be checked.
      await settle(40);
      expect(bed.toasts).toEqual([toast]);
      expect(bed.overlays()).toBe(0);
      expect(Database.get("isLogin")).toBe(!signedOut);
      if (signedOut) expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
      else expect(bed.pages().at(-1)).toBe(AppRoutes.profileScreenView);
    }
  });
});

describe("the verification state", () => {
  let bed: AccountsTestBed;
  const status = (body: unknown, code = 200) =>
    bed.transport.on("GET", GetVerificationStatusApi.path, jsonReply(body, code));

  beforeEach(async () => {
    // Starts from a stored pending request, code 1, with old details. They tell a kept value from
    // a replaced one: "VRF-OLD" gives way to "VRF-NEW" on approval, while "Blurred photo" outlives
    // a reply with empty remarks.
    bed = await createSignedInBed(
      {},
      {
        verificationStatus: 1,
        isVerify: true,
        reviewerRemarks: "Blurred photo",
        verifyTime: "02 Jan 2025, 10:00 AM",
        uniqueId: "VRF-OLD",
      },
    );
  });

  // `code` and `isVerify` are what must be stored, `state` is what the page shows. Text such as
  // "TRUE" and "3" is read as true and 3. Status true with null data is a valid answer and resets
  // the code to 0, while data of "x" or a code of 9 is a failure and leaves the stored 1 alone.
  it.each([
    [
      'TRUE with code "3" and a reason',
      { status: "TRUE", data: { verificationStatus: "3", reason: "Expired ID" } },
      { code: 3, isVerify: false, remarks: "Expired ID", state: "rejected" },
    ],
    [
      "empty remarks and no time",
      { status: true, data: { verificationStatus: 3, reviewerRemarks: "" } },
      {
        code: 3,
        isVerify: false,
        remarks: "Blurred photo",
        time: "02 Jan 2025, 10:00 AM",
        state: "rejected",
      },
    ],
    [
      "status false with code 1",
      { status: false, data: { verificationStatus: 1 } },
      { code: 1, isVerify: true, remarks: "Blurred photo", state: "pending", failed: true },
    ],
    [
      "status true without data",
      { status: true, message: "No verification request found.", data: null },
      { code: 0, isVerify: false, state: "none" },
    ],
    [
      "approval",
      { status: true, data: { verificationStatus: 2, uniqueId: "VRF-NEW" } },
      { code: 2, isVerify: false, state: "approved", uniqueId: "VRF-NEW" },
    ],
    // Malformed answers are failures: the pending state stays, stored and shown.
    [
      "data of text",
      { status: true, data: "x" },
      { code: 1, isVerify: true, state: "pending", failed: true },
    ],
    [
      "a record of null members",
      {
        status: true,
        message: null,
        data: { uniqueId: null, verificationStatus: null, submittedAt: null, reason: null },
      },
      { code: 1, isVerify: true, remarks: "Blurred photo", state: "pending", failed: true },
    ],
    [
      "a state code that is none of the four",
      { status: true, data: { verificationStatus: 9 } },
      { code: 1, isVerify: true, state: "pending", failed: true },
    ],
  ])("a reply with %s", async (_name, body, expected) => {
    status(body);
    const controller = open();
    // Resolves after the reply has been stored, so the Database can be read straight away.
    await controller.fetchVerificationStatus();
    expect(Database.get("verificationStatus")).toBe(expected.code);
    expect(Database.get("isVerify")).toBe(expected.isVerify);
    // A member left out of a row is not compared at all.
    if ("remarks" in expected) expect(Database.get("reviewerRemarks")).toBe(expected.remarks);
    if ("time" in expected) expect(Database.get("verifyTime")).toBe(expected.time);
    if ("uniqueId" in expected) expect(Database.get("uniqueId")).toBe(expected.uniqueId);
    expect(controller.verificationState).toBe(expected.state);
    // Here the presence of the key is itself the expected value, so a row without `failed` demands
    // that no failure was recorded.
    expect(controller.verificationFailed).toBe("failed" in expected);
  });

  it("keeps the stored state when no reply comes", async () => {
    bed.transport.failNext("network", { path: GetVerificationStatusApi.path });
    const controller = open();
    await controller.fetchVerificationStatus();
    expect(Database.get("verificationStatus")).toBe(1);
    expect(Database.get("isVerify")).toBe(true);
    // The controller has no reply to go by either, so this state comes from the stored flags.
    expect(controller.verificationState).toBe("pending");
  });

  it("with nothing stored, a failed request is unknown (never an invitation to apply) until a retry answers", async () => {
    // Removing the keys is not the same as storing 0 and false: 0 is what a confirmed answer of no
    // request leaves behind, whereas here nothing has been confirmed.
    await Database.localStorage!.remove("verificationStatus");
    await Database.localStorage!.remove("isVerify");
    bed.transport.failNext("network", { path: GetVerificationStatusApi.path });
    const controller = open();
    await controller.fetchVerificationStatus();
    expect([controller.verificationState, controller.verificationFailed]).toEqual([
      "unknown",
      true,
    ]);
    status({ status: true, data: { verificationStatus: 1 } });
    // This second call can go out because the first cleared its loading flag even though it
    // failed. The confirmed reply then sets the failure back to null.
    await controller.fetchVerificationStatus();
    expect([controller.verificationState, controller.verificationFailed]).toEqual([
      "pending",
      false,
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      "nothing answers",
      () => bed.transport.failNext("network", { path: GetVerificationStatusApi.path }),
      "connection",
    ],
    [
      "the server fails",
      () => bed.transport.on("GET", GetVerificationStatusApi.path, { status: 500, body: "down" }),
      "server",
    ],
    ["the server refuses", () => status({ status: false, message: "Not now." }), "refused"],
  ])("keeps the kind of a failed status request when %s", async (_case, arrange, kind) => {
    arrange();
    const controller = open();
    await controller.fetchVerificationStatus();
    // verificationFailed only tells that a request failed; the kind keeps the cause apart for each
    // of the three cases.
    expect(controller.verificationFailure?.kind).toBe(kind);
  });

  it("asks nothing for a verified profile and shows it approved", async () => {
    // A verified profile outranks the request: fetchVerificationStatus returns before calling the
    // server, replaces the stored 1 with 2 and sets isVerify to false.
    Database.getUserProfileResponseModel!.user!.isVerified = true;
    const controller = open();
    await controller.fetchVerificationStatus();
    // Holds because it is checked before the start timer is due at 260 ms; the settings and
    // profile requests would follow then.
    expect(bed.transport.requests).toHaveLength(0);
    expect(Database.get("verificationStatus")).toBe(2);
    expect(Database.get("isVerify")).toBe(false);
    expect(controller.verificationState).toBe("approved");
  });

  it("sends one request when a second sync starts while one runs", async () => {
    status({ status: true, data: { verificationStatus: 1 } });
    const controller = open();
    // The first call sets the loading flag before its first await, so the second, begun in the
    // same turn, finds it set and returns. Its promise therefore does not wait for the reply.
    await Promise.all([controller.fetchVerificationStatus(), controller.fetchVerificationStatus()]);
    expect(
      bed.transport.requests.filter((r) => r.path === GetVerificationStatusApi.path),
    ).toHaveLength(1);
  });

  describe("the submission time", () => {
    // The same instant, 18:30 UTC on 1 May, in three zones. Kolkata is 5:30 ahead, which gives
    // midnight and moves the date to 2 May; New York is four hours behind in May, which gives
    // 02:30 PM.
    const zones = [
      ["UTC", "01 May 2024, 06:30 PM"],
      ["Asia/Kolkata", "02 May 2024, 12:00 AM"],
      ["America/New_York", "01 May 2024, 02:30 PM"],
    ];
    const original = process.env.TZ;
    afterEach(() => {
      process.env.TZ = original;
    });
    it.each(zones)("is shown in local time in %s", async (zone, shown) => {
      // Set before the fetch, because the time is stored as text already formatted for the zone.
      process.env.TZ = zone;
      status({
        status: true,
        data: { verificationStatus: 1, submittedAt: "2024-05-01T18:30:00Z" },
      });
      const controller = open();
      await controller.fetchVerificationStatus();
      expect(Database.get("verifyTime")).toBe(shown);
    });
  });

  it("shows what is stored when the last reply was refused", () => {
    const refused = GetVerificationStatusResponseModel.fromJson({
      status: false,
      data: { verificationStatus: 2 },
    });
    // The third argument supplies the stored flags. The refused reply's code 2 is ignored in
    // favour of the stored 3. With no reply, code 0 still counts as pending while isVerify is
    // true, but the unknown code 7 gives "none" despite that flag.
    expect(verificationDisplayState(refused, false, { code: 3, isVerify: false })).toBe("rejected");
    expect(verificationDisplayState(null, false, { code: 0, isVerify: true })).toBe("pending");
    expect(verificationDisplayState(null, false, { code: 7, isVerify: true })).toBe("none");
  });
});
