// Test support: reads generated PDFs back with tools written elsewhere (pdfjs-dist, qpdf, pdftoppm).

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One text run as pdfjs places it: baseline start, advance width and font size, in points. */
export interface ReadTextItem {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
}

export interface ReadPage {
  readonly width: number;
  readonly height: number;
  /** Text items in content order; pdfjs reports runs of blanks as one. */
  readonly texts: string[];
  /** The same items with their places. */
  readonly items: ReadTextItem[];
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false, verbosity: 0 });
  const doc = await task.promise;
  const pages: ReadPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    // pdfjs adds blank items of its own where it sees gaps; none of ours is blank.
    const items: ReadTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [a, , , d, x, y] = item.transform as number[];
      items.push({ text: item.str, x: x!, y: y!, width: item.width, size: Math.max(Math.abs(a!), Math.abs(d!)) });
    }
    pages.push({ width, height, texts: items.map((i) => i.text), items });
  }
  await doc.destroy();
  return pages;
}

/** Every text of the document in order, pages joined. */
export async function readPdfTexts(bytes: Uint8Array): Promise<string[]> {
  return (await readPdf(bytes)).flatMap((p) => p.texts);
}

const QPDF = '/usr/bin/qpdf';
const PDFTOPPM = '/usr/bin/pdftoppm';

export const hasQpdf = existsSync(QPDF);
export const hasPdftoppm = existsSync(PDFTOPPM);

function withTempFile<T>(bytes: Uint8Array, run: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'lumbara-pdf-'));
  const path = join(dir, 'doc.pdf');
  writeFileSync(path, bytes);
  try {
    return run(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** qpdf's verdict: it exits 0 only without errors and warnings (3 means warnings). */
export function qpdfCheck(bytes: Uint8Array): { ok: boolean; output: string } {
  return withTempFile(bytes, (path) => {
    try {
      const out = execFileSync(QPDF, ['--check', path], { encoding: 'utf8' });
      return { ok: out.includes('No syntax or stream encoding errors found'), output: out };
    } catch (e) {
      const err = e as { stdout?: string; stderr?: string };
      return { ok: false, output: `${err.stdout ?? ''}${err.stderr ?? ''}` };
    }
  });
}

/** A part of a page in pixels at the rendering's resolution, from the top left corner. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One page (or only `area` of it, which renders far faster) to PNG bytes by poppler's pdftoppm. */
export function renderPagePng(bytes: Uint8Array, page: number, dpi: number, area?: PixelArea): Uint8Array {
  return withTempFile(bytes, (path, dir) => {
    const prefix = join(dir, 'page');
    const crop = area
      ? ['-x', String(area.x), '-y', String(area.y), '-W', String(area.width), '-H', String(area.height)]
      : [];
    execFileSync(PDFTOPPM, [
      '-png',
      '-r',
      String(dpi),
      ...crop,
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      path,
      prefix,
    ]);
    return new Uint8Array(readFileSync(`${prefix}.png`));
  });
}

/** The uncompressed content stream of each page, as written. */
export function contentStreams(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes).toString('latin1');
  const out: string[] = [];
  const re = /<< \/Length (\d+) >>\nstream\n/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const start = m.index + m[0].length;
    out.push(text.slice(start, start + Number(m[1])));
  }
  return out;
}
