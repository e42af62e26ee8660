// axe over the page as it stands: the critical and serious findings fail the test (softly, so one
// run names every screen that has some), the lesser ones are left to judgement.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The critical and serious findings of axe on the page now, one line each, prefixed with `where`. */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) at ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
}

/** Fails the test (and lets it go on) when axe finds a critical or serious issue on the page now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect.soft(await axeFindings(page, where), `axe at ${where}`).toEqual([]);
}
