/*
 * Exercises how the store pays supplier debts, records loans, settles receivables and finds the
 * entry behind a payable. Most cases write their starting records straight into store._state, call
 * one store method, and then read back the record, the newest activity and the balances. Because
 * activities are kept newest first, activities[0] is the entry just made. Where money moves,
 * booksBalance often closes the case, and that works only if the starting cash matches the
 * starting debts and capital. Refused calls are checked for leaving records, counter and listeners
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { LedgerActivity, PayableRecord, ReceivableRecord, TransactionType } from '../models';
import type { BisraStore } from './bisra-store';
import { createTestStore } from '../testing/test-store';
import { booksBalance } from '../testing/test-books';

/**
 * Months count from 0 in Date, so day(9) is 9 February 2026 at 10:00 local time.
 */
const day = (d: number) => new Date(2026, 1, d, 10, 0, 0);

/**
 * Leaving out initialAmount gives a debt on which nothing has been paid yet.
 */
function payable(
  id: string,
  supplierName: string,
  amount: number,
  createdDay: number,
  initialAmount = amount,
): PayableRecord {
  return new PayableRecord({
    id,
    supplierName,
    amount,
    initialAmount,
    dueLabel: 'Tempo 14 hari',
    createdAt: day(createdDay),
  });
}

/** A ledger whose payables came in as cash (as a loan would), so the books start balanced. */
function withPayables(store: BisraStore, list: PayableRecord[], cash = 0): void {
  store._state.payables = list;
  // The drawer holds the sum of the debts plus the extra cash, and that extra is booked as
  // capital. One debt of 100,000 with cash 50,000 gives a drawer of 150,000, matched by 100,000
  // owed and 50,000 capital.
  store._state.cashOnHand = list.reduce((sum, p) => sum + p.amount, 0) + cash;
  store._state.profile = store.profile.copyWith({ initialCapital: cash });
}

describe('groupedUnpaidPayables', () => {
  it('groups names by trimmed lower case, oldest first, largest total first, ties by name', () => {
    const { store } = createTestStore();
    // The list is out of order on purpose. pay_4 and pay_1 differ in case and spaces but share a
    // key and add up to 50,000, which ties them with two other groups. The blank name of pay_5
    // falls into the 'supplier' group, and the settled pay_6 must not show up under CV Sinar.
    withPayables(store, [
      payable('pay_4', ' toko makmur ', 30_000, 4),
      payable('pay_1', 'Toko Makmur', 20_000, 1),
      payable('pay_2', 'CV Sinar', 50_000, 2),
      payable('pay_3', 'Bu Ani', 50_000, 3),
      payable('pay_5', '  ', 5_000, 5),
      payable('pay_7', 'Besar', 90_000, 6),
      new PayableRecord({
        id: 'pay_6',
        supplierName: 'CV Sinar',
        amount: 0,
        initialAmount: 9_000,
        dueLabel: '',
        isPaid: true,
        createdAt: day(1),
      }),
    ]);
    const groups = store.groupedUnpaidPayables;
    // The three groups at 50,000 follow in name order. Inside 'toko makmur' the older pay_1 comes
    // before pay_4, although the list has them the other way round.
    expect(groups.map((g) => [g.key, g.supplierName, g.totalAmount, g.records.map((r) => r.id)])).toEqual([
      ['besar', 'Besar', 90_000, ['pay_7']],
      ['bu ani', 'Bu Ani', 50_000, ['pay_3']],
      ['cv sinar', 'CV Sinar', 50_000, ['pay_2']],
      ['toko makmur', 'Toko Makmur', 50_000, ['pay_1', 'pay_4']],
      ['supplier', 'Supplier', 5_000, ['pay_5']],
    ]);
    // 90,000 + 3 × 50,000 + 5,000. The ungrouped list below keeps the order of the stored records
    // and drops only the paid one.
    expect(store.totalUnpaidPayables).toBe(245_000);
    expect(store.unpaidPayables.map((p) => p.id)).toEqual(['pay_4', 'pay_1', 'pay_2', 'pay_3', 'pay_5', 'pay_7']);
  });

  it('is empty without unpaid payables', () => {
    expect(createTestStore().store.groupedUnpaidPayables).toEqual([]);
  });
});

describe('payPayable', () => {
  it('pays 30,000 of 100,000, then the remaining 70,000 from the drawer', () => {
    const { store } = createTestStore();
    // The drawer starts at 150,000: 100,000 from the debt and 50,000 of capital. Both payments
    // together take 100,000, which leaves the 50,000 expected at the end.
    withPayables(store, [payable('pay_1_1', 'Toko Makmur', 100_000, 1)], 50_000);
    // The counter is raised before use, so 41 gives UTG-0042 for the first payment, an id ending
    // in _42, and UTG-0043 for the second.
    store._state.invoiceCounter = 41;
    expect(store.payPayable('pay_1_1', null, false, { amount: 30_000, note: ' cicil ' })).toBe(true);
    // A part payment lowers amount only; initialAmount keeps the original 100,000 and the due
    // label stays.
    expect(store.payables[0]).toMatchObject({
      amount: 70_000,
      initialAmount: 100_000,
      isPaid: false,
      dueLabel: 'Tempo 14 hari',
    });
    const first = store.activities[0];
    // Paying a debt moves cash and debt but is no income or cost, so the revenue, goods and
    // expense impacts stay 0. The note is stored trimmed.
    expect(first).toMatchObject({
      title: 'Toko Makmur',
      partyName: 'Toko Makmur',
      subtitle: 'Pembayaran Utang \u2022 Sisa Rp 70.000',
      type: TransactionType.payablePaid,
      amount: 30_000,
      cashImpact: -30_000,
      referenceNo: 'UTG-0042',
      paymentMethod: 'Kas di Laci',
      note: 'cicil',
      linkedRecordId: 'pay_1_1',
      cashDrawerImpact: -30_000,
      bankImpact: 0,
      revenueImpact: 0,
      otherIncomeImpact: 0,
      cogsImpact: 0,
      expenseImpact: 0,
    });
    expect(first?.id).toMatch(/^act_\d+_42$/);
    expect(booksBalance(store)).toBe(true);

    // Without an amount the whole remainder is paid, here 70,000, and the given date goes onto the
    // entry.
    expect(store.payPayable('pay_1_1', day(9), false)).toBe(true);
    expect(store.payables[0]).toMatchObject({ amount: 0, isPaid: true });
    expect(store.activities[0]).toMatchObject({
      subtitle: 'Pelunasan Utang (Kas di Laci)',
      amount: 70_000,
      date: day(9),
      referenceNo: 'UTG-0043',
    });
    expect(store.cashOnHand).toBe(50_000);
    expect(booksBalance(store)).toBe(true);
  });

  it('names the bank when paid from it', () => {
    const { store } = createTestStore();
    // The state is set by hand because the money has to sit in the bank; withPayables would put it
    // in the drawer.
    store._state.payables = [payable('pay_1', 'CV Sinar', 10_000, 1)];
    store._state.bankBalance = 10_000;
    store.markPayablePaid('pay_1', true);
    expect(store.activities[0]).toMatchObject({
      subtitle: 'Pelunasan Utang (Rekening Bank)',
      paymentMethod: 'Rekening Bank',
      bankImpact: -10_000,
    });
  });

  // 100,001 is one rupiah above the open debt, the smallest overpayment. The settled payable gets
  // no amount, which means "pay the rest", and is refused because nothing is left.
  it.each([
    ['an unknown payable', 'pay_x', 10_000],
    ['a payment above the open debt', 'pay_1', 100_001],
    ['a payment of 0', 'pay_1', 0],
    ['a negative payment', 'pay_1', -1],
    ['a fraction of a rupiah', 'pay_1', 10.5],
    ['a settled payable', 'pay_paid', undefined],
  ])('refuses %s and changes nothing', (_label, id, amount) => {
    const { store, notifies } = createTestStore();
    withPayables(store, [
      payable('pay_1', 'Toko', 100_000, 1),
      new PayableRecord({
        id: 'pay_paid',
        supplierName: 'Toko',
        amount: 0,
        initialAmount: 5,
        dueLabel: '',
        isPaid: true,
        createdAt: day(1),
      }),
    ]);
    // A text snapshot also catches a record changed in place, which comparing references would
    // miss. The counter is part of it, so a refused payment may not use up a number.
    const before = JSON.stringify([store.payables, store.cashOnHand, store.invoiceCounter]);
    expect(store.payPayable(id, null, false, { amount })).toBe(false);
    expect(JSON.stringify([store.payables, store.cashOnHand, store.invoiceCounter])).toBe(before);
    // The setup writes to the state directly and notifies nobody, so any count above 0 would come
    // from the refused call.
    expect([store.activities.length, notifies()]).toEqual([0, 0]);
  });
});

describe('paySupplierDebt', () => {
  it('spreads 150,000 over the older 100,000 and the newer 80,000', () => {
    const { store } = createTestStore();
    // The newer debt stands first, so paying in list order would fail this case. The trailing
    // space and the capitals show that both spellings belong to the same key.
    withPayables(store, [
      payable('pay_new', 'toko makmur', 80_000, 5),
      payable('pay_old', 'Toko Makmur ', 100_000, 1),
      payable('pay_o', 'Other', 7_000, 1),
    ]);
    expect(store.paySupplierDebt(150_000, 'lunas sebagian', null, 'toko makmur', true)).toBe(true);
    // 100,000 clears pay_old first; the remaining 50,000 lowers pay_new from 80,000 to 30,000. The
    // other supplier is untouched.
    expect(store.payables.map((p) => [p.id, p.amount, p.isPaid])).toEqual([
      ['pay_new', 30_000, false],
      ['pay_old', 0, true],
      ['pay_o', 7_000, false],
    ]);
    // One entry per payable touched. The older debt is paid first and takes number 0001, yet
    // stands second because newer entries go in front.
    expect(store.activities.map((a) => [a.referenceNo, a.amount, a.linkedRecordId])).toEqual([
      ['UTG-0002', 50_000, 'pay_new'],
      ['UTG-0001', 100_000, 'pay_old'],
    ]);
    // Both entries belong to one payment, so they carry the same moment.
    expect(store.activities[0]?.date).toEqual(store.activities[1]?.date);
    expect(booksBalance(store)).toBe(true);
  });

  it('pays one given payable', () => {
    const { store } = createTestStore();
    withPayables(store, [payable('pay_a', 'A', 10_000, 1), payable('pay_b', 'A', 10_000, 2)]);
    // A payable id takes precedence over the group key, which matches no supplier here. Only pay_b
    // drops to 6,000, although pay_a is older and has the same supplier name.
    expect(store.paySupplierDebt(4_000, '', 'pay_b', 'ignored', false)).toBe(true);
    expect(store.payables.map((p) => p.amount)).toEqual([10_000, 6_000]);
  });

  // The first row asks for 180,001 against 100,000 + 80,000, one rupiah more than the group owes.
  it.each([
    ['a total below the amount', 180_001, 'toko'],
    ['an unknown group', 1_000, 'nobody'],
    ['an amount of 0', 0, 'toko'],
  ])('refuses %s as a whole', (_label, amount, key) => {
    const { store } = createTestStore();
    withPayables(store, [payable('pay_1', 'Toko', 100_000, 1), payable('pay_2', 'Toko', 80_000, 2)]);
    expect(store.paySupplierDebt(amount, '', null, key, false)).toBe(false);
    // The total is checked before anything is paid: the 180,000 that could be covered is not taken
    // either.
    expect(store.payables.map((p) => p.amount)).toEqual([100_000, 80_000]);
    expect(store.activities).toEqual([]);
  });
});

describe('recordLoanPayable', () => {
  it('opens a payable and brings the money in', () => {
    const { store } = createTestStore();
    // The next number is 5, and it appears both at the end of the payable's id and in PINJ-0005.
    store._state.invoiceCounter = 4;
    // A blank lender and a blank due label each get a default text. A label left out altogether
    // gets a different one, as the next case shows.
    const loan = store.recordLoanPayable(2_000_000, '  ', { dueLabel: ' ', note: ' modal usaha ' });
    expect(loan).toMatchObject({
      supplierName: 'Pemberi Pinjaman',
      dueLabel: 'Tempo',
      amount: 2_000_000,
      initialAmount: 2_000_000,
      isPaid: false,
    });
    expect(loan.id).toMatch(/^pay_\d+_5$/);
    // toBe asks for the very same object, so the returned loan is the stored record, placed at the
    // front of the list.
    expect(store.payables[0]).toBe(loan);
    expect(store.activities[0]).toMatchObject({
      title: 'Pemberi Pinjaman',
      subtitle: 'Pencatatan Utang / Pinjaman Bisra',
      type: TransactionType.loanReceived,
      cashImpact: 2_000_000,
      referenceNo: 'PINJ-0005',
      paymentMethod: 'Kas Tunai',
      note: 'modal usaha',
      linkedRecordId: loan.id,
      cashDrawerImpact: 2_000_000,
      bankImpact: 0,
    });
    expect(store.cashOnHand).toBe(2_000_000);
    // Cash and debt rise by the same 2,000,000, so the books stay balanced without any income.
    expect(booksBalance(store)).toBe(true);
    // The lookup has to find a loan's entry as well as a credit purchase's.
    expect(store.findActivityForPayable(loan)).toBe(store.activities[0]);
  });

  it('defaults the due label and can go to the bank', () => {
    const { store } = createTestStore();
    const loan = store.recordLoanPayable(500_000, ' Koperasi ', { viaBank: true });
    expect(loan).toMatchObject({ supplierName: 'Koperasi', dueLabel: 'Jatuh tempo 30 hari' });
    expect(store.activities[0]).toMatchObject({ paymentMethod: 'Rekening Bank', bankImpact: 500_000 });
  });

  it('throws on an amount that is not whole rupiah above 0, changing nothing', () => {
    const { store } = createTestStore();
    // Unlike payPayable, which returns false, this method throws on a bad amount. The counter must
    // still be 0 afterwards.
    expect(() => store.recordLoanPayable(0, 'X')).toThrow(RangeError);
    expect([store.payables.length, store.invoiceCounter]).toEqual([0, 0]);
  });
});

describe('receivables', () => {
  // This object seeds several cases, and the second settling run again expects it unpaid. A
  // settlement that changed it in place instead of storing a new record would break that run.
  const receivable = new ReceivableRecord({
    id: 'rcv_1',
    customerName: 'Pak Budi',
    phone: '62812',
    amount: 75_000,
    dueLabel: 'Tempo',
  });

  it.each([
    [false, 'Pelunasan Piutang (Tunai)', 'Tunai Laci', [75_000, 0]],
    [true, 'Pelunasan Piutang (Transfer/QRIS)', 'Transfer / QRIS', [0, 75_000]],
  ])('settles once (bank %s)', (viaBank, subtitle, method, balances) => {
    const { store, clock } = createTestStore();
    store._state.receivables = [receivable, new ReceivableRecord({ ...receivable, id: 'rcv_2', isPaid: true })];
    // The open 75,000 is matched by capital of the same size. Settling only turns the claim into
    // cash or bank money, so the books balance afterwards.
    store._state.profile = store.profile.copyWith({ initialCapital: 75_000 });
    expect(store.unpaidReceivables.map((r) => r.id)).toEqual(['rcv_1']);
    store.markReceivablePaid('rcv_1', viaBank);
    // A settled receivable keeps its amount, whereas a settled payable goes down to 0.
    expect(store.receivables[0]).toMatchObject({ isPaid: true, amount: 75_000 });
    // The reference comes from the last six digits of the clock's milliseconds and not from the
    // invoice counter, which is why the counter is still 0 below.
    expect(store.activities[0]).toMatchObject({
      title: 'Pak Budi',
      partyPhone: '62812',
      subtitle,
      paymentMethod: method,
      type: TransactionType.receivablePaid,
      amount: 75_000,
      cashImpact: 75_000,
      linkedRecordId: 'rcv_1',
      note: '',
      referenceNo: `PTG-${String(clock.now().getTime()).slice(-6)}`,
    });
    expect([store.cashOnHand, store.bankBalance]).toEqual(balances);
    expect(store.invoiceCounter).toBe(0);
    expect(booksBalance(store)).toBe(true);

    // Settling again, or settling an unknown id, must add no second entry and so no second 75,000.
    store.markReceivablePaid('rcv_1', viaBank);
    store.markReceivablePaid('rcv_x', viaBank);
    expect(store.activities.length).toBe(1);
  });

  it('changes a phone, trimmed; an unknown id commits nothing', () => {
    const { store, notifies } = createTestStore();
    store._state.receivables = [receivable];
    store.updateReceivablePhone('rcv_1', ' 6281234 ');
    expect(store.receivables[0]?.phone).toBe('6281234');
    // Counted after the first change, which may have notified, so that only the unknown id is
    // measured.
    const n = notifies();
    store.updateReceivablePhone('rcv_x', '1');
    expect(notifies()).toBe(n);
  });
});

describe('findActivityForPayable', () => {
  const purchase = (id: string, linked: string, isVoided = false) =>
    new LedgerActivity({
      id,
      title: 'Beli',
      subtitle: '',
      cashImpact: 0,
      amount: 100_000,
      type: TransactionType.purchaseCredit,
      date: day(1),
      linkedRecordId: linked,
      isVoided,
    });

  it('finds the live purchase entry', () => {
    const { store } = createTestStore();
    const p = payable('pay_1', 'Toko', 100_000, 1);
    // The voided entry comes first and links to the same payable, so taking the first link found
    // would return the wrong one.
    store._state.activities = [purchase('act_v', 'pay_1', true), purchase('act_ok', 'pay_1')];
    expect(store.findActivityForPayable(p).id).toBe('act_ok');
  });

  // Only the part-paid row names a remainder, 40,000 of 100,000. A fully paid payable, whose
  // amount is 0, gets the same note as an untouched one.
  it.each([
    ['whole', 100_000, false, 'Nota utang supplier (Tempo 14 hari)'],
    ['paid', 0, true, 'Nota utang supplier (Tempo 14 hari)'],
    ['part paid', 40_000, false, 'Sisa utang saat ini Rp 40.000 dari total awal Rp 100.000'],
  ])("builds a %s payable's entry when it is missing or voided", (_label, amount, isPaid, note) => {
    const { store } = createTestStore();
    const p = new PayableRecord({
      id: 'pay_17_3',
      supplierName: 'Toko',
      amount,
      initialAmount: 100_000,
      dueLabel: 'Tempo 14 hari',
      isPaid,
      createdAt: day(2),
    });
    // The only linked entry is voided, so the method has to build a substitute from the payable
    // itself.
    store._state.activities = [purchase('act_v', 'pay_17_3', true)];
    const entry = store.findActivityForPayable(p);
    // The amount is the initial 100,000 in all three rows, whatever is still open, and every cash
    // impact is 0 because buying on credit moves no money. The reference is formed from the id:
    // pay_17_3 gives PAY173.
    expect(entry).toMatchObject({
      id: 'act_ref_pay_17_3',
      title: 'Toko',
      subtitle: 'Pembelian Utang Supplier \u2022 Tempo 14 hari',
      type: TransactionType.purchaseCredit,
      date: day(2),
      amount: 100_000,
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
      referenceNo: 'PO-PAY173',
      paymentMethod: 'Utang Supplier (Tempo)',
      note,
      linkedRecordId: 'pay_17_3',
    });
    // The substitute is only returned, never stored: the voided entry remains the only one in the
    // ledger.
    expect(store.activities.length).toBe(1);
  });
});
