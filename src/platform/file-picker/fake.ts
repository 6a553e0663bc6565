import type { FilePicker } from "./types";

export interface FakeFilePicker extends FilePicker {
  /** What the next pick gives: a file, a cancel (null) or a failure. */
  next: File | null | Error;
  readonly accepts: (readonly string[] | undefined)[];
}

/** A file chooser for tests: asynchronous; cancels and fails as the real one does. */
export function createFakeFilePicker(): FakeFilePicker {
  const picker: FakeFilePicker = {
    next: null,
    accepts: [],
    async pickFile(options = {}) {
      picker.accepts.push(options.accept);
      await Promise.resolve();
      if (picker.next instanceof Error) throw picker.next;
      return picker.next;
    },
  };
  return picker;
}
