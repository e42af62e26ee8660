/*
 * Measures the built app in Chromium and returns report lines for a large save, history filtering,
 * the first load and start-up. The four benches follow one path: check that the build and the
 * browser exist, serve the build with Vite's preview, drive a page through Playwright, format the
 * figures, then shut down in a finally block. A missing build or browser gives one "skipped" line
 * instead of an error. Three of them prepare their data through globals of the harness page; the
 * first-load bench opens the app's own page only. The save and first-load benches share a port, so
 * they must run one after the other.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumExecutable } from '../e2e/chromium-path';
import { benchPort } from './bench-ports';
import { longestTask } from './long-tasks';
import { appRendererPid, proportionalBytes, rendererPids, statusBytes } from './renderer-processes';

/** Runs one save of a large ledger in Chromium (real OPFS and worker) and reports its long tasks. */
export async function browserSaveFigures(): Promise<string[]> {
  // Checked before a port or a process is taken, so a skipped bench leaves nothing to clean up.
  if (!existsSync('dist/e2e/pages/harness.html')) return ['browser save: skipped (run `npm run build:test` first)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser save: skipped (no Chromium)'];
  }
  // With strictPort a taken port is an error. Otherwise Vite would move to the next free one while
  // the address below still names benchPort(8), and the bench could measure another server. With
  // the default base that is 4190 + 8 = 4198.
  const server = await preview({
    preview: { port: benchPort(8), strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${benchPort(8)}/e2e/pages/harness.html`);
    // The harness writes this word into its status element when it is ready; calling the bench
    // global before that could find it undefined.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    // The function is sent to the page as text, so it cannot use variables of this module. That is
    // why the sizes are written inside it and the window's shape is given by an inline cast, which
    // vanishes at run time.
    const r = await page.evaluate(() =>
      (
        window as unknown as {
          lumbaraBench: {
            benchSave(a: number, p: number): Promise<{ firstMs: number; saveMs: number; longTasks: number[] }>;
          };
        }
      ).lumbaraBench.benchSave(100_000, 20_000),
    );
    return [
      `browser save 100k entries + 20k products: first ${r.firstMs} ms, next ${r.saveMs} ms`,
      `  main-thread long tasks during the next save: ${r.longTasks.length} (${longestTask(r.longTasks)}; budget 50 ms)`,
    ];
  } finally {
    await browser.close();
    // The browser goes first because close() calls back only when open connections have ended, and
    // a live page could keep some alive.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/**
 * Globals found on two different pages: the store and bench objects are used on the harness page,
 * while __longTasks is set by the init script on the app's page. The type checks nothing at run
 * time, so a call on the wrong page fails there.
 */
type HistoryWindow = Window & {
  lumbaraStore: { prepareLedger(f: unknown): Promise<void> };
  lumbaraBench: { benchHistoryFilter(): Promise<{ loadMs: number; filters: Record<string, number> }> };
  __longTasks: number[];
};

/**
 * The history page on a ledger of 100,000 entries in Chromium: how long each filter change takes
 * until the first rows show, the longest main-thread task meanwhile, and the store's filter alone.
 */
export async function browserHistoryFigures(): Promise<string[]> {
  if (!existsSync('dist/e2e/pages/harness.html')) return ['browser history: skipped (run `npm run build:test` first)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser history: skipped (no Chromium)'];
  }
  const base = `http://127.0.0.1:${benchPort(9)}`;
  const server = await preview({
    preview: { port: benchPort(9), strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${base}/e2e/pages/harness.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    // The ledger is prepared in the same browser context and origin that the app is opened from
    // later, so the app finds it in that origin's storage.
    await page.evaluate(() =>
      (window as unknown as HistoryWindow).lumbaraStore.prepareLedger({
        large: { activities: 100_000, products: 20_000 },
      }),
    );
    // Must be read before leaving the harness page, since the app's page is another document. The
    // keys of its filters have to equal the names given to step() below, or the ratio cannot be
    // worked out.
    const baseline = await page.evaluate(() => (window as unknown as HistoryWindow).lumbaraBench.benchHistoryFilter());

    // An init script runs before the page's own scripts, on navigations that follow. It therefore
    // catches the app's earliest tasks and leaves the harness page unobserved.
    await page.addInitScript(() => {
      const w = window as unknown as HistoryWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        // The array is looked up on window at each callback and not held in a variable, because
        // step() replaces it with a new one. A held reference would keep filling the old array.
        for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(base);
    // The long timeouts leave room for the app to load 100,000 entries; this wait is outside the
    // timed steps.
    await page.getByTestId('shell_tab_Transaksi').click({ timeout: 60_000 });
    await page.getByTestId('history_count_line').waitFor({ timeout: 60_000 });

    const countText = () => page.getByTestId('history_count_line').innerText();
    // The list's box is keyed by range and type: a new key is a new list.
    const listShown = (key: string) => async () => {
      await page.locator(`[data-testid="${key}"]`).waitFor();
      await firstRow();
    };
    // Runs one filter change and times it from Node, so Playwright's own round trips are part of
    // the figure. The order matters: old tasks are dropped first, the clock stops once done()
    // resolves, and the tasks are read after that so the read is not timed.
    const step = async (name: string, act: () => Promise<void>, done: () => Promise<void>) => {
      await page.evaluate(() => ((window as unknown as HistoryWindow).__longTasks = []));
      const t = Date.now();
      await act();
      await done();
      const ms = Date.now() - t;
      const tasks = await page.evaluate(() => (window as unknown as HistoryWindow).__longTasks);
      // A name without a store figure counts as 0 and prints "-" for the ratio, which avoids
      // dividing by zero. With 240 ms on the page and 60 ms in the store the ratio reads 4.0.
      const store = baseline.filters[name] ?? 0;
      return `  ${name}: first rows after ${ms} ms (store filter alone ${store} ms, ratio ${store > 0 ? (ms / store).toFixed(1) : '-'}); ${longestTask(tasks)} (budget 100 ms)`;
    };
    // Declared after listShown, which uses it. That works because the returned functions run only
    // in the steps below, when this constant has its value.
    const firstRow = () => page.locator('[data-testid^="hist_item_"]').first().waitFor();
    const lines = [`browser history 100k entries (ledger load ${baseline.loadMs} ms):`];
    // The filters add up: the type step runs on the full range set here, and the search runs on
    // both. Changing the order changes what each line measures and the list key it waits for.
    lines.push(
      await step('range Semua', () => page.getByTestId('hist_range_allTime').click(), listShown('hist_allTime_0')),
    );
    lines.push(
      await step('type Penjualan', () => page.getByTestId('hist_type_1').click(), listShown('hist_allTime_1')),
    );
    // Read before the search is typed. By its key the list stays the same during a search, so a
    // changed count line is the sign that the result has arrived; the query must therefore give a
    // different count from the one shown here.
    const before = await countText();
    lines.push(
      await step(
        'search',
        () => page.getByTestId('history_search_field').fill('barang 12'),
        async () => {
          // The old text is passed as an argument because the page cannot see this function's
          // variables.
          await page.waitForFunction(
            (t) => document.querySelector('[data-testid="history_count_line"]')?.textContent !== t,
            before,
          );
          await firstRow();
        },
      ),
    );
    return lines;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/**
 * The first load of the welcome page on a slow phone (Lighthouse's mobile profile: 4× CPU slowdown,
 * 1.6 Mbps down, 750 kbps up, 150 ms round trip), with nothing cached: when the page is first drawn
 * and when its buttons are live (the ledger read). The median of five loads, against the 2 s aim.
 */
export async function browserFirstLoadFigures(): Promise<string[]> {
  if (!existsSync('dist/index.html')) return ['first load: skipped (run `npm run build` first)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['first load: skipped (no Chromium)'];
  }
  const server = await preview({
    preview: { port: benchPort(8), strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  // One value per run goes into each list, while the font count and the kilobytes come from the
  // first run alone.
  const drawn: number[] = [];
  const live: number[] = [];
  let fonts = 0;
  let kb = 0;
  try {
    for (let run = 0; run < 5; run++) {
      // A fresh context per run has its own storage and cache, so no run profits from the one
      // before it.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The limits hold for this page's session only, so they are set again in each run, and
      // before goto so that the very first request is already slowed.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Throughput is in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
      // 209,715 down and 750 × 1024 / 8 is 96,000 up.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let bytes = 0;
      // Adds up the encoded size, which is what crossed the network and not the unpacked size. It
      // has to listen before goto or the first responses would be missed.
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${benchPort(8)}/`);
      await page.locator('[data-testid="splash_login_btn"]:enabled').waitFor();
      // Taken on Node's clock from just before goto, whereas the first paint below counts from the
      // page's own time origin. The two figures start at slightly different moments.
      live.push(Date.now() - t0);
      // A page that reports no first paint gives 0, which pulls the median down.
      drawn.push(
        Math.round(
          await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
        ),
      );
      if (run === 0) {
        fonts = await page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length,
        );
        kb = Math.round(bytes / 1024);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
  // Sorts a copy, since sort() changes its array, and compares as numbers because the default
  // order is by text. For 1900, 2100, 1800, 2500 and 2000 the sorted middle, index 2, is 2000. An
  // empty list gives 0.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  return [
    `first load, slow phone: drawn ${median(drawn)} ms, buttons live ${median(live)} ms (${(median(live) / 2000).toFixed(2)} of the 2 s aim)`,
    `  until then: ${kb} KB over the wire, ${fonts} font files`,
  ];
}

type StartupWindow = Window & {
  lumbaraStore: { prepareLedger(f: unknown): Promise<void> };
  lumbaraBench: {
    benchStartup(): Promise<{
      fileBytes: number;
      startMs: number;
      startTasks: number[];
      rawStartMs: number;
      commitMs: number;
      commitTasks: number[];
      snapshotMs: number;
      snapshotTasks: number[];
      rawSnapshotMs: number;
    }>;
  };
  __longTasks: number[];
};

/**
 * Peak resident memory of the renderer processes of the Chromium started on `profile`, from the
 * kernel's own count (Linux); null where it cannot be read.
 */
function rendererPeakBytes(profile: string): number | null {
  try {
    // Takes the largest single renderer, not the sum: peaks of 300 and 180 MB give 300 MB. The
    // leading 0 keeps Math.max from returning -Infinity when there are no processes, and the next
    // line turns that 0 into null.
    const peak = Math.max(0, ...(rendererPids(profile) ?? []).map((pid) => statusBytes(pid, 'VmHWM')));
    return peak || null;
  } catch {
    return null;
  }
}

/**
 * What the renderers hold once started (Linux): the app's renderer, resident and as its share of
 * pages it shares, and every renderer of the profile together; null where it cannot be read.
 */
function heldAfterStart(profile: string): { app: number; share: number; all: number } | null {
  try {
    const app = appRendererPid(profile);
    if (app === null) return null;
    // A page of memory shared by several renderers is counted once for each of them here, so this
    // total can exceed what the machine really gives up. The proportional share below divides such
    // pages among their users.
    const all = (rendererPids(profile) ?? []).reduce((total, pid) => total + statusBytes(pid, 'VmRSS'), 0);
    return { app: statusBytes(app, 'VmRSS'), share: proportionalBytes(app), all };
  } catch {
    return null;
  }
}

/**
 * Binary megabytes rounded to whole ones: 52,428,800 bytes reads "50 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Start-up at 100,000 entries and 20,000 products in Chromium under 4× CPU slowdown (phone size):
 * the ledger file read and put in place by a store, the app from navigation to a usable shell,
 * the longest main-thread task of each, the renderer's memory peak beside the file's size, and a
 * change and a snapshot with their long tasks, each beside its raw limit measured in the same run.
 */
export async function browserStartupFigures(): Promise<string[]> {
  if (!existsSync('dist/e2e/pages/harness.html')) return ['browser start-up: skipped (run `npm run build:test` first)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser start-up: skipped (no Chromium)'];
  }
  const base = `http://127.0.0.1:${benchPort(7)}`;
  const server = await preview({
    preview: { port: benchPort(7), strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  // One profile for both runs: the ledger written in the first is what the second starts from.
  const profile = mkdtempSync(join(tmpdir(), 'lumbara-bench-'));
  // Both launches use one profile folder, which Chromium lets a single browser hold at a time, so
  // the first context must be closed before the second launch.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
    });
  const lines: string[] = [];
  try {
    let context = await launch();
    // A persistent context normally opens with a page of its own; it is reused, and one is made
    // only if there is none.
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/e2e/pages/harness.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    await page.evaluate(() =>
      (window as unknown as StartupWindow).lumbaraStore.prepareLedger({
        large: { activities: 100_000, products: 20_000 },
      }),
    );
    // Starts a new document, so the objects built while preparing the ledger are not in the
    // measured page's memory. The CPU slowdown comes after this, which keeps the preparation at
    // full speed.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    let cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const f = await page.evaluate(() => (window as unknown as StartupWindow).lumbaraBench.benchStartup());
    await context.close();

    // The app itself, in a browser started afresh on that profile.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    // The earlier session ended with its context, so the slowdown has to be set again, before the
    // app is opened.
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // getMetrics returns its figures only once this domain is enabled.
    await cdp.send('Performance.enable');
    await page.addInitScript(() => {
      const w = window as unknown as StartupWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
    });
    let heapPeak = 0;
    let sampling = true;
    // Runs beside the navigation, asking for the heap size about every 50 ms and keeping the
    // highest value. A failed call counts as an empty reading and leaves the peak as it was. A
    // peak between two samples can be missed.
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = (await cdp.send('Performance.getMetrics').catch(() => ({ metrics: [] }))) as {
          metrics: { name: string; value: number }[];
        };
        heapPeak = Math.max(heapPeak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    await page.goto(base);
    await page.getByTestId('shell_tab_Transaksi').waitFor({ timeout: 180_000 });
    // The page's clock starts at its navigation, so this needs no start time taken in Node.
    const shellMs = Math.round(await page.evaluate(() => performance.now()));
    // Tasks that follow the first view of the shell (images, the home page's figures) count too.
    await new Promise((r) => setTimeout(r, 1500));
    const appTasks = await page.evaluate(() => (window as unknown as StartupWindow).__longTasks);
    // The loop is told to stop and then waited for, so that it makes no call on a session whose
    // browser has closed.
    sampling = false;
    await sampler;
    // Both memory readings come from live processes, so they must be taken before the context
    // closes.
    const rendererPeak = rendererPeakBytes(profile);
    const held = heldAfterStart(profile);
    await context.close();

    // Ratios set the measured time against its raw limit: 3,000 ms over 2,000 ms prints 1.50.
    // Where a memory reading is null its text or line is left out, so the number of lines varies.
    lines.push(
      `browser start-up 100k entries + 20k products, 4× CPU (ledger file ${mb(f.fileBytes)}):`,
      `  file read to ledger in place ${f.startMs} ms; raw limit (read + native SHA-256 + decode + parse) ${f.rawStartMs} ms; ratio ${(f.startMs / f.rawStartMs).toFixed(2)} (aim 2)`,
      `  ${longestTask(f.startTasks, 'longest main-thread task meanwhile')} (${f.startTasks.length} over 50 ms; budget 200 ms)`,
      `  app from navigation to a usable shell ${shellMs} ms (${(shellMs / f.rawStartMs).toFixed(2)} of the raw limit); ${longestTask(appTasks)} (${appTasks.length} over 50 ms; budget 200 ms)`,
      `  memory: page heap peak ${mb(heapPeak)} (${(heapPeak / f.fileBytes).toFixed(1)}× the file)` +
        (rendererPeak === null
          ? ''
          : `, renderer peak resident during start-up ${mb(rendererPeak)} (${(rendererPeak / f.fileBytes).toFixed(1)}× the file)`),
      ...(held === null
        ? []
        : [
            `  memory after start-up: the app's renderer holds ${mb(held.app)} resident (${(held.app / f.fileBytes).toFixed(1)}× the file; aim 4×), its proportional share ${mb(held.share)} (${(held.share / f.fileBytes).toFixed(1)}×); all renderers together ${mb(held.all)} (${(held.all / f.fileBytes).toFixed(1)}×, with the browser's own and a spare one)`,
          ]),
      `  a change: ${f.commitMs} ms to the durable log line; ${longestTask(f.commitTasks)} (budget 50 ms)`,
      `  snapshot ${f.snapshotMs} ms; raw limit (stringify + native SHA-256 + one write) ${f.rawSnapshotMs} ms; ratio ${(f.snapshotMs / f.rawSnapshotMs).toFixed(2)} (aim 1.5); ${longestTask(f.snapshotTasks)} (budget 50 ms)`,
    );
    return lines;
  } catch (err) {
    // A failure becomes a report line, so the caller still gets text and the benches after this
    // one can run.
    return [...lines, `browser start-up: failed (${err instanceof Error ? err.message : String(err)})`];
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    // The profile holds the whole ledger, so it is removed on success and on failure alike.
    rmSync(profile, { recursive: true, force: true });
  }
}
