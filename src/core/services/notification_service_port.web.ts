import { MemoryNotificationPort } from './notification_service_memory';

/** The web build is for trying the app: its notifications stay in memory. */
export const notificationPort = new MemoryNotificationPort();
