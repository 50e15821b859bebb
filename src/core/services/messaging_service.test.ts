import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { MessagingPort, PushMessage } from './messaging_service_types';

interface MockSdk {
  token: string;
  topics: string[];
  foreground?: (message: RemoteMessage) => void;
  background?: (message: RemoteMessage) => Promise<void>;
}

/** The functions of the messaging SDK that the port uses, recording what they were given. */
jest.mock('@react-native-firebase/messaging', () => {
  const sdk: MockSdk = { token: '', topics: [] };
  return {
    sdk,
    getMessaging: () => ({}),
    getToken: async () => sdk.token,
    onMessage: (_: unknown, listener: (message: RemoteMessage) => void) => {
      sdk.foreground = listener;
      return () => (sdk.foreground = undefined);
    },
    setBackgroundMessageHandler: (_: unknown, handler: (message: RemoteMessage) => Promise<void>) =>
      void (sdk.background = handler),
    subscribeToTopic: async (_: unknown, topic: string) => void sdk.topics.push(`+${topic}`),
    unsubscribeFromTopic: async (_: unknown, topic: string) => void sdk.topics.push(`-${topic}`),
  };
});

const { sdk } = jest.requireMock<{ sdk: MockSdk }>('@react-native-firebase/messaging');
const { messagingPort } = jest.requireActual<{ messagingPort: MessagingPort }>('./messaging_service_port');

describe('the messaging port on Firebase Cloud Messaging', () => {
  it('reads an empty token as none, and passes topics through unchanged', async () => {
    await expect(messagingPort.getToken()).resolves.toBeUndefined();
    sdk.token = 'fcm-token';
    await expect(messagingPort.getToken()).resolves.toBe('fcm-token');
    await messagingPort.subscribeToTopic('net-local');
    await messagingPort.unsubscribeFromTopic('net-local');
    expect(sdk.topics).toEqual(['+net-local', '-net-local']);
  });

  it('hands on foreground and background messages as text data, nested values as JSON', async () => {
    const received: PushMessage[] = [];
    messagingPort.onForeground((message) => received.push(message));
    messagingPort.setBackgroundMessageHandler(async (message) => void received.push(message));

    sdk.foreground?.({ data: { title: 'Oi', extra: { a: 1 } }, notification: { title: 'T', body: 'B' } });
    await sdk.background?.({ data: undefined });

    expect(received).toEqual([
      { data: { title: 'Oi', extra: '{"a":1}' }, notification: { title: 'T', body: 'B' } },
      { data: {} },
    ]);
  });
});
