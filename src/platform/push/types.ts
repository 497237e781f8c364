/** A push message as the app reads it: only its data part matters. */
export type PushMessage = { readonly data?: Readonly<Record<string, unknown>> | null };

/** The push service once started. */
export type PushClient = {
  /** The system's notification permission request (alert, badge, sound). */
  requestPermission(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** The message whose tap launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** Taps on notifications while the app runs in the background. Returns the unsubscribe function. */
  onOpened(listener: (m: PushMessage) => void): () => void;
  /** Messages received while the app is in front. Returns the unsubscribe function. */
  onForeground(listener: (m: PushMessage) => void): () => void;
};

/** Starts the push service; the push library is loaded only by this call. */
export type StartPush = () => Promise<PushClient>;
