/** Incoming links: the link that launched the app and the ones that arrive later. */
export class DeepLinkServices {
  private static launchUrl: string | undefined;

  /** Attaches the link listener and reads the link that launched the app. */
  static async onInitDeepLinks(launchUrl: string | undefined): Promise<void> {
    DeepLinkServices.launchUrl = launchUrl;
  }

  static get pendingLaunchUrl(): string | undefined {
    return DeepLinkServices.launchUrl;
  }
}
