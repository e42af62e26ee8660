// The cashier's catalogue search over 20,000 products, against a plain loop over their names.
import { ProductItem } from '../src/models';
import { filterPosCatalogue } from '../src/screens/cashier-pos/cashier-pos-rules';
import type { Figure } from './harness';

const PRODUCTS = 20_000;

export function cashierFigures(): Figure[] {
  const products = Array.from(
    { length: PRODUCTS },
    (_, i) =>
      new ProductItem({
        id: `prd_${i}`,
        code: `SKU${i}`,
        barcode: `899${String(i).padStart(9, '0')}`,
        category: i % 3 === 0 ? 'Minuman' : 'Sembako',
        name: `Barang ${i}`,
        unit: 'pcs',
        stock: 10,
        minStock: 5,
        averageCost: 1_000,
        sellPrice: 2_000,
      }),
  );
  // Found near the end only, so every product is looked at.
  const query = ' 19999 ';
  return [
    {
      name: 'cashier catalogue search, 20k products',
      subject: () => filterPosCatalogue(products, 'Semua', query, true),
      baselineName: 'plain loop over names',
      baseline: () => {
        const q = query.trim().toLowerCase();
        const out: ProductItem[] = [];
        for (const p of products) if (p.name.toLowerCase().includes(q)) out.push(p);
        return out;
      },
    },
  ];
}
