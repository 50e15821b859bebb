/** The splash a web page's own HTML draws before the scripts arrive; a phone has none. */
export const WebSplash = {
  hide(): void {},
};
