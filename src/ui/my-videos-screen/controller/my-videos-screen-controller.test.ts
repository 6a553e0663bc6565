/*
 * Exercises the videos controller through paging, reloading, uploading and deleting, with the
 * network replaced by hand-released replies. server() records the page number of each request and
 * keeps its promise open, so tests can answer late or out of order. The page counter is the static
 * one on SpecificSellerVideoApi, shared with the controller, which resets it on a full load and
 * steps it back after a failed page. Toasts land in a queue made anew for each test, where the
 * wording is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../../../core/toasts";
import { Translations } from "../../../localization/translation-table";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import { SpecificSellerVideoApi } from "../api/my-videos-apis";
import {
  MyVideoDeleteResponseModel,
  SpecificSellerVideoListResponseModel,
} from "../model/specific-seller-video-list-response-model";
import { RequestFailure } from "../../../api/request-failure";
import { MyVideosScreenController } from "./my-videos-screen-controller";

/**
 * Builds a reply through the real parser. The total is independent of the ids given, so a page of
 * one can still claim 100.
 */
function page(ids: readonly string[], total = 100) {
  return SpecificSellerVideoListResponseModel.fromJson({
    status: true,
    total,
    data: ids.map((id) => ({
      _id: id,
      videoUrl: `${id}.webm`,
      thumbnailUrl: `${id}.jpg`,
      totalViews: 1,
    })),
  });
}

/**
 * Consecutive ids: range(20, 18) gives v20 to v37.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `v${from + i}`);

const loader = (): OverlayHandle<void> => ({
  id: "l",
  isOpen: true,
  close: () => undefined,
  closed: Promise.resolve(undefined),
});

/**
 * Requests wait in pending in the order they were sent, and starts keeps the page each one asked
 * for.
 */
function server() {
  const starts: number[] = [];
  const pending: ((reply: SpecificSellerVideoListResponseModel | RequestFailure) => void)[] = [];
  return {
    starts,
    // Moves the static counter before returning, as the real request does. The controller writes
    // to that same counter, so starts shows its resets and step-backs.
    fetchPage: () => {
      SpecificSellerVideoApi.page += 1;
      starts.push(SpecificSellerVideoApi.page);
      return new Promise<SpecificSellerVideoListResponseModel | RequestFailure>((resolve) =>
        pending.push(resolve),
      );
    },
    // Removes the request it answers, so later ones move down an index. With nothing waiting at
    // that index it does nothing.
    answer(reply: SpecificSellerVideoListResponseModel | RequestFailure, at = 0) {
      pending.splice(at, 1)[0]?.(reply);
    },
  };
}

let toasts: ToastQueue;

// The store and the toast queue are put in place before each test, because the controller reaches
// them through global modules and not through its deps.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  await Database.set("isLogin", true);
  toasts = new ToastQueue();
  installToasts(toasts);
  void nav.toNamed("/myVideosScreen");
});

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Lets queued promise callbacks run for five turns. It is needed after onInit(), which starts the
 * load without returning its promise.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("the seller's videos", () => {
  it("20 then page 2; a short page stops; repeats are left out; a failed page is asked again", async () => {
    const api = server();
    const controller = new MyVideosScreenController({ fetchPage: api.fetchPage });
    controller.onInit();
    api.answer(page(range(0, 20)));
    await settle();
    expect(controller.videos).toHaveLength(20);
    expect(controller.hasMore).toBe(true);

    const failed = controller.onTopPagination();
    api.answer(RequestFailure.server());
    await failed;
    expect(controller.videos).toHaveLength(20);
    // After a failed page no scroll asks again: only its Retry, for the same page.
    await controller.onTopPagination();
    // The scroll asked for page 2, and its failure set the counter back to 1. The second scroll
    // sent nothing, so the retry below moves the counter to 2 again instead of skipping to 3.
    expect(api.starts).toEqual([1, 2]);
    const again = controller.retryPage();
    expect(api.starts).toEqual([1, 2, 2]);
    // Nineteen items arrive: v19 is already shown and is left out, the other 18 make 20 + 18 = 38.
    // Whether more pages exist is judged by the reply's length, and 19 is under 20, so paging
    // ends.
    api.answer(page(["v19", ...range(20, 18)]));
    await again;
    expect(controller.videos).toHaveLength(38);
    expect(controller.hasMore).toBe(false);
    await controller.onTopPagination();
    expect(api.starts).toHaveLength(3);
  });

  it.each([
    ["reloads after an upload", true, ["new", "v0"]],
    ["keeps the list when the upload was left without one", undefined, ["v0"]],
  ])("the upload button %s", async (_case, result, shown) => {
    const api = server();
    const controller = new MyVideosScreenController({
      fetchPage: api.fetchPage,
      // Only the value true counts as an upload; undefined, as when the screen is just closed,
      // leaves the list alone.
      openUpload: async () => result,
    });
    controller.onInit();
    api.answer(page(["v0"]));
    await settle();
    const back = controller.openUpload();
    await settle();
    // In the second case no reload was sent, so there is no request to answer and this call has no
    // effect.
    api.answer(page(["new", "v0"]));
    await back;
    expect(controller.videos.map((video) => video.id)).toEqual(shown);
  });

  it("a page that answers after a reload is dropped", async () => {
    const api = server();
    const controller = new MyVideosScreenController({ fetchPage: api.fetchPage });
    controller.onInit();
    api.answer(page(range(0, 20)));
    await settle();
    const late = controller.onTopPagination();
    const reload = controller.onRefresh();
    // The late page 2 request waits at index 0 and the reload at index 1, so the reload is
    // answered first.
    api.answer(page(["fresh"]), 1);
    await reload;
    // Now the older request is answered. The reload has raised the load generation since it was
    // sent, so its 20 videos are discarded.
    api.answer(page(range(20, 20)));
    await late;
    expect(controller.videos.map((video) => video.id)).toEqual(["fresh"]);
  });

  it("deletes by id, even when the list changed meanwhile; an empty id sends nothing", async () => {
    const api = server();
    const deleted: string[] = [];
    // Filled in when the delete is called, which lets the test change the list while the delete is
    // still under way.
    let answer: (reply: MyVideoDeleteResponseModel | RequestFailure) => void = () => undefined;
    const controller = new MyVideosScreenController({
      fetchPage: api.fetchPage,
      deleteVideo: (id) => {
        deleted.push(id);
        return new Promise((resolve) => (answer = resolve));
      },
      showLoading: loader,
    });
    controller.onInit();
    api.answer(page(["a", "b", "c"], 3));
    await settle();
    const removing = controller.deleteMyVideo("b");
    // Puts a new video in front, moving "b" from index 1 to 2. Removing by the old position would
    // have taken out "a".
    controller.videos.unshift(...page(["new"]).data);
    answer(new MyVideoDeleteResponseModel(true, "Video deleted successfully."));
    await removing;
    expect(controller.videos.map((video) => video.id)).toEqual(["new", "a", "c"]);
    // The total drops from 3 to 2 by the one deletion; the video slipped in by the test never went
    // through a reply, so it isn't counted.
    expect(controller.total).toBe(2);
    // An empty id returns before the request, which is why deleted still holds only "b".
    await controller.deleteMyVideo("");
    expect(deleted).toEqual(["b"]);
  });

  it("tells a taken delete in the user's language, not in the server's English", async () => {
    Translations.addTranslations({
      ar_SA: { txtVideoDeletedSuccessfully: "تم حذف الفيديو بنجاح." },
    });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    try {
      const api = server();
      const controller = new MyVideosScreenController({
        fetchPage: api.fetchPage,
        deleteVideo: async () =>
          new MyVideoDeleteResponseModel(true, "Video deleted successfully."),
        showLoading: loader,
      });
      controller.onInit();
      api.answer(page(["a"], 1));
      await settle();
      await controller.deleteMyVideo("a");
      expect(toasts.entries.at(-1)?.text).toBe("تم حذف الفيديو بنجاح.");
    } finally {
      // The locale is global, so it is put back even if an expectation fails; later tests expect
      // the English texts.
      Translations.setLocale(null);
    }
  });

  it("a refused delete keeps the video and shows the server's message", async () => {
    const api = server();
    const controller = new MyVideosScreenController({
      fetchPage: api.fetchPage,
      // This is a reply with status false, not a RequestFailure, so its own message is what the
      // toast shows.
      deleteVideo: async () =>
        new MyVideoDeleteResponseModel(false, "You can delete your own videos only."),
      showLoading: loader,
    });
    controller.onInit();
    api.answer(page(["a"], 1));
    await settle();
    await controller.deleteMyVideo("a");
    expect(controller.videos).toHaveLength(1);
    expect(toasts.entries.at(-1)?.text).toBe("You can delete your own videos only.");
  });

  it.each([
    ["no answer", RequestFailure.connection(), "Check your connection and try again."],
    [
      "a server failure",
      RequestFailure.server(),
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])("a delete that gets %s keeps the tile and says so", async (_, failure, told) => {
    const api = server();
    let closed = 0;
    const controller = new MyVideosScreenController({
      fetchPage: api.fetchPage,
      deleteVideo: async () => failure,
      showLoading: loader,
    });
    controller.onInit();
    api.answer(page(["a"], 1));
    await settle();
    // The confirm dialog is passed in with a counting close(), while the loading overlay comes
    // from showLoading, so closed counts the dialog alone. It must close after a failed delete
    // too.
    await controller.deleteMyVideo("a", { ...loader(), close: () => void closed++ });
    expect([controller.videos.length, controller.total, closed]).toEqual([1, 1, 1]);
    expect(toasts.entries.at(-1)?.text).toBe(told);
  });

  // Counts are not converted from text: "3" makes the parser throw rather than become 3.
  it("a reply with a count sent as text is unreadable", () => {
    expect(() =>
      SpecificSellerVideoListResponseModel.fromJson({ data: [{ _id: "a", totalViews: "3" }] }),
    ).toThrow();
  });
});

describe("a failed load against an empty answer", () => {
  it("tells a failed first load from no videos, and a failed further page keeps the tiles", async () => {
    const api = server();
    const controller = new MyVideosScreenController({ fetchPage: api.fetchPage });
    controller.onInit();
    api.answer(RequestFailure.connection());
    await settle();
    // Both outcomes leave the list empty, so loadFailure alone tells them apart: set here, null
    // after the empty reply that follows.
    expect([controller.loadFailure?.kind, controller.videos.length]).toEqual(["connection", 0]);
    void controller.onRefresh();
    api.answer(page([]));
    await settle();
    expect([controller.loadFailure, controller.videos.length]).toEqual([null, 0]);
    void controller.onRefresh();
    // A full page of 20 is needed here, since a shorter one would end paging and the next scroll
    // would send nothing.
    api.answer(page(range(1, 20)));
    await settle();
    void controller.onTopPagination();
    api.answer(RequestFailure.refused("Slow down"));
    await settle();
    // A failed further page goes to pageFailure only. loadFailure stays null, so the 20 tiles
    // remain on screen.
    expect([
      controller.pageFailure?.reason,
      controller.loadFailure,
      controller.videos.length,
    ]).toEqual(["Slow down", null, 20]);
  });
});
