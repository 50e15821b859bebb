import { createWebSentryClient } from './sentry_client.web';

describe('the web error-reporting client', () => {
  it('loads the SDK only when idle, yet sets it up before a report that comes sooner, keeping earlier breadcrumbs', async () => {
    const calls: string[] = [];
    const sdk = {
      init: ({ dsn }: { dsn?: string }) => void calls.push(`init ${dsn}`),
      captureException: () => String(calls.push('capture')),
      flush: async () => true,
      addBreadcrumb: ({ message }: { message?: string }) => void calls.push(`breadcrumb ${message}`),
      setUser: () => undefined,
    };
    const client = createWebSentryClient(async () => sdk as never);
    client.init('https://public@sentry.example.invalid/1');
    client.addBreadcrumb('antes do carregamento');
    expect(calls).toEqual([]);
    await client.capture(new Error('falhou'));
    expect(calls).toEqual(['init https://public@sentry.example.invalid/1', 'breadcrumb antes do carregamento', 'capture']);
  });
});
