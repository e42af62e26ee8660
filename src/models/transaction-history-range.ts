/** The window of the transaction history. */
export class TransactionHistoryRange {
  static readonly perDay = new TransactionHistoryRange('perDay', 'Hari Ini', 'Hari Ini');
  static readonly perWeek = new TransactionHistoryRange('perWeek', 'Minggu', '7 Hari Terakhir');
  static readonly perMonth = new TransactionHistoryRange('perMonth', 'Bulan', '30 Hari Terakhir');
  static readonly allTime = new TransactionHistoryRange('allTime', 'Semua', 'Seluruh Riwayat');
  /**
   * Static fields are set from top to bottom, so this list must stay below the four members it
   * names.
   */
  static readonly values: readonly TransactionHistoryRange[] = Object.freeze([
    TransactionHistoryRange.perDay,
    TransactionHistoryRange.perWeek,
    TransactionHistoryRange.perMonth,
    TransactionHistoryRange.allTime,
  ]);

  /**
   * Being private, it leaves the members above as the only instances, so ranges can be compared
   * with ===.
   */
  private constructor(
    readonly name: 'perDay' | 'perWeek' | 'perMonth' | 'allTime',
    readonly shortLabel: string,
    readonly longLabel: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Gives the member name, not one of the display labels.
   */
  toString(): string {
    return this.name;
  }
}
