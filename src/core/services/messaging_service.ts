/** A push message as the app reads it. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** What the push-messaging SDK is asked to do. */
export interface MessagingPort {
  getToken(): Promise<string | undefined>;
  onForeground(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Records subscriptions and delivers the messages a test hands it. */
export class MemoryMessagingPort implements MessagingPort {
  token: string | undefined = undefined;
  topics = new Set<string>();
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onForeground(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** Device token, the provider's topic and the messages that arrive while the app is open. */
export class MessagingService {
  private static port: MessagingPort = new MemoryMessagingPort();

  static use(port: MessagingPort): void {
    MessagingService.port = port;
  }

  static getToken(): Promise<string | undefined> {
    return MessagingService.port.getToken();
  }

  /** Returns the function that stops listening. */
  static listenForeground(listener: (message: PushMessage) => void): () => void {
    return MessagingService.port.onForeground(listener);
  }

  static subscribeToTopic(topic: string): Promise<void> {
    return MessagingService.port.subscribeToTopic(topic);
  }

  static unsubscribeFromTopic(topic: string): Promise<void> {
    return MessagingService.port.unsubscribeFromTopic(topic);
  }
}
