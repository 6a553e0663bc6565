/*
 * Wires the app's services to fakes so that sign-in and account flows run in a test without a
 * network. The bed resets the global state, installs the fake ports and a shared API client, then
 * has the marketplace register its routes on the same transport the client sends through. The
 * identity service and the marketplace meet at the uid: a token names it, and the uid finds the
 * user. Handlers read the marketplace's fields on each request, so a test steers the server by
 * changing them between calls. Registry, navigator, ports and settings are global, so a second bed
 * takes over from the first.
 */
import { setCurrentSettings } from "../../../services/settings-state";
import { vi } from "vitest";
import { ApiClient } from "../../../api/api-client";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { setToastSink } from "../../../core/toast-sink";
import { Translations } from "../../../localization/translation-table";
import { createFakeCrashReporter } from "../../../platform/crash/fake";
import { createFakeDeviceInfo, type FakeDeviceInfo } from "../../../platform/device/fake";
import {
  createFakeHttpTransport,
  jsonReply,
  type FakeHttpTransport,
  type FakeRequest,
} from "../../../platform/http/fake";
import { createFakeIdentity, type FakeIdentityService } from "../../../platform/identity/fake";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../../../platform/key-value/fake";
import {
  DEFAULT_CONTAINER,
  FOLLOWS_CONTAINER,
  LIKES_CONTAINER,
  type StoredValue,
} from "../../../platform/key-value/types";
import { setAppPorts } from "../../../platform/ports";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { LikeManager } from "../../../utils/like-manager";
import { SettingApi } from "../../../api/settings/setting-api";
import { AuthController } from "../../../services/auth-controller";

/**
 * Given to the API client only; the fake routes are registered by path, without this base.
 */
export const BASE_URL = "http://api.test";
/**
 * Shared by both accounts seeded in the identity service. The marketplace holds no passwords and
 * refuses a sign-in body that carries one.
 */
export const SEED_PASSWORD = "Brimlot#2026";

/** One account of the fake marketplace (and, unless told otherwise, of the identity service). */
export interface MarketplaceUser {
  /**
   * The marketplace's own id, sent as `_id`; lookups go by `uid` instead.
   */
  id: string;
  uid: string;
  /**
   * Keep it in lower case: the existence check lowers the requested address but compares it with
   * this value as it stands.
   */
  email: string | null;
  name: string;
  /**
   * The existence check reports only users whose type is 4, so another type reads as unknown
   * there.
   */
  loginType: number;
  profileImage?: string;
  phoneNumber?: string;
}

/**
 * A small marketplace server behind the fake transport: it knows its users by the uid of
 * the identity service's bearer token, as the real one does, and refuses what it would.
 */
export class FakeMarketplace {
  /**
   * Keyed by uid, not by id; adding a second user with the same uid replaces the first.
   */
  readonly users = new Map<string, MarketplaceUser>();
  /** The message with which the next sign-ins are refused (HTTP 400), when set. */
  refuseSignInWith: string | undefined;
  /** Answers the profile fetch with HTTP 500 while set. */
  profileDown = false;
  /** Every sign-in body the server received. */
  readonly signInBodies: Record<string, unknown>[] = [];
  /**
   * The whole list; the handler cuts pages out of it.
   */
  languages: Record<string, unknown>[] = [];
  /** The message with which the demo sign-in is refused (HTTP 503), when set. */
  refuseDemoWith: string | undefined;
  /**
   * Translation tables by language code; a code without an entry is answered with 404.
   */
  readonly tables: Record<string, Record<string, string>> = {};
  /**
   * Counts the accounts created by sign-up, so the first gets the id `new-user-1`.
   */
  private serial = 0;

  constructor(
    private readonly transport: FakeHttpTransport,
    private readonly identity: FakeIdentityService,
  ) {
    transport.on("POST", "/api/demo/user/login", () => {
      if (this.refuseDemoWith !== undefined) {
        return jsonReply({ status: false, message: this.refuseDemoWith }, 503);
      }
      // Looked up on each request, so a test that deletes this user gets the 404 below.
      const demo = this.users.get("uid-demo");
      if (!demo)
        return jsonReply({ status: false, message: "Demo account is not available." }, 404);
      return jsonReply({
        status: true,
        customToken: this.identity.issueCustomToken(demo.uid),
        firebaseUid: demo.uid,
        user: { _id: demo.id, name: demo.name },
      });
    });
    transport.on("POST", "/api/client/user/verifyUserExistence", (request) => {
      const body = request.json<{ email?: string; password?: string }>();
      // An empty password passes this check, being falsy; the sign-in handler is stricter and lets
      // only null or a missing field through.
      if (body.password) return jsonReply({ status: false, message: "no passwords" }, 400);
      const email = (body.email ?? "").toLowerCase();
      const known = [...this.users.values()].some(
        (user) => user.email === email && user.loginType === 4,
      );
      // An unknown address is still a successful check: `isLogin` carries the answer, not
      // `status`.
      return jsonReply({ status: true, message: "checked", isLogin: known });
    });
    transport.on("POST", "/api/client/user/loginOrSignupUser", (request) => {
      // The account comes from the bearer token alone; nothing in the body can choose another uid.
      const uid = this.uidOf(request);
      if (!uid)
        return jsonReply({ status: false, message: "Authorization token is missing." }, 401);
      const body = request.json<Record<string, unknown>>();
      // Recorded after the token check but before the refusals below, so a refused body is kept
      // while a 401 leaves no entry.
      this.signInBodies.push(body);
      if (body["password"] !== null && body["password"] !== undefined) {
        return jsonReply({ status: false, message: "no passwords" }, 400);
      }
      // Refuses before the account is created, so a refused sign-up leaves `users` unchanged.
      if (this.refuseSignInWith !== undefined) {
        return jsonReply({ status: false, message: this.refuseSignInWith }, 400);
      }
      let user = this.users.get(uid);
      // Must be taken before the block below, which fills `user` in for a new account.
      const signUp = user === undefined;
      if (!user) {
        this.serial += 1;
        user = {
          id: `new-user-${this.serial}`,
          uid,
          email: typeof body["email"] === "string" ? body["email"].toLowerCase() : null,
          name: typeof body["name"] === "string" ? body["name"] : "",
          loginType: Number(body["loginType"]),
        };
        this.users.set(uid, user);
      }
      // The reply repeats the login type of this request, while an existing user's stored type
      // stays as it was and is what the profile fetch reports.
      return jsonReply({
        status: true,
        message: "ok",
        signUp,
        user: {
          _id: user.id,
          loginType: Number(body["loginType"]),
          name: user.name,
          // The shared demo account, as the marketplace marks it.
          ...(user.id === "user-demo" ? { isDemo: true } : {}),
        },
      });
    });
    transport.on("GET", "/api/client/user/fetchUserProfile", (request) => {
      // Comes before the token check, and the body is not JSON, so the client meets a broken
      // server rather than a worded refusal.
      if (this.profileDown) return { status: 500, body: "<html>down</html>" };
      const uid = this.uidOf(request);
      const user = uid ? this.users.get(uid) : undefined;
      // Also the answer to a missing or mismatched token. No status code is passed here, so the
      // failure is told by `status: false` in the body.
      if (!user) return jsonReply({ status: false, message: "User not found in the database." });
      return jsonReply({
        status: true,
        message: "ok",
        user: {
          _id: user.id,
          name: user.name,
          email: user.email,
          firebaseUid: user.uid,
          loginType: user.loginType,
          profileImage: user.profileImage ?? null,
          phoneNumber: user.phoneNumber ?? null,
        },
        counts: { followers: 1, followings: 2, friends: 0, ads: 3 },
      });
    });
    transport.on("GET", SettingApi.path, () =>
      jsonReply({
        status: true,
        data: {
          currency: { symbol: "$", name: "Dollar", currencyCode: "USD" },
          termsAndConditionsUrl: "https://brimlot.test/terms",
        },
      }),
    );
    transport.on("GET", "/api/client/translation/activeLanguagesFetch", (request) => {
      // Pages count from 1: start 2 with limit 20 slices from 20 up to 40. A page past the end
      // gives empty `docs`, while `total` stays the full length.
      const start = Number(request.query.get("start") ?? "1");
      const limit = Number(request.query.get("limit") ?? "20");
      const docs = this.languages.slice((start - 1) * limit, start * limit);
      return jsonReply({ status: true, docs, total: this.languages.length });
    });
    transport.on("GET", "/api/client/translation/translationFetch", (request) => {
      const code = request.query.get("languageCode") ?? "";
      const table = this.tables[code];
      if (!table) return jsonReply({ status: false, message: "none" }, 404);
      return jsonReply({
        status: true,
        doc: { languageCode: code, translations: table },
        version: "1",
      });
    });
  }

  /** The uid of the request's bearer token of the fake identity service, checked. */
  private uidOf(request: FakeRequest): string | undefined {
    // `Bearer fake-token:uid-buyer:3` yields `uid-buyer`. The uid cannot contain a colon, and the
    // trailing digits are required but not compared with anything.
    const match = /^Bearer fake-token:([^:]+):\d+$/.exec(request.headers["authorization"] ?? "");
    const uid = match?.[1];
    const claimed = request.headers["x-meta-auth-id"];
    // The id header is optional, but one that disagrees with the token voids the request: sign-in
    // then answers 401 and the profile fetch finds no user.
    if (uid && claimed && claimed !== uid) return undefined;
    return uid;
  }

  /**
   * Stores and returns the same object, so later edits to it show in the server's next replies.
   */
  add(user: MarketplaceUser): MarketplaceUser {
    this.users.set(user.uid, user);
    return user;
  }
}

export interface AccountsTestBed {
  identity: FakeIdentityService;
  transport: FakeHttpTransport;
  store: FakeKeyValueStore;
  device: FakeDeviceInfo;
  marketplace: FakeMarketplace;
  /** The seeded buyer: an e-mail account known to both services. */
  buyer: MarketplaceUser;
  /**
   * The live array that the toast sink appends to, oldest first.
   */
  toasts: string[];
  /**
   * Lines sent to `console.log`, first argument only, as text; `console.debug` is silenced and not
   * kept.
   */
  logs: string[];
  /** The names of the page routes on the stack, bottom first. */
  pages(): string[];
  /** The arguments of the top page. */
  topArgs(): Readonly<Record<string, unknown>>;
  /** The number of dialogs and sheets open. */
  overlays(): number;
  /** The default container as persisted. */
  persisted(): Record<string, unknown>;
}

/**
 * The app's services over fakes for one test: a fresh store (with `stored` in its default
 * container), the identity service with the buyer's account, the marketplace, the app's
 * navigator with every route (screens drawn as nothing) and captured toasts and log lines.
 */
export async function createAccountsTestBed(
  stored: Record<string, StoredValue> = {},
): Promise<AccountsTestBed> {
  const logs: string[] = [];
  const toasts: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setToastSink(async (text) => {
    toasts.push(text);
    return true;
  });

  // Registry and navigator outlive a single test, so they are emptied before anything is
  // registered again.
  registry.reset();
  nav.reset();
  // Every route name resolves to a page that renders null, so navigation can be checked without
  // loading real screens.
  nav.setRoutes(
    Object.values(AppRoutes).map((name) => ({ name, load: () => ({ page: () => null }) })),
  );
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });

  // These uids must match the ones added to the marketplace below, or a valid token would find no
  // user there.
  const identity = createFakeIdentity({
    accounts: [
      { uid: "uid-buyer", email: "buyer@brimlot.test", password: SEED_PASSWORD },
      { uid: "uid-demo", email: "demo@brimlot.test", password: SEED_PASSWORD },
    ],
  });
  const transport = createFakeHttpTransport();
  const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: stored } });
  const device = createFakeDeviceInfo({ id: "device-1" });
  // Installed before the client, managers and controller are created, so that code reading the
  // ports from then on gets these fakes.
  setAppPorts({
    keyValue: store,
    http: transport,
    identity,
    crash: createFakeCrashReporter(),
    device,
  });
  ApiClient.shared = new ApiClient({ transport, identity, baseUrl: BASE_URL, apiKey: "test-key" });
  SettingApi.reset();
  // The store is opened and attached before the profile is cleared and the controllers are built,
  // so `Database` already works on this test's container.
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await store.open(LIKES_CONTAINER);
  await store.open(FOLLOWS_CONTAINER);
  // The profile and the settings could otherwise carry over from an earlier test in the same run.
  Database.setUserProfile(null);
  setCurrentSettings(null);
  registry.put(LikeManager, new LikeManager(), { permanent: true });
  registry.put(FollowManager, new FollowManager(), { permanent: true });
  registry.put(AuthController, new AuthController(), { permanent: true });

  // Its constructor registers the routes, so a request sent before this point would not reach the
  // marketplace.
  const marketplace = new FakeMarketplace(transport, identity);
  marketplace.add({
    id: "user-demo",
    uid: "uid-demo",
    email: "demo@brimlot.test",
    name: "Demo User",
    loginType: 4,
  });
  const buyer = marketplace.add({
    id: "user-buyer",
    uid: "uid-buyer",
    email: "buyer@brimlot.test",
    name: "Aisha Khan",
    loginType: 4,
    profileImage: "users/1.png",
    phoneNumber: "+919800000001",
  });

  return {
    identity,
    transport,
    store,
    device,
    marketplace,
    buyer,
    toasts,
    logs,
    // Maps and filters in one pass: a page gives its name, while a dialog or sheet gives an empty
    // list and drops out.
    pages: () => nav.entries.flatMap((entry) => (entry.kind === "page" ? [entry.name] : [])),
    // With no page on the stack this is an empty object, so a test can read a key without a null
    // check.
    topArgs: () => nav.topPage()?.args ?? {},
    overlays: () => nav.entries.filter((entry) => entry.kind !== "page").length,
    // Reads the store afresh on each call. Values are persisted as JSON text, so they are parsed
    // before a test compares them.
    persisted: () =>
      Object.fromEntries(
        Object.entries(store.persisted(DEFAULT_CONTAINER)).map(([key, text]) => [
          key,
          JSON.parse(text) as unknown,
        ]),
      ),
  };
}

/** Lets every pending timer turn and promise of the fakes run. */
export async function settle(turns = 20): Promise<void> {
  // Each turn waits for a zero-delay timer, and the promise callbacks already queued run before it
  // fires. Work that chains through more than 20 timers needs a larger `turns`. Under Vitest's
  // fake timers this would wait until the test advances them.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
