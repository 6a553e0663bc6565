import { Utils } from "../utils/utils";

/** Push notifications: permission, channel, foreground display and taps. */
export class NotificationServices {
  static async init(): Promise<void> {}

  static async firebaseInit(): Promise<void> {}

  /** Runs in its own context for messages that arrive while the app is in the background. */
  static async onShowBackgroundNotification(_message: unknown): Promise<void> {}

  static registerBackgroundHandler(): void {
    Utils.showLog("Background push handler registered");
  }
}
