import type { JsonObject, JsonValue } from '../models';
import { sha256Hex } from '../platform/hash';
import { _unwrapAndVerify, envelopeSavedAt } from './ledger-envelope';
import type { LedgerCore } from './ledger-core';
import { listEnds } from './list-ends';
import type { LedgerState } from './ledger-state';
import { PAYLOAD_WRITERS, _savedRecordJson } from './payload';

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

export type LogLine = { readonly h: 1; readonly base: string } | { readonly e: LogEdit[] } | { readonly f: JsonObject } | { readonly m: string };

const LIST_KEYS = new Set([
  'outboxQueue', 'heldOrders', 'cashierStaffList', 'shiftClosings', 'products', 'expenseCategories',
  'receivables', 'payables', 'activities', 'savedOfflineFiles', 'bankAccounts',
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
export function _listSplices<T extends { toJson(): JsonObject }>(key: string, before: readonly T[], next: readonly T[], dropsLooked = false): LogSplice[] {
  if (before === next) return [];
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
  const json = (r: T) => _savedRecordJson(key, r);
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
      const splices = _listSplices(key, before[k] as readonly { toJson(): JsonObject }[], next[k] as readonly { toJson(): JsonObject }[]);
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
    const list = Array.isArray(payload[key]) ? (payload[key] as JsonValue[]).slice() : [];
    for (const [start, count, ...items] of splices) list.splice(start, count, ...items);
    payload[key] = list;
  }
}

export interface ParsedLog {
  readonly base: string | null;
  readonly lines: readonly LogLine[];
  /** A line failed its check before the last one: the log cannot be trusted past it. */
  readonly damaged: boolean;
}

function isLogLine(v: unknown): v is LogLine {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  return (o.h === 1 && typeof o.base === 'string') || Array.isArray(o.e) || (o.f !== null && typeof o.f === 'object') || typeof o.m === 'string';
}

/** Reads a log; a torn last line (a crash mid-append) is left out, any earlier bad line marks it damaged. */
export function parseLog(text: string): ParsedLog {
  const raw = text.split('\n');
  // The text after the last line feed is an unfinished append.
  raw.pop();
  const lines: LogLine[] = [];
  let base: string | null = null;
  for (let i = 0; i < raw.length; i++) {
    const row = raw[i]!;
    const sep = row.indexOf(' ');
    const json = sep === 64 ? row.slice(65) : '';
    let parsed: unknown = null;
    if (json !== '' && sha256Hex(json) === row.slice(0, 64)) {
      try {
        parsed = JSON.parse(json);
      } catch {
        parsed = null;
      }
    }
    if (!isLogLine(parsed)) {
      if (i === raw.length - 1) break;
      return { base, lines, damaged: true };
    }
    if ('h' in parsed && i === 0) base = parsed.base;
    else lines.push(parsed);
  }
  return { base, lines, damaged: false };
}

/**
 * The payload text with the log's entries that follow the snapshot `savedAt` applied, or null when
 * the log does not follow that snapshot (then it must be kept, not replayed). `payloadText` null:
 * there is no snapshot, and the log must start with a full entry.
 */
export function replayLog(payloadText: string | null, snapshotSavedAt: string, log: ParsedLog): { text: string; applied: number } | null {
  let parsed: Record<string, JsonValue> | null | undefined;
  const snapshot = () => (parsed ??= payloadText === null ? null : (JSON.parse(payloadText) as Record<string, JsonValue>));
  const replay = replayLogOnto(snapshot, snapshotSavedAt, log);
  if (replay === null) return null;
  if (replay.applied === 0) return payloadText === null ? null : { text: payloadText, applied: 0 };
  return { text: JSON.stringify(replay.payload), applied: replay.applied };
}

/**
 * The same replay onto a parsed snapshot, given as a function so it is read only when an entry
 * needs it; the snapshot's object may be changed in place. With no entry to apply, the payload is
 * null: the snapshot stands as it is.
 */
export function replayLogOnto(
  snapshot: () => Record<string, JsonValue> | null,
  snapshotSavedAt: string,
  log: ParsedLog,
): { payload: Record<string, JsonValue> | null; applied: number } | null {
  let from: number;
  if (log.base === snapshotSavedAt) from = 0;
  else {
    let mark = -1;
    for (let i = log.lines.length - 1; i >= 0; i--) {
      const line = log.lines[i]!;
      if ('m' in line && line.m === snapshotSavedAt) {
        mark = i;
        break;
      }
    }
    if (mark < 0) return null;
    from = mark + 1;
  }
  let payload: Record<string, JsonValue> | null = null;
  let applied = 0;
  for (let i = from; i < log.lines.length; i++) {
    const line = log.lines[i]!;
    if ('f' in line) {
      payload = { ...line.f };
      applied++;
    } else if ('e' in line) {
      payload ??= snapshot();
      if (payload === null) return null;
      applyLogEdits(payload, line.e);
      applied++;
    }
  }
  if (applied === 0) return { payload: null, applied: 0 };
  if (payload === null) return null;
  return { payload, applied };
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
