/**
 * A callable of the relay that did not answer with a result: `codigo` is the callable
 * protocol's status ("resource-exhausted", "unauthenticated", "unavailable", …), never a text
 * that could quote the request.
 */
export class RelayCallError extends Error {
  /** `detalhes`: what the relay answered beside the status (a FalhaDoRelay), as it came. */
  constructor(
    readonly codigo: string,
    readonly detalhes?: unknown,
  ) {
    super(`relay call failed: ${codigo}`);
    this.name = 'RelayCallError';
  }
}

/** The SDK's error code ("functions/resource-exhausted") as the protocol's status, with the error's details. */
export function relayCallError(error: unknown): RelayCallError {
  if (error instanceof RelayCallError) return error;
  const { code, details } = (error ?? {}) as { code?: unknown; details?: unknown };
  return new RelayCallError(typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown', details);
}
