import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumExecutable } from './chromium-path';
import { openApp, PHONE, readLedgerFileOnly, readSavedLedger, shot, toast, type LedgerFixture } from './support/app';

// The whole browser is killed (SIGKILL, no unload, no last save) right after a change was told as
// done, then started again on the same profile: the change must be there.

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
  readonly page: Page;
}

/** Chromium on a profile of its own, in a process group of its own so the kill takes every child. */
async function launch(profile: string): Promise<Running> {
  const child = spawn(
    chromiumExecutable(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${err}`)), 20_000);
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      err += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.on('exit', () => reject(new Error(`Chromium left: ${err}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(PHONE);
  return { process: child, browser, page };
}

async function kill(running: Running): Promise<void> {
  const gone = new Promise<void>((resolve) => {
    if (running.process.exitCode !== null || running.process.signalCode !== null) resolve();
    else running.process.once('exit', () => resolve());
  });
  process.kill(-running.process.pid!, 'SIGKILL');
  await gone;
  await running.browser.close().catch(() => undefined);
}

async function openShell(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page.getByTestId('app_shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 30_000 });
}

async function prepare(page: Page, base: string, fixture: LedgerFixture): Promise<void> {
  await page.goto(`${base}/e2e/pages/harness.html`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(
    (f) =>
      (
        window as unknown as { lumbaraStore: { prepareLedger(f: LedgerFixture): Promise<void> } }
      ).lumbaraStore.prepareLedger(f),
    fixture,
  );
}

const cashChip = (page: Page) => page.getByTestId('home_cash_chip');
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;

/** Money in through the cash book, waited for until its toast says it is saved. */
/**
 * Money in through the cash book, waited for until its toast says it is saved; with `killOnToast`
 * the page itself has the browser killed the moment that toast appears, leaving no time after it.
 */
async function cashIn(running: Running, amount: number, killOnToast: boolean): Promise<void> {
  const { page } = running;
  const told = `Uang masuk ${rupiah(amount)} tersimpan.`;
  await page.getByTestId('home_quick_cashIn').click();
  await expect(page.getByTestId('cash_flow_screen')).toBeVisible();
  await page.getByTestId('cash_flow_amount_field').fill(amount.toLocaleString('id-ID'));
  await page.getByTestId('cash_in_other_option_card').click();
  if (!killOnToast) {
    await page.getByTestId('cash_flow_submit_btn').click();
    await expect(toast(page)).toHaveText(told);
    return;
  }
  const gone = new Promise<void>((resolve) => running.process.once('exit', () => resolve()));
  await page.exposeFunction('lumbaraKillNow', () => process.kill(-running.process.pid!, 'SIGKILL'));
  await page.evaluate((text) => {
    const shown = () =>
      [...document.querySelectorAll('[data-testid="clean_feedback_toast"]')].some((el) =>
        el.textContent?.includes(text),
      );
    new MutationObserver(() => {
      if (shown()) void (window as unknown as { lumbaraKillNow(): Promise<void> }).lumbaraKillNow();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, told);
  await page
    .getByTestId('cash_flow_submit_btn')
    .click({ noWaitAfter: true })
    .catch(() => undefined);
  await gone;
  await running.browser.close().catch(() => undefined);
}

const ROUNDS: ReadonlyArray<{ name: string; fixture: LedgerFixture; changes: number }> = [
  { name: 'a small ledger', fixture: { name: 'Toko Tujuh', cash: 100_000 }, changes: 3 },
  // Whatever the size, a change goes to the change log alone; the file is rewritten only later.
  {
    name: 'a large ledger, the change only in the log',
    fixture: { name: 'Toko Delapan', cash: 100_000, large: { activities: 5_200, products: 50 } },
    changes: 2,
  },
];

for (const { name, fixture, changes } of ROUNDS) {
  test(`${name}: every change told as saved survives the browser killed right after`, async () => {
    test.setTimeout(90_000);
    const base = String(test.info().project.use.baseURL);
    const profile = mkdtempSync(join(tmpdir(), 'lumbara-kill-profile-'));
    try {
      let running = await launch(profile);
      await prepare(running.page, base, fixture);
      await openShell(running.page, base);
      const chip = await cashChip(running.page).textContent();
      let cash = Number((chip ?? '').replace(/\D/g, ''));
      for (let round = 0; round < changes; round++) {
        const amount = 1_000 * (round + 1) + 111;
        // The first change has the browser killed as its toast appears; the others a random moment after.
        const atToast = round === 0;
        await cashIn(running, amount, atToast);
        cash += amount;
        const delay = atToast ? 0 : Math.floor(Math.random() * 250);
        if (!atToast) {
          // the ledger file does not hold it yet: only the log does
          expect((await readLedgerFileOnly(running.page)).cashOnHand).toBeLessThan(cash);
          if (delay > 0) await running.page.waitForTimeout(delay);
          await kill(running);
        }
        running = await launch(profile);
        await openShell(running.page, base);
        await expect(
          cashChip(running.page),
          atToast ? 'killed as the toast appeared' : `killed ${delay} ms after the toast`,
        ).toHaveText(`Tunai ${rupiah(cash)}`);
      }
      await kill(running);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('a change a full disk keeps out of both the log and the file is not told as saved; a retry saves it', async ({
  context,
}) => {
  const page = await context.newPage();
  await openApp(page, { ledger: { name: 'Toko Sembilan', cash: 100_000 }, size: PHONE });
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // 1 byte for the whole origin: neither the change log nor the ledger file can grow
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.getByTestId('home_quick_cashIn').click();
  await page.getByTestId('cash_flow_amount_field').fill('5.000');
  await page.getByTestId('cash_in_other_option_card').click();
  await page.getByTestId('cash_flow_submit_btn').click();
  const reason = 'Penyimpanan perangkat penuh. Kosongkan ruang penyimpanan, lalu coba lagi.';
  await expect(toast(page)).toHaveText(reason);
  await expect(toast(page)).toHaveAttribute('data-positive', 'false');
  await expect(page.getByTestId('save_failure_reason')).toHaveText(reason);
  await shot(page, 'kill-save-refused');

  // with room again, the next automatic retry saves it
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await expect(page.getByTestId('save_failure_banner')).toHaveCount(0, { timeout: 10_000 });
  expect((await readSavedLedger(page)).cashOnHand).toBe(105_000);
  await page.close();
  const again = await context.newPage();
  await again.setViewportSize(PHONE);
  await again.goto('/');
  await expect(again.getByTestId('home_cash_chip')).toHaveText('Tunai Rp 105.000');
});
