import type { AnalyticsClient, AnalyticsEventName, AnalyticsEvents } from './analytics_events';

type Recorded = { [E in AnalyticsEventName]: { name: E; params: AnalyticsEvents[E] } }[AnalyticsEventName];

/** Keeps what it was asked in memory: the web build's analytics, and what tests read. */
export class MemoryAnalyticsClient implements AnalyticsClient {
  events: Recorded[] = [];
  screens: string[] = [];
  userId: string | null = null;

  async logEvent<E extends AnalyticsEventName>(name: E, params: AnalyticsEvents[E]): Promise<void> {
    this.events.push({ name, params } as Recorded);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async logScreenView(routeName: string): Promise<void> {
    this.screens.push(routeName);
  }
}
