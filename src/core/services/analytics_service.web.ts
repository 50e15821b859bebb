/** The web build sends no usage events. */
export class AnalyticsService {
  static logScreenView(): void {}
}
