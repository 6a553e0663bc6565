/**
 * The pictures the user picked in this session (from the camera, the gallery or a file
 * picker), held as object addresses ("blob:…"). These are the only local pictures a view
 * may draw: a path that arrives from the server or the store is always a server path.
 */
const picked = new Map<string, Blob>();

/** Keeps a picked file and gives the address views draw it from. */
export function rememberPickedFile(file: Blob): string {
  const url = URL.createObjectURL(file);
  picked.set(url, file);
  return url;
}

/** Whether `url` is the address of a file picked in this session. */
export function isPickedFileUrl(url: string | null | undefined): boolean {
  return typeof url === "string" && picked.has(url);
}

/** The picked file behind an address, if it is one. */
export function pickedFileOf(url: string): Blob | undefined {
  return picked.get(url);
}

/** Lets a picked file go (after its upload, or when it was discarded). */
export function forgetPickedFile(url: string): void {
  if (!picked.delete(url)) return;
  URL.revokeObjectURL(url);
}
