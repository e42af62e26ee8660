/*
 * Pins the pure rules behind the catalogue page, its cards and rows, and its sheets. Plain values
 * go in and the returned numbers, ids or Indonesian texts are compared, so no store or rendering
 * is involved. Items are built by one helper and item flags by another; a case overrides just the
 * fields it is about and leans on the helpers' defaults for the rest. Tables of cases sit on both
 * sides of a boundary where a rule turns on a width, a stock count or a mode. The expected texts
 * are exact, so a changed word, bullet or rupiah format fails here.
 */
import { describe, expect, it } from 'vitest';
import { ProductItem, RecipeComponent } from '../../models';
import {
  cardGridColumns,
  cardPriceLine,
  catalogueView,
  contentLayout,
  effectiveStockTab,
  filterServices,
  filterStockItems,
  itemBadge,
  itemStockText,
  itemStockTone,
  keptChip,
  menuCategoryChips,
  rowGridColumns,
  rowInfoLine,
  stockEmptyState,
  type CatalogueItemFlags,
} from './catalogue-rules';
import {
  changeUsageQty,
  infoRows,
  initialRecipeQty,
  menuAvailability,
  parseWholeNumber,
  photoToSave,
  recipeQuantityText,
  serviceUnitChips,
  showsDecreaseReasons,
  usageEstimate,
} from './sheet-rules';

/**
 * Builds the item through fromJson, so stored-form fields such as recipe components must be passed
 * in their JSON form. The overrides are spread last and win. Many expected texts rest on these
 * defaults: stock 5 is above the minimum of 2, cost is 1000 and price 1500, which is where "HPP Rp
 * 1.000 • Jual Rp 1.500" comes from.
 */
const item = (over: Record<string, unknown> = {}) =>
  ProductItem.fromJson({
    id: 'p1',
    code: 'BRG-001',
    name: 'Barang',
    category: 'Umum',
    unit: 'pcs',
    stock: 5,
    minStock: 2,
    averageCost: 1000,
    sellPrice: 1500,
    ...over,
  });

/**
 * The neutral case is an owner looking at an ordinary stocked item: no recipe cost, and null
 * rather than 0 for the portions, because 0 would mean that the ingredients have run out.
 */
const flags = (over: Partial<CatalogueItemFlags> = {}): CatalogueItemFlags => ({
  opnameMode: false,
  isCashierMode: false,
  isMadeToOrderMenu: false,
  isRawMaterial: false,
  recipeCost: 0,
  recipeMaxPortions: null,
  ...over,
});

describe('catalogue page rules', () => {
  // The section counts for "kuliner" alone; the "ritel" and "jasa" cases pass a section that would
  // split the catalogue and still get "combined".
  it.each([
    ['ritel', 'menuOnly', 'combined'],
    ['kuliner', 'menuOnly', 'menu'],
    ['kuliner', 'persediaanOnly', 'raw'],
    ['kuliner', 'combined', 'combined'],
    ['jasa', 'persediaanOnly', 'combined'],
  ] as const)('a %s business given %s shows the %s view', (segment, section, view) =>
    expect(catalogueView(segment, section)).toBe(view),
  );

  // Tab 3 is valid for the owner but not for a cashier, who lands on 0 and not on the nearest
  // valid tab, 2.
  it.each([
    [3, false, 3],
    [3, true, 0],
    [2, true, 2],
    [1, false, 1],
  ])('a stored tab %d in cashier mode %s shows as %d', (tab, cashier, shown) =>
    expect(effectiveStockTab(tab, cashier)).toBe(shown),
  );

  // Most widths come in pairs around a breakpoint, 619/620, 879/880 and 1039/1040, to hold the
  // lower bounds as inclusive. Cards and rows change at different widths: 1040 adds a row column
  // while the cards stay at four.
  it.each([
    [619, 2, 2],
    [620, 3, 2],
    [879, 3, 2],
    [880, 4, 2],
    [1039, 4, 2],
    [1040, 4, 3],
    [1120, 5, 3],
  ])('at a body width of %d the cards take %d columns and the rows %d', (w, cards, rows) => {
    expect(cardGridColumns(w)).toBe(cards);
    expect(rowGridColumns(w)).toBe(rows);
  });

  it.each([
    [0, false, 1000, 'empty'],
    [3, false, 390, 'cards'],
    [3, true, 619, 'rowList'],
    [3, true, 620, 'rowGrid'],
  ] as const)('%d items, rows %s, width %d: %s', (n, rows, w, layout) =>
    expect(contentLayout(n, rows, w)).toBe(layout),
  );

  // The padded " Bahan Baku " and the upper-case "KEMASAN" must both go, so the raw-category test
  // has to ignore outer blanks and letter case.
  it('menu chips leave raw-material categories out; a deleted chip falls back to "Semua"', () => {
    const chips = menuCategoryChips(['Minuman', ' Bahan Baku ', 'KEMASAN', 'Makanan']);
    expect(chips).toEqual(['Semua', 'Minuman', 'Makanan']);
    expect(keptChip('Snack', chips)).toBe('Semua');
    expect(keptChip('Minuman', chips)).toBe('Minuman');
  });

  // The item count is what the section holds before filtering; 0 gives the "still empty" title and
  // 4 the "not found" one. A query of two blanks counts as no query, so the low-stock title stays,
  // whereas "kopi" turns the same tab into a failed search.
  it.each([
    ['menu', false, 0, 0, '', 'Daftar Menu Masih Kosong'],
    ['menu', false, 4, 0, 'zz', 'Menu tidak ditemukan'],
    ['raw', true, 0, 0, '', 'Persediaan Bahan Baku Kosong'],
    ['combined', false, 0, 0, '', 'Produk tidak ditemukan'],
    ['combined', false, 0, 2, '', 'Tidak ada stok habis'],
    ['combined', false, 5, 1, '  ', 'Tidak ada stok menipis'],
    ['combined', false, 5, 1, 'kopi', 'Produk tidak ditemukan'],
  ] as const)('empty %s view (fnb %s, %d items, tab %d, query %j): %s', (view, fnb, n, tab, q, title) =>
    expect(stockEmptyState(view, fnb, n, tab, q).title).toBe(title),
  );

  // The menu has stock 0 and would count as out if it were not made to order. "Gula" sits exactly
  // on its minimum, 2 of 2, and must be low; "Keripik", one above, must not.
  it('filters by role, stock tab and search; made-to-order menus are never low or out; barcodes only in retail', () => {
    const menu = item({ id: 'm', name: 'Kopi Susu', stock: 0, averageCost: 0, category: 'Minuman' });
    const low = item({ id: 'l', name: 'Gula', stock: 2, minStock: 2, category: 'Bahan Baku', barcode: '899111' });
    const out = item({ id: 'o', name: 'Cup', stock: 0, category: 'Kemasan' });
    const ok = item({ id: 'k', name: 'Keripik', stock: 3, minStock: 2 });
    const all = [menu, low, out, ok];
    // Kinds are decided by id here, which shows that the filter takes them from its caller and
    // does not work them out from category or stock.
    const kinds = {
      isMadeToOrderMenu: (p: ProductItem) => p.id === 'm',
      isRawMaterial: (p: ProductItem) => p.id === 'l' || p.id === 'o',
      isSellableMenu: (p: ProductItem) => p.id === 'm' || p.id === 'k',
    };
    const run = (over: Partial<Parameters<typeof filterStockItems>[1]>) =>
      filterStockItems(
        all,
        { view: 'combined', isFnb: true, isRetail: false, roleFilter: 0, effectiveTab: 0, query: '', ...over },
        kinds,
      ).map((p) => p.id);
    // Ids are compared as ordered lists, so these lines also hold that filtering keeps the stored
    // order.
    expect(run({})).toEqual(['m', 'l', 'o', 'k']);
    expect(run({ roleFilter: 1 })).toEqual(['m', 'k']);
    expect(run({ roleFilter: 2 })).toEqual(['l', 'o']);
    expect(run({ effectiveTab: 1 })).toEqual(['l']);
    expect(run({ effectiveTab: 2 })).toEqual(['o']);
    // The same barcode finds nothing for a culinary business and finds "l" for a shop; the blanks
    // around it are trimmed, so they are not the reason for the miss.
    expect(run({ query: ' 899111 ' })).toEqual([]);
    expect(run({ isFnb: false, isRetail: true, query: '899111' })).toEqual(['l']);
    expect(run({ query: 'kemasan' })).toEqual(['o']);
  });

  // "JAM" can only hit through the unit "jam", as no other field of either service contains it.
  // The second search shows that the category chip is compared without regard to case.
  it('services are searched on code, name, category and unit', () => {
    const a = item({ id: 'a', name: 'Servis AC', unit: 'unit', category: 'Servis' });
    const b = item({ id: 'b', name: 'Konsultasi', unit: 'jam', category: 'Konsultasi' });
    expect(filterServices([a, b], 'Semua', 'JAM').map((p) => p.id)).toEqual(['b']);
    expect(filterServices([a, b], 'servis', '').map((p) => p.id)).toEqual(['a']);
  });
});

describe('cards and rows', () => {
  // A made-to-order menu reads as made to order just while its stock is below 1; with 4 in stock
  // it shows "4 porsi" and "Aman" like any stocked item. In the opname case the action label
  // replaces "Habis" although the stock is 0.
  it.each([
    [
      'a made-to-order menu without recipe',
      { stock: 0, averageCost: 0, unit: 'porsi' },
      { isMadeToOrderMenu: true },
      '/ porsi',
      'Siap Saji',
    ],
    [
      'ingredients allow 3 portions',
      { stock: 0, unit: 'porsi' },
      { isMadeToOrderMenu: true, recipeMaxPortions: 3 },
      'Maks 3 porsi',
      'Siap Saji',
    ],
    [
      'ingredients out',
      { stock: 0, unit: 'porsi' },
      { isMadeToOrderMenu: true, recipeMaxPortions: 0 },
      '0 porsi',
      'Bahan Habis',
    ],
    [
      'a made-to-order menu with stock',
      { stock: 4, minStock: 1, unit: 'porsi' },
      { isMadeToOrderMenu: true },
      '4 porsi',
      'Aman',
    ],
    ['stock at the minimum', { stock: 2, minStock: 2 }, {}, '2 pcs', 'Menipis'],
    ['one above the minimum', { stock: 3, minStock: 2 }, {}, '3 pcs', 'Aman'],
    ['no stock', { stock: 0 }, {}, '0 pcs', 'Habis'],
    ['opname tab', { stock: 0 }, { opnameMode: true }, '0 pcs', 'Sesuaikan'],
  ] as const)('%s: stock text and badge', (_name, over, f, text, badge) => {
    const p = item(over);
    expect(itemStockText(p, flags(f))).toBe(text);
    expect(itemBadge(p, flags(f)).label).toBe(badge);
  });

  // With 2 left at a minimum of 2, the row keeps amber because its tone ignores the sold-out mark,
  // while the card lets that mark override the stock level.
  it('sold out today: red on the card, its own colour on the row', () => {
    const p = item({ stock: 2, minStock: 2, isTemporarilyUnavailable: true });
    expect(itemBadge(p, flags()).label).toBe('Habis Hari Ini');
    expect(itemStockTone(p, flags(), 'card')).toBe('red');
    expect(itemStockTone(p, flags(), 'row')).toBe('amber');
  });

  // The average cost is per base unit: Rp 500 a pcs times 24 gives Rp 12.000 a dus. A cashier must
  // get the unit alone, with no cost in either line.
  it('a raw material in dus of 24 pcs: the cost in owner mode, the unit in cashier mode', () => {
    const p = item({
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 24,
      averageCost: 500,
      category: 'Bahan Baku',
    });
    const owner = flags({ isRawMaterial: true });
    const cashier = flags({ isRawMaterial: true, isCashierMode: true });
    expect(cardPriceLine(p, owner)).toBe('HPP Rp 12.000/dus');
    expect(rowInfoLine(p, owner)).toBe('HPP Rp 12.000/dus (Rp 500/pcs)');
    expect(cardPriceLine(p, cashier)).toBe('Satuan pcs');
    expect(rowInfoLine(p, cashier)).toBe('Satuan dasar pcs');
  });

  // With 12 pcs to a dus, the price of 1500 becomes Rp 18.000 and the cost of 1000 becomes Rp
  // 12.000. Without a conversion the owner's line names no unit at all.
  it.each([
    [{}, {}, 'HPP Rp 1.000 • Jual Rp 1.500'],
    [{}, { isCashierMode: true }, 'Harga Jual Rp 1.500/pcs'],
    [
      { unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12 },
      { isCashierMode: true },
      'Jual Rp 1.500/pcs • Rp 18.000/dus',
    ],
    [
      { unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12 },
      {},
      'HPP Rp 12.000/dus (Rp 1.000/pcs) • Jual Rp 1.500/pcs',
    ],
  ] as const)('row info of %j in %j: %s', (over, f, line) => expect(rowInfoLine(item(over), flags(f))).toBe(line));

  // The cost shown is the flag's 1500; the component's 10 grams only prove that a recipe exists.
  it('a menu with a recipe shows its recipe cost to the owner only', () => {
    const p = item({
      stock: 0,
      averageCost: 0,
      recipeComponents: [
        new RecipeComponent({
          ingredientProductId: 'x',
          ingredientName: 'Kopi',
          quantityUsed: 10,
          unitLabel: 'gram',
        }).toJson(),
      ],
    });
    expect(rowInfoLine(p, flags({ isMadeToOrderMenu: true, recipeCost: 1500 }))).toBe(
      'HPP Resep Rp 1.500 • Jual Rp 1.500',
    );
    expect(rowInfoLine(p, flags({ isMadeToOrderMenu: true, recipeCost: 1500, isCashierMode: true }))).toBe(
      'Harga Jual Rp 1.500/pcs',
    );
  });
});

describe('sheet rules', () => {
  // A fraction is rejected as null and not cut to 1, and empty text is null too, so callers can
  // tell "nothing typed" from a count of 0. A negative number is still read; ranges are not this
  // parser's concern.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['', null],
    ['1.5', null],
    ['abc', null],
  ])('count text %j reads as %j', (text, n) => expect(parseWholeNumber(text)).toBe(n));

  // Reasons belong to a culinary business and a count strictly below the stock; an empty count is
  // no decrease.
  it.each([
    [true, '3', 5, true],
    [true, '5', 5, false],
    [true, '', 5, false],
    [false, '3', 5, false],
  ])('fnb %s, count %j of stock %d: reasons shown %s', (fnb, text, stock, shown) =>
    expect(showsDecreaseReasons(fnb, text, stock)).toBe(shown),
  );

  // 2.5 for "a" is later replaced by 0.2, which is raised to 1; 5e6 is capped at 999999 and "b"
  // with 0 is left out. "a" comes after "c" because the earlier entry gives up its place; setting
  // an existing Map key would have kept it first.
  it('recipe links round their quantities into 1..999999, a later duplicate replacing an earlier', () => {
    const c = (id: string, q: number) =>
      new RecipeComponent({ ingredientProductId: id, ingredientName: id, quantityUsed: q, unitLabel: 'g' }).toJson();
    const p = item({ recipeComponents: [c('a', 2.5), c('b', 0), c('c', 5e6), c('a', 0.2)] });
    expect([...initialRecipeQty(p)]).toEqual([
      ['c', 999_999],
      ['a', 1],
    ]);
  });

  // Four steps up against a stock of 3 end at 3. At 0 the key itself must be gone, not kept with a
  // zero.
  it('the usage step stays within 0..stock and drops an item at 0', () => {
    let m = changeUsageQty(new Map(), 'a', 1, 3);
    m = changeUsageQty(changeUsageQty(changeUsageQty(m, 'a', 1, 3), 'a', 1, 3), 'a', 1, 3);
    expect(m.get('a')).toBe(3);
    expect(changeUsageQty(new Map([['a', 1]]), 'a', -1, 3).has('a')).toBe(false);
  });

  // Using the full stock books the full value: 10001 for 3 of 3, where a rounded unit cost of 3334
  // would give 10002. Partial use is rounded once at the end, so 2 of 3 from 10000 is 6667.
  it.each([
    [3, 3, 10001, 10001],
    [1, 3, 10000, 3333],
    [2, 3, 10000, 6667],
  ])('using %d of %d units worth %d books %d', (qty, stock, value, cost) =>
    expect(usageEstimate(new Map([['a', qty]]), [item({ id: 'a', stock, exactInventoryValue: value })])).toBe(cost),
  );

  // The fresh photo must come back as the same array, not a copy. An empty array counts as no
  // photo.
  it('only a new photo is handed to the store', () => {
    const old = new Uint8Array([1]);
    const fresh = new Uint8Array([2]);
    expect(photoToSave(old, false, old)).toBeNull();
    expect(photoToSave(fresh, false, old)).toBe(fresh);
    expect(photoToSave(fresh, true, old)).toBeNull();
    expect(photoToSave(new Uint8Array(0), false, null)).toBeNull();
  });

  // The eight service units leave room for two more: "pcs" and "Jam", which differs from "jam" by
  // case and so is no duplicate. "meter" and "lusin" fall past the limit of ten.
  it('service unit chips: the service units first, exact duplicates once, ten at most', () => {
    expect(serviceUnitChips(['pcs', 'jam', 'Jam', 'meter', 'lusin'], 'Jam')).toEqual([
      'jam',
      'hari',
      'bulan',
      'kegiatan',
      'sesi',
      'paket',
      'unit',
      'orang',
      'pcs',
      'Jam',
    ]);
    // A current unit found in neither list is not forced in as a chip.
    expect(serviceUnitChips(['a', 'b', 'c'], 'zz')).not.toContain('zz');
  });
});

describe('item info rows', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
  // The owner of a shop looking at an ordinary item; cases spread this and change what they need.
  const facts = {
    segment: 'ritel',
    isCashierMode: false,
    isMadeToOrderMenu: false,
    isRawMaterial: false,
    recipeCost: 0,
    maxPortions: null,
  };

  // The label lists are compared in full, so the order of the rows is fixed as well as their
  // presence.
  it('a cashier sees no cost rows; a blank barcode shows no barcode row', () => {
    const p = item({ barcode: '899' });
    expect(labels(infoRows(p, facts))).toEqual([
      'Sisa Stok Sistem',
      'Batas Stok Minimal',
      'Harga Jual',
      'Harga Pokok (HPP)',
      'Nilai Persediaan Neraca',
      'Kode QR / Barcode',
    ]);
    expect(labels(infoRows(item(), { ...facts, isCashierMode: true }))).toEqual([
      'Sisa Stok Sistem',
      'Batas Stok Minimal',
      'Harga Jual',
    ]);
  });

  // Price 1000 less recipe cost 1800 is -800, and the row shows Rp 0 instead of a negative margin.
  // With 0 portions the availability names the ingredients as the cause.
  it('a raw material shows no sell price; a menu sold below its recipe cost has a margin of Rp 0', () => {
    expect(
      labels(infoRows(item({ category: 'Bahan Baku' }), { ...facts, segment: 'kuliner', isRawMaterial: true })),
    ).not.toContain('Harga Jual');
    const menu = item({
      stock: 0,
      sellPrice: 1000,
      recipeComponents: [
        new RecipeComponent({
          ingredientProductId: 'x',
          ingredientName: 'Kopi',
          quantityUsed: 2.5,
          unitLabel: 'g',
        }).toJson(),
      ],
    });
    const rows = infoRows(menu, {
      ...facts,
      segment: 'kuliner',
      isMadeToOrderMenu: true,
      recipeCost: 1800,
      maxPortions: 0,
    });
    expect(rows.find((r) => r.label === 'Estimasi Margin Kotor')?.value).toBe('Rp 0 / pcs');
    expect(rows.find((r) => r.label === 'Status Ketersediaan')?.value).toBe('Bahan Habis (0 pcs)');
    expect(recipeQuantityText(2.5)).toBe('2.5');
    expect(recipeQuantityText(2)).toBe('2');
  });

  // The sold-out mark wins over 5 possible portions. Null portions mean no known limit, so no
  // "Maks." part is added, unlike 0, which reads as out.
  it.each([
    [true, 5, 'Habis Hari Ini'],
    [false, null, 'Siap Saji'],
    [false, 4, 'Siap Saji • Maks. 4 porsi'],
    [false, 0, 'Bahan Habis (0 porsi)'],
  ] as const)('sold out %s, portions %j: %s', (sold, portions, text) =>
    expect(menuAvailability(item({ unit: 'porsi', isTemporarilyUnavailable: sold }), portions).text).toBe(text),
  );

  // Without recipe components there is no cost to subtract, so the margin row is left out instead
  // of showing the whole price as profit.
  it('a menu without a recipe reads "Periodik" and has no margin row', () => {
    const rows = infoRows(item({ stock: 0, averageCost: 0 }), {
      ...facts,
      segment: 'kuliner',
      isMadeToOrderMenu: true,
    });
    expect(rows.find((r) => r.label === 'Estimasi HPP Resep')?.value).toBe('Periodik (Pemakaian Bahan Dapur)');
    expect(labels(rows)).not.toContain('Estimasi Margin Kotor');
  });
});
