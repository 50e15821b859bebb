/** A push message as the app reads it. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** What the push-messaging SDK is asked to do. */
export interface MessagingPort {
  getToken(): Promise<string | undefined>;
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** The handler of messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
