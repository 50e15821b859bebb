import { createElement, useEffect } from 'react';

import type { PortalWebViewProps } from './web_view_port_types';

const STARTED = 0.1;

/**
 * The browser's frame. It reports no progress of its own: the bar shows a start, and the end
 * when the page has loaded. A page that refuses to be framed shows the browser's own notice.
 * The browser does not let the app see where a page inside the frame goes; the sandbox keeps it
 * from moving the app's own page, and a new window opens as a browser tab with its address.
 */
export function PortalWebView({ url, onProgress, onError, title }: PortalWebViewProps) {
  useEffect(() => onProgress(STARTED), [url, onProgress]);
  return createElement('iframe', {
    src: url,
    title,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
    referrerPolicy: 'no-referrer',
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    onLoad: () => onProgress(1),
    onError: () => onError('Não foi possível carregar a página.'),
  });
}
