import { MemoryAnalyticsClient } from './analytics_service_memory';

/** The web build is for trying the app: its events stay in memory. */
export const analyticsClient = new MemoryAnalyticsClient();
