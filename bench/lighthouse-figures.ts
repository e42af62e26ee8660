// The welcome page's first load as Lighthouse's mobile profile sees it (simulated slow phone:
// 4× CPU, 150 ms round trip, 1.6 Mbps), in Debian's Chromium: time to interactive against the 2 s
// aim, and the compressed JavaScript the page fetched before it was usable against 170 KB.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Request } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumExecutable } from '../e2e/chromium-path';
import { benchPort } from './bench-ports';

const PORT = benchPort(3);
const BASE = `http://127.0.0.1:${PORT}/`;

/**
 * The JavaScript asked for until the welcome page's buttons are live, gzip-compressed as a server
 * would send it. The page itself notes the moment (a waiting test sees it a little later, after
 * what the page asks for next).
 */
async function firstLoadScriptKb(executablePath: string, outDir: string): Promise<{ kb: number; files: number }> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Given as text: the page must run it as written, without helpers of this file's compiler.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="splash_login_btn"]:enabled') === null) return;
        window.usableAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `);
    const scripts: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r);
    });
    await page.goto(BASE);
    await page.locator('[data-testid="splash_login_btn"]:enabled').waitFor();
    // The page's own timeline tells what it asked for before that moment; a request is on it once answered.
    await Promise.all(scripts.map(async (r) => (await r.response())?.finished()));
    const before = await page.evaluate(() => {
      const usableAt = (window as { usableAt?: number }).usableAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= usableAt)
        .map((e) => new URL(e.name).pathname);
    });
    const bytes = before.reduce((sum, path) => sum + gzipSync(readFileSync(`${outDir}${path}`)).length, 0);
    return { kb: bytes / 1024, files: before.length };
  } finally {
    await browser.close();
  }
}

export async function lighthouseFigures(runs = 3): Promise<string[]> {
  let executablePath: string;
  try {
    executablePath = chromiumExecutable();
  } catch {
    return ['lighthouse: skipped (no Chromium)'];
  }
  // The build a phone gets, made here: the test build's extra pages share modules with the app,
  // so its main chunk comes in a dozen pieces and the first load reads slower than it is.
  const ownBuild = process.env.BENCH_DIST ? null : mkdtempSync(join(tmpdir(), 'lumbara-lighthouse-'));
  const outDir = process.env.BENCH_DIST ?? ownBuild!;
  if (ownBuild) await build({ build: { outDir: ownBuild, emptyOutDir: true }, logLevel: 'silent' });
  const server = await preview({
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    build: { outDir },
    logLevel: 'silent',
  });
  try {
    const js = await firstLoadScriptKb(executablePath, outDir);
    const tti: number[] = [];
    const fcp: number[] = [];
    for (let i = 0; i < runs; i++) {
      const chrome = await launch({
        chromePath: executablePath,
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
      });
      try {
        const result = await lighthouse(BASE, {
          port: chrome.port,
          onlyCategories: ['performance'],
          output: 'json',
          logLevel: 'error',
        });
        const audits = result?.lhr.audits;
        tti.push(Math.round(audits?.['interactive']?.numericValue ?? NaN));
        fcp.push(Math.round(audits?.['first-contentful-paint']?.numericValue ?? NaN));
      } finally {
        chrome.kill();
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
    return [
      `lighthouse mobile, welcome page (median of ${runs}): time to interactive ${median(tti)} ms (${(median(tti) / 2000).toFixed(2)} of the 2 s aim), first contentful paint ${median(fcp)} ms`,
      `  JavaScript before the welcome page is usable: ${js.kb.toFixed(1)} KB gzip in ${js.files} files (${(js.kb / 170).toFixed(2)} of the 170 KB budget)`,
    ];
  } catch (err) {
    return [`lighthouse: failed (${err instanceof Error ? err.message : String(err)})`];
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('lighthouse-figures.ts')) for (const line of await lighthouseFigures()) console.log(line);
