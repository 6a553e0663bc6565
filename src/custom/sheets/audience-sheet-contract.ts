import type { Controller } from "../../core/controller";
import type { RequestFailure } from "../../api/request-failure";

/** The public part of a user in the likes and views lists. */
export interface AudiencePerson {
  readonly profileId: string | null;
  readonly name: string | null;
  readonly profileImage: string | null;
}

/** One like of a listing. */
export interface LikeRow {
  readonly id: string | null;
  readonly user: AudiencePerson;
  readonly likedAt: Date | null;
  readonly createdAt: Date | null;
}

/** One view of a listing. */
export interface ViewRow {
  readonly id: string | null;
  readonly user: AudiencePerson;
  readonly viewedAt: Date | null;
  readonly createdAt: Date | null;
}

/** Update id of the likes sheet's body. */
export const ID_PRODUCT_LIKE = "productLike";
/** Update id of the views sheet's body. */
export const ID_PRODUCT_VIEW = "productView";
/** Update id of the page indicator under either list. */
export const ID_PAGINATION = "idPagination";
/** The redraw ids of a controller that offers the likes and views sheets. */
export type AudienceRedrawId =
  typeof ID_PRODUCT_LIKE | typeof ID_PRODUCT_VIEW | typeof ID_PAGINATION;

/** How close to the end of a list (in pixels) its next page is asked for. */
export const AUDIENCE_PAGING_DISTANCE = 50;

/**
 * What the likes and views sheets read from the listing screen's controller: the lists, their
 * loading and paging flags, the listing to load for, and the loads themselves.
 */
export interface AudienceSheetContract extends Controller<AudienceRedrawId> {
  readonly likeList: readonly LikeRow[];
  readonly isLikeListLoading: boolean;
  readonly isLikePaginationLoading: boolean;
  /** Why the first page of likes failed (its failure is shown, never an empty list). */
  readonly likeListFailure: RequestFailure | null;
  /** Why a further page of likes failed: the rows stay, with a retry under them. */
  readonly likePageFailure: RequestFailure | null;
  readonly adViewList: readonly ViewRow[];
  readonly isAdViewListLoading: boolean;
  readonly isAdViewPaginationLoading: boolean;
  readonly adViewListFailure: RequestFailure | null;
  readonly adViewPageFailure: RequestFailure | null;
  /** The loaded listing's id, else the id the screen was opened with. */
  audienceAdId(): string;
  specificProductLike(adId: string): Promise<void>;
  specificProductView(adId: string): Promise<void>;
  /** The likes list was scrolled; `distanceToEnd` is what is left below the visible part. */
  onTopPagination(distanceToEnd: number): void;
  /** The same for the views list. */
  onTopPaginationView(distanceToEnd: number): void;
  /** Asks again for the further page of likes that failed. */
  retryLikePage(): Promise<void>;
  /** Asks again for the further page of views that failed. */
  retryViewPage(): Promise<void>;
}
