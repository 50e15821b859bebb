/**
 * A callable of the relay that did not answer with a result: `codigo` is the callable
 * protocol's status ("resource-exhausted", "unauthenticated", "unavailable", …), never a text
 * that could quote the request.
 */
export class RelayCallError extends Error {
  constructor(readonly codigo: string) {
    super(`relay call failed: ${codigo}`);
    this.name = 'RelayCallError';
  }
}

/** The SDK's error code ("functions/resource-exhausted") as the protocol's status. */
export function relayCallError(error: unknown): RelayCallError {
  const code = (error as { code?: unknown } | null)?.code;
  return new RelayCallError(typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown');
}
