/**
 * A photo of a listing as it travels from the picker to the upload: a file picked on this
 * device in this session, or a picture already on the server (a web address or a path the
 * server gave, relative ones included). A text is never guessed to be a device file.
 */
export type MediaRef = { readonly local: File } | { readonly remote: string };

export function localMedia(file: File): MediaRef {
  return { local: file };
}

export function remoteMedia(path: string): MediaRef {
  return { remote: path };
}

export function isLocalMedia(ref: MediaRef): ref is { readonly local: File } {
  return "local" in ref;
}

/**
 * Whether two references name the same photo: the same server path, or the same picked file
 * (the very file, or one of the same name, size and time, as picking one photo twice gives).
 */
export function sameMedia(a: MediaRef, b: MediaRef): boolean {
  if (isLocalMedia(a) && isLocalMedia(b)) {
    const [x, y] = [a.local, b.local];
    return x === y || (x.name === y.name && x.size === y.size && x.lastModified === y.lastModified);
  }
  if (!isLocalMedia(a) && !isLocalMedia(b)) return a.remote === b.remote;
  return false;
}
