'use strict';
// Small waits that read like a person's steps.
// Waits end as soon as the text shows; the margin is for a loaded CI machine, where a start can take over 10 s.
const TIMEOUT = 20000;

async function seesText(page, text, timeout = TIMEOUT) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

async function seesTestId(page, id, timeout = TIMEOUT) {
  await page.getByTestId(id).first().waitFor({ state: 'visible', timeout });
}

async function textOf(page, id) {
  return page.getByTestId(id).first().innerText();
}

function assertEqual(actual, expected, what) {
  if (actual !== expected) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

function assertMatch(actual, pattern, what) {
  if (!pattern.test(actual)) throw new Error(`${what}: expected to match ${pattern}, got ${JSON.stringify(actual)}`);
}

module.exports = { seesText, seesTestId, textOf, assertEqual, assertMatch };
