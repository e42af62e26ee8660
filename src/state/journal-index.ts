import type { LedgerActivity } from '../models';
import type { WorkStep } from '../platform/yield';
import { listEnds } from './list-ends';

// What the history reads of each entry on every filter and search, kept in a few large objects
// rather than one per entry: a journal of 100,000 entries then costs the garbage collector a
// handful of strings and typed arrays, not 100,000 strings. Entries never change once made (a
// void puts a new record in place) and new ones go to the head, so the search texts are kept by
// the entry's place counted from the end of the journal, which stays put as the journal grows.
// A new journal is compared with the one the index was made for (its unchanged head and tail), so
// a sale, a void or an edit costs the index what it changed, not a walk over every entry.

/** Between two fields of an entry's search text and between two entries in a chunk. */
export const FIELD_SEPARATOR = '\u0001';

/** Entries per search chunk: what one slice of the warm-up makes. */
export const SEARCH_CHUNK = 2000;

/** Neighbouring pairs of entries whose order one slice of the warm-up checks. */
const ORDER_SLICE = 10_000;

/** Searches whose hits are kept, so typing on (or back) and a change of the journal cost no new scan. */
const KEPT_SEARCHES = 3;

export function searchTextOf(a: LedgerActivity): string {
  let text = a.title + FIELD_SEPARATOR + a.subtitle + FIELD_SEPARATOR + a.displayRef;
  if (a.partyName !== null) text += FIELD_SEPARATOR + a.partyName;
  for (const item of a.lineItems) text += FIELD_SEPARATOR + item.productName + FIELD_SEPARATOR + item.productCode;
  return text.toLowerCase();
}

/** The lower-cased search texts of up to `SEARCH_CHUNK` entries, counted from the journal's end. */
interface SearchChunk {
  /** The entries it was made from, the first being the one `SEARCH_CHUNK * chunk index` from the end. */
  readonly refs: readonly LedgerActivity[];
  /** Their search texts joined by the separator. */
  readonly text: string;
  /** Where each entry's text starts in `text`; one more, past the end. */
  readonly starts: Int32Array;
}

/** The indexes, ascending, of a journal's entries whose search text holds `query`. */
interface FoundHits {
  readonly query: string;
  entries: readonly LedgerActivity[];
  positions: Int32Array;
}

interface JournalIndex {
  entries: readonly LedgerActivity[];
  /** How many neighbouring pairs, among those checked, have the later entry after the earlier one. */
  disorder: number;
  /** How many entries from the journal's end the check has covered (each with the one after it). */
  ordered: number;
  chunks: (SearchChunk | undefined)[];
  /** The journal the chunks were last checked against. */
  checkedFor: readonly LedgerActivity[] | null;
  /** The latest searches' hits, newest first. */
  found: FoundHits[];
}

const indexes = new WeakMap<object, JournalIndex>();

const timeOf = (a: LedgerActivity): number => a.date.getTime();

/** 1 when the pair at `i`, `i + 1` runs oldest first (out of the journal's order), else 0. */
const outOfOrder = (entries: readonly LedgerActivity[], i: number): number =>
  timeOf(entries[i + 1]!) > timeOf(entries[i]!) ? 1 : 0;

/** Pairs out of order among those starting at [from, to] (clamped to the list). */
function disorderIn(entries: readonly LedgerActivity[], from: number, to: number): number {
  let count = 0;
  for (let i = Math.max(0, from); i <= Math.min(to, entries.length - 2); i++) count += outOfOrder(entries, i);
  return count;
}

/**
 * The index of `owner`'s journal as it stands. A journal that replaced the indexed one keeps
 * what its unchanged head and tail tell: the order check is patched over the changed middle.
 */
function indexOf(owner: object, entries: readonly LedgerActivity[]): JournalIndex {
  const previous = indexes.get(owner);
  if (previous !== undefined && previous.entries === entries) return previous;
  const index: JournalIndex = {
    entries,
    disorder: 0,
    ordered: 0,
    chunks: previous?.chunks ?? [],
    checkedFor: null,
    found: previous?.found ?? [],
  };
  if (previous !== undefined && previous.ordered > 0) {
    const old = previous.entries;
    const { head, tail } = listEnds(old, entries);
    if (previous.ordered <= tail) {
      // Every pair checked lies in the unchanged tail.
      index.disorder = previous.disorder;
      index.ordered = previous.ordered;
    } else if (previous.ordered >= old.length) {
      // The pairs touching the changed middle (or spanning it, when it is empty) are counted again.
      index.disorder =
        previous.disorder -
        disorderIn(old, head - 1, old.length - tail - 1) +
        disorderIn(entries, head - 1, entries.length - tail - 1);
      index.ordered = entries.length;
    }
  }
  indexes.set(owner, index);
  return index;
}

/** Checks up to `limit` more pairs of the journal's order, from its end towards its head; false once all are. */
function checkOrder(index: JournalIndex, limit: number): boolean {
  const n = index.entries.length;
  if (index.ordered >= n) return false;
  const stop = Math.max(0, n - index.ordered - limit);
  // Entry i is checked with entry i + 1: the last unchecked one with the first checked one too.
  index.disorder += disorderIn(index.entries, stop, n - index.ordered - 1);
  index.ordered = n - stop;
  return index.ordered < n;
}

/** Checks a slice of the journal's order ahead of the first filter by date; false once it is known. */
export function warmJournalOrder(owner: object, entries: readonly LedgerActivity[]): boolean {
  return checkOrder(indexOf(owner, entries), ORDER_SLICE);
}

/** The first index from `from` on dated below `limit`, in a journal that runs newest first. */
function firstBelow(entries: readonly LedgerActivity[], limit: number, from: number): number {
  let lo = from;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (timeOf(entries[mid]!) < limit) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The indexes [from, to) of the entries dated within [startMs, endMs), when the journal runs
 * newest first (as it grows, and as it is kept): a window is then one run of entries, found by
 * halving rather than by reading every entry. Null for a journal out of that order.
 */
export function journalSpan(
  owner: object,
  entries: readonly LedgerActivity[],
  startMs: number,
  endMs: number,
): readonly [number, number] | null {
  const index = indexOf(owner, entries);
  checkOrder(index, Infinity);
  if (index.disorder > 0) return null;
  const from = firstBelow(entries, endMs, 0);
  return [from, firstBelow(entries, startMs, from)];
}

function chunkStillMatches(chunk: SearchChunk, entries: readonly LedgerActivity[], c: number): boolean {
  const base = c * SEARCH_CHUNK;
  const expected = Math.min(SEARCH_CHUNK, entries.length - base);
  if (chunk.refs.length !== expected) return false;
  const last = entries.length - 1 - base;
  for (let p = 0; p < expected; p++) if (chunk.refs[p] !== entries[last - p]) return false;
  return true;
}

function makeChunk(entries: readonly LedgerActivity[], c: number): SearchChunk {
  const base = c * SEARCH_CHUNK;
  const count = Math.min(SEARCH_CHUNK, entries.length - base);
  const last = entries.length - 1 - base;
  const refs: LedgerActivity[] = new Array<LedgerActivity>(count);
  const texts: string[] = new Array<string>(count);
  const starts = new Int32Array(count + 1);
  // Each entry's text is lower-cased on its own and dies young; only the chunk's joined text is
  // kept. Building the chunk raw and lower-casing it whole made two more copies of it, each large
  // enough to be made in the old generation, whose garbage the page then paid in a full collection.
  let at = 0;
  for (let p = 0; p < count; p++) {
    const a = entries[last - p]!;
    refs[p] = a;
    const text = searchTextOf(a);
    texts[p] = text;
    starts[p] = at;
    at += text.length + 1;
  }
  starts[count] = at;
  return { refs, text: texts.join(FIELD_SEPARATOR), starts };
}

/** Checks (once per journal) that the chunks still describe the entries, dropping those that do not. */
function checkedChunks(index: JournalIndex): (SearchChunk | undefined)[] {
  const { entries, chunks } = index;
  if (index.checkedFor === entries) return chunks;
  const wanted = Math.ceil(entries.length / SEARCH_CHUNK);
  chunks.length = Math.min(chunks.length, wanted);
  for (let c = 0; c < chunks.length; c++) {
    const chunk = chunks[c];
    if (chunk !== undefined && !chunkStillMatches(chunk, entries, c)) chunks[c] = undefined;
  }
  index.checkedFor = entries;
  return chunks;
}

/**
 * Makes the search chunk a slice of the warm-up is due for; false once all are made. Run one call
 * per task, so the first search of a long history is a scan, not 100,000 texts built in one task.
 */
export function warmJournalSearch(owner: object, entries: readonly LedgerActivity[]): boolean {
  const index = indexOf(owner, entries);
  const chunks = checkedChunks(index);
  const wanted = Math.ceil(entries.length / SEARCH_CHUNK);
  for (let c = 0; c < wanted; c++) {
    if (chunks[c] === undefined) {
      chunks[c] = makeChunk(entries, c);
      return true;
    }
  }
  return false;
}

/**
 * The hits kept for `query`, followed to `entries` when they were found in an earlier journal;
 * null when none are kept, or the journal changed too much for following to beat a new scan.
 */
function keptHits(index: JournalIndex, query: string): FoundHits | null {
  const at = index.found.findIndex((f) => f.query === query);
  if (at < 0) return null;
  const kept = index.found[at]!;
  if (kept.entries !== index.entries) {
    const positions = followedHits(kept, index.entries);
    if (positions === null) {
      index.found.splice(at, 1);
      return null;
    }
    kept.positions = positions;
    kept.entries = index.entries;
  }
  return kept;
}

/**
 * The hits of `kept` in `entries`: those in the unchanged head and tail stay (the tail's moved by
 * the change of length), the changed middle is searched entry by entry, unless it is long.
 */
function followedHits(kept: FoundHits, entries: readonly LedgerActivity[]): Int32Array | null {
  const old = kept.entries;
  const { head, tail } = listEnds(old, entries);
  if (entries.length - tail - head > SEARCH_CHUNK) return null;
  const shift = entries.length - old.length;
  const out: number[] = [];
  const positions = kept.positions;
  let k = 0;
  for (; k < positions.length && positions[k]! < head; k++) out.push(positions[k]!);
  for (let i = head; i < entries.length - tail; i++) if (searchTextOf(entries[i]!).includes(kept.query)) out.push(i);
  for (; k < positions.length; k++) if (positions[k]! >= old.length - tail) out.push(positions[k]! + shift);
  return Int32Array.from(out);
}

/** Keeps the hits found in `entries` (the list of kept hits is shared by the journal's later indexes). */
function keepHits(index: JournalIndex, query: string, entries: readonly LedgerActivity[], positions: Int32Array) {
  const found = index.found;
  const at = found.findIndex((f) => f.query === query);
  if (at >= 0) found.splice(at, 1);
  found.unshift({ query, entries, positions });
  if (found.length > KEPT_SEARCHES) found.length = KEPT_SEARCHES;
  return positions;
}

/** Whether the hits of `query` are known for `entries`, or follow from hits kept (no scan of the journal). */
export function journalHitsKnown(owner: object, entries: readonly LedgerActivity[], query: string): boolean {
  return keptHits(indexOf(owner, entries), query) !== null;
}

/** `chunk` when it still describes chunk `c` of `entries`, else one made for them (and not kept). */
function chunkFor(chunk: SearchChunk | undefined, entries: readonly LedgerActivity[], c: number): SearchChunk {
  return chunk !== undefined && chunkStillMatches(chunk, entries, c) ? chunk : makeChunk(entries, c);
}

/**
 * The search of `query` (lower-cased, not empty, without the separator), a step per chunk: the
 * indexes, ascending, of the entries whose search text holds it, making any chunk not made yet.
 */
export function* journalSearchSteps(
  owner: object,
  entries: readonly LedgerActivity[],
  query: string,
): Generator<WorkStep, Int32Array, unknown> {
  const index = indexOf(owner, entries);
  const kept = keptHits(index, query);
  if (kept !== null) return kept.positions;
  const chunks = checkedChunks(index);
  const n = entries.length;
  const out: number[] = [];
  const found: number[] = [];
  // From the newest chunk to the oldest, so the indexes come out ascending.
  for (let c = Math.ceil(n / SEARCH_CHUNK) - 1; c >= 0; c--) {
    // A change of the journal while this search waited gives the chunks to the new journal.
    const chunk =
      indexes.get(owner) === index ? (chunks[c] ??= makeChunk(entries, c)) : chunkFor(chunks[c], entries, c);
    const { text, starts } = chunk;
    const count = starts.length - 1;
    const last = n - 1 - c * SEARCH_CHUNK;
    found.length = 0;
    let p = 0;
    let pos = text.indexOf(query);
    while (pos !== -1) {
      while (starts[p + 1]! <= pos) p++;
      found.push(last - p);
      // A query without the separator never runs into the next entry's text; go on from there.
      if (p + 1 >= count) break;
      pos = text.indexOf(query, starts[p + 1]);
    }
    for (let f = found.length - 1; f >= 0; f--) out.push(found[f]!);
    yield;
  }
  return keepHits(index, query, entries, Int32Array.from(out));
}
