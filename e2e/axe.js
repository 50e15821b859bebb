'use strict';
// axe-core on the page as it stands, from the installed package: serious and critical findings
// fail the journey; moderate ones are collected and listed at the end of the run.
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

// Moderate findings that stay, and why.
const KNOWN_MODERATE = {
  region: 'the dialog portal and the snack bar live outside the main landmark by design: they overlay every screen',
};

/** Moderate findings seen during the run, by rule: where they were met. */
const moderate = new Map();

async function checkAccessibility(page, where) {
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate((tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }), TAGS);
  const failing = results.violations.filter((v) => FAILING.has(v.impact));
  for (const v of results.violations.filter((x) => !FAILING.has(x.impact))) {
    if (!moderate.has(v.id)) moderate.set(v.id, new Set());
    moderate.get(v.id).add(where);
  }
  if (failing.length) {
    const lines = failing.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 160)} ${n.any?.[0]?.message ?? ''}`).join(' | ')}`);
    throw new Error(`axe at ${where}: ${lines.join('; ')}`);
  }
  return results;
}

/** Contrast findings of any impact, for the dark theme's screens. */
async function contrastViolations(page) {
  const results = await checkAccessibility(page, 'contrast');
  return results.violations.filter((v) => v.id === 'color-contrast');
}

function moderateReport() {
  if (moderate.size === 0) return 'axe: no moderate findings';
  const lines = [...moderate].map(
    ([id, places]) => `  ${id} (${places.size} states): ${KNOWN_MODERATE[id] ?? 'not yet explained'}`,
  );
  return `axe: moderate findings that remain\n${lines.join('\n')}`;
}

module.exports = { checkAccessibility, contrastViolations, moderateReport };
