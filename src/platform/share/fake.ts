/*
 * Stands in for the system share sheet in tests, recording what was shared and letting a test
 * script the outcome of the next share.
 */
import type { ShareContent, ShareSheet } from "./types";

export interface FakeShareSheet extends ShareSheet {
  readonly shared: readonly ShareContent[];
  /** Whether the sheet exists (false: a browser without the Web Share API). */
  setAvailable(available: boolean, options?: { files?: boolean }): void;
  /** The next share is closed by the user without sharing. */
  dismissNext(): void;
  failNext(error: unknown): void;
}

export function createFakeShareSheet(): FakeShareSheet {
  const shared: ShareContent[] = [];
  let available = true;
  let files = true;
  let dismiss = false;
  // Null marks that no failure is queued, so failNext(null) makes nothing fail.
  let failure: unknown = null;
  return {
    get shared() {
      return shared;
    },
    canShare(content) {
      return available && (files || !content.files || content.files.length === 0);
    },
    async share(content) {
      // Settles on a later timer turn, so under fake timers the test must move the clock on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!available) throw new Error("The share sheet is not available");
      // A queued failure goes before a queued dismissal: with both set, the first share rejects
      // and the second is dismissed. Each is used up once.
      if (failure !== null) {
        const error = failure;
        failure = null;
        throw error;
      }
      if (dismiss) {
        dismiss = false;
        return "dismissed";
      }
      shared.push(content);
      return "shared";
    },
    setAvailable(value, options = {}) {
      available = value;
      // Leaving out the option turns file support back on, even after an earlier call switched it
      // off.
      files = options.files ?? true;
    },
    dismissNext() {
      dismiss = true;
    },
    failNext(error) {
      failure = error;
    },
  };
}
