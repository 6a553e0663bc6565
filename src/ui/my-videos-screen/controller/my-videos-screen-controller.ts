import { Controller } from "../../../core/controller";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { AppRoutes } from "../../../routes/app-routes";
import { log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import { DemoData } from "../../../demo-login/demo-data";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { Utils } from "../../../utils/utils";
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
  fetchPage?: () => Promise<SpecificSellerVideoListResponseModel | null>;
  deleteVideo?: (id: string) => Promise<MyVideoDeleteResponseModel | null>;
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
  isPaginating = false;
  hasMore = true;
  /** The last full load failed: its failure is shown, never "no videos". */
  loadFailed = false;
  /** The last further page failed: the tiles stay, with a retry under them. */
  pageFailed = false;
  private loadGeneration = 0;

  constructor(private readonly deps: MyVideosDeps = {}) {
    super();
  }

  private fetchPage(): Promise<SpecificSellerVideoListResponseModel | null> {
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
    this.update([ID_ALL_ADS]);
    const reply = await this.fetchPage();
    if (generation !== this.loadGeneration || this.isClosed) return;
    this.lastListReply = reply;
    this.total = reply?.total ?? null;
    this.videos = [];
    const seen = new Set<string>();
    for (const video of reply?.data ?? []) {
      if (video.id && seen.has(video.id)) continue;
      if (video.id) seen.add(video.id);
      this.videos.push(video);
    }
    this.hasMore = (reply?.data.length ?? 0) >= PAGE_SIZE;
    this.loadFailed = reply === null;
    this.pageFailed = false;
    this.isPaginating = false;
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
    if (this.isPaginating || this.isLoading || !this.hasMore) return;
    this.isPaginating = true;
    this.update([ID_PAGINATION]);
    const generation = this.loadGeneration;
    try {
      const reply = await this.fetchPage();
      if (generation !== this.loadGeneration || this.isClosed) return;
      this.pageFailed = reply === null;
      if (reply === null) {
        // The same page is asked again on the next scroll to the end.
        if (SpecificSellerVideoApi.page > 1) SpecificSellerVideoApi.page -= 1;
        return;
      }
      this.lastListReply = reply;
      this.total = reply.total ?? this.total;
      const shown = new Set(this.videos.map((video) => video.id).filter((id) => id !== null));
      for (const video of reply.data) {
        if (video.id !== null && shown.has(video.id)) continue;
        if (video.id !== null) shown.add(video.id);
        this.videos.push(video);
      }
      this.hasMore = reply.data.length >= PAGE_SIZE;
      log.debug(`My videos pagination ::::: ${this.videos.length} total, hasMore=${this.hasMore}`);
      this.update([ID_ALL_ADS]);
    } catch (error) {
      log.info("My videos pagination error", error);
    } finally {
      this.isPaginating = false;
      if (!this.isClosed) this.update([ID_PAGINATION]);
    }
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
      this.lastDeleteReply = reply;
      loading.close();
      if (reply?.status === true) {
        this.videos = this.videos.filter((video) => video.id !== id);
        if (this.total !== null) this.total = Math.max(0, this.total - 1);
        this.update([ID_ALL_ADS]);
        // The app's own words, in the user's language: the server's message is English.
        void Utils.showToast(trOr("txtVideoDeletedSuccessfully", "Video deleted successfully."));
      } else if (reply?.message) {
        void Utils.showToast(reply.message);
      }
    } catch (error) {
      log.info("deleteMyVideo() error => ", error);
    } finally {
      loading.close();
      dialog?.close();
    }
  }
}
