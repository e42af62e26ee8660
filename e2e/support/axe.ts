// axe over the page as it stands: the critical and serious findings fail the test (softly, so one
// run names every screen that has some), the lesser ones are left to judgement.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits (a little) for the page's finite animations, so a fading toast is not judged mid-fade. */
async function settled(page: Page): Promise<void> {
  await page
    .evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
            .map((a) => a.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, 1500)),
      ]),
    )
    .catch(() => undefined);
}

async function findingsNow(page: Page, where: string): Promise<string[]> {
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

/**
 * The critical and serious findings of axe on the page now, one line each, prefixed with `where`.
 * A finding must hold on a second look at the settled page: a toast that began to fade while axe read
 * its colours is a moment, not the screen.
 */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  await settled(page);
  const first = await findingsNow(page, where);
  if (first.length === 0) return first;
  await settled(page);
  const second = new Set(await findingsNow(page, where));
  return first.filter((line) => second.has(line));
}

/** Fails the test (and lets it go on) when axe finds a critical or serious issue on the page now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect.soft(await axeFindings(page, where), `axe at ${where}`).toEqual([]);
}
