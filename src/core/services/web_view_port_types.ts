import type { WebDestination } from '../util/web_destination';

export interface PortalWebViewProps {
  /** An http(s) address the app itself chose. */
  url: string;
  /** Load progress, 0 to 1. */
  onProgress: (fraction: number) => void;
  /** A load that failed, with the platform's description. */
  onError: (description: string) => void;
  title: string;
  /** Where a load that the page asks for (a link, a redirect, `window.open`, a frame) may go. */
  destinationOf: (url: string, topFrame: boolean) => WebDestination;
  /** Shows an address that may not stay in the app's frame in the system browser. */
  openOutside: (url: string) => void;
}
