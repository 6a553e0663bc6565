export interface ShareContent {
  text: string;
  subject?: string;
  files?: readonly File[];
}

/** The system share sheet. */
export interface ShareSheet {
  /** Whether the sheet exists here and can take this content (files included). */
  canShare(content: ShareContent): boolean;
  /**
   * Opens the sheet and resolves when it has closed: "shared", or "dismissed" when the user
   * closed it without sharing. Rejects when the platform failed.
   */
  share(content: ShareContent): Promise<"shared" | "dismissed">;
}
