/** How a food-and-beverage order is served; stored by member name. */
export class FnbOrderType {
  static readonly dineIn = new FnbOrderType('dineIn', 'Dine-In', 'Makan di Tempat');
  static readonly takeaway = new FnbOrderType('takeaway', 'Bungkus', 'Bawa Pulang (Takeaway)');
  static readonly delivery = new FnbOrderType('delivery', 'Ojol', 'Pesan Antar (Ojol)');
  static readonly values: readonly FnbOrderType[] = Object.freeze([
    FnbOrderType.dineIn,
    FnbOrderType.takeaway,
    FnbOrderType.delivery,
  ]);

  private constructor(
    readonly name: 'dineIn' | 'takeaway' | 'delivery',
    readonly shortLabel: string,
    readonly longLabel: string,
  ) {
    Object.freeze(this);
  }

  /** The member of exactly this name, or none. */
  static byName(name: unknown): FnbOrderType | null {
    return FnbOrderType.values.find((m) => m.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
