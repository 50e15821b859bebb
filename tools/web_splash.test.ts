/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CustomTheme } from '../src/config/theming/custom_theme';
import { brandInk } from '../src/presentation/widgets/brand_colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addWebSplash, splashColor } = require('./web_splash');

/**
 * Contains the two strings addWebSplash replaces, "</head>" and the empty root element; without
 * the latter it throws.
 */
const TEMPLATE = '<html><head><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

describe('the page splash', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, so a logo written by one can't satisfy another.
    dir = mkdtempSync(join(tmpdir(), 'web-splash-'));
    writeFileSync(join(dir, 'index.html'), TEMPLATE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("fills the page with the colour of the app's splash, for the default brand", () => {
    // Compares the colour worked out in Node from the hex value with the one the app's own theme
    // gives.
    expect(splashColor('#F2934D')).toBe(brandInk(CustomTheme.light));
  });

  it('draws the exported logo over the root element, before the scripts', () => {
    mkdirSync(join(dir, 'assets/brands/default'), { recursive: true });
    // The name must fit "logo.<hex digits>.png" to be found. The file can be empty because only
    // its name is used.
    writeFileSync(join(dir, 'assets/brands/default/logo.0123abcd.png'), '');

    addWebSplash(dir, 'default');

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<div id="web-splash" style="background-color: ${brandInk(CustomTheme.light)}"><img src="/assets/brands/default/logo.0123abcd.png"`,
    );
    // The closing quote in the search text makes it find the div's id and not "web-splash-style",
    // which stands earlier in the head.
    expect(html.indexOf('web-splash"')).toBeLessThan(html.indexOf('<div id="root"></div>'));
    expect(html.indexOf('web-splash-style')).toBeLessThan(html.indexOf('</head>'));
  });

  it('refuses an export without the logo', () => {
    // The directory has to exist, or listing it would fail with a file system error before the
    // check for the logo.
    mkdirSync(join(dir, 'assets/brands/default'), { recursive: true });
    expect(() => addWebSplash(dir, 'default')).toThrow(/no exported logo/);
  });
});
