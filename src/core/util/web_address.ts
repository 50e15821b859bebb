/**
 * Reads an "https:" or "http:" address as the browsers' URL standard does, far enough to know its
 * host. The phone's JavaScript `URL` is a loose stand-in that accepts any text, so the host and
 * port are read here, and an address that the standard's parser refuses is no web address.
 */

// A scheme, an optional "user:password@", a host, an optional port, then a path, query or fragment.
const WEB_ADDRESS = /^(https?):\/\/(?:[^\s/?#\\@]*@)?([^\s/?#\\@]+?)(?::(\d*))?([/?#]\S*)?$/i;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
// Letters and digits of any script, "-" and "_": what the standard keeps in a name once read.
const DOMAIN = /^(?:[\p{L}\p{N}_-]+\.)*[\p{L}\p{N}_-]+\.?$/u;
const IPV6 = /^\[[\da-f:.]+\]$/i;
// A name whose last label is a number is read as an IPv4 address, which must then be one.
const NUMERIC_LABEL = /(?:^|\.)\d+\.?$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)\.?$/;
const PORT_MAX = 65535;

export class WebAddress {
  /** The host in lower case, without a trailing dot; undefined for anything but a readable web address. */
  static hostOf(url: string): string | undefined {
    if (CONTROL_CHARACTER.test(url)) return undefined;
    const match = WEB_ADDRESS.exec(url);
    if (!match) return undefined;
    const [, , host, port] = match;
    if (!DOMAIN.test(host) && !IPV6.test(host)) return undefined;
    if (NUMERIC_LABEL.test(host) && !IPV4.test(host)) return undefined;
    if (port !== undefined && port !== '' && Number(port) > PORT_MAX) return undefined;
    return host.toLowerCase().replace(/\.$/, '');
  }

  /**
   * An "https:" or "http:" address with a host, as a browser opens it. Anything else an outside
   * system could hand us (javascript:, intent:, file:, data:, a relative path) would run code,
   * start another app or read the phone's files once launched.
   */
  static isWebAddress(url: string): boolean {
    return WebAddress.hostOf(url) !== undefined;
  }
}
