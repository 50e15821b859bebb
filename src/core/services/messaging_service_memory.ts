import type { MessagingPort, PushMessage } from './messaging_service_types';

/** Records subscriptions and delivers the messages a test hands it; the web build uses it too. */
export class MemoryMessagingPort implements MessagingPort {
  token: string | undefined = undefined;
  topics = new Set<string>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onForeground(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** A message arrives while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** A message arrives while the app is in the background; settles when the handler is done. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
