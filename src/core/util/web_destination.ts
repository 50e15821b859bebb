import type { Provedor } from '../../domain/entities/provedor';
import { WebAddress } from './web_address';

/** Where an address may be shown. */
export enum WebDestination {
  /** Inside the app's frame, under the provider's name. */
  appFrame = 'appFrame',
  /** In the system browser, which shows the address it is on. */
  systemBrowser = 'systemBrowser',
  /** Nowhere: another app's scheme, a script, a file, or no address at all. */
  refused = 'refused',
}

/** The hosts of the provider's own pages: those of every web address in its document. */
export function providerHosts(provedor: Provedor | undefined): ReadonlySet<string> {
  if (!provedor) return new Set();
  const { webchatUrl, speedTestUrl, centralUrl } = provedor.atendimento;
  const addresses = [webchatUrl, speedTestUrl, centralUrl, provedor.apiBaseUrl, provedor.boletoBaseUrl, provedor.baseUrl];
  return new Set(addresses.map(WebAddress.hostOf).filter((host): host is string => host !== undefined));
}

/**
 * Only the provider's own hosts show in the app's frame, where the bar says the provider's name;
 * any other web address goes to the system browser, and anything else nowhere.
 */
export function webDestination(url: string, ownHosts: ReadonlySet<string>): WebDestination {
  const host = WebAddress.hostOf(url);
  if (host === undefined) return WebDestination.refused;
  return ownHosts.has(host) ? WebDestination.appFrame : WebDestination.systemBrowser;
}

// What a page may embed: its frames do not move the page, so they need not be the provider's.
const FRAME_ADDRESS = /^about:(blank|srcdoc)$/i;

/**
 * A load the web view asks about: the page itself goes by {@link webDestination}; a frame inside
 * it may load any web address (a chat or map widget), and nothing else.
 */
export function webViewDestination(url: string, ownHosts: ReadonlySet<string>, topFrame: boolean): WebDestination {
  if (topFrame) return webDestination(url, ownHosts);
  return WebAddress.isWebAddress(url) || FRAME_ADDRESS.test(url) ? WebDestination.appFrame : WebDestination.refused;
}
