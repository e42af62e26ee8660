/** The kind of business; stored by member name. */
export class BusinessSegment {
  static readonly ritel = new BusinessSegment('ritel', 'Ritel & Warung', 'Stok barang & harga pokok');
  static readonly kuliner = new BusinessSegment('kuliner', 'Kuliner & Kafe', 'Penjualan & bahan baku');
  static readonly jasa = new BusinessSegment('jasa', 'Jasa & Servis', 'Tagihan & operasional');
  static readonly values: readonly BusinessSegment[] = Object.freeze([
    BusinessSegment.ritel,
    BusinessSegment.kuliner,
    BusinessSegment.jasa,
  ]);

  private constructor(
    readonly name: 'ritel' | 'kuliner' | 'jasa',
    readonly label: string,
    readonly subLabel: string,
  ) {
    Object.freeze(this);
  }

  /** A missing or unknown name (such as an older "retail") reads as `ritel`. */
  static byName(name: unknown): BusinessSegment {
    return BusinessSegment.values.find((m) => m.name === name) ?? BusinessSegment.ritel;
  }

  toString(): string {
    return this.name;
  }
}
