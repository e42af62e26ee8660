/*
 * Times the store's report queries against a bare loop over the same journal, to show what they
 * cost beyond reading it once. One synthetic ledger is built in memory, and the figures returned
 * share that store and its activities array. The building happens when the list of figures is
 * asked for, so it stays out of the subjects and baselines.
 */
import {
  ExpenseCategory,
  LedgerActivity,
  ProductItem,
  ReportRange,
  TransactionHistoryRange,
  TransactionType,
} from '../src/models';
import { createNodePlatform } from '../src/platform/node-platform';
import { BisraStore } from '../src/state/bisra-store';
import { cashSale, entry, expense, line } from '../src/testing/journal-fixtures';
import type { Figure } from './harness';

const ENTRIES = 100_000;
const PRODUCTS = 20_000;

/** A ledger of 100,000 journal entries over two years, newest first, with a large catalogue. */
export function buildLargeReportLedger(): BisraStore {
  const store = new BisraStore({ platform: createNodePlatform() });
  const s = store._state;
  s.expenseCategories = [...s.expenseCategories, new ExpenseCategory({ id: 'cat_sewa', name: 'Sewa Tempat' })];
  const products: ProductItem[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    products.push(
      new ProductItem({
        id: `prd_${i}`,
        code: `SKU${i}`,
        category: 'Umum',
        name: `Barang ${i}`,
        unit: 'pcs',
        stock: i % 50,
        minStock: 0,
        averageCost: 1_000 + (i % 7) * 250,
        sellPrice: 3_000,
      }),
    );
  }
  s.products = products;
  // Entry i lies i × step before 20:00 on 5 March 2026, local time (months count from 0). The step
  // is 63,072,000,000 / 100,000 = 630,720 ms, about 10.5 minutes, so the list comes out newest
  // first without a sort.
  const end = new Date(2026, 2, 5, 20, 0).getTime();
  const step = Math.floor((730 * 86_400_000) / ENTRIES);
  const activities: LedgerActivity[] = [];
  const categories = ['cat_listrik', 'cat_gaji', 'cat_ops', 'cat_sewa', null];
  for (let i = 0; i < ENTRIES; i++) {
    const date = new Date(end - i * step);
    // The last digit of i picks the kind: 0 to 6 a cash sale, 7 an expense, 8 a cash purchase, 9
    // other cash income. So 70,000 of the 100,000 entries are sales.
    const k = i % 10;
    if (k < 7) {
      const p = i % PRODUCTS;
      // Two pieces at 3,000, costing 1,250 each, give the 6,000 and 2,500 passed beside them;
      // change the line and the totals together.
      activities.push(
        cashSale(date, 6_000, 2_500, {
          title: `Penjualan Barang ${p}`,
          referenceNo: `INV-${i}`,
          isVoided: i % 97 === 0,
          lineItems: [
            line({ productId: `prd_${p}`, productName: `Barang ${p}`, qty: 2, unitPrice: 3_000, unitCost: 1_250 }),
          ],
        }),
      );
    } else if (k === 7) {
      activities.push(
        expense(date, 15_000, categories[i % categories.length]!, { title: 'Biaya', referenceNo: `KK-${i}` }),
      );
    } else if (k === 8) {
      activities.push(
        entry({
          type: TransactionType.purchaseCash,
          date,
          amount: 40_000,
          cashImpact: -40_000,
          title: 'Pembelian',
          subtitle: 'CV Sumber',
        }),
      );
    } else {
      activities.push(
        entry({
          type: TransactionType.cashInOther,
          date,
          amount: 2_000,
          cashImpact: 2_000,
          otherIncomeImpact: 2_000,
          title: 'Kas Masuk',
        }),
      );
    }
  }
  s.activities = activities;
  return store;
}

export function reportFigures(): Figure[] {
  const store = buildLargeReportLedger();
  // An hour after the newest entry, and fixed, so the ranges cover the same entries whatever day
  // the bench runs.
  const now = new Date(2026, 2, 5, 21, 0);
  const activities = store._state.activities;
  // The floor of any computation that looks at every entry once.
  const scan = () => {
    let total = 0;
    for (const a of activities) if (!a.isVoided) total += a.amount;
    return total;
  };
  // Finds Barang 123, 1230 to 1236 and those from 12300 to 12396 ending in 0 to 6: 78 products
  // with five sales each, 390 entries, voided ones included.
  const scanSearch = () => activities.filter((a) => a.title.toLowerCase().includes('barang 123'));
  return [
    {
      name: 'getProfitLoss month (100k entries)',
      subject: () => store.getProfitLoss(ReportRange.oneMonth, { now }),
      baselineName: 'one scan of the journal',
      baseline: scan,
    },
    {
      name: 'getProfitLoss year (100k entries)',
      subject: () => store.getProfitLoss(ReportRange.yearToDate, { now }),
      baselineName: 'one scan of the journal',
      baseline: scan,
    },
    {
      name: 'getBalanceSheet (100k entries, 20k products)',
      subject: () => store.getBalanceSheet(now),
      baselineName: 'one scan of the journal',
      baseline: scan,
    },
    {
      name: 'getYearlyProfitBreakdown (100k entries)',
      subject: () => store.getYearlyProfitBreakdown(now),
      baselineName: 'one scan of the journal',
      baseline: scan,
    },
    {
      name: 'getFilteredActivities search (100k entries)',
      subject: () => store.getFilteredActivities('barang 123', TransactionHistoryRange.allTime, 0, { now }),
      baselineName: 'filter on lower-cased titles',
      baseline: scanSearch,
    },
  ];
}
