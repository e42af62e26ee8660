import type { JsonObject, JsonValue } from '../models';
import { sha256Hex } from '../platform/hash';
import { _unwrapAndVerify, envelopeSavedAt } from './ledger-envelope';
import type { LedgerCore } from './ledger-core';
import { listEnds, replacedPlaces } from './list-ends';
import type { LedgerState } from './ledger-state';
import { PAYLOAD_WRITERS, _savedRecordJson } from './payload';
import { PendingLedgerList } from './pending-ledger-list';

// The change log beside the ledger file: one checksummed line per commit, holding what changed in
// payload terms (the whole value of a small key, splices of a list key's records), so a start-up
// that replays it onto the snapshot gets exactly the payload a save would have written.
//
// Lines: a header naming the snapshot the entries follow ("base", the snapshot's envelope savedAt,
// "" when there is none), entries, and marks (a snapshot was taken here: the entries after it are
// not in that snapshot). Each line is "<sha-256 hex of the JSON> <JSON>\n".

export const LEDGER_LOG_FILE = 'lumbara_ledger_v3.log';

/** [start, deleteCount, ...records]: a splice of a list key's saved records. */
export type LogSplice = [number, number, ...JsonValue[]];
/** [key, value] replaces a key's whole value; [key, null, splices] edits a list in place. */
export type LogEdit = [string, JsonValue] | [string, null, LogSplice[]];

export type LogLine =
  | { readonly h: 1; readonly base: string }
  | { readonly e: LogEdit[] }
  | { readonly f: JsonObject }
  | { readonly m: string };

const LIST_KEYS = new Set([
  'outboxQueue',
  'heldOrders',
  'cashierStaffList',
  'shiftClosings',
  'products',
  'expenseCategories',
  'receivables',
  'payables',
  'activities',
  'savedOfflineFiles',
  'bankAccounts',
]);
/** Keys whose value is not the ledger's (constants, the save time, the token kept elsewhere). */
const SKIPPED = new Set(['version', 'app', 'savedAt', 'cloudAuthToken']);

export function encodeLogLine(line: LogLine): string {
  const json = JSON.stringify(line);
  return `${sha256Hex(json)} ${json}\n`;
}

function changedKey(key: string, before: LedgerState, next: LedgerState): boolean {
  if (key === 'cashBalance') return before.cashOnHand !== next.cashOnHand || before.bankBalance !== next.bankBalance;
  const k = key as keyof LedgerState;
  return !Object.is(before[k], next[k]);
}

/**
 * The splices that turn `before` into `next`, found by identity (records are immutable). Splices
 * apply one after the other.
 */
export function _listSplices<T extends { toJson(): JsonObject }>(
  key: string,
  before: readonly T[],
  next: readonly T[],
  dropsLooked = false,
): LogSplice[] {
  if (before === next) return [];
  const json = (r: T) => _savedRecordJson(key, r);
  const replaced = replacedPlaces(before, next);
  if (replaced !== null) return replaced.map((i) => [i, 1, json(next[i]!)]);
  const { head, tail } = listEnds(before, next);
  const oldCount = before.length - head - tail;
  const newCount = next.length - head - tail;
  if (!dropsLooked && oldCount > 0 && newCount > 0) {
    // Records dropped in front of kept ones (a queue cut to its cap as it grows at its end): one
    // deletion, then what follows, rather than every kept record again.
    const first = next[head];
    for (let k = head + 1; k < before.length - tail; k++) {
      if (before[k] !== first) continue;
      const rest = before.slice(0, head).concat(before.slice(k));
      return [[head, k - head], ..._listSplices(key, rest, next, true)];
    }
  }
  if (oldCount === newCount) {
    // Records replaced in place (a product's stock, a paid receivable): one splice each.
    const out: LogSplice[] = [];
    for (let i = head; i < head + newCount; i++) if (before[i] !== next[i]) out.push([i, 1, json(next[i]!)]);
    return out;
  }
  return [[head, oldCount, ...next.slice(head, head + newCount).map(json)]];
}

/** What changed from `before` to `next`, key by key in payload order. */
export function _buildLogEdits(store: LedgerCore, before: LedgerState, next: LedgerState): LogEdit[] {
  const edits: LogEdit[] = [];
  for (const [key, write] of PAYLOAD_WRITERS) {
    if (SKIPPED.has(key) || !changedKey(key, before, next)) continue;
    if (LIST_KEYS.has(key)) {
      const k = key as keyof LedgerState;
      const splices = _listSplices(
        key,
        before[k] as readonly { toJson(): JsonObject }[],
        next[k] as readonly { toJson(): JsonObject }[],
      );
      if (splices.length > 0) edits.push([key, null, splices]);
    } else {
      edits.push([key, write(next, store, false)]);
    }
  }
  return edits;
}

/** The whole payload for a full entry (a new ledger: onboarding, a restore, the first commit). */
export function _fullLogPayload(store: LedgerCore): JsonObject {
  const out: JsonObject = {};
  for (const [key, write] of PAYLOAD_WRITERS) if (!SKIPPED.has(key)) out[key] = write(store._state, store, false);
  return out;
}

export function applyLogEdits(payload: Record<string, JsonValue>, edits: readonly LogEdit[]): void {
  for (const edit of edits) {
    if (edit.length === 2) {
      payload[edit[0]] = edit[1];
      continue;
    }
    const [key, , splices] = edit;
    const held: unknown = payload[key];
    if (held instanceof PendingLedgerList) {
      // Still with the file's opener: its reader applies the splices as it reads the records.
      (payload as Record<string, unknown>)[key] = held.spliced(splices);
      continue;
    }
    const list = Array.isArray(held) ? (held as JsonValue[]).slice() : [];
    for (const [start, count, ...items] of splices) list.splice(start, count, ...items);
    payload[key] = list;
  }
}

export interface ParsedLog {
  readonly base: string | null;
  /** The lines that verified, in order (a later header, written to close a torn line, among them). */
  readonly lines: readonly LogLine[];
  /** A line failed its check before the last one: the log cannot be trusted past it without care. */
  readonly damaged: boolean;
  /** For each line that failed its check, the index in `lines` of the line that followed it. */
  readonly lost: readonly number[];
  /** The first line failed its check: which snapshot the log follows is not known. */
  readonly headerLost: boolean;
  /** The text ends in an unfinished append (a crash while writing it): nothing was told saved there. */
  readonly torn: boolean;
}

function isLogLine(v: unknown): v is LogLine {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  return (
    (o.h === 1 && typeof o.base === 'string') ||
    Array.isArray(o.e) ||
    (o.f !== null && typeof o.f === 'object') ||
    typeof o.m === 'string'
  );
}

function verifiedLine(row: string): LogLine | null {
  if (row.indexOf(' ') !== 64) return null;
  const json = row.slice(65);
  if (json === '' || sha256Hex(json) !== row.slice(0, 64)) return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return isLogLine(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const HEADER_ROW_LIMIT = 200;

/** What an append cut short leaves: the start of "<hex> <json>", nothing else (no NULs, no junk). */
const UNFINISHED_APPEND = /^(?:[0-9a-f]{1,64}|[0-9a-f]{64} [^\0\n]*)$/;

/**
 * Reads a log. Every line that verifies is kept; a line that fails its check is noted as lost
 * where it stood, and the lines after it stay. The text after the last line feed is an unfinished
 * append when it looks like the start of a line (then it is no loss); anything else there is lost.
 * A failed line followed by a header is a torn append that a later start closed: no loss either.
 */
export function parseLog(text: string): ParsedLog {
  const raw = text.split('\n');
  const tail = raw.pop() ?? '';
  const torn = tail !== '' && UNFINISHED_APPEND.test(tail);
  if (tail !== '' && !torn) raw.push(tail);
  const lines: LogLine[] = [];
  const lost: number[] = [];
  let base: string | null = null;
  let headerLost = false;
  const parsed = raw.map(verifiedLine);
  for (let i = 0; i < raw.length; i++) {
    const line = parsed[i];
    if (line === null || line === undefined) {
      if (i === 0) headerLost = true;
      const next = parsed[i + 1];
      const closedLater = next != null && 'h' in next && i > 0;
      // The header is no change; losing it only hides which snapshot the log follows. A first row
      // longer than any header is more than a header (a log overwritten whole).
      if (!closedLater && raw[i] !== '' && (i > 0 || raw[i]!.length > HEADER_ROW_LIMIT)) lost.push(lines.length);
      continue;
    }
    if ('h' in line && i === 0) base = line.base;
    else lines.push(line);
  }
  return { base, lines, damaged: lost.length > 0, lost, headerLost, torn };
}

/**
 * Whether a full entry follows every line the log lost (the start that found the loss wrote it):
 * the log then replays exactly, and its loss was told already.
 */
export function logWholeSinceLoss(log: ParsedLog): boolean {
  const from = log.lost.length > 0 ? log.lost[log.lost.length - 1]! : log.headerLost ? 0 : -1;
  if (from < 0) return true;
  for (let i = from; i < log.lines.length; i++) if ('f' in log.lines[i]!) return true;
  return false;
}

/** Entries (changes) among the lines. */
export function logEntryCount(log: ParsedLog): number {
  let n = 0;
  for (const line of log.lines) if ('e' in line || 'f' in line) n++;
  return n;
}

/**
 * The payload text with the log's entries that follow the snapshot `savedAt` applied, or null when
 * the log does not follow that snapshot (then it must be kept, not replayed). `payloadText` null:
 * there is no snapshot, and the log must start with a full entry.
 */
export function replayLog(
  payloadText: string | null,
  snapshotSavedAt: string,
  log: ParsedLog,
): { text: string; applied: number; unrestored: number } | null {
  let parsed: Record<string, JsonValue> | null | undefined;
  const snapshot = () =>
    (parsed ??= payloadText === null ? null : (JSON.parse(payloadText) as Record<string, JsonValue>));
  const replay = replayLogOnto(snapshot, snapshotSavedAt, log);
  if (replay === null) return null;
  if (replay.payload === null)
    return payloadText === null ? null : { text: payloadText, applied: 0, unrestored: replay.unrestored };
  return { text: JSON.stringify(replay.payload), applied: replay.applied, unrestored: replay.unrestored };
}

export interface LogReplay {
  /** null: no entry to apply, the snapshot stands as it is. */
  readonly payload: Record<string, JsonValue> | null;
  readonly applied: number;
  /** Changes after the snapshot that could not be restored (lines lost, or applied only in part). */
  readonly unrestored: number;
}

/**
 * The same replay onto a parsed snapshot, given as a function so it is read only when an entry
 * needs it; the snapshot's object may be changed in place. `assumeFollows`: when the log's header
 * was lost, take it to follow this snapshot (the newest copy there is); its entries are then
 * applied by record id, so one the snapshot already holds is not taken twice.
 */
export function replayLogOnto(
  snapshot: () => Record<string, JsonValue> | null,
  snapshotSavedAt: string,
  log: ParsedLog,
  { assumeFollows = false }: { assumeFollows?: boolean } = {},
): LogReplay | null {
  let from: number;
  let byId = false;
  let mark = -1;
  for (let i = log.lines.length - 1; i >= 0; i--) {
    const line = log.lines[i]!;
    if ('m' in line && line.m === snapshotSavedAt) {
      mark = i;
      break;
    }
  }
  // The snapshot's own mark comes first: every entry before it is in the snapshot, even under a
  // header naming that snapshot (an older version wrote such headers when a file outran its mark).
  if (mark >= 0) from = mark + 1;
  else if (log.base === snapshotSavedAt) from = 0;
  else if (log.headerLost && assumeFollows) {
    from = 0;
    byId = true;
  } else return null;
  return replayFrom(snapshot, log, from, from, byId);
}

/**
 * The log alone, from its last full entry on (a full entry holds the whole ledger, so what came
 * before it does not matter), or null when it holds none.
 */
export function replayLogFromFullEntry(log: ParsedLog): LogReplay | null {
  for (let i = log.lines.length - 1; i >= 0; i--) {
    if ('f' in log.lines[i]!) return replayFrom(() => null, log, i, i + 1, false);
  }
  return null;
}

/** Replays `lines[from…]`; a line lost at or after index `countFrom` of `lines` is a change not restored. */
function replayFrom(
  snapshot: () => Record<string, JsonValue> | null,
  log: ParsedLog,
  from: number,
  countFrom: number,
  byIdAtStart: boolean,
): LogReplay | null {
  let payload: Record<string, JsonValue> | null = null;
  let applied = 0;
  let unrestored = 0;
  // After a lost line the positions in later splices may be off by what it did: records are then
  // placed by their id.
  let byId = byIdAtStart;
  let lost = 0;
  while (lost < log.lost.length && log.lost[lost]! < countFrom) lost++;
  for (let i = from; i < log.lines.length; i++) {
    for (; lost < log.lost.length && log.lost[lost]! <= i; lost++) {
      unrestored++;
      byId = true;
    }
    const line = log.lines[i]!;
    if ('f' in line) {
      // The whole ledger again: nothing lost before it matters.
      payload = { ...line.f };
      byId = false;
      unrestored = 0;
      applied++;
    } else if ('e' in line) {
      payload ??= snapshot();
      if (payload === null) return null;
      if (byId) {
        if (!applyLogEditsById(payload, line.e)) unrestored++;
      } else applyLogEdits(payload, line.e);
      applied++;
    }
  }
  unrestored += log.lost.length - lost;
  if (applied === 0) return { payload: null, applied: 0, unrestored };
  if (payload === null) return null;
  return { payload, applied, unrestored };
}

function recordId(v: JsonValue | undefined): string | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const id = v.id ?? v.eventUuid;
  return typeof id === 'string' ? id : null;
}

/**
 * Applies edits whose list positions may be off (a line before them was lost): a record written
 * by a splice replaces the record of its id wherever it is, or is inserted where the splice put
 * it. Records a splice removed cannot be told apart without their ids and are left in place; the
 * answer is false then (the change is restored only in part).
 */
export function applyLogEditsById(payload: Record<string, JsonValue>, edits: readonly LogEdit[]): boolean {
  let whole = true;
  for (const edit of edits) {
    if (edit.length === 2) {
      payload[edit[0]] = edit[1];
      continue;
    }
    const [key, , splices] = edit;
    const list = Array.isArray(payload[key]) ? (payload[key] as JsonValue[]).slice() : [];
    for (const [start, count, ...items] of splices) {
      if (count > items.length) whole = false;
      for (const [k, item] of items.entries()) {
        const id = recordId(item);
        const at = start + k;
        const where = id === null ? -1 : recordId(list[at]) === id ? at : list.findIndex((r) => recordId(r) === id);
        if (where >= 0) list[where] = item;
        else if (count > 0 && k < count && id === null && at < list.length) list[at] = item;
        else list.splice(Math.min(at, list.length), 0, item);
      }
    }
    payload[key] = list;
  }
  return whole;
}

/**
 * The payload text a start-up would read from a ledger file's text and the log's text beside it:
 * the file's payload with the log's entries since that snapshot, or the log alone when there is
 * no file yet. For readers beside the app (a second tab, the browser tests); null when neither holds a ledger.
 */
export function currentPayloadText(fileText: string | null, logText: string): string | null {
  const payload = fileText === null ? null : _unwrapAndVerify(fileText);
  const log = logText === '' ? null : parseLog(logText);
  if (log === null) return payload;
  const savedAt = fileText === null || payload === null ? '' : (envelopeSavedAt(fileText) ?? '');
  return replayLog(payload, savedAt, log)?.text ?? payload;
}
