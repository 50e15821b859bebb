import { createWebSentryClient } from './sentry_client.web';

describe('the web error-reporting client', () => {
  it('loads the SDK only when idle, yet sets it up before a report that comes sooner, keeping the earlier user and breadcrumbs', async () => {
    const calls: string[] = [];
    const sdk = {
      init: ({ dsn }: { dsn?: string }) => void calls.push(`init ${dsn}`),
      captureException: () => String(calls.push('capture')),
      flush: async () => true,
      addBreadcrumb: ({ message }: { message?: string }) => void calls.push(`breadcrumb ${message}`),
      setUser: (user: { id?: string } | null) => void calls.push(`user ${user?.id ?? 'none'}`),
    };
    const client = createWebSentryClient(async () => sdk as never);
    client.init('https://public@sentry.example.invalid/1');
    client.addBreadcrumb('antes do carregamento');
    client.setUser({ id: 'primeiro' });
    client.setUser({ id: 'pseudonimo' });
    expect(calls).toEqual([]);
    await client.capture(new Error('falhou'));
    expect(calls).toEqual([
      'init https://public@sentry.example.invalid/1',
      'user pseudonimo',
      'breadcrumb antes do carregamento',
      'capture',
    ]);
    client.setUser(null);
    expect(calls.at(-1)).toBe('user none');
  });
});

describe('the web error-reporting client without a report', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the SDK unloaded through the start and loads it a little after the first screen', async () => {
    const loadSdk = jest.fn(async () => ({ init: () => undefined, addBreadcrumb: () => undefined, setUser: () => undefined }) as never);
    const client = createWebSentryClient(loadSdk);
    client.init('https://public@sentry.example.invalid/1');
    // A sign-in restored during the start names the user before any screen is up.
    client.setUser({ id: 'pseudonimo' });
    jest.advanceTimersByTime(60000);
    expect(loadSdk).not.toHaveBeenCalled();

    client.firstScreenShown();
    client.firstScreenShown();
    jest.advanceTimersByTime(2999);
    expect(loadSdk).not.toHaveBeenCalled();
    // No idle callback in the test environment: the idle wait's own timeout runs.
    jest.advanceTimersByTime(1 + 5000);
    expect(loadSdk).toHaveBeenCalledTimes(1);
  });
});
