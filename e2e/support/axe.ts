import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The impacts that fail an audit; minor and moderate findings are printed only. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One line per finding: rule, impact, how many elements, and the first of them. */
function describe(violation: Result): string {
  const first = violation.nodes[0];
  const where = first
    ? ` at ${first.target.join(' ')} ${first.html.slice(0, 300)}: ${first.failureSummary ?? ''}`
    : '';
  return `${violation.impact ?? 'unknown'} ${violation.id} (${violation.nodes.length}×) ${violation.help}${where}`;
}

/**
 * Audits the page as it is now with axe-core (WCAG 2.1 A and AA plus best practices) and fails on
 * any serious or critical violation. `screen` names the screen in the printed findings. Wait for
 * the screen to have its content before calling.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const lines = results.violations.map(describe);
  if (lines.length > 0) console.log(`axe, ${screen}:\n  ${lines.join('\n  ')}`);
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(describe);
  expect(failing, `serious or critical accessibility faults on ${screen}`).toEqual([]);
}
