/*
 * Pins the wording and money rules behind the debt page as plain functions, then drives the
 * new-debt sheet's state against a test store. The table cases feed literal values straight into
 * the rules, while the last test follows one loan from typed text to payable, drawer cash and
 * balanced books.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLineItem, PayableRecord } from '../../models';
import { createTestApp } from '../../testing/test-app';
import { partPaidLine, payablesMoney, summarizeLineItems, summaryBadge } from './payable-breakdown-rules';
import { _NewDebtSheetState } from '../shared/new-debt-sheet';

const item = (name: string, qty: number, unit = 'pcs') =>
  ActivityLineItem.fromJson({ productId: name, productName: name, unit, qty, unitPrice: 1000 });

describe('payables page rules', () => {
  // The four cases sit around the limit of two named items. With five lines, A and B are named and
  // 5 - 2 = 3 gives "+3 item"; with none, the entry's subtitle is used.
  it.each([
    [[], 'Pembelian Utang Supplier'],
    [[item('Beras', 2, 'karung')], 'Beras (2 karung)'],
    [[item('A', 1), item('B', 2)], 'A (1 pcs), B (2 pcs)'],
    [[item('A', 1), item('B', 2), item('C', 3), item('D', 4), item('E', 5)], 'A (1 pcs), B (2 pcs) +3 item'],
  ])('line items %# read %j', (lineItems, text) =>
    expect(summarizeLineItems({ subtitle: 'Pembelian Utang Supplier', lineItems })).toBe(text),
  );

  // A line appears just for a remainder strictly between zero and the initial amount, so 200,000
  // of 300,000 qualifies while an untouched 300,000 does not.
  it.each([
    [300_000, 200_000, false, 'dari Rp 300.000'],
    [300_000, 300_000, false, null],
    [300_000, 0, true, null],
  ])('a payable of %d with %d left (paid %s): %j', (initial, left, paid, line) => {
    const p = new PayableRecord({
      id: 'p',
      supplierName: 'A',
      amount: left,
      initialAmount: initial,
      dueLabel: 'Tempo',
      isPaid: paid,
      createdAt: new Date(),
    });
    expect(partPaidLine(p, payablesMoney(false))).toBe(line);
  });

  it('privacy masks every amount', () => {
    expect(payablesMoney(true)(123)).toBe('Rp ••••••••');
    expect(summaryBadge(0, 0)).toEqual({ text: 'Lunas', owing: false });
    expect(summaryBadge(2, 3)).toEqual({ text: '2 nama • 3 nota', owing: true });
  });

  it('the new-debt sheet saves nothing without an amount, then books a loan into the drawer', async () => {
    const app = await createTestApp({ ledger: { cash: 10_000 } });
    const sheet = new _NewDebtSheetState(app.store);
    expect(sheet.save()).toBe(false);
    expect(app.store.payables).toHaveLength(0);
    sheet.set('amountText', 'Rp 150.000');
    // A due text of blanks counts as no due text, so the payable falls back to "Tempo" below.
    sheet.set('due', '  ');
    expect(sheet.save()).toBe(true);
    const p = app.store.payables[0]!;
    expect([p.supplierName, p.amount, p.dueLabel]).toEqual(['Pemberi Pinjaman', 150_000, 'Tempo']);
    // The loan raises the drawer: 10,000 + 150,000 = 160,000.
    expect(app.store.cashOnHand).toBe(160_000);
    expect(app.books().difference).toBe(0);
  });
});
