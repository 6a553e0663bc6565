/*
 * Holds the state behind the video upload and runs its three flows: picking a video, finding a
 * listing and sending both with a caption. A pick stores the file first and adds its thumbnail and
 * duration when they are ready; the listing side loads, searches and retries through one numbered
 * request method, so late answers can be told apart. uploadVideo then reads what the other flows
 * stored, checks it in a fixed order and reports the outcome by toast and return value. Views
 * redraw through update, with an id where just the listing picker or the progress changes.
 */
import { Controller } from "../../../core/controller";
import type { OverlayHandle } from "../../../core/navigator";
import { log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import { DemoData } from "../../../demo-login/demo-data";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { ImageSourceBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { PermissionHandler } from "../../../services/permission-handler";
import { currentSettings } from "../../../services/settings-state";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import {
  SellerAdListingUploadVideo,
  type SellerProductInfo,
  type SellerProductInfoModel,
} from "../../../api/videos/seller-ad-listing-upload-video";
import type {
  VideoPicker,
  VideoSource,
  VideoThumbnailer,
} from "../../../platform/video-picker/types";
import { devicePorts } from "../../../platform/device-ports";
import { Utils } from "../../../utils/utils";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import {
  UploadAdVideoApi,
  type VideoUploadModel,
  type VideoUploadParts,
} from "../api/upload-ad-video-api";
import {
  ID_ALL_ADS,
  ID_UPLOAD_PROGRESS,
  type UploadVideoScreenRedrawId,
} from "./upload-video-screen-redraw-ids";
export const MAX_CAPTION_LENGTH = 200;
/** The largest video the server takes (the screen's hint says 3 MB). */
export const MAX_VIDEO_BYTES = 3 * 1024 * 1024;
/**
 * Applies when the settings are not there or hold no positive number of seconds.
 */
const DEFAULT_MAX_VIDEO_SECONDS = 60;
/**
 * Counted from the last key: each new text restarts the wait, so fast typing leads to one request.
 */
const SEARCH_DEBOUNCE_MS = 400;

/**
 * The fallback for a failure without words of its own: a request failure without a reason, or a
 * refusing reply with a blank message.
 */
export const UPLOAD_FAILED = "Video upload failed. Please try again.";
export const NOT_A_VIDEO = "This file is not a video. Choose a WebM or MP4 video.";

/**
 * Everything here is optional. An absent entry is replaced by the real service at the moment it is
 * needed, except closeScreen, which is then skipped. Tests pass fakes through the same fields.
 */
export interface UploadVideoDeps {
  picker?: VideoPicker;
  thumbnailer?: VideoThumbnailer;
  /**
   * Has to resolve with a RequestFailure instead of rejecting, because sellerProductInfo clears
   * isLoading after the await and does not catch.
   */
  listings?: (options: {
    listingType: number;
    search?: string;
  }) => Promise<SellerProductInfoModel | RequestFailure>;
  upload?: (parts: VideoUploadParts) => Promise<VideoUploadModel | RequestFailure>;
  showLoading?: () => OverlayHandle<void>;
  /** The source sheet; `ImageSourceBottomSheet` when absent. */
  chooseSource?: (choose: (source: VideoSource) => void) => void;
  /** Asks for a permission and runs the action once granted. */
  permit?: (kind: "camera" | "microphone", onGranted: () => void) => Promise<void>;
  /** Closes the screen the upload was started on. */
  closeScreen?: () => void;
  /** The longest video the server takes, in seconds. */
  maxSeconds?: () => number;
}

/** The state of the video upload: the video, its listing, its caption, and the upload. */
export class UploadVideoScreenController extends Controller<UploadVideoScreenRedrawId> {
  /**
   * Either 1 or 2; the listing picker titles 2 as services and the other as products.
   */
  listingType = 1;
  /**
   * Compared by identity after the thumbnail is made, to notice that another file was picked or
   * this one removed meanwhile.
   */
  pickedVideo: File | null = null;
  thumbnail: Blob | null = null;
  /** Seconds, once read from the picked video. */
  durationSeconds: number | null = null;
  readonly captionController = new TextEditingController();
  listings: SellerProductInfo[] = [];
  /**
   * The last successful reply; a failed request leaves it in place although listings is emptied.
   */
  lastListingReply: SellerProductInfoModel | null = null;
  isLoading = false;
  /**
   * Turns true when the first current request ends, in success or failure, and does not go back,
   * so the search box stays put during later loads.
   */
  firstLoadDone = false;
  /** What the last listing request met when it failed: the picker tells it, with a retry. */
  listingsFailure: RequestFailure | null = null;
  readonly searchController = new TextEditingController();
  /**
   * The trimmed text of the search, while searchController keeps what was typed, spaces included.
   */
  searchText = "";
  /**
   * The query last sent or answered locally; "" means the unsearched list. Null means nothing was
   * asked yet or the last request failed, so that no text counts as already asked.
   */
  lastQuery: string | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly guard = new ZeroResultSearchGuard();
  /**
   * Number of the newest listing request. A reply whose own number is lower is outdated and gets
   * dropped.
   */
  private listingRequest = 0;
  selectedProduct: SellerProductInfo | null = null;
  lastUploadReply: VideoUploadModel | null = null;
  /** 0 to 1 while an upload runs, else null. */
  uploadProgress: number | null = null;
  /** The details screen's caption check, while that screen shows. */
  captionValidator: (() => boolean) | null = null;

  constructor(private readonly deps: UploadVideoDeps = {}) {
    super();
  }

  override onInit(): void {
    // The type is settled before the request, which reads it at once; a home type other than 1 or
    // 2 keeps the initial 1.
    SellerAdListingUploadVideo.page = 0;
    const home = HomeListingType.current;
    if (home === 1 || home === 2) this.listingType = home;
    void this.sellerProductInfo();
  }

  override onClose(): void {
    // Stops a search that is still waiting from sending a request after the screen is gone; the
    // file and picture are let go so their memory can be freed.
    clearTimeout(this.searchTimer);
    this.pickedVideo = null;
    this.thumbnail = null;
  }

  /**
   * Keys the guard's memory by listing type, so an empty search among type 1 says nothing about
   * type 2.
   */
  private get context(): string {
    return String(this.listingType);
  }

  setListingType(type: number): void {
    // Choosing the shown type again must not drop the selected listing or send a request.
    if (type === this.listingType || (type !== 1 && type !== 2)) return;
    this.listingType = type;
    // The chosen listing belongs to the type being left, so it cannot stay selected.
    this.selectedProduct = null;
    this.update();
    void this.sellerProductInfo();
  }

  // ---- the video -------------------------------------------------------------------------

  pickVideo(): void {
    const choose =
      this.deps.chooseSource ??
      ((pick: (source: VideoSource) => void) =>
        ImageSourceBottomSheet.show({
          title: trOr("txtSelectVideoSource", "Select Video Source"),
          cameraTitle: trOr("txtRecordAVideo", "Record a video"),
          galleryTitle: trOr("txtChooseFromGallery", "Choose from gallery"),
          onCamera: () => pick("camera"),
          onGallery: () => pick("gallery"),
        }));
    choose((source) => {
      // The gallery needs no permission here and goes straight to the picker.
      if (source === "gallery") {
        void this.pickVideoFrom("gallery");
        return;
      }
      const permit =
        this.deps.permit ??
        ((kind, onGranted) =>
          kind === "camera"
            ? PermissionHandler.onGetCameraPermission(onGranted)
            : PermissionHandler.onGetMicrophonePermission(onGranted));
      // The requests are nested: the microphone is asked for after the camera is granted, and the
      // recording starts after both are.
      void permit(
        "camera",
        () => void permit("microphone", () => void this.pickVideoFrom("camera")),
      );
    });
  }

  async pickVideoFrom(source: VideoSource): Promise<void> {
    let file: File | null;
    try {
      file = await (this.deps.picker ?? devicePorts().videoPicker).pick(source);
    } catch (error) {
      // A picker that throws is handled like a cancelled pick: the video chosen before stays.
      log.info("Error picking video: ", error);
      return;
    }
    if (!file) {
      log.debug("No video selected");
      return;
    }
    // The old picture and duration are cleared together with the file change, so the redraw before
    // the thumbnail is ready does not pair them with the new video.
    this.pickedVideo = file;
    this.thumbnail = null;
    this.durationSeconds = null;
    this.update();
    try {
      const made = await (this.deps.thumbnailer ?? devicePorts().videoThumbnailer).make(file, {
        maxHeight: 300,
        quality: 0.75,
      });
      // If A is picked and then B while A's thumbnail is still being made, A's result arrives late
      // and must not land on B. Removing the video has the same effect, as pickedVideo is then
      // null.
      if (this.pickedVideo !== file) return;
      this.thumbnail = made.picture;
      // An infinite or NaN duration is stored as null, the same as unread, which makes uploadVideo
      // read it again.
      this.durationSeconds = Number.isFinite(made.durationSeconds) ? made.durationSeconds : null;
    } catch (error) {
      // The video stays picked without a thumbnail; uploadVideo makes a second attempt.
      log.info("Error picking video: ", error);
    }
    this.update();
  }

  removeVideo(): void {
    log.debug("Removing video");
    this.pickedVideo = null;
    this.thumbnail = null;
    this.durationSeconds = null;
    this.update();
  }

  // ---- the listing -----------------------------------------------------------------------

  async sellerProductInfo(search?: string): Promise<void> {
    // Loads the list for the current type, or a search in it. Each call takes the next number
    // before it waits: if request 3 is pending when 4 starts, the answer to 3 no longer matches
    // and is ignored, whichever arrives first.
    const request = ++this.listingRequest;
    this.isLoading = true;
    this.update([ID_ALL_ADS]);
    SellerAdListingUploadVideo.page = 0;
    const query = search?.trim() ?? "";
    // Recorded before the answer, so typing the same text while the request runs does not send it
    // twice.
    this.lastQuery = query;
    const load = this.deps.listings ?? ((options) => SellerAdListingUploadVideo.callApi(options));
    const reply = await load({ listingType: this.listingType, ...(search ? { search } : {}) });
    // An outdated answer leaves isLoading alone too, since whatever raised the number now owns
    // that flag.
    if (request !== this.listingRequest) return;
    if (isFailure(reply)) {
      // Forgets the query, so that entering the same text again sends a new request after a
      // failure.
      this.lastQuery = null;
      this.listings = [];
      this.listingsFailure = reply;
    } else {
      // Remembers whether this query came back empty; for the query "" that marks the whole list
      // as empty. The context still names the type that was asked for, because a change of type
      // starts a newer request and the check above drops this one.
      this.guard.onResult(query, reply.data.length === 0, {
        context: this.context,
        rememberEmptyList: true,
      });
      this.lastListingReply = reply;
      this.listings = reply.data;
      this.listingsFailure = null;
    }
    this.isLoading = false;
    this.firstLoadDone = true;
    this.update([ID_ALL_ADS]);
  }

  searchProducts(text: string): void {
    this.searchText = text.trim();
    clearTimeout(this.searchTimer);
    // The query is read when the timer fires, so it is the latest text.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      const query = this.searchText;
      if (query === this.lastQuery) return;
      // The unsearched list of this type is known to be empty, so no search can find anything and
      // no request is sent.
      if (this.guard.isListEmpty(this.context)) {
        this.lastQuery = query;
        return;
      }
      // A longer text cannot match where a shorter one found nothing: after "xyz" came back empty,
      // "xyzw" is answered here with an empty list.
      if (query !== "" && this.guard.covers(query, this.context)) {
        this.lastQuery = query;
        // Outdates a request still on its way, which could otherwise overwrite the empty list. As
        // its answer will be dropped, isLoading has to be cleared here.
        this.listingRequest++;
        this.listings = [];
        this.listingsFailure = null;
        this.isLoading = false;
        this.update([ID_ALL_ADS]);
        return;
      }
      void this.sellerProductInfo(query);
    }, SEARCH_DEBOUNCE_MS);
    this.update([ID_ALL_ADS]);
  }

  /** Asks again for what the picker failed to load: the list, or the answer to the search. */
  retryListings(): Promise<void> {
    // The retry sends the current text itself, so a waiting search for it would be a second
    // request.
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    return this.sellerProductInfo(this.searchText === "" ? undefined : this.searchText);
  }

  clearProductSearch(): void {
    this.searchController.clear();
    this.searchText = "";
    clearTimeout(this.searchTimer);
    // With the list known to be empty there is nothing to reload; otherwise the full list is asked
    // for at once, without the debounce.
    if (this.guard.isListEmpty(this.context)) {
      this.lastQuery = "";
      this.update([ID_ALL_ADS]);
      return;
    }
    void this.sellerProductInfo();
  }

  setSelectedProduct(product: SellerProductInfo): void {
    this.selectedProduct = product;
    this.update();
  }

  // ---- the upload ------------------------------------------------------------------------

  private maxSeconds(): number {
    // The injected limit wins, then a positive number from the settings, then 60; a setting of 0
    // or a missing one also gives 60.
    if (this.deps.maxSeconds) return this.deps.maxSeconds();
    const value = currentSettings()?.maxVideoDurationSec;
    return typeof value === "number" && value > 0 ? value : DEFAULT_MAX_VIDEO_SECONDS;
  }

  /** Checks the entries in order and sends the upload; every entry stays after a failure. */
  async uploadVideo(): Promise<"sent" | "refused" | "stopped"> {
    // The listing and the video are held in locals, so a change on the screen while the upload
    // waits does not alter what is sent.
    const product = this.selectedProduct;
    if (!product?.id) {
      void Utils.showToast(trOr("txtPleaseSelectAProductFirst", "Please select a product first."));
      return "stopped";
    }
    const video = this.pickedVideo;
    if (!video) {
      void Utils.showToast(trOr("txtPleaseSelectAVideoFirst", "Please select a video first."));
      return "stopped";
    }
    // The validator is null unless the details screen has set it, and then the caption passes
    // unchecked.
    if (this.captionValidator && !this.captionValidator()) return "stopped";
    if (DemoData.isActive) {
      DemoData.showDemoActionToast();
      return "stopped";
    }
    // Exactly 3145728 bytes still pass; one byte more is refused. The size is known without
    // reading the file, so this comes before the loading overlay.
    if (video.size > MAX_VIDEO_BYTES) {
      void Utils.showToast(
        trOr("txtVideoLargerThan3Mb", "The video is larger than 3 MB. Choose a shorter one."),
      );
      return "stopped";
    }
    // Opened once the checks that need no waiting are done. From here on, each way out passes the
    // finally block, which closes it.
    const loading = (this.deps.showLoading ?? (() => LoadingWidget.show()))();
    try {
      let thumbnail = this.thumbnail;
      let seconds = this.durationSeconds;
      // Runs when the pick's thumbnail was not ready, failed or had no usable duration.
      if (!thumbnail || seconds === null) {
        try {
          const made = await (this.deps.thumbnailer ?? devicePorts().videoThumbnailer).make(video, {
            maxHeight: 200,
            quality: 0.75,
          });
          // Fills in just what is missing: a picture from the pick is kept even if only the
          // duration had to be read again.
          thumbnail ??= made.picture;
          seconds ??= Number.isFinite(made.durationSeconds) ? made.durationSeconds : null;
        } catch (error) {
          log.info("Thumbnail error: ", error);
        }
      }
      // With neither a picture nor a duration the file counts as no video. A duration without a
      // picture gets the thumbnail message below, and a picture without a duration is again told
      // as no video.
      if (!thumbnail && seconds === null) {
        void Utils.showToast(trOr("txtNotAVideo", NOT_A_VIDEO));
        return "stopped";
      }
      if (!thumbnail) {
        void Utils.showToast(trOr("txtFailedToGenerateThumbnail", "Failed to generate thumbnail."));
        return "stopped";
      }
      if (seconds === null) {
        void Utils.showToast(trOr("txtNotAVideo", NOT_A_VIDEO));
        return "stopped";
      }
      const limit = this.maxSeconds();
      // Allows half a second over the limit: with 60, a video of 60.4 seconds passes and is sent
      // as "60", while 60.6 is refused.
      if (seconds > limit + 0.5) {
        void Utils.showToast(
          trOr(
            "txtVideoLongerThanSeconds",
            "The video is longer than {max} seconds. Choose a shorter one.",
          ).replace("{max}", String(limit)),
        );
        return "stopped";
      }
      this.uploadProgress = 0;
      this.update([ID_UPLOAD_PROGRESS]);
      const send = this.deps.upload ?? ((parts) => UploadAdVideoApi.callApi(parts));
      const reply = await send({
        ad: product.id,
        caption: this.captionController.text,
        duration: String(Math.trunc(seconds)),
        thumbnail,
        video,
        onProgress: (sent, total) => {
          // Capped at 1 in case more is reported sent than the total; 600 of 1200 gives 0.5. An
          // unknown total of 0 gives null instead of a division by zero.
          this.uploadProgress = total > 0 ? Math.min(1, sent / total) : null;
          this.update([ID_UPLOAD_PROGRESS]);
        },
      });
      // Closed before the toast and the screen change; the finally block calls close again, so the
      // handle has to accept a second call.
      loading.close();
      if (isFailure(reply)) {
        // The server's reason when it refused in its own words, else this screen's failure.
        const reason = reply.kind === "refused" ? reply.reason : null;
        void Utils.showToast(reason ?? trOr("txtVideoUploadFailed", UPLOAD_FAILED));
        return "refused";
      }
      this.lastUploadReply = reply;
      const message = reply.message?.trim() ?? "";
      // A reply that arrives can still be a refusal: anything but true keeps the screen open and
      // shows the message.
      if (reply.status === true) {
        this.deps.closeScreen?.();
        void Utils.showToast(
          message !== ""
            ? message
            : trOr("txtVideoUploadedSuccessfully", "Video uploaded successfully."),
        );
        return "sent";
      }
      void Utils.showToast(message !== "" ? message : trOr("txtVideoUploadFailed", UPLOAD_FAILED));
      return "refused";
    } finally {
      loading.close();
      // Also reached when the upload throws, so the progress does not stay on the screen; the
      // error itself goes on to the caller.
      this.uploadProgress = null;
      this.update([ID_UPLOAD_PROGRESS]);
    }
  }
}
