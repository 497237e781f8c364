/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export type IncomingLinks = {
  /** The link that launched the app, or null when it was opened some other way. */
  launchLink(): Promise<string | null>;
  /**
   * Calls `onLink` for every link that arrives while the app runs (and `onError` when the stream reports a
   * failure; it goes on afterwards). Returns the unsubscribe function.
   */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
};
