import { MemoryAnalyticsClient } from '@/core/services/analytics_service_memory';
import { AnalyticsService } from '@/core/services/analytics_service';

import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { aLocalStore } from '../../../test/support/adapter_test_helpers';
import { CustomerPseudonym } from './customer_pseudonym';

function setup(token: string) {
  const store = aLocalStore(token);
  const analytics = new MemoryAnalyticsClient();
  AnalyticsService.use(analytics); // eslint-disable-line react-hooks/rules-of-hooks -- swaps a port
  errorReporter.reset();
  return { ...store, analytics, pseudonym: new CustomerPseudonym(store.local) };
}

describe('CustomerPseudonym.restore (at start)', () => {
  it('names the customer signed in on this device by the id kept since the sign-in', async () => {
    const { local, analytics, pseudonym } = setup('ixc-token');
    await local.savePseudonym('9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d');
    await pseudonym.restore();
    expect([analytics.userId, errorReporter.user]).toEqual([
      '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
      { id: '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d' },
    ]);
  });

  it('gives a sign-in kept from before the id existed a new one', async () => {
    const { storedPseudonym, analytics, pseudonym } = setup('ixc-token');
    await pseudonym.restore();
    expect(storedPseudonym()).toMatch(/^[\da-f-]{36}$/);
    expect(analytics.userId).toBe(storedPseudonym());
  });

  it('names nobody when no customer is signed in', async () => {
    const { storedPseudonym, analytics, pseudonym } = setup('');
    await pseudonym.restore();
    expect([storedPseudonym(), analytics.userId, errorReporter.user]).toEqual(['', null, null]);
  });
});
