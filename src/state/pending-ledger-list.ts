import { LEDGER_SLICE_RECORDS, _takeWholeList, type LedgerPayloadSource } from './ledger-file-open';

/** [start, deleteCount, ...records], as the change log writes them. */
type Splice = readonly [number, number, ...unknown[]];

/**
 * A long list of an opened ledger that is still with its opener: its records are taken slice by
 * slice by whoever reads them into the ledger, so the records' JSON never stands whole beside the
 * records built from it. Splices the change log made since the snapshot are kept, in order, and
 * applied by that reader.
 */
export class PendingLedgerList {
  constructor(
    private readonly source: LedgerPayloadSource,
    readonly key: string,
    /** Records the opener holds. */
    readonly sourceLength: number,
    readonly splices: readonly Splice[] = [],
    /** Records once the splices are applied. */
    readonly length: number = sourceLength,
  ) {}

  /** This list with more splices after its own (as `Array.prototype.splice` would count them). */
  spliced(more: readonly Splice[]): PendingLedgerList {
    let length = this.length;
    for (const [start, count, ...items] of more) {
      const at = start < 0 ? Math.max(length + start, 0) : Math.min(start, length);
      length += items.length - Math.min(Math.max(count, 0), length - at);
    }
    return new PendingLedgerList(this.source, this.key, this.sourceLength, [...this.splices, ...more], length);
  }

  /** The opener's records from `from` on, one slice of them. */
  take(from: number): Promise<readonly unknown[]> {
    return this.source.take(this.key, from, LEDGER_SLICE_RECORDS);
  }
}

/**
 * The payload of an opened ledger with the long lists named in `pending` left with the opener
 * (each one a `PendingLedgerList`); the other long lists are taken at once. null when the payload
 * is no object.
 */
export async function _pendingLedgerPayload(
  source: LedgerPayloadSource,
  pending: ReadonlySet<string>,
): Promise<Record<string, unknown> | null> {
  const { head } = source;
  if (head.keys === null) return null;
  const out: Record<string, unknown> = {};
  for (const key of head.keys) {
    const length = head.lists[key];
    if (length === undefined) out[key] = head.short[key];
    else if (pending.has(key)) out[key] = new PendingLedgerList(source, key, length);
    else out[key] = await _takeWholeList(source, key, length);
  }
  return out;
}
