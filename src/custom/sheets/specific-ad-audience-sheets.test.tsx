// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../../core/controller";
import { nav } from "../../core/navigator";
import { registry } from "../../core/registry";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import {
  ID_PAGINATION,
  ID_PRODUCT_LIKE,
  type AudienceSheetContract,
  type LikeRow,
  type ViewRow,
} from "./audience-sheet-contract";
import {
  SpecificAdLikeBottomSheet,
  SpecificAdViewBottomSheet,
} from "./specific-ad-audience-sheets";
import { RequestFailure } from "../../api/request-failure";

/** A listing screen's controller reduced to what the sheets read; loads finish when told. */
class FakeListing extends Controller implements AudienceSheetContract {
  likeList: LikeRow[] = [];
  isLikeListLoading = false;
  isLikePaginationLoading = false;
  adViewList: ViewRow[] = [];
  isAdViewListLoading = false;
  isAdViewPaginationLoading = false;
  likeListFailure: RequestFailure | null = null;
  likePageFailure: RequestFailure | null = null;
  adViewListFailure: RequestFailure | null = null;
  adViewPageFailure: RequestFailure | null = null;
  pageRetries = 0;
  loads: string[] = [];
  pageCalls: number[] = [];
  /**
   * Completes the load most recently started; a new call to `specificProductLike` replaces it.
   */
  private finish: (() => void) | undefined;
  /**
   * Becomes `likeList` only when the load finishes, so a test may set it at any time before
   * `done()`.
   */
  nextLikes: LikeRow[] = [];

  audienceAdId() {
    return "a1";
  }
  /**
   * Leaves the load hanging in its loading state until `done()` is called, which lets a test look
   * at the placeholder first. On finishing, the rows and the flag change before `update`, so
   * listeners redraw with both already in place.
   */
  specificProductLike(adId: string) {
    this.loads.push(`likes:${adId}`);
    this.isLikeListLoading = true;
    this.update([ID_PRODUCT_LIKE]);
    return new Promise<void>((resolve) => {
      this.finish = () => {
        this.likeList = this.nextLikes;
        this.isLikeListLoading = false;
        this.update([ID_PRODUCT_LIKE]);
        resolve();
      };
    });
  }
  specificProductView(adId: string) {
    this.loads.push(`views:${adId}`);
    return Promise.resolve();
  }
  /**
   * Only records the call; no page is loaded, so tests set the pagination fields themselves.
   */
  onTopPagination(distance: number) {
    this.pageCalls.push(distance);
  }
  onTopPaginationView() {}
  /**
   * Counted apart from `loads`, so a retried further page can't be mistaken for a reload of the
   * first one.
   */
  retryLikePage() {
    this.pageRetries += 1;
    return Promise.resolve();
  }
  retryViewPage() {
    return Promise.resolve();
  }
  /**
   * Wrapped in `act` because finishing redraws the open sheet. It does nothing if no likes load
   * was ever started.
   */
  done() {
    act(() => this.finish?.());
  }
}

/**
 * The strings carry no time zone, so they are parsed as local time and the expected clock times
 * hold wherever the tests run.
 */
const at = (iso: string) => new Date(iso);
const person = (name: string | null, profileId: string | null = null) => ({
  name,
  profileId,
  profileImage: null,
});

let host: ReturnType<typeof renderOverlayHost>;
let listing: FakeListing;

beforeEach(() => {
  host = renderOverlayHost();
  listing = new FakeListing();
  // The sheets are opened with the class, not an instance, so the controller has to be registered
  // under that class before `show`.
  registry.put(FakeListing, listing);
});

afterEach(() => {
  cleanup();
  nav.reset();
  // The registry is shared between tests, so the instance is removed under the same class it was
  // put in with.
  registry.delete(FakeListing, { force: true });
});

describe("the likes sheet", () => {
  it("loads first, shows the placeholder, then one row per like", async () => {
    listing.nextLikes = [
      {
        id: "l1",
        user: person("Asha", "P-1"),
        likedAt: at("2026-03-05T09:07:00"),
        createdAt: null,
      },
      // No like time: the row shows when the record was made; no user: an empty name.
      { id: "l2", user: person(null), likedAt: null, createdAt: at("2025-12-24T18:30:00") },
    ];
    act(() => void SpecificAdLikeBottomSheet.show(FakeListing));
    // Opening the sheet is what starts the load, using the id from `audienceAdId()`.
    expect(listing.loads).toEqual(["likes:a1"]);
    const sheet = host.top();
    expect(sheet.getByText("Favorites")).toBeTruthy();
    expect(sheet.getByTestId("views-shimmer")).toBeTruthy();
    listing.done();
    const rows = sheet.getAllByTestId("audience-row").map((row) => row.textContent);
    // Each row's text is its parts run together: "Asha", "P-1", "5 Mar 2026", "09:07 AM". The
    // second has neither name nor profile id, so it starts with the date, and 18:30 from
    // `createdAt` becomes 06:30 PM.
    expect(rows).toEqual(["AshaP-15 Mar 202609:07 AM", "24 Dec 202506:30 PM"]);
    expect(sheet.queryByRole("progressbar")).toBeNull();
  });

  it("shows the empty state, asks for more pages as it scrolls and shows the page indicator", () => {
    act(() => void SpecificAdLikeBottomSheet.show(FakeListing));
    listing.done();
    const sheet = host.top();
    expect(sheet.getByTestId("no-data-found").textContent).toContain("No Data Found");

    listing.nextLikes = [{ id: "l1", user: person("Asha"), likedAt: null, createdAt: null }];
    // Reloads through the controller while the sheet stays open, giving it a row in place of the
    // empty state.
    act(() => void listing.specificProductLike("a1"));
    listing.done();
    const area = document.querySelector<HTMLElement>(".audience-sheet .pull-to-refresh");
    // The event goes to the scrolling area inside the sheet. Only the number of page calls is
    // checked, not the distance passed.
    fireEvent.scroll(area!);
    expect(listing.pageCalls).toHaveLength(1);

    act(() => {
      listing.isLikePaginationLoading = true;
      // Only the pagination id is notified, so the indicator has to redraw on that id alone.
      listing.update([ID_PAGINATION]);
    });
    expect(sheet.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
  });

  it("tells a failed first page with a retry, never as no likes", () => {
    act(() => void SpecificAdLikeBottomSheet.show(FakeListing));
    // Set while the load is still pending; the update made by `done()` brings it to the sheet. The
    // list is empty too, so the failure must take precedence over the empty state.
    listing.likeListFailure = RequestFailure.server();
    listing.done();
    const sheet = host.top();
    expect(sheet.queryByTestId("no-data-found")).toBeNull();
    act(() => fireEvent.click(sheet.getByTestId("load-failed-retry")));
    // The retry repeats the first-page load for the same listing.
    expect(listing.loads).toEqual(["likes:a1", "likes:a1"]);
  });

  it("keeps its rows after a failed further page and asks again only on the retry under them", () => {
    listing.nextLikes = [{ id: "l1", user: person("Asha"), likedAt: null, createdAt: null }];
    act(() => void SpecificAdLikeBottomSheet.show(FakeListing));
    listing.done();
    const sheet = host.top();
    act(() => {
      // A separate field from `likeListFailure`: this one adds a notice under the rows, where the
      // other takes the place of the list.
      listing.likePageFailure = RequestFailure.connection();
      listing.update([ID_PAGINATION]);
    });
    expect(sheet.getAllByTestId("audience-row")).toHaveLength(1);
    expect(sheet.getByTestId("page-failed").textContent).toContain("Check your connection");
    act(() => fireEvent.click(sheet.getByTestId("page-failed").querySelector("button")!));
    expect(listing.pageRetries).toBe(1);
  });

  it("closes only with its close button", async () => {
    act(() => void SpecificAdLikeBottomSheet.show(FakeListing));
    act(() => fireEvent.click(host.barrier()));
    // The click on the barrier must leave the sheet open; only then is the close button tried.
    expect(host.overlays()).toHaveLength(1);
    act(() => fireEvent.click(host.top().getByRole("button", { name: /close/i })));
    await settle();
    expect(host.overlays()).toHaveLength(0);
  });
});

describe("the views sheet", () => {
  it("loads the views of the screen's listing and titles itself Views", () => {
    // Filled before opening, because the fake's views load resolves without adding rows or
    // notifying anyone.
    listing.adViewList = [
      { id: "v1", user: person("Ravi"), viewedAt: at("2026-01-02T00:05:00"), createdAt: null },
    ];
    act(() => void SpecificAdViewBottomSheet.show(FakeListing));
    expect(listing.loads).toEqual(["views:a1"]);
    const sheet = host.top();
    expect(sheet.getByText("Views")).toBeTruthy();
    // Five past midnight reads 12:05 AM, not 00:05. With no profile id, the name runs straight
    // into the date.
    expect(sheet.getByTestId("audience-row").textContent).toBe("Ravi2 Jan 202612:05 AM");
  });
});
