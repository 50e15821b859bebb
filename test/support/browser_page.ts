import { JSDOM, VirtualConsole } from 'jsdom';

export interface BrowserPage {
  /** The page's XMLHttpRequest: real requests, with the browser's CORS checks and preflight. */
  readonly XMLHttpRequest: typeof XMLHttpRequest;
  readonly FormData: typeof FormData;
  close(): void;
}

/** A browser page loaded from `origin`, as the app's web build runs. */
export function browserPage(origin: string): BrowserPage {
  // The page's console stays quiet: a refused cross-origin call is an expected outcome here.
  const { window } = new JSDOM('', { url: origin, virtualConsole: new VirtualConsole() });
  return {
    XMLHttpRequest: window.XMLHttpRequest as unknown as typeof XMLHttpRequest,
    FormData: window.FormData as unknown as typeof FormData,
    close: () => window.close(),
  };
}
