/** The notification that stands for the running broadcast while the service holds it. */
export type BroadcastNotice = { readonly title: string; readonly body: string };

/**
 * Keeps a broadcast filming and sending when the screen locks or the app goes to the background: on Android, a
 * foreground service of type camera and microphone, started while the app is on screen. Elsewhere it does
 * nothing. `start` may reject; `stop` never does.
 */
export type BroadcastService = {
  start(notice: BroadcastNotice): Promise<void>;
  stop(): Promise<void>;
};
