import type { SmtpSocketEvents } from '../../../modules/smtp-socket';
import type { SmtpSocketConnector } from './smtp_socket_types';

type Listener = SmtpSocketEvents[keyof SmtpSocketEvents];

/**
 * The native module in memory. Like the real one, its reader starts with the connection, so
 * `greeting` is emitted before the promise of `connect` has resolved on this side.
 */
class FakeSmtpSocketModule {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly written: [string, string][] = [];
  readonly destroyed: string[] = [];
  greeting: string[] = [];
  closeAtOnce: string | null | undefined = undefined;
  private next = 1;

  addListener<E extends keyof SmtpSocketEvents>(event: E, listener: SmtpSocketEvents[E]) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit<E extends keyof SmtpSocketEvents>(event: E, payload: Parameters<SmtpSocketEvents[E]>[0]) {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: typeof payload) => void)(payload));
  }

  async connect(): Promise<string> {
    const id = `socket-${this.next++}`;
    for (const line of this.greeting) this.emit('onData', { id, base64: Buffer.from(line, 'latin1').toString('base64') });
    if (this.closeAtOnce !== undefined) this.emit('onClose', { id, error: this.closeAtOnce });
    return id;
  }

  async write(id: string, base64: string): Promise<void> {
    this.written.push([id, Buffer.from(base64, 'base64').toString('latin1')]);
  }

  async upgradeToTls(): Promise<void> {}

  destroy(id: string): void {
    this.destroyed.push(id);
  }
}

const mockNativeModule = new FakeSmtpSocketModule();
let nativeConnector: SmtpSocketConnector;

beforeAll(() => {
  // The test setup loaded the port over the real module already; load it anew over the fake.
  jest.resetModules();
  jest.doMock('../../../modules/smtp-socket', () => ({ smtpSocketModule: () => mockNativeModule }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock is in place
  ({ nativeConnector } = require('./smtp_socket_port') as typeof import('./smtp_socket_port'));
});

const text = (chunks: Uint8Array[]) => chunks.map((bytes) => Buffer.from(bytes).toString('latin1')).join('');

beforeEach(() => {
  mockNativeModule.greeting = [];
  mockNativeModule.closeAtOnce = undefined;
});

describe('the native SMTP socket', () => {
  it('keeps the bytes that arrive before connect resolves, in order, for the handler attached later', async () => {
    mockNativeModule.greeting = ['220 smtp.provedor.test ', 'ESMTP pronto\r\n'];
    const socket = await nativeConnector.connect({ host: 'smtp.provedor.test', port: 587 });
    const received: Uint8Array[] = [];
    socket.onData((bytes) => received.push(bytes));
    expect(text(received)).toBe('220 smtp.provedor.test ESMTP pronto\r\n');
    socket.destroy();
  });

  it('tells of a close that came before the handlers, after the early bytes', async () => {
    mockNativeModule.greeting = ['421 ocupado\r\n'];
    mockNativeModule.closeAtOnce = 'connection reset';
    const socket = await nativeConnector.connect({ host: 'smtp.provedor.test', port: 587 });
    const seen: string[] = [];
    socket.onData((bytes) => seen.push(text([bytes])));
    socket.onClose((error) => seen.push(`closed: ${error?.message}`));
    expect(seen).toEqual(['421 ocupado\r\n', 'closed: connection reset']);
  });

  it('routes each event to its own socket only', async () => {
    const first = await nativeConnector.connect({ host: 'a.test', port: 587 });
    const second = await nativeConnector.connect({ host: 'b.test', port: 587 });
    const got: string[] = [];
    first.onData((bytes) => got.push(`first ${text([bytes])}`));
    second.onData((bytes) => got.push(`second ${text([bytes])}`));
    await second.write(Buffer.from('EHLO [127.0.0.1]\r\n'));
    const [[secondId]] = mockNativeModule.written.slice(-1);
    mockNativeModule.emit('onData', { id: secondId, base64: Buffer.from('250 ola\r\n').toString('base64') });
    expect(got).toEqual(['second 250 ola\r\n']);
    first.destroy();
    second.destroy();
  });
});
