/*
 * Checks the shell controller by the order of the calls it makes on the controllers of its tabs.
 * Recording subclasses and stub dialogs push a word for each call into the shared calls list, and
 * the tests compare that list after a tab switch, a Sell tap, a back key or a listing change. The
 * setup before each test gives a new store, registry and navigator, so every test begins as a
 * guest on the home tab. Tests often empty calls halfway, to look at the last step alone.
 */
import { ChatList } from "../../message-screen/model/chat-list";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { LoginRequiredSheetOptions } from "../../../custom/dialogs/confirm/login-required-sheet";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { MessageScreenController } from "../../message-screen/controller/message-screen-controller";
import { MyAdsScreenController } from "../../my-ads-screen/controller/my-ads-screen-controller";
import { ReelsController } from "../../reels/controller/reels-controller";
import { VideosScreenController } from "../../videos-screen/controller/videos-screen-controller";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { appShell } from "../../../services/app-shell";
import { BottomBarController } from "./bottom-bar-controller";

let calls: string[];

class RecordingMyAds extends MyAdsScreenController {
  /**
   * The empty onInit keeps the start-up work of the real controller out of these tests; the inbox
   * and reels doubles do the same.
   */
  override onInit() {}
  override resetToDefault() {
    calls.push("myAds.resetToDefault");
  }
  override refreshAds(options?: { keepList?: boolean }) {
    // The two strings tell a reload that keeps its rows (after a listing change) from a plain one
    // (after a submission from the Sell button).
    calls.push(options?.keepList ? "myAds.refreshAds(keepList)" : "myAds.refreshAds");
    return Promise.resolve();
  }
}
class RecordingInbox extends MessageScreenController {
  override onInit() {}
  override cancelSelection() {
    calls.push("inbox.cancelSelection");
  }
  override clearSearch() {
    calls.push("inbox.clearSearch");
  }
  override resetToFirstTab() {
    calls.push("inbox.resetToFirstTab");
  }
}
class RecordingReels extends ReelsController {
  override onInit() {}
  override pauseCurrent() {
    calls.push("reels.pause");
  }
  override resumeCurrent() {
    calls.push("reels.resume");
  }
}
class RecordingVideos extends VideosScreenController {
  override pauseAll() {
    calls.push("videos.pauseAll");
  }
}

/**
 * The handle says it is open although its closed promise has already resolved. The back key test
 * depends on isOpen staying true: that is what stops a second exit dialog.
 */
const closedHandle = (): OverlayHandle<void> => ({
  id: "d",
  isOpen: true,
  close: () => undefined,
  closed: Promise.resolve(undefined),
});

let sheets: LoginRequiredSheetOptions[];
let shell: BottomBarController;

/**
 * Builds the shell without passing tabs, so it uses the app's own lookup, which finds the
 * recording controllers in the registry.
 */
function makeShell(): BottomBarController {
  return new BottomBarController({
    loginSheet: async (options) => {
      sheets.push(options);
      calls.push("loginSheet");
    },
    planDialog: () => {
      calls.push("planDialog");
      return closedHandle();
    },
    exitDialog: () => {
      calls.push("exitDialog");
      return closedHandle();
    },
    // Drops the work that init puts off to the next frame, so neither the reels start-up nor the
    // camera recovery runs.
    afterFrame: () => undefined,
  });
}

async function signIn(): Promise<void> {
  await Database.set("isLogin", true);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A new, empty store for each test means isLogin is unset until signIn is called.
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  Database.setUserProfile(null);
  calls = [];
  sheets = [];
  registry.reset();
  nav.reset();
  // Gives the navigator a page under the ones the tests open, so that nav.back() has somewhere to
  // return to. The promise is not awaited, since it settles only when that page is left.
  void nav.toNamed("/bottomBar");
  // lazyPut only registers a maker; the controller is built at its first real lookup. Several
  // tests rely on this to tell a tab that exists from one that was never opened.
  registry.lazyPut(MyAdsScreenController, () => new RecordingMyAds());
  registry.lazyPut(MessageScreenController, () => new RecordingInbox());
  registry.lazyPut(ReelsController, () => new RecordingReels());
  registry.lazyPut(VideosScreenController, () => new RecordingVideos());
  shell = makeShell();
});

afterEach(() => {
  registry.reset();
  nav.reset();
});

describe("switching tabs", () => {
  it("tells the other tabs in order: inbox selection, my ads, inbox search, reels, inbox tab", async () => {
    await signIn();
    await shell.onClick(1);
    expect(calls).toEqual(["myAds.resetToDefault"]);
    calls = [];
    await shell.onClick(3);
    // The inbox controller was only registered: it is made by the lookup of its reset.
    expect(calls).toEqual(["myAds.resetToDefault", "inbox.resetToFirstTab"]);
    calls = [];
    await shell.onClick(2);
    expect(calls).toEqual(["inbox.cancelSelection", "inbox.clearSearch", "reels.resume"]);
    calls = [];
    await shell.onClick(0);
    // The inbox exists by now, so its selection is cancelled on every switch, but its search is
    // cleared only on leaving the inbox tab, which happened one step earlier.
    expect(calls).toEqual(["inbox.cancelSelection", "reels.pause"]);
    expect([...shell.visitedTabs].sort()).toEqual([0, 1, 2, 3]);
  });

  it("resets my ads again when it is tapped while selected", async () => {
    await signIn();
    await shell.onClick(1);
    // The second tap has the same tab as start and target, so only the rule for entering my ads
    // applies, and it adds one reset, not two.
    await shell.onClick(1);
    expect(calls).toEqual(["myAds.resetToDefault", "myAds.resetToDefault"]);
  });

  it("touches the reels not at all between two other tabs", async () => {
    await shell.onClick(2);
    calls = [];
    await shell.onClick(0);
    await shell.onClick(2);
    calls = [];
    await shell.onClick(0);
    expect(calls).toEqual(["reels.pause"]);
    calls = [];
    await signIn();
    // Going from home to my ads neither leaves nor enters the videos tab, so the reels are left
    // alone.
    await shell.onClick(1);
    expect(calls).not.toContain("reels.pause");
  });

  it.each([1, 3])("asks a guest to sign in for tab %i and stays where it was", async (tab) => {
    await shell.onClick(tab);
    expect(calls).toEqual(["loginSheet"]);
    expect(shell.currentIndex).toBe(0);
    expect([...shell.visitedTabs]).toEqual([0]);
    // Plays the user's choice to log in: the players are paused before the login screen opens. No
    // reels.resume is recorded, because that waits for the return from the login screen.
    sheets[0]?.onLogin?.();
    expect(calls).toEqual(["loginSheet", "videos.pauseAll", "reels.pause"]);
    expect(nav.currentRoute).toBe("/loginScreen");
  });

  it("goes home on back, and asks to leave the app on home", async () => {
    await shell.onClick(2);
    shell.handleBack();
    // This can be checked without waiting, because onClick has no await in it and has changed the
    // index by the time handleBack returns.
    expect(shell.currentIndex).toBe(0);
    expect(calls).not.toContain("exitDialog");
    shell.handleBack();
    shell.handleBack();
    expect(calls.filter((c) => c === "exitDialog")).toHaveLength(1);
  });
});

describe("the Sell button", () => {
  it("shows the plans dialog to a seller whose plan has run out", async () => {
    await signIn();
    // The cast allows a profile with only the one field that onSellTap reads.
    Database.setUserProfile({
      user: { isSubscriptionExpired: true },
    } as unknown as GetUserProfileResponseModel);
    await shell.onSellTap();
    expect(calls).toEqual(["videos.pauseAll", "reels.pause", "planDialog"]);
    // The expired plan is checked before the login and before any navigation, so the listing flow
    // must not have opened.
    expect(nav.currentRoute).toBe("/bottomBar");
  });

  it("shows a guest the login sheet", async () => {
    await shell.onSellTap();
    expect(calls).toEqual(["videos.pauseAll", "reels.pause", "loginSheet"]);
  });

  it("opens the listing flow and reloads my ads after a submission only when my ads was visited", async () => {
    await signIn();
    // Not awaited here: the promise settles only once the listing screen is closed. The mark has
    // to be set after this call, since onSellTap clears an older one before it navigates.
    const first = shell.onSellTap();
    expect(nav.currentRoute).toBe("/selectListingTypeScreen");
    ListingPublished.markPublished();
    nav.back();
    await first;
    expect(calls).not.toContain("myAds.refreshAds");
    // The mark is used up even though nothing was reloaded, so it can't cause a reload after a
    // later visit to the Sell button.
    expect(ListingPublished.isPublished).toBe(false);

    await shell.onClick(1);
    calls = [];
    const second = shell.onSellTap();
    ListingPublished.markPublished();
    nav.back();
    await second;
    expect(calls).toEqual(["videos.pauseAll", "reels.pause", "myAds.refreshAds", "reels.resume"]);
  });
});

describe("the refresh hook", () => {
  it("reloads my ads, keeping its rows, once the tab was opened; a tab never opened is not made", async () => {
    await signIn();
    const detach = appShell.attach(shell);
    appShell.listingChanged({ kind: "removed", adIds: ["ad1"] });
    expect(calls).toEqual([]);
    // An untouched tab must not be built merely to be refreshed; it loads when it is first opened.
    expect(registry.isCreated(MyAdsScreenController)).toBe(false);

    await shell.onClick(1);
    await shell.onClick(0);
    calls = [];
    for (const kind of ["removed", "promoted"] as const) {
      appShell.listingChanged({ kind, adIds: ["ad1", "ad2"] });
    }
    // Each change causes one reload, however many ads it names: two changes of two ads each give
    // two entries, not four.
    expect(calls).toEqual(["myAds.refreshAds(keepList)", "myAds.refreshAds(keepList)"]);

    detach();
    calls = [];
    appShell.listingChanged({ kind: "removed", adIds: ["ad1"] });
    expect(calls).toEqual([]);
  });
});

describe("the unread dot", () => {
  it("shows only for a signed-in, complete profile whose inbox controller exists with unread chats", async () => {
    await signIn();
    await Database.set("isFillProfile", true);
    await Database.set("loginUserId", "u1");
    // The profile passes every check here, but the inbox controller has not been made yet, and
    // asking for the dot must not make it.
    expect(shell.hasUnreadChats).toBe(false);
    const inbox = registry.find(MessageScreenController) as RecordingInbox;
    // A null count is taken as 0, so neither chat lights the dot; a count of 1 or more is needed.
    inbox.chats = [new ChatList({ unreadCount: 0 }), new ChatList({ unreadCount: null })];
    expect(shell.hasUnreadChats).toBe(false);
    inbox.chats = [new ChatList({ unreadCount: 0 }), new ChatList({ unreadCount: 2 })];
    expect(shell.hasUnreadChats).toBe(true);
    await Database.set("isFillProfile", false);
    expect(shell.hasUnreadChats).toBe(false);
  });
});

describe("starting the shell", () => {
  it("reconnects the real-time channel before it routes a waiting link", async () => {
    const { DeepLinkServices } = await import("../../../deep-link/deep-link-services");
    const order: string[] = [];
    vi.spyOn(DeepLinkServices, "onChangeRoutes").mockImplementation(async (fromShell) => {
      order.push(`link ${fromShell}`);
    });
    const started = new BottomBarController({
      afterFrame: () => undefined,
      connect: async () => {
        order.push("socket");
      },
    });
    await started.init();
    expect(order).toEqual(["socket", "link true"]);
    // Detaches this shell from the link service, so that it doesn't stay attached into the next
    // test.
    started.onClose();
  });

  it("still routes the link when the connection fails", async () => {
    const { DeepLinkServices } = await import("../../../deep-link/deep-link-services");
    const links = vi.spyOn(DeepLinkServices, "onChangeRoutes").mockResolvedValue();
    const started = new BottomBarController({
      afterFrame: () => undefined,
      // init catches the rejection and logs it, then goes on to attach the shell, which is what
      // routes the waiting link.
      connect: () => Promise.reject(new Error("offline")),
    });
    await started.init();
    expect(links).toHaveBeenCalledWith(true);
    started.onClose();
  });
});
