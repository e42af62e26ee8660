/*
 * Checks in a real browser the platform services that the app builds on: file storage, the
 * background worker, the protected store, lifecycle events and the offline start. The first five
 * tests drive an object that the harness page puts on window, calling it inside page.evaluate and
 * comparing the results out here. Persistence is shown by reloading, which drops the page's memory
 * and leaves only what was stored. The last test uses the app itself, because it needs the service
 * worker to control the page.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Only describes the harness to the type checker. The evaluate callbacks run in the page and
 * cannot reach this file's variables, so each one casts window again.
 */
type HarnessWindow = Window & {
  lumbara: {
    runFileContract(dir: string): Promise<Record<string, string>>;
    writeText(path: string, text: string): Promise<void>;
    readText(path: string): Promise<string>;
    mkdirs(path: string): Promise<void>;
    rename(from: string, to: string): Promise<void>;
    exists(path: string): Promise<boolean>;
    runTask(task: string, input: unknown): Promise<unknown>;
    protectedSet(k: string, v: string): Promise<void>;
    protectedGet(k: string): Promise<string | null>;
    lifecycleLog: string[];
  };
};

/**
 * The status text is the signal that the harness is usable. The tests that reload repeat this
 * wait, because a reload builds the harness anew.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/harness.html');
  await expect(page.locator('#status')).toHaveText('siap');
}

test('OPFS honours the file contract', async ({ page }) => {
  await openHarness(page);
  const failures = await page.evaluate(() => (window as unknown as HarnessWindow).lumbara.runFileContract('/contract'));
  // The record maps names to failure texts, so comparing with an empty object makes a failing run
  // print what broke.
  expect(failures).toEqual({});
});

test('a file written to OPFS is there after a reload, and a rename replaces its target', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const l = (window as unknown as HarnessWindow).lumbara;
    await l.mkdirs('/documents/lumbara_db');
    // Old and new content differ, so the final read tells a rename that replaced its target from
    // one that left it alone.
    await l.writeText('/documents/lumbara_db/ledger.json', '{"v":"lama"}');
    await l.writeText('/documents/lumbara_db/ledger.json.tmp', '{"v":"baru"}');
    await l.rename('/documents/lumbara_db/ledger.json.tmp', '/documents/lumbara_db/ledger.json');
  });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  const after = await page.evaluate(async () => {
    const l = (window as unknown as HarnessWindow).lumbara;
    return {
      text: await l.readText('/documents/lumbara_db/ledger.json'),
      tmp: await l.exists('/documents/lumbara_db/ledger.json.tmp'),
    };
  });
  expect(after).toEqual({ text: '{"v":"baru"}', tmp: false });
});

test('the background worker runs tasks off the main thread', async ({ page }) => {
  await openHarness(page);
  const digest = await page.evaluate(() => (window as unknown as HarnessWindow).lumbara.runTask('sha256Hex', 'abc'));
  // The standard SHA-256 test value for "abc".
  expect(digest).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  const encoded = await page.evaluate(() =>
    (window as unknown as HarnessWindow).lumbara.runTask('jsonEncode', { nama: 'Kopi', harga: 15000 }),
  );
  expect(encoded).toBe('{"nama":"Kopi","harga":15000}');
  // A right answer could also come from the main thread, so the page's worker list is checked as
  // well.
  const workers = page.workers().map((w) => w.url());
  expect(workers.some((u) => u.includes('background-worker'))).toBe(true);
});

test('the protected store keeps values across reloads and stores no clear text', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).lumbara.protectedSet('cloud_token', 'rahasia-token-123'),
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText('siap');
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).lumbara.protectedGet('cloud_token'))).toBe(
    'rahasia-token-123',
  );
  // Reads the database directly, around protectedGet, to see what is really stored.
  const raw = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('lumbara_protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('values').objectStore('values').get('cloud_token');
          req.onsuccess = () => {
            // Latin-1 decoding gives one character per byte and does not fail on arbitrary bytes,
            // so clear ASCII text would show up unchanged.
            const bytes = new Uint8Array(req.result.data as ArrayBuffer);
            resolve(new TextDecoder('latin1').decode(bytes) + JSON.stringify(Object.keys(req.result)));
          };
        };
      }),
  );
  expect(raw).not.toContain('rahasia');
});

test('page hide and visibility changes reach the lifecycle', async ({ page }) => {
  await openHarness(page);
  const log = await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    document.dispatchEvent(new Event('freeze'));
    return (window as unknown as HarnessWindow).lumbara.lifecycleLog;
  });
  // The comparison is exact, so an entry logged before these two events would fail the test too.
  expect(log).toEqual(['detached', 'inactive']);
});

test('the app starts with no network after one online visit', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The first load may have started before the worker existed. Once the worker is ready, the
  // reload brings up a page that it controls.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Every request that would reach the network now fails; only the precache can answer.
  let reachedNetwork = 0;
  // The counter catches requests whose failure the app would hide, which aborting alone would not
  // show.
  await context.route('**/*', (route) => {
    reachedNetwork++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest.name).toBe('Lumbara');
  expect(reachedNetwork).toBe(0);
});
