/**
 * The splash the page's own HTML draws over the app until the app's splash shows its logo
 * or a screen of its own (tools/web_splash.js writes it into the export).
 */
export const WebSplash = {
  hide(): void {
    if (typeof document !== 'undefined') document.getElementById('web-splash')?.remove();
  },
};
