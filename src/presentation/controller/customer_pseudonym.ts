import { HashPort } from '../../core/services/hash_port';

// Only digits and the usual separators: a CPF or CNPJ as people type it.
const DOCUMENT = /^[\d\s./-]+$/;

/**
 * The name under which analytics and error reports know a signed-in customer: SHA-256 (hex) of
 * "<provider id>:<who>", where <who> is the document's digits, so "123.456.789-09" and
 * "12345678909" are one customer. What is typed at sign-in is never used as it is: it is a CPF,
 * and on some systems "user|password" for the portal, of which only the user takes part.
 */
export function customerPseudonym(provedorId: string, typed: string): Promise<string> {
  const who = typed.split('|')[0].trim();
  const key = DOCUMENT.test(who) ? who.replace(/\D/g, '') : who;
  return HashPort.sha256Hex(`${provedorId}:${key}`);
}
