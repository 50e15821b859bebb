// Import before anything that loads axios: axios chooses XMLHttpRequest (as on the phone and
// in the browser) only if it exists when it loads, and the error-reporting SDK instruments it
// when it starts.
import { browserPage } from './browser_page';

/** The page whose XMLHttpRequest the test's requests go through (origin http://localhost). */
export const page = browserPage('http://localhost/');
globalThis.XMLHttpRequest = page.XMLHttpRequest;
