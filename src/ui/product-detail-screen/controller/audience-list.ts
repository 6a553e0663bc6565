import {
  AUDIENCE_PAGING_DISTANCE,
  type AudienceRedrawId,
} from "../../../custom/sheets/audience-sheet-contract";
import { AUDIENCE_PAGE_SIZE } from "../../../api/audience/specific-product-like-get-api";

/** One page as the list needs it. */
export interface AudiencePage<T> {
  rows: readonly T[];
  /** The total the server counts, when it says. */
  total: number | null;
  /** False when the request failed or was refused. */
  succeeded: boolean;
}

export interface AudienceListSource<T> {
  /** Fetches the page after the app-wide page counter (and advances it). */
  fetch(adId: string): Promise<AudiencePage<T>>;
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
  isPaginationLoading = false;
  hasMore = false;
  /** The last first page failed: its failure is shown, never an empty list. */
  loadFailed = false;
  /** The last further page failed: the rows stay, with a retry under them. */
  pageFailed = false;
  /** The listing whose first page is loading, if any. */
  loadingAdId: string | null = null;
  private shownAdId = "";
  private generation = 0;

  constructor(private readonly source: AudienceListSource<T>) {}

  /**
   * Loads the first page of `adId`, replacing the list; answers the page, or null when it was
   * not asked (no id, or a load of the same listing is running) or a newer load replaced it.
   */
  async loadFirst(adId: string): Promise<AudiencePage<T> | null> {
    if (adId === "" || this.loadingAdId === adId) return null;
    const generation = ++this.generation;
    this.loadingAdId = adId;
    this.source.resetPage();
    this.isLoading = true;
    this.source.update([this.source.bodyId]);
    try {
      const page = await this.source.fetch(adId);
      if (generation !== this.generation) return null;
      this.pageFailed = false;
      this.loadFailed = !page.succeeded;
      if (!page.succeeded) {
        // The rows of an earlier answer for this listing stay; another listing's never do.
        if (this.shownAdId !== adId) this.rows = [];
        this.shownAdId = adId;
        this.hasMore = false;
        return page;
      }
      this.rows = page.rows;
      this.shownAdId = adId;
      this.hasMore =
        page.rows.length >= AUDIENCE_PAGE_SIZE &&
        (page.total === null || page.total > page.rows.length);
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
  loadNext(distanceToEnd: number): Promise<void> {
    if (distanceToEnd > AUDIENCE_PAGING_DISTANCE || this.pageFailed) return Promise.resolve();
    return this.retryPage();
  }

  /** The next page; also the retry under the rows after a failed one. */
  async retryPage(): Promise<void> {
    if (this.isLoading || this.isPaginationLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isPaginationLoading = true;
    this.source.update([this.source.pagingId]);
    try {
      const page = await this.source.fetch(this.shownAdId);
      // A refresh started meanwhile: this page belongs to the list it replaced.
      if (generation !== this.generation) return;
      this.pageFailed = !page.succeeded;
      if (!page.succeeded) {
        this.source.stepBack();
        return;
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
      if (
        fresh.length === 0 ||
        page.rows.length < AUDIENCE_PAGE_SIZE ||
        (page.total !== null && this.rows.length >= page.total)
      ) {
        this.hasMore = false;
      }
    } finally {
      this.isPaginationLoading = false;
      this.source.update([this.source.pagingId, this.source.bodyId]);
    }
  }
}
