import {
  getMessaging,
  getToken,
  onMessage,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { MessagingPort, PushMessage } from './messaging_service_types';

/** Data values are text on Android; iOS may nest objects, which travel on as JSON text. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { title, body } = message.notification ?? {};
  return message.notification ? { data, notification: { title, body } } : { data };
}

/** Firebase Cloud Messaging of the default app. */
export const messagingPort: MessagingPort = {
  getToken: async () => (await getToken(getMessaging())) || undefined,
  onForeground: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
};
