/*
 * Drives ReelsController through its feeds, paging, follows, player readiness and likes, with
 * fakes in place of the network, the storage and the video players. The fake feed server holds
 * each request open until the test answers it, so a test can look at the loading state in between
 * and choose the order of the replies. The forYou page counter sits in static fields of
 * FetchReelsApi, which is why it is reset before each test along with the database, the follow
 * manager and the toasts. Player and like tests run on fake timers and step through the delays by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../../../core/toasts";
import { nav } from "../../../core/navigator";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, FOLLOWS_CONTAINER } from "../../../platform/key-value/types";
import { FakeVideoPlayers } from "../../../platform/video-player/fake";
import { MyVideo, MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { FetchReelsApi } from "../../../api/videos/fetch-reels-api";
import { VideoLikeResponseModel } from "../../../api/videos/video-action-apis";
import { UserFollowUnFollowResponseModel } from "../../../api/follows/user-follow-unfollow-response-model";
import { RequestFailure } from "../../../api/request-failure";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { ReelsController, type ReelsControllerDeps } from "./reels-controller";
import { ReelPagePlayback } from "../../video-feed/controller/reel-page-playback";

/**
 * Taken from the controller's own dependency type, so the fake stops compiling when the real
 * signature changes.
 */
type Fetch = NonNullable<ReelsControllerDeps["fetchReels"]>;

/**
 * Goes through fromJson, so the tests use records decoded as a reply's would be. The extras come
 * last and replace whole members: an uploader given there drops the default one. Defaults that
 * later checks rely on are the uploader id, "u-a" for video "a", and the 3 likes.
 */
function video(id: string, extra: Record<string, unknown> = {}): MyVideo {
  return MyVideo.fromJson({
    _id: id,
    videoUrl: `https://cdn.test/${id}.webm`,
    uploader: { _id: `u-${id}`, name: "Sam" },
    totalLikes: 3,
    ...extra,
  });
}

/**
 * The number of ids matters: in the tests below a reply of 20 leaves hasMore true, while shorter
 * ones end the feed.
 */
function page(ids: readonly string[], extra: { seed?: number } = {}): MyVideosResponseModel {
  return new MyVideosResponseModel(
    true,
    "",
    null,
    extra.seed ?? null,
    ids.map((id) => video(id)),
  );
}

function ids(list: readonly MyVideo[]): string[] {
  return list.map((item) => item.id ?? "");
}

/**
 * Ids count up from the given start: range(20, 5) gives v20 to v24, which follows on from range(0,
 * 20) without a gap or a repeat.
 */
function range(from: number, count: number, prefix = "v"): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);
}

/** A feed server of the test: answers each call from a queue, or holds it until released. */
function feedServer() {
  const calls: { filter: string; start: number | undefined; page: number }[] = [];
  // Holds the resolvers of unanswered requests, oldest first. An answered one is removed, so
  // positions here count the requests still waiting, not the entries of calls.
  const pending: ((reply: MyVideosResponseModel | RequestFailure) => void)[] = [];
  // Stands in for the paging of both feeds. A call without a start takes the next page from the
  // shared counter; a call with a start names its page and leaves the counter alone.
  const fetch: Fetch = (_userId, filter, start) => {
    // Logged before the counter moves: with the counter at 0 the call is noted as page 1, and only
    // then does the counter become 1. In the other order it would be noted as page 2.
    calls.push({ filter, start, page: start ?? FetchReelsApi.page + 1 });
    if (start === undefined) FetchReelsApi.page += 1;
    return new Promise((resolve) => pending.push(resolve));
  };
  return {
    calls,
    fetch,
    // A failure is handed over as a resolved value, not as a rejection. With nothing waiting at
    // that position the call does nothing.
    answer(reply: MyVideosResponseModel | RequestFailure, at = 0) {
      const [resolve] = pending.splice(at, 1);
      resolve?.(reply);
    },
    get waiting() {
      return pending.length;
    },
  };
}

let toasts: ToastQueue;
let follows: FollowManager;

/**
 * Five turns of the microtask queue let chained promise callbacks run where the test has no
 * promise to await. It moves no timers.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const store = createFakeKeyValueStore();
  // The database needs its container before the two writes below, which sign in a user with the id
  // "me". Guest tests overwrite them.
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await Database.set("isLogin", true);
  await Database.set("loginUserId", "me");
  follows = new FollowManager({
    container: await store.open(FOLLOWS_CONTAINER),
    askToSignIn: () => undefined,
  });
  follows.onInit();
  toasts = new ToastQueue();
  installToasts(toasts);
  void nav.toNamed("/bottomBar");
  // Static fields outlive a test. Without the reset, the first request of the next test would not
  // be page 1.
  FetchReelsApi.page = 0;
  FetchReelsApi.seed = null;
});

afterEach(() => {
  // Fake timers are switched on inside single tests, so they are put back here even when such a
  // test fails halfway.
  vi.useRealTimers();
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Given dependencies are spread last and replace the defaults, as the guest test does with its
 * login sheet.
 */
function controller(server: ReturnType<typeof feedServer>, deps: ReelsControllerDeps = {}) {
  return new ReelsController({
    fetchReels: server.fetch,
    // Read through a function, so a test that assigns a new manager to the outer variable is seen
    // by the controller.
    follows: () => follows,
    // Runs the callback at once, so no test has to wait for a frame to be drawn.
    afterFrame: (run) => run(),
    currentTab: () => 2,
    ...deps,
  });
}

describe("the forYou feed", () => {
  it("a failed first page is a failure of its kind with a retry, not an empty feed; coming back to the tab asks again", async () => {
    const server = feedServer();
    const reels = controller(server);
    const first = reels.init();
    server.answer(RequestFailure.connection());
    await first;
    expect([reels.loadFailure?.kind, reels.isLoading, reels.mainReels.length]).toEqual([
      "connection",
      false,
      0,
    ]);
    const retried = reels.retryFeed();
    // The failure is cleared as soon as the retry starts, not when it is answered. Both calls are
    // page 1: the count of the failed request was not carried over.
    expect([reels.loadFailure, server.calls.map((call) => call.page)]).toEqual([null, [1, 1]]);
    server.answer(RequestFailure.server());
    await retried;
    expect(reels.loadFailure?.kind).toBe("server");
    // Returns nothing to await here, though the request itself goes out at once, as the third call
    // shows. The answer is therefore followed by settle and a polling wait.
    reels.resumeCurrent();
    expect(server.calls).toHaveLength(3);
    server.answer(page(range(0, 3)));
    await settle();
    await vi.waitFor(() => expect(reels.mainReels).toHaveLength(3));
    expect(reels.loadFailure).toBeNull();
  });

  it("a pull to refresh that fails over shown reels keeps them and says what happened", async () => {
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(range(0, 20)));
    await load;
    // A forced refresh asks the first page again although 20 reels are held. Its refusal must not
    // set loadFailure, which would stand for a feed that has nothing to show.
    const refresh = reels.init({ forceRefresh: true });
    server.answer(RequestFailure.refused("The feed is resting"));
    await refresh;
    expect(reels.mainReels).toHaveLength(20);
    expect(reels.loadFailure).toBeNull();
    await vi.waitFor(() => expect(toasts.entries.at(-1)?.text).toBe("The feed is resting"));
    // The first load had left the counter at 1. After the failed refresh it is 0, so the next
    // forYou request is page 1 again.
    expect(FetchReelsApi.page).toBe(0);
  });

  it("loads page 1, joins a second init, pages on at the last reel and stops at a short page", async () => {
    const server = feedServer();
    const reels = controller(server);
    const first = reels.init();
    // Even a forced refresh joins a first load that is still running: one request is sent, and
    // both promises end with its reply.
    const joined = reels.init({ forceRefresh: true });
    expect(reels.isLoading).toBe(true);
    expect(server.calls).toHaveLength(1);
    server.answer(page(range(0, 20)));
    await Promise.all([first, joined]);
    expect(reels.isLoading).toBe(false);
    expect(reels.mainReels).toHaveLength(20);

    // Index 5 of 20 is too far from the end to ask for more, while index 19, the last reel, does.
    // The second call at 19 finds page 2 already on its way and sends nothing.
    void reels.onPagination(5);
    expect(server.calls).toHaveLength(1);
    const next = reels.onPagination(19);
    void reels.onPagination(19);
    expect(server.calls.map((call) => call.page)).toEqual([1, 2]);
    // A repeat of a shown video is left out.
    server.answer(page(["v19", ...range(20, 5)]));
    await next;
    // Six videos came back and v19 was already shown, so 20 + 5 = 25 remain. Six is also a short
    // page, which ends the paging.
    expect(reels.mainReels).toHaveLength(25);
    expect(reels.hasMore).toBe(false);
    await reels.onPagination(24);
    expect(server.calls).toHaveLength(2);
  });

  it("counts the server's page before blocked videos are dropped", async () => {
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    const served = page(range(0, 20));
    // Replaces one of the 20 videos, so the server's page stays full. After the blocked one is
    // dropped 19 are shown; judged by those 19 the page would look short and the feed would end
    // too early.
    served.data[3] = video("blocked", { uploader: { _id: "b", isBlocked: "true" } });
    server.answer(served);
    await load;
    expect(reels.mainReels).toHaveLength(19);
    expect(ids(reels.mainReels)).not.toContain("blocked");
    expect(reels.hasMore).toBe(true);
  });

  it("an empty next page ends paging and asks that page again next time", async () => {
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(range(0, 20)));
    await load;
    const next = reels.onPagination(19);
    server.answer(page([]));
    await next;
    expect(reels.hasMore).toBe(false);
    expect(reels.pageFailure).toBeNull();
    // The request for page 2 had raised the counter to 2. The empty reply brings it back to 1, so
    // a later request asks page 2 again and skips nothing.
    expect(FetchReelsApi.page).toBe(1);
  });

  it.each([
    ["offline", RequestFailure.connection()],
    ["a 500", RequestFailure.server()],
  ])(
    "a next page that fails (%s) is told and never ends the feed: no scroll asks again, the Retry or the connection's return asks the same page",
    async (_, failure) => {
      const server = feedServer();
      const reels = controller(server);
      const load = reels.init();
      server.answer(page(range(0, 20), { seed: 7 }));
      await load;
      const next = reels.onPagination(19);
      expect(reels.isPaginationLoading).toBe(true);
      server.answer(failure);
      await next;
      // Unlike an empty page, a failure leaves hasMore true and keeps the failure itself for the
      // page to show.
      expect([reels.hasMore, reels.isPaginationLoading, reels.pageFailure]).toEqual([
        true,
        false,
        failure,
      ]);
      expect(FetchReelsApi.page).toBe(1);
      // Five more scrolls to the last reel send nothing while the failure stands, so a dead
      // connection is not asked over and over.
      for (let i = 0; i < 5; i++) await reels.onPagination(19);
      expect(server.calls).toHaveLength(2);

      // The connection comes back: the same page is asked by itself.
      reels.askAgainAfterFailure();
      expect(server.calls.map((call) => call.page)).toEqual([1, 2, 2]);
      expect(reels.pageFailure).toBeNull();
      server.answer(RequestFailure.server());
      await settle();
      expect(reels.pageFailure?.kind).toBe("server");

      // The retry names page 2 once more, because each failure had put the counter back to 1. Only
      // the answered page lets it stay at 2, and the list grows to 20 + 20 = 40.
      const retried = reels.retryPage();
      expect(server.calls.map((call) => call.page)).toEqual([1, 2, 2, 2]);
      server.answer(page(range(20, 20)));
      await retried;
      expect(reels.mainReels).toHaveLength(40);
      expect([reels.hasMore, reels.pageFailure]).toEqual([true, null]);
      expect(FetchReelsApi.page).toBe(2);
    },
  );

  it("showAdVideoFirst puts the listing's video first (moved when the feed has it)", async () => {
    const server = feedServer();
    const reels = controller(server);
    // The listing's video is shown before any reply, and the same call starts the feed, so one
    // request is already waiting to be answered.
    reels.showAdVideoFirst(video("own", { ad: "ad-1" }));
    expect(ids(reels.mainReels)).toEqual(["own"]);
    // The feed starts behind it.
    expect(server.calls).toHaveLength(1);
    server.answer(page(["a", "b", "c", "d"]));
    await settle();
    await settle();
    expect(ids(reels.mainReels)).toEqual(["own", "a", "b", "c", "d"]);
    // A new object with an id the feed already holds: c moves from fourth place to the front and
    // is not added a second time.
    reels.showAdVideoFirst(new MyVideo({ ad: "x", id: "c" }));
    expect(ids(reels.mainReels)).toEqual(["c", "own", "a", "b", "d"]);
    // With c already in front the order stays as it was, and no second c appears.
    reels.showAdVideoFirst(new MyVideo({ id: "c" }));
    expect(ids(reels.mainReels)).toEqual(["c", "own", "a", "b", "d"]);
    expect(reels.currentIndex).toBe(0);
  });
});

describe("the following feed and the switch", () => {
  it("a guest's following feed is empty at once: no request, no placeholder", async () => {
    await Database.set("isLogin", false);
    await Database.set("loginUserId", "");
    const server = feedServer();
    const reels = controller(server);
    // Awaited without any answer from the server: if a request were sent, this would never end.
    await reels.onChangeFeed("following");
    expect(server.calls).toHaveLength(0);
    expect(reels.isLoading).toBe(false);
    expect(reels.mainReels).toEqual([]);
  });

  it("switching back restores the forYou list, index and hasMore without a request", async () => {
    const server = feedServer();
    const jumps: number[] = [];
    const reels = controller(server);
    reels.attachPager({ jumpTo: (index) => jumps.push(index) });
    const load = reels.init();
    server.answer(page(range(0, 20)));
    await load;
    reels.onChangePage(7);
    const toFollowing = reels.onChangeFeed("following");
    // The following feed names its page itself, starting at 1, whereas forYou leaves the start out
    // and uses the shared counter.
    expect(server.calls.at(-1)).toMatchObject({ filter: "following", start: 1 });
    server.answer(page(["f1", "f2"]));
    await toFollowing;
    expect(ids(reels.mainReels)).toEqual(["f1", "f2"]);
    expect(reels.hasMore).toBe(false);
    // Nothing is answered here, so the 20 reels, index 7 and hasMore come from what was kept at
    // the switch. The short following page had set hasMore to false; that must not leak into
    // forYou.
    await reels.onChangeFeed("forYou");
    expect(server.calls).toHaveLength(2);
    expect(reels.mainReels).toHaveLength(20);
    expect(reels.currentIndex).toBe(7);
    expect(reels.hasMore).toBe(true);
    // The pager is moved once, to the restored index 7; neither setting the page nor going to
    // following made it jump.
    expect(jumps).toEqual([7]);
    // The same feed again does nothing.
    const pauses = reels.pauseSignal.value;
    await reels.onChangeFeed("forYou");
    expect(reels.pauseSignal.value).toBe(pauses);
  });

  it("a failed next page of the following feed keeps paging: its Retry asks the same page", async () => {
    const server = feedServer();
    const reels = controller(server);
    const toFollowing = reels.onChangeFeed("following");
    server.answer(page(range(0, 20, "f")));
    await toFollowing;
    const next = reels.onPagination(19);
    server.answer(RequestFailure.server());
    await next;
    // followingPage counts answered pages: it stays 1 after page 2 failed, which is why the retry
    // below starts at 2 again.
    expect([reels.hasMore, reels.pageFailure?.kind, reels.followingPage]).toEqual([
      true,
      "server",
      1,
    ]);
    await reels.onPagination(19);
    expect(server.calls).toHaveLength(2);
    const retried = reels.retryPage();
    expect(server.calls.at(-1)).toMatchObject({ filter: "following", start: 2 });
    server.answer(page(["f20"]));
    await retried;
    expect([reels.mainReels.length, reels.hasMore, reels.pageFailure]).toEqual([21, false, null]);
  });

  it("drops a following answer after a switch, and a forYou answer after a switch (asked again)", async () => {
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(range(0, 20)));
    await load;
    // A forYou next page is on its way when the user goes to following.
    const next = reels.onPagination(19);
    const toFollowing = reels.onChangeFeed("following");
    // Two requests wait now, the forYou page at position 0 and the following page behind it. The
    // older one is answered first, after its feed has left the screen.
    server.answer(page(["late1", "late2"]), 0);
    await next;
    expect(ids(reels.mainReels)).toEqual([]);
    // The dropped reply was page 2. The counter goes back from 2 to 1, so its videos are asked for
    // again and not lost.
    expect(FetchReelsApi.page).toBe(1);
    // Back to forYou before following answers: its answer changes nothing.
    await reels.onChangeFeed("forYou");
    // The following request is now the only one waiting. Its answer arrives for a feed no longer
    // shown, so the forYou list and both loading flags must stay untouched.
    server.answer(page(["f1"]));
    await toFollowing;
    expect(reels.mainReels).toHaveLength(20);
    expect(ids(reels.mainReels)).not.toContain("f1");
    expect(reels.isLoading).toBe(false);
    expect(reels.isPaginationLoading).toBe(false);
  });

  it("init back to forYou clears the loading flags of a following load still running", async () => {
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(["a"]));
    await load;
    void reels.onChangeFeed("following");
    expect(reels.isLoading).toBe(true);
    // The following request is never answered, and this still ends: the kept forYou list is
    // restored without waiting for it. Left as they were, its loading flags would keep the spinner
    // over a full list.
    await reels.init();
    expect(reels.currentFeed).toBe("forYou");
    expect(reels.isLoading).toBe(false);
    expect(ids(reels.mainReels)).toEqual(["a"]);
  });
});

describe("follow", () => {
  it("follows at once and rolls the button and the videos back on a refusal", async () => {
    const server = feedServer();
    // Filled in when the controller's toggle reaches the manager. Until then it is a function that
    // does nothing.
    let answer: (reply: UserFollowUnFollowResponseModel | RequestFailure) => void = () => undefined;
    follows = new FollowManager({
      container: await createFakeKeyValueStore().open(FOLLOWS_CONTAINER),
      askToSignIn: () => undefined,
      toggleFollow: () => new Promise((resolve) => (answer = resolve)),
    });
    follows.onInit();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(["a", "b"]));
    await load;
    // Not awaited yet: the next two checks look at the state while the request is still open, when
    // button and video already say followed.
    const toggle = reels.onToggleFollow(false, "u-a");
    expect(follows.isFollowing("u-a")).toBe(true);
    expect(reels.mainReels[0]?.isFollow).toBe(true);
    answer(UserFollowUnFollowResponseModel.fromJson({ status: false, message: "Nope" }));
    await toggle;
    expect(follows.isFollowing("u-a")).toBe(false);
    expect(reels.mainReels[0]?.isFollow).toBe(false);
    // The follow flag is held twice, on the video and on its uploader, and a refusal has to put
    // both back.
    expect(reels.mainReels[0]?.uploader?.isFollow).toBe(false);
  });

  it("a guest's follow asks to sign in, pausing the reel; an empty id does nothing", async () => {
    await Database.set("isLogin", false);
    const sheets: unknown[] = [];
    const reels = controller(feedServer(), {
      loginSheet: async (options) => {
        sheets.push(options);
        // The fake sheet reports itself shown straight away, and the check below then finds one
        // pause.
        options.onShown?.();
      },
    });
    // The empty id is tried first, so the sheet count of 0 shows that it is turned away even
    // before a guest is asked to sign in.
    expect(await reels.onToggleFollow(false, "")).toBeNull();
    expect(sheets).toHaveLength(0);
    await reels.onToggleFollow(false, "u-a");
    expect(sheets).toHaveLength(1);
    expect(reels.pauseSignal.value).toBe(1);
  });
});

describe("the readiness of the players", () => {
  it("a neighbour waits for the page on screen, at most 4 s", async () => {
    vi.useFakeTimers();
    const reels = controller(feedServer());
    let done = false;
    void reels.waitForCurrentVideo().then(() => (done = true));
    // Stops one millisecond short of the limit; the single millisecond that follows reaches 4000
    // and releases the wait.
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    let second = false;
    void reels.waitForCurrentVideo().then(() => (second = true));
    // Index 0 is the page on screen. Marking it ready releases the wait with no time passing, so
    // the limit matters only when no such mark comes.
    reels.markVideoReady(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toBe(true);
  });

  it("sets up the page on screen first; a reel without a playable address keeps its spinner and lets the neighbour go on at once", async () => {
    vi.useFakeTimers();
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(["a", "b", "c"]));
    await load;
    const players = new FakeVideoPlayers({ prepareMs: 50 });
    // Has no address, so no player can be made for it. It must still release the neighbour, which
    // would otherwise wait out the 4 s.
    const current = new ReelPagePlayback(reels, 0, undefined, players);
    const next = new ReelPagePlayback(reels, 1, "https://cdn.test/b.webm", players);
    // The neighbour is started first on purpose: the order must come from waiting for the page on
    // screen, not from the order of the calls.
    void next.start();
    void current.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(current.isLoading).toBe(true);
    // The one player belongs to the neighbour, and it exists after 0 ms, so the page on screen let
    // it go on at once.
    expect(players.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(next.isLoading).toBe(false);
    // Not on screen: prepared, not playing.
    expect(players.created[0]?.state.playing).toBe(false);
    current.dispose();
    next.dispose();
    // Disposing both pages must leave no live player behind, including one that was prepared and
    // never played.
    expect(players.live).toHaveLength(0);
  });

  it("plays the page on screen, pauses and rewinds the one left, and pauses on the signals", async () => {
    vi.useFakeTimers();
    const server = feedServer();
    const reels = controller(server);
    const load = reels.init();
    server.answer(page(["a", "b"]));
    await load;
    const players = new FakeVideoPlayers({ prepareMs: 10 });
    const first = new ReelPagePlayback(reels, 0, "https://cdn.test/a.webm", players);
    void first.start();
    await vi.advanceTimersByTimeAsync(10);
    const player = players.created[0]!;
    expect(player.state.playing).toBe(true);
    // Moves the position to 2, so the 0 checked below can only come from a rewind.
    player.advance(2);
    // Tells the page at index 0 that index 1 is now on screen. It pauses and rewinds, and
    // decide(0) makes it play again.
    first.decide(1);
    expect(player.state.playing).toBe(false);
    expect(player.state.position).toBe(0);
    first.decide(0);
    expect(player.state.playing).toBe(true);
    reels.pauseCurrent();
    expect(player.state.playing).toBe(false);
    reels.resumeCurrent();
    expect(player.state.playing).toBe(true);
    // Covered reels must not play: asking for playback in that state pauses the running player.
    reels.isCovered = true;
    first.onPlayVideo();
    expect(player.state.playing).toBe(false);
    first.dispose();
  });
});

describe("likes of a reel", () => {
  type Toggle = {
    id: string;
    source: string;
    resolve: (r: VideoLikeResponseModel | RequestFailure) => void;
  };

  // Needs no feed server: the likes work on a video handed to them. Each toggle is recorded with
  // its resolver, so the test decides when and how it is answered.
  function likes() {
    const sent: Toggle[] = [];
    const reels = new ReelsController({
      toggleLike: (id, source) => new Promise((resolve) => sent.push({ id, source, resolve })),
    });
    return { reels, sent };
  }

  // The last argument is the like state the server reports after the toggle, not whether the
  // request worked.
  const ok = (like: boolean | null) => new VideoLikeResponseModel(true, "", like);

  // Each row gives the starting like, the taps, the replies in order, the number of requests and
  // the final heart with its count. Counts start from the 3 likes of the video helper.
  it.each([
    {
      name: "a heart tap is sent once the taps settle, and the server's like is kept",
      start: false,
      act: (r: ReelsController, v: MyVideo) => r.likes.tap(v),
      replies: [ok(true)],
      sent: 1,
      shown: { liked: true, count: 4 },
    },
    {
      name: "two quick taps end where they began: nothing sent",
      start: false,
      // The heart goes from unliked to liked and back within the settling time. It then matches
      // the server, so there is nothing to send.
      act: (r: ReelsController, v: MyVideo) => {
        r.likes.tap(v);
        r.likes.tap(v);
      },
      replies: [],
      sent: 0,
      shown: { liked: false, count: 3 },
    },
    {
      name: "a refusal puts the heart back",
      start: false,
      act: (r: ReelsController, v: MyVideo) => r.likes.tap(v),
      replies: [new VideoLikeResponseModel(false, "No", null)],
      sent: 1,
      shown: { liked: false, count: 3 },
    },
    {
      name: "no reply puts the heart back",
      start: true,
      // Starts liked, so the tap takes the like away; the lost connection brings back both the
      // heart and the count of 3.
      act: (r: ReelsController, v: MyVideo) => r.likes.tap(v),
      replies: [RequestFailure.connection()],
      sent: 1,
      shown: { liked: true, count: 3 },
    },
    {
      name: "a double tap on an unliked reel likes it",
      start: false,
      // Unlike tap, like only ever goes towards liked, which is why the next row, already liked,
      // sends nothing.
      act: (r: ReelsController, v: MyVideo) => r.likes.like(v),
      replies: [ok(true)],
      sent: 1,
      shown: { liked: true, count: 4 },
    },
    {
      name: "a double tap on a liked reel changes nothing and sends nothing",
      start: true,
      act: (r: ReelsController, v: MyVideo) => r.likes.like(v),
      replies: [],
      sent: 0,
      shown: { liked: true, count: 3 },
    },
    {
      name: "a stale record: the toggle unliked on the server, so it is sent again and ends liked",
      start: false,
      // The request is a toggle, so its effect depends on what the server holds. The record said
      // unliked, yet the reply is false: the server had the like and removed it. A second toggle
      // brings it to true, and the count ends at 3 + 1 = 4.
      act: (r: ReelsController, v: MyVideo) => r.likes.like(v),
      replies: [ok(false), ok(true)],
      sent: 2,
      shown: { liked: true, count: 4 },
    },
  ])("$name", async ({ start, act, replies, sent: expected, shown }) => {
    vi.useFakeTimers();
    const { reels, sent } = likes();
    const item = video("a", { isLike: start });
    act(reels, item);
    // Long enough for the taps to settle and the first request to go out.
    await vi.advanceTimersByTimeAsync(500);
    for (const reply of replies) {
      // Answers the newest request. The advance by 0 ms lets the controller handle the reply and
      // send a follow-up, so the next reply meets that new request and not the one already
      // answered.
      sent.at(-1)?.resolve(reply);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(sent).toHaveLength(expected);
    expect(reels.likes.shown(item)).toEqual(shown);
  });

  it("one toggle at a time: a tap during the request is sent after it, so the server ends where the heart ends", async () => {
    vi.useFakeTimers();
    const { reels, sent } = likes();
    const item = video("a");
    reels.likes.tap(item);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    // Tapped while the first request is open. After another 500 ms there is still one request,
    // since two toggles under way could reach the server in either order.
    reels.likes.tap(item);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    // The server now says liked while the heart says unliked. This difference sends the second
    // toggle, and its reply of false brings both together at 3 likes.
    sent[0]?.resolve(ok(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(2);
    sent[1]?.resolve(ok(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(reels.likes.shown(item)).toEqual({ liked: false, count: 3 });
    // The confirmed state is in the record, for a page built again.
    expect(item.isLike).toBe(false);
  });

  it("a video without an id flips its heart but sends nothing", async () => {
    vi.useFakeTimers();
    const { reels, sent } = likes();
    // Without an id there is nothing to name in a request. The tap is still shown, 1 like becoming
    // 2, and stays so after the settling time.
    const item = new MyVideo({ totalLikes: 1 });
    reels.likes.tap(item);
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toHaveLength(0);
    expect(reels.likes.shown(item)).toEqual({ liked: true, count: 2 });
  });
});
