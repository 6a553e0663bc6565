import type { MessagingAuthorization, MessagingService, PushListener, PushMessage } from "./types";

export interface FakeMessagingService extends MessagingService {
  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** Delivers a message as if its notification was tapped while the app ran in the background. */
  open(message: PushMessage): void;
  setInitialMessage(message: PushMessage | null): void;
  /** Makes `getToken` reject with `error` (null: give the token again). */
  failToken(error: unknown): void;
  setAuthorization(answer: MessagingAuthorization): void;
  readonly permissionRequests: number;
}

/** A messaging service for tests: answers after a timer turn, fails the way the real one does. */
export function createFakeMessaging(options: { token?: string } = {}): FakeMessagingService {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let initial: PushMessage | null = null;
  let tokenFailure: unknown = null;
  let authorization: MessagingAuthorization = "authorized";
  let permissionRequests = 0;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const listen = (set: Set<PushListener>, listener: PushListener) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    async getToken() {
      await tick();
      if (tokenFailure !== null) throw tokenFailure;
      return options.token ?? "fake-push-token";
    },
    async requestPermission() {
      await tick();
      permissionRequests++;
      return authorization;
    },
    async setForegroundPresentation() {
      await tick();
    },
    async getInitialMessage() {
      await tick();
      return initial;
    },
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    deliver(message) {
      for (const listener of [...foreground]) listener(message);
    },
    open(message) {
      for (const listener of [...opened]) listener(message);
    },
    setInitialMessage(message) {
      initial = message;
    },
    failToken(error) {
      tokenFailure = error;
    },
    setAuthorization(answer) {
      authorization = answer;
    },
    get permissionRequests() {
      return permissionRequests;
    },
  };
}
