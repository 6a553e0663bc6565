/*
 * Runs the detail controller from opening a listing to what a visitor can do with it: viewing,
 * liking, bidding, removing, calling, playing the video, visiting the seller and reporting. Most
 * tests set replies on a fake HTTP transport, open the screen through onInit, act, and then read
 * controller state, recorded requests, opened links or collected toasts. The shared setup rebuilds
 * the API clients, registry and link port for each test. Replies and sign-in that matter for
 * loading must be in place before opening, because opening already sends requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { Translations } from "../../../localization/translation-table";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { setUpFakeApi } from "../../../api/api-test-support";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { RemoveAdListingApi } from "../../../api/listings/remove-ad-listing-api";
import { AddLikeResponseModel } from "../../../api/likes/add-like-response-model";
import type { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { registry } from "../../../core/registry";
import { nav } from "../../../core/navigator";
import { ReportReasonsApi } from "../../../api/report-reasons/report-reasons-api";
import { AdReportApi } from "../api/ad-report-api";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { setWebPorts } from "../../../custom/web/web-ports";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import {
  createFakeOutsideLinks,
  type FakeOutsideLinks,
} from "../../../platform/outside-links/fake";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import {
  AdViewsApi,
  PlaceBidApi,
  RelatedProductApi,
  SafetyTipsApi,
} from "../api/listing-detail-requests";
import { SpecificProductLikeApi } from "../../../api/audience/specific-product-like-get-api";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import {
  ProductDetailScreenController,
  adVideoOf,
  flattenAttributeValue,
  formatAddress,
  type AdVideoDeps,
} from "./product-detail-screen-controller";
import { Location, Product } from "../../../api/listings/product-detail-response-model";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import { appShell, type ListingChange } from "../../../services/app-shell";

const DETAIL = "/api/client/adListing/fetchAdDetailsById";
const VIEW = "/api/client/adView/recordAdView";
const BID = "/api/client/auctionBid/placeManualBid";
const REMOVE = "/api/client/adListing/removeAdListing";
const RELATED = "/api/client/adListing/fetchAdsByRelatedCategory";

let http: FakeHttpTransport;
let links: FakeOutsideLinks;
let toasts: string[];
let likeServer: (adId: string) => Promise<AddLikeResponseModel | RequestFailure>;

/**
 * The extra members are spread last and replace whole members, not parts of them: a case that
 * gives its own seller loses the phone number set here.
 */
const listing = (more: Record<string, unknown> = {}) => ({
  _id: "ad1",
  seller: { _id: "seller1", phoneNumber: "+91 98-765 43210" },
  category: { _id: "c1" },
  listingType: 1,
  likesCount: 5,
  viewsCount: 10,
  isLike: false,
  isAdViewed: false,
  ...more,
});

function count(path: string): number {
  return http.requests.filter((request) => request.path === path).length;
}

/**
 * Signing in takes both the stored flag and a profile. The second id defaults to a value that
 * differs from the first, so a test matches the owner by one of the two at a time.
 */
async function signInAs(id: string, firebaseUid = "fb-" + id): Promise<void> {
  await Database.set("isLogin", true);
  Database.setUserProfile({
    user: { id, firebaseUid },
  } as unknown as GetUserProfileResponseModel);
}

/**
 * The default applies only when nothing is passed, so opened({}) really opens without an id.
 */
async function opened(args: unknown = { adId: "ad1" }) {
  const controller = new ProductDetailScreenController(args);
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // isLoading turning false ends only the wait for the listing. The short pause gives follow-up
  // requests, such as the recorded view, time to go out before a test counts them.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return controller;
}

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  // The client is a static member of each API class, so every class a test reaches needs the new
  // fake client; otherwise requests would miss the transport being inspected.
  for (const api of [
    ProductDetailApi,
    RemoveAdListingApi,
    AdViewsApi,
    PlaceBidApi,
    RelatedProductApi,
    SafetyTipsApi,
    SpecificProductLikeApi,
    SpecificProductViewApi,
  ]) {
    api.client = client;
  }
  registry.reset();
  likeServer = async () => new AddLikeResponseModel(true, "ok", null);
  // The manager calls likeServer through an arrow function, so a test can assign another answer
  // after this point and the next toggle uses it.
  registry.put(LikeManager, new LikeManager({ toggleLike: (id) => likeServer(id) }), {
    permanent: true,
  });
  links = createFakeOutsideLinks();
  setWebPorts({ outsideLinks: links });
  toasts = [];
  // Collects the text a user would read instead of showing it, so a test can compare both the
  // wording and the number of toasts.
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    toasts.push(Utils.toastText(text));
    return true;
  });
  http.on("GET", DETAIL, () => jsonReply({ status: true, data: listing() }));
  // The open listing ad1 is put among its own related listings on purpose, to show that the
  // controller leaves it out.
  http.on("GET", RELATED, () =>
    jsonReply({ status: true, data: [{ _id: "ad1" }, { _id: "ad2" }, { _id: "ad3" }] }),
  );
  http.on("GET", "/api/client/tip/listHelpfulHints", () =>
    jsonReply({
      status: true,
      data: [{ _id: "t1", description: "Meet in public", isActive: false }],
    }),
  );
  // The view object in this reply matters: a reply with a good status but no view does not raise
  // the count.
  http.on("POST", VIEW, () => jsonReply({ status: true, view: { ad: "ad1" } }));
});

afterEach(() => {
  setWebPorts({ outsideLinks: undefined });
  vi.restoreAllMocks();
});

describe("loading a listing", () => {
  it("loads the listing, its related listings without itself and every safety tip", async () => {
    const controller = await opened();
    expect(controller.productDetail?.id).toBe("ad1");
    expect(controller.relatedProductList.map((ad) => ad.id)).toEqual(["ad2", "ad3"]);
    // The only tip in the reply has isActive set to false and is still expected in the list, so
    // the controller must not filter on that member.
    expect(controller.safetyTipsList).toHaveLength(1);
    const related = http.requests.find((request) => request.path === RELATED);
    expect(related?.query.get("start")).toBe("1");
    expect(related?.query.get("categoryId")).toBe("c1");
  });

  it.each([
    ["an HTTP 500", jsonReply({}, 500), "server"],
    ["a refusal", jsonReply({ status: false, message: "No tips today" }), "refused"],
    ["a reply of another shape", jsonReply({ status: true, data: "x" }), "server"],
  ])(
    "keeps safety tips failing with %s as their failure, not as no tips",
    async (_, failed, kind) => {
      http.on("GET", "/api/client/tip/listHelpfulHints", () => failed);
      const controller = await opened();
      // The failure is checked together with the empty list, because an empty list alone would
      // look like a server that has no tips.
      expect([controller.safetyTipsFailure?.kind, controller.safetyTipsList]).toEqual([kind, []]);
      http.on("GET", "/api/client/tip/listHelpfulHints", () =>
        jsonReply({ status: true, data: [{ _id: "t1", description: "Meet in public" }] }),
      );
      await controller.getSafetyTips();
      expect([controller.safetyTipsFailure, controller.safetyTipsList.length]).toEqual([null, 1]);
    },
  );

  it("percent-encodes the listing id", async () => {
    // Sent raw, this id would end at the ampersand and add a second userId to the query. The
    // decoded id must come back whole, with a single userId, which is empty for a guest.
    await opened({ adId: "a&userId=x#" });
    const request = http.requests.find((r) => r.path === DETAIL);
    expect(request?.query.get("adId")).toBe("a&userId=x#");
    expect(request?.query.getAll("userId")).toEqual([""]);
  });

  it.each([
    ["an HTTP 500", jsonReply({}, 500), "server"],
    [
      "a listing of null members",
      jsonReply({ status: null, message: null, data: { _id: null } }),
      "server",
    ],
    ["a listing that is no object", jsonReply({ status: true, data: "x" }), "server"],
    ["a refusal with a reason", jsonReply({ status: false, message: "Hidden for now" }), "refused"],
  ])(
    "after %s says why it could not load, and a retry shows the listing",
    async (_, failed, kind) => {
      http.on("GET", DETAIL, () => failed);
      const controller = await opened();
      expect([controller.productDetail, controller.loadFailure?.kind]).toEqual([null, kind]);
      http.on("GET", DETAIL, () => jsonReply({ status: true, data: listing() }));
      // The retry runs on the same controller, so it has to clear the earlier failure as well as
      // fill in the listing.
      await controller.fetchProductDetail();
      expect([controller.productDetail?.id, controller.loadFailure]).toEqual(["ad1", null]);
    },
  );

  it("tells a listing that could not be reached as the connection", async () => {
    // The failure is tied to the detail path so that no other request made while opening can use
    // it up.
    http.failNext("network", { path: DETAIL });
    const controller = await opened();
    expect(controller.loadFailure?.kind).toBe("connection");
  });

  it("tells a listing that no longer exists from one that could not load", async () => {
    // A 404 sets notFound and leaves loadFailure null, which is how the screen can tell a listing
    // that is gone from one worth trying again.
    http.on("GET", DETAIL, () => jsonReply({ status: false, message: "Ad not found." }, 404));
    const controller = await opened();
    expect([controller.productDetail, controller.notFound, controller.loadFailure]).toEqual([
      null,
      true,
      null,
    ]);
    // Nothing else is asked about a listing that is gone.
    expect(count(RELATED)).toBe(0);
    expect(count(VIEW)).toBe(0);
  });

  it("sends nothing without an id", async () => {
    await opened({});
    expect(count(DETAIL)).toBe(0);
  });

  describe("recording a view", () => {
    it.each([
      ["a guest", null, {}, 0],
      ["the owner", "seller1", {}, 0],
      ["an already-viewed listing", "buyer1", { isAdViewed: true }, 0],
      ["a signed-in stranger", "buyer1", {}, 1],
    ])("for %s sends %i views", async (_name, user, more, expected) => {
      // A null user stands for a guest, so nothing is stored and the view must not be sent.
      if (user) await signInAs(user);
      http.on("GET", DETAIL, () => jsonReply({ status: true, data: listing(more) }));
      await opened();
      expect(count(VIEW)).toBe(expected);
    });

    it("counts the owner by identity-service id too, never by two absent ids", async () => {
      // The profile's own id is blank here and only the second id equals the seller's, so the view
      // is held back by that second comparison alone.
      await signInAs("", "seller1");
      await opened();
      expect(count(VIEW)).toBe(0);
      // Now the viewer's id is blank and the seller has no id at all. Two missing values must not
      // count as a match, or a stranger would be treated as the owner.
      await signInAs("");
      http.on("GET", DETAIL, () => jsonReply({ status: true, data: listing({ seller: {} }) }));
      const controller = await opened();
      expect(controller.isOwnAd).toBe(false);
    });

    it("raises the views by one, marks it viewed and fetches the counts again", async () => {
      await signInAs("buyer1");
      // The first detail reply shows 10 views and 5 likes, later ones 8 and 9. Likes reaching 9
      // prove that the second reply was applied, so views staying at 11 is a choice and not a
      // reply still to come.
      let calls = 0;
      http.on("GET", DETAIL, () =>
        jsonReply({
          status: true,
          data: listing(++calls > 1 ? { viewsCount: 8, likesCount: 9 } : {}),
        }),
      );
      const controller = await opened();
      await vi.waitFor(() => expect(count(DETAIL)).toBe(2));
      await vi.waitFor(() => expect(controller.productDetail?.likesCount).toBe(9));
      // The server's lower view count is ignored: 10 + 1 stays.
      expect(controller.productDetail?.viewsCount).toBe(11);
      expect(controller.productDetail?.isAdViewed).toBe(true);
    });

    it("leaves the count when the reply holds no view, and sends nothing again", async () => {
      await signInAs("buyer1");
      http.on("POST", VIEW, () => jsonReply({ status: true }));
      const controller = await opened();
      expect(controller.productDetail?.viewsCount).toBe(10);
      // The server still calls the listing unviewed after this reload, so the controller itself
      // has to remember that it already sent the view.
      await controller.fetchProductDetail();
      expect(count(VIEW)).toBe(1);
    });
  });
});

describe("liking", () => {
  it("moves the count with the like and back on a refusal, never below 0", async () => {
    await signInAs("buyer1");
    // The listing claims to be liked while its count is 0, so taking the like away would reach -1
    // without a lower bound.
    http.on("GET", DETAIL, () =>
      jsonReply({ status: true, data: listing({ likesCount: 0, isLike: true }) }),
    );
    const controller = await opened();
    likeServer = async () => new AddLikeResponseModel(true, "ok", false);
    await controller.toggleCurrentAdLike();
    expect(controller.productDetail?.likesCount).toBe(0);
    expect(controller.isCurrentAdLiked).toBe(false);
    // This toggle is a like that fails. Both the flag and the count must return to where they
    // were, which is not liked and 0.
    likeServer = async () => RequestFailure.server();
    await controller.toggleCurrentAdLike();
    expect(controller.isCurrentAdLiked).toBe(false);
    expect(controller.productDetail?.likesCount).toBe(0);
  });

  it("lets a running toggle win over the loaded state", async () => {
    await signInAs("buyer1");
    let release: (value: AddLikeResponseModel) => void = () => {};
    // The promise stays open until release is called, which keeps the toggle running for as long
    // as the listing takes to load.
    likeServer = () => new Promise((resolve) => (release = resolve));
    // The toggle starts before the screen opens. The server's reply says not liked with 5 likes,
    // and the running like turns that into liked with 6.
    const running = LikeManager.to.toggle(null, "ad1", false);
    const controller = await opened();
    expect(controller.productDetail?.isLike).toBe(true);
    expect(controller.productDetail?.likesCount).toBe(6);
    // Lets the toggle finish inside this test, so that no pending work reaches the next one.
    release(new AddLikeResponseModel(true, "ok", true));
    await running;
  });
});

describe("auction figures", () => {
  // The figure comes from the last bid, else from the starting price of an enabled auction, else
  // from the price, else it is 0. The next bid is one more, so 250 gives 251 and a listing without
  // figures gives 1.
  it.each([
    [{ lastBidAmount: 250 }, 250, 251],
    [{ isAuctionEnabled: true, auctionStartingPrice: 100 }, 100, 101],
    [{ isAuctionEnabled: false, price: 80 }, 80, 81],
    [{}, 0, 1],
  ])("%j gives %i and %i", async (more, current, next) => {
    http.on("GET", DETAIL, () => jsonReply({ status: true, data: listing(more) }));
    const controller = await opened();
    expect([controller.currentAuctionBid, controller.minimumNextBid]).toEqual([current, next]);
  });
});

describe("placing a bid", () => {
  let loader: { close: ReturnType<typeof vi.fn> };
  beforeEach(async () => {
    await signInAs("buyer1");
    loader = { close: vi.fn() };
    // The stub hands back the same loader each time, so a test can check that it was closed
    // exactly once, apart from the dialog the buyer typed in.
    vi.spyOn(LoadingWidget, "show").mockReturnValue(loader as never);
  });

  it("sends the flattened attributes and the amount as a number", async () => {
    // The three attributes cover the shapes a value can take: an object with a name is cut down to
    // that name, a list stays a list, and the number 42 is sent as text.
    http.on("GET", DETAIL, () =>
      jsonReply({
        status: true,
        data: listing({
          attributes: [
            { name: "Colour", value: { name: "Red", hex: "#f00" } },
            { name: "Size", value: ["S", "M"] },
            { name: "Age", value: 42 },
          ],
        }),
      }),
    );
    http.on("POST", BID, () => jsonReply({ status: true }));
    const controller = await opened();
    // The spaces around the amount must not reach the server, and the body has to hold the number
    // 1200, not the text "1200".
    controller.bidAmount.value = " 1200 ";
    const dialog = { close: vi.fn() };
    expect(await controller.placeBidApiCall(dialog as never)).toBe(true);
    const body = JSON.parse(String(http.requests.find((r) => r.path === BID)?.body));
    expect(body).toEqual({
      adId: "ad1",
      bidAmount: 1200,
      attributes: [
        { name: "Colour", value: "Red", image: null },
        { name: "Size", value: ["S", "M"], image: null },
        { name: "Age", value: "42", image: null },
      ],
    });
    expect(loader.close).toHaveBeenCalledOnce();
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Bid placed successfully"]);
  });

  // A refusal is told in the server's words whether it comes with status 200 or 400. A 500 has its
  // message "x" ignored, and a reply whose status is not a boolean counts as malformed; both get
  // the fixed text.
  it.each([
    ["a refusal with a message", jsonReply({ status: false, message: "Too low" }), "Too low"],
    [
      "a refused status (400) with the server's reason",
      jsonReply({ status: false, message: "Your bid must be at least 85002." }, 400),
      "Your bid must be at least 85002.",
    ],
    ["a refused status without words", jsonReply({ status: false }, 400), "Failed to place bid"],
    ["a server failing", jsonReply({ status: false, message: "x" }, 500), "Failed to place bid"],
    ["a malformed reply", jsonReply({ status: "yes" }), "Failed to place bid"],
  ])("after %s closes the loader only and says so", async (_name, reply, text) => {
    http.on("POST", BID, () => reply);
    const controller = await opened();
    controller.bidAmount.value = "500";
    const dialog = { close: vi.fn() };
    expect(await controller.placeBidApiCall(dialog as never)).toBe(false);
    expect(loader.close).toHaveBeenCalledOnce();
    // The dialog stays open after a failure, so the buyer can change the amount and try again.
    expect(dialog.close).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
  });

  describe("refused after another buyer's bid", () => {
    // The detail handler reads this variable on each request, so changing it in the middle of a
    // test acts as a bid by somebody else.
    let lastBidAmount: number;
    beforeEach(() => {
      lastBidAmount = 85000;
      http.on("GET", DETAIL, () =>
        jsonReply({
          status: true,
          data: listing({ saleType: 2, isAuctionEnabled: true, lastBidAmount }),
        }),
      );
    });
    // The locale is shared by all tests, so a language left set here would change the toasts that
    // later tests expect.
    afterEach(() => Translations.setLocale(null));

    // The characters around the amount are the Unicode marks that isolate left-to-right text. They
    // keep the currency sign and digits in order inside the Arabic sentence, and the toast must
    // contain them in both languages.
    it.each([
      ["en", "Your bid must be higher than the Last bid (\u2066₹85,001\u2069)."],
      ["ar", "يجب أن تكون مزايدتك أعلى من آخر مزايدة (\u2066₹85,001\u2069)."],
    ])("loads the listing again and says why with the bid to beat (%s)", async (language, told) => {
      // Uses the seeded tables themselves, so a changed wording or a missing key in either
      // language shows up here.
      Translations.addTranslations({ en_US: ENGLISH_TEXTS, ar_SA: ARABIC_TEXTS });
      Translations.setLocale(
        language === "ar"
          ? { languageCode: "ar", countryCode: "SA" }
          : { languageCode: "en", countryCode: "US" },
      );
      // The server's English sentence names 85002, while the expected toast names 85,001. The text
      // must therefore come from the translation and the reloaded listing, not from this message.
      http.on("POST", BID, () =>
        jsonReply({ status: false, message: "Your bid must be at least 85002." }, 400),
      );
      const controller = await opened();
      expect(controller.lastBid.value).toBe("85000");
      // Subscribing only after the listing has opened leaves out the first load, so the single
      // entry "85001" comes from the reload that follows the refusal.
      const seen: (string | null)[] = [];
      controller.lastBid.subscribe((value) => seen.push(value));
      // Another buyer bids 85001 while this one types 85001.
      lastBidAmount = 85001;
      controller.bidAmount.value = "85001";
      const dialog = { close: vi.fn() };
      expect(await controller.placeBidApiCall(dialog as never)).toBe(false);
      expect(dialog.close).not.toHaveBeenCalled();
      expect(loader.close).toHaveBeenCalledOnce();
      expect(seen).toEqual(["85001"]);
      expect([controller.currentAuctionBid, controller.minimumNextBid]).toEqual([85001, 85002]);
      // The amount stays for the buyer to raise.
      expect(controller.bidAmount.value).toBe("85001");
      expect(toasts).toEqual([told]);
    });

    it("says another refusal in the server's words", async () => {
      http.on("POST", BID, () =>
        jsonReply({ status: false, message: "This auction has ended." }, 400),
      );
      const controller = await opened();
      // 90000 is above the last bid of 85000, so the amount is not what was refused, and the
      // server's own reason has to get through.
      controller.bidAmount.value = "90000";
      expect(await controller.placeBidApiCall()).toBe(false);
      expect(toasts).toEqual(["This auction has ended."]);
    });
  });

  it("says a bid that failed on the way in words of the tables, never the error's kind", async () => {
    const controller = await opened();
    // The call rejects here instead of returning a failure value. The loader must be closed on
    // this path too, and the error's own text must not reach the toast.
    vi.spyOn(PlaceBidApi, "callApi").mockRejectedValue(new TypeError("Failed to fetch"));
    controller.bidAmount.value = "500";
    expect(await controller.placeBidApiCall()).toBe(false);
    expect(loader.close).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Something went wrong. Please try again."]);
  });

  it("tells a taken bid in the user's language, whatever the server's English says", async () => {
    // Only the one key this test needs is added. The server's reply carries an English message,
    // which must lose to the translation when the bid was accepted.
    Translations.addTranslations({
      ar_SA: { txtBidPlacedSuccessfully: "تم تقديم المزايدة بنجاح" },
    });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    http.on("POST", BID, () => jsonReply({ status: true, message: "Bid placed successfully." }));
    const controller = await opened();
    controller.bidAmount.value = "900";
    expect(await controller.placeBidApiCall()).toBe(true);
    expect(toasts).toEqual(["تم تقديم المزايدة بنجاح"]);
    Translations.setLocale(null);
  });

  it("reloads the listing after a success so the new bid shows", async () => {
    let bid = 0;
    http.on("GET", DETAIL, () =>
      jsonReply({ status: true, data: listing({ lastBidAmount: bid }) }),
    );
    // The stored bid changes only while the POST is being answered, so the controller can show 700
    // only if it fetches the listing again afterwards.
    http.on("POST", BID, () => {
      bid = 700;
      return jsonReply({ status: true, message: "Bid placed" });
    });
    const controller = await opened();
    controller.bidAmount.value = "700";
    await controller.placeBidApiCall();
    expect(controller.currentAuctionBid).toBe(700);
  });

  it("flattens attribute values", () => {
    // An object without a name is kept as its JSON text, so its content is not lost. Null stays
    // null and does not turn into the word "null".
    expect(flattenAttributeValue({ hex: 1 })).toBe('{"hex":1}');
    expect(flattenAttributeValue(null)).toBeNull();
    expect(flattenAttributeValue(true)).toBe("true");
  });
});

describe("removing one's own listing", () => {
  // The message decides more than the wording. A good status with an empty message is a success
  // with the default text, whereas a good status with no message at all is treated as a failure,
  // and the dialog stays open.
  it.each([
    ["no reply", jsonReply({}, 500), "Something went wrong. Please try again.", false],
    [
      "a refusal without message",
      jsonReply({ status: false, message: "" }),
      "Failed to remove ad.",
      false,
    ],
    [
      "a reply without message",
      jsonReply({ status: true }),
      "Something went wrong. Please try again.",
      false,
    ],
    ["a success", jsonReply({ status: true, message: "" }), "Ad removed successfully.", true],
  ])("after %s", async (_name, reply, text, closed) => {
    await signInAs("seller1");
    http.on("DELETE", REMOVE, () => reply);
    const heard: ListingChange[] = [];
    // Attached before the removal, so that the announcement is heard, and detached before the
    // checks, so that this listener does not stay on in the shared shell.
    const detach = appShell.attach({ onClick: () => {}, listingChanged: (c) => heard.push(c) });
    const controller = await opened();
    const dialog = { close: vi.fn() };
    await controller.removeAdListing(dialog as never);
    detach();
    expect(toasts).toEqual([text]);
    expect(dialog.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Only a removal the server confirmed asks the lists showing the listing to reload.
    expect(heard).toEqual(closed ? [{ kind: "removed", adIds: ["ad1"] }] : []);
    const request = http.requests.find((r) => r.path === REMOVE);
    expect(request?.query.get("adId")).toBe("ad1");
    // The listing's id travels in the query string, and no content type may be announced for this
    // request.
    expect(request?.headers["Content-Type"]).toBeUndefined();
  });
});

describe("contacting the seller", () => {
  // Spaces and hyphens are dropped, while a leading plus is kept because it marks an international
  // number.
  it.each([
    ["+91 98-765 43210", "tel:+919876543210"],
    ["0800 123 456", "tel:0800123456"],
  ])("dials %s as %s", async (phone, uri) => {
    const controller = new ProductDetailScreenController({ adId: "ad1" });
    await controller.openDialer(phone);
    expect(links.opened).toEqual([uri]);
  });

  // Once spaces and hyphens are gone, only digits with at most one leading plus may remain. Text
  // such as "?body=x" or "&to=2" would otherwise become part of the link, so dialer and message
  // refuse it before anything is opened.
  it.each([" - - ", "", null, "123*#", "12?body=x", "+1&to=2", "++123", "12,34"])(
    "refuses %j with Empty phone number",
    async (phone) => {
      const controller = new ProductDetailScreenController({ adId: "ad1" });
      await expect(controller.openDialer(phone)).rejects.toThrow("Empty phone number");
      await expect(controller.openSms(phone)).rejects.toThrow("Empty phone number");
      expect(links.opened).toEqual([]);
    },
  );

  it("opens a message with the greeting, and says when nothing can open it", async () => {
    const controller = new ProductDetailScreenController({ adId: "ad1" });
    // The number loses its space as it does for a call. The greeting is percent-encoded because
    // its spaces, exclamation mark and curved apostrophe sit inside a link.
    await controller.openSms("98 76");
    expect(links.opened).toEqual([
      `sms:9876?body=${encodeURIComponent("Hello! I\u2019m interested in your listing.")}`,
    ]);
    // From here on the port reports that no app can take the link. The error then names the app
    // that failed, unlike the shared error for an unusable number.
    links.setCannotOpen(true);
    await expect(controller.openSms("9876")).rejects.toThrow("Could not open SMS app");
    await expect(controller.openDialer("9876")).rejects.toThrow("Could not open dialer");
  });
});

describe("formatAddress", () => {
  // A full address wins over the place name, which is trimmed, and coordinates are the last
  // resort. They are cut to four decimals, so 18.52043 becomes 18.5204, and one coordinate without
  // the other gives an empty text.
  it.each([
    [new Location(null, null, "  Pune "), "Pune"],
    [new Location(null, null, null, 18.52043, 73.85674), "18.5204, 73.8567"],
    [new Location(null, null, null, 18.5), ""],
    [new Location(null, null, "Pune", null, null, "MG Road, Pune"), "MG Road, Pune"],
    [null, ""],
  ])("%j gives %j", (location, text) => {
    expect(formatAddress(location)).toBe(text);
  });
});

describe("the listing's video", () => {
  // The video path is written with backslashes on purpose: the tests expect an address with
  // forward slashes and something in front of the path.
  const withVideo = (more: Record<string, unknown> = {}) =>
    listing({
      title: "Bike",
      price: 120,
      primaryImage: "storage/1.png",
      adVideoId: "vid1",
      videoUrl: "storage\\videos\\1.webm",
      thumbnailUrl: "storage/videos/1.jpg",
      seller: { _id: "seller1", name: "Sam", followersCount: 3, isVerified: true },
      ...more,
    });

  // Takes the shell and the player as arguments, so a test decides where the video may open. It
  // waits only for the listing, since these tests look at nothing that loads after it.
  async function openedWith(json: Record<string, unknown>, deps: AdVideoDeps) {
    http.on("GET", DETAIL, () => jsonReply({ status: true, data: json }));
    const controller = new ProductDetailScreenController({ adId: "ad1" }, undefined, deps);
    controller.onInit();
    await vi.waitFor(() => expect(controller.productDetail).not.toBeNull());
    return controller;
  }

  it("puts the video first in the reels tab when the shell has a feed", async () => {
    const shown: MyVideo[] = [];
    const tabs: number[] = [];
    // Offers just the two members used for opening a video, and records the tab and the video so
    // that both can be checked.
    const shell = {
      onClick: (index: number) => void tabs.push(index),
      reels: () => ({ showAdVideoFirst: (video: MyVideo) => void shown.push(video) }),
    };
    const player = vi.fn();
    const controller = await openedWith(withVideo(), { shell: () => shell, openPlayer: player });
    controller.openAdVideo();
    expect(player).not.toHaveBeenCalled();
    // Index 2 must be the only tab chosen. Handing over the video without switching tabs would
    // leave the viewer on the listing.
    expect(tabs).toEqual([2]);
    const video = shown[0]!;
    expect(video.id).toBe("vid1");
    expect(video.ad).toBe("ad1");
    expect(video.videoUrl).toMatch(/\/storage\/videos\/1\.webm$/);
    // The thumbnail keeps its stored relative path, unlike the video address, which is made
    // complete before it is handed over.
    expect(video.thumbnailUrl).toBe("storage/videos/1.jpg");
    expect(video.caption).toBe("Bike");
    expect(video.isLike).toBe(false);
    expect(video.uploader?.id).toBe("seller1");
    expect(video.uploader?.followersCount).toBe(3);
    expect(video.adDetails?.id).toBe("ad1");
    expect(video.adDetails?.seller).toBe("seller1");
    expect(video.adDetails?.price).toBe(120);
  });

  it.each([
    ["no shell", () => undefined],
    ["a shell whose reels cannot take it yet", () => ({ onClick: () => {}, reels: () => ({}) })],
  ])("opens the full-screen player with %s", async (_, shell) => {
    const player = vi.fn();
    // The video's id is blank in these cases, which must not prevent playing: the player is given
    // the address and the listing's id, and neither depends on it.
    const controller = await openedWith(withVideo({ adVideoId: "" }), {
      shell,
      openPlayer: player,
    });
    controller.openAdVideo();
    expect(player).toHaveBeenCalledWith(
      expect.stringMatching(/\/storage\/videos\/1\.webm$/),
      "ad1",
    );
  });

  it("does nothing without a playable address", async () => {
    const player = vi.fn();
    // This address has a scheme but no host. It is not empty, so a check for an empty string alone
    // would let it through to the player.
    const controller = await openedWith(withVideo({ videoUrl: "https://" }), {
      shell: () => undefined,
      openPlayer: player,
    });
    expect(controller.videoAddress).toBeUndefined();
    controller.openAdVideo();
    expect(player).not.toHaveBeenCalled();
  });

  it("builds the reels record with no id when the listing's video id is blank", () => {
    // Calls the builder directly, without a controller. An id made of one space must become null,
    // not a blank id, and a listing without a seller gives a record without an uploader.
    const product = Product.fromJson(withVideo({ adVideoId: " ", seller: null }));
    const video = adVideoOf(product, "https://cdn.test/v.webm");
    expect(video.id).toBeNull();
    expect(video.uploader).toBeNull();
  });
});

describe("the seller's profile and reporting", () => {
  const REPORT = "/api/client/report/reportAd";
  const REASONS = "/api/client/reportReason/fetchReportReasons";

  it("opens the seller's profile with what the listing knows of the seller", async () => {
    http.on("GET", DETAIL, () =>
      jsonReply({
        status: true,
        data: listing({
          seller: {
            _id: "seller1",
            name: "Sam",
            profileImage: "p.png",
            registeredAt: "3/5/2024, 10:20:30 AM",
            followersCount: 4,
            followingCount: 2,
            friendsCount: 1,
            isFollow: true,
          },
        }),
      }),
    );
    // The navigator is replaced so that no screen opens; the route and its arguments are then read
    // from the recorded call.
    const pushed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const controller = await opened();
    controller.openSellerProfile();
    const [route, args] = pushed.mock.calls[0] ?? [];
    expect(route).toBe("/sellerDetailScreenView");
    expect(args).toMatchObject({
      userId: "seller1",
      name: "Sam",
      image: "p.png",
      register: "3/5/2024, 10:20:30 AM",
      followersCount: 4,
      followingCount: 2,
      friendsCount: 1,
      isFollow: true,
    });
    // toBe compares identity: the profile screen receives the very seller object the listing
    // holds, beside the single values copied from it.
    expect((args as { user: unknown }).user).toBe(controller.productDetail?.seller);
  });

  it("opens the viewer's own profile for the owner", async () => {
    await signInAs("seller1");
    const pushed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const controller = await opened();
    controller.openSellerProfile();
    expect(pushed.mock.calls[0]?.[0]).toBe("/profileScreenView");
  });

  it("offers the report reasons and sends the chosen one, percent-encoded", async () => {
    // These two API classes are not among those the shared setup covers, so they borrow the fake
    // client from one that is. It has to happen before the reasons are fetched.
    ReportReasonsApi.client = SpecificProductLikeApi.client;
    AdReportApi.client = SpecificProductLikeApi.client;
    http.on("GET", REASONS, () =>
      jsonReply({ status: true, data: [{ _id: "r1", title: "Spam & scam #1" }] }),
    );
    http.on("POST", REPORT, () => jsonReply({ status: true, message: "Reported" }));
    await signInAs("u1");
    const controller = await opened();
    await controller.getReportReason();
    expect(controller.reportReasonList.map((reason) => reason.title)).toEqual(["Spam & scam #1"]);
    // Selection goes by position in the list, while the report itself is sent with the reason's
    // title.
    controller.toggleSelection(0);
    const reply = await controller.sendAdReport(controller.reportReasonList[0]?.title ?? "");
    expect(reply).toMatchObject({ status: true });
    const sent = http.requests.find((request) => request.path === REPORT);
    // The recorded query is already decoded. An ampersand or hash sent raw would have cut the
    // title short, so getting it back whole shows that it was encoded.
    expect(sent?.query.get("reason")).toBe("Spam & scam #1");
    expect(sent?.query.get("adId")).toBe("ad1");
    // The free "other" choice and a listed reason exclude each other, so picking "other" must drop
    // index 0. Clearing then resets "other" as well.
    controller.toggleOtherSelection();
    expect(controller.selectedReasonIndex).toBeNull();
    controller.clearReportSelection();
    expect(controller.isOtherSelected).toBe(false);
  });

  it("shows the server's words when a report is refused", async () => {
    AdReportApi.client = SpecificProductLikeApi.client;
    // The refusal arrives as a 409, not as a good status. The reply must still carry the server's
    // sentence, so that the user learns why the report was not taken.
    http.on("POST", REPORT, () =>
      jsonReply({ status: false, message: "You have already reported this." }, 409),
    );
    await signInAs("u1");
    const controller = await opened();
    const reply = await controller.sendAdReport("Spam");
    expect(reply).toMatchObject({ status: false, message: "You have already reported this." });
  });
});
