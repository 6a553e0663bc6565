import { localMedia, type MediaRef } from "../../api/listings/media-ref";
import { trOr } from "../../localization/tr-or";
import type { PickedImage } from "../../platform/camera/types";
import { checkPickedFile, PICTURE_KINDS } from "../picked-file-check";

/** The picture quality and size every photo of a listing is taken at. */
export const PHOTO_QUALITY = 85;
export const PHOTO_MAX_DIMENSION = 1440;
/** The largest photo uploaded, once fitted (the screens say "up to 3 MB each"). */
export const PHOTO_LIMIT_BYTES = 3 * 1024 * 1024;

/**
 * A picked picture as a listing photo: a JPEG, PNG or WebP by its bytes, within the size
 * limit. Otherwise the message that says why it was refused.
 */
export async function acceptListingPhoto(
  picked: PickedImage,
): Promise<{ photo: MediaRef } | { refusal: string }> {
  const check = await checkPickedFile(picked.file, PICTURE_KINDS, PHOTO_LIMIT_BYTES);
  if (!check.ok)
    return {
      refusal:
        check.reason === "size"
          ? trOr("txtPhotoTooLarge", "This photo is larger than 3 MB.")
          : trOr("txtPhotoNotAnImage", "This file is not a JPG, PNG or WebP photo."),
    };
  const file =
    picked.file instanceof File
      ? picked.file
      : new File([picked.file], picked.name, { type: picked.file.type });
  return { photo: localMedia(file) };
}

/** A picked picture as a listing photo, or none after `toast` said why. */
export async function listingPhotoOrToast(
  picked: PickedImage,
  toast: (text: string) => void,
): Promise<MediaRef | null> {
  const result = await acceptListingPhoto(picked);
  if ("refusal" in result) {
    toast(result.refusal);
    return null;
  }
  return result.photo;
}
