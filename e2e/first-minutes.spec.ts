/*
 * Drives the app in a browser through its first moments: the welcome page while the ledger store
 * loads, the start of a new business, and the PIN sheet with its pause after five wrong tries. A
 * test seeds its books before the page opens, through openApp or prepareLedger; without a seeded
 * ledger the device counts as a first start. Where the store has to be late, holdStoreCode comes
 * before the navigation that needs it, and the function it returns lets the code through once the
 * early state has been checked. Phone tests share one viewport, while the tablet tests at the end
 * are made in a loop and hand their size to openApp.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, holdStoreCode, openApp, PHONE, prepareLedger, shot, TABLET, typePin } from './support/app';

/**
 * 1234 opens the owner's side and 5678 belongs to staff; the 0000 and 9999 typed below match
 * neither, so each one counts as a failed try. Tests that start at an open till spread this object
 * with `locked: false`.
 */
const LOCKED_CASHIER = {
  name: 'Kopi Senja',
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  cashierMode: true,
  locked: true,
} as const;

test.describe('phone', () => {
  test.use({ viewport: PHONE });

  test('five wrong PINs, then the right one: the pause is shown with its seconds, never "wrong"', async ({ page }) => {
    await openApp(page, { ledger: LOCKED_CASHIER });
    await page.getByTestId('unlock_pos_screen_btn').click();
    const error = page.getByTestId('owner_pin_error');
    // Four failures still get the plain mismatch text; the fifth, typed after the loop, starts the
    // pause.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '0000');
      await expect(error).toHaveText('PIN Staf / Pemilik tidak cocok.');
    }
    await typePin(page, '0000');
    // Real time passes between the fifth try and the reading, so the first second may already be
    // gone: both 30 and 29 are right.
    await expect(error).toHaveText(/^Terlalu banyak percobaan PIN salah\. Coba lagi dalam (29|30) detik\.$/);
    await shot(page, 'pin-pause');
    // During the pause the keypad takes no digit: the right PIN, tapped or typed on a keyboard, fills
    // no dot, is neither taken nor called wrong.
    const dots = page.getByTestId('owner_pin_dots');
    // The PIN goes in as two halves because the dots tell more after two digits: a keypad that
    // took them would show 2 filled, while after four the dots might be empty simply because the
    // PIN had been submitted.
    await typePin(page, '56');
    await expect(dots).toHaveAttribute('data-filled', '0');
    await typePin(page, '78');
    await page.keyboard.type('5678');
    await expect(dots).toHaveAttribute('data-filled', '0');
    await expect(error).toHaveText(/Coba lagi dalam \d+ detik\./);
    await expect(error).not.toHaveText(/tidak cocok/);
    await expect(page.getByTestId('owner_pin_sheet')).toBeVisible();
    await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
    // The count goes down while the sheet stays open.
    const first = Number((await error.textContent())!.match(/(\d+) detik/)![1]);
    // Compares with the number read once above: if that was 27, the first reading of 26 ends the
    // poll. Four seconds leave room for several ticks.
    await expect
      .poll(async () => Number((await error.textContent())!.match(/(\d+) detik/)?.[1] ?? 0), { timeout: 4000 })
      .toBeLessThan(first);
    // The countdown is read a few times a second, not on every frame: the sheet draws only when it changes.
    await page.mouse.move(0, 0);
    // Half a second with the pointer parked in the corner lets hover effects and transitions end,
    // so they add nothing to the frame count that follows.
    await page.waitForTimeout(500);
    // A countdown in whole seconds changes once in a 1000 ms window, or twice when the window's
    // edges fall close to a tick. Drawing on each frame would give dozens.
    expect(await framesDrawn(page, 1000)).toBeLessThanOrEqual(2);
  });

  test('the owner PIN prompt shows the pause too, and opens again once it is over', async ({ page }) => {
    // The clock has to be in place before the app loads, so that the timers and dates the app uses
    // are the controlled ones.
    await page.clock.install();
    await openApp(page, { ledger: { ...LOCKED_CASHIER, locked: false } });
    await page.getByTestId('unlock_owner_pin_btn').click();
    const error = page.getByTestId('owner_pin_error');
    for (let i = 0; i < 5; i++) await typePin(page, '9999');
    await expect(error).toHaveText('Terlalu banyak percobaan PIN salah. Coba lagi dalam 30 detik.');
    // Runs the page's timers through 31 s, one second beyond the 30 s pause, without the test
    // waiting that long.
    await page.clock.runFor(31_000);
    await expect(error).toHaveText('');
    await typePin(page, '1234');
    await expect(page.getByTestId('owner_pin_sheet')).toHaveCount(0);
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'owner');
  });

  test('a signed-in reload never shows the welcome buttons', async ({ page }) => {
    await prepareLedger(page, { name: 'Toko Berkah' });
    // Sampled every 16 ms from the first script of the page on.
    await page.addInitScript(() => {
      // An init script runs again on each navigation, so both passes of the loop below start with
      // an empty list of their own.
      const seen: string[] = [];
      (window as unknown as { __waysInSeen: string[] }).__waysInSeen = seen;
      const sample = () => {
        for (const id of ['splash_login_btn', 'splash_start_new_btn', 'splash_ways_in']) {
          if (document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      };
      setInterval(sample, 16);
      // The timer alone could miss a button that is added and removed between two ticks; the
      // observer also samples after each batch of DOM changes.
      new MutationObserver(sample).observe(document, { subtree: true, childList: true });
    });
    // The second pass starts with whatever the first left in storage and cache, so a cold and a
    // repeated start are both covered.
    for (let run = 0; run < 2; run++) {
      await page.goto('/');
      await expect(page.getByTestId('app_shell')).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
      // Read after the shell is visible and the splash gone, so the list covers the whole start.
      expect(await page.evaluate(() => (window as unknown as { __waysInSeen: string[] }).__waysInSeen)).toEqual([]);
    }
  });

  /** The names in the ledger's folder of the private file system. */
  const ledgerFolder = (page: Page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        // Without the create option getDirectoryHandle rejects when a folder is missing. The catch
        // turns that into null, which differs from the empty array of an existing but empty folder
        // and lets a poll keep asking.
        const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('lumbara_db');
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      } catch {
        return null;
      }
    });

  test('with books on the device, the welcome page shows only its background and logo while they load', async ({
    page,
  }) => {
    await prepareLedger(page, { name: 'Warung Lama', signedIn: false });
    const release = await holdStoreCode(page);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toHaveAttribute('data-loading', 'true');
    // A count of zero passes at once, so the page first gets 700 ms in which a button could
    // wrongly appear.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('splash_login_btn')).toHaveCount(0);
    await expect(page.getByTestId('splash_start_new_btn')).toHaveCount(0);
    await shot(page, 'welcome-loading');
    release();
    await expect(page.getByTestId('splash_login_btn')).toBeEnabled();
    await expect(splash).toHaveAttribute('data-loading', 'false');
  });

  test('a first start offers the ways in before the store has come; a tap waits for it and opens once', async ({
    page,
  }) => {
    // No ledger is prepared here: the ways in are offered although the store is held back, unlike
    // in the test above, where existing books keep them hidden.
    const release = await holdStoreCode(page);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(page.getByTestId('splash_start_new_btn')).toBeEnabled();
    await expect(splash).toHaveAttribute('data-loading', 'false');
    await page.waitForTimeout(700);
    await shot(page, 'welcome-first-start');
    // Tapped twice while the store's code is still on its way: nothing opens yet, then one form.
    await page.getByTestId('splash_start_new_btn').click();
    await page.getByTestId('splash_start_new_btn').click();
    // Gives a premature form time to show before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('onboarding_screen')).toHaveCount(0);
    release();
    // A count of exactly 1 proves that the two waiting taps were merged; one form per tap would
    // give 2.
    await expect(page.getByTestId('onboarding_screen')).toHaveCount(1);
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    // The guide opens by itself the first time on a device; back first closes it.
    await page.getByTestId('guide_popup_close_btn').click();
    await expect(page.getByTestId('guide_popup')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('onboarding_screen')).toHaveCount(0);
    await expect(page.getByTestId('splash_login_btn')).toBeEnabled();
    await page.getByTestId('splash_login_btn').click();
    await expect(page.getByTestId('login_screen')).toBeVisible();
  });

  test('a visit that started no business leaves the next start a first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash_login_btn')).toBeEnabled();
    // The store has started: its change log, empty, is in the ledger's folder.
    await expect.poll(() => ledgerFolder(page)).toEqual(['lumbara_ledger_v3.log']);
    // Taken after the first visit, so the hold applies to the reload and not to the start that
    // created the log.
    const release = await holdStoreCode(page);
    await page.reload();
    await expect(page.getByTestId('splash_start_new_btn')).toBeEnabled();
    await expect(page.getByTestId('splash')).toHaveAttribute('data-loading', 'false');
    release();
  });

  test('opening cash pasted in the Indonesian form opens the business with that amount', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('splash_start_new_btn').click();
    const guide = page.getByTestId('guide_popup_close_btn');
    await guide.click();
    await page.getByTestId('onboarding_name_field').fill('Toko Koma');
    await page.getByTestId('onboarding_cash_field').focus();
    // insertText delivers the whole string in one input event without key presses, much as a paste
    // does, so the field meets the prefix, grouping dots and decimal comma together.
    await page.keyboard.insertText('Rp 1.500.000,00');
    await page.getByTestId('onboarding_submit_btn').click();
    await expect(page.getByTestId('session_transition')).toBeHidden();
    // 1.500.000,00 has to become 1500000; keeping just the digits would give 150000000. The \s
    // also accepts a no-break space after Rp.
    await expect(page.getByTestId('home_balance_total')).toHaveText(/^Rp\s1\.500\.000$/);
  });
});

for (const size of [TABLET, { width: 800, height: 1280 }]) {
  test(`tablet ${size.width} × ${size.height}: the signed-out books are named before a new business`, async ({
    page,
  }) => {
    // Signed out, but with books still on the device: this leads to the welcome page, and starting
    // anew must first name what would be replaced.
    await openApp(page, { ledger: { name: 'Warung Lama', signedIn: false }, size });
    await expect(page.getByTestId('splash_start_new_btn')).toBeVisible();
    await page.waitForTimeout(700);
    await shot(page, 'first-welcome');
    await page.getByTestId('splash_start_new_btn').click();
    await expect(page.getByTestId('replace_business_text')).toContainText('“Warung Lama”');
    await page.waitForTimeout(300);
    await shot(page, 'first-replace-business');
    await page.getByTestId('replace_business_yes_btn').click();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
  });

  test(`tablet ${size.width} × ${size.height}: the pause shows on the cashier's owner-PIN prompt`, async ({ page }) => {
    await openApp(page, { ledger: { ...LOCKED_CASHIER, locked: false }, size });
    await page.getByTestId('unlock_owner_pin_btn').click();
    for (let i = 0; i < 5; i++) await typePin(page, '9999');
    await expect(page.getByTestId('owner_pin_error')).toHaveText(/Coba lagi dalam \d+ detik\./);
    await page.waitForTimeout(300);
    await shot(page, 'first-pin-pause');
  });
}
