/** Links from outside the app: the one that started it and the ones that arrive later. */
export interface IncomingLinks {
  /** The link that started the app, if any. Rejects when the platform failed to tell. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs. Gives the function that stops the calls. */
  subscribe(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
