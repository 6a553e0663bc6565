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
import type { AiListingServices } from "./ai-listing-services";
import type { AiProductListingController } from "./ai-product-listing-controller";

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
 * The photos themselves live on the listing's controller, which the screens read.
 */
export class AiListingPhotos {
  constructor(
    private readonly listing: AiProductListingController,
    private readonly services: () => AiListingServices,
  ) {}

  /** The photos of a camera capture the app was ended in, brought back at the flow's start. */
  restore(recovered: NonNullable<AiUploadImageRouteArgs["recovered"]>): void {
    const listing = this.listing;
    if (!recovered.isMain) {
      listing.mainImage = recovered.main ?? recovered.photo;
      listing.selectedImages = [...recovered.extras];
      if (
        recovered.main &&
        listing.allImages.length < AI_MAX_PHOTOS &&
        !this.holds(recovered.photo)
      )
        listing.selectedImages.push(recovered.photo);
    } else {
      listing.mainImage = recovered.photo;
      this.services().afterFirstFrame(() => void listing.analyzeImage());
    }
  }

  private holds(photo: MediaRef): boolean {
    return this.listing.allImages.some((held) => sameMedia(held, photo));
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
    const listing = this.listing;
    if (!photo || listing.isClosed) return;
    // A cover picked again from the extra photos moves out of them.
    listing.selectedImages = listing.selectedImages.filter((held) => !sameMedia(held, photo));
    listing.mainImage = photo;
    listing.update();
    await listing.analyzeImage();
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
        .pickImage("camera", { ...this.pickOptions, direction: this.listing.cameraDevice });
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
      if (listing.allImages.length >= AI_MAX_PHOTOS) {
        limitHit = true;
        break;
      }
      listing.selectedImages = [...listing.selectedImages, photo];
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
        listing.mainImage,
        listing.selectedImages,
      );
      picked = await this.services()
        .camera()
        .pickImage("camera", { ...this.pickOptions, direction: listing.cameraDevice });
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
    if (!listing.mainImage) listing.mainImage = photo;
    else if (listing.allImages.length < AI_MAX_PHOTOS) {
      if (!this.holds(photo)) listing.selectedImages = [...listing.selectedImages, photo];
    } else this.limitToast();
    listing.update();
  }

  toggleCamera(): void {
    const listing = this.listing;
    listing.cameraDevice = listing.cameraDevice === "rear" ? "front" : "rear";
    this.services().toast(
      listing.cameraDevice === "front"
        ? trOr("txtFrontCameraSelected", "Front camera selected")
        : trOr("txtRearCameraSelected", "Rear camera selected"),
    );
    listing.update();
  }

  removePrimaryImage(): void {
    const listing = this.listing;
    const [first, ...rest] = listing.selectedImages;
    if (first) {
      listing.mainImage = first;
      listing.selectedImages = rest;
    } else listing.mainImage = null;
    listing.update();
  }

  removeAdditionalImage(index: number): void {
    const listing = this.listing;
    if (!Number.isInteger(index) || index < 0 || index >= listing.selectedImages.length) return;
    listing.selectedImages = listing.selectedImages.filter((_, i) => i !== index);
    listing.update();
  }
}
