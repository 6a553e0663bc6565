/*
 * Tests the full-screen video feed's controller with fakes for the server, the key-value store and
 * the video players. A hand-answered feed server holds each request open, so a test decides when
 * and with what a reply arrives and can check the state in between. Most tests get a controller
 * that has already taken its first page, then drive it by direct calls and read its fields and
 * what the fakes recorded. The page counter on `MyVideosApi`, the `Database` and the follow
 * manager are shared between tests and set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../../../core/toasts";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, FOLLOWS_CONTAINER } from "../../../platform/key-value/types";
import { FakeVideoPlayers } from "../../../platform/video-player/fake";
import { initialPlayerState, type VideoPlayerState } from "../../../platform/video-player/types";
import { MyVideo, MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { MyVideosApi } from "../../../api/videos/my-videos-api";
import {
  RecordVideoViewResponseModel,
  VideoLikeResponseModel,
} from "../../../api/videos/video-action-apis";
import { RequestFailure } from "../../../api/request-failure";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { ReelPagePlayback } from "../../video-feed/controller/reel-page-playback";
import { VideosScreenController, type VideosScreenDeps } from "./videos-screen-controller";

/**
 * `extra` is spread last and only at the top level, so passing an `uploader` replaces the whole
 * default uploader, name included.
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

function page(ids: readonly string[]): MyVideosResponseModel {
  return new MyVideosResponseModel(
    true,
    "",
    null,
    null,
    ids.map((id) => video(id)),
  );
}

/**
 * Ids in a row from `from`: `range(20, 4)` gives v20, v21, v22, v23.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `v${from + i}`);

/** The plain feed of the test: each call waits until the test answers it. */
function feedServer() {
  // Resolvers of the calls still waiting, oldest first; `pages` keeps the page number each call
  // asked for.
  const pending: ((reply: MyVideosResponseModel | RequestFailure) => void)[] = [];
  const pages: number[] = [];
  return {
    pages,
    fetch: () => {
      // The counter goes up here because the controller never raises it: it only resets it, or
      // takes it back by one after a failed or empty page. Without this step those tests would
      // have nothing to take back.
      MyVideosApi.page += 1;
      pages.push(MyVideosApi.page);
      return new Promise<MyVideosResponseModel | RequestFailure>((resolve) =>
        pending.push(resolve),
      );
    },
    // Answers the oldest waiting call; with none waiting it does nothing, so a reply given too
    // early is lost and not kept for the next call.
    answer(reply: MyVideosResponseModel | RequestFailure) {
      pending.shift()?.(reply);
    },
  };
}

let follows: FollowManager;

// The database needs its container attached before the sign-in values are written. Being signed in
// matters to the view tests, since a guest's views are not sent.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await Database.set("isLogin", true);
  await Database.set("loginUserId", "me");
  follows = new FollowManager({
    container: await store.open(FOLLOWS_CONTAINER),
    askToSignIn: () => undefined,
  });
  follows.onInit();
  installToasts(new ToastQueue());
  // The counter is static, so a value left by one test would shift the page numbers of the next.
  MyVideosApi.page = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller without starting it. `deps` comes last, so a test's own dependency replaces
 * the default one.
 */
function screen(server: ReturnType<typeof feedServer>, deps: VideosScreenDeps = {}) {
  const controller = new VideosScreenController({
    fetchVideos: server.fetch,
    follows: () => follows,
    // Running the callback at once puts the resume that follows a load in the same turn as the
    // reply, with no frame to wait for.
    afterFrame: (run) => run(),
    shell: () => undefined,
    systemUi: { setImmersive: () => undefined },
    ...deps,
  });
  return controller;
}

/**
 * Starts a controller and gives it its first page. Answering straight after `onInit` works because
 * the load runs synchronously up to its fetch, so the call is already waiting.
 */
async function loaded(ids: readonly string[], deps: VideosScreenDeps = {}) {
  const server = feedServer();
  const controller = screen(server, deps);
  controller.onInit();
  server.answer(page(ids));
  await vi.waitFor(() => expect(controller.hasLoaded).toBe(true));
  return { server, controller };
}

describe("the feed", () => {
  it("loads page 1, pages on at the last page without repeats, and asks an empty page again", async () => {
    const { server, controller } = await loaded(range(0, 20));
    expect(controller.isLoading).toBe(false);
    expect(controller.videos).toHaveLength(20);

    // Index 5 is not the last of 20 videos, so nothing is asked.
    void controller.onPagination(5);
    expect(server.pages).toEqual([1]);
    const next = controller.onPagination(19);
    // Page 2 is still on its way, so a second settle on the last video asks nothing more.
    void controller.onPagination(19);
    expect(server.pages).toEqual([1, 2]);
    // v19 and v3 are already in the feed and are dropped: 20 videos plus 4 new ones make 24, still
    // in order.
    server.answer(page(["v19", "v3", ...range(20, 4)]));
    await next;
    expect(controller.videos.map((v) => v.id)).toEqual(range(0, 24));

    // The call raises the counter from 2 to 3 and the empty reply takes it back to 2, so the next
    // settle asks page 3 a second time.
    const empty = controller.onPagination(23);
    server.answer(page([]));
    await empty;
    expect(MyVideosApi.page).toBe(2);
    const again = controller.onPagination(23);
    expect(server.pages).toEqual([1, 2, 3, 3]);
    server.answer(RequestFailure.connection());
    await again;
    expect(controller.videos).toHaveLength(24);
    expect(MyVideosApi.page).toBe(2);
    // The failure is told and the feed goes on: on its Retry or the connection's return, only.
    expect(controller.pageFailure?.kind).toBe("connection");
    // After a failure, settling on the last video again sends nothing, unlike after an empty page.
    await controller.onPagination(23);
    expect(server.pages).toEqual([1, 2, 3, 3]);
    // The first page loaded, so this retries the next page and not the first one. Its request
    // leaves synchronously, which is why the list can be checked at once.
    controller.askAgainAfterFailure();
    expect(server.pages).toEqual([1, 2, 3, 3, 3]);
    server.answer(page(range(24, 2)));
    await vi.waitFor(() => expect(controller.videos).toHaveLength(26));
    expect(controller.pageFailure).toBeNull();
  });

  it.each([
    ["offline", RequestFailure.connection()],
    ["a 500", RequestFailure.server()],
  ])(
    "a failed first page (%s) is told, not drawn as an empty feed; its Retry loads it",
    async (_, failure) => {
      const server = feedServer();
      const controller = screen(server);
      controller.onInit();
      server.answer(failure);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      // The call raised the counter to 1 and the failure brought it back to 0, so the retry asks
      // page 1 again.
      expect([controller.loadFailure, controller.hasLoaded, MyVideosApi.page]).toEqual([
        failure,
        false,
        0,
      ]);
      // A new first load clears the old failure before its reply arrives, so the error is gone
      // while the retry runs.
      const retried = controller.retryFirstPage();
      expect(controller.loadFailure).toBeNull();
      server.answer(page(["a"]));
      await retried;
      expect([controller.videos.length, controller.hasLoaded]).toEqual([1, true]);
    },
  );

  it("an empty first reply shows the empty state with the counter back at 0; blocked videos are left out", async () => {
    const server = feedServer();
    const controller = screen(server);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    server.answer(page([]));
    // `hasLoaded` is what tells an empty feed from a failed one: a failure leaves it false.
    await vi.waitFor(() => expect(controller.hasLoaded).toBe(true));
    expect(controller.videos).toHaveLength(0);
    expect(MyVideosApi.page).toBe(0);

    const other = feedServer();
    const second = screen(other);
    second.onInit();
    other.answer(
      new MyVideosResponseModel(true, "", null, null, [
        video("a", { uploader: { _id: "u1", isBlocked: true } }),
      ]),
    );
    await vi.waitFor(() => expect(second.hasLoaded).toBe(true));
    // Emptiness is judged on what the server sent, before blocked uploaders are filtered out. One
    // blocked video therefore counts as a served page and the counter stays at 1.
    expect(MyVideosApi.page).toBe(1);
  });

  it("a reply after the screen closed changes nothing", async () => {
    const server = feedServer();
    const controller = screen(server);
    controller.onInit();
    controller.onClose();
    server.answer(page(["a"]));
    // Nothing is expected to change, so there is no condition to wait for; these turns let the
    // late reply reach the controller before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.videos).toHaveLength(0);
    expect(MyVideosApi.page).toBe(0);
  });
});

describe("playback", () => {
  it("plays only the page on screen, sets the neighbour up after it, and a page disposed after close keeps nothing", async () => {
    // Fake timers come before the players so that their preparation time runs on the test's clock.
    vi.useFakeTimers();
    const { controller } = await loaded(["a", "b", "c"]);
    const players = new FakeVideoPlayers({ prepareMs: 20 });
    const current = new ReelPagePlayback(controller, 0, "https://cdn.test/a.webm", players);
    const next = new ReelPagePlayback(controller, 1, "https://cdn.test/b.webm", players);
    // The neighbour starts first on purpose: the order of set-up must follow the page on screen,
    // not the order of the calls.
    void next.start();
    void current.start();
    await vi.advanceTimersByTimeAsync(0);
    // The neighbour waits for the page on screen.
    expect(players.created.map((p) => p.url)).toEqual(["https://cdn.test/a.webm"]);
    await vi.advanceTimersByTimeAsync(20);
    expect(players.created[0]?.state.playing).toBe(true);
    expect(players.created).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20);
    expect(players.created[1]?.state.prepared).toBe(true);
    expect(players.created[1]?.state.playing).toBe(false);

    // A page whose set-up ends after the screen closed changes nothing.
    const late = new ReelPagePlayback(controller, 2, "https://cdn.test/c.webm", players);
    void late.start();
    await vi.advanceTimersByTimeAsync(0);
    // The screen closes before the 20 ms of preparation are over; the 50 ms that follow go well
    // past their end.
    controller.onClose();
    late.dispose();
    await vi.advanceTimersByTimeAsync(50);
    expect(late.isLoading).toBe(true);
    expect(players.created[2]?.released).toBe(true);
    expect(players.created[2]?.state.playing).toBe(false);
    current.dispose();
    next.dispose();
    expect(players.live).toHaveLength(0);
  });

  it("sets up the page on screen, then the page after it, then the page behind it", async () => {
    vi.useFakeTimers();
    const { controller } = await loaded(["a", "b", "c"]);
    // With page 1 on screen and the pages started as 0, 1, 2, the players must be created as b, c,
    // a.
    controller.onChangePage(1);
    const players = new FakeVideoPlayers({ prepareMs: 20 });
    const pages = [0, 1, 2].map(
      (index) =>
        new ReelPagePlayback(controller, index, `https://cdn.test/${"abc"[index]}.webm`, players),
    );
    for (const built of pages) void built.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(players.created.map((p) => p.url)).toEqual(["https://cdn.test/b.webm"]);
    await vi.advanceTimersByTimeAsync(20);
    expect(players.created.map((p) => p.url)).toEqual([
      "https://cdn.test/b.webm",
      "https://cdn.test/c.webm",
    ]);
    await vi.advanceTimersByTimeAsync(20);
    expect(players.created.map((p) => p.url).at(-1)).toBe("https://cdn.test/a.webm");
    expect(players.created[0]?.state.playing).toBe(true);
    for (const built of pages) built.dispose();
  });

  it("pauses the page on screen when covered or hidden, and resumes only when uncovered", async () => {
    vi.useFakeTimers();
    const { controller } = await loaded(["a", "b"]);
    const players = new FakeVideoPlayers({ prepareMs: 10 });
    const current = new ReelPagePlayback(controller, 0, "https://cdn.test/a.webm", players);
    void current.start();
    await vi.advanceTimersByTimeAsync(10);
    const player = players.created[0]!;
    expect(player.state.playing).toBe(true);

    controller.setCovered(true);
    expect(player.state.playing).toBe(false);
    expect(current.isPlaying).toBe(false);
    // While covered, a resume is refused by the controller.
    controller.resumeCurrent();
    expect(player.state.playing).toBe(false);
    // Clearing the flag starts nothing by itself; playback returns only with the resume call after
    // it.
    controller.isCovered = false;
    controller.resumeCurrent();
    expect(player.state.playing).toBe(true);

    // The app left the foreground: paused through the controller, so the indicator shows it.
    controller.onAppHidden();
    expect(player.state.playing).toBe(false);
    expect(current.isPlaying).toBe(false);
    current.dispose();
  });

  it("mutes one page only, and a page starts with sound", async () => {
    vi.useFakeTimers();
    const { controller } = await loaded(["a", "b"]);
    const players = new FakeVideoPlayers({ prepareMs: 10 });
    const first = new ReelPagePlayback(controller, 0, "https://cdn.test/a.webm", players);
    void first.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(players.created[0]?.volume).toBe(1);
    // The toggle only changes the controller's record for that index; the player's volume follows
    // when the page applies it.
    controller.toggleMute(0);
    first.applyVolume();
    expect(players.created[0]?.volume).toBe(0);
    expect(controller.volumeOf(1)).toBe(1);
    // A page built again keeps its mute.
    first.dispose();
    // The mute is kept in the controller by index, so it outlives the page that was disposed.
    const again = new ReelPagePlayback(controller, 0, "https://cdn.test/a.webm", players);
    void again.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(players.created[1]?.volume).toBe(0);
    controller.toggleMute(0);
    again.applyVolume();
    expect(players.created[1]?.volume).toBe(1);
    again.dispose();
  });
});

describe("view counting", () => {
  // A prepared, playing 4-second video unless changed: a view counts from 4 - 0.3 = 3.7 s, and
  // counting is armed again at 0.15 s or earlier.
  const state = (change: Partial<VideoPlayerState>): VideoPlayerState => ({
    ...initialPlayerState(),
    prepared: true,
    duration: 4,
    playing: true,
    ...change,
  });

  // Traced: 3.75 passes 3.7 and counts, then 3.9 is the same pass. After a loop, 0.1 arms it again
  // and 3.8 counts a second view, while a return to 0.4 is too far from the start to do so.
  it.each([
    {
      name: "once near the end of a pass",
      positions: [state({ position: 1 }), state({ position: 3.75 }), state({ position: 3.9 })],
      views: 1,
    },
    {
      name: "again after the loop started over",
      positions: [
        state({ position: 3.8 }),
        state({ position: 3.95 }),
        state({ position: 0.1 }),
        state({ position: 2 }),
        state({ position: 3.8 }),
      ],
      views: 2,
    },
    {
      name: "not re-armed until back within 150 ms of the start",
      positions: [state({ position: 3.8 }), state({ position: 0.4 }), state({ position: 3.8 })],
      views: 1,
    },
    {
      name: "never while paused",
      positions: [state({ position: 3.9, playing: false })],
      views: 0,
    },
    {
      name: "never without a length",
      positions: [state({ position: 0, duration: 0 }), state({ position: 3.9, duration: 0 })],
      views: 0,
    },
    {
      name: "never before it is prepared",
      positions: [state({ position: 3.9, prepared: false })],
      views: 0,
    },
  ])("counts $name", async ({ positions, views }) => {
    const recorded: string[] = [];
    const { controller } = await loaded(["a", "b"], {
      recordView: (id) => {
        recorded.push(id);
        return Promise.resolve(new RecordVideoViewResponseModel(true, "", null));
      },
    });
    for (const position of positions) controller.onPlayerState(0, position);
    // The view is sent within the `onPlayerState` call itself, so the list is complete without
    // waiting.
    expect(recorded).toEqual(Array.from({ length: views }, () => "a"));
  });

  it("counts pages apart, and sends nothing for a guest", async () => {
    const recorded: string[] = [];
    const { controller } = await loaded(["a", "b"], {
      recordView: (id) => {
        recorded.push(id);
        return Promise.resolve(RequestFailure.server());
      },
    });
    controller.onPlayerState(0, state({ position: 3.8 }));
    controller.onPlayerState(1, state({ position: 3.8 }));
    expect(recorded).toEqual(["a", "b"]);
    // Position 0 arms page 0 again and 3.8 would count once more, so only the sign-in check keeps
    // this view from being sent.
    await Database.set("isLogin", false);
    controller.onPlayerState(0, state({ position: 0 }));
    controller.onPlayerState(0, state({ position: 3.8 }));
    expect(recorded).toEqual(["a", "b"]);
  });
});

describe("likes", () => {
  it.each([
    { name: "no reply", reply: RequestFailure.connection(), liked: false },
    {
      name: "a refusal without a like",
      reply: new VideoLikeResponseModel(false, "No", null),
      liked: false,
    },
    { name: "the server's like", reply: new VideoLikeResponseModel(true, "", true), liked: true },
  ])("a heart tap ends as the server says: $name", async ({ reply, liked }) => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const { controller } = await loaded(["a"], {
      toggleLike: (id) => {
        sent.push(id);
        return Promise.resolve(reply);
      },
    });
    const shown = controller.mainReels[0]!;
    // The heart shows the like at once, before any reply; the reply then confirms it or takes it
    // back.
    controller.likes.tap(shown);
    expect(controller.likes.shown(shown).liked).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual(["a"]);
    expect(controller.likes.shown(shown).liked).toBe(liked);
  });
});

describe("immersive mode and back", () => {
  it("hides the system bars and the shell's bar once, and back goes to the home tab and closes", async () => {
    const bars: boolean[] = [];
    const shellBar: boolean[] = [];
    const tabs: number[] = [];
    let closed = 0;
    const { controller } = await loaded(["a"], {
      systemUi: { setImmersive: (on) => bars.push(on) },
      shell: () => ({
        onClick: (index) => tabs.push(index),
        setBottomBarVisible: (visible) => shellBar.push(visible),
      }),
      closeScreen: () => closed++,
    });
    controller.setImmersive(true);
    // Asking for the mode already set returns early, so neither bar is told twice.
    controller.setImmersive(true);
    expect(bars).toEqual([true]);
    // The shell's bar gets the opposite value: immersive on means bar not visible.
    expect(shellBar).toEqual([false]);
    controller.toggleImmersive();
    expect(controller.isImmersive).toBe(false);
    expect(bars).toEqual([true, false]);
    expect(shellBar).toEqual([false, true]);

    controller.setImmersive(true);
    // Back pauses, picks tab 0 and asks for the close, but leaves immersive mode on; `onClose` is
    // what brings both bars back.
    controller.onBack();
    expect(tabs).toEqual([0]);
    expect(closed).toBe(1);
    controller.onClose();
    // Closing leaves immersive mode.
    expect(bars.at(-1)).toBe(false);
    expect(shellBar.at(-1)).toBe(true);
  });
});
