/*
 * Pins down the detail's wording and choice of buttons as plain data, without a store or a
 * rendered page. Tables of entries are fed to the rule functions, and labels, tones, totals and
 * actions are compared in full, including their order. Small builders supply a default entry and
 * item line, so each row names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityLineItem,
  BusinessSegment,
  LedgerActivity,
  ServiceOrderStatus,
  TransactionType,
  type LedgerActivityInit,
} from '../../../models';
import {
  detailAccountingLine,
  detailActions,
  detailItemSubLine,
  detailPartyLabel,
  detailStatusStyle,
  detailTotalsRows,
  PRIVACY_MASK,
  type DetailActionInput,
} from './transaction-detail-rules';

/**
 * Defaults to an amount of 100.000 and no cash impact; fields in `more` are spread last and win.
 * The month counts from 0, so the date is 5 March 2026, 09:07.
 */
const entry = (type: keyof typeof TransactionType & string, more: Partial<LedgerActivityInit> = {}) =>
  new LedgerActivity({
    id: 'act_1',
    title: 'Penjualan',
    subtitle: '',
    cashImpact: 0,
    amount: 100_000,
    type: TransactionType[type as 'saleCash'],
    date: new Date(2026, 2, 5, 9, 7),
    ...more,
  });

/**
 * Base quantity equals the quantity and all costs are 0, as these tests look at prices only. The
 * modifier's price is per unit.
 */
const line = (qty: number, unitPrice: number, modifierLabel: string | null = null, modifierUnitPrice = 0) =>
  new ActivityLineItem({
    productId: 'p',
    productCode: 'KOP-001',
    productName: 'Kopi',
    unit: 'pcs',
    qty,
    baseQty: qty,
    unitPrice,
    modifierLabel,
    modifierUnitPrice,
    unitCost: 0,
    totalCost: 0,
  });

const { ritel, jasa } = BusinessSegment;

describe('status badge', () => {
  // The same type can read differently by segment. A down payment changes the credit label to the
  // rest owed, 100.000 - 30.000 = 70.000, and a voided entry shows the void badge in place of its
  // type's own.
  it.each([
    ['saleCash', {}, ritel, 'Penjualan Tunai \u2022 Lunas', 'green'],
    ['saleCash', {}, jasa, 'Penjualan Jasa \u2022 Lunas', 'green'],
    ['saleCredit', { downPayment: 30_000 }, ritel, 'Penjualan DP \u2022 Sisa Rp 70.000', 'amber'],
    ['saleCredit', {}, ritel, 'Penjualan Tempo \u2022 Piutang', 'amber'],
    ['saleCredit', {}, jasa, 'Penjualan Jasa \u2022 Tempo', 'amber'],
    ['saleCash', { isVoided: true }, ritel, 'Dibatalkan (Void)', 'red'],
    ['purchaseCredit', {}, ritel, 'Pembelian Stok \u2022 Utang', 'amber'],
    ['expenseOperational', {}, ritel, 'Beban Operasional', 'red'],
    ['payablePaid', {}, ritel, 'Pelunasan Utang', 'cyan'],
    ['stockAdjustment', {}, ritel, 'Stok Opname', 'grey'],
    ['shiftClosing', {}, ritel, 'Rekap Tutup Kasir', 'cyan'],
  ] as const)('%s %j in %s reads %j (%s)', (type, more, segment, label, tone) =>
    expect(detailStatusStyle(entry(type, more), segment)).toEqual({ label, tone }),
  );

  it.each([
    ['receivablePaid', 'Pelanggan'],
    ['loanReceived', 'Pemberi Utang / Supplier'],
    ['ownerPrive', 'Keterangan / Pihak'],
  ] as const)('the party of a %s is %j', (type, label) => expect(detailPartyLabel(entry(type))).toBe(label));
});

describe('accounting strip', () => {
  // A paid debt has its own sentence, with the amount unsigned because "berkurang" already says
  // that it falls. Privacy masks the entry's amount but keeps the fixed "Rp 0". The credit sale
  // moves no cash and shows no amount of its own, so there is nothing to mask.
  it.each([
    [
      'payablePaid',
      { amount: 50_000, cashImpact: -50_000 },
      false,
      'Kas & Utang Neraca berkurang Rp 50.000  \u2022  Laba Rugi Rp 0',
    ],
    [
      'payablePaid',
      { amount: 50_000, cashImpact: -50_000 },
      true,
      `Kas & Utang Neraca berkurang ${PRIVACY_MASK}  \u2022  Laba Rugi Rp 0`,
    ],
    ['saleCash', { cashImpact: 100_000 }, false, 'Dampak Kas: +Rp 100.000  \u2022  Neraca Seimbang Rp 0'],
    ['expenseOperational', { cashImpact: -20_000 }, true, `Dampak Kas: ${PRIVACY_MASK}  \u2022  Neraca Seimbang Rp 0`],
    ['saleCredit', {}, true, 'Tercatat non-tunai di Neraca  \u2022  Selisih Rp 0'],
  ] as const)('%s %j (privacy %s)', (type, more, privacy, text) =>
    expect(detailAccountingLine(entry(type, more), privacy)).toBe(text),
  );
});

describe('items card', () => {
  it('a modifier shows in the unit price and the line total', () => {
    // The modifier is added to the price of each unit, 15.000 + 3.000 = 18.000, and is named at
    // the end; without one, the bracket is left out.
    expect(detailItemSubLine(line(2, 15_000, 'Keju', 3_000))).toBe('KOP-001 \u2022 2 pcs \u00d7 Rp 18.000 (+Keju)');
    expect(detailItemSubLine(line(2, 15_000))).toBe('KOP-001 \u2022 2 pcs \u00d7 Rp 15.000');
  });

  // Turns each row into "label=value", so one comparison covers texts, amounts and order.
  const rows = (type: 'saleCash' | 'saleCredit', more: Partial<LedgerActivityInit>) =>
    detailTotalsRows(entry(type, more)).map((r) => `${r.label}=${r.value}`);
  // The amount is already net of the discount: 2 x 15.000 = 30.000 as subtotal, less 4.000, gives
  // the total of 26.000. For cash, 50.000 - 42.000 leaves 8.000 change. The QRIS row is worded
  // "Dibayar" and still lists a change of 0, while a sale without cash received shows the total
  // alone.
  it.each([
    [
      'a down payment',
      'saleCredit',
      { downPayment: 30_000 },
      ['Total=Rp 100.000', 'DP Dibayar=Rp 30.000', 'Sisa Piutang=Rp 70.000'],
    ],
    [
      'cash handed over',
      'saleCash',
      { amount: 42_000, cashReceived: 50_000, changeAmount: 8_000, paymentMethod: 'Tunai (Lunas)' },
      ['Total=Rp 42.000', 'Tunai Diterima=Rp 50.000', 'Kembalian=Rp 8.000'],
    ],
    [
      'a QRIS payment',
      'saleCash',
      { cashReceived: 100_000, paymentMethod: 'QRIS Toko' },
      ['Total=Rp 100.000', 'Dibayar=Rp 100.000', 'Kembalian=Rp 0'],
    ],
    ['no cash received', 'saleCash', {}, ['Total=Rp 100.000']],
    [
      'a discount',
      'saleCash',
      { amount: 26_000, discount: 4_000, lineItems: [line(2, 15_000)] },
      ['Subtotal=Rp 30.000', 'Diskon=-Rp 4.000', 'Total=Rp 26.000'],
    ],
  ] as const)('%s', (_name, type, more, expected) => expect(rows(type, more)).toEqual(expected));
});

describe('actions', () => {
  // An owner's retail sale that can be voided, seen in the sheet; each row overrides only what it
  // changes.
  const base: DetailActionInput = {
    activity: entry('saleCash'),
    segment: ritel,
    cashierMode: false,
    canVoid: true,
    reason: null,
    isInline: false,
  };
  // Actions differ in shape: some carry a label, a reason note carries a text, and the others are
  // compared by kind alone.
  const kinds = (i: Partial<DetailActionInput>) =>
    detailActions({ ...base, ...i }).map((a) =>
      'label' in a ? `${a.kind}:${a.label}` : 'text' in a ? `${a.kind}:${a.text}` : a.kind,
    );
  // Order counts, as the buttons are expected in this sequence. In cashier mode a sale keeps its
  // void button, worded for the owner's PIN, whereas a purchase loses it even though canVoid is
  // true and shows the reason instead. The close button appears where no receipt or void is
  // offered, but not in the pane, so a voided entry there has no actions.
  it.each([
    [
      'an owner sale',
      {},
      ['receipt:Lihat & Bagikan Struk Digital', 'voidSale:Batalkan Penjualan (Void & Pulihkan Stok)'],
    ],
    [
      'a cashier sale',
      { cashierMode: true },
      ['receipt:Lihat & Bagikan Struk Digital', 'voidSale:Batalkan Penjualan (Otorisasi PIN Pemilik)'],
    ],
    [
      'a service order in progress',
      { segment: jasa, activity: entry('saleCredit', { serviceStatus: ServiceOrderStatus.inProgress }) },
      ['completeService', 'receipt:Lihat & Bagikan Nota Layanan', 'voidSale:Batalkan Order Jasa (Void)'],
    ],
    ['a sale that cannot be voided', { canVoid: false, reason: 'x' }, ['receipt:Lihat & Bagikan Struk Digital']],
    ['an owner purchase', { activity: entry('purchaseCash') }, ['voidOther']],
    [
      'a cashier purchase',
      { activity: entry('purchaseCash'), cashierMode: true, reason: 'Stok terjual.' },
      ['reasonNote:Stok terjual.', 'close'],
    ],
    ['a stock count', { activity: entry('stockAdjustment'), canVoid: false }, ['close']],
    ['a voided entry', { activity: entry('saleCash', { isVoided: true }) }, ['close']],
    ['a voided entry in the pane', { activity: entry('saleCash', { isVoided: true }), isInline: true }, []],
  ] as const)('%s', (_name, i, expected) => expect(kinds(i)).toEqual(expected));
});
