// The catalogue page's filters over 20,000 products, against one plain pass over the same list.
import { ProductItem } from '../src/models';
import { filterStockItems, menuItemMatches } from '../src/screens/inventory/catalogue-rules';
import type { Figure } from './harness';

/**
 * Built once when the module loads and shared by both figures, so building it is not timed. Stock
 * runs from 0 to 39 against a minimum of 10, and every third product is "Minuman".
 */
const products = Array.from(
  { length: 20_000 },
  (_, i) =>
    new ProductItem({
      id: `prd_${i}`,
      code: `BRG-${String(i).padStart(5, '0')}`,
      barcode: `899${i}`,
      category: i % 3 ? 'Sembako' : 'Minuman',
      name: `Barang ${i}`,
      unit: 'pcs',
      stock: i % 40,
      minStock: 10,
      averageCost: 1000,
      sellPrice: 1500,
    }),
);
/**
 * Fixed answers that treat each product as a sellable menu item, so no real lookup adds to the
 * time.
 */
const kinds = { isSellableMenu: () => true, isRawMaterial: () => false, isMadeToOrderMenu: () => false };

export function catalogueFigures(): Figure[] {
  return [
    {
      name: 'catalogue filter 20k (tab Menipis + search)',
      subject: () =>
        filterStockItems(
          products,
          { view: 'combined', isFnb: false, isRetail: true, roleFilter: 0, effectiveTab: 1, query: 'barang 19' },
          kinds,
        ),
      baselineName: 'one filter pass on the name',
      // The query matches 1,111 names: 19, 190 to 199, 1900 to 1999 and 19000 to 19999.
      baseline: () => products.filter((p) => p.name.toLowerCase().includes('barang 19')),
      repeats: 20,
    },
    {
      name: 'menu filter 20k (category + search)',
      subject: () => products.filter((p) => menuItemMatches(p, 'Minuman', 'brg-1')),
      baselineName: 'one filter pass on the code',
      // Codes are padded to five digits, so this matches 10000 to 19999, half the list.
      baseline: () => products.filter((p) => p.code.toLowerCase().includes('brg-1')),
      repeats: 20,
    },
  ];
}
