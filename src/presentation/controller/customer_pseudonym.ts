import { AnalyticsService } from '../../core/services/analytics_service';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { RandomPort } from '../../core/services/random_port';
import { debugLog } from '../../core/util/debug_log';
import type { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';

/**
 * The name under which analytics, error reports and the provider's staff ("Código do app" in a
 * support e-mail) know a signed-in customer. It is random and made at each sign-in: anything
 * derived from the CPF can be worked back to it, since a CPF has only about 10⁹ values.
 */
export class CustomerPseudonym {
  constructor(private readonly local: HiveDataSourceImpl) {}

  /** After a sign-in: a new id, kept on the device until logout, names the customer from now on. */
  async renew(): Promise<void> {
    await this.guard(async () => {
      const id = RandomPort.uuid();
      await this.local.savePseudonym(id);
      this.identify(id);
    });
  }

  /**
   * At start: names the customer signed in on this device again (the error-reporting scope does
   * not outlive the process). A sign-in kept from before the id existed gets one now.
   */
  async restore(): Promise<void> {
    if (this.local.getToken() === '') return;
    const id = this.local.getPseudonym();
    if (id === '') await this.renew();
    else this.identify(id);
  }

  private identify(id: string): void {
    void AnalyticsService.setUserId(id);
    ErrorReportingService.setUser({ id });
  }

  /** A customer is never kept from signing in by this; a failure (no secure origin on the web) is only logged. */
  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(`unable to identify the customer: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
  }
}
