/*
 * Pins down the history page's pure rules by calling them with plain values, without rendering or
 * a store. Row and selection cases share one entry builder, and the tables put inputs next to the
 * exact Indonesian text or numbers expected. Since whole strings are compared, a changed label,
 * separator or path format fails here even when the logic still holds.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessSegment,
  LedgerActivity,
  ServiceOrderStatus,
  TransactionHistoryRange,
  TransactionType,
  type LedgerActivityInit,
} from '../../models';
import {
  effectiveTypeFilter,
  folderGeometry,
  formatTanggalPendek,
  historyLayout,
  historyQuery,
  historyTypeChips,
  PRIVACY_MASK,
  quickCreateOptions,
  rowAmount,
  rowLabel,
  selectedEntry,
  summaryTexts,
} from './history-rules';

/**
 * Builds a 50,000 entry with no cash impact, dated 5 May 2026, 09:07 (months count from 0). The
 * overrides are spread last, so a case states just the fields it is about.
 */
const entry = (
  type: 'saleCash' | 'saleCredit' | 'expenseOperational' | 'purchaseCash',
  more: Partial<LedgerActivityInit> = {},
) =>
  new LedgerActivity({
    id: more.id ?? 'act_1',
    title: 'x',
    subtitle: '',
    cashImpact: 0,
    amount: 50_000,
    type: TransactionType[type],
    date: new Date(2026, 4, 5, 9, 7),
    ...more,
  });

const { ritel, kuliner, jasa } = BusinessSegment;

describe('filters', () => {
  it('a service business has no purchase chip and reads a stored 2 as all', () => {
    expect(historyTypeChips(jasa).map((c) => c.label)).toEqual(['Semua', 'Penjualan Jasa', 'Kas & Biaya']);
    expect(historyTypeChips(kuliner).map((c) => c.value)).toEqual([0, 1, 2, 3]);
    // The same stored 2 goes through both segments, showing that the value is dropped for the
    // service business alone.
    expect(effectiveTypeFilter(2, jasa)).toBe(0);
    expect(effectiveTypeFilter(2, ritel)).toBe(2);
  });

  it('a cashier sees today\u2019s sales whatever was chosen', () => {
    expect(historyQuery(true, TransactionHistoryRange.allTime, 3, ritel)).toEqual({
      range: TransactionHistoryRange.perDay,
      typeFilter: 1,
    });
    // Outside cashier mode the range passes through untouched and just the 2 becomes 0, so the two
    // overrides are shown to be separate.
    expect(historyQuery(false, TransactionHistoryRange.allTime, 2, jasa)).toEqual({
      range: TransactionHistoryRange.allTime,
      typeFilter: 0,
    });
  });
});

describe('rows', () => {
  // The date is built from local parts and read back with local getters, so the expected day does
  // not shift with the machine's time zone.
  it('dates read as day, short month and time', () =>
    expect(formatTanggalPendek(new Date(2026, 4, 5, 9, 7))).toBe('5 Mei \u2022 09:07'));

  // The credit sale keeps the builder's zero cash impact, so its amount is shown without a sign
  // and is not marked positive.
  it.each([
    { name: 'a cash sale', a: entry('saleCash', { cashImpact: 50_000 }), text: '+Rp 50.000', positive: true },
    { name: 'a credit sale', a: entry('saleCredit'), text: 'Rp 50.000', positive: false },
    {
      name: 'an expense',
      a: entry('expenseOperational', { cashImpact: -20_000, amount: 20_000 }),
      text: '-Rp 20.000',
      positive: false,
    },
  ])('$name shows $text', ({ a, text, positive }) => expect(rowAmount(a)).toEqual({ text, positive }));

  // A down payment of 10,000 lies between 0 and the default 50,000, so it counts as part payment.
  // The voided case differs from the one before it by isVoided alone, which is what takes away
  // 'Proses'.
  it.each([
    {
      name: 'part paid by a down payment',
      a: entry('saleCredit', { downPayment: 10_000 }),
      text: 'DP \u2022 0 item',
      tone: 'amber',
    },
    {
      name: 'a sale in progress',
      a: entry('saleCash', { serviceStatus: ServiceOrderStatus.inProgress }),
      text: 'Proses \u2022 0 item',
      tone: 'amber',
    },
    {
      name: 'a voided sale in progress',
      a: entry('saleCash', { serviceStatus: ServiceOrderStatus.inProgress, isVoided: true }),
      text: 'Detail',
      tone: 'brand',
    },
    { name: 'an entry without lines', a: entry('purchaseCash'), text: 'Detail', tone: 'brand' },
  ])('$name is labelled $text', ({ a, text, tone }) => expect(rowLabel(a)).toEqual({ text, tone }));
});

describe('summary card', () => {
  // The three amounts differ, so a total shown under the wrong label would be caught.
  const s = { count: 4, totalCashIn: 150_000, totalCashOut: 20_000, totalSales: 180_000 };
  it('reads the range and segment, and masks only the amounts', () => {
    expect(summaryTexts(s, TransactionHistoryRange.perMonth, ritel, false)).toEqual({
      archive: 'ARSIP \u2022 BULAN',
      period: 'Penjualan \u2022 30 Hari Terakhir',
      count: '4 transaksi',
      sales: 'Rp 180.000',
      cashIn: 'Kas Masuk Rp 150.000',
      cashOut: 'Kas Keluar Rp 20.000',
    });
    expect(summaryTexts(s, TransactionHistoryRange.allTime, jasa, true)).toMatchObject({
      period: 'Pendapatan Jasa \u2022 Seluruh Riwayat',
      sales: PRIVACY_MASK,
      cashIn: `Kas Masuk ${PRIVACY_MASK}`,
    });
  });

  it('draws nothing on an empty card and puts the tab where the card is wide enough', () => {
    expect(folderGeometry(0, 150)).toBeNull();
    expect(folderGeometry(360, 150)?.paper).not.toBeNull();
    // At 400 wide the tab's top edge ends at 0.45 × 400 = 180, inside its limits of 112 and 290.
    // Only the start of the path is compared.
    expect(folderGeometry(400, 160)?.flap.startsWith('M0,20 Q0,0 20,0 L180,0')).toBe(true);
  });
});

describe('layout and selection', () => {
  // Widths on either side of both thresholds, 780 and 1040. The pane width is still 356 at 779,
  // where there is just one pane.
  it.each([
    [779, false, 356],
    [780, true, 356],
    [1039, true, 356],
    [1040, true, 430],
  ])('at %d wide: two panes %s, pane %d', (w, two, pane) =>
    expect(historyLayout(w)).toEqual({ twoPanes: two, paneWidth: pane }),
  );

  it('falls back to the first entry while the chosen one is not listed', () => {
    const a = entry('saleCash', { id: 'a' });
    const b = entry('saleCash', { id: 'b' });
    // toBe checks identity: the listed object itself is returned, not a copy.
    expect(selectedEntry([a, b], 'b')).toBe(b);
    expect(selectedEntry([a], 'b')).toBe(a);
    expect(selectedEntry([], 'b')).toBeNull();
  });
});

describe('quick create', () => {
  // Checks titles and their order. The service business lacks the purchase entry, and the cashier
  // keeps the sale alone.
  it.each([
    [ritel, false, ['Catat Penjualan Kasir', 'Catat Pembelian Stok', 'Catat Kas Masuk / Pengeluaran']],
    [kuliner, false, ['Catat Pesanan Menu', 'Catat Belanja Bahan', 'Catat Kas Masuk / Pengeluaran']],
    [jasa, false, ['Catat Penjualan Jasa', 'Catat Kas Masuk / Pengeluaran']],
    [ritel, true, ['Catat Penjualan Kasir']],
  ])('%s (cashier %s) offers %j', (segment, cashier, titles) =>
    expect(quickCreateOptions(segment, cashier).map((o) => o.title)).toEqual(titles),
  );
});
