import { Controller } from "../../core/controller";
import { audienceArgAdId } from "../../api/audience/audience-auth-id";
import { RequestFailure, isFailure } from "../../api/request-failure";

/** One page of a listing's likes or views. */
export interface AudiencePage<T> {
  readonly rows: readonly T[];
  readonly total: number | null;
}

/**
 * The full-screen list of who liked or viewed a listing: the listing from the route's
 * arguments and its first page, loaded afresh on every `init` (the pull to refresh too).
 */
export abstract class AudienceShowController<T, Id extends string> extends Controller<Id> {
  adId = "";
  isLoading = false;
  /** Why the last first page failed: its failure is shown, never an empty list. */
  loadFailure: RequestFailure | null = null;
  protected rows: T[] = [];

  constructor(private readonly routeArgs?: unknown) {
    super();
  }

  /** The update id of the list. */
  protected abstract readonly listId: Id;
  /** Puts the list's shared page counter back to the start. */
  protected abstract resetPage(): void;
  protected abstract fetchPage(adId: string): Promise<AudiencePage<T> | RequestFailure>;
  /** What the first page tells beyond its rows (the likes' paging end). */
  protected afterFirstPage(_page: AudiencePage<T>): void {}
  /** What a failed first page stops (the likes' further pages). */
  protected afterFailedFirstPage(): void {}

  override onInit(): void {
    super.onInit();
    this.init();
  }

  init(): void {
    this.adId = audienceArgAdId(this.routeArgs);
    this.resetPage();
    void this.loadFirstPage(this.adId);
  }

  protected async loadFirstPage(adId: string): Promise<void> {
    this.isLoading = true;
    this.update([this.listId]);
    const page = await this.fetchPage(adId).catch((error: unknown) => RequestFailure.of(error));
    if (this.isClosed) return;
    // A failed refresh keeps the rows of the answer before it.
    if (isFailure(page)) {
      this.loadFailure = page;
      this.afterFailedFirstPage();
    } else {
      this.loadFailure = null;
      this.rows = [...page.rows];
      this.afterFirstPage(page);
    }
    this.isLoading = false;
    this.update([this.listId]);
  }
}
