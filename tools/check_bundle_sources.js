'use strict';
// Reads the source maps of the exported bundles and fails when a development
// tool, a test, a journey or a module of the relay function was bundled into the app.
//   node tools/check_bundle_sources.js dist/web dist/android
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const FORBIDDEN = ['tools', 'test', 'e2e', 'functions'].map((dir) => `${path.sep}${dir}${path.sep}`);

function sourceMapsUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map((file) => path.join(dir, String(file)))
    .filter((file) => file.endsWith('.map'));
}

// Metro names a module by its path from the project root ("/src/main.ts"), or by its full path.
const projectPath = (source) => (source.startsWith(root + path.sep) ? source.slice(root.length) : source);

/** The project's own modules a bundle's source map names, as paths from the project root. */
function bundledProjectFiles(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  return (map.sources || [])
    .filter((source) => source.startsWith('/'))
    .map(projectPath)
    .filter((file) => !file.startsWith(`${path.sep}node_modules${path.sep}`));
}

function main(dirs) {
  let failed = false;
  for (const dir of dirs) {
    const maps = sourceMapsUnder(path.resolve(root, dir));
    if (maps.length === 0) {
      console.error(`${dir}: no source maps (export with --source-maps)`);
      failed = true;
      continue;
    }
    const files = [...new Set(maps.flatMap(bundledProjectFiles))];
    const strays = files.filter((file) => FORBIDDEN.some((prefix) => file.startsWith(prefix)));
    if (strays.length) {
      console.error(`${dir}: bundles development modules:\n  ${strays.join('\n  ')}`);
      failed = true;
    } else {
      console.log(`${dir}: ${files.length} project modules, none from tools/, test/, e2e/ or functions/`);
    }
  }
  process.exit(failed ? 1 : 0);
}

main(process.argv.slice(2));
