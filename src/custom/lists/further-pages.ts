import { RequestFailure, isFailure } from "../../api/request-failure";

/**
 * What a further page's request gives its list: the failure it met, or that it came and
 * whether more pages may follow.
 */
export type FurtherPageResult = RequestFailure | { hasMore: boolean };

/**
 * The rule of a list's further pages, one for every list: one request at a time; a page that
 * came says whether more may follow; a page that failed keeps its failure, and no scroll asks
 * again until the list's Retry does (a failure is never read as the list's end, and the
 * shimmer and the failure swapping heights near the end never ask by themselves).
 */
export class FurtherPages {
  private busy = false;
  private more = true;
  private failed: RequestFailure | null = null;
  private generation = 0;

  /** Whether a page is on its way. */
  get loading(): boolean {
    return this.busy;
  }

  /** Whether more pages may follow the last one that came. */
  get hasMore(): boolean {
    return this.more;
  }

  /** The failure of the last further page, told under the rows with a Retry. */
  get failure(): RequestFailure | null {
    return this.failed;
  }

  /** Whether a scroll near the end may ask for the next page now. */
  get canAsk(): boolean {
    return this.more && !this.busy && this.failed === null;
  }

  /**
   * A scroll near the end: asks for the next page when `canAsk`; resolves with whether it
   * asked. `ask` sends the request and hands back its result.
   */
  onNearEnd(ask: () => Promise<FurtherPageResult>): Promise<boolean> {
    if (!this.canAsk) return Promise.resolve(false);
    return this.run(ask);
  }

  /** The Retry under the rows: forgets the failure and asks again. */
  retry(ask: () => Promise<FurtherPageResult>): Promise<boolean> {
    if (this.busy || !this.more) return Promise.resolve(false);
    this.failed = null;
    return this.run(ask);
  }

  /** The list starts over from its first page (a new query, a pull): every state is forgotten. */
  reset(hasMore = true): void {
    this.generation += 1;
    this.busy = false;
    this.more = hasMore;
    this.failed = null;
  }

  /** The first page came: whether more may follow it. */
  firstPageCame(hasMore: boolean): void {
    this.reset(hasMore);
  }

  private async run(ask: () => Promise<FurtherPageResult>): Promise<boolean> {
    const generation = this.generation;
    this.busy = true;
    let result: FurtherPageResult;
    try {
      result = await ask();
    } catch {
      // A request that threw is the same as one that failed: told, asked again only on Retry.
      result = RequestFailure.server();
    }
    if (generation !== this.generation) return true;
    this.busy = false;
    if (!isFailure(result)) {
      this.more = result.hasMore;
      this.failed = null;
    } else if (!result.aborted) {
      this.failed = result;
    }
    return true;
  }
}
