/*
 * Checks how ledger entries, their line items and the receipts built from them are read, written
 * and derived. Two factories feed the cases: a plain cash sale, and a rich credit sale that holds
 * a value under each optional field. The JSON cases run these through toJson and fromJson with a
 * fixed clock, and feed hand-written records to the reader to pin its defaults and refusals. The
 * later cases follow entries into toSaleReceipt and then test the receipt's own arithmetic and
 * labels on receipts built directly.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLineItem } from './activity-line-item';
import { ConsumedIngredientRecord } from './consumed-ingredient-record';
import { FnbOrderType } from './fnb-order-type';
import { RecordFormatError } from './json-read';
import { LedgerActivity, type LedgerActivityInit } from './ledger-activity';
import { SaleReceipt, type SaleReceiptInit } from './sale-receipt';
import { ServiceOrderStatus } from './service-order-status';
import { TransactionType } from './transaction-type';

/**
 * Date counts months from 0, so this is 5 March 2026 in local time. Passing it to fromJson as the
 * clock lets a test predict the date that stands in for a missing or unparsable one.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 0);
const now = () => NOW;

/**
 * The figures agree with each other: the cost is 2 x 6,000 = 12,000, and with the modifier the
 * line sells for 2 x (18,000 + 4,000) = 44,000. The receipt test below relies on that second sum.
 */
const lineItem = new ActivityLineItem({
  productId: 'prd_kopi',
  productCode: 'KOPI',
  productName: 'Kopi Susu',
  unit: 'cup',
  qty: 2,
  baseQty: 2,
  unitPrice: 18_000,
  modifierLabel: 'Extra shot',
  modifierUnitPrice: 4000,
  unitCost: 6000,
  totalCost: 12_000,
});

/**
 * Overrides are spread last, so a test states just the fields it is about. No drawer or bank share
 * is given here, which leaves the constructor to derive them from cashImpact.
 */
const activity = (over: Partial<LedgerActivityInit> = {}): LedgerActivity =>
  new LedgerActivity({
    id: 'act_1741140420000000',
    title: 'Penjualan',
    subtitle: 'Kasir',
    cashImpact: 40_000,
    amount: 40_000,
    type: TransactionType.saleCash,
    date: new Date(2026, 2, 5, 9, 7, 0),
    ...over,
  });

/**
 * Fills every field toJson may leave out, so the key order and wrong-kind tests reach all keys.
 * The sums fit: 44,000 revenue less 4,000 discount gives the amount of 40,000, split as 10,000
 * drawer and 30,000 bank. Odd values such as 1, 2 and the 5 milliseconds in voidedAt differ from
 * the defaults, so a field lost on the way to JSON and back shows up.
 */
const richSale = (): LedgerActivity =>
  activity({
    type: TransactionType.saleCredit,
    cashDrawerImpact: 10_000,
    bankImpact: 30_000,
    expenseCategoryId: 'cat_ops',
    revenueImpact: 44_000,
    otherIncomeImpact: 1,
    cogsImpact: 12_000,
    expenseImpact: 2,
    isVoided: true,
    voidedAt: new Date(2026, 2, 6, 10, 0, 0, 5),
    referenceNo: 'INV-20260305-019',
    partyName: 'Budi',
    partyPhone: '628111',
    paymentMethod: 'DP (Tunai)',
    discount: 4000,
    note: 'meja 5',
    linkedRecordId: 'rcv_1',
    lineItems: [lineItem],
    cashReceived: 50_000,
    changeAmount: 10_000,
    cashierName: 'Sari',
    shiftId: 'shf_open_1',
    downPayment: 10_000,
    serviceStatus: ServiceOrderStatus.inProgress,
    completedAt: new Date(2026, 2, 5, 9, 30),
    fnbOrderType: FnbOrderType.dineIn,
    tableLabel: '5',
    consumedIngredients: [
      new ConsumedIngredientRecord({
        ingredientProductId: 'prd_gula',
        ingredientName: 'Gula',
        qtyDeducted: 20,
        unitLabel: 'gr',
        totalCostDeducted: 300,
      }),
    ],
    platformFeeAmount: 1500,
  });

describe('LedgerActivity JSON', () => {
  // Compares arrays of key names because toEqual on two objects ignores key order. Moving an
  // assignment in toJson breaks this test even when the values stay right.
  it('writes every key in the fixed order', () => {
    expect(Object.keys(richSale().toJson())).toEqual([
      'id',
      'title',
      'subtitle',
      'cashImpact',
      'cashDrawerImpact',
      'bankImpact',
      'amount',
      'type',
      'date',
      'expenseCategoryId',
      'revenueImpact',
      'otherIncomeImpact',
      'cogsImpact',
      'expenseImpact',
      'isVoided',
      'voidedAt',
      'referenceNo',
      'partyName',
      'partyPhone',
      'paymentMethod',
      'discount',
      'note',
      'linkedRecordId',
      'lineItems',
      'cashReceived',
      'changeAmount',
      'cashierName',
      'shiftId',
      'downPayment',
      'serviceStatus',
      'completedAt',
      'fnbOrderType',
      'tableLabel',
      'consumedIngredients',
      'platformFeeAmount',
    ]);
    expect(Object.keys(lineItem.toJson())).toEqual([
      'productId',
      'productCode',
      'productName',
      'unit',
      'qty',
      'baseQty',
      'unitPrice',
      'modifierLabel',
      'modifierUnitPrice',
      'unitCost',
      'totalCost',
    ]);
    expect(Object.keys(richSale().consumedIngredients[0]!.toJson())).toEqual([
      'ingredientProductId',
      'ingredientName',
      'qtyDeducted',
      'unitLabel',
      'totalCostDeducted',
    ]);
  });

  // Two kinds of emptiness are kept apart: some keys vanish when they hold nothing, while others
  // are written as null or an empty list. A change that treats both alike alters the stored form.
  it('leaves out the extras of a plain entry but always writes its lines and nullable keys', () => {
    const json = activity().toJson();
    expect(json).not.toHaveProperty('partyPhone');
    expect(json).not.toHaveProperty('fnbOrderType');
    expect(json).not.toHaveProperty('tableLabel');
    expect(json).not.toHaveProperty('consumedIngredients');
    expect(json).not.toHaveProperty('platformFeeAmount');
    expect(json.lineItems).toEqual([]);
    expect([json.voidedAt, json.referenceNo, json.completedAt, json.serviceStatus]).toEqual([
      null,
      null,
      null,
      'completed',
    ]);
  });

  // The rich entry passes through real JSON text, which proves that its dates and enum members
  // survive as strings. The plain entry hands the object over directly and covers the omitted
  // keys, which have to come back as their defaults.
  it('reads back what it writes', () => {
    const x = richSale();
    expect(LedgerActivity.fromJson(JSON.parse(JSON.stringify(x.toJson())), now)).toEqual(x);
    const plain = activity();
    expect(LedgerActivity.fromJson(plain.toJson(), now)).toEqual(plain);
  });

  it('refuses a value of the wrong kind under each key, naming the record and that key', () => {
    // These enum keys fall back to a default instead of failing, so the loop below has to skip
    // them.
    const lenient = new Set(['type', 'serviceStatus', 'fnbOrderType']);
    // Returns null when the read succeeds, so a key that wrongly accepts a value shows up as a
    // mismatch instead of passing unnoticed.
    const refusal = (read: () => unknown): [string, string | null] | null => {
      try {
        read();
        return null;
      } catch (e) {
        expect(e).toBeInstanceOf(RecordFormatError);
        return [(e as RecordFormatError).record, (e as RecordFormatError).key];
      }
    };
    const json = richSale().toJson();
    for (const key of Object.keys(json).filter((k) => !lenient.has(k))) {
      // An empty object is wrong for text, number, truth value and date alike, and a text is wrong
      // for a list, so one pair of values covers all the keys.
      const wrong = Array.isArray(json[key]) ? 'x' : {};
      // The key is part of the compared value, so a failing run shows which round of the loop went
      // wrong.
      expect([key, refusal(() => LedgerActivity.fromJson({ ...json, [key]: wrong }, now))]).toEqual([
        key,
        ['LedgerActivity', key],
      ]);
    }
    const line = lineItem.toJson();
    for (const key of Object.keys(line)) {
      expect([key, refusal(() => ActivityLineItem.fromJson({ ...line, [key]: {} }))]).toEqual([
        key,
        ['ActivityLineItem', key],
      ]);
    }
  });

  // The id is the one key without a default. The type falls back to stockAdjustment, and the date
  // comes from the injected clock.
  it('reads the defaults of an entry holding only its id', () => {
    const a = LedgerActivity.fromJson({ id: 'act_1' }, now);
    expect(a).toEqual(
      new LedgerActivity({
        id: 'act_1',
        title: '',
        subtitle: '',
        cashImpact: 0,
        amount: 0,
        type: TransactionType.stockAdjustment,
        date: NOW,
      }),
    );
    expect(a.serviceStatus).toBe(ServiceOrderStatus.completed);
  });

  // None of these records holds a split, so the label decides where the whole 50,000 goes. The
  // match ignores case and looks for a part of the label: "Transfer Bank" goes to the bank, while
  // "DP (Tunai)" and a null label stay with the drawer.
  it.each([
    ['QRIS Toko', 0, 50_000],
    ['Transfer Bank', 0, 50_000],
    ['Bank BRI', 0, 50_000],
    ['Tunai (Lunas)', 50_000, 0],
    ['DP (Tunai)', 50_000, 0],
    [null, 50_000, 0],
  ])('splits the cash of an older sale paid by %j into drawer %s and bank %s', (paymentMethod, drawer, bank) => {
    const a = LedgerActivity.fromJson({ id: 'a', cashImpact: 50_000, paymentMethod }, now);
    expect([a.cashDrawerImpact, a.bankImpact]).toEqual([drawer, bank]);
  });

  it('takes a stored cash split as it is', () => {
    const a = LedgerActivity.fromJson(
      { id: 'a', cashImpact: 50_000, paymentMethod: 'QRIS Toko', cashDrawerImpact: 20_000 },
      now,
    );
    expect([a.cashDrawerImpact, a.bankImpact]).toEqual([20_000, 50_000]);
  });

  // In the first row other income is 0, so it takes over the 20,000 of revenue. In the second the
  // stored 5,000 wins and revenue still becomes 0. The third has another type, so both figures
  // stay as stored.
  it.each([
    ['cashInOther', { revenueImpact: 20_000 }, 20_000, 0],
    ['cashInOther', { revenueImpact: 20_000, otherIncomeImpact: 5000 }, 5000, 0],
    ['saleCash', { revenueImpact: 20_000, otherIncomeImpact: 5000 }, 5000, 20_000],
  ])('reads the income of an older %s entry %j as other income %s and revenue %s', (type, stored, other, revenue) => {
    const a = LedgerActivity.fromJson({ id: 'a', type, ...stored }, now);
    expect([a.otherIncomeImpact, a.revenueImpact]).toEqual([other, revenue]);
  });

  // Unknown names and values that are not text get the fallback for their key. Names must match
  // exactly: "dine_in" is not the name of a member and gives null.
  it.each([
    [{ type: 'saleRefund' }, 'type', TransactionType.stockAdjustment],
    [{ type: 7 }, 'type', TransactionType.stockAdjustment],
    [{ type: 'ownerPrive' }, 'type', TransactionType.ownerPrive],
    [{ serviceStatus: 'done' }, 'serviceStatus', ServiceOrderStatus.completed],
    [{ serviceStatus: 'inProgress' }, 'serviceStatus', ServiceOrderStatus.inProgress],
    [{ fnbOrderType: 'dine_in' }, 'fnbOrderType', null],
  ])('reads %j leniently', (stored, key, expected) => {
    // The cast only satisfies the compiler; at run time the key of the row is read. toBe demands
    // the very same enum member, not one that looks equal.
    expect(LedgerActivity.fromJson({ id: 'a', ...stored }, now)[key as 'type']).toBe(expected);
  });

  // Many JavaScript engines accept "05/03/2026" in Date and read it as 3 May, so this case holds
  // only while the reader is stricter than Date itself.
  it('reads dates: unparsable "date" is now, unparsable "voidedAt" is none', () => {
    const a = LedgerActivity.fromJson({ id: 'a', date: 'x', voidedAt: '05/03/2026', completedAt: null }, now);
    expect([a.date, a.voidedAt, a.completedAt]).toEqual([NOW, null, null]);
  });

  // Values are not converted between kinds. The text "false" shows why: as a non-empty string it
  // would count as true. The last row expects the error to name ActivityLineItem, the nested
  // record at fault, rather than the entry around it.
  it.each([
    ['no id', {}, /LedgerActivity: "id" is required/],
    ['a numeric title', { id: 'a', title: 1 }, /"title" must be a text/],
    ['a text amount', { id: 'a', amount: '1000' }, /"amount" must be a number/],
    ['a text "isVoided"', { id: 'a', isVoided: 'false' }, /"isVoided" must be a truth value/],
    ['a numeric "voidedAt"', { id: 'a', voidedAt: 1741140420000 }, /"voidedAt" must be a text/],
    ['line items that are no list', { id: 'a', lineItems: 'none' }, /"lineItems" must be a list/],
    [
      'a consumed ingredient that is no object',
      { id: 'a', consumedIngredients: [[]] },
      /"consumedIngredients" element 0/,
    ],
    ['a line with a text quantity', { id: 'a', lineItems: [{ qty: '2' }] }, /ActivityLineItem: "qty"/],
  ])('fails on %s', (_label, json, message) => {
    // Reads twice because one toThrow checks either the class or the message, not both.
    expect(() => LedgerActivity.fromJson(json, now)).toThrow(RecordFormatError);
    expect(() => LedgerActivity.fromJson(json, now)).toThrow(message);
  });

  // The quantity 3.7 is cut to 3 before anything is derived from it, so the base quantity is 3 and
  // the total cost 3 x 2,500 = 7,500, not 9,250.
  it('fills a line item from the same record when base quantity and total cost are absent', () => {
    const l = ActivityLineItem.fromJson({ qty: 3.7, unitCost: 2500 });
    expect([l.productId, l.productCode, l.productName, l.unit, l.qty, l.baseQty, l.totalCost]).toEqual([
      'prd_item',
      'SKU',
      'Produk',
      'pcs',
      3,
      3,
      7500,
    ]);
    expect(l.toJson()).not.toHaveProperty('modifierLabel');
    expect(l.toJson()).not.toHaveProperty('modifierUnitPrice');
  });

  // The voided copy keeps its amount and the drawer share of 40,000: voiding marks an entry and
  // leaves its figures alone. An empty change has to give an equal entry.
  it('copies only void and service state', () => {
    const voided = activity().copyWith({ isVoided: true, voidedAt: NOW });
    expect([voided.isVoided, voided.voidedAt, voided.amount, voided.cashDrawerImpact]).toEqual([
      true,
      NOW,
      40_000,
      40_000,
    ]);
    const kept = richSale().copyWith({});
    expect(kept).toEqual(richSale());
  });
});

describe('LedgerActivity derived values', () => {
  // A blank reference counts as none, and an id shorter than six characters is used whole. The
  // last row keeps its trailing space, because trimming serves only the blank check.
  it.each([
    ['act_9081726354', '  ', 'REF-726354'],
    ['ab1', null, 'REF-AB1'],
    ['act_x', 'INV-1 ', 'INV-1 '],
  ])('shows id %s with reference %j as %s', (id, referenceNo, expected) => {
    expect(activity({ id, referenceNo }).displayRef).toBe(expected);
  });

  // The package price is the amount before discount, 45,000 + 5,000 = 50,000. Taking off the
  // discount again gives 45,000, so the printed rows add up to the total.
  it('reprints a sale without lines as one package line that still totals the amount', () => {
    const r = activity({ amount: 45_000, discount: 5000, cogsImpact: 20_000, title: 'Penjualan lama' }).toSaleReceipt();
    expect(r.lines).toHaveLength(1);
    const l = r.lines[0]!;
    expect([l.qty, l.unitPrice, l.selectedUnit, l.product.id, l.product.code, l.product.unit]).toEqual([
      1,
      50_000,
      null,
      'prd_hist',
      'HIST',
      'paket',
    ]);
    expect([l.product.name, l.product.averageCost, l.product.category]).toEqual([
      'Penjualan lama',
      20_000,
      'Penjualan',
    ]);
    expect(l.subtotal - r.discount).toBe(r.total);
  });

  // The line subtotal includes the modifier: 2 x (18,000 + 4,000) = 44,000. The entry's discount
  // of 4,000 is not spread over the lines.
  it('reprints line items as cart lines in the unit sold', () => {
    const r = richSale().toSaleReceipt();
    const l = r.lines[0]!;
    expect([
      l.product.id,
      l.product.code,
      l.product.category,
      l.product.stock,
      l.selectedUnit,
      l.modifierLabel,
      l.subtotal,
    ]).toEqual(['prd_kopi', 'KOPI', 'Produk', 2, 'cup', 'Extra shot', 44_000]);
    expect([r.receiptRef, r.customerName, r.customerPhone, r.isCredit, r.paymentLabel, r.cashierName]).toEqual([
      'INV-20260305-019',
      'Budi',
      '628111',
      true,
      'DP (Tunai)',
      'Sari',
    ]);
    expect([r.serviceStatus, r.fnbOrderType, r.tableLabel, r.platformFeeAmount]).toEqual([
      ServiceOrderStatus.inProgress,
      FnbOrderType.dineIn,
      '5',
      1500,
    ]);
  });

  // Only null brings in a default label; an empty stored label stays empty. The blank party name
  // ends up as the general customer name in each row.
  it.each([
    [TransactionType.saleCash, null, 'Tunai (Lunas)'],
    [TransactionType.saleCredit, null, 'Tempo (Piutang)'],
    [TransactionType.saleCash, '', ''],
  ])('labels the payment of a %s sale stored with %j as %j', (type, paymentMethod, label) => {
    expect(activity({ type, paymentMethod, partyName: '  ' }).toSaleReceipt().paymentLabel).toBe(label);
    expect(activity({ type, paymentMethod, partyName: '  ' }).toSaleReceipt().customerName).toBe('Pelanggan Umum');
  });
});

describe('SaleReceipt', () => {
  // Builds receipts without going through an entry, with a round total of 100,000 so that the
  // expected results are easy to follow.
  const receipt = (over: Partial<SaleReceiptInit>) =>
    new SaleReceipt({
      receiptRef: 'INV-1',
      date: NOW,
      customerName: 'Budi',
      customerPhone: '',
      lines: [],
      discount: 0,
      total: 100_000,
      isCredit: false,
      paymentLabel: 'Tunai (Lunas)',
      cashReceived: 0,
      changeAmount: 0,
      cashierName: null,
      downPayment: 0,
      note: '',
      serviceStatus: ServiceOrderStatus.completed,
      fnbOrderType: null,
      tableLabel: '',
      platformFeeAmount: 0,
      ...over,
    });

  // The balance stops at 0: a down payment of 120,000 on 100,000 owes nothing rather than -20,000.
  // A sale not on credit owes nothing even with no down payment recorded.
  it.each([
    ['a credit sale with a full down payment', true, 100_000, 0],
    ['a credit sale with a down payment above the total', true, 120_000, 0],
    ['a credit sale with a down payment of 40,000', true, 40_000, 60_000],
    ['a credit sale without down payment', true, 0, 100_000],
    ['a cash sale', false, 0, 0],
  ])('leaves %s with %s owed', (_label, isCredit, downPayment, expected) => {
    expect(receipt({ isCredit, downPayment }).remainingBalance).toBe(expected);
  });

  // The payout is held between 0 and the total. A fee of 150,000 gives 0 instead of -50,000, and a
  // fee of -5,000 does not raise the payout to 105,000.
  it.each([
    [0, 100_000],
    [15_000, 85_000],
    [150_000, 0],
    [-5000, 100_000],
  ])('pays out the total less a fee of %s as %s', (platformFeeAmount, expected) => {
    expect(receipt({ platformFeeAmount }).netPayoutAmount).toBe(expected);
  });

  // Without an order type the badge is empty even if a table is set. Dine-in shows the trimmed
  // table after a bullet, or a general label when the table is blank, and delivery ignores the
  // table.
  it.each([
    [null, '5', ''],
    [FnbOrderType.dineIn, ' 5 ', 'Dine-In \u2022 5'],
    [FnbOrderType.dineIn, '  ', 'Makan di Tempat'],
    [FnbOrderType.delivery, '5', 'Pesan Antar (Ojol)'],
  ])('badges order type %s at table %j as %j', (fnbOrderType, tableLabel, expected) => {
    expect(receipt({ fnbOrderType, tableLabel }).fnbBadgeLabel).toBe(expected);
  });
});
