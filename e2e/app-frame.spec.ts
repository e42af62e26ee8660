/*
 * Drives the app's frame in a browser: welcome page, onboarding, tab shell, back handling,
 * log-out, and cashier mode with its lock and PINs. A test reaches the shell either by filling in
 * the real onboarding or by writing a ledger first, which lets it begin in cashier mode, locked,
 * or with staff and PINs in place. Storage lasts for the length of one test, so a reload inside a
 * test checks what the app has saved. Backs go through the browser's history and return at once,
 * so the tests assert or pause before the next step. The layouts for phone and tablet are checked
 * at fixed sizes, and notable moments go through one helper for accessibility and pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { mkdirSync } from 'node:fs';
import type { LedgerFixture } from './pages/platform-harness';

/**
 * Unset or empty, this turns pictures off: no folder is made, while `shot` still runs its axe
 * pass.
 */
const SHOTS = process.env.FRAME_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** A screenshot, after an axe pass unless the moment is too short for one (`check` false). */
async function shot(page: Page, name: string, check = true): Promise<void> {
  if (check) await expectAccessible(page, name);
  // The file name is the caller's name alone, so a repeated name overwrites the earlier picture.
  // The names used here therefore carry the viewport size and, inside loops, the row's value.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type HarnessWindow = Window & { lumbaraStore: { prepareLedger(f: LedgerFixture): Promise<void> } };

/** Puts a ledger file on the device before the app is opened, as a device in use holds it. */
async function openWithLedger(page: Page, fixture: LedgerFixture): Promise<void> {
  // The harness and the app are opened by paths on the same base URL, so they share one origin and
  // its storage: what the harness writes, the app finds at '/'.
  await page.goto('/e2e/pages/harness.html');
  // The page must report ready before the call below, which would fail while `lumbaraStore` is not
  // yet on the window.
  await expect(page.locator('#status')).toHaveText('siap');
  // `evaluate` waits for the promise that `prepareLedger` returns, so the app is opened only once
  // the harness has finished. The fixture crosses into the page as a copy and must be plain data.
  await page.evaluate((f) => (window as unknown as HarnessWindow).lumbaraStore.prepareLedger(f), fixture);
  await page.goto('/');
  await expect(page.getByTestId('app_shell')).toBeVisible();
  // The welcome page fades out over the shell once the ledger has loaded.
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

function toast(page: Page) {
  return page.getByTestId('clean_feedback_toast');
}

/** The ledger file as it stands in the origin's private file system, wherever its folder is. */
async function ledgerOnDisk(page: Page): Promise<string> {
  // The search runs inside the page, because this file system can be reached only from the
  // origin's own scripts. It gives '' when there is no ledger file, so a poll can simply ask
  // again.
  return page.evaluate(async () => {
    const find = async (dir: FileSystemDirectoryHandle): Promise<string> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file' && name === 'lumbara_ledger_v3.json')
          return (await (handle as FileSystemFileHandle).getFile()).text();
        if (handle.kind === 'directory') {
          // Subfolders are searched depth first. An empty text counts as not found, and the loop
          // goes on with the next entry.
          const text = await find(handle as FileSystemDirectoryHandle);
          if (text !== '') return text;
        }
      }
      return '';
    };
    return find(await navigator.storage.getDirectory());
  });
}

/**
 * There is no confirm key to press: the sheet judges a PIN after its last digit. After a wrong one
 * the next PIN is typed from its first digit, without clearing anything.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`pin_key_${d}`).click();
}

/** The system back button: the browser's back, without waiting for a navigation. */
async function pressBack(page: Page): Promise<void> {
  // `history.back()` only queues the move, so this returns before the app has reacted. Callers
  // must assert or pause before they press again.
  await page.evaluate(() => history.back());
}

/**
 * The help mascot greets at the right edge, at 0.56 of the shell's height less half its size,
 * unless its bubble (156 × 46 beside it, towards the middle) would cover one of the page's controls
 * there: then at a height where it covers none.
 */
async function expectMascotGreetsClear(page: Page, size: { width: number; height: number }): Promise<void> {
  const mascot = page.locator('[data-testid="bimpo_floating_help_layer"] [data-side]');
  // The attribute holds one decimal, so the expected number is formatted alike: a width of 390
  // gives "320.0", a width of 1024 gives "954.0".
  await expect(mascot).toHaveAttribute('data-x', (size.width - 70).toFixed(1));
  await expect(mascot).toHaveAttribute('data-side', 'right');
  await page.waitForTimeout(800); // the greeting's entry, after which it is placed for good
  const y = Number(await mascot.getAttribute('data-y'));
  // The mascot is 70 high, hence the 35. A height of 844 gives 472.64 − 35 = 437.64, a height of
  // 768 gives 395.08. The tolerance of 0.05 further down lets a value rounded to one decimal, such
  // as 437.6, still count as the usual height.
  const defaultY = 0.56 * size.height - 35;
  // Both heights are tried in one call, so they are measured against the same layout. Entry 0 of
  // the result belongs to the mascot's real height, entry 1 to its usual one.
  const covered = await page.evaluate(
    ({ ys, x }) => {
      const layer = document.querySelector('[data-testid="bimpo_floating_help_layer"]')!;
      const origin = layer.getBoundingClientRect();
      // Controls are sought in everything beside the layer under the same parent. The layer's own
      // are left out, since the mascot would otherwise block itself, and boxes without area are
      // dropped because nothing of them is on screen.
      const controls = [
        ...layer.parentElement!.querySelectorAll('button, a[href], [role="button"], input, textarea, select'),
      ]
        .filter((el) => !layer.contains(el))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      // The bubble ends 4 px left of the mascot and is 156 wide. With the layer at 0 and x = 320
      // it spans 160 to 316.
      const left = origin.left + x - 4 - 156;
      // Each height gives a list of strings holding that height and the box of the control in the
      // way, so a failed check prints what was covered and where.
      return ys.map((top) => {
        // The bubble is centred on the mascot: (70 − 46) / 2 = 12. At a top of 437.64 it spans
        // 449.64 to 495.64.
        const t = origin.top + top + 12;
        // The comparisons are strict, so a control that merely touches the bubble's edge does not
        // count as covered.
        return controls
          .filter((c) => left < c.right && c.left < left + 156 && t < c.bottom && c.top < t + 46)
          .map((c) => JSON.stringify([top, c.left, c.top, c.width, c.height]));
      });
    },
    { ys: [y, defaultY], x: size.width - 70 },
  );
  expect(covered[0], 'the bubble covers a control').toEqual([]);
  // Away from its usual height only because the bubble had to move.
  if (Math.abs(y - defaultY) > 0.05) expect(covered[1], 'moved with nothing in the way').not.toEqual([]);
}

/**
 * Labels come from the test ids, in document order: 'shell_tab_Beranda' gives 'Beranda'. The
 * prefix chooses between the tab bar and the cashier's side rail.
 */
async function tabLabels(page: Page, prefix: 'shell_tab_' | 'rail_tab_'): Promise<string[]> {
  const tabs = page.locator(`[data-testid^="${prefix}"]`);
  // The shell may still be on its way in after the session's transition.
  await tabs.first().waitFor();
  // `evaluateAll` reads what is there at that moment without waiting. Without the wait above, a
  // shell still opening would give an empty list.
  const ids = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

/**
 * Must be called with the welcome page showing, and returns right after the submit, while the
 * session transition may still be running. Leaving out the segment or the cash leaves that part of
 * the form untouched.
 */
async function onboard(
  page: Page,
  name: string,
  segmentLabel?: 'ritel' | 'kuliner' | 'jasa',
  cash?: string,
): Promise<void> {
  await page.getByTestId('splash_start_new_btn').click();
  await expect(page.getByTestId('onboarding_screen')).toBeVisible();
  // The guide opens by itself the first time on a device.
  const guide = page.getByTestId('guide_popup');
  if (await guide.isVisible({ timeout: 1500 }).catch(() => false))
    await page.getByTestId('guide_popup_close_btn').click();
  await expect(guide).toBeHidden();
  await page.getByTestId('onboarding_name_field').fill(name);
  if (segmentLabel) await page.getByTestId(`onboarding_segment_${segmentLabel}`).click();
  if (cash) await page.getByTestId('onboarding_cash_field').fill(cash);
  await page.getByTestId('onboarding_submit_btn').click();
}

test.describe('phone', () => {
  // The size is repeated in the picture names and in the mascot check of this group, so a change
  // here has to be made there too.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a fresh device shows the welcome page; onboarding refuses a blank name and back returns', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash_login_btn')).toBeEnabled();
    await expect(page.getByTestId('splash_start_new_btn')).toBeEnabled();
    await page.waitForTimeout(700);
    await shot(page, 'welcome-390x844');
    await page.getByTestId('splash_start_new_btn').click();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    await expect(page.getByTestId('guide_popup')).toBeVisible();
    await page.getByTestId('guide_popup_close_btn').click();
    // The banner header: status bar (none here) plus 184, at least 210.
    const header = (await page.getByTestId('onboarding_panoramic_header').boundingBox())!;
    expect(header.y).toBe(0);
    // Without a status bar the sum is 0 + 184 = 184, which is below the minimum, so the header is
    // 210 high.
    expect(header.height).toBe(210);
    await page.waitForTimeout(500);
    await shot(page, 'onboarding-390x844');
    // Three spaces are not an empty field: the name has to be judged without its blanks for this
    // to be refused.
    await page.getByTestId('onboarding_name_field').fill('   ');
    await page.getByTestId('onboarding_submit_btn').click();
    await expect(page.getByTestId('clean_feedback_toast')).toContainText(
      'Masukkan Nama Bisra terlebih dahulu (contoh: Toko Berkah).',
    );
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    // Letters typed into the phone field are dropped.
    await page.getByTestId('onboarding_phone_field').fill('08a12-34b');
    // Only the "a" and the "b" go; the hyphen is kept.
    await expect(page.getByTestId('onboarding_phone_field')).toHaveValue('0812-34');
    await pressBack(page);
    await expect(page.getByTestId('onboarding_screen')).toBeHidden();
    await expect(page.getByTestId('splash')).toBeVisible();
    // The guide has been seen: opening onboarding again shows none.
    await page.getByTestId('splash_start_new_btn').click();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    // The pause is needed because a check for a hidden popup passes at once, even if the popup
    // were to open a moment later.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('guide_popup')).toBeHidden();
  });

  test('"Mulai Bisra Baru" on the sign-in page leaves one page above the welcome page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('splash_login_btn').click();
    await expect(page.getByTestId('login_screen')).toBeVisible();
    await page.getByTestId('login_start_new_btn').click();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
    // Onboarding takes the place of the sign-in page instead of lying over it. Were sign-in still
    // underneath, the single back below would land there and not on the welcome page.
    await expect(page.getByTestId('login_screen')).toHaveCount(0);
    await page.getByTestId('guide_popup_close_btn').click();
    await expect(page.getByTestId('guide_popup')).toBeHidden();
    await pressBack(page);
    await expect(page.getByTestId('onboarding_screen')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toBeVisible();
  });

  // The order of the labels counts, as the lists are compared in order. Index 2 is the tab that
  // differs by segment (Stok, Menu or Jasa) and is the one clicked below.
  for (const [segment, tabs] of [
    ['ritel', ['Beranda', 'Transaksi', 'Stok', 'Laporan']],
    ['kuliner', ['Beranda', 'Transaksi', 'Menu', 'Persediaan', 'Laporan']],
    ['jasa', ['Beranda', 'Transaksi', 'Jasa', 'Laporan']],
  ] as const) {
    test(`a ${segment} business opens the shell with its tabs, and a reload opens it again`, async ({ page }) => {
      await page.goto('/');
      await onboard(page, `  Usaha ${segment}  `, segment, '1500000');
      await expect(page.getByTestId('session_transition')).toBeVisible();
      await expect(page.getByTestId('session_transition_subtitle')).toHaveText(`Usaha ${segment}`);
      if (segment === 'ritel') await shot(page, 'transition-enter-390x844');
      await expect(page.getByTestId('session_transition')).toBeHidden();
      await expect(page.getByTestId('app_shell')).toBeVisible();
      expect(await tabLabels(page, 'shell_tab_')).toEqual(tabs);
      await expect(page.getByTestId('home_screen')).toContainText(`Usaha ${segment}`);
      // The cash typed as 1500000 is shown with dots between the thousands.
      await expect(page.getByTestId('home_screen')).toContainText('Rp 1.500.000');
      await expectMascotGreetsClear(page, { width: 390, height: 844 });
      await shot(page, `shell-owner-${segment}-390x844`);
      await page.getByTestId(`shell_tab_${tabs[2]}`).click();
      // Retail and service businesses share one page under different labels, Stok and Jasa. A food
      // business has a menu page there and keeps its stock on a fourth tab, Persediaan.
      await expect(page.getByTestId(segment === 'kuliner' ? 'fnb_menu_tab_page' : 'std_stock_page')).toBeVisible();
      if (segment === 'kuliner') {
        await page.getByTestId('shell_tab_Persediaan').click();
        await expect(page.getByTestId('fnb_persediaan_tab_page')).toBeVisible();
      }
      // Saved on the device: a reload finds the same business.
      await page.waitForTimeout(600);
      // The pause above gives the save time to reach the device, since a reload does not wait for
      // it.
      await page.reload();
      await expect(page.getByTestId('app_shell')).toBeVisible();
      await expect(page.getByTestId('home_screen')).toContainText(`Usaha ${segment}`);
      // The tab open before the reload was the third or fourth, so the selected tab is not kept:
      // the shell starts on Beranda.
      await expect(page.getByTestId('shell_tab_Beranda')).toHaveAttribute('data-selected', 'true');
    });
  }

  test('back on another tab returns to Beranda; on Beranda it toasts, and twice leaves the app', async ({ page }) => {
    await page.goto('/');
    await onboard(page, 'Toko Berkah');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(page.getByTestId('session_transition')).toBeHidden();
    await page.getByTestId('shell_tab_Transaksi').click();
    await expect(page.getByTestId('history_screen')).toBeVisible();
    // The first back is used up by the change of tab; the app stays open and shows no other page.
    await pressBack(page);
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(page.getByTestId('shell_tab_Beranda')).toHaveAttribute('data-selected', 'true');
    // A pushed page pops first.
    await page.getByTestId('home_quick_cashIn').click();
    // The cash-in shortcut opens the cash flow page on its tab 0. The attribute is part of the
    // selector so that the same page on another tab does not match.
    await expect(page.locator('[data-testid="cash_flow_screen"][data-tab="0"]')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('[data-testid="cash_flow_screen"][data-tab="0"]')).toBeHidden();
    await page.waitForTimeout(300);
    // No pushed page is left and Beranda is selected, so this back has nothing to undo and only
    // warns.
    await pressBack(page);
    await expect(page.getByTestId('clean_feedback_toast')).toContainText('Tekan kembali sekali lagi untuk keluar');
    // The second back must follow within the toast's short window.
    await shot(page, 'shell-back-toast-390x844', false);
    await page.waitForTimeout(300);
    await pressBack(page);
    // Leaving the app means going back past its first history entry, so the address no longer
    // holds the local test host. It is polled because `pressBack` does not wait for the
    // navigation.
    await expect.poll(() => page.url()).not.toContain('127.0.0.1');
  });

  test('log-out asks first, then shows the welcome page, also after a reload', async ({ page }) => {
    await page.goto('/');
    await onboard(page, 'Warung Sri');
    await expect(page.getByTestId('session_transition')).toBeHidden();
    await page.getByTestId('profile_avatar_btn').click();
    // The account stand-in shows the number as the owner writes it.
    await page.getByTestId('account_logout_btn').click();
    // A new business has neither a cloud account nor a local password: signing out would leave no
    // way back, so the dialog says so and offers the password or staying signed in.
    await expect(page.getByTestId('logout_confirm_dialog')).toHaveAttribute('data-no-way-back', 'true');
    await expect(page.getByTestId('logout_confirm_text')).toContainText('tidak bisa dibuka lagi');
    // The plain yes button is absent, not just hidden, so this dialog gives no direct way to sign
    // out.
    await expect(page.getByTestId('logout_confirm_yes_btn')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, 'logout-no-way-back-390x844');
    await page.getByTestId('logout_stay_signed_in_btn').click();
    await expect(page.getByTestId('logout_confirm_dialog')).toBeHidden();
    await expect(page.getByTestId('account_screen')).toBeVisible();

    await page.getByTestId('account_logout_btn').click();
    await page.getByTestId('logout_set_password_btn').click();
    await expect(page.getByTestId('local_password_sheet')).toBeVisible();
    await page.getByTestId('local_password_identifier_field').fill('0812-3456-7890');
    // Three characters, one short of the minimum of four; "rahasia" below has seven.
    await page.getByTestId('local_password_field').fill('abc');
    await page.getByTestId('local_password_save_btn').click();
    await expect(page.getByTestId('local_password_error')).toHaveText('Kata sandi lokal minimal 4 karakter.');
    await page.getByTestId('local_password_field').fill('rahasia');
    // Typing again clears the message before the next save. Its element stays on the page with
    // empty text.
    await expect(page.getByTestId('local_password_error')).toHaveText('');
    await shot(page, 'local-password-390x844');
    // Saving the password goes straight on to the log-out, with no second question: the toast, the
    // farewell transition and then the welcome page.
    await page.getByTestId('local_password_save_btn').click();
    await expect(toast(page)).toContainText('Kata sandi akun lokal (SHA-256) berhasil diaktifkan.');
    await expect(page.getByTestId('session_transition')).toHaveAttribute('data-kind', 'logoutSave');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The poll below accepts the flag with or without a backslash before its quote, because state
    // kept as a JSON string inside JSON has its quotes escaped.
    await expect(page.getByTestId('app_shell')).toBeHidden();
    // The farewell's save reaches the disk before the app is opened again.
    await expect.poll(() => ledgerOnDisk(page), { timeout: 15_000 }).toMatch(/isAuthenticated\\?":false/);
    await page.reload();
    await expect(page.getByTestId('splash_login_btn')).toBeVisible();
    // Gives a shell that opened late the time to show itself, as the check below would otherwise
    // pass too early.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('app_shell')).toBeHidden();

    // The signed-out books are still here: a new business asks first, naming them.
    await page.getByTestId('splash_start_new_btn').click();
    await expect(page.getByTestId('replace_business_text')).toContainText('“Warung Sri”');
    await page.waitForTimeout(300);
    await shot(page, 'replace-business-390x844');
    await page.getByTestId('replace_business_cancel_btn').click();
    await expect(page.getByTestId('replace_business_dialog')).toBeHidden();
    await expect(page.getByTestId('onboarding_screen')).toHaveCount(0);
    // Cancelling left the welcome page as it was, so the same button asks again; onboarding opens
    // only after the yes.
    await page.getByTestId('splash_start_new_btn').click();
    await page.getByTestId('replace_business_yes_btn').click();
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
  });

  test('with a local password the log-out dialog asks plainly', async ({ page }) => {
    // The password in the ledger is the way back that the new business of the test before lacked,
    // so here the dialog has its yes and cancel buttons.
    await openWithLedger(page, { name: 'Toko Sandi', localPassword: 'rahasia' });
    await page.getByTestId('profile_avatar_btn').click();
    await page.getByTestId('account_logout_btn').click();
    await expect(page.getByTestId('logout_confirm_dialog')).toHaveAttribute('data-no-way-back', 'false');
    await page.waitForTimeout(300);
    await shot(page, 'logout-confirm-390x844');
    await page.getByTestId('logout_confirm_cancel_btn').click();
    await expect(page.getByTestId('logout_confirm_dialog')).toBeHidden();
    await expect(page.getByTestId('account_screen')).toBeVisible();
    await page.getByTestId('account_logout_btn').click();
    await page.getByTestId('logout_confirm_yes_btn').click();
    await expect(page.getByTestId('session_transition')).toHaveAttribute('data-kind', 'logoutSave');
    await expect(page.getByTestId('splash_login_btn')).toBeVisible();
  });

  test('cashier mode on a phone: the strip, the four tabs, the lock and both PINs', async ({ page }) => {
    // No shift is open in this ledger, so the strip names no cashier and the PIN of either active
    // staff member lifts the lock. Lama is inactive, to show that such a PIN is refused.
    await openWithLedger(page, {
      name: 'Kopi Senja',
      segment: 'kuliner',
      ownerPin: '1234',
      staff: [
        { id: 'stf_1', name: 'Rina', pin: '5678' },
        { id: 'stf_2', name: 'Dodi', pin: '4321' },
        { id: 'stf_3', name: 'Lama', pin: '9999', isActive: false },
      ],
      cashierMode: true,
    });
    await expect(page.getByTestId('cashier_strip_text')).toHaveText('Mode Kasir • Laporan Terkunci');
    // Compared with the owner's tabs of a food business, Persediaan and Laporan are gone, and
    // Kasir and Shift take their place beside Transaksi and Menu.
    expect(await tabLabels(page, 'shell_tab_')).toEqual(['Kasir', 'Transaksi', 'Menu', 'Shift']);
    await expect(page.getByTestId('cashier_side_rail')).toHaveCount(0);
    await shot(page, 'shell-cashier-390x844');
    // Back on a cashier tab returns to Kasir; on Kasir it stays with its toast.
    await page.getByTestId('shell_tab_Shift').click();
    await expect(page.getByTestId('shift_screen')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('cashier_pos_screen')).toBeVisible();
    // Unlike Beranda in owner mode, Kasir does not let a back lead out of the app.
    await pressBack(page);
    await expect(page.getByTestId('clean_feedback_toast')).toContainText(
      'Mode Kasir sedang terkunci. Ketuk Buka PIN untuk kembali ke Mode Pemilik.',
    );
    await expect(page.getByTestId('app_shell')).toBeVisible();

    await page.getByTestId('cashier_quick_lock_btn').click();
    await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
    await expect(page.getByTestId('pos_lock_store_name')).toHaveText('Kopi Senja');
    await expect(page.getByTestId('pos_lock_line')).toHaveText('Meja kasir dikunci sementara demi keamanan transaksi.');
    await shot(page, 'lock-cover-390x844');
    // Back while locked opens the prompt once, however often it is pressed.
    await pressBack(page);
    await expect(page.getByTestId('owner_pin_sheet')).toHaveCount(1);
    await page.waitForTimeout(200);
    // The second back closes the prompt that the first one opened and must not open another, so
    // none is left.
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('owner_pin_sheet')).toBeHidden();
    await page.getByTestId('unlock_pos_screen_btn').click();
    await expect(page.getByTestId('owner_pin_title')).toHaveText('Buka Kunci Meja Kasir');
    await expect(page.getByTestId('owner_pin_subtitle')).toHaveText(
      'Masukkan 4 digit PIN Staf Kasir atau PIN Pemilik.',
    );
    // An inactive staff member's PIN does not open it.
    await typePin(page, '9999');
    await expect(page.getByTestId('owner_pin_error')).toHaveText('PIN Staf / Pemilik tidak cocok.');
    await shot(page, 'pin-sheet-error-390x844');
    // Dodi's PIN works because he is active and no shift ties the till to somebody else. It is
    // typed right after the refused one.
    await typePin(page, '4321');
    await expect(page.getByTestId('pos_lock_cover')).toBeHidden();
    await expect(page.getByTestId('owner_pin_sheet')).toBeHidden();

    // Leaving cashier mode: cancelling keeps it; a staff PIN is refused; the owner PIN opens Beranda.
    await page.getByTestId('shell_tab_Transaksi').click();
    await page.getByTestId('unlock_owner_pin_btn').click();
    await expect(page.getByTestId('owner_pin_title')).toHaveText('Masukkan PIN Pemilik');
    // The click goes near the left edge, away from the middle where the sheet could take it. The
    // last barrier belongs to the topmost route.
    await page
      .getByTestId('route_barrier')
      .last()
      .click({ position: { x: 10, y: 200 } });
    await expect(page.getByTestId('owner_pin_sheet')).toBeHidden();
    await expect(page.getByTestId('history_screen')).toBeVisible();
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'cashier');
    await page.getByTestId('unlock_owner_pin_btn').click();
    // Rina's PIN would lift the lock, but leaving cashier mode takes the owner's.
    await typePin(page, '5678');
    await expect(page.getByTestId('owner_pin_error')).not.toBeEmpty();
    await typePin(page, '1234');
    await expect(page.getByTestId('session_transition')).toHaveAttribute('data-kind', 'unlockOwnerMode');
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'owner');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    expect(await tabLabels(page, 'shell_tab_')).toEqual(['Beranda', 'Transaksi', 'Menu', 'Persediaan', 'Laporan']);
    // Owner mode survives a reload.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'owner');
  });

  test('a locked screen with an open shift names its cashier and opens only with that PIN or the owner’s', async ({
    page,
  }) => {
    // Rina's shift is open and the ledger is already locked, so the cover is there from the start
    // and the prompt names her.
    await openWithLedger(page, {
      name: 'Toko Makmur',
      segment: 'ritel',
      ownerPin: '1234',
      staff: [
        { id: 'stf_1', name: 'Rina', pin: '5678' },
        { id: 'stf_2', name: 'Dodi', pin: '4321' },
      ],
      shiftCashierId: 'stf_1',
      cashierMode: true,
      locked: true,
    });
    await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
    await expect(page.getByTestId('pos_lock_line')).toHaveText('Operator Bertugas: Rina');
    await expect(page.getByTestId('cashier_strip_text')).toHaveText('Mode Kasir • Rina');
    await page.getByTestId('unlock_pos_screen_btn').click();
    await expect(page.getByTestId('owner_pin_subtitle')).toHaveText('Masukkan PIN Kasir (Rina) atau PIN Pemilik.');
    // Dodi is active and his PIN opened the lock in the test before; here it is refused because
    // the shift is Rina's.
    await typePin(page, '4321');
    await expect(page.getByTestId('owner_pin_error')).toHaveText('PIN Staf / Pemilik tidak cocok.');
    // On the lock the owner's PIN only uncovers the till; the mode stays cashier, as checked
    // below.
    await typePin(page, '1234');
    await expect(page.getByTestId('pos_lock_cover')).toBeHidden();
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'cashier');
    // The lock is saved too: a reload keeps it open.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(page.getByTestId('app_shell')).toBeVisible();
    await expect(page.getByTestId('pos_lock_cover')).toBeHidden();
  });
});

// The last two rows differ by one pixel of width at the same height, which pins the limit: the
// rail appears from 680 on, and 679 still has the strip and the tab bar.
for (const [width, height, rail] of [
  [1024, 768, true],
  [680, 900, true],
  [679, 900, false],
] as const) {
  test(`cashier mode at ${width} × ${height}: ${rail ? 'the side rail' : 'the strip and the tab bar'}`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the shell is laid out for it from its first start.
    await page.setViewportSize({ width, height });
    await openWithLedger(page, {
      name: 'Jasa Cuci Bersih',
      segment: 'jasa',
      ownerPin: '1234',
      staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
      shiftCashierId: 'stf_1',
      cashierMode: true,
    });
    if (rail) {
      await expect(page.getByTestId('cashier_side_rail')).toBeVisible();
      await expect(page.getByTestId('cashier_strip')).toHaveCount(0);
      await expect(page.getByTestId('bottom_nav_sky_dock')).toHaveCount(0);
      expect(await tabLabels(page, 'rail_tab_')).toEqual(['Kasir', 'Transaksi', 'Jasa', 'Shift']);
      await page.getByTestId('rail_tab_Shift').click();
      await expect(page.getByTestId('shift_screen')).toBeVisible();
      // The middle part of the key follows the rail and the last one the tab's index: Shift is 3
      // in Kasir, Transaksi, Jasa, Shift. The other branch stays on Kasir, so its key ends in 0.
      await expect(page.getByTestId('shell_page')).toHaveAttribute('data-page-key', 'true_true_3');
    } else {
      await expect(page.getByTestId('cashier_side_rail')).toHaveCount(0);
      await expect(page.getByTestId('cashier_strip')).toBeVisible();
      await expect(page.getByTestId('shell_page')).toHaveAttribute('data-page-key', 'true_false_0');
    }
    await shot(page, `shell-cashier-${width}x${height}`);
    await page.getByTestId('cashier_quick_lock_btn').click();
    await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
    await shot(page, `lock-cover-${width}x${height}`);
    await page.getByTestId('unlock_pos_screen_btn').click();
    await typePin(page, '5678');
    await expect(page.getByTestId('pos_lock_cover')).toBeHidden();
  });
}

test('the tablet owner shell and the welcome page at 1024 × 768', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'welcome-1024x768');
  await onboard(page, 'Dapur Bunda', 'kuliner');
  await expect(page.getByTestId('session_transition')).toBeHidden();
  // Width alone does not bring the rail: cashier mode has it at this same size, while the owner
  // keeps the tab bar.
  await expect(page.getByTestId('cashier_side_rail')).toHaveCount(0);
  expect(await tabLabels(page, 'shell_tab_')).toEqual(['Beranda', 'Transaksi', 'Menu', 'Persediaan', 'Laporan']);
  await expectMascotGreetsClear(page, { width: 1024, height: 768 });
  await shot(page, 'shell-owner-kuliner-1024x768');
  // The window shrinks while the shell is open, so the log-out dialog and the password sheet have
  // to be usable at a height of only 360.
  await page.setViewportSize({ width: 780, height: 360 });
  await page.getByTestId('profile_avatar_btn').click();
  await page.getByTestId('account_logout_btn').click();
  await page.getByTestId('logout_set_password_btn').click();
  // The identifier may be an e-mail address as well as a phone number, which the phone test uses.
  await page.getByTestId('local_password_identifier_field').fill('dapur@bunda.id');
  await page.getByTestId('local_password_field').fill('rahasia');
  await page.getByTestId('local_password_save_btn').click();
  await expect(page.getByTestId('splash_login_btn')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'welcome-780x360');
});
