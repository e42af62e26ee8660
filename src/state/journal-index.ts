import type { LedgerActivity } from '../models';

// What the history reads of each entry on every filter and search, kept in a few large objects
// rather than one per entry: a journal of 100,000 entries then costs the garbage collector a
// handful of strings and typed arrays, not 100,000 strings. Entries never change once made (a
// void puts a new record in place) and new ones go to the head, so both parts are kept by the
// entry's place counted from the end of the journal, which stays put as the journal grows.

/** Between two fields of an entry's search text and between two entries in a chunk. */
export const FIELD_SEPARATOR = '\u0001';

/** Entries per search chunk: what one slice of the warm-up makes. */
export const SEARCH_CHUNK = 2000;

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

interface JournalIndex {
  entries: readonly LedgerActivity[];
  /** Each entry's date in epoch milliseconds, by index. */
  times: Float64Array;
  chunks: (SearchChunk | undefined)[];
  /** The journal the chunks were last checked against. */
  checkedFor: readonly LedgerActivity[] | null;
  /** Whether `times` never grows from head to tail (newest first), once asked. */
  newestFirst?: boolean;
}

const indexes = new WeakMap<object, JournalIndex>();

function timesFor(entries: readonly LedgerActivity[], previous: JournalIndex | undefined): Float64Array {
  const n = entries.length;
  const times = new Float64Array(n);
  const old = previous?.entries;
  const offset = old === undefined ? -1 : n - old.length;
  for (let i = 0; i < n; i++) {
    const a = entries[i]!;
    const j = i - offset;
    times[i] = offset >= 0 && j >= 0 && old![j] === a ? previous!.times[j]! : a.date.getTime();
  }
  return times;
}

/** The index of `owner`'s journal as it stands, its times made afresh (reusing what is known) when it was replaced. */
function indexOf(owner: object, entries: readonly LedgerActivity[]): JournalIndex {
  const previous = indexes.get(owner);
  if (previous !== undefined && previous.entries === entries) return previous;
  const index: JournalIndex = {
    entries,
    times: timesFor(entries, previous),
    chunks: previous?.chunks ?? [],
    checkedFor: null,
  };
  indexes.set(owner, index);
  return index;
}

/** The first index from `from` on whose time is below `limit`, in times that never grow. */
function firstBelow(times: Float64Array, limit: number, from: number): number {
  let lo = from;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid]! < limit) hi = mid;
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
  const { times } = index;
  if (index.newestFirst === undefined) {
    let ordered = true;
    for (let i = 1; i < times.length && ordered; i++) ordered = times[i]! <= times[i - 1]!;
    index.newestFirst = ordered;
  }
  if (!index.newestFirst) return null;
  const from = firstBelow(times, endMs, 0);
  return [from, firstBelow(times, startMs, from)];
}

/** Each entry's date in epoch milliseconds, by index. */
export function journalTimes(owner: object, entries: readonly LedgerActivity[]): Float64Array {
  return indexOf(owner, entries).times;
}

function chunkStillMatches(chunk: SearchChunk, entries: readonly LedgerActivity[], c: number): boolean {
  const base = c * SEARCH_CHUNK;
  const expected = Math.min(SEARCH_CHUNK, entries.length - base);
  if (chunk.refs.length !== expected) return false;
  const last = entries.length - 1 - base;
  for (let p = 0; p < expected; p++) if (chunk.refs[p] !== entries[last - p]) return false;
  return true;
}

/** Pushes the fields `searchTextOf` joins, as they are; returns their joined length. */
function pushFields(parts: string[], a: LedgerActivity): number {
  let length = a.title.length + a.subtitle.length + a.displayRef.length + 2;
  parts.push(a.title, FIELD_SEPARATOR, a.subtitle, FIELD_SEPARATOR, a.displayRef);
  if (a.partyName !== null) {
    parts.push(FIELD_SEPARATOR, a.partyName);
    length += a.partyName.length + 1;
  }
  for (const item of a.lineItems) {
    parts.push(FIELD_SEPARATOR, item.productName, FIELD_SEPARATOR, item.productCode);
    length += item.productName.length + item.productCode.length + 2;
  }
  return length;
}

function makeChunk(entries: readonly LedgerActivity[], c: number): SearchChunk {
  const base = c * SEARCH_CHUNK;
  const count = Math.min(SEARCH_CHUNK, entries.length - base);
  const last = entries.length - 1 - base;
  const refs: LedgerActivity[] = new Array<LedgerActivity>(count);
  const starts = new Int32Array(count + 1);
  // The fields are joined as they are and lower-cased once, one string for the chunk rather than
  // one (and its parts) per entry; lower-casing the whole gives what lower-casing each entry gives.
  const parts: string[] = [];
  let at = 0;
  for (let p = 0; p < count; p++) {
    const a = entries[last - p]!;
    refs[p] = a;
    if (p > 0) parts.push(FIELD_SEPARATOR);
    starts[p] = at;
    at += pushFields(parts, a) + 1;
  }
  starts[count] = at;
  const raw = parts.join('');
  const text = raw.toLowerCase();
  if (text.length === raw.length) return { refs, text, starts };
  // A letter whose lower case is longer (a dotted capital I) moves the starts: each entry on its own.
  const texts = refs.map(searchTextOf);
  let from = 0;
  for (let p = 0; p < count; p++) {
    starts[p] = from;
    from += texts[p]!.length + 1;
  }
  starts[count] = from;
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
 * Marks, by index, the entries whose search text holds `query` (lower-cased, not empty, without
 * the separator), making any chunk not made yet.
 */
export function journalSearchHits(owner: object, entries: readonly LedgerActivity[], query: string): Uint8Array {
  const index = indexOf(owner, entries);
  const chunks = checkedChunks(index);
  const n = entries.length;
  const hits = new Uint8Array(n);
  const wanted = Math.ceil(n / SEARCH_CHUNK);
  for (let c = 0; c < wanted; c++) {
    const chunk = (chunks[c] ??= makeChunk(entries, c));
    const { text, starts } = chunk;
    const count = starts.length - 1;
    const last = n - 1 - c * SEARCH_CHUNK;
    let p = 0;
    let pos = text.indexOf(query);
    while (pos !== -1) {
      while (starts[p + 1]! <= pos) p++;
      hits[last - p] = 1;
      // A query without the separator never runs into the next entry's text; go on from there.
      if (p + 1 >= count) break;
      pos = text.indexOf(query, starts[p + 1]);
    }
  }
  return hits;
}
