/** Which items the product form may create in a food-and-beverage business; never stored. */
export class FnbFormSectionLock {
  static readonly all = new FnbFormSectionLock('all', 'Tambah Menu / Bahan');
  static readonly menuOnly = new FnbFormSectionLock('menuOnly', 'Tambah Menu Baru');
  static readonly rawMaterialsOnly = new FnbFormSectionLock('rawMaterialsOnly', 'Tambah Bahan Baku');
  static readonly values: readonly FnbFormSectionLock[] = Object.freeze([
    FnbFormSectionLock.all,
    FnbFormSectionLock.menuOnly,
    FnbFormSectionLock.rawMaterialsOnly,
  ]);

  private constructor(
    readonly name: 'all' | 'menuOnly' | 'rawMaterialsOnly',
    /** The form's title in the kuliner segment. */
    readonly kulinerFormTitle: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}
