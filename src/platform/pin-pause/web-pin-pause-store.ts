import { NO_PIN_PAUSE, parsePinPauseRecord, type PinPauseRecord, type PinPauseStore } from './pin-pause-store';

/** Web storage: synchronous, per origin on this device, shared by its tabs and kept over reloads. */
export class WebPinPauseStore implements PinPauseStore {
  /** What this tab last wrote: it holds when web storage refuses to. */
  private memory: PinPauseRecord = NO_PIN_PAUSE;

  constructor(
    private readonly key: string,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  read(): PinPauseRecord {
    try {
      const stored = parsePinPauseRecord(this.storage?.getItem(this.key) ?? null);
      return stored.lastFailureMs >= this.memory.lastFailureMs ? stored : this.memory;
    } catch {
      return this.memory;
    }
  }

  write(record: PinPauseRecord): void {
    this.memory = record;
    try {
      this.storage?.setItem(this.key, JSON.stringify(record));
    } catch {
      // storage refused (full, or blocked): the pause still holds for this run
    }
  }
}
