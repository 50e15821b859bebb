import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

/** Usage events of the default Firebase app. */
export class AnalyticsService {
  static logScreenView(routeName: string): void {
    void logScreenView(getAnalytics(), { screen_name: routeName, screen_class: routeName }).catch(() => undefined);
  }
}
