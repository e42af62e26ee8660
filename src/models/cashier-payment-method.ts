/** How a sale is paid. Never stored by name: a sale keeps the label it shows. */
export class CashierPaymentMethod {
  static readonly tunai = new CashierPaymentMethod('tunai', 'Tunai', 'Tunai (Lunas)', false, true);
  static readonly qris = new CashierPaymentMethod('qris', 'QRIS', 'QRIS Toko', false, false);
  static readonly transfer = new CashierPaymentMethod('transfer', 'Transfer', 'Transfer Bank', false, false);
  static readonly tempo = new CashierPaymentMethod('tempo', 'Tempo', 'Tempo (Piutang)', true, false);
  /** In the order checkout screens offer them. */
  static readonly values: readonly CashierPaymentMethod[] = Object.freeze([
    CashierPaymentMethod.tunai,
    CashierPaymentMethod.qris,
    CashierPaymentMethod.transfer,
    CashierPaymentMethod.tempo,
  ]);

  private constructor(
    readonly name: 'tunai' | 'qris' | 'transfer' | 'tempo',
    readonly shortLabel: string,
    readonly longLabel: string,
    readonly isCredit: boolean,
    readonly isCash: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}
