import type { ClipboardService } from "./types";

export interface FakeClipboard extends ClipboardService {
  readonly text: string | undefined;
  failNext(error: unknown): void;
}

export function createFakeClipboard(): FakeClipboard {
  let text: string | undefined;
  let failure: unknown = null;
  return {
    get text() {
      return text;
    },
    async writeText(value) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (failure !== null) {
        const error = failure;
        failure = null;
        throw error;
      }
      text = value;
    },
    failNext(error) {
      failure = error;
    },
  };
}
