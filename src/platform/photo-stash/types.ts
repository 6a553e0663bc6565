/**
 * A small store of picked photos that outlives the page or the app's process: a picked file
 * has no lasting path, so a flow that may be ended (the camera open on a phone) keeps copies
 * here and names them by id.
 */
export interface PhotoStash {
  /** Keeps the files; resolves with their ids, in order. Rejects when they cannot be kept. */
  put(files: readonly File[]): Promise<string[]>;
  /** The files of the ids, in order; null for one that is not kept. Rejects when unreadable. */
  take(ids: readonly string[]): Promise<(File | null)[]>;
  /** Forgets every file. */
  clear(): Promise<void>;
}
