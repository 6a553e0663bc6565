import { sameMedia, type MediaRef } from "../../../api/listings/media-ref";
import {
  listingPhotoOrToast,
  PHOTO_MAX_DIMENSION,
  PHOTO_QUALITY,
} from "../../../custom/listing-flow/listing-photo-rules";
import { trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import type { PickedImage } from "../../../platform/camera/types";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import type { AiListingCore } from "./ai-listing-core";
import type { AiListingServices } from "./ai-listing-services";

/** The most photos a listing of this flow holds (cover included), and the fewest to go on. */
export const AI_MAX_PHOTOS = 15;
export const AI_MIN_PHOTOS = 2;

export type CameraSide = "rear" | "front";

/** What the seller reads when the photos are too many or too few. */
export const photoLimitText = () =>
  trOr("txtMaximum15Images", "You can upload a maximum of 15 images.");
export const tooFewPhotosText = () =>
  trOr("txtPleaseUploadAtLeast2Images", "Please upload at least 2 images.");

/**
 * The photos of a listing made from photos: the cover (whose pick starts the analysis) and
 * the extra photos, from the gallery or the camera, at most `AI_MAX_PHOTOS` in all, each once.
 * Only this class changes them; the screens read them through the listing's controller.
 */
export class AiListingPhotos {
  /** The cover photo; none until one is picked. */
  mainImage: MediaRef | null = null;
  /** The extra photos in the order added; never holds the cover. */
  selectedImages: MediaRef[] = [];
  /** The camera side the next capture asks for. */
  cameraDevice: CameraSide = "rear";

  constructor(
    private readonly listing: AiListingCore,
    private readonly services: () => AiListingServices,
    /** Analyses the cover: run when a cover is picked or brought back. */
    private readonly onCover: () => Promise<void>,
  ) {}

  /** The cover, then the extra photos. */
  get allImages(): MediaRef[] {
    return this.mainImage ? [this.mainImage, ...this.selectedImages] : [...this.selectedImages];
  }

  /** The photos of a camera capture the app was ended in, brought back at the flow's start. */
  restore(recovered: NonNullable<AiUploadImageRouteArgs["recovered"]>): void {
    if (!recovered.isMain) {
      this.mainImage = recovered.main ?? recovered.photo;
      this.selectedImages = [...recovered.extras];
      if (recovered.main && this.allImages.length < AI_MAX_PHOTOS && !this.holds(recovered.photo))
        this.selectedImages.push(recovered.photo);
    } else {
      this.mainImage = recovered.photo;
      this.services().afterFirstFrame(() => void this.onCover());
    }
  }

  private holds(photo: MediaRef): boolean {
    return this.allImages.some((held) => sameMedia(held, photo));
  }

  showImageSourceBottomSheet(isMain: boolean): void {
    if (isMain)
      this.services().chooseSource(
        () => this.captureFromCamera(),
        () => this.pickFromGallery(),
      );
    else
      this.services().chooseSource(
        () => this.captureAdditionalImageFromCamera(),
        () => this.pickAdditionalImages(),
      );
  }

  private get pickOptions() {
    return { quality: PHOTO_QUALITY, maxDimension: PHOTO_MAX_DIMENSION };
  }

  /** A picked picture that may be a listing photo, else none (after saying why). */
  private accepted(picked: PickedImage): Promise<MediaRef | null> {
    return listingPhotoOrToast(picked, (text) => this.services().toast(text));
  }

  private async setCover(picked: PickedImage | null): Promise<void> {
    if (!picked) return;
    const photo = await this.accepted(picked);
    if (!photo || this.listing.isClosed) return;
    // A cover picked again from the extra photos moves out of them.
    this.selectedImages = this.selectedImages.filter((held) => !sameMedia(held, photo));
    this.mainImage = photo;
    this.listing.update();
    await this.onCover();
  }

  async pickFromGallery(): Promise<void> {
    if (!(await this.services().allowPhotos())) return;
    let picked: PickedImage | null;
    try {
      picked = await this.services().camera().pickImage("gallery", this.pickOptions);
    } catch (error) {
      log.info(`Error picking from gallery: ${errorKind(error)}`);
      this.services().toast(
        trOr("txtUnableToSelectImage", "Unable to select image. Please try again."),
      );
      return;
    }
    await this.setCover(picked);
  }

  async captureFromCamera(): Promise<void> {
    if (!(await this.services().allowCamera())) return;
    let picked: PickedImage | null;
    try {
      await this.services().markPending(true, this.listing.isService);
      picked = await this.services()
        .camera()
        .pickImage("camera", { ...this.pickOptions, direction: this.cameraDevice });
    } catch (error) {
      log.info(`Error capturing from camera: ${errorKind(error)}`);
      this.services().toast(
        trOr("txtUnableToAccessCamera", "Unable to access camera. Please try again."),
      );
      return;
    }
    await this.services().clearPending();
    await this.setCover(picked);
  }

  limitToast(): void {
    this.services().toast(photoLimitText());
  }

  async pickAdditionalImages(): Promise<void> {
    if (!(await this.services().allowPhotos())) return;
    let picked: PickedImage[];
    try {
      picked = await this.services()
        .camera()
        .pickImages({ ...this.pickOptions, limit: AI_MAX_PHOTOS });
    } catch (error) {
      log.info(`Error picking additional images: ${errorKind(error)}`);
      this.services().toast(
        trOr("txtUnableToSelectAdditionalPhotos", "Unable to select additional photos."),
      );
      return;
    }
    const listing = this.listing;
    if (picked.length === 0 || listing.isClosed) return;
    let limitHit = false;
    for (const one of picked) {
      const photo = await this.accepted(one);
      if (!photo || this.holds(photo)) continue;
      if (this.allImages.length >= AI_MAX_PHOTOS) {
        limitHit = true;
        break;
      }
      this.selectedImages = [...this.selectedImages, photo];
    }
    listing.update();
    if (limitHit) this.limitToast();
  }

  async captureAdditionalImageFromCamera(): Promise<void> {
    if (!(await this.services().allowCamera())) return;
    const listing = this.listing;
    let picked: PickedImage | null;
    try {
      await this.services().markPending(
        false,
        listing.isService,
        this.mainImage,
        this.selectedImages,
      );
      picked = await this.services()
        .camera()
        .pickImage("camera", { ...this.pickOptions, direction: this.cameraDevice });
    } catch (error) {
      log.info(`Error capturing additional photo from camera: ${errorKind(error)}`);
      this.services().toast(
        trOr("txtUnableToAccessCamera", "Unable to access camera. Please try again."),
      );
      return;
    }
    await this.services().clearPending();
    if (!picked) return;
    const photo = await this.accepted(picked);
    if (!photo || listing.isClosed) return;
    if (!this.mainImage) this.mainImage = photo;
    else if (this.allImages.length < AI_MAX_PHOTOS) {
      if (!this.holds(photo)) this.selectedImages = [...this.selectedImages, photo];
    } else this.limitToast();
    listing.update();
  }

  toggleCamera(): void {
    this.cameraDevice = this.cameraDevice === "rear" ? "front" : "rear";
    this.services().toast(
      this.cameraDevice === "front"
        ? trOr("txtFrontCameraSelected", "Front camera selected")
        : trOr("txtRearCameraSelected", "Rear camera selected"),
    );
    this.listing.update();
  }

  removePrimaryImage(): void {
    const [first, ...rest] = this.selectedImages;
    if (first) {
      this.mainImage = first;
      this.selectedImages = rest;
    } else this.mainImage = null;
    this.listing.update();
  }

  removeAdditionalImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.selectedImages.length) return;
    this.selectedImages = this.selectedImages.filter((_, i) => i !== index);
    this.listing.update();
  }
}
