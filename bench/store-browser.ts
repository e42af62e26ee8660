import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumExecutable } from '../e2e/chromium-path';
import { appRendererPid, proportionalBytes, rendererPids, resetPeak, statusBytes } from './renderer-processes';
import { benchPort } from './bench-ports';

type BenchWindow = Window & {
  gc?: () => void;
  lumbaraStore: { prepareLedger(f: unknown): Promise<void> };
  lumbaraStoreBench: {
    benchOpenLedger(): Promise<{ fileBytes: number; startMs: number }>;
    benchSnapshotOnce(): Promise<{ snapshotMs: number }>;
  };
};

/** Resident bytes of the renderer processes (the page and its workers) of the Chromium on `profile`. */
function rendererResident(profile: string): number {
  return (rendererPids(profile) ?? []).reduce((total, pid) => total + statusBytes(pid, 'VmRSS'), 0);
}

/**
 * The highest resident size of the renderers while `act` runs, sampled every 20 ms, and (where the
 * kernel lets their peaks be reset) the sum of each renderer's own peak over that time: a peak
 * shorter than a sample still counts there, so it is never below the true one.
 */
async function peakWhile(profile: string, act: () => Promise<unknown>): Promise<number> {
  const pids = rendererPids(profile) ?? [];
  const marked = pids.length > 0 && pids.every(resetPeak);
  let peak = rendererResident(profile);
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, rendererResident(profile));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    await act();
  } finally {
    running = false;
    await sampler;
  }
  peak = Math.max(peak, rendererResident(profile));
  return marked
    ? Math.max(
        peak,
        pids.reduce((total, pid) => total + statusBytes(pid, 'VmHWM'), 0),
      )
    : peak;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * The renderer's memory at 100,000 entries and 20,000 products in Chromium under 4× CPU slowdown
 * (Linux only: read from the kernel's count): its peak while a store opens the ledger, what it
 * holds once open, and what one snapshot adds at its peak, each beside the file's size.
 */
export async function browserStoreMemoryFigures(): Promise<string[]> {
  if (!existsSync('dist/e2e/pages/harness.html'))
    return ['browser store memory: skipped (run `npm run build:test` first)'];
  if (!existsSync('/proc/self/status')) return ['browser store memory: skipped (no /proc)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser store memory: skipped (no Chromium)'];
  }
  const port = benchPort(5);
  const base = `http://127.0.0.1:${port}`;
  const server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
  const profile = mkdtempSync(join(tmpdir(), 'lumbara-bench-mem-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--js-flags=--expose-gc'],
      viewport: { width: 390, height: 844 },
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/e2e/pages/harness.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    await page.evaluate(() =>
      (window as unknown as BenchWindow).lumbaraStore.prepareLedger({
        large: { activities: 100_000, products: 20_000 },
      }),
    );
    await context.close();

    // A browser started afresh: the ledger is opened as at the app's start.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/e2e/pages/harness.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const gc = () => page.evaluate(() => (window as unknown as BenchWindow).gc?.());
    await gc();
    const idle = rendererResident(profile);
    let opened = { fileBytes: 0, startMs: 0 };
    const openPeak = await peakWhile(profile, async () => {
      opened = await page.evaluate(() => (window as unknown as BenchWindow).lumbaraStoreBench.benchOpenLedger());
    });
    await new Promise((r) => setTimeout(r, 1000));
    await gc();
    const held = rendererResident(profile);
    const app = appRendererPid(profile);
    const appHeld = app === null ? 0 : statusBytes(app, 'VmRSS');
    const appShare = app === null ? 0 : proportionalBytes(app);
    let snap = { snapshotMs: 0 };
    const snapshotPeak = await peakWhile(profile, async () => {
      snap = await page.evaluate(() => (window as unknown as BenchWindow).lumbaraStoreBench.benchSnapshotOnce());
    });
    await context.close();
    const file = opened.fileBytes;
    const times = (bytes: number) => `${(bytes / file).toFixed(1)}× the file`;
    return [
      `browser store memory 100k entries + 20k products, 4× CPU (ledger file ${mb(file)}; renderer resident, the page and its workers):`,
      `  empty page ${mb(idle)}; opening (${opened.startMs} ms) peaks at ${mb(openPeak)} (${times(openPeak)}); the ledger open holds ${mb(held)} (${times(held)}), ${mb(held - idle)} above the empty page (${times(held - idle)})`,
      `  of which the page's own renderer (it runs the workers too) holds ${mb(appHeld)} resident (${times(appHeld)}; aim 4×), its proportional share ${mb(appShare)} (${times(appShare)})`,
      `  a snapshot (${snap.snapshotMs} ms) adds ${mb(snapshotPeak - held)} at its peak (${times(snapshotPeak - held)}; aim 1×)`,
    ];
  } catch (err) {
    return [`browser store memory: failed (${err instanceof Error ? err.message : String(err)})`];
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(profile, { recursive: true, force: true });
  }
}
