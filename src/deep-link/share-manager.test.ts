/*
 * Runs link building and sharing through the real services, with fakes standing in for the share
 * sheet, clipboard, HTTP transport and incoming links. The services keep static state, so each
 * test starts from newly made fakes, a reset link layer and a finished onInitDeepLinks, without
 * which no link can be built. Parameters become a link, ShareManager or RichShareService sends it
 * on, and the tests read what the fakes recorded: shared items, requests, copied text, toasts and
 * loader counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installToasts, ToastQueue } from "../core/toasts";
import { createFakeClipboard, type FakeClipboard } from "../platform/clipboard/fake";
import { createFakeHttpTransport, type FakeHttpTransport } from "../platform/http/fake";
import { createFakeIncomingLinks } from "../platform/incoming-links/fake";
import { createFakeShareSheet, type FakeShareSheet } from "../platform/share/fake";
import { DeepLinkServices } from "./deep-link-services";
import { EasyDeepLinkManager } from "./easy-deep-links";
import { RichShareService } from "./rich-share-service";
import { ShareManager } from "./share-manager";

let share: FakeShareSheet;
let clipboard: FakeClipboard;
let http: FakeHttpTransport;
let loaders: { open: number; closed: number };
let logs: string[];
let toasts: ToastQueue;

beforeEach(async () => {
  logs = [];
  // Lines are collected as well as silenced, because one test needs a failure to be logged and
  // another needs an item's id to stay out of the log.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  share = createFakeShareSheet();
  clipboard = createFakeClipboard();
  http = createFakeHttpTransport();
  loaders = { open: 0, closed: 0 };
  toasts = new ToastQueue();
  installToasts(toasts);
  RichShareService.configure({
    share,
    clipboard,
    transport: () => http,
    // A fixed clock makes the attachment's file name predictable: 1234 here gives "share_1234.jpg"
    // below.
    now: () => 1234,
    loader: {
      // Opens and closes are counted apart, so a loader left open or closed twice shows up as
      // unequal numbers.
      show: () => {
        loaders.open++;
        return { close: () => void loaders.closed++ };
      },
    },
  });
  // Both resets come before configure and onInitDeepLinks; a reset after them would put the link
  // layer back to not started, and onGenerateLink would throw.
  EasyDeepLinkManager.resetInstance();
  DeepLinkServices.reset();
  DeepLinkServices.configure({ links: createFakeIncomingLinks(), webHost: "brimlot.app" });
  await DeepLinkServices.onInitDeepLinks();
});

afterEach(() => {
  // Some tests switch to fake timers and don't switch back themselves; doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  DeepLinkServices.reset();
  EasyDeepLinkManager.resetInstance();
});

describe("share links", () => {
  it.each([
    [
      "a listing with an empty seller name",
      { pageRoutes: "Product", id: "a 1&x", sellerName: "" },
      "https://brimlot.app/share?pageRoutes=Product&id=a+1%26x&referralCode=&sellerName=",
    ],
    [
      "a profile with 0 followers and no following count",
      {
        pageRoutes: "Profile",
        id: "u1",
        sellerName: "Asha K",
        followersCount: 0,
        friendsCount: 3,
        image: "storage/u1.png",
        register: "2024-01-02",
        isSeller: false,
      },
      "https://brimlot.app/share?pageRoutes=Profile&id=u1&referralCode=&sellerName=Asha+K&followersCount=0&friendsCount=3&image=storage%2Fu1.png&register=2024-01-02&isSeller=false",
    ],
  ])("builds %s", (_case, params, link) => {
    // Whole strings are compared, so parameter order counts too. In the first row "a 1&x" becomes
    // "a+1%26x": an unescaped & would end the id early. An empty seller name and a missing
    // referral code still appear as empty parameters. In the second row 0 and false are kept as
    // values, while the following count, not given at all, is left out.
    expect(DeepLinkServices.onGenerateLink(params)).toBe(link);
  });

  it("reads back what it built", () => {
    const link = DeepLinkServices.onGenerateLink({ pageRoutes: "Video", id: "v/1?x" });
    const info = EasyDeepLinkManager.instance.accept(link);
    expect(info?.queryParams).toMatchObject({ pageRoutes: "Video", id: "v/1?x" });
  });

  it("refuses to build a link before the link layer starts", () => {
    EasyDeepLinkManager.resetInstance();
    expect(() => DeepLinkServices.onGenerateLink({ pageRoutes: "Product", id: "1" })).toThrow(
      "EasyDeepLinks not initialized",
    );
  });
});

describe("sharing", () => {
  it("attaches the picture from its full address, keeping the relative path in the link", async () => {
    // The stub matches the path of imageUrl, the address that gets downloaded; the link carries
    // the relative image, which ShareManager prefers for that purpose.
    http.on("GET", "/storage/a1.png", {
      status: 200,
      body: new Blob(["png"], { type: "image/png" }),
    });
    await ShareManager.shareContent({
      pageRoutes: "Product",
      id: "a1",
      sellerName: "Asha",
      image: "storage/a1.png",
      imageUrl: "http://api.test/storage/a1.png",
      subject: "A lamp",
    });
    const sent = share.shared[0];
    expect(sent?.text).toBe(
      "🔗 https://brimlot.app/share?pageRoutes=Product&id=a1&referralCode=&sellerName=Asha&image=storage%2Fa1.png",
    );
    expect(sent?.subject).toBe("A lamp");
    expect(sent?.files?.[0]?.name).toBe("share_1234.jpg");
    expect(loaders).toEqual({ open: 1, closed: 1 });
    expect(logs.join("\n")).not.toContain("id=a1");
  });

  // Each plan is a function because the table is built before beforeEach has made the http fake.
  it.each([
    ["answers 404", () => http.on("GET", "/p.png", { status: 404, body: "" })],
    ["never answers", () => http.failNext("hang", { path: "/p.png" })],
  ])("shares the text alone when the picture %s", async (_case, plan) => {
    vi.useFakeTimers();
    plan();
    const done = ShareManager.shareContent({
      pageRoutes: "Product",
      id: "a1",
      imageUrl: "http://api.test/p.png",
    });
    // The hung request never settles by itself, so the share can finish only if a time limit runs
    // out within these 10,100 fake milliseconds.
    await vi.advanceTimersByTimeAsync(10_100);
    await done;
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.files).toBeUndefined();
    expect(loaders.closed).toBe(1);
  });

  it("copies the link when there is no share sheet", async () => {
    share.setAvailable(false);
    await ShareManager.shareContent({ pageRoutes: "Video", id: "v1" });
    expect(clipboard.text).toBe(
      "https://brimlot.app/share?pageRoutes=Video&id=v1&referralCode=&sellerName=",
    );
    expect(toasts.entries.map((t) => t.text)).toEqual(["Link copied to clipboard"]);
    expect(loaders.closed).toBe(1);
  });

  it("closes the loader when the share sheet fails, and when the user dismisses it", async () => {
    // Neither the error nor the dismissal may reject, or the awaits would fail the test. Each
    // share opens and closes the loader once, giving 2 and 2.
    share.failNext(new Error("boom"));
    await RichShareService.shareRichContent("https://brimlot.app/share?id=1");
    share.dismissNext();
    await RichShareService.shareRichContent("https://brimlot.app/share?id=1");
    expect(loaders).toEqual({ open: 2, closed: 2 });
    expect(logs.some((l) => l.startsWith("Share failed"))).toBe(true);
  });

  it("keeps the busy indicator up for the picture's download and ignores a second share meanwhile", async () => {
    vi.useFakeTimers();
    http.on("GET", "/slow.png", async () => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      return { status: 200, body: new Blob(["png"], { type: "image/png" }) };
    });
    // Not awaited yet: the reply waits on a fake 2,000 ms timer, which moves only when the test
    // advances the clock.
    const first = RichShareService.shareRichContent(
      "https://brimlot.app/s?id=1",
      "http://api.test/slow.png",
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loaders).toEqual({ open: 1, closed: 0 });
    // This call is awaited with the clock standing still, so it must return at once instead of
    // queueing behind the first.
    await RichShareService.shareRichContent(
      "https://brimlot.app/s?id=1",
      "http://api.test/slow.png",
    );
    expect(loaders.open).toBe(1);
    // 1,000 + 1,500 = 2,500 ms is past the 2,000 ms the picture takes, so the first share can now
    // complete.
    await vi.advanceTimersByTimeAsync(1_500);
    await first;
    expect(loaders).toEqual({ open: 1, closed: 1 });
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.files).toHaveLength(1);
  });

  it("never fetches a picture address of another scheme", async () => {
    await RichShareService.shareRichContent("https://brimlot.app/share?id=1", "file:///etc/hosts");
    // An address that is not fetched doesn't stop the share: the link still goes out.
    expect(http.requests).toHaveLength(0);
    expect(share.shared).toHaveLength(1);
  });
});
