/*
 * Exercises the product catalogue through the store: adding goods and services, making codes,
 * editing, deleting, units and categories, search, stock lists, labels and photos. Most tests
 * build a fresh store with the segment, products and money they need, call a method, and compare
 * the returned item with the stored state. Where stock is bought or brought in, they also check
 * the entry and that the books show no difference. Prices, codes, searches and similar rules are
 * tables with one test per row. The photo tests build their store by hand, because they need a
 * fake native channel behind it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, RecipeComponent, TransactionType } from '../models';
import { MemoryClipboard } from '../platform/clipboard/clipboard';
import { FakeClock } from '../platform/clock';
import { FakeNativeChannel } from '../platform/native-channel/fake-native-channel';
import { createNodePlatform } from '../platform/node-platform';
import { NativeShareServiceImpl } from '../services/native-share-service';
import { BisraStore } from './bisra-store';
import { productOf, stockedStore, testItem } from '../testing/store-fixtures';
import { books } from '../testing/test-books';

/**
 * A recipe that uses one piece of the given product. The id is what links the two; the name is
 * just filler.
 */
const recipeOf = (ingredientId: string) => [
  new RecipeComponent({
    ingredientProductId: ingredientId,
    ingredientName: 'Bahan',
    quantityUsed: 1,
    unitLabel: 'pcs',
  }),
];

describe('addProduct', () => {
  it('adds a new category as typed and a unit only when no unit matches ignoring case', () => {
    const t = stockedStore();
    // Set by hand so that Minuman is new and the resulting list can be compared exactly.
    t.store._state.productCategories = ['Sembako'];
    // The positional arguments are category, code, photo, cost, opening quantity, minimum stock,
    // name, selling price and unit.
    const item = t.store.addProduct(' Minuman ', '', null, 3_000, 0, 5, ' Teh Botol ', null, ' Pcs ');
    expect(t.store.productCategories).toEqual(['Sembako', 'Minuman']);
    // The typed Pcs matches the stored pcs, so the unit list gains nothing, while the item itself
    // keeps the spelling as typed.
    expect(t.store.productUnits.filter((u) => u.toLowerCase() === 'pcs')).toEqual(['pcs']);
    expect(item).toMatchObject({
      category: 'Minuman',
      unit: 'Pcs',
      name: 'Teh Botol',
      code: 'TEB-001',
      stock: 0,
      minStock: 5,
      exactInventoryValue: 0,
    });
    expect(item.id).toMatch(/^prd_\d+_\d+$/);
    // New products go to the head of the list, and the returned item is the stored object itself.
    expect(t.store.products[0]).toBe(item);
    // Without an opening quantity no stock or money moves, so there is nothing to enter in the
    // journal.
    expect(t.store.activities).toHaveLength(0);
  });

  it('keeps a typed code trimmed and upper-cased; a blank category becomes Sembako', () => {
    const t = stockedStore();
    // The minimum of -4 is raised to 0, and the blank unit falls back to pcs.
    const item = t.store.addProduct('  ', ' ab-12 ', null, 0, 0, -4, 'Barang', 0, '');
    expect(item).toMatchObject({ code: 'AB-12', category: 'Sembako', unit: 'pcs', minStock: 0 });
  });

  // Without a price, the selling price comes out 15 percent above cost: 10,000 gives 11,500. For a
  // box of 24 bought at 48,000, cost is kept per piece, 48,000 / 24 = 2,000, and the box sells at
  // 55,200, or 2,300 a piece. One given price yields the other: 60,000 a box makes 2,500 a piece,
  // and 2,600 a piece makes 62,400 a box. When both are given, both stand, even if they disagree.
  // A base unit equal to the unit, or a factor of 1 or 0, drops the conversion.
  const prices = [
    {
      name: 'cost only',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 10_000,
      sell: null,
      sell2: null,
      unit: 'pcs',
      sec: null,
      factor: 1,
      expected: {
        averageCost: 10_000,
        sellPrice: 11_500,
        primaryCostOverride: null,
        primarySellPriceOverride: null,
        conversionFactor: 1,
        secondaryUnit: null,
      },
    },
    {
      name: 'a raw material of a food business',
      segment: BusinessSegment.kuliner,
      category: 'Bahan Baku',
      cost: 10_000,
      sell: null,
      sell2: null,
      unit: 'gram',
      sec: null,
      factor: 1,
      expected: { averageCost: 10_000, sellPrice: 0 },
    },
    {
      name: 'a negative cost',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: -500,
      sell: 0,
      sell2: null,
      unit: 'pcs',
      sec: null,
      factor: 1,
      expected: { averageCost: 0, sellPrice: 0 },
    },
    {
      name: 'a box of 24 without prices',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: null,
      sell2: null,
      unit: 'dus',
      sec: 'pcs',
      factor: 24,
      expected: {
        averageCost: 2_000,
        primaryCostOverride: 48_000,
        primarySellPriceOverride: 55_200,
        sellPrice: 2_300,
        conversionFactor: 24,
        secondaryUnit: 'pcs',
      },
    },
    {
      name: 'a box with its price',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: 60_000,
      sell2: null,
      unit: 'dus',
      sec: 'pcs',
      factor: 24,
      expected: { primarySellPriceOverride: 60_000, sellPrice: 2_500 },
    },
    {
      name: 'a box with a piece price',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: null,
      sell2: 2_600,
      unit: 'dus',
      sec: 'pcs',
      factor: 24,
      expected: { primarySellPriceOverride: 62_400, sellPrice: 2_600 },
    },
    {
      name: 'a box with both prices',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: 58_000,
      sell2: 2_700,
      unit: 'dus',
      sec: 'pcs',
      factor: 24,
      expected: { primarySellPriceOverride: 58_000, sellPrice: 2_700 },
    },
    {
      name: 'a base unit equal to the unit',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: null,
      sell2: null,
      unit: 'pcs',
      sec: ' PCS ',
      factor: 24,
      expected: { averageCost: 48_000, conversionFactor: 1, secondaryUnit: null, primaryCostOverride: null },
    },
    {
      name: 'a factor of 1',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 48_000,
      sell: null,
      sell2: null,
      unit: 'dus',
      sec: 'pcs',
      factor: 1,
      expected: { averageCost: 48_000, conversionFactor: 1, secondaryUnit: null, primarySellPriceOverride: null },
    },
    {
      name: 'a factor of 0',
      segment: BusinessSegment.ritel,
      category: 'Sembako',
      cost: 100,
      sell: null,
      sell2: null,
      unit: 'dus',
      sec: 'pcs',
      factor: 0,
      expected: { conversionFactor: 1, secondaryUnit: null },
    },
  ];
  for (const c of prices) {
    it(`derives costs and prices: ${c.name}`, () => {
      const t = stockedStore({ segment: c.segment });
      const item = t.store.addProduct(c.category, '', null, c.cost, 0, 0, 'Barang', c.sell, c.unit, {
        secondaryUnit: c.sec,
        conversionFactor: c.factor,
        secondarySellPrice: c.sell2,
      });
      // Just the fields listed in the row are compared, so a row says nothing about the others.
      expect(item).toMatchObject(c.expected);
    });
  }

  // The stock costs 5 × 10,000 = 50,000. The bank pays when the drawer is short and the bank can
  // cover the whole sum. In the last row neither can, so the drawer gives its 20,000 and the bank
  // the other 30,000.
  const initialStock = [
    { name: 'a short drawer is paid from the bank', cash: 20_000, bank: 100_000, viaBank: true },
    { name: 'a drawer that covers it pays', cash: 60_000, bank: 100_000, viaBank: false },
    { name: 'when neither covers it, the drawer (spilling into the bank)', cash: 20_000, bank: 40_000, viaBank: false },
  ];
  for (const c of initialStock) {
    it(`buys the initial stock in cash: ${c.name}`, () => {
      const t = stockedStore({ cash: c.cash, bank: c.bank });
      const item = t.store.addProduct('Sembako', '', null, 10_000, 5, 2, 'Beras Pulen', 0, 'sak');
      expect(item).toMatchObject({ stock: 5, exactInventoryValue: 50_000, averageCost: 10_000 });
      // The returned item must be the one stored after the purchase, not an earlier object still
      // without stock.
      expect(item).toBe(productOf(t.store, item.id));
      const entry = t.store.activities[0]!;
      expect(entry).toMatchObject({
        type: TransactionType.purchaseCash,
        title: 'Pembelian Stok Awal',
        note: 'Stok awal saat pendaftaran produk Beras Pulen',
        paymentMethod: c.viaBank ? 'Rekening Bank' : 'Kas Tunai',
        amount: 50_000,
      });
      // The sum is checked because the payment may be split between the two; the next line adds
      // that the drawer is untouched when the bank pays.
      expect(t.store.cashOnHand + t.store.bankBalance).toBe(c.cash + c.bank - 50_000);
      if (c.viaBank) expect(t.store.cashOnHand).toBe(c.cash);
      expect(books(t.store).difference).toBe(0);
    });
  }

  it('initial stock on credit opens a payable; as capital writes opening stock in the entered unit', () => {
    // The store starts with an empty drawer, so a purchase on credit or stock brought in as
    // capital that wrongly took cash would show in the check for 0 at the end.
    const t = stockedStore({ cash: 0 });
    t.store.addProduct('Sembako', '', null, 4_000, 3, 0, 'Gula', 0, 'kg', { isInitialPurchaseCredit: true });
    expect(t.store.payables[0]).toMatchObject({ supplierName: 'Pembelian Stok Awal', amount: 12_000 });
    // Quantity and cost are entered per box: 2 boxes of 24 become a stock of 48 pieces, worth 2 ×
    // 48,000 = 96,000, while the cost of one box stays on the item.
    const box = t.store.addProduct('Sembako', '', null, 48_000, 2, 0, 'Susu', 0, 'dus', {
      secondaryUnit: 'pcs',
      conversionFactor: 24,
      isOpeningStockCapital: true,
    });
    expect(box).toMatchObject({ stock: 48, exactInventoryValue: 96_000, primaryCostOverride: 48_000 });
    expect(t.store.activities[0]).toMatchObject({
      type: TransactionType.openingStock,
      note: 'Saldo awal persediaan produk Susu',
      referenceNo: 'SAW-20260305-002',
    });
    expect(t.store.cashOnHand).toBe(0);
    expect(books(t.store).difference).toBe(0);
  });

  it('keeps photo bytes in memory on the item, and ignores empty ones', () => {
    const t = stockedStore();
    const photo = new Uint8Array([137, 80, 78, 71]);
    expect(t.store.addProduct('Sembako', '', photo, 0, 0, 0, 'A', 0, 'pcs').memoryImageBytes).toEqual(photo);
    // An empty array becomes null, so the item does not look as if it had a photo.
    expect(t.store.addProduct('Sembako', '', new Uint8Array(), 0, 0, 0, 'B', 0, 'pcs').memoryImageBytes).toBeNull();
  });

  it('adds a service without cost, stock or minimum', () => {
    const t = stockedStore({ segment: BusinessSegment.jasa });
    // The order differs from addProduct: after category, code and photo come the name, the price
    // and the unit, with no cost or quantities.
    const item = t.store.addServiceItem('Layanan Utama', '', null, 'Cuci Motor', 25_000, 'unit');
    expect(item).toMatchObject({ averageCost: 0, stock: 0, minStock: 0, sellPrice: 25_000, code: 'CUM-001' });
    expect(t.store.activities).toHaveLength(0);
  });
});

describe('generateNextProductCode', () => {
  // Three or more words give their first three initials, as in KSG. Two words give two letters and
  // one, as in EST, or one and two when the first word is a single letter, as in AKO. A name too
  // short is filled up from the category, then with X: Es in Minuman gives ESM, without a category
  // ESX. Punctuation parts words, and digits do not count as letters, so 1234 takes its whole
  // prefix from the category. The word 3in1 adds nothing, which leaves KOP.
  const prefixes = [
    ['Minuman', 'Kopi Susu Gula Aren', 'KSG-001'],
    ['Minuman', 'Es Teh', 'EST-001'],
    ['Minuman', 'A Kopi', 'AKO-001'],
    ['Minuman', 'Teh', 'TEH-001'],
    ['Minuman', 'Es', 'ESM-001'],
    ['Sembako', '1234', 'SEM-001'],
    ['Minuman', 'A B', 'ABM-001'],
    ['123', 'A B', 'ABX-001'],
    ['', 'Es', 'ESX-001'],
    ['', '', 'XXX-001'],
    ['Minuman', ' kopi-susu 2 gelas! ', 'KSG-001'],
    ['Minuman', '3in1 Kopi', 'KOP-001'],
  ];
  for (const [category, name, code] of prefixes) {
    it(`"${name}" in "${category}" gives ${code}`, () => {
      // No stored code has the prefix in these rows, so numbering starts at 001.
      expect(stockedStore().store.generateNextProductCode(category!, name!)).toBe(code);
    });
  }

  it('follows the highest number of the prefix; a code that is no number counts as 0', () => {
    // Stored codes are compared trimmed and without regard to case, so the first two both count
    // for KSG. KSGX is a different prefix, so its 50 does not push the number up.
    const t = stockedStore({
      products: [
        testItem({ id: 'p1', code: 'ksg-001' }),
        testItem({ id: 'p2', code: ' KSG-007 ' }),
        testItem({ id: 'p3', code: 'KSGX-050' }),
        testItem({ id: 'p4', code: 'EST-ABC' }),
      ],
    });
    expect(t.store.generateNextProductCode('Minuman', 'Kopi Susu Gula')).toBe('KSG-008');
    // Leaving out p2 removes the 7, so the highest number is 1 and the next is 002. This lets a
    // product ask for a code without its own getting in the way.
    expect(t.store.generateNextProductCode('Minuman', 'Kopi Susu Gula', { excludeProductId: 'p2' })).toBe('KSG-002');
    expect(t.store.generateNextProductCode('Minuman', 'Es Teh')).toBe('EST-001');
  });
});

describe('updateProduct', () => {
  // A function, so that each test gets its own item. It carries both a stored image path and
  // inline image data, which the photo test below tells apart.
  const base = () =>
    testItem({
      id: 'prd_a',
      code: 'KOP-001',
      name: 'Kopi',
      category: 'Kopi Sachet',
      stock: 6,
      averageCost: 1_000,
      sellPrice: 1_500,
      imagePath: 'Lumbara_Exports/images/products/prd_a.png',
      imageBase64: 'AAAA',
    });

  it('changes what the form edits and leaves stock, costs and the books alone', () => {
    const t = stockedStore({ products: [base()], cash: 1_000 });
    const before = t.store.activities;
    // The positional arguments are the flag that clears the photo, then code, new photo, name,
    // product id and selling price. The remaining fields go in the options.
    const next = t.store.updateProduct(false, ' kop-009 ', null, ' Kopi Hitam ', 'prd_a', 1_800, {
      barcode: ' 899123 ',
      minStock: 3,
      unit: 'renceng',
      isTemporarilyUnavailable: true,
    });
    expect(next).toMatchObject({
      code: 'KOP-009',
      name: 'Kopi Hitam',
      barcode: '899123',
      sellPrice: 1_800,
      minStock: 3,
      unit: 'renceng',
      isTemporarilyUnavailable: true,
      stock: 6,
      averageCost: 1_000,
    });
    // After the edit both lists must offer what the item uses: the category it already had and the
    // unit just typed.
    expect(t.store.productCategories).toContain('Kopi Sachet');
    expect(t.store.productUnits).toContain('renceng');
    // An edit is no business event: no entry is written, and the drawer keeps its 1,000.
    expect(t.store.activities).toEqual(before);
    expect(t.store.cashOnHand).toBe(1_000);
    expect(books(t.store).difference).toBe(0);
  });

  it('keeps blank code, name and unit, and answers null for an unknown id', () => {
    const t = stockedStore({ products: [base()] });
    // Blank text for code and name means no change here, and a unit that is not passed stays as it
    // was.
    expect(t.store.updateProduct(false, ' ', null, '', 'prd_a', 1_500)).toMatchObject({
      code: 'KOP-001',
      name: 'Kopi',
      unit: 'pcs',
      barcode: '',
    });
    // An unknown id is answered with null, so callers have to handle that before using the result.
    expect(t.store.updateProduct(false, 'X', null, 'Y', 'prd_none', 1)).toBeNull();
  });

  it('a new photo replaces the inline one in memory; clearing removes every form', () => {
    const t = stockedStore({ products: [base()] });
    const photo = new Uint8Array([1, 2, 3]);
    // The new bytes take the place of the old inline data, so the item does not hold two different
    // pictures in memory; the stored path stays.
    const swapped = t.store.updateProduct(false, '', photo, '', 'prd_a', 1_500)!;
    expect(swapped.memoryImageBytes).toEqual(photo);
    expect(swapped.imageBase64).toBeNull();
    expect(swapped.imagePath).toBe('Lumbara_Exports/images/products/prd_a.png');
    // A photo is passed along with the clear flag on purpose: the flag wins, and bytes, inline
    // data and path all become null.
    const cleared = t.store.updateProduct(true, '', photo, '', 'prd_a', 1_500)!;
    expect(cleared).toMatchObject({ memoryImageBytes: null, imageBase64: null, imagePath: null });
  });

  it('sets the box price of an item with a conversion, or keeps its current one', () => {
    const box = testItem({ id: 'prd_b', unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12, sellPrice: 1_000 });
    const t = stockedStore({ products: [box] });
    // Without a box price in the call, the box keeps what it sold for until now, 12 × 1,000 =
    // 12,000. It does not follow the new piece price, which would make 13,200.
    expect(t.store.updateProduct(false, '', null, '', 'prd_b', 1_100)!.primarySellPriceOverride).toBe(12_000);
    expect(
      t.store.updateProduct(false, '', null, '', 'prd_b', 1_100, { primarySellPrice: 12_500 })!
        .primarySellPriceOverride,
    ).toBe(12_500);
  });
});

describe('deleteProduct', () => {
  // Stock other than zero blocks deletion, below zero as well, since it still stands for goods in
  // the books. A product that a recipe uses is kept even when its own stock is empty.
  const cases = [
    { name: 'an item with stock 2', product: testItem({ id: 'x', stock: 2 }), deleted: false },
    { name: 'an item with stock -1', product: testItem({ id: 'x', stock: -1 }), deleted: false },
    {
      name: 'a raw material a recipe uses',
      product: testItem({ id: 'x', category: 'Bahan Baku' }),
      deleted: false,
      menu: true,
    },
    { name: 'an empty item', product: testItem({ id: 'x' }), deleted: true },
  ];
  for (const c of cases) {
    it(`${c.deleted ? 'deletes' : 'refuses'} ${c.name}`, () => {
      // Joins the catalogue just for the raw material row, where its recipe points at x.
      const menu = testItem({ id: 'menu', recipeComponents: recipeOf('x') });
      const t = stockedStore({ products: c.menu ? [menu, c.product] : [c.product], segment: BusinessSegment.kuliner });
      const sync = t.store.pendingCloudSyncCount;
      expect(t.store.deleteProduct('x')).toBe(c.deleted);
      expect(t.store.products.some((p) => p.id === 'x')).toBe(!c.deleted);
      // A deletion counts as one change waiting for sync; a refusal adds none.
      expect(t.store.pendingCloudSyncCount).toBe(sync + (c.deleted ? 1 : 0));
      expect(t.store.activities).toHaveLength(0);
    });
  }
  it('refuses an unknown id', () => {
    expect(stockedStore().store.deleteProduct('nothing')).toBe(false);
  });
});

describe('units and categories', () => {
  it('adds a unit or category once, answering the stored spelling', () => {
    const t = stockedStore();
    // Short lists set by hand, so the results below can be compared in full.
    t.store._state.productUnits = ['pcs'];
    t.store._state.productCategories = ['Sembako'];
    expect(t.store.addProductUnit(' Botol ')).toBe('Botol');
    // Matching ignores case and answers the spelling already stored, so an item saved with the
    // answer fits the list.
    expect(t.store.addProductUnit('BOTOL')).toBe('Botol');
    expect(t.store.addProductUnit('  ')).toBe('pcs');
    expect(t.store.productUnits).toEqual(['pcs', 'Botol']);
    expect(t.store.addProductCategory(' Rokok ')).toBe('Rokok');
    expect(t.store.addProductCategory('rokok')).toBe('Rokok');
    expect(t.store.addProductCategory('')).toBe('Sembako');
    expect(t.store.productCategories).toEqual(['Sembako', 'Rokok']);
    // Even with no units stored, a blank entry is answered with pcs, so a caller does not end up
    // with an empty unit.
    t.store._state.productUnits = [];
    expect(t.store.addProductUnit('')).toBe('pcs');
  });

  it('refuses to delete the last one or one an item uses', () => {
    // The box uses two units, dus to buy and pcs as its base, and both have to be protected from
    // deletion.
    const box = testItem({ id: 'b', unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12, category: 'Minuman' });
    const t = stockedStore({ products: [box] });
    // Holds liter in two spellings: deleting Liter must take out both, leaving pcs and dus.
    t.store._state.productUnits = ['pcs', 'dus', 'liter', 'LITER'];
    t.store._state.productCategories = ['Minuman', 'Rokok'];
    expect(t.store.deleteProductUnit(' PCS ')).toBe(false);
    expect(t.store.deleteProductUnit('Dus')).toBe(false);
    expect(t.store.deleteProductUnit('kg')).toBe(false);
    expect(t.store.deleteProductUnit('Liter')).toBe(true);
    expect(t.store.productUnits).toEqual(['pcs', 'dus']);
    expect(t.store.deleteProductCategory('minuman')).toBe(false);
    expect(t.store.deleteProductCategory(' rokok ')).toBe(true);
    expect(t.store.deleteProductCategory('Minuman')).toBe(false);
    // With the products gone nothing uses Minuman any more, so this refusal comes from the rule
    // that the last category stays.
    t.store._state.products = [];
    expect(t.store.deleteProductCategory('Minuman')).toBe(false);
    // Unused as well by now, so pcs is kept purely as the last unit.
    t.store._state.productUnits = ['pcs'];
    expect(t.store.deleteProductUnit('pcs')).toBe(false);
  });
});

describe('findProductByCodeOrBarcode', () => {
  // The last two are traps: p3 has an empty code that an empty search must not match, and p4 has
  // p1's code both as its name and inside its own code.
  const products = [
    testItem({ id: 'p1', code: 'KSG-001', name: 'Kopi Susu Gula Aren' }),
    testItem({ id: 'p2', code: 'MIE-002', barcode: '8991002101', name: 'Mie Goreng' }),
    testItem({ id: 'p3', code: '', name: 'Tanpa Kode' }),
    testItem({ id: 'p4', code: 'XKSG-001', name: 'ksg-001' }),
  ];
  // A leading sku:, qr: or lumbara: is dropped in either case, and text from the first bar on is
  // cut, so a bar at the start leaves nothing to look for. Codes, barcodes and ids are matched,
  // and part of a code is enough: 002 finds MIE-002. A name has to match as a whole, so mie goreng
  // finds p2 but Goreng finds nothing.
  const cases: Array<[string, string | null]> = [
    ['KSG-001', 'p1'],
    ['  ksg-001 ', 'p1'],
    ['sku:ksg-001', 'p1'],
    ['SKU: KSG-001', 'p1'],
    ['lumbara://KSG-001', 'p1'],
    ['lumbara:MIE-002', 'p2'],
    ['QR:8991002101', 'p2'],
    ['KSG-001|Kopi Susu|18000', 'p1'],
    ['8991002101', 'p2'],
    ['mie-002', 'p2'],
    ['p3', 'p3'],
    ['002', 'p2'],
    ['KSG', 'p1'],
    ['mie goreng', 'p2'],
    ['Goreng', null],
    ['sku:', null],
    ['|KSG-001', null],
    ['   ', null],
  ];
  for (const [text, id] of cases) {
    it(`"${text}" finds ${id ?? 'nothing'}`, () => {
      const t = stockedStore({ products });
      expect(t.store.findProductByCodeOrBarcode(text)?.id ?? null).toBe(id);
    });
  }
  it('an exact code match wins over a name or a containing code earlier in the list', () => {
    // p4 is put first, where it matches by name and by part of its code. To still answer p1, the
    // search has to try exact codes over the whole list before it turns to weaker matches.
    const t = stockedStore({ products: [products[3]!, products[0]!] });
    expect(t.store.findProductByCodeOrBarcode('ksg-001')?.id).toBe('p1');
  });
});

describe('stock lists and labels', () => {
  it('lists out-of-stock and low-stock items; made-to-order menus are neither', () => {
    // Stock equal to the minimum already counts as low, so 3 of 3 is low and 4 of 3 is not. At
    // zero or below an item is out of stock and is not listed as low too.
    const items = [
      testItem({ id: 'low', stock: 3, minStock: 3 }),
      testItem({ id: 'ok', stock: 4, minStock: 3 }),
      testItem({ id: 'out', stock: 0, minStock: 3, averageCost: 100 }),
      testItem({ id: 'neg', stock: -2, minStock: 3 }),
      testItem({ id: 'menu', category: 'Makanan Utama', recipeComponents: recipeOf('raw') }),
      testItem({ id: 'raw', category: 'Bahan Baku', stock: 0 }),
    ];
    const retail = stockedStore({ products: items });
    expect(retail.store.outOfStockProducts.map((p) => p.id)).toEqual(['out', 'neg', 'menu', 'raw']);
    expect(retail.store.lowStockProducts.map((p) => p.id)).toEqual(['low']);
    // Here out stays listed because it has a cost of 100, and raw because of its category. The
    // item neg, given no cost, drops off the list although its stock is -2.
    const food = stockedStore({ products: items, segment: BusinessSegment.kuliner });
    // Without stock or cost, a food item outside the raw materials is made to order.
    expect(food.store.outOfStockProducts.map((p) => p.id)).toEqual(['out', 'raw']);
    // A service business keeps no stock, so both lists are empty even with the same items in the
    // catalogue.
    const services = stockedStore({ products: items, segment: BusinessSegment.jasa });
    expect(services.store.outOfStockProducts).toEqual([]);
    expect(services.store.lowStockProducts).toEqual([]);
  });

  const labels: Array<[BusinessSegment, string, string]> = [
    [BusinessSegment.ritel, 'Stok', 'Stok Barang'],
    [BusinessSegment.kuliner, 'Menu', 'Daftar Menu'],
    [BusinessSegment.jasa, 'Jasa', 'Daftar Jasa'],
  ];
  for (const [segment, menu, title] of labels) {
    it(`names the catalogue of a ${segment.name} business`, () => {
      const t = stockedStore({ segment });
      expect([t.store.catalogMenuLabel, t.store.catalogPageTitle]).toEqual([menu, title]);
    });
  }
});

describe('pickProductPhoto', () => {
  // The picker reaches the phone through the share service, so the fake channel goes in there; the
  // clock is fixed and the clipboard lives in memory.
  const storeWith = (channel: FakeNativeChannel) =>
    new BisraStore({
      platform: createNodePlatform({ clock: new FakeClock(new Date(2026, 2, 5)) }),
      nativeShare: new NativeShareServiceImpl(channel, new MemoryClipboard()),
    });

  it('asks the gallery with a square crop, or the camera', async () => {
    const photo = new Uint8Array([9, 8, 7]);
    const channel = new FakeNativeChannel()
      .on('pickImageBytes', { answer: photo })
      .on('captureImageBytes', { answer: photo });
    const store = storeWith(channel);
    expect(await store.pickProductPhoto(false)).toEqual(photo);
    expect(await store.pickProductPhoto(true)).toEqual(photo);
    // Both answers hold the same bytes, so the recorded calls are what proves that false went to
    // the gallery and true to the camera, both with the square crop.
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['pickImageBytes', { squareCrop: true }],
      ['captureImageBytes', { squareCrop: true }],
    ]);
  });

  it('gives nothing when the user cancels or the bridge fails', async () => {
    // A cancelled pick is a null answer, while a denied camera is an error from the platform. Both
    // must reach the caller as null and not as a rejected promise.
    const channel = new FakeNativeChannel()
      .on('pickImageBytes', { answer: null })
      .on('captureImageBytes', { platformError: { code: 'camera_denied' } });
    const store = storeWith(channel);
    expect(await store.pickProductPhoto(false)).toBeNull();
    expect(await store.pickProductPhoto(true)).toBeNull();
  });
});
