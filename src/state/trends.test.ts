/*
 * Runs the store's trend chart, best-seller ranking, month comparison and year breakdown over
 * small hand-built journals. Each case takes its own store from createTestStore, assigns the
 * products, activities or profile it needs straight into `_state`, and then reads one report. The
 * fixed NOW goes into every report call, so the periods don't depend on the day the tests run.
 * Expected figures are worked out by hand, except where a second path to the same numbers exists:
 * a full sort for the ranking, the stepwise scan for the direct call, and getProfitLoss for the
 * yearly rows.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, ProductItem, RecipeComponent, ReportRange, TransactionType } from '../models';
import type { BisraStore } from './bisra-store';
import { cashSale, entry, expense, line } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';

// The test clock stands at Thursday 5 March 2026, 09:07 local time (Asia/Jakarta).
const NOW = new Date(2026, 2, 5, 9, 7);
/**
 * Months count from 1 here, unlike in the Date constructor, so at(2026, 3, 5) is 5 March. Noon is
 * the default hour, which keeps an entry well away from the day limits unless a case sets the time
 * on purpose.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * A product whose ranking is decided by its price and cost alone. `extra` is spread last, so a
 * case can override any default, such as the category or the stock of 10.
 */
function item(
  id: string,
  sellPrice: number,
  averageCost: number,
  extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {},
) {
  return new ProductItem({
    id,
    code: id.toUpperCase(),
    category: 'Umum',
    name: `Nama ${id}`,
    unit: 'pcs',
    stock: 10,
    minStock: 0,
    averageCost,
    sellPrice,
    ...extra,
  });
}

/**
 * Swaps in a copied profile with another business segment. The ranking reads the segment on each
 * call, so this must run before the report whose costing it should affect.
 */
function withSegment(store: BisraStore, segment: BusinessSegment) {
  store._state.profile = store._state.profile.copyWith({ segment });
}

/**
 * Reduces each point to label, revenue and profit, so whole charts compare as plain rows. The
 * profit here is the one floored at zero; the signed netProfit of a point is left out.
 */
function series(store: BisraStore, range: ReportRange, month: number | null = null) {
  return store.getTrendSeries(range, NOW, month, null).map((p) => [p.label, p.revenue, p.profit]);
}

describe('getTrendSeries', () => {
  it('buckets a day by the hour: 10:59 morning, 11:00 midday, 19:00 evening', () => {
    const { store } = createTestStore();
    // Entries sit on both sides of each limit, so an hour moved by one shows up as a wrong sum.
    // Morning gets 1,000 + 2,000 in sales and 600 + 1,000 in profit. The voided sale at 23:59 and
    // yesterday's at 20:00 would both land in the evening if they were not filtered out, making it
    // more than 7,000.
    store._state.activities = [
      cashSale(at(2026, 3, 5, 0, 0), 1_000, 400),
      cashSale(at(2026, 3, 5, 10, 59), 2_000, 1_000),
      cashSale(at(2026, 3, 5, 11, 0), 3_000, 1_000),
      cashSale(at(2026, 3, 5, 14, 59), 4_000, 1_000),
      cashSale(at(2026, 3, 5, 15, 0), 5_000, 1_000),
      cashSale(at(2026, 3, 5, 18, 59), 6_000, 1_000),
      cashSale(at(2026, 3, 5, 19, 0), 7_000, 1_000),
      cashSale(at(2026, 3, 5, 23, 59), 8_000, 1_000, { isVoided: true }),
      cashSale(at(2026, 3, 4, 20, 0), 9_000, 1_000),
    ];
    expect(series(store, ReportRange.oneDay)).toEqual([
      ['Pagi', 3_000, 1_600],
      ['Siang', 7_000, 5_000],
      ['Sore', 11_000, 9_000],
      ['Malam', 7_000, 6_000],
    ]);
  });

  it('buckets a week by days back from today, dropping tomorrow and the eighth day', () => {
    const { store } = createTestStore();
    // Today's sale at 23:59 is later than NOW at 09:07 and still counts, because the week goes by
    // whole days. 27 February is six days back and opens the chart as H-6; one minute before its
    // midnight is seven days back and drops out, as does the first minute of tomorrow.
    store._state.activities = [
      cashSale(at(2026, 3, 5, 23, 59), 1_000),
      cashSale(at(2026, 3, 4, 0, 0), 2_000),
      cashSale(at(2026, 2, 27, 0, 0), 3_000),
      cashSale(at(2026, 2, 26, 23, 59), 4_000),
      cashSale(at(2026, 3, 6, 0, 0), 5_000),
    ];
    expect(series(store, ReportRange.oneWeek)).toEqual([
      ['H-6', 3_000, 3_000],
      ['H-5', 0, 0],
      ['H-4', 0, 0],
      ['H-3', 0, 0],
      ['H-2', 0, 0],
      ['H-1', 2_000, 2_000],
      ['Ini', 1_000, 1_000],
    ]);
  });

  it('puts the 29th to 31st into "Mgg 4" and never shows a loss or negative revenue', () => {
    const { store } = createTestStore();
    // January is asked for while NOW is in March, so this also covers a month other than the
    // running one. Days 8 to 14 sell 2,000 and spend 5,000, a result of -3,000 that shows as 0.
    // The negative sale on the 15th takes 500 off the third bucket: 3,000 - 500 = 2,500.
    store._state.activities = [
      cashSale(at(2026, 1, 7), 1_000),
      cashSale(at(2026, 1, 8), 2_000),
      expense(at(2026, 1, 10), 5_000, 'cat_ops'),
      cashSale(at(2026, 1, 21), 3_000),
      cashSale(at(2026, 1, 22), 4_000),
      cashSale(at(2026, 1, 29), 5_000),
      cashSale(at(2026, 1, 31, 23, 59), 6_000),
      entry({ type: TransactionType.saleCash, date: at(2026, 1, 15), amount: -500, revenueImpact: -500 }),
    ];
    expect(series(store, ReportRange.oneMonth, 1)).toEqual([
      ['Mgg 1', 1_000, 1_000],
      ['Mgg 2', 2_000, 0],
      ['Mgg 3', 2_500, 2_500],
      ['Mgg 4', 15_000, 15_000],
    ]);
  });

  it('buckets a year by month and takes every expense, drawings category included', () => {
    const { store } = createTestStore();
    // January's profit is 10,000 - 4,000 - 1,000 = 5,000, so the cat_prive expense lowers it like
    // any other expense. In February the other income of 2,500 raises profit but not revenue, and
    // the paid-in capital touches neither. The sale on 31 December 2026 counts although it lies
    // after NOW: the chart covers the whole calendar year.
    store._state.activities = [
      cashSale(at(2026, 1, 2), 10_000, 4_000),
      expense(at(2026, 1, 3), 1_000, 'cat_prive'),
      entry({ type: TransactionType.cashInOther, date: at(2026, 2, 3), amount: 2_500, otherIncomeImpact: 2_500 }),
      entry({ type: TransactionType.cashInCapital, date: at(2026, 2, 3), amount: 900_000, cashImpact: 900_000 }),
      cashSale(at(2026, 12, 31, 23, 0), 7_000, 0),
      cashSale(at(2025, 12, 31, 23, 0), 8_000, 0),
    ];
    const points = store.getTrendSeries(ReportRange.yearToDate, NOW);
    expect(points.map((p) => p.label)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
    expect(points.map((p) => [p.revenue, p.profit])).toEqual([
      [10_000, 5_000],
      [0, 2_500],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [7_000, 7_000],
    ]);
  });
});

describe('getTopProfitProducts', () => {
  it('shares a sale discount over its lines by gross: 600 and 400 of 1,000', () => {
    const { store } = createTestStore();
    store._state.products = [item('prd_a', 6_000, 2_000), item('prd_b', 2_000, 1_000)];
    // Gross is 6,000 for prd_a and 2 × 2,000 = 4,000 for prd_b, so the 1,000 discount splits 600
    // to 400. That leaves profits of 3,400 and 1,600. The unit profit of 4,000 comes from the
    // catalogue price and cost, and so ignores the discount.
    store._state.activities = [
      cashSale(at(2026, 3, 5, 8), 9_000, 4_000, {
        discount: 1_000,
        lineItems: [
          line({ productId: 'prd_a', qty: 1, unitPrice: 6_000, unitCost: 2_000 }),
          line({ productId: 'prd_b', qty: 2, unitPrice: 2_000, unitCost: 1_000 }),
        ],
      }),
    ];
    const ranks = store.getTopProfitProducts(NOW, ReportRange.oneDay);
    expect(ranks.map((r) => [r.product.id, r.totalProfit, r.qtySold, r.unitProfit])).toEqual([
      ['prd_a', 6_000 - 600 - 2_000, 1, 4_000],
      ['prd_b', 4_000 - 400 - 2_000, 2, 1_000],
    ]);
    // The margin is taken on the discounted revenue, 6,000 - 600 = 5,400, not on the list price.
    expect(ranks[0]!.marginPercent).toBeCloseTo((3_400 / 5_400) * 100, 10);
  });

  it('ranks a deleted product under its sale line, ties by quantity, keeps three, skips voided sales', () => {
    const { store } = createTestStore();
    store._state.products = [item('prd_a', 5_000, 3_000), item('prd_b', 3_000, 2_000), item('prd_c', 9_000, 1_000)];
    // Both prd_a and prd_b earn 2,000. The sale of prd_a comes first in the journal, so only the
    // larger quantity can put prd_b ahead. The credit sale of prd_d earns 100 and is cut as
    // fourth, while prd_c would lead with 72,000 if voided sales were counted.
    store._state.activities = [
      cashSale(at(2026, 3, 4), 0, 0, {
        lineItems: [line({ productId: 'prd_a', qty: 1, unitPrice: 5_000, unitCost: 3_000 })],
      }),
      cashSale(at(2026, 3, 3), 0, 0, {
        lineItems: [
          line({
            productId: 'prd_gone',
            productName: 'Kopi Lama',
            productCode: 'KL-1',
            unit: 'gelas',
            qty: 1,
            unitPrice: 4_000,
            unitCost: 500,
          }),
        ],
      }),
      cashSale(at(2026, 3, 3), 0, 0, {
        lineItems: [line({ productId: 'prd_b', qty: 2, unitPrice: 3_000, unitCost: 2_000 })],
      }),
      cashSale(at(2026, 3, 2), 0, 0, {
        isVoided: true,
        lineItems: [line({ productId: 'prd_c', qty: 9, unitPrice: 9_000, unitCost: 1_000 })],
      }),
      entry({
        type: TransactionType.saleCredit,
        date: at(2026, 3, 1),
        lineItems: [line({ productId: 'prd_d', qty: 1, unitPrice: 1_000, unitCost: 900 })],
      }),
    ];
    const ranks = store.getTopProfitProducts(NOW, ReportRange.oneMonth);
    expect(ranks.map((r) => [r.product.id, r.totalProfit, r.qtySold])).toEqual([
      ['prd_gone', 3_500, 1],
      ['prd_b', 2_000, 2],
      ['prd_a', 2_000, 1],
    ]);
    expect(Object.isFrozen(ranks)).toBe(true);
    const gone = ranks[0]!.product;
    // With no catalogue entry left, the product is rebuilt from its sale line: the line's unit
    // cost and unit price stand in for averageCost and sellPrice, and the category is a fixed
    // word.
    expect([gone.name, gone.code, gone.category, gone.unit, gone.averageCost, gone.sellPrice]).toEqual([
      'Kopi Lama',
      'KL-1',
      'Penjualan',
      'gelas',
      500,
      4_000,
    ]);
  });

  it('falls back to the catalogue, by unit profit, when nothing sold in the period', () => {
    const { store } = createTestStore();
    store._state.products = [
      item('prd_a', 5_000, 4_500),
      item('prd_b', 3_000, 1_000),
      item('prd_c', 0, 100),
      item('prd_d', 2_000, 2_500),
    ];
    // This sale is in February and the report covers March, so nothing counts as sold and the
    // catalogue ranking takes over.
    store._state.activities = [
      cashSale(at(2026, 2, 1), 0, 0, { lineItems: [line({ productId: 'prd_a', qty: 1, unitPrice: 5_000 })] }),
    ];
    const ranks = store.getTopProfitProducts(NOW, ReportRange.oneMonth);
    // Both prd_c, priced at 0, and prd_d, priced below its cost, come to a unit profit of 0. The
    // tie keeps catalogue order, so prd_c takes the third place. Its margin is 0 rather than a
    // division by zero. A quantity of 0 marks these rows as not sold.
    expect(ranks.map((r) => [r.product.id, r.unitProfit, r.totalProfit, r.qtySold, r.marginPercent])).toEqual([
      ['prd_b', 2_000, 2_000, 0, (2_000 / 3_000) * 100],
      ['prd_a', 500, 500, 0, 10],
      ['prd_c', 0, 0, 0, 0],
    ]);
  });

  it('counts every sale of a journal read in several steps, those on each step boundary too', () => {
    const { store } = createTestStore();
    store._state.products = [item('prd_a', 5_000, 1_000), item('prd_b', 3_000, 1_000), item('prd_c', 2_000, 1_000)];
    // Two full steps of 4,096 entries plus three, so the scan has to pause twice. This number
    // follows the step size in the scan; if that changes, the boundary indexes below have to
    // change with it.
    const n = 4096 * 2 + 3;
    // prd_a sells only on the entries where one step ends and the next begins.
    const boundary = new Set([4095, 4096, 8191, 8192, n - 1]);
    store._state.activities = Array.from({ length: n }, (_, i) =>
      cashSale(at(2026, 3, 1 + (i % 4)), 0, 0, {
        lineItems: [
          line({
            productId: boundary.has(i) ? 'prd_a' : i % 2 ? 'prd_b' : 'prd_c',
            qty: 1,
            unitPrice: boundary.has(i) ? 5_000 : i % 2 ? 3_000 : 2_000,
            unitCost: 1_000,
          }),
        ],
      }),
    );
    const steps = store.topProfitProductsSteps(NOW, ReportRange.oneMonth, null, null);
    let pauses = 0;
    let r = steps.next();
    // The loop is driven by hand because a for...of over the generator would discard its return
    // value, which is where the ranks are.
    for (; !r.done; r = steps.next()) pauses++;
    expect(pauses).toBeGreaterThan(1);
    const bySteps = r.value.map((x) => [x.product.id, x.qtySold, x.totalProfit]);
    // Indexes 0 to 8,194 hold 4,098 even and 4,097 odd numbers. The boundary set takes three even
    // and two odd ones, which leaves 4,095 sales each for prd_c and prd_b. An entry skipped or
    // read twice at a step boundary would change the 5 of prd_a.
    expect(bySteps).toEqual([
      ['prd_b', 4095, 4095 * 2_000],
      ['prd_c', 4095, 4095 * 1_000],
      ['prd_a', 5, 5 * 4_000],
    ]);
    expect(store.getTopProfitProducts(NOW, ReportRange.oneMonth).map((x) => [x.product.id, x.qtySold])).toEqual(
      bySteps.map(([id, qty]) => [id, qty]),
    );
  });

  it('gives fewer ranks for a small catalogue and none for an empty one', () => {
    const { store } = createTestStore();
    expect(store.getTopProfitProducts(NOW)).toEqual([]);
    store._state.products = [item('prd_a', 5_000, 1_000)];
    // With one product the list has a single rank; it is not padded to three.
    expect(store.getTopProfitProducts(NOW).length).toBe(1);
  });

  it('in a food business ranks only menus and costs a recipe from its ingredients', () => {
    const { store } = createTestStore();
    withSegment(store, BusinessSegment.kuliner);
    // Half a unit of beans at 3,001 costs 1,500.5, which rounds to 1,501. The second ingredient is
    // not in the catalogue and adds nothing to the cost.
    const recipe = [
      new RecipeComponent({
        ingredientProductId: 'prd_beans',
        ingredientName: 'Biji',
        quantityUsed: 0.5,
        unitLabel: 'g',
      }),
      new RecipeComponent({ ingredientProductId: 'prd_missing', ingredientName: 'X', quantityUsed: 3, unitLabel: 'g' }),
    ];
    // The first two are ingredients and packaging by category, matched despite capitals and outer
    // spaces, and must not be ranked. Both menus have no stock and still appear. The latte's
    // average cost of 99,999 would wipe out its profit if it were used instead of the recipe.
    store._state.products = [
      item('prd_beans', 0, 3_001, { category: ' Bahan Baku ' }),
      item('prd_cup', 0, 500, { category: 'kemasan' }),
      item('prd_latte', 20_000, 99_999, { recipeComponents: recipe, stock: 0 }),
      item('prd_tea', 8_000, 0, { stock: 0 }),
    ];
    const fallback = store.getTopProfitProducts(NOW);
    expect(fallback.map((r) => [r.product.id, r.unitProfit])).toEqual([
      ['prd_latte', 20_000 - 1_501],
      ['prd_tea', 8_000],
    ]);
    // The line carries its own total cost, so the profit is 2 × 20,000 - 3,002 = 36,998. The unit
    // profit still comes from the recipe: 20,000 - 1,501 = 18,499.
    store._state.activities = [
      cashSale(at(2026, 3, 2), 0, 0, {
        lineItems: [line({ productId: 'prd_latte', qty: 2, unitPrice: 20_000, totalCost: 3_002 })],
      }),
    ];
    const sold = store.getTopProfitProducts(NOW);
    expect(sold.map((r) => [r.product.id, r.unitProfit, r.totalProfit, r.qtySold])).toEqual([
      ['prd_latte', 18_499, 36_998, 2],
    ]);
  });

  it('in a service business counts no cost of goods', () => {
    const { store } = createTestStore();
    withSegment(store, BusinessSegment.jasa);
    store._state.products = [item('prd_cuci', 25_000, 10_000), item('prd_setrika', 15_000, 0)];
    expect(store.getTopProfitProducts(NOW).map((r) => [r.product.id, r.unitProfit, r.marginPercent])).toEqual([
      ['prd_cuci', 25_000, 100],
      ['prd_setrika', 15_000, 100],
    ]);
    // Revenue is 3 × 15,000 - 5,000 = 40,000. All of it is profit here: the unit cost of 9,000 on
    // the line is ignored, just as the average cost was in the ranking above.
    store._state.activities = [
      cashSale(at(2026, 3, 2), 0, 0, {
        discount: 5_000,
        lineItems: [line({ productId: 'prd_setrika', qty: 3, unitPrice: 15_000, unitCost: 9_000 })],
      }),
    ];
    expect(store.getTopProfitProducts(NOW).map((r) => [r.product.id, r.totalProfit, r.marginPercent])).toEqual([
      ['prd_setrika', 40_000, 100],
    ]);
  });

  it.each([BusinessSegment.ritel, BusinessSegment.jasa])(
    'gives the three a full ranking of every sold product would give, ties in sale order (%s)',
    (segment) => {
      const { store } = createTestStore();
      store._state.profile = store._state.profile.copyWith({ segment });
      store._state.products = Array.from({ length: 40 }, (_, i) => item(`prd_${i}`, 3_000, 1_000));
      // Few distinct profits and quantities, so many ties; a fixed generator keeps the case the same.
      let seed = 7;
      const next = (n: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) % n;
      store._state.activities = Array.from({ length: 300 }, (_, i) =>
        cashSale(at(2026, 3, 1 + (i % 4)), 0, 0, {
          lineItems: [
            line({ productId: `prd_${next(40)}`, qty: 1 + next(2), unitPrice: 1_000 * (1 + next(3)), unitCost: 1_000 }),
          ],
        }),
      );
      const totals = new Map<string, { profit: number; qty: number }>();
      for (const a of store._state.activities) {
        for (const l of a.lineItems) {
          const t = totals.get(l.productId) ?? { profit: 0, qty: 0 };
          const revenue = l.qty * l.unitPrice;
          // No line has a discount, so revenue is simply quantity times price. A price of 1,000
          // equals the cost, which gives the retail run products with lines of zero profit and
          // hence more ties.
          t.profit += segment === BusinessSegment.jasa ? revenue : revenue - l.qty * l.unitCost;
          t.qty += l.qty;
          totals.set(l.productId, t);
        }
      }
      // The Map keeps the order in which products first sold and the sort is stable, so full ties
      // stay in sale order. The ranking under test must reproduce exactly that with its own
      // selection of three.
      const expected = [...totals]
        .sort(([, x], [, y]) => Math.max(0, y.profit) - Math.max(0, x.profit) || y.qty - x.qty)
        .slice(0, 3);
      const ranks = store.getTopProfitProducts(NOW, ReportRange.oneMonth);
      expect(ranks.map((r) => [r.product.id, r.totalProfit, r.qtySold])).toEqual(
        expected.map(([id, t]) => [id, Math.max(0, t.profit), t.qty]),
      );
    },
  );
});

describe('getMonthlyProfitComparison', () => {
  function ledger() {
    const t = createTestStore();
    // Net profit by month: March 100,000, February 100,000 - 60,000 - 140,000 = -100,000, January
    // 50,000 and December 50,000. November has no entries, which gives one case its zero base.
    t.store._state.activities = [
      cashSale(at(2026, 3, 2), 150_000, 50_000),
      cashSale(at(2026, 2, 10), 100_000, 60_000),
      expense(at(2026, 2, 11), 140_000, 'cat_gaji'),
      cashSale(at(2026, 1, 5), 80_000, 30_000),
      cashSale(at(2025, 12, 5), 200_000, 150_000),
    ];
    return t;
  }

  it('compares the running month with the whole month before', () => {
    const { store } = ledger();
    const c = store.getMonthlyProfitComparison(NOW);
    expect([c.targetLabel, c.targetShortLabel, c.previousLabel, c.previousShortLabel]).toEqual([
      'Maret 2026',
      'Mar 2026',
      'Februari 2026',
      'Feb 2026',
    ]);
    // In the running month the day count stops at today, the 5th, although the month before is
    // taken whole.
    expect([c.isCurrentMonth, c.dayCount]).toEqual([true, 5]);
    expect([c.current.netProfit, c.previous.netProfit, c.netProfitDelta]).toEqual([100_000, -100_000, 200_000]);
    expect(c.revenueChangePercent).toBeCloseTo(50, 10);
    // From a loss of 100,000 to a profit of 100,000: +200 percent.
    expect(c.netProfitChangePercent).toBeCloseTo(200, 10);
    // Cost means cost of goods plus expenses: 50,000 against 60,000 + 140,000, a change of -75
    // percent.
    expect(c.totalCostChangePercent).toBeCloseTo(((50_000 - 200_000) / 200_000) * 100, 10);
  });

  it('compares January with December of the year before', () => {
    const { store } = ledger();
    const c = store.getMonthlyProfitComparison(NOW, 1, 2026);
    expect([c.targetLabel, c.previousLabel, c.isCurrentMonth, c.dayCount]).toEqual([
      'Januari 2026',
      'Desember 2025',
      false,
      31,
    ]);
    expect([c.current.revenue, c.previous.revenue]).toEqual([80_000, 200_000]);
  });

  it('gives no change percentage against a zero base, but the delta', () => {
    const { store } = ledger();
    // December 2025 is set against an empty November. A percentage of zero has no meaning and must
    // come back as null, while the difference is still 50,000 - 0.
    const c = store.getMonthlyProfitComparison(NOW, 12, 2025);
    expect(c.hasPreviousActivity).toBe(false);
    expect([c.revenueChangePercent, c.netProfitChangePercent, c.totalCostChangePercent]).toEqual([null, null, null]);
    expect(c.netProfitDelta).toBe(50_000);
  });

  // February covers a leap and a common year. Month 0 has to resolve to a past month with 31 days;
  // the running March would give 5.
  it.each([
    [2, 2024, 29],
    [2, 2025, 28],
    [4, 2026, 30],
    [0, 2026, 31],
  ])('counts the days of a past month %d/%d as %d', (month, year, days) => {
    const { store } = createTestStore();
    expect(store.getMonthlyProfitComparison(NOW, month, year).dayCount).toBe(days);
  });
});

describe('getYearlyProfitBreakdown', () => {
  it('gives twelve rows of zeros for a year without entries', () => {
    const { store } = createTestStore();
    const y = store.getYearlyProfitBreakdown(NOW, 2024);
    expect(y.months.map((r) => [r.month, r.revenue, r.otherIncome, r.cogs, r.expenses, r.activityCount])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, 0, 0, 0, 0, 0]),
    );
    expect(y.total.periodLabel).toBe('Tahun 2024');
  });

  it('matches the monthly statements and counts only entries that touch profit', () => {
    const { store } = createTestStore();
    // Entries sit on the first and last minutes of months and of the year, where a wrong limit
    // would move them to a neighbour. March counts four: two sales, one of them of zero, and two
    // expenses. The paid-in capital is not counted, nor is February's voided sale.
    store._state.activities = [
      cashSale(at(2026, 12, 31, 23, 59), 9_000, 1_000),
      cashSale(at(2026, 3, 1, 0, 0), 5_000, 2_000),
      cashSale(at(2026, 3, 1, 0, 0), 0, 0),
      expense(at(2026, 3, 2), 700, 'cat_listrik'),
      expense(at(2026, 3, 2), 300, 'cat_unknown'),
      entry({ type: TransactionType.cashInCapital, date: at(2026, 3, 3), amount: 100_000, cashImpact: 100_000 }),
      cashSale(at(2026, 2, 28, 23, 59), 4_000, 1_000),
      cashSale(at(2026, 2, 27), 8_000, 1_000, { isVoided: true }),
      entry({ type: TransactionType.cashInOther, date: at(2026, 1, 1, 0, 0), amount: 600, otherIncomeImpact: 600 }),
      cashSale(at(2025, 12, 31, 23, 59), 1_000, 0),
    ];
    const y = store.getYearlyProfitBreakdown(NOW);
    expect(y.year).toBe(2026);
    for (const row of y.months) {
      // The breakdown adds up the year in one pass while getProfitLoss is asked for each month on
      // its own. Both must give the same figures, or the two reports would contradict each other.
      const pl = store.getProfitLoss(ReportRange.oneMonth, { now: NOW, targetMonth: row.month, targetYear: 2026 });
      expect([row.revenue, row.otherIncome, row.cogs, row.expenses]).toEqual([
        pl.revenue,
        pl.otherIncome,
        pl.cogs,
        pl.totalExpenses,
      ]);
    }
    expect(y.months.map((r) => r.activityCount)).toEqual([1, 1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect([y.months[2]!.monthName, y.months[11]!.monthName]).toEqual(['Maret', 'Desember']);
    const year = store.getProfitLoss(ReportRange.yearToDate, { now: NOW });
    // Spread into arrays, the categories are compared in order as well as by amount, including the
    // entry under cat_unknown.
    expect([...y.total.expensesByCategory]).toEqual([...year.expensesByCategory]);
    expect([y.total.revenue, y.total.netProfit]).toEqual([18_000, year.netProfit]);
  });
});
