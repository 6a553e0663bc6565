/*
 * Exercises the session state against a fake key-value store: typed keys, watchers, the chosen
 * place, remembered image URLs, the dial code, the held profile and the whole sign-out. Much of
 * that state is static and outlives a case, so a fresh container is attached and the profile
 * cleared before each one. The sign-out cases add a fake identity service, filled like and follow
 * containers and a registry of controllers, then compare what remains in memory with what was
 * persisted.
 */
import { CheckedImages } from "./checked-images";
import { LocationFilter } from "./location-filter";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../core/registry";
import { Translations } from "../localization/translation-table";
import { createFakeIdentity, type FakeIdentityService } from "../platform/identity/fake";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../platform/key-value/fake";
import {
  DEFAULT_CONTAINER,
  FOLLOWS_CONTAINER,
  LIKES_CONTAINER,
  type StoredValue,
} from "../platform/key-value/types";
import { MapController } from "../services/map-controller";
import { AuthController } from "../services/auth-controller";
import { GetUserProfileResponseModel } from "../api/user/user-profile-response-model";
import { NETWORK_IMAGE_CACHE_LIMIT } from "./checked-images";
import { Database } from "./database";
import { getDialCode } from "./dial-code";
import { FollowManager } from "./follow-manager";
import { LikeManager } from "./like-manager";

let store: FakeKeyValueStore;
let logs: string[];

/**
 * Replaces the whole fake store, so a case that calls this again starts from just the values it
 * passes.
 */
async function useStore(values: Record<string, StoredValue> = {}): Promise<void> {
  store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: values } });
  Database.attach(await store.open(DEFAULT_CONTAINER));
  // The chosen place is loaded into memory by this call, so it has to come after the container is
  // attached.
  await LocationFilter.initSelectedLocation();
}

/** The default container as it would be read after a restart. */
async function persisted(): Promise<Record<string, unknown>> {
  // Gives writes still under way a few milliseconds to reach the fake store before it is read.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return Object.fromEntries(
    Object.entries(store.persisted(DEFAULT_CONTAINER)).map(([key, text]) => [
      key,
      JSON.parse(text),
    ]),
  );
}

beforeEach(async () => {
  logs = [];
  // Log lines are collected here, since several cases can see a failure only through what was
  // printed.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.setUserProfile(null);
  await useStore();
});

describe("keys of the default container", () => {
  it("reads a fresh install as signed out with empty texts", () => {
    expect(Database.get("isLogin")).toBe(false);
    expect(Database.get("loginType")).toBe(0);
    expect(Database.get("verificationStatus")).toBe(0);
    for (const text of [
      Database.get("loginUserId"),
      Database.get("loginUserFirebaseId"),
      Database.get("loginUserEmail"),
      Database.get("language"),
      Database.get("countryCode"),
      Database.get("currencySymbol"),
      Database.get("uniqueId"),
    ]) {
      expect(text).toBe("");
    }
    expect(LocationFilter.selectedLocation).toEqual({});
    expect(LocationFilter.hasSelectedLocation).toBe(false);
    expect(LocationFilter.isGlobalLocation).toBe(false);
  });

  it("reads a value of the wrong type as the default", async () => {
    // Stored values are not converted: the text "true" does not read as true, nor "2" as 2.
    await useStore({ isLogin: "true", loginType: "2", loginUserName: 5 });
    expect([
      Database.get("isLogin"),
      Database.get("loginType"),
      Database.get("loginUserName"),
    ]).toEqual([false, 0, ""]);
  });

  it("reads a write at once and persists it", async () => {
    const written = Database.set("loginUserFirebaseId", "uid-1");
    // Read before the write is awaited: memory changes at once and persisting follows.
    expect(Database.get("loginUserFirebaseId")).toBe("uid-1");
    await written;
    // The store holds JSON text, so the quotes belong to the persisted value.
    expect(store.persisted(DEFAULT_CONTAINER)["loginUserFirebaseId"]).toBe('"uid-1"');
  });

  it("keeps a value in memory when persisting fails, without throwing", async () => {
    store.failWrites(new DOMException("full", "QuotaExceededError"));
    // A refused write still resolves; the log line is the sign that the value will not outlast a
    // restart.
    await expect(Database.set("language", "ar")).resolves.toBeUndefined();
    expect(Database.get("language")).toBe("ar");
    expect(logs.join("\n")).toContain("Local store write failed => language");
  });
});

describe("the typed keys and the observable sign-in state", () => {
  // A number of the right type is cut to an integer, so 2.7 reads as 2 where rounding would give
  // 3; a value of another type gives the default instead.
  it.each([
    ["a flag", { isLogin: "yes" }, "isLogin", false],
    ["an integer", { loginType: 2.7 }, "loginType", 2],
    ["an integer of another type", { verificationStatus: "2" }, "verificationStatus", 0],
    ["a text", { loginUserName: 42 }, "loginUserName", ""],
    ["a missing text", {}, "language", ""],
  ] as const)("reads %s by its type, else its default", async (_case, values, key, expected) => {
    await useStore(values);
    expect(Database.get(key)).toBe(expected);
  });

  it("tells watchers of the signed-in flag about every change, whoever wrote the key", async () => {
    await useStore({ isLogin: true });
    expect(Database.signedIn.value).toBe(true);
    // Subscribing does not report the current value, so the initial true is missing from the list.
    // Each of the three ways to change the key is reported, and removal counts as false.
    const seen: boolean[] = [];
    const stop = Database.signedIn.subscribe((value) => seen.push(value));
    await Database.set("isLogin", false);
    await Database.writeValue("isLogin", true);
    await Database.removeValue("isLogin");
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("tells watchers of the profile when it is replaced or changed in place", () => {
    const seen: (string | null | undefined)[] = [];
    const stop = Database.userProfile.subscribe((profile) => seen.push(profile?.user?.id));
    const model = GetUserProfileResponseModel.fromJson({ status: true, user: { _id: "u9" } });
    expect(Database.keepUserProfile(model)).toBe(true);
    // Announces the same model again, as is needed after an edit in place; that is the second
    // "u9". The null that follows is seen as undefined through the optional chaining.
    Database.profileChanged();
    Database.setUserProfile(null);
    stop();
    expect(seen).toEqual(["u9", "u9", undefined]);
  });
});

describe("the location filter", () => {
  // The padded city, the blank text and the absent last values are deliberate: the cases below
  // expect a trimmed "Pune", a name built without the address, and null under "sw_lat".
  const place = (): Promise<void> =>
    LocationFilter.setSelectedLocationFromMap(
      " Pune ",
      "India",
      "  ",
      18.6,
      73.9,
      "",
      18.52,
      73.85,
      25,
      undefined,
      null,
    );

  it("loads a stored place only when it is marked as chosen", async () => {
    // The flag decides: a stored map without it is ignored and the place stays empty.
    await useStore({ selectedLocation: { latitude: 1 }, hasSelectedLocation: false });
    expect(LocationFilter.selectedLocation).toEqual({});
    await useStore({
      selectedLocation: { latitude: 1 },
      hasSelectedLocation: true,
      isGlobalLocation: true,
    });
    expect(LocationFilter.selectedLocation).toEqual({ latitude: 1 });
    expect(LocationFilter.isGlobalLocation).toBe(true);
  });

  it("names a place by city and country when its address is blank", async () => {
    await place();
    expect(LocationFilter.selectedLocationText()).toBe("Pune, India");
    expect(LocationFilter.selectedLocation["sw_lat"]).toBeNull();
  });

  it("leaves global mode when a place is chosen, writing the flag only then", async () => {
    await LocationFilter.setGlobalLocation();
    const seen: boolean[] = [];
    // Subscribed after global mode is on, so the list holds just the change that choosing a place
    // causes.
    LocationFilter.isGlobalLocationRx.subscribe((value) => seen.push(value));
    await place();
    expect(seen).toEqual([false]);
    expect(await persisted()).toMatchObject({ isGlobalLocation: false, hasSelectedLocation: true });

    // Second half: on a fresh store global mode was never on, so choosing a place must not write
    // the flag at all.
    await useStore();
    await place();
    expect(await persisted()).not.toHaveProperty("isGlobalLocation");
  });

  it("tells watchers when the place changes", async () => {
    const seen: unknown[] = [];
    LocationFilter.selectedLocationRx.subscribe((map) => seen.push(map["selectedCity"]));
    await place();
    await LocationFilter.clearSelectedLocation();
    // Clearing leaves a map without a city, which the watcher sees as undefined.
    expect(seen).toEqual(["Pune", undefined]);
  });

  it("restores a snapshot with a place but an empty map by removing the stored place", async () => {
    await place();
    // The flag and the map disagree on purpose. The flag is restored as given, while the empty map
    // removes the stored key instead of being written as {}.
    await LocationFilter.restoreLocation({
      selectedLocation: {},
      hasSelectedLocation: true,
      isGlobalLocation: false,
    });
    const stored = await persisted();
    expect(stored).not.toHaveProperty("selectedLocation");
    expect(stored["hasSelectedLocation"]).toBe(true);
  });

  it("gives back what it captured", async () => {
    await place();
    // The snapshot has to stay unaffected by the switch to global mode that follows, or restoring
    // it would bring back the wrong state.
    const snapshot = LocationFilter.captureLocation();
    await LocationFilter.setGlobalLocation();
    await LocationFilter.restoreLocation(snapshot);
    expect(LocationFilter.selectedLocationText()).toBe("Pune, India");
    expect(LocationFilter.isGlobalLocation).toBe(false);
    expect((await persisted())["selectedLocation"]).toMatchObject({ selectedCity: "Pune" });
  });

  it("resets to the launch state", async () => {
    await LocationFilter.setGlobalLocation();
    await LocationFilter.resetLocationOnLaunch();
    expect([LocationFilter.hasSelectedLocation, LocationFilter.isGlobalLocation]).toEqual([
      false,
      false,
    ]);
    // The flags are stored as false rather than removed.
    expect(await persisted()).toMatchObject({
      hasSelectedLocation: false,
      isGlobalLocation: false,
    });
  });
});

describe("checked image URLs", () => {
  it("remembers URLs apart from the sign-in keys and forgets the oldest beyond the limit", async () => {
    // The loop includes the limit, so it marks 501 URLs, 0 to 500; the last one pushes out number
    // 0.
    for (let index = 0; index <= NETWORK_IMAGE_CACHE_LIMIT; index += 1) {
      // The promises can be dropped because nothing yields inside the loop: these calls share one
      // queued write with the awaited call below, and that write stores the list as it stands when
      // it runs.
      void CheckedImages.onSetNetworkImage(`https://img.test/${index}.png`);
    }
    // Marking a URL again moves it to the newest end without growing the list, so the order
    // becomes 2, 3, up to 500, then 1.
    await CheckedImages.onSetNetworkImage("https://img.test/1.png");
    expect(CheckedImages.networkImage("https://img.test/0.png")).toBeUndefined();
    expect(CheckedImages.networkImage("https://img.test/500.png")).toBe("https://img.test/500.png");
    const keys = Object.keys(await persisted());
    expect(keys).toEqual(["networkImageCache"]);

    // A different container object makes the class drop its in-memory set and read the stored
    // list, so the lookups below test what was persisted.
    Database.attach(await store.reload().open(DEFAULT_CONTAINER));
    expect(CheckedImages.networkImage("https://img.test/1.png")).toBe("https://img.test/1.png");
    expect(CheckedImages.networkImage("https://img.test/2.png")).toBe("https://img.test/2.png");
    expect((Database.readValue("networkImageCache") as string[]).at(-1)).toBe(
      "https://img.test/1.png",
    );
  });
});

describe("the dial code", () => {
  it.each([
    ["IN", "+91"],
    ["us", "+1"],
    ["AE", "+971"],
  ])("gives the dial code of %s", async (country, code) => {
    await Database.set("countryCode", country);
    // This call comes first because it also updates the code held by Database, which the next line
    // reads.
    expect(getDialCode()).toBe(code);
    expect(Database.dialCode).toBe(code);
  });

  it("keeps the last code for an unknown country", async () => {
    await Database.set("countryCode", "IN");
    // Called for its effect alone: it leaves "+91" behind, which the unknown country "ZZ" must not
    // overwrite.
    getDialCode();
    await Database.set("countryCode", "ZZ");
    expect(getDialCode()).toBeUndefined();
    expect(Database.dialCode).toBe("+91");
  });
});

describe("the profile held in memory", () => {
  it.each([
    ["a refusal", { status: false, message: "User not found in the database." }],
    ["a reply without a user", { status: true }],
  ])("is not replaced by %s", (_case, reply) => {
    const held = GetUserProfileResponseModel.fromJson({
      status: true,
      user: { _id: "u1", firebaseUid: "f1" },
    });
    Database.setUserProfile(held);
    expect(Database.keepUserProfile(GetUserProfileResponseModel.fromJson(reply))).toBe(false);
    // toBe compares identity, so even an equal copy of the held profile would fail.
    expect(Database.getUserProfileResponseModel).toBe(held);
  });
});

describe("Database.onLogOut", () => {
  let identity: FakeIdentityService;
  let registry: Registry;
  let routes: string[];

  // A full session. The device identity and the push token must outlive the sign-out, and the
  // Arabic language settings make the return to English visible.
  const session: Record<string, StoredValue> = {
    isLogin: true,
    loginType: 2,
    loginUserId: "u1",
    loginUserFirebaseId: "uid-1",
    loginUserEmail: "me@example.com",
    identity: "device-1",
    fcmToken: "push-1",
    language: "ar",
    languageCountryCode: "ar",
    currencySymbol: "$",
    lang_version: "7",
    lang_data_ar: { code: "ar", translations: { txtHello: "مرحبا" } },
    networkImageCache: ["https://img.test/a.png"],
    selectedLocation: { latitude: 1 },
    hasSelectedLocation: true,
  };

  // Runs after the outer set-up and replaces its empty store. The like and follow containers are
  // opened from this new store, so it has to be made first.
  beforeEach(async () => {
    await useStore(session);
    const likes = await store.open(LIKES_CONTAINER);
    const follows = await store.open(FOLLOWS_CONTAINER);
    await likes.write("ad-1", true);
    await follows.write("user-2", true);
    identity = createFakeIdentity({
      accounts: [{ email: "me@example.com", password: "pw-123456" }],
    });
    await identity.signInWithEmailAndPassword("me@example.com", "pw-123456");
    registry = new Registry();
    registry.put(LikeManager, new LikeManager(), { permanent: true });
    registry.put(FollowManager, new FollowManager(), { permanent: true });
    // Registered without the permanent option, unlike the others: the sign-out is expected to
    // remove it, while AuthController can still be found afterwards.
    registry.put(MapController, new MapController());
    registry.put(AuthController, new AuthController(), { permanent: true });
    routes = [];
    Database.setUserProfile(
      GetUserProfileResponseModel.fromJson({
        status: true,
        user: { _id: "u1" },
      }),
    );
    Translations.setLocale({ languageCode: "ar", countryCode: "ar" });
  });

  const logOut = () =>
    Database.onLogOut({
      registry,
      identity,
      keyValue: store,
      navigator: { offAllNamed: (name: string) => void routes.push(name) },
    });

  async function expectSignedOut(): Promise<void> {
    // Compared as a whole, so one leftover session key fails the case. The onboarding flag is not
    // in the seeded session; the sign-out adds it.
    const expected = {
      fcmToken: "push-1",
      identity: "device-1",
      language: "en",
      languageCountryCode: "US",
      isSeenOnBoarding: true,
      isLogin: false,
    };
    expect(
      Object.fromEntries(Database.localStorage!.keys().map((k) => [k, Database.readValue(k)])),
    ).toEqual(expected);
    // Memory and storage are compared separately, because a failed write can leave them different.
    expect(await persisted()).toEqual(expected);
    expect(Database.getUserProfileResponseModel).toBeNull();
    expect(LocationFilter.selectedLocation).toEqual({});
    expect(CheckedImages.networkImage("https://img.test/a.png")).toBeUndefined();
    expect(routes).toEqual(["/bottomBar"]);
    expect(Translations.locale).toEqual({ languageCode: "en", countryCode: "US" });
    expect(registry.find(AuthController).isLoggedIn.value).toBe(false);
  }

  it("erases the session, the caches and the services", async () => {
    const google = vi.fn();
    const unregister = Database.registerLogOutStep("google", google, {
      beforeIdentitySignOut: true,
    });
    await logOut();
    // Steps are registered on Database itself and would run in the sign-outs of later cases unless
    // removed.
    unregister();
    await expectSignedOut();
    expect(google).toHaveBeenCalledOnce();
    expect(identity.currentUser()).toBeNull();
    expect(registry.isRegistered(MapController)).toBe(false);
    expect((await store.open(LIKES_CONTAINER)).keys()).toEqual([]);
    expect((await store.open(FOLLOWS_CONTAINER)).keys()).toEqual([]);
    // The list is searched for a whole line, so the leading space counts; cases that join the
    // lines look for a part only.
    expect(logs).toContain(" Logout complete, all session data & controllers cleared");
  });

  it("still finishes when every step that can fail fails", async () => {
    // One step rejects and the other throws before returning a promise; both kinds of failure must
    // be caught. The two managers below are split the same way.
    const remove = [
      Database.registerLogOutStep("google", () => Promise.reject(new Error("google down")), {
        beforeIdentitySignOut: true,
      }),
      Database.registerLogOutStep("socket", () => {
        throw new TypeError("socket gone");
      }),
    ];
    identity.failNext("network-request-failed", { operation: "signOut" });
    registry.find(LikeManager).clear = () => Promise.reject(new Error("likes"));
    registry.find(FollowManager).clear = () => {
      throw new Error("follows");
    };
    vi.spyOn(registry.find(AuthController), "setLoggedIn").mockRejectedValue(new Error("auth"));
    await logOut();
    remove.forEach((undo) => undo());
    const printed = logs.join("\n");
    expect(printed).toContain("FirebaseAuth signOut error: network-request-failed");
    expect(printed).toContain("Logout step failed: socket => TypeError");
    // The five are the two registered steps, the two managers and the auth controller; the failed
    // identity sign-out has a log line of its own, checked above.
    expect(printed).toContain("Logout complete with 5 failed step(s)");
    // Even when steps fail, the user's e-mail address must stay out of the log.
    expect(printed).not.toContain("me@example.com");
    expect(routes).toEqual(["/bottomBar"]);
    expect(await persisted()).toMatchObject({ isLogin: false, language: "en", fcmToken: "push-1" });
    // Both sides are sorted, as the order of the keys does not matter.
    expect(Database.localStorage!.keys().sort()).toEqual(
      [
        "fcmToken",
        "identity",
        "isLogin",
        "isSeenOnBoarding",
        "language",
        "languageCountryCode",
      ].sort(),
    );
  });

  it("erases memory and navigates even when the storage refuses every write", async () => {
    // Set before the sign-out, so none of its writes can succeed; the checks therefore look at
    // memory and the route, not at the persisted copy.
    store.failWrites(new DOMException("full", "QuotaExceededError"));
    await logOut();
    expect(Database.get("isLogin")).toBe(false);
    expect(Database.get("loginUserFirebaseId")).toBe("");
    expect(Database.get("identity")).toBe("device-1");
    expect(routes).toEqual(["/bottomBar"]);
  });

  it("goes on without a step that never ends", async () => {
    // This promise never settles, so only a time limit can get the sign-out past it.
    const undo = Database.registerLogOutStep("socket", () => new Promise(() => {}));
    // Called directly instead of through logOut, to shorten the limit to 20 ms.
    await Database.onLogOut({
      registry,
      identity,
      keyValue: store,
      navigator: { offAllNamed: (name: string) => void routes.push(name) },
      stepTimeoutMs: 20,
    });
    undo();
    expect(logs).toContain(" Logout step failed: socket => StepTimeoutError");
    await expectSignedOut();
  });

  it("runs once for two callers at the same time", async () => {
    const step = vi.fn();
    const undo = Database.registerLogOutStep("count", step);
    // Both calls start before either has finished, so the second must not repeat the steps or the
    // navigation.
    await Promise.all([logOut(), logOut()]);
    undo();
    expect(step).toHaveBeenCalledOnce();
    expect(routes).toEqual(["/bottomBar"]);
  });
});
