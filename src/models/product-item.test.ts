/*
 * Pins the behaviour of the product record: its JSON shape and defaults, unit conversion, stock
 * wording, copying and inline images. Small builders make products with just the fields a case
 * cares about, and `rich` fills nearly all of them for the round trip. The image cases share the
 * process-wide `productImageCache`, so it is emptied before each of them; otherwise sizes and
 * eviction order would depend on the tests run before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64Encode } from '../platform/encoding';
import { RecordFormatError } from './json-read';
import { productImageCache } from './product-image-cache';
import { ProductItem, type ProductItemInit } from './product-item';
import { RecipeComponent } from './recipe-component';

/**
 * The base product has no secondary unit, so no conversion applies unless a case adds one. `over`
 * is spread last and wins over these defaults.
 */
const item = (over: Partial<ProductItemInit> = {}): ProductItem =>
  new ProductItem({
    id: 'prd_1',
    code: 'A1',
    category: 'Sembako',
    name: 'Gula',
    unit: 'dus',
    stock: 0,
    minStock: 10,
    averageCost: 0,
    sellPrice: 0,
    ...over,
  });

const boxOf24 = (over: Partial<ProductItemInit> = {}) =>
  item({ unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 24, ...over });

/**
 * These values differ from the defaults used on reading, such as "Minuman" against "Sembako", so
 * the round trip shows a key that was dropped. 53 × 1500 is 79500, so the exact value of 79400
 * cannot be mistaken for a computed one.
 */
const rich = (): ProductItem =>
  new ProductItem({
    id: 'prd_1741140420000000_3',
    code: 'KOPI-01',
    barcode: '8991234567890',
    category: 'Minuman',
    name: 'Kopi Susu',
    unit: 'dus',
    secondaryUnit: 'sachet',
    conversionFactor: 24,
    stock: 53,
    minStock: 12,
    averageCost: 1500,
    sellPrice: 2500,
    primaryCostOverride: 35000,
    primarySellPriceOverride: 58000,
    exactInventoryValue: 79400,
    recipeComponents: [
      new RecipeComponent({
        ingredientProductId: 'prd_gula',
        ingredientName: 'Gula',
        quantityUsed: 0.5,
        unitLabel: 'gr',
      }),
    ],
    imagePath: '/files/Gambar_Produk/prd_1.png',
    isTemporarilyUnavailable: true,
  });

describe('ProductItem JSON', () => {
  it('writes its keys in the fixed order', () => {
    const withImage = new ProductItem({ ...rich(), imagePath: null, imageBase64: 'AAEC' });
    expect(Object.keys(withImage.toJson())).toEqual([
      'id',
      'code',
      'barcode',
      'category',
      'name',
      'unit',
      'secondaryUnit',
      'conversionFactor',
      'stock',
      'minStock',
      'averageCost',
      'sellPrice',
      'primaryCostOverride',
      'primarySellPriceOverride',
      'exactInventoryValue',
      'recipeComponents',
      'isTemporarilyUnavailable',
      'imageBase64',
    ]);
    expect(Object.keys(rich().toJson())).toContain('imagePath');
    expect(Object.keys(rich().recipeComponents[0]!.toJson())).toEqual([
      'ingredientProductId',
      'ingredientName',
      'quantityUsed',
      'unitLabel',
    ]);
  });

  it('leaves out optional extras and writes nullable ones as null', () => {
    // `toEqual` treats a key holding undefined as absent but tells null from absent, so an
    // override written as undefined would fail here.
    expect(item().toJson()).toEqual({
      id: 'prd_1',
      code: 'A1',
      category: 'Sembako',
      name: 'Gula',
      unit: 'dus',
      secondaryUnit: null,
      conversionFactor: 1,
      stock: 0,
      minStock: 10,
      averageCost: 0,
      sellPrice: 0,
      primaryCostOverride: null,
      primarySellPriceOverride: null,
      exactInventoryValue: null,
    });
  });

  it('reads back what it writes', () => {
    const x = rich();
    expect(ProductItem.fromJson(JSON.parse(JSON.stringify(x.toJson())))).toEqual(x);
  });

  it('refuses a value of the wrong kind under each key, naming that key', () => {
    const json = rich().toJson();
    // The flag is left out because it reads a wrong kind as false instead of throwing. Other keys
    // get an object, or text where a list is expected. If nothing is thrown, `named` stays null
    // and the failed comparison shows the key.
    for (const key of Object.keys(json).filter((k) => k !== 'isTemporarilyUnavailable')) {
      let named: string | null = null;
      try {
        ProductItem.fromJson({ ...json, [key]: Array.isArray(json[key]) ? 'x' : {} });
      } catch (e) {
        expect(e).toBeInstanceOf(RecordFormatError);
        named = (e as RecordFormatError).key;
      }
      expect([key, named]).toEqual([key, key]);
    }
  });

  it('gives every absent or null key its default', () => {
    // Explicit nulls are mixed with keys left out, since both must lead to the same default; only
    // the id has to be present.
    const fromEmpty = ProductItem.fromJson({ id: 'p', code: null, category: null, minStock: null });
    expect(fromEmpty).toEqual(
      new ProductItem({
        id: 'p',
        code: '',
        category: 'Sembako',
        name: '',
        unit: 'pcs',
        stock: 0,
        minStock: 10,
        averageCost: 0,
        sellPrice: 0,
      }),
    );
    expect(RecipeComponent.fromJson({})).toEqual(
      new RecipeComponent({ ingredientProductId: '', ingredientName: 'Bahan', quantityUsed: 1, unitLabel: 'pcs' }),
    );
  });

  // The factor is truncated and held within 1 to 100,000, so a zero or negative one reads as 1,
  // which means no conversion.
  it.each([
    [0, 1],
    [-4, 1],
    [250_000, 100_000],
    [12.7, 12],
  ])('reads a conversion factor of %s as %s', (stored, expected) => {
    expect(ProductItem.fromJson({ id: 'p', conversionFactor: stored }).conversionFactor).toBe(expected);
  });

  it('cuts fractions of money and stock and keeps the recipe quantity real', () => {
    const p = ProductItem.fromJson({
      id: 'p',
      stock: 3.99,
      averageCost: -10.5,
      sellPrice: 2500.9,
      primaryCostOverride: 99.9,
      recipeComponents: [{ quantityUsed: 2 }, { quantityUsed: 0.25 }],
    });
    // Truncation goes toward zero, so -10.5 becomes -10, where rounding down would give -11. The
    // negative cost is kept, not raised to zero.
    expect([p.stock, p.averageCost, p.sellPrice, p.primaryCostOverride]).toEqual([3, -10, 2500, 99]);
    expect(p.recipeComponents.map((c) => c.quantityUsed)).toEqual([2, 0.25]);
  });

  // Only a real `true` counts; the text "true" and the number 1 read as false without an error.
  it.each([
    ['true', false],
    [1, false],
    [true, true],
    [null, false],
  ])('reads "isTemporarilyUnavailable": %j as %s', (stored, expected) => {
    expect(ProductItem.fromJson({ id: 'p', isTemporarilyUnavailable: stored }).isTemporarilyUnavailable).toBe(expected);
  });

  it.each([
    ['no id', {}, 'id'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a numeric name', { id: 'p', name: 5 }, 'name'],
    ['a text stock', { id: 'p', stock: '5' }, 'stock'],
    ['a text override', { id: 'p', exactInventoryValue: '1' }, 'exactInventoryValue'],
    ['a recipe that is no list', { id: 'p', recipeComponents: {} }, 'recipeComponents'],
    ['a recipe element that is no object', { id: 'p', recipeComponents: ['gula'] }, 'recipeComponents'],
  ])('fails on %s', (_label, json, key) => {
    expect(() => ProductItem.fromJson(json)).toThrow(RecordFormatError);
    expect(() => ProductItem.fromJson(json)).toThrow(new RegExp(`ProductItem: "${key}"`));
  });

  it('names the recipe component when one of its keys has the wrong kind', () => {
    // The element is an object here, so its own reader takes over and the error names
    // `RecipeComponent` rather than the product.
    expect(() => ProductItem.fromJson({ id: 'p', recipeComponents: [{ quantityUsed: '1' }] })).toThrow(
      /RecipeComponent: "quantityUsed"/,
    );
  });

  // Codes are trimmed and upper-cased on writing, and a blank one is replaced by the id in upper
  // case.
  it.each([
    ['abc with blanks', ' abc ', 'prd_x', 'ABC'],
    ['a blank code', '   ', 'prd_x', 'PRD_X'],
  ])('writes %s as the display code', (_label, code, id, expected) => {
    expect(item({ id, code }).toJson().code).toBe(expected);
  });

  it('writes a trimmed barcode only when not blank and uses it as the QR payload', () => {
    expect(item({ barcode: '  ' }).toJson()).not.toHaveProperty('barcode');
    expect(item({ barcode: ' 899 ' }).toJson().barcode).toBe('899');
    expect(item({ barcode: ' 899 ' }).qrPayload).toBe('899');
    expect(item({ barcode: '' }).qrPayload).toBe('A1');
  });
});

describe('ProductItem units and stock', () => {
  // Conversion needs a nonblank secondary unit that differs from `unit` by more than case and
  // outer blanks, and a factor above 1; otherwise a single unit serves for sale and purchase. When
  // it applies, sales list the base unit first and purchases the reverse.
  it.each([
    [
      'the same unit in another case',
      { unit: 'pcs', secondaryUnit: 'PCS ', conversionFactor: 12 },
      false,
      'pcs',
      ['pcs'],
    ],
    ['a factor of 1', { unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 1 }, false, 'dus', ['dus']],
    ['a blank base unit', { unit: 'dus', secondaryUnit: ' ', conversionFactor: 24 }, false, 'dus', ['dus']],
    ['a real conversion', { unit: 'dus', secondaryUnit: ' pcs ', conversionFactor: 24 }, true, 'pcs', ['pcs', 'dus']],
  ])('%s', (_label, over, conversion, baseUnit, saleUnits) => {
    const p = item(over);
    expect(p.hasUnitConversion).toBe(conversion);
    expect(p.baseUnit).toBe(baseUnit);
    expect(p.saleUnits).toEqual(saleUnits);
    expect(p.purchaseUnits).toEqual([...saleUnits].reverse());
  });

  it('converts quantities, prices and costs of the primary unit', () => {
    // The box cost has no override, so it is 24 × 1000 = 24000, while the selling price takes its
    // override of 33000 instead of 24 × 1500 = 36000.
    const p = boxOf24({ averageCost: 1000, sellPrice: 1500, primarySellPriceOverride: 33000 });
    expect(p.toBaseQty(2, ' DUS ')).toBe(48);
    expect(p.toBaseQty(2, 'pcs')).toBe(2);
    expect(p.costForUnit('dus')).toBe(24000);
    expect(p.sellPriceForUnit('dus')).toBe(33000);
    expect(p.sellPriceForUnit('pcs')).toBe(1500);
    expect(p.conversionSummary).toBe('1 dus = 24 pcs');
    // Without a conversion the primary override of 5 is ignored and the cost stays at the average
    // of 1000.
    const flat = item({ unit: 'pcs', averageCost: 1000, primaryCostOverride: 5 });
    expect(flat.primaryCost).toBe(1000);
    expect(flat.toBaseQty(3, 'pcs')).toBe(3);
    expect(flat.conversionSummary).toBe('pcs');
  });

  // Stock is counted in the base unit: 53 splits into 2 boxes of 24 with 5 left. Below one box
  // only pieces show, and a negative stock shows as 0.
  it.each([
    [0, '0 pcs'],
    [-3, '0 pcs'],
    [48, '2 dus (48 pcs)'],
    [53, '2 dus + 5 pcs'],
    [7, '7 pcs'],
  ])('shows a stock of %s boxed as "%s"', (stock, text) => {
    expect(boxOf24({ stock }).formattedStock).toBe(text);
  });

  it('shows a stock without conversion with its sign', () => {
    expect(item({ unit: 'pcs', stock: 12 }).formattedStock).toBe('12 pcs');
    expect(item({ unit: 'pcs', stock: -2 }).formattedStock).toBe('-2 pcs');
  });

  it.each([
    [0, 'Habis'],
    [10, 'Menipis'],
    [11, 'Aman'],
  ])('labels a stock of %s against a minimum of 10 "%s"', (stock, label) => {
    expect(item({ stock, minStock: 10 }).stockStatusLabel).toBe(label);
  });
});

describe('ProductItem copyWith', () => {
  it('keeps the id and the unit conversion', () => {
    const copy = boxOf24().copyWith({ name: 'Teh', unit: 'karton' });
    expect([copy.id, copy.secondaryUnit, copy.conversionFactor, copy.name, copy.unit]).toEqual([
      'prd_1',
      'pcs',
      24,
      'Teh',
      'karton',
    ]);
  });

  it('holds a given exact value only while there is stock', () => {
    // A new exact value is forced to 0 when the resulting stock is 0. When none is given, the old
    // value carries over even at stock 0, so a caller emptying the stock must pass one to reset
    // it.
    expect(item({ stock: 5 }).copyWith({ stock: 0, exactInventoryValue: 7000 }).exactInventoryValue).toBe(0);
    expect(item({ stock: 0 }).copyWith({ stock: 3, exactInventoryValue: 7000 }).exactInventoryValue).toBe(7000);
    expect(item({ stock: 5, exactInventoryValue: 9000 }).copyWith({ stock: 0 }).exactInventoryValue).toBe(9000);
  });

  it('clears images only through its flags', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const p = item({ imagePath: '/a.png', imageBase64: 'AAEC', memoryImageBytes: bytes });
    // `clearImage` wins over a new path and new bytes passed in the same call.
    const cleared = p.copyWith({ clearImage: true, imagePath: '/b.png', memoryImageBytes: bytes });
    expect([cleared.imagePath, cleared.imageBase64, cleared.memoryImageBytes]).toEqual([null, null, null]);
    // This flag drops just the stored text, including the new 'AAAA', and leaves path and bytes
    // alone.
    const inlineOnly = p.copyWith({ clearInlineImageBase64Only: true, imageBase64: 'AAAA' });
    expect([inlineOnly.imagePath, inlineOnly.imageBase64, inlineOnly.memoryImageBytes]).toEqual([
      '/a.png',
      null,
      bytes,
    ]);
  });
});

describe('ProductItem images', () => {
  beforeEach(() => productImageCache.clear());

  const bytes = new Uint8Array([137, 80, 78, 71]);
  const b64 = base64Encode(bytes);

  // On saving, bytes are left out when a file path exists, as the file holds the image; an export
  // writes them anyway. An empty path counts as none, and text that does not decode is left out of
  // an export.
  it.each([
    ['a path and bytes, saved', { imagePath: '/p.png', memoryImageBytes: bytes }, false, undefined],
    ['a path and bytes, exported', { imagePath: '/p.png', memoryImageBytes: bytes }, true, b64],
    ['bytes without a file, saved', { memoryImageBytes: bytes }, false, b64],
    ['a stored Base64 text, saved', { imageBase64: 'AAEC' }, false, 'AAEC'],
    ['an empty path with stored text', { imagePath: '', imageBase64: 'AAEC' }, false, 'AAEC'],
    ['undecodable text, exported', { imageBase64: 'not base64!' }, true, undefined],
  ])('writes the inline image for %s', (_label, over, includeInlineBase64, expected) => {
    expect(item(over).toJson({ includeInlineBase64 }).imageBase64).toBe(expected);
  });

  it('decodes inline images once and gives none for bad Base64', () => {
    const p = item({ imageBase64: b64 });
    expect(p.imageBytes).toEqual(bytes);
    // `toBe` compares identity: the second read must return the same cached array, not an equal
    // one decoded again.
    expect(p.imageBytes).toBe(p.imageBytes);
    expect(p.hasCustomImage).toBe(true);
    const bad = item({ imageBase64: '@@@@' });
    expect(bad.imageBytes).toBeNull();
    expect(bad.hasCustomImage).toBe(false);
    // The failed decode leaves no entry, so only the good image is counted.
    expect(productImageCache.size).toBe(1);
  });

  it('evicts the first image decoded when the 49th arrives, even if it was just looked up', () => {
    const items = Array.from({ length: 49 }, (_, i) =>
      item({ id: `prd_${i}`, imageBase64: base64Encode(new Uint8Array([i])) }),
    );
    const first = items[0]!.imageBytes;
    // Together with the first decode, items 1 to 47 fill the cache to its capacity of 48.
    for (const p of items.slice(1, 48)) void p.imageBytes;
    expect(items[0]!.imageBytes).toBe(first);
    // Item 48 finds 48 entries present, so item 0, inserted first, is dropped and the size stays
    // at 48.
    void items[48]!.imageBytes;
    expect(productImageCache.size).toBe(48);
    expect(items[1]!.imageBytes).toBe(items[1]!.imageBytes);
    const again = items[0]!.imageBytes;
    expect(again).toEqual(first);
    // Equal content in a different array shows that item 0 was evicted and decoded again.
    expect(again).not.toBe(first);
  });
});
