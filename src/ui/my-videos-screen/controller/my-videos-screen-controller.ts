import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import { DemoData } from "../../../demo-login/demo-data";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { Utils } from "../../../utils/utils";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureMessage } from "../../../custom/states/failure-texts";
import { SpecificSellerVideoApi, VideoDeleteApi } from "../api/my-videos-apis";
import type {
  Datum,
  MyVideoDeleteResponseModel,
  SpecificSellerVideoListResponseModel,
} from "../model/specific-seller-video-list-response-model";
import {
  ID_ALL_ADS,
  ID_PAGINATION,
  type MyVideosScreenRedrawId,
} from "./my-videos-screen-redraw-ids";
const PAGE_SIZE = 20;

export interface MyVideosDeps {
  fetchPage?: () => Promise<SpecificSellerVideoListResponseModel | RequestFailure>;
  deleteVideo?: (id: string) => Promise<MyVideoDeleteResponseModel | RequestFailure>;
  showLoading?: () => OverlayHandle<void>;
  /** Opens the upload flow; resolves with `true` when it closed after an upload. */
  openUpload?: () => Promise<unknown>;
}

/** The seller's own videos: first page, pages on scrolling, pull to reload, delete. */
export class MyVideosScreenController extends Controller<MyVideosScreenRedrawId> {
  isLoading = false;
  lastListReply: SpecificSellerVideoListResponseModel | null = null;
  lastDeleteReply: MyVideoDeleteResponseModel | null = null;
  videos: Datum[] = [];
  /** What the last full load met when it failed: told, never as "no videos". */
  loadFailure: RequestFailure | null = null;
  /**
   * The further pages: one at a time; a page that failed keeps the tiles, is told under them
   * and is asked again only by its Retry.
   */
  readonly pages = new FurtherPages();
  private loadGeneration = 0;

  constructor(private readonly deps: MyVideosDeps = {}) {
    super();
  }

  get isPaginating(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** What the last further page met, told under the tiles with a Retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  private fetchPage(): Promise<SpecificSellerVideoListResponseModel | RequestFailure> {
    return (this.deps.fetchPage ?? (() => SpecificSellerVideoApi.callApi()))();
  }

  override onInit(): void {
    SpecificSellerVideoApi.page = 0;
    void this.getSpecificSellerVideos();
  }

  /** The title's count: the server's total, less the videos deleted since. */
  total: number | null = null;

  async getSpecificSellerVideos(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    this.pages.reset();
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const reply = await this.fetchPage();
    if (generation !== this.loadGeneration || this.isClosed) return;
    this.videos = [];
    if (isFailure(reply)) {
      // The same page is asked again by the retry.
      SpecificSellerVideoApi.page = 0;
      this.loadFailure = reply;
      this.total = null;
    } else {
      this.lastListReply = reply;
      this.loadFailure = null;
      this.total = reply.total ?? null;
      const seen = new Set<string>();
      for (const video of reply.data) {
        if (video.id && seen.has(video.id)) continue;
        if (video.id) seen.add(video.id);
        this.videos.push(video);
      }
      this.pages.firstPageCame(reply.data.length >= PAGE_SIZE);
    }
    this.loadGeneration++;
    log.debug(`get specific seller videos list data ${this.videos.length} videos`);
    this.isLoading = false;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
  }

  async onRefresh(): Promise<void> {
    SpecificSellerVideoApi.page = 0;
    await this.getSpecificSellerVideos();
  }

  /** The upload button: a video uploaded there is in the grid when the seller is back. */
  async openUpload(): Promise<void> {
    const open = this.deps.openUpload ?? (() => nav.toNamed(AppRoutes.uploadVideoScreen));
    const uploaded = await open();
    if (uploaded === true && !this.isClosed) await this.onRefresh();
  }

  /** Load-more, when the grid has come near its end. */
  async onTopPagination(): Promise<void> {
    if (this.isLoading) return;
    await this.askPage((ask) => this.pages.onNearEnd(ask));
  }

  /** The Retry under the tiles: the page that failed, asked again. */
  async retryPage(): Promise<void> {
    if (this.isLoading) return;
    await this.askPage((ask) => this.pages.retry(ask));
  }

  private async askPage(
    how: (ask: () => Promise<FurtherPageResult>) => Promise<boolean>,
  ): Promise<void> {
    const asked = await how(() => this.nextPage());
    if (asked && !this.isClosed) this.update([ID_PAGINATION]);
  }

  private async nextPage(): Promise<FurtherPageResult> {
    this.update([ID_PAGINATION]);
    const generation = this.loadGeneration;
    const reply = await this.fetchPage();
    if (generation !== this.loadGeneration || this.isClosed) return RequestFailure.aborted();
    if (isFailure(reply)) {
      // The same page is asked again by the retry.
      if (SpecificSellerVideoApi.page > 1) SpecificSellerVideoApi.page -= 1;
      return reply;
    }
    this.lastListReply = reply;
    this.total = reply.total ?? this.total;
    const shown = new Set(this.videos.map((video) => video.id).filter((id) => id !== null));
    for (const video of reply.data) {
      if (video.id !== null && shown.has(video.id)) continue;
      if (video.id !== null) shown.add(video.id);
      this.videos.push(video);
    }
    const hasMore = reply.data.length >= PAGE_SIZE;
    log.debug(`My videos pagination ::::: ${this.videos.length} total, hasMore=${hasMore}`);
    this.update([ID_ALL_ADS]);
    return { hasMore };
  }

  /** Deletes a video by its id (never by its position: the list may have changed meanwhile). */
  async deleteMyVideo(id: string, dialog?: OverlayHandle<void>): Promise<void> {
    if (DemoData.isActive) {
      DemoData.showDemoActionToast();
      dialog?.close();
      return;
    }
    if (id === "") {
      dialog?.close();
      return;
    }
    const loading = (this.deps.showLoading ?? (() => LoadingWidget.show()))();
    try {
      const reply = await (this.deps.deleteVideo ?? ((videoId) => VideoDeleteApi.callApi(videoId)))(
        id,
      );
      loading.close();
      if (isFailure(reply)) {
        // Nothing was deleted: the tile stays, and what happened is told.
        if (!reply.aborted) void Utils.showToast(failureMessage(reply));
        return;
      }
      this.lastDeleteReply = reply;
      if (reply.status === true) {
        this.videos = this.videos.filter((video) => video.id !== id);
        if (this.total !== null) this.total = Math.max(0, this.total - 1);
        this.update([ID_ALL_ADS]);
        // The app's own words, in the user's language: the server's message is English.
        void Utils.showToast(trOr("txtVideoDeletedSuccessfully", "Video deleted successfully."));
      } else {
        void Utils.showToast(reply.message?.trim() || failureMessage(RequestFailure.refused()));
      }
    } catch (error) {
      log.info("deleteMyVideo() error => ", error);
      void Utils.showToast(failureMessage(RequestFailure.of(error)));
    } finally {
      loading.close();
      dialog?.close();
    }
  }
}
