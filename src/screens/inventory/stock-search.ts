// The stock list's search over a long catalogue: each product's lower-cased code, name, category
// and barcode kept in a few chunk strings rather than four strings per product, so 20,000 products
// cost the garbage collector a handful of objects. Products are replaced, never changed in place,
// and keep their place in the list when they change: each chunk is checked against the products
// it was made from and only a chunk that no longer matches is made again.

import type { ProductItem } from '../../models';

/** Between two fields of a product and between two products in a chunk. */
const SEPARATOR = '\u0001';

/** Products per chunk: what one slice of the warm-up makes. */
export const STOCK_SEARCH_CHUNK = 1000;

interface StockChunk {
  readonly refs: readonly ProductItem[];
  /** Each product's code, name, category and barcode, lower-cased and joined by the separator. */
  readonly text: string;
  /** Where each product's text starts; one more, past the end. */
  readonly starts: Int32Array;
  /** Where each product's barcode starts. */
  readonly barcodes: Int32Array;
}

// One list is searched at a time (the page's own part of the catalogue).
let kept: { items: readonly ProductItem[]; chunks: (StockChunk | undefined)[] } | null = null;

function makeChunk(items: readonly ProductItem[], c: number): StockChunk {
  const from = c * STOCK_SEARCH_CHUNK;
  const count = Math.min(STOCK_SEARCH_CHUNK, items.length - from);
  const refs: ProductItem[] = new Array<ProductItem>(count);
  const starts = new Int32Array(count + 1);
  const barcodes = new Int32Array(count);
  // The fields are joined as they are and lower-cased once: one string for the chunk, not four
  // (and their joins) per product. Lower-casing the whole gives what lower-casing each field gives.
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const p = items[from + i]!;
    refs[i] = p;
    if (i > 0) parts.push(SEPARATOR);
    parts.push(p.displayCode, SEPARATOR, p.name, SEPARATOR, p.category, SEPARATOR, p.barcode);
    starts[i] = at;
    barcodes[i] = at + p.displayCode.length + p.name.length + p.category.length + 3;
    at = barcodes[i]! + p.barcode.length + 1;
  }
  starts[count] = at;
  const raw = parts.join('');
  const text = raw.toLowerCase();
  if (text.length === raw.length) return { refs, text, starts, barcodes };
  // A letter whose lower case is longer (a dotted capital I) moves the starts: each field on its own.
  const lower = (t: string) => t.toLowerCase();
  const texts: string[] = [];
  at = 0;
  for (let i = 0; i < count; i++) {
    const p = refs[i]!;
    const head = lower(p.displayCode) + SEPARATOR + lower(p.name) + SEPARATOR + lower(p.category) + SEPARATOR;
    const whole = head + lower(p.barcode);
    texts.push(whole);
    starts[i] = at;
    barcodes[i] = at + head.length;
    at += whole.length + 1;
  }
  starts[count] = at;
  return { refs, text: texts.join(SEPARATOR), starts, barcodes };
}

function chunkMatches(chunk: StockChunk, items: readonly ProductItem[], c: number): boolean {
  const from = c * STOCK_SEARCH_CHUNK;
  if (chunk.refs.length !== Math.min(STOCK_SEARCH_CHUNK, items.length - from)) return false;
  for (let i = 0; i < chunk.refs.length; i++) if (chunk.refs[i] !== items[from + i]) return false;
  return true;
}

/** The chunks for `items`, those made for an earlier list kept where they still match. */
function chunksFor(items: readonly ProductItem[]): (StockChunk | undefined)[] {
  if (kept?.items === items) return kept.chunks;
  const wanted = Math.ceil(items.length / STOCK_SEARCH_CHUNK);
  const chunks: (StockChunk | undefined)[] = new Array<StockChunk | undefined>(wanted);
  const old = kept?.chunks ?? [];
  for (let c = 0; c < Math.min(wanted, old.length); c++) {
    const chunk = old[c];
    if (chunk !== undefined && chunkMatches(chunk, items, c)) chunks[c] = chunk;
  }
  kept = { items, chunks };
  return chunks;
}

/** Makes the next chunk not made yet; false once all are made. One call per task. */
export function warmStockSearchChunk(items: readonly ProductItem[]): boolean {
  const chunks = chunksFor(items);
  for (let c = 0; c < chunks.length; c++) {
    if (chunks[c] === undefined) {
      chunks[c] = makeChunk(items, c);
      return true;
    }
  }
  return false;
}

/**
 * Marks, by index, the products whose code, name or category (and barcode, `withBarcode`) holds
 * `query`: lower-cased, not empty, without the separator.
 */
export function stockSearchHits(items: readonly ProductItem[], query: string, withBarcode: boolean): Uint8Array {
  const chunks = chunksFor(items);
  const hits = new Uint8Array(items.length);
  for (let c = 0; c < chunks.length; c++) {
    const chunk = (chunks[c] ??= makeChunk(items, c));
    const { text, starts, barcodes } = chunk;
    const count = starts.length - 1;
    const from = c * STOCK_SEARCH_CHUNK;
    let i = 0;
    let pos = text.indexOf(query);
    while (pos !== -1) {
      while (starts[i + 1]! <= pos) i++;
      // The first place it is found lies in the barcode only when no other field holds it.
      if (withBarcode || pos < barcodes[i]!) hits[from + i] = 1;
      if (i + 1 >= count) break;
      pos = text.indexOf(query, starts[i + 1]);
    }
  }
  return hits;
}

export const STOCK_SEARCH_SEPARATOR = SEPARATOR;
