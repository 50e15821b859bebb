import { ApiServerExeption } from '../../../core/error/exceptions';

const PLAIN_TOKEN = /^[A-Za-z0-9_-]+$/;

/**
 * An identifier from a system's answer as one segment of a request path. Only plain tokens
 * pass, so an id such as "../../collect?x=" can never point a request (and the card data
 * it carries) at another address on the host; anything else is a bad answer of the system.
 */
export function pathId(id: string): string {
  if (!PLAIN_TOKEN.test(id)) throw new ApiServerExeption();
  // Encoded all the same: the segment stays one segment even if the token rule is ever widened.
  return encodeURIComponent(id);
}
