/*
 * Checks the stock search of filterStockItems against `plain`, a direct filter that lower-cases
 * the fields of each product on every call. Both sides give ids in list order, so a missing, extra
 * or misplaced product fails the comparison. The products are made from their index, which makes
 * each match predictable, and the lists run past one chunk so that matches on both sides of a
 * chunk border are covered.
 */
import { describe, expect, it } from 'vitest';
import { ProductItem } from '../../models';
import { filterStockItems, warmStockSearch } from './catalogue-rules';
import { STOCK_SEARCH_CHUNK } from './stock-search';

/**
 * Index 12 gives code BRG-00012, name "Barang 12", category "Sembako", barcode 899112 and stock 2.
 * `over` is spread last, so it replaces any of these.
 */
const product = (i: number, over: Record<string, unknown> = {}) =>
  ProductItem.fromJson({
    id: `p${i}`,
    code: `BRG-${String(i).padStart(5, '0')}`,
    // Lower-cased, a dotted capital I grows by one character: what follows must still be found.
    name: i % 9 === 0 ? `Kopi Café ${i}` : i % 250 === 1 ? `İİİ Barang ${i}` : `Barang ${i}`,
    category: i % 4 === 0 ? 'Sembako' : 'MINUMAN',
    barcode: i % 3 === 0 ? `8991${i}` : '',
    unit: 'pcs',
    stock: i % 5,
    minStock: 2,
    ...over,
  });

const kinds = { isMadeToOrderMenu: () => false, isRawMaterial: () => false, isSellableMenu: () => true };

function search(items: readonly ProductItem[], query: string, isRetail: boolean, effectiveTab = 0) {
  return filterStockItems(
    items,
    { view: 'combined', isFnb: false, isRetail, roleFilter: 0, effectiveTab, query },
    kinds,
  ).map((p) => p.id);
}

/** The plain rule: the lower-cased query within the code, name or category, or a shop's barcode. */
function plain(items: readonly ProductItem[], query: string, isRetail: boolean) {
  // Trimmed, ' 45 ' looks for "45"; an empty query is contained in every field and keeps the whole
  // list.
  const q = query.trim().toLowerCase();
  return items
    .filter((p) =>
      [p.displayCode, p.name, p.category, ...(isRetail ? [p.barcode] : [])].some((f) => f.toLowerCase().includes(q)),
    )
    .map((p) => p.id);
}

describe('the stock list search index', () => {
  const queries = [
    'i̇i̇',
    'brg-00251',
    'brg-00252',

    'barang 12',
    'BRG-0100',
    'café',
    'KOPI CAFÉ',
    'sembako',
    'minuman',
    '8991',
    '89912',
    ' 45 ',
    '',
    'tidak ada',
  ];

  it.each([true, false])('finds what the plain filter finds over several chunks (retail %s)', (isRetail) => {
    const items = Array.from({ length: STOCK_SEARCH_CHUNK * 2 + 77 }, (_, i) => product(i));
    for (const q of queries) expect(search(items, q, isRetail), q).toEqual(plain(items, q, isRetail));
  });

  it('follows the catalogue after the index was made: a product changed in place, one added, one removed', async () => {
    let items = Array.from({ length: STOCK_SEARCH_CHUNK + 30 }, (_, i) => product(i));
    await warmStockSearch(items, () => true);
    const check = () => {
      for (const q of [...queries, 'teh', 'baru']) expect(search(items, q, true), q).toEqual(plain(items, q, true));
    };
    check();
    // Only p12 becomes a new object; the others keep their identity.
    items = items.map((p) => (p.id === 'p12' ? product(12, { name: 'Teh Manis', barcode: '' }) : p));
    check();
    items = [...items, product(5000, { name: 'Barang Baru' })];
    check();
    // Every product after p3 moves up one place.
    items = items.filter((p) => p.id !== 'p3');
    check();
    // Another list in between (another part of the catalogue), then this one again.
    expect(search(items.slice(0, 10), 'barang', true)).toEqual(plain(items.slice(0, 10), 'barang', true));
    check();
  });

  it('a search still keeps to the stock tab', () => {
    const items = Array.from({ length: 40 }, (_, i) => product(i));
    const low = filterStockItems(
      items,
      { view: 'combined', isFnb: false, isRetail: true, roleFilter: 0, effectiveTab: 1, query: 'barang' },
      kinds,
    );
    // Stock is i % 5, so the tab keeps remainders 1 and 2: 16 of 40, less "Kopi Café" 27 and 36,
    // leaves 14.
    expect(low.map((p) => p.id)).toEqual(
      items.filter((p) => p.stock >= 1 && p.stock <= 2 && p.name.toLowerCase().includes('barang')).map((p) => p.id),
    );
  });
});
