import { NativeModule, requireNativeModule } from 'expo';

/** Events of the native side; `id` names the socket that `connect` returned. */
export type SmtpSocketEvents = {
  onData(event: { id: string; base64: string }): void;
  onClose(event: { id: string; error?: string | null }): void;
};

/**
 * A plain TCP socket that can be upgraded to TLS in place, with the system's
 * trust store and the host name checked. Bytes cross the bridge as Base64.
 */
export declare class SmtpSocketNativeModule extends NativeModule<SmtpSocketEvents> {
  connect(host: string, port: number, timeoutMs: number): Promise<string>;
  write(id: string, base64: string): Promise<void>;
  upgradeToTls(id: string, servername: string): Promise<void>;
  destroy(id: string): void;
}

let loaded: SmtpSocketNativeModule | undefined;

/** Loaded on first use, so that importing this file never fails where the module is absent. */
export function smtpSocketModule(): SmtpSocketNativeModule {
  loaded ??= requireNativeModule<SmtpSocketNativeModule>('SmtpSocket');
  return loaded;
}
