/*
 * Tests what becomes of the books when storage or the page lets them down: a second tab, a full
 * disk, damaged or newer files, a page closed right after a change. The helpers reach past the app
 * into its OPFS directory to list, read, write and damage files, so a test can compare what the
 * app shows with what is stored. Most damage cases first let the app's own code write a ledger,
 * then alter the files, and only then open the app. The last tests cover the lock cover's focus,
 * the PIN pause, the script policy and the service worker.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdStoreCode, openApp, PHONE, prepareLedger, shot, TABLET, toast, type LedgerFixture } from './support/app';

/**
 * Kept as separate names because getDirectoryHandle takes one path segment at a time, so each
 * helper walks down from the OPFS root.
 */
const DIR = ['documents', 'lumbara_db'];
const LEDGER = 'lumbara_ledger_v3.json';
const BACKUP = 'lumbara_ledger_v3.json.bak';

const CASHIER: LedgerFixture = {
  name: 'Warung Sri',
  ownerPin: '1357',
  staff: [{ id: 'stf_1', name: 'Dewi', pin: '2468' }],
  shiftCashierId: 'stf_1',
  cashierMode: true,
};

/** The ledger directory's entries, read straight from OPFS. */
function ledgerFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async (dir) => {
    let d = await navigator.storage.getDirectory();
    for (const s of dir) d = await d.getDirectoryHandle(s);
    const out: Record<string, number> = {};
    for await (const [name, handle] of (
      d as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      // a save in flight may rename its staging file away meanwhile
      const size = await handle.getFile().then(
        (f) => f.size,
        () => null,
      );
      // Compared with null and not by truthiness, so that an empty file is listed with size 0. The
      // full-disk tests look for just such files.
      if (size !== null) out[name] = size;
    }
    return out;
  }, DIR);
}

function writeLedgerFile(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ dir, name, text }) => {
      let d = await navigator.storage.getDirectory();
      for (const s of dir) d = await d.getDirectoryHandle(s, { create: true });
      // createWritable starts from an empty file unless told to keep the old data, so the text
      // replaces the whole content. It takes effect only at close.
      const w = await (await d.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    { dir: DIR, name, text },
  );
}

function readLedgerPayload(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ dir, name }) => {
      let d = await navigator.storage.getDirectory();
      for (const s of dir) d = await d.getDirectoryHandle(s);
      // The envelope holds the payload as a string, so it takes a second parse. The checksum is
      // not verified here.
      const env = JSON.parse(await (await (await d.getFileHandle(name)).getFile()).text());
      return JSON.parse(env.payload);
    },
    { dir: DIR, name: LEDGER },
  );
}

/** The browser's share of the disk for this origin: 1 byte fills it. */
async function setQuota(page: Page, quotaSize: number | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The override applies to the origin of the page's current address, so the page must already be
  // on the app's origin when this is called.
  const origin = new URL(page.url()).origin;
  // Leaving quotaSize out removes the override, which is how null gives the room back.
  await cdp.send('Storage.overrideQuotaForOrigin', quotaSize === null ? { origin } : { origin, quotaSize });
}

test('a second tab shows that Lumbara is open elsewhere, and takes over after the first has saved', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first, { ledger: CASHIER, size: PHONE });
  const second = await context.newPage();
  await second.setViewportSize(PHONE);
  await second.goto('/');
  await expect(second.getByTestId('open_elsewhere_page')).toContainText('Lumbara sudah terbuka di jendela lain');
  await expect(second.getByTestId('app_shell')).toHaveCount(0);
  await shot(second, 'open-elsewhere');

  // A change in the first tab, still within the save delay, when the second takes over.
  await first.getByTestId('cashier_quick_lock_btn').click();
  await expect(first.getByTestId('pos_lock_cover')).toBeVisible();
  await second.getByTestId('use_in_this_window_btn').click();
  await expect(second.getByTestId('app_shell')).toBeVisible();
  // The lock was set in the first tab only, so seeing the cover here shows that the change was
  // saved before the second tab loaded the books.
  await expect(second.getByTestId('pos_lock_cover')).toBeVisible();
  await expect(first.getByTestId('open_elsewhere_page')).toBeVisible();
  expect((await readLedgerPayload(second)).isCashierMode).toBe(true);
});

test('a first start in a second tab gives way to the open-elsewhere page; a tap made meanwhile opens nothing', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.setViewportSize(PHONE);
  await first.goto('/');
  await expect(first.getByTestId('splash_start_new_btn')).toBeEnabled();
  // Web Locks are shared between tabs of one origin. Waiting until the lock is held makes sure the
  // first tab owns the ledger before the second one starts.
  const ledgerHeld = () =>
    first.evaluate(async () => ((await navigator.locks.query()).held ?? []).some((l) => l.name === 'lumbara-ledger'));
  await expect.poll(ledgerHeld).toBe(true);

  // The second tab finds no books either, so its buttons are live before its store has come.
  const second = await context.newPage();
  await second.setViewportSize(PHONE);
  // The hold has to be in place before goto, so that the tap below lands while the store code is
  // still on its way.
  const release = await holdStoreCode(second);
  await second.goto('/');
  await second.getByTestId('splash_start_new_btn').click();
  release();
  await expect(second.getByTestId('open_elsewhere_page')).toBeVisible();
  // A check for absence passes at once, so the pause gives a late reaction to the early tap time
  // to appear.
  await second.waitForTimeout(500);
  await expect(second.getByTestId('onboarding_screen')).toHaveCount(0);
  await expect(second.getByTestId('replace_business_text')).toHaveCount(0);
});

test('a full disk is told on a lasting banner, and the retry saves once there is room', async ({ page }) => {
  await openApp(page, { ledger: CASHIER, size: PHONE });
  await setQuota(page, 1);
  await page.getByTestId('cashier_quick_lock_btn').click();
  const banner = page.getByTestId('save_failure_banner');
  await expect(banner).toContainText('Perubahan belum tersimpan');
  await expect(page.getByTestId('save_failure_reason')).toHaveText(
    'Penyimpanan perangkat penuh. Kosongkan ruang penyimpanan, lalu coba lagi.',
  );
  await shot(page, 'save-failure-banner');
  // The screen is locked but the file still says false: the failed save left the previous ledger
  // whole.
  expect((await readLedgerPayload(page)).isPosScreenLocked).toBe(false);
  // no empty or partial file is left taking the little room there is
  expect(Object.keys(await ledgerFiles(page)).filter((n) => !n.endsWith('.log'))).toEqual([LEDGER]);

  await setQuota(page, null);
  await page.getByTestId('save_failure_retry_btn').click();
  await expect(banner).toHaveCount(0);
  // The retry writes the lock that was set while the disk was full, so the change was kept in
  // memory and did not have to be made again.
  expect((await readLedgerPayload(page)).isPosScreenLocked).toBe(true);
});

test('a damaged ledger on a full disk opens from the verified backup and leaves no empty ledger file', async ({
  page,
}) => {
  // Two saves are needed because the second leaves the first behind as the backup. The books with
  // 5000 are therefore the ones that come back at the end, not those with 7000.
  await prepareLedger(page, { name: 'Toko Dua', cash: 5000 });
  await prepareLedger(page, { name: 'Toko Dua', cash: 7000 });
  // Still valid JSON, but 00 cannot be a SHA-256 in hex, which has 64 digits, so the checksum
  // gives the damage away.
  await writeLedgerFile(page, LEDGER, '{"envelopeVersion":1,"checksum":"00","payload":"{}"}');
  await setQuota(page, 1);
  await page.goto('/');
  await expect(page.getByTestId('app_shell')).toBeVisible();
  const files = await ledgerFiles(page);
  // the damaged file may stay where it is until there is room to move it aside, but never as an empty file
  expect(files[LEDGER] ?? 1).toBeGreaterThan(0);
  expect(files[BACKUP]).toBeGreaterThan(0);
  await setQuota(page, null);
  // with room again, the next save keeps the damaged file aside and writes the books as they are
  await page.getByTestId('shell_page').waitFor();
  await page.reload();
  await expect(page.getByTestId('app_shell')).toBeVisible();
  // The move happens during or after a save, so the directory is polled. The reload alone does not
  // guarantee that it is done.
  await expect
    .poll(async () => Object.keys(await ledgerFiles(page)).some((n) => n.includes('.unreadable-')))
    .toBe(true);
  expect((await readLedgerPayload(page)).cashOnHand).toBe(5000);
});

test('unreadable books are said on the welcome page, kept aside, swap leftovers removed, and the copy saved as a file', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await prepareLedger(page, { name: 'Toko Tiga' });
  await writeLedgerFile(page, LEDGER, '{"envelopeVersion":1,"checksum":"00","payload":"{}"}');
  // With the backup broken as well, no copy is left to open, so the welcome page appears instead
  // of the shop.
  await writeLedgerFile(page, BACKUP, 'rusak');
  // Chromium uses .crswap files for writes through createWritable, and one can stay behind when a
  // write is cut short. Both the staging file's and the ledger's own leftover are planted here.
  await writeLedgerFile(page, `${LEDGER}.tmp.crswap`, 'x'.repeat(4096));
  await writeLedgerFile(page, `${LEDGER}.crswap`, 'y');
  await page.goto('/');
  await expect(page.getByTestId('unreadable_ledger_notice')).toContainText('tidak bisa dibaca');
  await shot(page, 'unreadable-ledger');
  const files = Object.keys(await ledgerFiles(page));
  expect(files.some((n) => n.endsWith('.crswap'))).toBe(false);
  // One kept file for the ledger and one for the backup, which is also why two downloads follow.
  expect(files.filter((n) => n.includes('.unreadable-'))).toHaveLength(2);

  const downloads: string[] = [];
  // The listener is attached before the click, since a download that starts earlier would go
  // unnoticed.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByTestId('save_kept_copy_btn').click();
  await expect(toast(page)).toContainText('Download');
  await expect(page.getByTestId('unreadable_ledger_notice')).toHaveCount(0);
  expect(downloads).toHaveLength(2);
  // With two files the name ends in a running number; the test with a single kept file expects the
  // name without it.
  expect(downloads[0]).toMatch(/^lumbara_data_tersimpan_\d{8}_\d{6}_1\.json$/);
});

/** The ledger file's text, straight from OPFS. */
function readLedgerFile(page: Page, name: string): Promise<string> {
  return page.evaluate(
    async ({ dir, name }) => {
      let d = await navigator.storage.getDirectory();
      for (const s of dir) d = await d.getDirectoryHandle(s);
      // Returns the raw text without parsing, so that tests can compare a file character for
      // character.
      return (await (await d.getFileHandle(name)).getFile()).text();
    },
    { dir: DIR, name },
  );
}

/** An envelope as the app writes it, its checksum computed by the page. */
function envelopeOf(page: Page, payload: Record<string, unknown>): Promise<string> {
  return page.evaluate(async (payloadObject) => {
    // The digest is taken over this exact string, and the same string goes into the envelope.
    // Serialising a changed object after hashing would break the match.
    const text = JSON.stringify(payloadObject);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    // padStart keeps two digits per byte: 5 becomes 05. Without it the checksum would come out too
    // short for some digests.
    const checksum = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    return JSON.stringify({ envelopeVersion: 1, checksum, savedAt: '2026-03-05T09:00:00.000', payload: text });
  }, payload);
}

/** A ledger file of the business with one byte flipped, over a backup `backupOf` makes of its payload. */
async function flippedLedger(
  page: Page,
  backupOf: (payload: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await prepareLedger(page, { name: 'Toko Empat', cash: 5000 });
  // The payload is read while the ledger is still sound, because the backup is built from it. The
  // flip comes last.
  const payload = await readLedgerPayload(page);
  await writeLedgerFile(page, BACKUP, await envelopeOf(page, backupOf(payload)));
  const current = await readLedgerFile(page, LEDGER);
  // One letter becomes a digit, so the length and the JSON stay valid and only the checksum can
  // reveal the change. The name has to occur in the file, otherwise replace would leave it
  // undamaged.
  await writeLedgerFile(page, LEDGER, current.replace('Toko Empat', 'Toko Emp4t'));
}

test('one flipped byte over a backup older than the business: the welcome page tells, keeps the file and saves it', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  // This backup has a correct checksum but holds no business: signed out, no name, no activities
  // and no products. Being readable is therefore not enough for a copy to be opened.
  await flippedLedger(page, (p) => ({
    ...p,
    isAuthenticated: false,
    profile: { ...(p.profile as object), name: '' },
    activities: [],
    products: [],
  }));
  // Taken before the app starts, as the reference for the check that the backup was not touched.
  const backup = await readLedgerFile(page, BACKUP);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('unreadable_ledger_notice')).toContainText('tidak bisa dibaca');
  await shot(page, 'flipped-byte-welcome');
  const files = Object.keys(await ledgerFiles(page));
  expect(files.filter((n) => n.startsWith(`${LEDGER}.unreadable-`))).toHaveLength(1);
  // the sound copy without a business is neither opened nor moved
  expect(await readLedgerFile(page, BACKUP)).toBe(backup);

  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByTestId('save_kept_copy_btn').click();
  await expect(toast(page)).toContainText('Download');
  await expect(page.getByTestId('unreadable_ledger_notice')).toHaveCount(0);
  expect(downloads).toEqual([expect.stringMatching(/^lumbara_data_tersimpan_\d{8}_\d{6}\.json$/)]);
});

for (const size of [PHONE, TABLET]) {
  test(`one flipped byte over a backup of the business at ${size.width}: the older copy opens and the notice says so`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // The same business with less cash, 3000 against 5000, so the copy is worth opening though it
    // is out of date.
    await flippedLedger(page, (p) => ({ ...p, cashOnHand: 3000 }));
    await page.goto('/');
    await expect(page.getByTestId('app_shell')).toBeVisible();
    const notice = page.getByTestId('unreadable_ledger_notice');
    await expect(notice).toContainText('Sebagian data tidak bisa dibaca');
    await expect(notice).toContainText('salinan cadangan yang lebih lama');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await shot(page, 'flipped-byte-shell');
    await page.getByTestId('kept_copy_later_btn').click();
    await expect(notice).toHaveCount(0);
    // Putting the notice off only hides it; the damaged file stays in the directory.
    expect(Object.keys(await ledgerFiles(page)).some((n) => n.startsWith(`${LEDGER}.unreadable-`))).toBe(true);
  });
}

test('a ledger written by a newer Lumbara is said, and left exactly as it is', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await prepareLedger(page, { name: 'Toko Lima', cash: 5000 });
  const payload = await readLedgerPayload(page);
  // The checksum is right, so the file is not damaged. Only the version, 99, and a key the app
  // does not know set it apart.
  await writeLedgerFile(page, LEDGER, await envelopeOf(page, { ...payload, version: 99, kunciBaru: true }));
  const before = await ledgerFiles(page);
  const text = await readLedgerFile(page, LEDGER);
  await page.goto('/');
  await expect(page.getByTestId('newer_ledger_page')).toContainText('versi yang lebih baru');
  await shot(page, 'newer-ledger');
  expect(await readLedgerFile(page, LEDGER)).toBe(text);
  // Log files may come and go, so they are left out. The names are sorted because the directory
  // listing promises no order.
  expect(
    Object.keys(await ledgerFiles(page))
      .filter((n) => !n.endsWith('.log'))
      .sort(),
  ).toEqual(
    Object.keys(before)
      .filter((n) => !n.endsWith('.log'))
      .sort(),
  );
});

test('under the lock cover, Tab never reaches the cashier controls', async ({ page }) => {
  await openApp(page, { ledger: { ...CASHIER, locked: true }, size: PHONE });
  await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const outside = await page.evaluate(() => {
      const el = document.activeElement;
      const cover = document.querySelector('[data-testid="pos_lock_cover"]');
      // Returns the start of the element's markup when focus is outside the cover, so a failure
      // shows which control was reached. Focus on the body is allowed, and a missing cover would
      // count everything else as outside.
      return el !== null && el !== document.body && !(cover?.contains(el) ?? false) ? el.outerHTML.slice(0, 80) : null;
    });
    expect(outside).toBeNull();
  }
  // Whatever holds the focus after the last Tab, pressing Enter on it must not lift the cover.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
});

type PinWindow = Window & { lumbaraStore: { wrongOwnerPins(n: number): Promise<number>; pinPauseLeft(): number } };

test('the wrong-PIN pause survives a reload and holds in a second tab', async ({ context }) => {
  const page = await context.newPage();
  await prepareLedger(page, { ownerPin: '1357' });
  // Five wrong PINs in a row bring a pause of 30, the value the later checks start from.
  expect(await page.evaluate(() => (window as unknown as PinWindow).lumbaraStore.wrongOwnerPins(5))).toBe(30);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  // The pause runs down while the page loads, so anything above 25 is accepted. A pause kept only
  // in page memory would be gone after the reload.
  expect(await page.evaluate(() => (window as unknown as PinWindow).lumbaraStore.pinPauseLeft())).toBeGreaterThan(25);
  const other = await context.newPage();
  await other.goto('/e2e/pages/harness.html');
  await expect(other.locator('#status')).toHaveText('siap');
  expect(await other.evaluate(() => (window as unknown as PinWindow).lumbaraStore.pinPauseLeft())).toBeGreaterThan(25);
});

test('the app page runs only its own scripts', async ({ page }) => {
  const blocked: string[] = [];
  // Listening starts before the app opens, so that messages from its first load are caught too.
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  await openApp(page, { ledger: { name: 'Toko Empat' }, size: PHONE });
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean; fromData?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    document.head.append(inline);
    const fromData = document.createElement('script');
    fromData.src = 'data:text/javascript,window.fromData=true';
    document.head.append(fromData);
    // The data: script loads asynchronously, so without this wait it could look blocked when it
    // had merely not run yet.
    await new Promise((r) => setTimeout(r, 200));
    return { inline: w.injected === true, data: w.fromData === true };
  });
  expect(ran).toEqual({ inline: false, data: false });
  // Shows that the policy stopped the scripts, and that they did not simply fail for another
  // reason.
  expect(blocked.length).toBeGreaterThan(0);
});

test('a new version of the app waits instead of taking over the open page', async ({ page }) => {
  await openApp(page, { ledger: { name: 'Toko Lima' }, size: PHONE });
  // ready resolves once a worker is active, and waitForFunction waits for that promise, so a page
  // without a controller still has to get its worker.
  await page.waitForFunction(
    () => navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => true),
  );
  const sw = await page.evaluate(async () => (await fetch('/sw.js')).text());
  // The worker steps in only when the page asks (the owner accepted the new version), never on install.
  const skips = sw.match(/self\.skipWaiting\(\)/g) ?? [];
  expect(skips).toHaveLength(1);
  // Matches minified code such as "SKIP_WAITING"===e.data.type&&self.skipWaiting(). Together with
  // the count of one above, this shows that the only call sits behind the message check.
  expect(sw).toMatch(/SKIP_WAITING"\s*===\s*\w+\.data\.type\s*&&\s*self\.skipWaiting\(\)/);
  // clientsClaim would let a newly active worker take control of pages that are already open.
  expect(sw).not.toContain('clientsClaim');
  await expect(page.getByTestId('app_update_banner')).toHaveCount(0);
});

// The delays close the page at different moments around the save: at once, shortly after the
// change, and a little later.
for (const delay of [0, 50, 200]) {
  test(`a change survives the page closed ${delay} ms after it`, async ({ context }) => {
    const page = await context.newPage();
    await openApp(page, { ledger: CASHIER, size: PHONE });
    await page.getByTestId('cashier_quick_lock_btn').click();
    // The cover confirms that the change was made, so the delay counts from a change that really
    // happened.
    await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
    if (delay > 0) await page.waitForTimeout(delay);
    await page.close();
    const again = await context.newPage();
    await again.setViewportSize(PHONE);
    await again.goto('/');
    await expect(again.getByTestId('app_shell')).toBeVisible();
    // The fixture starts unlocked, so the cover can only come from the change that was saved
    // around the close.
    await expect(again.getByTestId('pos_lock_cover')).toBeVisible();
  });
}
