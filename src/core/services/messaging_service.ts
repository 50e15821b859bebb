import { messagingPort } from './messaging_service_port';
import type { MessagingPort, PushMessage } from './messaging_service_types';

export { MemoryMessagingPort } from './messaging_service_memory';
export type { MessagingPort, PushMessage };

/** Device token, the provider's topic and the messages that arrive while the app is open. */
export class MessagingService {
  private static port: MessagingPort = messagingPort;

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

  static setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    MessagingService.port.setBackgroundMessageHandler(handler);
  }

  static subscribeToTopic(topic: string): Promise<void> {
    return MessagingService.port.subscribeToTopic(topic);
  }

  static unsubscribeFromTopic(topic: string): Promise<void> {
    return MessagingService.port.unsubscribeFromTopic(topic);
  }
}
