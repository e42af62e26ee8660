// The screens of a shop with 100,000 entries in Chromium under 4× CPU slowdown (phone size), driven
// only through the screens: starts drawing the home page, a sale, the reports and the long lists,
// each with the longest main-thread task beside its budget.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumExecutable } from '../e2e/chromium-path';
import { startTrace, type TraceEvent } from '../e2e/support/trace';
import { benchPort } from './bench-ports';
import { longestTask } from './long-tasks';

type BenchWindow = Window & {
  lumbaraStore: { prepareLedger(f: unknown): Promise<void> };
  __longTasks: number[];
  __longTaskStarts: number[];
};

const PORT = benchPort(6);
const BASE = `http://127.0.0.1:${PORT}`;
const STARTS = Number(process.env.BENCH_STARTS ?? 20);

async function prepared(profile: string, ledger: { activities: number; products: number }): Promise<void> {
  const context = await launch(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${BASE}/e2e/pages/harness.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
  await page.evaluate((large) => (window as unknown as BenchWindow).lumbaraStore.prepareLedger({ large }), {
    ...ledger,
    endsAt: Date.now(),
  });
  await context.close();
}

let executablePath = '';
const launch = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
  });

/** A fresh tab of the app at 4× CPU, recording its long tasks from the first script on. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as BenchWindow;
    w.__longTasks = [];
    w.__longTaskStarts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__longTasks.push(Math.round(e.duration));
        w.__longTaskStarts.push(e.startTime);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(BASE);
  return page;
}

const resetTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__longTasks = [];
    w.__longTaskStarts = [];
  });
const tasks = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
/** The long tasks since the last reset, each as its start (page time) and length. */
const taskSpans = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return w.__longTasks.map((d, i) => ({ start: w.__longTaskStarts[i] ?? 0, duration: d }));
  });

/**
 * The page's major garbage collections, traced from outside it with V8's collection category alone,
 * which records nothing between collections: a long task that is a collection is told apart from the
 * app's own work. Times are brought to the page's clock through one mark made in the page.
 */
class Collections {
  private pauses: { start: number; duration: number }[] = [];

  private constructor(
    private readonly page: Page,
    private readonly stopTrace: () => Promise<TraceEvent[]>,
  ) {}

  static async start(page: Page): Promise<Collections> {
    return new Collections(page, await startTrace(page, ['disabled-by-default-v8.gc', 'blink.user_timing']));
  }

  async stop(): Promise<void> {
    const markAt = await this.page.evaluate(() => performance.mark('bench-clock').startTime);
    const events = await this.stopTrace();
    const mark = events.find((e) => e.name === 'bench-clock');
    if (!mark) return;
    const offset = mark.ts / 1000 - markAt;
    this.pauses = events
      .filter((e) => e.name === 'V8.GC_MARK_COMPACTOR' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
      .map((e) => ({ start: e.ts / 1000 - offset, duration: (e.dur ?? 0) / 1000 }));
  }

  /** Whether most of a long task was a major collection. */
  isCollection(task: { start: number; duration: number }): boolean {
    const end = task.start + task.duration;
    const inside = this.pauses
      .filter((p) => p.start < end && p.start + p.duration > task.start)
      .reduce((sum, p) => sum + Math.min(end, p.start + p.duration) - Math.max(task.start, p.start), 0);
    return inside >= task.duration / 2;
  }
}
const settle = (ms = 1500) => new Promise((r) => setTimeout(r, ms));

/** Time until the home page is drawn with its quick-sale button live (not the tab bar, which shows before). */
async function homeDrawn(page: Page, timeout: number): Promise<number> {
  await page.locator('[data-testid="home_quick_sale"]:enabled').waitFor({ timeout });
  return Math.round(await page.evaluate(() => performance.now()));
}

/**
 * Playwright evaluates its own helper script in each of the page's worlds on first use there (about
 * 70 ms at 4×): a locator's wait uses one world, a function's wait the other. Both are made here,
 * before any step, so no step counts the bench's own script as the app's task.
 */
async function driverReady(page: Page): Promise<void> {
  // Attached, not visible: the app's layers are fixed, which leaves the body itself no box.
  await page.locator('body').waitFor({ state: 'attached' });
  await page.waitForFunction(() => true);
}

/** Twenty starts in a row at 100k entries, each until the home page is usable; the worst is what counts. */
async function startFigures(profile: string): Promise<string[]> {
  const context = await launch(profile);
  const times: number[] = [];
  let blank = 0;
  try {
    await context.pages()[0]?.close();
    for (let i = 0; i < STARTS; i++) {
      const page = await openApp(context);
      try {
        times.push(await homeDrawn(page, 120_000));
      } catch {
        blank++;
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return [
    `browser starts 100k entries + 20k products, 4× CPU: ${STARTS} starts, ${times.length} drew the home page (${blank} still blank after 120 s)`,
    `  navigation to the home page usable: median ${sorted[Math.floor(sorted.length / 2)] ?? '-'} ms, worst ${sorted[sorted.length - 1] ?? '-'} ms`,
  ];
}

// BENCH_SALE_DRIVING=locator taps the save button through Playwright's locator instead, as earlier
// runs did, for a figure comparable with theirs; BENCH_STEPS_DRIVING=locator does the same for the
// screens' taps (tabs, range pills).
const viaLocator = process.env.BENCH_SALE_DRIVING === 'locator';
const stepsViaLocator = process.env.BENCH_STEPS_DRIVING === 'locator';
/** How long a finger rests on the screen in a tap. */
const TAP_HOLD_MS = 80;

type Box = { x: number; y: number; width: number; height: number };

/**
 * A finger's tap at a point found beforehand (down, a short hold, up: two input tasks, as on a
 * phone). Playwright's own checks (hit target, visibility) would force a style and layout pass
 * inside the measured tasks.
 */
async function fingerTap(page: Page, box: Box): Promise<void> {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((r) => setTimeout(r, TAP_HOLD_MS));
  await page.mouse.up();
}

/** A plain look for an element, polled from outside the page's own tasks. */
const appears = (page: Page, selector: string) =>
  page
    .waitForFunction((sel) => document.querySelector(sel) !== null, selector, { polling: 50, timeout: 60_000 })
    .then(() => undefined);

/** A tap on a control, as a finger does (or through the locator with BENCH_STEPS_DRIVING=locator). */
async function tapper(page: Page, control: string | Locator): Promise<() => Promise<void>> {
  const target = typeof control === 'string' ? page.getByTestId(control).first() : control;
  if (stepsViaLocator) return () => target.click();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(control)} is not on screen`);
  return () => fingerTap(page, box);
}

/** Waits for an element: a plain look, or the locator's own wait with BENCH_STEPS_DRIVING=locator. */
const shownBy = (page: Page, selector: string) => () =>
  stepsViaLocator ? page.locator(selector).first().waitFor({ timeout: 60_000 }) : appears(page, selector);

/** Whether the home page's quick-sale button takes a tap: drawn, enabled and on no covered or inert layer. */
const homeLive = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const el = document.querySelector<HTMLButtonElement>('[data-testid="home_quick_sale"]');
        return el !== null && !el.disabled && el.closest('[inert], [aria-hidden="true"]') === null;
      },
      undefined,
      { polling: 50, timeout: 60_000 },
    )
    .then(() => undefined);

/**
 * A sale from the home page's quick-sale button, to its receipt, and the receipt closed with its
 * done button back to the home page (as a cashier does before the next customer): the time and
 * longest task of each.
 */
async function saleFigures(profile: string, label: string): Promise<string[]> {
  const context = await launch(profile);
  try {
    await context.pages()[0]?.close();
    const page = await openApp(context);
    await homeDrawn(page, 180_000);
    await driverReady(page);
    const collections = await Collections.start(page);
    await settle(3000);
    const sale = async () => {
      // The form's opening from the home page: the tap until the first quick pick shows.
      const quick = page.getByTestId('home_quick_sale');
      const quickBox = viaLocator ? null : await quick.boundingBox();
      await resetTasks(page);
      const to = Date.now();
      if (quickBox) {
        await fingerTap(page, quickBox);
        await appears(page, '[data-testid^="sale_quick_pick_"]');
      } else {
        await quick.click();
        await page.locator('[data-testid^="sale_quick_pick_"]').first().waitFor({ timeout: 60_000 });
      }
      const openMs = Date.now() - to;
      // Its entry animation and what the form draws after its first frame belong to the step.
      await settle();
      const opening = await taskSpans(page);
      await page.locator('[data-testid^="sale_quick_pick_"]').first().click();
      await settle(500);
      const save = page.getByTestId('sale_save_btn');
      const box = viaLocator ? null : await save.boundingBox();
      await resetTasks(page);
      const t = Date.now();
      if (box) {
        await fingerTap(page, box);
        await appears(page, '[data-testid="receipt_screen"]');
      } else {
        await save.click();
        await page.getByTestId('receipt_screen').waitFor({ timeout: 60_000 });
      }
      const ms = Date.now() - t;
      await settle();
      const all = await taskSpans(page);

      const done = page.getByTestId('receipt_done_btn');
      await done.waitFor({ timeout: 60_000 });
      const doneBox = viaLocator ? null : await done.boundingBox();
      await resetTasks(page);
      const tc = Date.now();
      if (doneBox) {
        await fingerTap(page, doneBox);
        await homeLive(page);
      } else {
        await done.click();
        await page.locator('[data-testid="home_quick_sale"]:enabled').waitFor({ timeout: 60_000 });
      }
      const closeMs = Date.now() - tc;
      // The exit animation and the removal of the receipt after it belong to the step.
      await settle();
      const closing = await taskSpans(page);
      await page.locator('[data-testid="receipt_screen"]').waitFor({ state: 'detached', timeout: 60_000 });
      await settle(1000);
      return { ms, all, closeMs, closing, openMs, opening };
    };
    const first = await sale();
    const second = await sale();
    await collections.stop();
    type Span = { start: number; duration: number };
    // A miss that was the collector's, not the app's, is told apart: the app's longest task beside it.
    const line = (what: string, a: number, b: number, ta: readonly Span[], tb: readonly Span[]) => {
      const spans = [...ta, ...tb];
      const all = spans.map((x) => x.duration);
      const collected = (x: Span) => collections.isCollection(x);
      const swept = spans.filter(collected).map((x) => x.duration);
      const own = spans.filter((x) => !collected(x)).map((x) => x.duration);
      const apart = swept.length
        ? `; ${swept.length} of them major garbage collections (${swept.join(', ')} ms), the app's own ${longestTask(own)}`
        : '';
      return `${what} ${a} ms / ${b} ms; ${longestTask(all)} (${all.length} over 50 ms${apart}; budget 50 ms)`;
    };
    return [
      `browser sale ${label}${viaLocator ? ' (tapped through the locator)' : ''}, 4× CPU: ${line('save to receipt', first.ms, second.ms, first.all, second.all)}`,
      `  ${line('receipt closed to the home', first.closeMs, second.closeMs, first.closing, second.closing)}`,
      `  ${line('sale form opened', first.openMs, second.openMs, first.opening, second.opening)}`,
    ];
  } finally {
    await context.close();
  }
}

/** One step through the screens: its time until `done`, and the longest task from the act to a settled page. */
async function step(
  page: Page,
  name: string,
  act: (() => Promise<void>) | Promise<() => Promise<void>>,
  done: () => Promise<void>,
  budget: number,
): Promise<string> {
  // A tap's target is found before the measured window.
  const run = typeof act === 'function' ? act : await act;
  await resetTasks(page);
  const t = Date.now();
  await run();
  await done();
  const ms = Date.now() - t;
  await settle(1000);
  const all = await tasks(page);
  return `  ${name}: ${ms} ms; ${longestTask(all)} (${all.filter((d) => d > budget).length} over ${budget} ms; budget ${budget} ms)`;
}

/** Wheel steps over the middle of the page, as a user scrolls a long list. */
async function scrollDown(page: Page, steps = 25): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 600);
    await new Promise((r) => setTimeout(r, 40));
  }
}

/** The reports, the history, the catalogue and its stock list, opened, scrolled and searched. */
async function screenStepFigures(profile: string): Promise<string[]> {
  const context = await launch(profile);
  const lines = ['browser screens 100k entries + 20k products, 4× CPU:'];
  try {
    await screenSteps(context, lines);
  } catch (err) {
    lines.push(`  failed here (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
  } finally {
    await context.close();
  }
  return lines;
}

async function screenSteps(context: BrowserContext, lines: string[]): Promise<void> {
  await context.pages()[0]?.close();
  const page = await openApp(context);
  await homeDrawn(page, 180_000);
  await driverReady(page);
  await settle(3000);
  const shown = (id: string) => shownBy(page, `[data-testid="${id}"]`);
  // BENCH_SKIP_REPORTS=1 goes straight to the lists, for a quicker before/after of them alone.
  if (process.env.BENCH_SKIP_REPORTS !== '1') await reportSteps(page, shown, lines);
  // BENCH_SCREENS_ONLY=reports stops after the reports' steps.
  if (process.env.BENCH_SCREENS_ONLY !== 'reports') await listSteps(page, lines);
  // Tabs opened once before: the home page again, then the reports with their figures kept.
  if (process.env.BENCH_SKIP_REPORTS !== '1' && process.env.BENCH_SCREENS_ONLY !== 'reports') {
    lines.push(await step(page, 'home re-opened', tapper(page, 'shell_tab_Beranda'), shown('home_quick_sale'), 100));
    await settle(1000);
    lines.push(
      await step(page, 'reports re-opened', tapper(page, 'shell_tab_Laporan'), shown('reports_health_pill'), 100),
    );
  }
  await page.close();
}

async function reportSteps(page: Page, shown: (id: string) => () => Promise<void>, lines: string[]): Promise<void> {
  lines.push(await step(page, 'reports opened', tapper(page, 'shell_tab_Laporan'), shown('reports_health_pill'), 100));
  lines.push(
    await step(
      page,
      'reports year to date',
      tapper(page, 'reports_range_yearToDate'),
      shown('yearly_total_summary_row'),
      100,
    ),
  );
  lines.push(
    await step(page, 'reports this month', tapper(page, 'reports_range_oneMonth'), shown('reports_mom_subtitle'), 100),
  );
}

async function listSteps(page: Page, lines: string[]): Promise<void> {
  // BENCH_SKIP_HISTORY=1 goes straight to the catalogue, for a quicker before/after of it alone.
  if (process.env.BENCH_SKIP_HISTORY !== '1') await historySteps(page, lines);
  await catalogueSteps(page, lines);
}

async function historySteps(page: Page, lines: string[]): Promise<void> {
  const firstRow = shownBy(page, '[data-testid^="hist_item_"]');
  lines.push(await step(page, 'history opened', tapper(page, 'shell_tab_Transaksi'), firstRow, 100));
  await page.getByTestId('hist_range_allTime').click();
  await firstRow();
  await settle(2000);
  lines.push(
    await step(
      page,
      'history scrolled (all time)',
      () => scrollDown(page),
      async () => undefined,
      100,
    ),
  );
  const count = await page.getByTestId('history_count_line').innerText();
  lines.push(
    await step(
      page,
      'history searched',
      () => page.getByTestId('history_search_field').fill('barang 12'),
      async () => {
        await page.waitForFunction(
          (t) => document.querySelector('[data-testid="history_count_line"]')?.textContent !== t,
          count,
          { timeout: 60_000 },
        );
        await firstRow();
      },
      100,
    ),
  );
}

async function catalogueSteps(page: Page, lines: string[]): Promise<void> {
  const gridShown = shownBy(page, '[data-testid="inventory_search_field"]');
  lines.push(
    await step(
      page,
      'catalogue opened',
      tapper(page, page.locator('[data-testid^="shell_tab_"]').nth(2)),
      gridShown,
      100,
    ),
  );
  await settle(1000);
  lines.push(
    await step(
      page,
      'catalogue scrolled',
      () => scrollDown(page),
      async () => undefined,
      100,
    ),
  );
  lines.push(
    await step(
      page,
      'catalogue searched',
      () => page.getByTestId('inventory_search_field').fill('barang 19'),
      async () => undefined,
      100,
    ),
  );
  await page.getByTestId('inventory_search_field').fill('');
  await settle(1000);
  const stockTab = page.getByTestId('inventory_stock_tabs').getByRole('tab').nth(1);
  if (await stockTab.count()) {
    lines.push(await step(page, 'stock list opened', tapper(page, stockTab), async () => undefined, 100));
    lines.push(
      await step(
        page,
        'stock list scrolled',
        () => scrollDown(page),
        async () => undefined,
        100,
      ),
    );
  }
}

export async function browserScreenFigures(): Promise<string[]> {
  if (!existsSync('dist/e2e/pages/harness.html')) return ['browser screens: skipped (run `npm run build:test` first)'];
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser screens: skipped (no Chromium)'];
  }
  // BENCH_DIST serves another build (an older one, for a before/after figure).
  const server = await preview({
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    build: { outDir: process.env.BENCH_DIST ?? 'dist' },
    logLevel: 'silent',
  });
  const lines: string[] = [];
  const profiles: string[] = [];
  const profileFor = async (activities: number, products: number) => {
    const profile = mkdtempSync(join(tmpdir(), 'lumbara-screens-'));
    profiles.push(profile);
    await prepared(profile, { activities, products });
    return profile;
  };
  try {
    // BENCH_SCREENS_ONLY=starts, steps or reports measures only the starts in a row, only the screens'
    // steps, or only the reports' steps.
    if (process.env.BENCH_SCREENS_ONLY === 'starts') {
      lines.push(...(await startFigures(await profileFor(100_000, 20_000))));
      return lines;
    }
    if (process.env.BENCH_SCREENS_ONLY === 'steps' || process.env.BENCH_SCREENS_ONLY === 'reports') {
      lines.push(...(await screenStepFigures(await profileFor(100_000, 20_000))));
      return lines;
    }
    const small = await profileFor(1_000, 200);
    lines.push(...(await saleFigures(small, '1k entries')));
    const large = await profileFor(100_000, 20_000);
    lines.push(...(await saleFigures(large, '100k entries')));
    // BENCH_SCREENS_ONLY=sale stops after the sales, for a quick before/after of a sale alone.
    if (process.env.BENCH_SCREENS_ONLY === 'sale') return lines;
    lines.push(...(await screenStepFigures(large)));
    lines.push(...(await startFigures(large)));
    return lines;
  } catch (err) {
    return [...lines, `browser screens: failed (${err instanceof Error ? err.message : String(err)})`];
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('screen-figures.ts')) for (const line of await browserScreenFigures()) console.log(line);
