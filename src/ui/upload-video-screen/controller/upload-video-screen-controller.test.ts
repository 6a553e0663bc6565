/*
 * Drives the upload controller with fakes for the picker, the thumbnailer, the listing request and
 * the upload, so neither a device nor a server is needed. One table takes uploadVideo through its
 * outcomes and compares the last toast, the number of sends and whether the screen closed. The
 * listing tests hold answers back or run on fake timers to pin the debounce, the order of answers,
 * the empty-result shortcut and the retry. The closing tables pin the two ways a price is written.
 * beforeEach installs a new store and toast queue, so state does not leak between tests.
 */
import { RequestFailure } from "../../../api/request-failure";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../../../core/toasts";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { FakeVideoPicker, FakeVideoThumbnailer } from "../../../platform/video-picker/fake";
import {
  SellerProductInfo,
  SellerProductInfoModel,
} from "../../../api/videos/seller-ad-listing-upload-video";
import { Database } from "../../../utils/database";
import { VideoUploadModel, type VideoUploadParts } from "../api/upload-ad-video-api";
import { pickerPriceText, uploadPriceText } from "../view/upload-price";
import {
  UploadVideoScreenController,
  type UploadVideoDeps,
} from "./upload-video-screen-controller";

let toasts: ToastQueue;
/**
 * Reads the queue at call time, so it follows the fresh ToastQueue that beforeEach assigns to the
 * variable.
 */
const shown = () => toasts.entries.map((toast: { text: string }) => toast.text);

/**
 * A null id stands for a listing that can be selected but not uploaded to; a null price is a
 * listing without a price.
 */
function product(id: string | null, title = "Lamp", price: number | null = 12): SellerProductInfo {
  return new SellerProductInfo(id, title, "", "", price, false, null);
}

/**
 * An overlay handle whose close does nothing, since uploadVideo may call close twice in one run:
 * once after the reply and once in its finally block.
 */
const loader = (): OverlayHandle<void> => ({
  id: "l",
  isOpen: true,
  close: () => undefined,
  closed: Promise.resolve(undefined),
});

/**
 * Builds a controller whose defaults all succeed, so a test states just the part that differs. The
 * deps argument is spread last and therefore replaces the defaults; a test that passes its own
 * upload must push to sent itself, or the send count stays 0.
 */
function setUp(deps: UploadVideoDeps = {}) {
  const picker = new FakeVideoPicker();
  const thumbnailer = new FakeVideoThumbnailer();
  const sent: VideoUploadParts[] = [];
  const closed: string[] = [];
  const controller = new UploadVideoScreenController({
    picker,
    thumbnailer,
    listings: async () => new SellerProductInfoModel(true, "", [product("a")]),
    upload: async (parts) => {
      sent.push(parts);
      return new VideoUploadModel(true, "Video uploaded successfully.", null);
    },
    showLoading: loader,
    closeScreen: () => closed.push("closed"),
    // With a limit of 60, the 61 second row lies beyond the half second of tolerance the
    // controller grants and is refused.
    maxSeconds: () => 60,
    ...deps,
  });
  return { controller, picker, thumbnailer, sent, closed };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The store is attached before the first write, and a new one for each test keeps the demoUser
  // flag set by one row from reaching the next.
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  await Database.set("isLogin", true);
  toasts = new ToastQueue();
  installToasts(toasts);
  void nav.toNamed("/uploadVideoScreen");
});

afterEach(() => {
  // Real timers come back here because the listing tests switch to fake ones and do not restore
  // them on their own.
  vi.useRealTimers();
  nav.reset();
  vi.restoreAllMocks();
});

const video = (bytes = 1000) =>
  new File([new Uint8Array(bytes)], "clip.webm", { type: "video/webm" });

// Each failing row fills in what the checks before it need, so the toast proves which check
// stopped the upload. Rows with sends 0 must stop before the upload function is called; rows with
// sends 1 got as far as a reply.
describe("the upload's checks, in order", () => {
  it.each([
    {
      name: "no listing",
      listing: null,
      file: video(),
      toast: "Please select a product first.",
      sends: 0,
    },
    {
      name: "a listing without an id",
      listing: product(null),
      file: video(),
      toast: "Please select a product first.",
      sends: 0,
    },
    {
      name: "no video",
      listing: product("a"),
      file: null,
      toast: "Please select a video first.",
      sends: 0,
    },
    {
      name: "the demo account",
      listing: product("a"),
      file: video(),
      demo: true,
      toast: /demo/i,
      sends: 0,
    },
    {
      name: "too large",
      listing: product("a"),
      file: video(3 * 1024 * 1024 + 1),
      toast: /larger than 3 MB/,
      sends: 0,
    },
    {
      name: "too long",
      listing: product("a"),
      file: video(),
      seconds: 61,
      toast: /longer than 60 seconds/,
      sends: 0,
    },
    {
      name: "a file that cannot be read as a video",
      listing: product("a"),
      file: video(),
      noThumbnail: true,
      toast: /not a video/,
      sends: 0,
    },
    {
      name: "refused with a message",
      listing: product("a"),
      file: video(),
      reply: new VideoUploadModel(false, "Not your listing.", null),
      toast: "Not your listing.",
      sends: 1,
    },
    {
      name: "no reply",
      listing: product("a"),
      file: video(),
      reply: RequestFailure.connection(),
      toast: "Video upload failed. Please try again.",
      sends: 1,
    },
    {
      name: "refused in the server's words",
      listing: product("a"),
      file: video(),
      reply: RequestFailure.refused("The video is longer than the listing allows."),
      toast: "The video is longer than the listing allows.",
      sends: 1,
    },
    {
      name: "success",
      listing: product("a"),
      file: video(),
      toast: "Video uploaded successfully.",
      sends: 1,
      closes: true,
    },
  ])("$name", async (row) => {
    const { controller, picker, thumbnailer, sent, closed } = setUp(
      "reply" in row
        ? { upload: async (parts) => (sent.push(parts), row.reply ?? RequestFailure.server()) }
        : {},
    );
    if (row.demo) await Database.set("demoUser", true);
    // Set before the pick, because the duration is read while the picked video is being handled.
    if (row.seconds) thumbnailer.durationSeconds = row.seconds;
    if (row.file) {
      // The file fails for the thumbnailer both at the pick and at the second try inside
      // uploadVideo, which leaves neither a picture nor a duration and leads to the "not a video"
      // toast.
      if (row.noThumbnail) thumbnailer.failing.add(row.file);
      picker.queue.push(row.file);
      // Awaited so that the thumbnail and the duration are settled before the upload starts.
      await controller.pickVideoFrom("gallery");
    }
    if (row.listing) controller.setSelectedProduct(row.listing);
    // Two spaces show that the caption is sent as typed: the controller neither trims it nor
    // refuses it while no caption validator is set.
    controller.captionController.text = "  ";
    await controller.uploadVideo();
    expect(sent).toHaveLength(row.sends);
    const last = shown().at(-1) ?? "";
    if (typeof row.toast === "string") expect(last).toBe(row.toast);
    else expect(last).toMatch(row.toast);
    expect(closed).toHaveLength(row.closes ? 1 : 0);
    // Every entry stays after a failure.
    expect(controller.pickedVideo).toBe(row.file);
    if (sent[0]) {
      // The duration travels as a string of whole seconds, and the ad is the id of the selected
      // listing.
      expect(sent[0].caption).toBe("  ");
      expect(sent[0].duration).toBe("4");
      expect(sent[0].ad).toBe("a");
    }
  });

  it("a cancelled pick keeps the video picked before", async () => {
    const { controller, picker } = setUp();
    const first = video();
    picker.queue.push(first);
    await controller.pickVideoFrom("gallery");
    // A null in the queue plays the cancelled pick, which must leave both the file and its
    // thumbnail as they were.
    picker.queue.push(null);
    await controller.pickVideoFrom("gallery");
    expect(controller.pickedVideo).toBe(first);
    expect(controller.thumbnail).not.toBeNull();
  });
});

describe("the listing picker", () => {
  it("searches 400 ms after the last key, never twice for one text, and drops a late answer", async () => {
    vi.useFakeTimers();
    const asked: (string | undefined)[] = [];
    // Collects the resolvers of the pending requests, so the test decides when and in which order
    // they are answered.
    const answers: ((reply: SellerProductInfoModel | RequestFailure) => void)[] = [];
    const { controller } = setUp({
      listings: (options) => {
        asked.push(options.search);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    controller.onInit();
    // Takes the first resolver out of the array, so from here answers[0] belongs to "lam" and
    // answers[1] to "lamp".
    answers.shift()?.(new SellerProductInfoModel(true, "", [product("a"), product("b")]));
    // Advancing by 0 ms fires no debounce but lets the resolved promise run its continuations.
    await vi.advanceTimersByTimeAsync(0);
    controller.searchProducts("la");
    controller.searchProducts("lam");
    // The second key restarted the wait, so at 399 ms nothing was sent; the next millisecond
    // completes 400 and sends "lam" alone.
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([undefined, "lam"]);
    // Trimmed, this equals the query already sent, so the wait ends without a request.
    controller.searchProducts(" lam ");
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toHaveLength(2);
    // A newer search is sent before the older one answers: the older answer is dropped.
    controller.searchProducts("lamp");
    await vi.advanceTimersByTimeAsync(400);
    // The newer request is answered first and the older one afterwards, which must not replace the
    // list with "late".
    answers[1]?.(new SellerProductInfoModel(true, "", [product("lamp")]));
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.(new SellerProductInfoModel(true, "", [product("late")]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.listings.map((p) => p.id)).toEqual(["lamp"]);
  });

  it("after a search found nothing, a longer one is answered at once without a request", async () => {
    vi.useFakeTimers();
    const asked: (string | undefined)[] = [];
    const { controller } = setUp({
      listings: async (options) => {
        asked.push(options.search);
        // The unsearched list has a listing, so the shortcut under test is the one for a search
        // without results, not the one for a seller without listings.
        return new SellerProductInfoModel(true, "", options.search ? [] : [product("a")]);
      },
    });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    controller.searchProducts("xyz");
    await vi.advanceTimersByTimeAsync(400);
    // Written in capitals to show that the guard ignores case when it decides that "XYZW" extends
    // "xyz".
    controller.searchProducts("XYZW");
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toEqual([undefined, "xyz"]);
    expect(controller.listings).toEqual([]);
  });

  it("a failed request is told as a failure, never as no listings, and the retry asks again for the same search", async () => {
    vi.useFakeTimers();
    const asked: (string | undefined)[] = [];
    let fail = true;
    const { controller } = setUp({
      listings: async (options) => {
        asked.push(options.search);
        return fail
          ? RequestFailure.server()
          : new SellerProductInfoModel(true, "", [product("lamp")]);
      },
    });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // The search box shows once the first request ended, even when it failed.
    expect([controller.firstLoadDone, controller.listingsFailure?.kind]).toEqual([true, "server"]);
    controller.searchProducts("lam");
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toEqual([undefined, "lam"]);
    expect(controller.listingsFailure?.kind).toBe("server");
    fail = false;
    // The retry is called directly, without advancing the clock, because it does not go through
    // the debounce.
    await controller.retryListings();
    expect(asked).toEqual([undefined, "lam", "lam"]);
    expect(controller.listingsFailure).toBeNull();
    expect(controller.listings.map((p) => p.id)).toEqual(["lamp"]);
  });

  it("an empty answer is no failure", async () => {
    const { controller } = setUp({
      listings: async () => new SellerProductInfoModel(true, "", []),
    });
    await controller.sellerProductInfo();
    expect([controller.listings, controller.listingsFailure]).toEqual([[], null]);
  });

  it("choosing the type shown sends nothing; the other type drops the chosen listing", async () => {
    const asked: number[] = [];
    const { controller } = setUp({
      listings: async (options) => {
        asked.push(options.listingType);
        return new SellerProductInfoModel(true, "", []);
      },
    });
    controller.setSelectedProduct(product("a"));
    // onInit has not run, so the type is still the initial 1 and this call changes nothing.
    controller.setListingType(1);
    expect(asked).toEqual([]);
    expect(controller.selectedProduct?.id).toBe("a");
    controller.setListingType(2);
    // No await is needed: the request goes out synchronously, before sellerProductInfo reaches its
    // first await.
    expect(asked).toEqual([2]);
    expect(controller.selectedProduct).toBeNull();
  });

  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [null, ""],
  ])("shows the price %s as %s", (price, text) => {
    expect(uploadPriceText(price)).toBe(text);
  });

  // The expected prices are wrapped in U+2066 and U+2069, the Unicode marks that isolate
  // left-to-right text, so symbol and digits keep their order inside right-to-left text. The row
  // without a price has the symbol and a blank without these marks.
  it.each([
    [57500, "\u2066₹57,500\u2069"],
    [12.5, "\u2066₹12.5\u2069"],
    [0, "\u2066₹0\u2069"],
    [null, "₹ "],
  ])("the listing picker writes the price %s as %j", (price, text) => {
    expect(pickerPriceText(price)).toBe(text);
  });
});
