import {
  AUDIENCE_PAGING_DISTANCE,
  type AudienceRedrawId,
} from "../../../custom/sheets/audience-sheet-contract";
import { AUDIENCE_PAGE_SIZE } from "../../../api/audience/specific-product-like-get-api";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";

/** One page as the list needs it. */
export interface AudiencePage<T> {
  rows: readonly T[];
  /** The total the server counts, when it says. */
  total: number | null;
}

export interface AudienceListSource<T> {
  /** Fetches the page after the app-wide page counter (and advances it), or its failure. */
  fetch(adId: string): Promise<AudiencePage<T> | RequestFailure>;
  /** Puts the page counter back to before the first page. */
  resetPage(): void;
  /** Takes back the advance of a request that failed, so the same page is asked again. */
  stepBack(): void;
  id(row: T): string | null;
  /** Redraws the given regions. */
  update(ids: readonly AudienceRedrawId[]): void;
  bodyId: AudienceRedrawId;
  pagingId: AudienceRedrawId;
}

/**
 * The users who liked or viewed one listing: a first page that replaces the list, and further
 * pages appended as the list is scrolled to its end. Paging stops at a short page, at a page of
 * nothing new, or once the server's total is reached; an entry already shown is never added
 * again.
 */
export class AudienceList<T> {
  rows: readonly T[] = [];
  isLoading = false;
  /** Why the last first page failed: its failure is shown, never an empty list. */
  loadFailure: RequestFailure | null = null;
  /** The listing whose first page is loading, if any. */
  loadingAdId: string | null = null;
  /** The further pages: one at a time; after a failed one only its retry asks again. */
  private readonly pages = new FurtherPages();
  private shownAdId = "";
  private generation = 0;

  constructor(private readonly source: AudienceListSource<T>) {
    this.pages.reset(false);
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last further page failed: the rows stay, with a retry under them. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /**
   * Loads the first page of `adId`, replacing the list; answers the page (or its failure), or
   * null when it was not asked (no id, or a load of the same listing is running) or a newer
   * load replaced it.
   */
  async loadFirst(adId: string): Promise<AudiencePage<T> | RequestFailure | null> {
    if (adId === "" || this.loadingAdId === adId) return null;
    const generation = ++this.generation;
    this.loadingAdId = adId;
    this.source.resetPage();
    this.isLoading = true;
    this.pages.reset(false);
    this.source.update([this.source.bodyId]);
    try {
      let page: AudiencePage<T> | RequestFailure;
      try {
        page = await this.source.fetch(adId);
      } catch (error) {
        page = RequestFailure.of(error);
      }
      if (generation !== this.generation) return null;
      if (isFailure(page)) {
        if (page.aborted) return null;
        this.loadFailure = page;
        // The rows of an earlier answer for this listing stay; another listing's never do.
        if (this.shownAdId !== adId) this.rows = [];
        this.shownAdId = adId;
        return page;
      }
      this.loadFailure = null;
      this.rows = page.rows;
      this.shownAdId = adId;
      this.pages.firstPageCame(
        page.rows.length >= AUDIENCE_PAGE_SIZE &&
          (page.total === null || page.total > page.rows.length),
      );
      return page;
    } finally {
      if (generation === this.generation) {
        this.loadingAdId = null;
        this.isLoading = false;
        this.source.update([this.source.bodyId]);
      }
    }
  }

  /**
   * The list was scrolled: asks for the next page when its end is near and one may exist.
   * After a failed page the scroll asks nothing: the retry under the rows does.
   */
  async loadNext(distanceToEnd: number): Promise<void> {
    if (distanceToEnd > AUDIENCE_PAGING_DISTANCE || this.isLoading) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The retry under the rows after a failed page: the same page again. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const generation = this.generation;
    this.source.update([this.source.pagingId]);
    let page: AudiencePage<T> | RequestFailure;
    try {
      page = await this.source.fetch(this.shownAdId);
    } catch (error) {
      page = RequestFailure.of(error);
    }
    // A refresh started meanwhile: this page belongs to the list it replaced.
    if (generation !== this.generation) return RequestFailure.aborted();
    if (isFailure(page)) {
      this.source.stepBack();
      return page;
    }
    const known = new Set<string>();
    for (const row of this.rows) {
      const id = this.source.id(row);
      if (id !== null) known.add(id);
    }
    const fresh: T[] = [];
    for (const row of page.rows) {
      const id = this.source.id(row);
      if (id !== null) {
        if (known.has(id)) continue;
        known.add(id);
      }
      fresh.push(row);
    }
    this.rows = [...this.rows, ...fresh];
    const more =
      fresh.length > 0 &&
      page.rows.length >= AUDIENCE_PAGE_SIZE &&
      (page.total === null || this.rows.length < page.total);
    return { hasMore: more };
  }

  private pageSettled(): void {
    this.source.update([this.source.pagingId, this.source.bodyId]);
  }
}
