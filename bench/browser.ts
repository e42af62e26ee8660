import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumExecutable } from '../e2e/chromium-path';

/** Runs one save of a large ledger in Chromium (real OPFS and worker) and reports its long tasks. */
export async function browserSaveFigures(): Promise<string[]> {
  if (!existsSync('dist/e2e/pages/harness.html')) return ['browser save: skipped (run `npm run build:test` first)'];
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['browser save: skipped (no Chromium)'];
  }
  const server = await preview({ preview: { port: 4198, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto('http://127.0.0.1:4198/e2e/pages/harness.html');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    const r = await page.evaluate(() =>
      (window as unknown as { lumbaraBench: { benchSave(a: number, p: number): Promise<{ firstMs: number; saveMs: number; longTasks: number[] }> } }).lumbaraBench.benchSave(100_000, 20_000),
    );
    const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
    return [
      `browser save 100k entries + 20k products: first ${r.firstMs} ms, next ${r.saveMs} ms`,
      `  main-thread long tasks during the next save: ${r.longTasks.length} (longest ${longest} ms; budget 50 ms)`,
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
