import { MemoryMessagingPort } from './messaging_service_memory';

/** The web build has no push messages; subscriptions are only recorded. */
export const messagingPort = new MemoryMessagingPort();
