/** Which part of the catalogue a catalogue screen shows; never stored. */
export class FnbInventorySection {
  /** Everything; the only section outside the kuliner segment. */
  static readonly combined = new FnbInventorySection('combined');
  /** The menus: the kuliner "Menu" tab. */
  static readonly menuOnly = new FnbInventorySection('menuOnly');
  /** Raw materials and packaging: the kuliner "Persediaan" tab. */
  static readonly persediaanOnly = new FnbInventorySection('persediaanOnly');
  static readonly values: readonly FnbInventorySection[] = Object.freeze([
    FnbInventorySection.combined,
    FnbInventorySection.menuOnly,
    FnbInventorySection.persediaanOnly,
  ]);

  private constructor(readonly name: 'combined' | 'menuOnly' | 'persediaanOnly') {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}
