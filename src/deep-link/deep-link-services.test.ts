/*
 * Drives the deep-link service with a real navigator and registry, a fake link source and fake
 * timers. A test usually opens a starting route, runs the service's start-up, delivers a link and
 * moves the clock, then reads the current route, its arguments or the size of the stack. Where a
 * delay matters, the clock stops one millisecond short first, to show that nothing has happened
 * yet. The services, the database and the shell holder are shared between tests, so the set-up
 * puts them back each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../core/navigator";
import { Registry } from "../core/registry";
import { createFakeKeyValueStore } from "../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../platform/key-value/types";
import { createFakeIncomingLinks, type FakeIncomingLinks } from "../platform/incoming-links/fake";
import { ProductDetailScreenController } from "../ui/product-detail-screen/controller/product-detail-screen-controller";
import { Controller } from "../core/controller";
import { appShell, type AppShell } from "../services/app-shell";
import { SellerDetailScreenController } from "../ui/seller-detail-screen/controller/seller-detail-screen-controller";
import { User } from "../api/user/user-profile-response-model";
import { Database } from "../utils/database";
import { DeepLinkServices } from "./deep-link-services";
import { EasyDeepLinkManager } from "./easy-deep-links";

let registry: Registry;
let navigator: Navigator;
let links: FakeIncomingLinks;
let logs: string[];

/** A shell whose tab switches are recorded; it attaches while its route is open. */
class RecordingShell extends Controller implements AppShell {
  readonly tabs: number[] = [];
  private detach: (() => void) | undefined;
  override onInit(): void {
    // attach hands back the function that undoes it; onClose needs it so that a closed shell does
    // not stay attached.
    this.detach = appShell.attach(this);
  }
  override onClose(): void {
    this.detach?.();
  }
  onClick(index: number): void {
    this.tabs.push(index);
  }
}

/**
 * The shell is created inside the binding, so opening the route again makes a new one with an
 * empty tab list.
 */
const shellRoute = () => route("/bottomBar", (r) => r.put(RecordingShell, new RecordingShell()));

/**
 * Builds a route whose page draws nothing, since the tests look at the navigator and not at a
 * screen. The binding is left out altogether when there is nothing to register.
 */
function route(name: string, register?: (r: Registry) => void) {
  return {
    name,
    load: () => ({
      page: () => null,
      ...(register ? { binding: { dependencies: register } } : {}),
    }),
  };
}

/**
 * Configures the service and runs its start-up to the end. Without `initial` the app was not
 * launched by a link. Tests open their first route before or after this call, and that order
 * decides whether a launch link finds a screen.
 */
async function start(initial?: string) {
  links = createFakeIncomingLinks(initial === undefined ? {} : { initial });
  DeepLinkServices.configure({ links, navigator, webHost: "brimlot.app" });
  await settled(DeepLinkServices.onInitDeepLinks());
}

/** Waits for work that takes fake timer turns (the fakes answer after a timer). */
async function settled<T>(work: Promise<T>): Promise<T> {
  // The work is already running when it is passed in. The clock must move before the await: with
  // fake timers nothing else would fire the timer it waits for, and the test would hang.
  await vi.advanceTimersByTimeAsync(1);
  return work;
}

/**
 * Opens the shell as the sole route, then signals that it is ready, which releases a link held
 * back since a cold start.
 */
function openShell() {
  void navigator.offAllNamed("/bottomBar");
  // What the shell's controller does when it starts.
  void DeepLinkServices.onChangeRoutes(true);
}

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  registry = new Registry();
  navigator = new Navigator(registry);
  navigator.setRoutes([
    route("/splashScreenView"),
    shellRoute(),
    route("/productDetailScreen"),
    route("/sellerDetailScreenView", (r) =>
      r.lazyPut(SellerDetailScreenController, () => new SellerDetailScreenController()),
    ),
    route("/profileScreenView"),
    route("/resetPasswordScreen"),
    route("/faqScreen"),
  ]);
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  // Switched on after the store has been opened, because that await depends on a real timer. Done
  // earlier, the set-up would never finish.
  vi.useFakeTimers();
  Database.setUserProfile(null);
  EasyDeepLinkManager.resetInstance();
  DeepLinkServices.reset();
  appShell.reset();
});

afterEach(() => {
  DeepLinkServices.reset();
  EasyDeepLinkManager.resetInstance();
  vi.useRealTimers();
  // Gives the console its own functions back after the spies of the set-up.
  vi.restoreAllMocks();
});

describe("ordinary links", () => {
  it("opens a listing about 500 ms after a link arrives while the shell is up", async () => {
    void navigator.toNamed("/bottomBar");
    await start();
    // The delay counts from here; the millisecond spent in start() came earlier and does not
    // shorten it.
    links.arrive("brimlot://open?pageRoutes=Product&id=42");
    await vi.advanceTimersByTimeAsync(499);
    expect(navigator.currentRoute).toBe("/bottomBar");
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.currentRoute).toBe("/productDetailScreen");
    // The id stays a string, and toEqual also fails on an extra argument, so this pins the whole
    // set that the listing screen receives from a link.
    expect(navigator.topPage()?.args).toEqual({
      liveAuctionTime: true,
      sellerDetail: true,
      relatedProduct: true,
      adId: "42",
    });
  });

  it("waits at a cold start until the shell asks, then opens 1 second after that", async () => {
    void navigator.toNamed("/splashScreenView");
    await start("https://brimlot.app/share?pageRoutes=Service&id=s7&referralCode=&sellerName=Asha");
    // Far longer than either delay, which shows that the link waits for the shell's signal and not
    // for time to pass. Opening it now would put a listing over the splash screen.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(navigator.currentRoute).toBe("/splashScreenView");

    openShell();
    // A held link opens 1000 ms after the shell's signal, not the 500 ms of a link that arrives
    // while the app is in use.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.currentRoute).toBe("/bottomBar");
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.currentRoute).toBe("/productDetailScreen");
    expect(navigator.topPage()?.args.adId).toBe("s7");

    // The shell starting again later does not act on the same link twice.
    navigator.back();
    // The signal comes a second time, and 2000 ms is twice the delay, so a link that was still
    // held would have opened by then.
    openShell();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(navigator.currentRoute).toBe("/bottomBar");
  });

  it("switches to the videos tab 800 ms after a video link, without a new route", async () => {
    void navigator.toNamed("/bottomBar");
    await start();
    // Opening the route ran the shell's onInit, so it is already attached here.
    const shell = appShell.current as RecordingShell;
    links.arrive("https://brimlot.app/share?pageRoutes=Video&id=v1");
    await vi.advanceTimersByTimeAsync(799);
    expect(shell.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.tabs).toEqual([2]);
    // One entry means that the video link used the shell's tab and pushed no page over it.
    expect(navigator.entries).toHaveLength(1);
  });

  it("replaces a listing on top with the linked one, with a controller of its own", async () => {
    const Detail = ProductDetailScreenController;
    // Unlike in the common set-up, the listing route registers its controller here, so that the
    // old and the new instance can be compared.
    navigator.setRoutes([
      shellRoute(),
      route("/productDetailScreen", (r) => r.lazyPut(Detail, () => new Detail())),
    ]);
    void navigator.toNamed("/bottomBar");
    void navigator.toNamed("/productDetailScreen", { adId: "1" });
    const before = registry.find(Detail);
    await start();
    links.arrive("brimlot://open?pageRoutes=Product&id=2");
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.topPage()?.args.adId).toBe("2");
    // The shell and one listing: the linked listing took the place of the old one. Stacked on top,
    // it would make three.
    expect(navigator.entries).toHaveLength(2);
    // Both listings register under the same class. Closing the old page must not take the new
    // page's controller away, and the new page must not be given the old one, which belongs to
    // listing 1.
    expect(registry.isRegistered(Detail)).toBe(true);
    expect(registry.find(Detail)).not.toBe(before);
  });

  // A link needs a known host with a fitting scheme, and both a page type and an id. Each row
  // breaks one of these, and five seconds outlast the delays.
  it.each([
    ["another host", "https://elsewhere.example/share?pageRoutes=Product&id=1"],
    ["the web host on another scheme", "ftp://brimlot.app/share?pageRoutes=Product&id=1"],
    ["a page type without an id", "brimlot://open?pageRoutes=Product"],
    ["an id without a page type", "brimlot://open?id=1"],
  ])("ignores a link on %s", async (_case, link) => {
    void navigator.toNamed("/bottomBar");
    await start();
    links.arrive(link);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(navigator.currentRoute).toBe("/bottomBar");
  });
});

describe("profile links", () => {
  // The shared base of the profile tests: an encoded blank in the name, a whole-number count and
  // an explicit seller flag.
  const profileLink =
    "https://brimlot.app/share?pageRoutes=Profile&id=u9&sellerName=Fake%20Name&image=x.png&followersCount=99999&isSeller=false";

  it("passes what the link tells of the person, marked as the link's", async () => {
    void navigator.toNamed("/bottomBar");
    await start();
    // The date is percent-encoded because it holds slashes, a comma and blanks. "12x" begins with
    // digits but is not a number as a whole, so it must give null and not 12; the missing
    // following count gives null as well.
    links.arrive(`${profileLink}&register=3%2F5%2F2024%2C%2010%3A20%3A30%20AM&friendsCount=12x`);
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.currentRoute).toBe("/sellerDetailScreenView");
    expect(navigator.topPage()?.args).toEqual({
      userId: "u9",
      name: "Fake Name",
      image: "x.png",
      register: "3/5/2024, 10:20:30 AM",
      followersCount: 99999,
      followingCount: null,
      // Not a whole number: no count.
      friendsCount: null,
      isSeller: false,
      fromLink: true,
    });
  });

  // An empty sellerName counts as missing, so the search goes on to the other parameters. With
  // none of them the name is an empty string, not undefined.
  it.each([
    ["name=Asha", "Asha"],
    ["title=Asha%20K", "Asha K"],
    ["sellerName=&name=Asha", "Asha"],
    ["", ""],
  ])("takes the name from %s", async (query, name) => {
    void navigator.toNamed("/bottomBar");
    await start();
    links.arrive(`brimlot://open?pageRoutes=Profile&id=u9&${query}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.topPage()?.args.name).toBe(name);
  });

  // Page types are compared without regard to case. The "user" types mean no seller, "seller" and
  // "profile" mean a seller, and an isSeller parameter overrides both. In it "true" counts in any
  // case; "yes" gives false even for a type that would mean a seller.
  it.each([
    ["user", "", false],
    ["userprofile", "", false],
    ["/userProfileScreenView", "", false],
    ["SELLER", "", true],
    ["Profile", "", true],
    ["user", "&isSeller=TRUE", true],
    ["Profile", "&isSeller=false", false],
    ["Profile", "&isSeller=yes", false],
  ])(
    "takes the seller flag of page type %s with %s from the query, else the type",
    async (type, flag, isSeller) => {
      void navigator.toNamed("/bottomBar");
      await start();
      // Encoding turns the slash of "/userProfileScreenView" into "%2F", so that row also needs
      // the type to be decoded before it is compared.
      links.arrive(`brimlot://open?pageRoutes=${encodeURIComponent(type)}&id=u9${flag}`);
      await vi.advanceTimersByTimeAsync(500);
      expect(navigator.topPage()?.args.isSeller).toBe(isSeller);
    },
  );

  it("opens the own profile for the signed-in user's id", async () => {
    // The held profile is null after the set-up, so the user can be recognised here by the stored
    // login id alone.
    void Database.set("isLogin", true);
    void Database.set("loginUserFirebaseId", "fb-me");
    void navigator.toNamed("/bottomBar");
    await start();
    links.arrive("brimlot://open?pageRoutes=profile&id=fb-me");
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.currentRoute).toBe("/profileScreenView");
  });

  it("opens a fresh seller screen when one is on top", async () => {
    Database.setUserProfile(null);
    void navigator.toNamed("/bottomBar");
    void navigator.toNamed("/sellerDetailScreenView", { userId: "u1" });
    // The controller made for u1. The linked screen must get another one, or it would go on with
    // the state of the first seller.
    const before = registry.find(SellerDetailScreenController);
    await start();
    links.arrive("brimlot://open?pageRoutes=seller&id=u2");
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.topPage()?.args.userId).toBe("u2");
    expect(registry.find(SellerDetailScreenController)).not.toBe(before);
  });

  it("recognises the signed-in user by the held profile's id", async () => {
    void Database.set("isLogin", true);
    // No login id is stored in this test, so the match has to come from the profile's `_id`. The
    // cast lets a partial profile through the type check.
    Database.setUserProfile({
      status: true,
      user: User.fromJson({ _id: "me-1" }),
    } as never);
    void navigator.toNamed("/bottomBar");
    await start();
    links.arrive("brimlot://open?pageRoutes=user&id=me-1");
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.currentRoute).toBe("/profileScreenView");
  });
});

describe("password reset links", () => {
  it("waits for the splash to finish, then replaces the whole stack", async () => {
    void navigator.toNamed("/splashScreenView");
    await start("https://brimlot.app/__/auth/action?mode=resetPassword&oobCode=c1");
    // Start-up has read the link by now but only keeps the code, as the splash screen is still
    // showing.
    expect(navigator.currentRoute).toBe("/splashScreenView");
    expect(DeepLinkServices.openPendingPasswordReset({ fromSplash: true })).toBe(true);
    // A single entry shows that the splash screen is gone, so going back from the reset screen
    // cannot return to it.
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRoute).toBe("/resetPasswordScreen");
    expect(navigator.topPage()?.args).toEqual({ oobCode: "c1" });
  });

  it("opens each code once; another code replaces the screen on top", async () => {
    void navigator.toNamed("/faqScreen");
    await start();
    links.arrive("brimlot://app/reset-password?oobCode=c1");
    // No clock step is needed: a reset link opens at once when a screen other than the splash is
    // up, unlike the delayed listing links.
    expect(navigator.currentRoute).toBe("/resetPasswordScreen");
    links.arrive("brimlot://app/reset-password?oobCode=c1");
    // Still the first page and one reset screen, so the repeated code pushed nothing. A new code
    // keeps the count at two as well, but changes the arguments of the screen on top.
    expect(navigator.entries).toHaveLength(2);
    links.arrive("https://brimlot.app/resetpassword?oobCode=c2");
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.topPage()?.args).toEqual({ oobCode: "c2" });
  });

  it("keeps the code pending while there are no screens", async () => {
    // No route has been opened, so there is nothing to navigate from. The code is held until
    // openPendingPasswordReset is called with a screen present, and true then means that it was
    // opened.
    await start("brimlot://x?mode=resetPassword&oobCode=c3");
    expect(DeepLinkServices.pendingResetCode).toBe("c3");
    void navigator.toNamed("/faqScreen");
    expect(DeepLinkServices.openPendingPasswordReset()).toBe(true);
    expect(navigator.currentRoute).toBe("/resetPasswordScreen");
  });

  it("never writes the code, ids or names to the log", async () => {
    void navigator.toNamed("/bottomBar");
    // The three links cover a reset code, a foreign host with a token, and a profile with an id
    // and a name, so accepted and ignored links are both checked for what they log.
    await start("https://brimlot.app/share?mode=resetPassword&oobCode=secret-code");
    links.arrive("https://elsewhere.example/?oobCode=secret-code&token=tok");
    links.arrive("https://brimlot.app/share?pageRoutes=Profile&id=user-77&sellerName=Asha");
    await vi.advanceTimersByTimeAsync(1_000);
    const log = logs.join("\n");
    // The word boundary after "tok" lets a log line use the word "token" while still catching the
    // value itself.
    expect(log).not.toMatch(/secret-code|tok\b|user-77|Asha/);
    // Shows that log lines were really collected; with an empty log the check above would pass
    // without proving anything.
    expect(log).toContain("EasyDeepLinks: Processed link");
  });
});

describe("start-up", () => {
  it("logs a failing launch link and still hears later links", async () => {
    void navigator.toNamed("/bottomBar");
    // Reading the launch link fails here. Start-up must still complete and keep listening, which
    // the later link shows by opening its listing.
    links = createFakeIncomingLinks({ initialError: new Error("broken") });
    DeepLinkServices.configure({ links, navigator, webHost: "brimlot.app" });
    await settled(DeepLinkServices.onInitDeepLinks());
    expect(logs.some((l) => l.startsWith("EasyDeepLinks: Failed to get initial link"))).toBe(true);
    links.arrive("brimlot://open?pageRoutes=Product&id=1");
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.currentRoute).toBe("/productDetailScreen");
  });

  it("reads the launch address that start-up passes when there is no link source", async () => {
    void navigator.toNamed("/bottomBar");
    // start() is not used because it would supply a link source. The launch address comes in as
    // the argument of onInitDeepLinks instead and, with the shell's route open, is followed after
    // the usual 500 ms.
    DeepLinkServices.configure({ navigator, webHost: "brimlot.app" });
    await settled(DeepLinkServices.onInitDeepLinks("brimlot://open?pageRoutes=Product&id=5"));
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.topPage()?.args.adId).toBe("5");
  });
});
