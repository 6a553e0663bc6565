import { isLocalMedia, type MediaRef } from "../../api/listings/media-ref";
import { resolveImageUrl } from "./image-path";

const objectUrls = new WeakMap<File, string>();

/**
 * The address a view draws a listing photo from: a picked file's object address (made once
 * per file), or the server picture's address resolved against the API base.
 */
export function mediaRefUrl(ref: MediaRef): string {
  if (!isLocalMedia(ref)) return resolveImageUrl(ref.remote);
  let url = objectUrls.get(ref.local);
  if (url === undefined) {
    url = URL.createObjectURL(ref.local);
    objectUrls.set(ref.local, url);
  }
  return url;
}
