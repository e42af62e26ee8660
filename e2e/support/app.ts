// The browser suite's one fixture file: open a test page or the app (with a ledger already on the
// device), at phone or tablet size; type a PIN; read the toast; press back; take a screenshot.

import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { LedgerFixture } from '../../src/testing/ledger-fixture';
import { currentPayloadText } from '../../src/state/change-log';
import { expectAccessible } from './axe';
import { startTrace } from './trace';

export type { LedgerFixture };

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 1280, height: 800 } as const;

type TestPage = 'harness' | 'native-harness' | 'render-harness' | 'kit' | 'screens' | 'devices';

/** Opens a test page and waits for its one ready signal. */
export async function openTestPage(page: Page, name: TestPage): Promise<void> {
  await page.goto(`/e2e/pages/${name}.html`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

type HarnessWindow = Window & { lumbaraStore: { prepareLedger(f: LedgerFixture): Promise<void> } };

/** Puts a ledger on the device as a device in use holds it, without opening the app. */
export async function prepareLedger(page: Page, fixture: LedgerFixture): Promise<void> {
  await openTestPage(page, 'harness');
  await page.evaluate((f) => (window as unknown as HarnessWindow).lumbaraStore.prepareLedger(f), fixture);
}

/**
 * Opens the app. With a signed-in ledger it waits for the shell and for the welcome page to have
 * faded; without one, for the welcome page.
 */
export async function openApp(
  page: Page,
  options: { ledger?: LedgerFixture; size?: { width: number; height: number } } = {},
): Promise<void> {
  if (options.size) await page.setViewportSize(options.size);
  if (options.ledger) await prepareLedger(page, options.ledger);
  await page.goto('/');
  if (options.ledger && options.ledger.signedIn !== false) {
    await expect(page.getByTestId('app_shell')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('splash')).toBeVisible();
  }
}

/** Types a PIN on the on-screen keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`pin_key_${d}`).click();
}

/** The toast on screen now. */
export function toast(page: Page) {
  return page.getByTestId('clean_feedback_toast');
}

/**
 * The toast, once it has come in, covers no page title, no field and no control that stays put
 * while the page scrolls (back button, tab bar, rail, action bars); what it covers is the page's
 * scrolling content only.
 */
export async function expectToastClear(page: Page): Promise<void> {
  await expect(toast(page)).toBeVisible();
  await page.waitForTimeout(450);
  const covered = await toast(page).evaluate((card) => {
    const t = card.getBoundingClientRect();
    const scrolls = (el: Element) => {
      for (let p = el.parentElement; p !== null && p !== document.body; p = p.parentElement) {
        const y = getComputedStyle(p).overflowY;
        if (y === 'auto' || y === 'scroll') return true;
      }
      return false;
    };
    return [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="tab"], input, textarea, select, h1',
      ),
    ]
      .filter((el) => !card.contains(el))
      .filter((el) => el.matches('input, textarea, select, h1') || !scrolls(el))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (!(
          r.width > 0 &&
          r.height > 0 &&
          r.left < t.right &&
          t.left < r.right &&
          r.top < t.bottom &&
          t.top < r.bottom
        ))
          return false;
        // A control behind a sheet's barrier is out of reach anyway.
        card.style.visibility = 'hidden';
        const front = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        card.style.visibility = '';
        return front === null || front === el || el.contains(front) || front.contains(el);
      })
      .map((el) => el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });
  expect(covered, 'the toast covers what the owner needs').toEqual([]);
}

/** The system back button: the browser's back, without waiting for a navigation. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const SHOTS = process.env.SHOTS_DIR ?? process.env.FRAME_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * A screenshot into SHOTS_DIR (when set), named by what it shows and the size. Every screen worth a
 * picture is worth an axe pass too, so the page is checked here for critical and serious findings,
 * unless `check` is false: a moment too short for the second or so axe takes.
 */
export async function shot(page: Page, name: string, check = true): Promise<void> {
  const size = page.viewportSize();
  const label = `${name}${size ? `-${size.width}x${size.height}` : ''}`;
  if (check) await expectAccessible(page, label);
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${label}.png` });
}

/**
 * The ledger payload as saved on the device now, read from the origin's private files by the page
 * itself (the app's service worker answers every navigation, so the test pages are out of reach).
 */
export async function readSavedLedger(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(await readSavedLedgerText(page)) as Record<string, unknown>;
}

/** The payload of the ledger file alone, without the change log's entries since it. */
export async function readLedgerFileOnly(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'lumbara_db']) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle('lumbara_ledger_v3.json')).getFile()).text();
  });
  return JSON.parse((JSON.parse(text) as { payload: string }).payload) as Record<string, unknown>;
}

/** The saved ledger payload's text (see `readSavedLedger`): the file with the change log's entries since it. */
export async function readSavedLedgerText(page: Page): Promise<string> {
  // A save may be replacing the file at that moment; read again shortly.
  for (let attempt = 0; ; attempt++) {
    try {
      const [file, log] = await page.evaluate(async () => {
        let dir = await navigator.storage.getDirectory();
        for (const part of ['documents', 'lumbara_db']) dir = await dir.getDirectoryHandle(part);
        const text = async (name: string) => {
          try {
            return await (await (await dir.getFileHandle(name)).getFile()).text();
          } catch {
            return null;
          }
        };
        return [await text('lumbara_ledger_v3.json'), (await text('lumbara_ledger_v3.log')) ?? ''] as const;
      });
      const payload = currentPayloadText(file, log);
      if (payload === null) throw new Error('no ledger on the device yet');
      return payload;
    } catch (e) {
      if (attempt >= 10) throw e;
      await page.waitForTimeout(60);
    }
  }
}

type LedgerWindow = Window & { lumbaraStore: { ledger(): Promise<import('../pages/platform-harness').LedgerSummary> } };

/** What the ledger file on the device holds now, read in a second tab of the same browser. */
export async function readLedger(page: Page): Promise<import('../pages/platform-harness').LedgerSummary> {
  // The save follows a change after its short delay; the second page is opened once that has passed.
  await page.waitForTimeout(1_000);
  const other = await page.context().newPage();
  try {
    await openTestPage(other, 'harness');
    return await other.evaluate(() => (window as unknown as LedgerWindow).lumbaraStore.ledger());
  } finally {
    await other.close();
  }
}

/** Holds the store's code back, as a slow line would, until the returned release is called. */
export async function holdStoreCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/bisra-store-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Main-thread frames the page draws over `ms`, traced from outside it. */
export async function framesDrawn(page: Page, ms: number): Promise<number> {
  const stop = await startTrace(page, ['disabled-by-default-devtools.timeline.frame']);
  await page.waitForTimeout(ms);
  return (await stop()).filter((e) => e.name === 'BeginMainThreadFrame').length;
}
