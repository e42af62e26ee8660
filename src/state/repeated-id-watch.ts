/**
 * The first id met a second time among ids seen one by one. A ledger writes its ids in order
 * (each a time in microseconds), and ids that keep rising, or keep falling, cannot repeat: each is
 * only compared with the one before it. A set of the ids is built only from the first one out
 * of order on, so a list of 100,000 records is not hashed id by id.
 */
export class RepeatedIdWatch {
  private last: string | null = null;
  /** 1 rising, -1 falling, 0 not known yet. */
  private order = 0;
  private ordered: string[] | null = [];
  private seen: Set<string> | null = null;
  private _repeated: string | null = null;

  /** The first id seen twice so far, or null. */
  get repeated(): string | null {
    return this._repeated;
  }

  see(id: string): void {
    if (this._repeated !== null) return;
    if (this.seen === null) {
      const last = this.last;
      const order = last === null ? 0 : id > last ? 1 : id < last ? -1 : 2;
      if (order === 2) {
        this._repeated = id;
        return;
      }
      if (order === 0 || order === this.order || this.order === 0) {
        if (this.order === 0) this.order = order;
        this.ordered!.push(id);
        this.last = id;
        return;
      }
      this.seen = new Set(this.ordered);
      this.ordered = null;
    }
    if (this.seen.has(id)) this._repeated = id;
    else this.seen.add(id);
  }
}
