import { getAnalytics, logEvent, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './analytics_events';

/** Firebase Analytics of the default app. */
export const analyticsClient: AnalyticsClient = {
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(), name as string, params);
  },
  setUserId: (id) => setUserId(getAnalytics(), id),
  logScreenView: (routeName) => logScreenView(getAnalytics(), { screen_name: routeName, screen_class: routeName }),
};
