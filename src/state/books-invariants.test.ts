// Runs that the random driver of the books' invariants once shrank to, kept by name.
import { describe, it } from 'vitest';
import { BusinessSegment, CashierPaymentMethod } from '../models';
import { expectBooksHold, openedStore, runChecked, voidAllNewestFirst, type Step } from '../testing/books-driver';

const kopi = (qty: number) => ({ at: 0, qty, primary: false });
const latte = (qty: number) => ({ at: 2, qty, primary: false });
/**
 * Discount, down payment and fee are all 0, so the sales below differ by their lines alone. The
 * lines are typed after what kopi returns, so latte has to keep the same shape.
 */
const cashSale = (picked: ReturnType<typeof kopi>[]): Step => ({
  kind: 'sale',
  lines: picked,
  method: CashierPaymentMethod.tunai,
  discount: 0,
  downPayment: 0,
  fee: 0,
  orderType: null,
  minutes: 0,
});

describe('the books in runs found by the driver', () => {
  // Each row holds a title, a segment and a fixed list of steps in the driver's own Step form, so
  // it replays without randomness. In the first row the loans of 2 and 1 are paid by one grouped
  // step that writes two entries, and the single undo after it meets just the last of them.
  it.each<[string, BusinessSegment, Step[]]>([
    [
      'a debt paid over two loans writes two entries, so undoing the last one is no undo of the payment',
      BusinessSegment.ritel,
      [
        { kind: 'loan', amount: 2, viaBank: false, minutes: 0 },
        { kind: 'loan', amount: 1, viaBank: false, minutes: 0 },
        { kind: 'payDebt', pick: 0, percent: null, viaBank: false, grouped: true, minutes: 0 },
        { kind: 'undo', minutes: 0 },
      ],
    ],
    [
      'opening stock voided before the sale that took part of it',
      BusinessSegment.kuliner,
      [
        { kind: 'purchase', lines: [kopi(1)], unitPrice: 0, credit: false, viaBank: false, minutes: 0 },
        { kind: 'opening', lines: [kopi(2)], unitPrice: 7_323, minutes: 0 },
        cashSale([kopi(1), latte(2)]),
        { kind: 'void', pick: 1, minutes: 0 },
      ],
    ],
    [
      'a purchase voided after a sale took most of the stock, with a rounding entry',
      BusinessSegment.ritel,
      [
        { kind: 'purchase', lines: [kopi(1)], unitPrice: 6_195, credit: false, viaBank: false, minutes: 0 },
        cashSale([kopi(3), kopi(5)]),
        { kind: 'void', pick: 1, minutes: 0 },
      ],
    ],
  ])('%s', async (_name, segment, steps) => {
    // Same course as the random runs: checked steps, then voiding newest first, then a last check
    // of the books. A return to the starting figures is not asserted here.
    const t = openedStore(segment);
    await runChecked(t, steps);
    voidAllNewestFirst(t.store);
    expectBooksHold(t.store);
  });
});
