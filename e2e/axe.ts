/**
 * The axe-core engine run inside a page, for the WCAG 2.1 A and AA rules (and the rule that a
 * control's name holds its visible text, which axe keeps out of its default run).
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  targets: string[];
}

/** The violations of the WCAG 2.1 A/AA rules on the page as it is drawn now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
    await page.evaluate(`${AXE_SOURCE};0`);
  }
  // A string, not a function: the test transform would add helpers the page lacks.
  const run = [
    'window.axe.run(document, {',
    "  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },",
    "  rules: { 'label-content-name-mismatch': { enabled: true } },",
    "  resultTypes: ['violations'],",
    '}).then(function (r) {',
    '  return r.violations.map(function (v) {',
    '    return { id: v.id, targets: v.nodes.map(function (n) {',
    '      return String(n.html || n.target).slice(0, 200);',
    '    }) };',
    '  });',
    '})',
  ].join('\n');
  const found = (await page.evaluate(run)) as AxeViolation[];
  return found;
}

/** The violations of the given rules only, as "rule: element" lines for a readable failure. */
export async function axeFindings(page: Page, rules: readonly string[]): Promise<string[]> {
  const violations = await axeViolations(page);
  return violations
    .filter((v) => rules.includes(v.id))
    .flatMap((v) => v.targets.map((t) => `${v.id}: ${t}`));
}
