'use strict';
// The splash the page's own HTML draws before any script has arrived: the app's splash
// look (the brand colour as the app's splash fills it, the logo in white, where the app
// places it), over the root element until the app's splash has drawn its own logo
// (WebSplash.hide). Expo's single-page web export takes no root HTML component, so the
// export step writes it in.
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');
const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');

/** Loads one of the app's plain TypeScript modules (and the relative ones it imports) into Node. */
function loadAppModule(file) {
  const code = babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
  }).code;
  const loaded = new Module(file);
  loaded.filename = file;
  loaded.require = (request) => (request.startsWith('.') ? loadAppModule(`${path.resolve(path.dirname(file), request)}.ts`) : require(request));
  loaded._compile(code, file);
  return loaded.exports;
}

/** The colour the app's splash fills the screen with for a brand's light colour. */
function splashColor(lightHex) {
  const { UiUtils } = loadAppModule(path.join(ROOT, 'src/core/util/ui_utils.ts'));
  const { brandInk } = loadAppModule(path.join(ROOT, 'src/presentation/widgets/brand_colors.ts'));
  return brandInk({ palette: UiUtils.createMaterialColorFromHex(lightHex) });
}

// The app's splash column: the 220 × 120 logo, a line of text and the 60-pixel progress
// ring (faded in later), centred with 24 pixels around.
const STYLE = `<style id="web-splash-style">
      #web-splash { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; }
      #web-splash img { width: 220px; height: 120px; object-fit: contain; filter: brightness(0) invert(1); }
      #web-splash div { height: 77px; }
    </style>`;

/** Writes the brand's splash into the exported index.html of `outDir`. */
function addWebSplash(outDir, brand) {
  const brandDir = path.join(ROOT, 'brands', brand);
  const { colors } = JSON.parse(fs.readFileSync(path.join(brandDir, 'brand.json'), 'utf8'));
  const logoDir = path.join(outDir, 'assets', 'brands', brand);
  const logo = fs.readdirSync(logoDir).find((file) => /^logo\.[0-9a-f]+\.png$/.test(file));
  if (!logo) throw new Error(`no exported logo in ${logoDir}`);
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const splash = `<div id="web-splash" style="background-color: ${splashColor(colors.light)}"><img src="/assets/brands/${brand}/${logo}" alt="" /><div></div></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexFile} has no empty root element`);
  fs.writeFileSync(indexFile, html.replace('</head>', `  ${STYLE}\n  </head>`).replace('<div id="root"></div>', `${splash}\n    <div id="root"></div>`));
}

module.exports = { addWebSplash, splashColor };
