/**
 * The voice messages recorded in this run, by the name their row carries until the server
 * confirms them. Only these play from the device: any other path is the server's.
 */
const recordings = new Map<string, { file: Blob; url: string | null }>();

export const LocalRecordings = {
  remember(name: string, file: Blob): void {
    LocalRecordings.forget(name);
    recordings.set(name, { file, url: null });
  },
  has(name: string | null | undefined): boolean {
    return typeof name === "string" && recordings.has(name);
  },
  /** The address the player plays a recording from (made on first use). */
  urlOf(name: string): string | undefined {
    const entry = recordings.get(name);
    if (entry === undefined) return undefined;
    entry.url ??= URL.createObjectURL(entry.file);
    return entry.url;
  },
  fileOf(name: string): Blob | undefined {
    return recordings.get(name)?.file;
  },
  /** Deletes a recording (discarded, sent, or its room closed). */
  forget(name: string): void {
    const entry = recordings.get(name);
    if (entry === undefined) return;
    recordings.delete(name);
    if (entry.url !== null) URL.revokeObjectURL(entry.url);
  },
};
