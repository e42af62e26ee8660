// The wrong-PIN pause of this device: outside the ledger (a backup must not carry it, a restore must
// not reset it) and read by every tab, so neither a reload nor a second tab starts a fresh run.

export interface PinPauseRecord {
  /** Wrong PINs in the current run. */
  readonly failures: number;
  /** Epoch milliseconds until which PIN checks are refused. */
  readonly blockedUntilMs: number;
  /** Epoch milliseconds of the last wrong PIN. */
  readonly lastFailureMs: number;
}

export const NO_PIN_PAUSE: PinPauseRecord = { failures: 0, blockedUntilMs: 0, lastFailureMs: 0 };

export interface PinPauseStore {
  read(): PinPauseRecord;
  write(record: PinPauseRecord): void;
}

/** Reads a stored record strictly: anything odd counts as no pause rather than failing a PIN check. */
export function parsePinPauseRecord(text: string | null): PinPauseRecord {
  if (text === null) return NO_PIN_PAUSE;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const n = (x: unknown) => (typeof x === 'number' && Number.isSafeInteger(x) && x >= 0 ? x : 0);
    return { failures: n(v.failures), blockedUntilMs: n(v.blockedUntilMs), lastFailureMs: n(v.lastFailureMs) };
  } catch {
    return NO_PIN_PAUSE;
  }
}

/** One device's record in memory; stores made over one record share it, as tabs do. */
export class MemoryPinPauseStore implements PinPauseStore {
  constructor(private readonly cell: { record: PinPauseRecord } = { record: NO_PIN_PAUSE }) {}

  /** Another store over the same record: a second tab or a reload of this one. */
  sibling(): MemoryPinPauseStore {
    return new MemoryPinPauseStore(this.cell);
  }

  read(): PinPauseRecord {
    return this.cell.record;
  }

  write(record: PinPauseRecord): void {
    this.cell.record = record;
  }
}
