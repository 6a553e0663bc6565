/*
 * Checks the controller behind the seller and user profile pages: which source wins for the name,
 * picture and counts, how a follow moves the counter, how reviews are paged and averaged, and how
 * a failure is told from an empty answer. A fake transport and new follow and like managers are
 * set up before each test. A test then opens a controller, waits until its loads settle and reads
 * its fields; it changes later answers by registering a path again or assigning followReply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { setUpFakeApi } from "../../../api/api-test-support";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { Seller } from "../../../api/listings/product-detail-response-model";
import { SellerGetAdsApi } from "../../../api/listings/seller-get-ads-api";
import { ReviewApi } from "../../../api/reviews/review-api";
import { UserFollowUnFollowResponseModel } from "../../../api/follows/user-follow-unfollow-response-model";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { registry } from "../../../core/registry";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { FOLLOWS_CONTAINER } from "../../../platform/key-value/types";
import {
  SellerDetailScreenController,
  counterValue,
  formatCount,
  formatRegisterDate,
  formatReviewTime,
} from "./seller-detail-screen-controller";

/**
 * Product, service and untyped listings share this path; the listingType in the query tells them
 * apart.
 */
const ADS = "/api/client/adListing/getAdListingsOfSeller";
const REVIEWS = "/api/client/review/retrieveReview";

let http: FakeHttpTransport;
/**
 * The answer to the next follow request. The manager reaches it through an arrow function, so a
 * test can assign another one after the manager is built.
 */
let followReply: () => Promise<UserFollowUnFollowResponseModel | RequestFailure>;
/**
 * Collects what the controller says through the toast passed to it, apart from Utils.showToast,
 * which is stubbed.
 */
let toasts: string[];

/**
 * A review row as the server sends it: review("a", 5) has the id a and a reviewer r-a. A null
 * rating makes an unrated row.
 */
const review = (id: string | null, rating: number | null) => ({
  _id: id,
  rating,
  reviewer: { _id: `r-${id}`, name: "Rita" },
  reviewText: "ok",
  reviewedAt: "2024-03-05T10:00:00Z",
});

/**
 * Stores both the login flag and a profile. It has to run before opened, since the controller
 * takes its first values while opening. The counts 7, 3 and 2 are what the own-profile test reads
 * back.
 */
async function signIn(): Promise<void> {
  await Database.set("isLogin", true);
  Database.setUserProfile(
    GetUserProfileResponseModel.fromJson({
      status: true,
      user: { _id: "me", firebaseUid: "fb-me", name: "Me" },
      counts: { followers: 7, followings: 3, friends: 2 },
    }),
  );
}

/**
 * Opens a controller as the page would. The route matters when the arguments carry no isSeller, as
 * it then chooses between the seller and the user layout.
 */
function opened(args: Record<string, unknown>, route: string = AppRoutes.sellerDetailScreenView) {
  const controller = new SellerDetailScreenController(args, {
    route,
    toast: (text) => void toasts.push(text),
  });
  // Called by hand, since no navigator runs the life cycle here. The loads go on after it returns,
  // so the fields read straight away still hold what the arguments gave.
  controller.onInit();
  return controller;
}

/**
 * Waits for the reviews and the two typed listings. It does not look at isUserAdsLoading, so tests
 * on the user layout wait for that list separately.
 */
async function settled(controller: SellerDetailScreenController) {
  await vi.waitFor(() => {
    expect(controller.isReviewLoading).toBe(false);
    expect(controller.isProductLoading).toBe(false);
    expect(controller.isServiceLoading).toBe(false);
  });
}

beforeEach(async () => {
  let client;
  // The parentheses are needed to assign to the outer http; a statement that begins with a brace
  // would be read as a block.
  ({ http, client } = await setUpFakeApi());
  // The client is a static field on each API class, so all three must be pointed at this test's
  // transport.
  for (const api of [SellerGetAdsApi, ReviewApi, ProductDetailApi]) api.client = client;
  registry.reset();
  toasts = [];
  // The count 11 differs from the 40 of the default listing, so a test can tell which answer a
  // counter came from.
  followReply = async () =>
    UserFollowUnFollowResponseModel.fromJson({ status: true, isFollow: true, followersCount: 11 });
  vi.spyOn(Utils, "showToast").mockImplementation(async () => true);
  // Built on an empty store of its own, so follow states kept by one test do not reach the next.
  const follows = new FollowManager({
    container: await createFakeKeyValueStore().open(FOLLOWS_CONTAINER),
    // Looks followReply up at the time of the call. Passing the function itself would fix the
    // manager to the one set here.
    toggleFollow: () => followReply(),
    askToSignIn: () => undefined,
  });
  follows.onInit();
  registry.put(FollowManager, follows, { permanent: true });
  // Its toggles answer with a failure; no test here depends on a like going through.
  registry.put(LikeManager, new LikeManager({ toggleLike: async () => RequestFailure.server() }), {
    permanent: true,
  });
  // Echoes the requested type in the id: listingType=1 gives ad-1 and listingType=2 gives ad-2,
  // which shows which list a row belongs to. The seller inside each row is where the name and the
  // counts can come from.
  http.on("GET", ADS, (request) =>
    jsonReply({
      status: true,
      data: [
        {
          _id: `ad-${request.query.get("listingType")}`,
          listingType: Number(request.query.get("listingType")),
          seller: { _id: "s1", name: "From listing", followersCount: 40, isFollow: false },
        },
      ],
    }),
  );
  // Two rows with a total of 2, so the default reviews end with the first page.
  http.on("GET", REVIEWS, () =>
    jsonReply({ status: true, total: 2, receivedReviews: [review("a", 5), review("b", 4)] }),
  );
});

afterEach(() => {
  // Puts back Utils.showToast and whatever a single test spied on, such as the follow manager's
  // toggle.
  vi.restoreAllMocks();
});

describe("the route arguments", () => {
  it("take earlier keys first, then the seller record", async () => {
    const user = new Seller({ id: "s1", name: "Record name", profileImage: "record.png" });
    // Name and picture are given twice, directly and in the record, so the expectations show that
    // the direct keys win. The counters come as a string, a fraction and a string with a fraction.
    const controller = opened({
      sellerName: "Given name",
      profileImage: "given.png",
      sellerId: "s1",
      user,
      followers: "1500",
      followingCount: 1500.9,
      friends: "15.5",
    });
    expect(controller.name).toBe("Given name");
    expect(controller.image).toBe("given.png");
    expect(controller.userId).toBe("s1");
    expect(controller.followersCount).toBe(1500);
    expect(controller.followingCount).toBe(1500);
    // "15.5" is not read as a count, so the counter stays at 0 instead of becoming 15.
    expect(controller.friendsCount).toBe(0);
    await settled(controller);
  });

  // Numbers lose their fraction, while a string must hold a whole number. The array and the
  // boolean are refused although Number() would turn both into 1.
  it.each([
    [1500, 1500],
    ["1500", 1500],
    [1500.9, 1500],
    ["15.5", undefined],
    [[1], undefined],
    [true, undefined],
  ])("counter %j reads %j", (value, count) => {
    expect(counterValue(value)).toBe(count);
  });

  // The middle case sets the two against each other: isSeller true on the user route still gives
  // the seller layout. The route decides only in the last case, where isSeller is left out.
  it("chooses the variant by isSeller, else by the route", async () => {
    expect(opened({ userId: "s1", isSeller: false }).isSeller).toBe(false);
    expect(opened({ userId: "s1", isSeller: true }, AppRoutes.userProfileScreenView).isSeller).toBe(
      true,
    );
    expect(opened({ userId: "s1" }, AppRoutes.userProfileScreenView).isSeller).toBe(false);
  });

  it("opened on the user page without arguments shows the user's own profile and counts", async () => {
    // The own id and counts come from the stored profile, so it must be there before the page
    // opens.
    await signIn();
    const controller = opened({}, AppRoutes.userProfileScreenView);
    expect(controller.userId).toBe("me");
    expect(controller.isOwnProfile).toBe(true);
    expect([controller.followersCount, controller.followingCount, controller.friendsCount]).toEqual(
      [7, 3, 2],
    );
    await vi.waitFor(() => expect(http.requests.some((r) => r.path === ADS)).toBe(true));
    const ads = http.requests.find((r) => r.path === ADS);
    expect(ads?.query.get("sellerId")).toBe("me");
    // The user layout asks for one list of both types, so the parameter is left out of the query
    // rather than sent empty.
    expect(ads?.query.has("listingType")).toBe(false);
  });

  it("never names the person from a listing when the arguments did", async () => {
    const controller = opened({ userId: "s1", name: "Given" });
    await settled(controller);
    expect(controller.name).toBe("Given");
    // An empty name counts as none given, so the listing's seller may fill it in.
    const unnamed = opened({ userId: "s1", name: "" });
    await settled(unnamed);
    expect(unnamed.name).toBe("From listing");
  });

  // Values from a link are provisional: they are drawn at once and give way to the server's.
  // Without fromLink the given name would stay, as the test above shows.
  it("takes a link's name, picture and counts until the server's own come, and keeps the server's", async () => {
    http.on("GET", ADS, () =>
      jsonReply({
        status: true,
        data: [
          {
            _id: "ad-1",
            seller: {
              _id: "s1",
              name: "From listing",
              profileImage: "server.png",
              registeredAt: "2023-07-01T00:00:00Z",
              followersCount: 40,
              followingCount: 5,
              friendsCount: 2,
            },
          },
        ],
      }),
    );
    // Name, picture, month and follower count all differ from the server's, so a leftover would be
    // noticed: this register text would read March 2024, not July 2023. The null counts are ones
    // the link did not carry.
    const link = {
      userId: "s1",
      name: "Fake Name",
      image: "fake.png",
      register: "3/5/2024, 10:20:30 AM",
      followersCount: 99999,
      followingCount: null,
      friendsCount: null,
      isSeller: true,
      fromLink: true,
    };
    const controller = opened(link);
    // Read before any answer can arrive, so these are still the link's own values.
    expect([controller.name, controller.followersCount]).toEqual(["Fake Name", 99999]);
    await settled(controller);
    expect([controller.name, controller.image, controller.memberSince]).toEqual([
      "From listing",
      "server.png",
      "July 2023",
    ]);
    // What a share link of this profile carries reads back as the same month.
    expect(controller.registeredAt).toBe("2023-07-01T00:00:00Z");
    expect(formatRegisterDate(controller.registeredAt)).toBe("July 2023");
    expect([controller.followersCount, controller.followingCount, controller.friendsCount]).toEqual(
      [40, 5, 2],
    );
    // A refresh does not bring the link's counts back over the server's.
    await controller.onRefresh();
    expect([controller.name, controller.followersCount]).toEqual(["From listing", 40]);
  });

  it("keeps a link's values for a person the server tells nothing of", async () => {
    // No rows and no seller record, so there is nothing to replace the link's values with.
    http.on("GET", ADS, () => jsonReply({ status: true, data: [] }));
    const controller = opened({
      userId: "u1",
      name: "Asha",
      friendsCount: 3,
      isSeller: false,
      fromLink: true,
    });
    await vi.waitFor(() => expect(http.requests.some((r) => r.path === ADS)).toBe(true));
    await settled(controller);
    // The untyped list has a flag of its own, which settled does not watch.
    await vi.waitFor(() => expect(controller.isUserAdsLoading).toBe(false));
    expect([controller.isSeller, controller.name, controller.friendsCount]).toEqual([
      false,
      "Asha",
      3,
    ]);
    // An empty answer is still an answer, so the counters are not reported as failed.
    expect(controller.countsLoadFailure).toBeNull();
  });

  describe("a link of a person without listings", () => {
    // Sent beside the listings instead of inside one, which is how a person without any listing
    // can still be described.
    const person = {
      _id: "u1",
      name: "Aisha Khan",
      profileImage: "",
      registeredAt: "2023-07-01T00:00:00Z",
      followersCount: 1,
      followingCount: 3,
      friendsCount: 0,
      isSeller: false,
    };
    // Runs after the outer beforeEach, so this reply takes the place of the default listings for
    // the tests in this group.
    beforeEach(() => {
      http.on("GET", ADS, () => jsonReply({ status: true, data: [], seller: person }));
    });

    // The result must be the same whether the link carries wrong values or just the id, since both
    // cases end with the server's record.
    it.each([
      [
        "forged values",
        {
          name: "Wrong Name",
          image: "fake.png",
          followersCount: 50,
          followingCount: 60,
          friendsCount: 70,
        },
      ],
      ["no values", {}],
    ])("with %s is drawn from the server's record of the person", async (_, values) => {
      // The link claims a seller while the record says isSeller false, so the layout has to change
      // as well as the values.
      const controller = opened({ userId: "u1", isSeller: true, fromLink: true, ...values });
      await settled(controller);
      await vi.waitFor(() => expect(controller.isUserAdsLoading).toBe(false));
      // The server's empty picture also replaces fake.png: an empty value from the record counts
      // as the answer, not as a gap to fill from the link.
      expect({
        name: controller.name,
        image: controller.image,
        memberSince: controller.memberSince,
        counts: [controller.friendsCount, controller.followersCount, controller.followingCount],
        isSeller: controller.isSeller,
        countsLoadFailure: controller.countsLoadFailure,
      }).toEqual({
        name: "Aisha Khan",
        image: "",
        memberSince: "July 2023",
        counts: [0, 1, 3],
        isSeller: false,
        countsLoadFailure: null,
      });
      // A refresh keeps the server's values over the link's.
      await controller.onRefresh();
      expect([controller.name, controller.followersCount]).toEqual(["Aisha Khan", 1]);
    });

    it("keeps the layout that another opener chose", async () => {
      // Without fromLink the opener's isSeller stands although the record says false. The follower
      // count was not given, so it still comes from the server.
      const controller = opened({ userId: "u1", name: "Aisha", isSeller: true });
      await settled(controller);
      expect([controller.isSeller, controller.followersCount]).toEqual([true, 1]);
    });
  });

  it("turns a link's user layout into the seller's when the server says the person sells", async () => {
    // An untyped request gets ad-any, so ad-1 and ad-2 in the final check can only come from
    // requests with a type.
    http.on("GET", ADS, (request) =>
      jsonReply({
        status: true,
        data: [{ _id: `ad-${request.query.get("listingType") ?? "any"}` }],
        seller: { _id: "s1", name: "Rahul", isSeller: true },
      }),
    );
    const controller = opened({ userId: "s1", isSeller: false, fromLink: true });
    // The switch of layout is awaited on its own, because settled looks at loading flags and knows
    // nothing of the layout.
    await vi.waitFor(() => expect(controller.isSeller).toBe(true));
    await settled(controller);
    const types = http.requests
      .filter((r) => r.path === ADS)
      .map((r) => r.query.get("listingType"));
    // Checks that both types are among the requests and allows others, such as an untyped one sent
    // for the user layout.
    expect(types).toEqual(expect.arrayContaining(["1", "2"]));
    expect([controller.productAds[0]?.id, controller.serviceAds[0]?.id]).toEqual(["ad-1", "ad-2"]);
  });

  // Put into the URL unencoded, this id would add a second loginUserId at the & and lose the rest
  // at the #.
  it("percent-encodes the ids it sends", async () => {
    const controller = opened({ userId: "s1&loginUserId=x#" });
    await settled(controller);
    const ads = http.requests.find((r) => r.path === ADS);
    expect(ads?.query.get("sellerId")).toBe("s1&loginUserId=x#");
    // Exactly one value, and it is empty because nobody is signed in: the x from the id did not
    // become a parameter.
    expect(ads?.query.getAll("loginUserId")).toEqual([""]);
  });
});

describe("following", () => {
  it("a guest is seeded as not following and gets no request", async () => {
    // The argument says following, yet a guest follows nobody, so it must not reach the shared
    // manager.
    const controller = opened({ userId: "s1", isFollow: true });
    expect(FollowManager.to.isFollowing("s1")).toBe(false);
    await settled(controller);
  });

  it("a state the shared manager holds wins over the arguments; TRUE seeds following", async () => {
    await signIn();
    // The flag may also come as text; here the upper-case string seeds a state the manager did not
    // hold yet.
    opened({ userId: "s1", isFollow: "TRUE" });
    expect(FollowManager.to.isFollowing("s1")).toBe(true);
    // Sets the state before the page opens. The arguments of the second page say true and must not
    // overwrite it, as they may be older than what the manager knows.
    FollowManager.to.updateFollowState("s2", false);
    opened({ userId: "s2", isFollow: true });
    expect(FollowManager.to.isFollowing("s2")).toBe(false);
  });

  it("moves the counter at once and takes the server's count", async () => {
    await signIn();
    const controller = opened({ userId: "s1", isFollow: false, followersCount: 0 });
    await settled(controller);
    // Set after the loads have settled, so that no listing's count can land on top of it and the
    // steps start from a known 0.
    controller.followersCount = 0;
    // Does nothing until the request is made; the promise below then puts its own resolve here.
    let release: (reply: UserFollowUnFollowResponseModel | RequestFailure) => void = () => {};
    // Keeps the request open, so the state between the tap and the answer can be looked at.
    followReply = () => new Promise((resolve) => (release = resolve));
    // Not awaited yet: the reply is released further down, so waiting here would never end.
    const done = controller.toggleFollow();
    // 0 becomes 1 while the server has not answered; its 11 then replaces the guess instead of
    // being added to it.
    await vi.waitFor(() => expect(controller.followersCount).toBe(1));
    expect(controller.isFollowing).toBe(true);
    expect(controller.isFollowLoading).toBe(true);
    release(
      UserFollowUnFollowResponseModel.fromJson({
        status: true,
        isFollow: true,
        followersCount: 11,
      }),
    );
    await done;
    expect(controller.followersCount).toBe(11);
    expect(controller.isFollowLoading).toBe(false);
  });

  it("rolls back on a refusal: 0 → 1 → 0", async () => {
    await signIn();
    const controller = opened({ userId: "s1", isFollow: false });
    await settled(controller);
    controller.followersCount = 0;
    // A refusal in a normal reply, not a failed request. Both the counter and the follow state
    // have to go back to what they were before the tap.
    followReply = async () =>
      UserFollowUnFollowResponseModel.fromJson({ status: false, message: "No" });
    await controller.toggleFollow();
    expect(controller.followersCount).toBe(0);
    expect(controller.isFollowing).toBe(false);
  });

  it("says a failed follow in words of the tables, keeping the error's kind for the log", async () => {
    await signIn();
    const controller = opened({ userId: "s1", isFollow: false });
    await settled(controller);
    // Makes the manager throw instead of returning a failure, which is the path where the raw
    // error text could slip through to the user.
    vi.spyOn(FollowManager.to, "toggle").mockRejectedValue(new TypeError("Failed to fetch"));
    await controller.toggleFollow();
    expect(toasts).toEqual(["Something went wrong. Please try again."]);
    // The flag must be cleared after a throw too, or the button would stay busy.
    expect(controller.isFollowLoading).toBe(false);
  });

  it("shows at least 1 follower while following", async () => {
    await signIn();
    const controller = opened({ userId: "s1", isFollow: true, followersCount: 0 });
    await settled(controller);
    // The raw count says 0 while the user follows this person. The displayed count is raised to 1,
    // as the user is a follower.
    controller.followersCount = 0;
    expect(controller.displayFollowersCount).toBe(1);
  });
});

describe("reviews", () => {
  it("pages by 20 and adds only rows not listed before", async () => {
    const first = Array.from({ length: 20 }, (_, i) => review(`r${i}`, 5));
    // r3 is on the first page already and is left out. Both rows called new stay, because a row is
    // compared with those listed before the reply and not with its neighbours.
    const second = [review("r3", 5), review("new", 4), review("new", 4)];
    // Each request takes the next reply from the front, and later ones would get an empty page.
    const pages = [
      { status: true, receivedReviews: first },
      { status: true, receivedReviews: second },
    ];
    http.on("GET", REVIEWS, () =>
      jsonReply(pages.shift() ?? { status: true, receivedReviews: [] }),
    );
    const controller = opened({ userId: "s1" });
    await settled(controller);
    expect(controller.hasMoreReviews).toBe(true);
    await controller.loadMoreReviews();
    // Rows of one reply are not compared with each other.
    expect(controller.reviewList.map((row) => row.id).slice(20)).toEqual(["new", "new"]);
    expect(controller.hasMoreReviews).toBe(false);
    expect(
      http.requests.filter((r) => r.path === REVIEWS).map((r) => r.query.get("start")),
    ).toEqual(["1", "2"]);
  });

  // The total decides when it is there: 20 of 20 means the end. Without one, a full page of 20
  // suggests more and 19 rows do not.
  it.each([
    [20, 20, false],
    [20, null, true],
    [19, null, false],
  ])("a first page of %d rows with total %j has more: %s", async (rows, total, more) => {
    // The spread leaves total out altogether when it is null, as a server that does not send it
    // would.
    http.on("GET", REVIEWS, () =>
      jsonReply({
        status: true,
        ...(total !== null ? { total } : {}),
        receivedReviews: Array.from({ length: rows }, (_, i) => review(`x${i}`, 4)),
      }),
    );
    const controller = opened({ userId: "s1" });
    await settled(controller);
    expect(controller.hasMoreReviews).toBe(more);
  });

  // 4.5 falls in the five-star bucket and 2.4 in the two-star one. The unrated row is not in the
  // divisor either: (4.5 + 2.4) / 2 is 3.45, and five stars has one of two rated rows, so 1/2.
  it("leaves unrated rows out of the buckets, the shares and the average", async () => {
    http.on("GET", REVIEWS, () =>
      jsonReply({
        status: true,
        receivedReviews: [review("a", 4.5), review("b", 2.4), review("c", null)],
      }),
    );
    const controller = opened({ userId: "s1" });
    await settled(controller);
    expect([1, 2, 3, 4, 5].map((star) => controller.countForStar(star))).toEqual([0, 1, 0, 0, 1]);
    expect(controller.avgFromReviews).toBeCloseTo(3.45);
    expect(controller.percentForStar(5)).toBeCloseTo(1 / 2);
    // The shares are taken over the rated rows, so they add up to 1. Dividing by all three rows
    // would give 2/3.
    const sum = [1, 2, 3, 4, 5].reduce((total, star) => total + controller.percentForStar(star), 0);
    expect(sum).toBeCloseTo(1);
  });

  it("gives 2/3, 1/3 and nothing for the other stars for ratings 5, 5 and 4", async () => {
    http.on("GET", REVIEWS, () =>
      jsonReply({
        status: true,
        receivedReviews: [review("a", 5), review("b", 5), review("c", 4)],
      }),
    );
    const controller = opened({ userId: "s1" });
    await settled(controller);
    // The shares are fractions of 1 and not percentages, despite the method's name: two of three
    // rows give 0.667.
    expect(controller.percentForStar(5)).toBeCloseTo(2 / 3);
    expect(controller.percentForStar(4)).toBeCloseTo(1 / 3);
    expect([1, 2, 3].map((star) => controller.percentForStar(star))).toEqual([0, 0, 0]);
  });

  it("falls back to the seller record's average, else 0 (never an invented one)", async () => {
    http.on("GET", REVIEWS, () => jsonReply({ status: true, receivedReviews: [] }));
    const plain = opened({ userId: "s1" });
    await settled(plain);
    // Cleared by hand so that neither reviews nor a record can supply an average, which leaves 0.
    // The record set next brings its 4.2.
    plain.sellerDetails = null;
    expect(plain.avgForUI).toBe(0);
    plain.sellerDetails = new Seller({ id: "s1", averageRating: 4.2 });
    expect(plain.avgForUI).toBe(4.2);
  });

  it("a failed first page is told as failed, keeping the rows of the answer before it", async () => {
    const controller = opened({ userId: "s1" });
    await settled(controller);
    expect(controller.reviewLoadFailure).toBeNull();
    http.on("GET", REVIEWS, () => jsonReply({ status: false }, 500));
    // Throws inside the transport, so the listings fail without any reply, while the reviews above
    // fail with a status code.
    http.on("GET", ADS, () => {
      throw new Error("offline");
    });
    const before = controller.productAds;
    await controller.onRefresh();
    expect(controller.reviewLoadFailure?.kind).toBe("server");
    expect(controller.reviewList).toHaveLength(2);
    // Compares the array itself: a failed refresh leaves the earlier list in place instead of
    // building another one.
    expect(controller.productAds).toBe(before);
    expect(controller.isProductLoading).toBe(false);
  });

  // Three ways to fail and two kinds: a 500 and a thrown request both read as server, while a
  // reply that arrives with status false reads as refused.
  it.each([
    ["a 500", () => jsonReply({}, 500), "server"],
    ["status false", () => jsonReply({ status: false, receivedReviews: [] }), "refused"],
    [
      "a thrown request",
      () => {
        throw new Error("offline");
      },
      "server",
    ],
  ])(
    "a first page that fails with %s is a failure of its kind, never no ratings, until a retry loads",
    async (_, reply, kind) => {
      http.on("GET", REVIEWS, reply);
      const controller = opened({ userId: "s1" });
      await settled(controller);
      // The list is empty here, so the failure is the one thing that tells this state apart from a
      // person without reviews.
      expect([controller.reviewLoadFailure?.kind, controller.reviewList]).toEqual([kind, []]);
      http.on("GET", REVIEWS, () =>
        jsonReply({ status: true, total: 1, receivedReviews: [review("a", 5)] }),
      );
      await controller.getReview();
      expect([controller.reviewLoadFailure, controller.reviewList.length]).toEqual([null, 1]);
    },
  );

  it("a failed further page keeps the rows, asks nothing more on scroll, and loads on the retry", async () => {
    const first = Array.from({ length: 20 }, (_, i) => review(`r${i}`, 5));
    http.on("GET", REVIEWS, () => jsonReply({ status: true, receivedReviews: first }));
    const controller = opened({ userId: "s1" });
    await settled(controller);
    http.on("GET", REVIEWS, () => jsonReply({}, 500));
    // The first call asks for page 2 and fails. The other two must send nothing, or scrolling
    // about would repeat the failing request.
    await controller.onReviewsNearEnd();
    await controller.onReviewsNearEnd();
    await controller.onReviewsNearEnd();
    const pages = () =>
      http.requests.filter((r) => r.path === REVIEWS).map((r) => r.query.get("start"));
    expect(pages()).toEqual(["1", "2"]);
    expect([controller.reviewPageFailure?.kind, controller.reviewList.length]).toEqual([
      "server",
      20,
    ]);
    http.on("GET", REVIEWS, () => jsonReply({ status: true, receivedReviews: [review("n", 4)] }));
    await controller.loadMoreReviews();
    // The retry asks for page 2 again and does not skip to 3, since the page number moves on only
    // after a good answer. Its one row makes 21.
    expect(pages()).toEqual(["1", "2", "2"]);
    expect([controller.reviewPageFailure, controller.reviewList.length]).toEqual([null, 21]);
  });
});

describe("the header's counters", () => {
  // Opened by id alone there are no counts to draw, and showing 0 would be wrong. Both layouts are
  // tried because they load their listings differently.
  it.each([
    ["the seller", {}, AppRoutes.sellerDetailScreenView],
    ["the user", { isSeller: false }, AppRoutes.userProfileScreenView],
  ])(
    "of %s opened by id alone are a failure while the listings that carry them fail",
    async (_, extra, route) => {
      http.on("GET", ADS, () => jsonReply({}, 500));
      const controller = opened({ userId: "s1", ...extra }, route);
      await settled(controller);
      // Awaited separately, as the user layout's list is not covered by settled.
      await vi.waitFor(() => expect(controller.countsLoadFailure?.kind).toBe("server"));
      expect(controller.name).toBeNull();
      http.on("GET", ADS, () =>
        jsonReply({
          status: true,
          data: [{ _id: "ad", seller: { _id: "s1", name: "Rahul", followersCount: 40 } }],
        }),
      );
      // The retry for the header: one good reply clears the failure and brings the name and the
      // count together.
      await controller.reloadIdentity();
      expect([controller.countsLoadFailure, controller.name, controller.followersCount]).toEqual([
        null,
        "Rahul",
        40,
      ]);
    },
  );

  it("given by the opener are drawn even when the listings fail", async () => {
    http.on("GET", ADS, () => jsonReply({}, 500));
    // One given counter is enough for the header to be drawn without a failure, even though the
    // other two are missing.
    const controller = opened({ userId: "s1", followersCount: 4 });
    await settled(controller);
    expect([controller.countsLoadFailure, controller.followersCount]).toEqual([null, 4]);
  });
});

describe("a seller the server no longer has", () => {
  // The 404 sets sellerNotFound, as trying again would not help. The 500 says nothing about the
  // seller, so it stays a failure of the product list, which can be retried.
  it("is told from a failed load: the page says so, while a 500 stays a failed list", async () => {
    http.on("GET", ADS, () => jsonReply({ status: false, message: "Seller not found." }, 404));
    const gone = opened({ userId: "s9" });
    await settled(gone);
    expect(gone.sellerNotFound).toBe(true);
    http.on("GET", ADS, () => jsonReply({ status: false }, 500));
    const failed = opened({ userId: "s1" });
    await settled(failed);
    expect([failed.sellerNotFound, failed.productLoadFailure?.kind]).toEqual([false, "server"]);
  });
});

describe("dates and counts", () => {
  // Slashed dates are read month first: 3/5/2024 is in March, and 13/5/2024 has no valid month, so
  // it gives an empty text. Text that is no date gives the same and does not throw.
  it.each([
    ["3/5/2024, 10:20:30 AM", "March 2024"],
    ["12/31/2023, 11:59:59 PM", "December 2023"],
    ["2024-03-05T10:20:30Z", "March 2024"],
    ["13/5/2024, 10:20:30 AM", ""],
    ["", ""],
    ["yesterday", ""],
  ])("the registration %j reads %j", (text, month) => {
    expect(formatRegisterDate(text)).toBe(month);
  });

  // The day follows the zone of the reader: 23:30 UTC on the 5th is 05:00 on the 6th in Kolkata
  // and 18:30 on the 5th in New York.
  it.each([
    ["UTC", "5 Mar 2024"],
    ["Asia/Kolkata", "6 Mar 2024"],
    ["America/New_York", "5 Mar 2024"],
  ])("a review at 23:30 UTC reads in %s as %j", (zone, text) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(formatReviewTime(new Date("2024-03-05T23:30:00Z"))).toBe(text);
    } finally {
      process.env.TZ = saved;
    }
    expect(formatReviewTime(null)).toBe("");
  });

  // An exact thousand or million has no decimal, so 1000 gives 1k, while 1001 is 1.001 and is
  // rounded to 1.0k. The unit is chosen before the rounding: 999,999 is still below a million, so
  // it reads 1000.0k and not 1M.
  it.each([
    [999, "999"],
    [1000, "1k"],
    [1001, "1.0k"],
    [1500, "1.5k"],
    [999_999, "1000.0k"],
    [1_000_000, "1M"],
    [2_500_000, "2.5M"],
  ])("%d reads %s", (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
