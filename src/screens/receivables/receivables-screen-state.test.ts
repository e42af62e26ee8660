/*
 * Checks the debt texts and selection rule on plain values, then drives the page's state holder
 * against a test app built from one small ledger. The page tests read results back from the store,
 * the toasts and the clipboard, without rendering anything. Each one creates its own app, so
 * payments made in one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp } from '../../testing/test-app';
import { friendlyReminder, payableSubline, selectedOf } from './receivables-rules';
import { _ReceivablesScreenState } from './receivables-screen-state';

/**
 * The opening capital must match the opening assets: 100.000 cash, 50.000 bank and 20 Gula at
 * 10.000 make 350.000, and Teh starts with no stock. The journal then leaves Bu Rina owing 2 ×
 * 15.000 = 30.000, Pak Dedi owing 15.000, and a debt of 20 × 5.000 = 100.000 to CV Teh, exactly
 * the cash in the drawer.
 */
const DEBTS: LedgerFixture = {
  cash: 100_000,
  bank: 50_000,
  initialCapital: 150_000 + 20 * 10_000,
  products: [
    { name: 'Gula', price: 15_000, cost: 10_000, stock: 20 },
    { name: 'Teh', price: 5_000, cost: 0, stock: 0 },
  ],
  journal: [
    { kind: 'sale', product: 'Gula', qty: 2, method: 'tempo', customer: 'Bu Rina', phone: '0812xxxx' },
    { kind: 'sale', product: 'Gula', qty: 1, method: 'tempo', customer: 'Pak Dedi', phone: '0812-3456-7890' },
    { kind: 'creditPurchase', supplier: 'CV Teh', product: 'Teh', qty: 20, unitCost: 5_000 },
  ],
};

describe('receivables rules', () => {
  it.each([
    [
      'ritel',
      'Jatuh tempo 7 hari',
      'Halo Bu Rina, izin mengingatkan dengan ramah tagihan belanja di Toko A sebesar Rp 30.000 (jatuh tempo 7 hari). Terima kasih banyak.',
    ],
    [
      'jasa',
      'Hari Ini',
      'Halo Bu Rina, izin mengingatkan dengan ramah tagihan layanan jasa di Toko A sebesar Rp 30.000 (hari ini). Terima kasih banyak.',
    ],
  ])('%s reminder', (segment, due, text) =>
    expect(friendlyReminder({ customerName: 'Bu Rina', amount: 30_000, dueLabel: due }, 'Toko A', segment)).toBe(text),
  );

  it('selection falls back to the first unpaid record', () => {
    const list = [{ id: 'a' }, { id: 'b' }];
    expect(selectedOf(list, 'b')?.id).toBe('b');
    expect(selectedOf(list, 'gone')?.id).toBe('a');
    // An empty list gives null even though an id was chosen.
    expect(selectedOf([], 'a')).toBeNull();
  });

  it.each([
    [300_000, 100_000, false, 'Tempo • Sisa dari Rp 300.000'],
    [300_000, 300_000, false, 'Tempo'],
  ])('payable %d with %d left', (initial, amount, isPaid, line) =>
    expect(payableSubline({ dueLabel: 'Tempo', initialAmount: initial, amount, isPaid })).toBe(line),
  );
});

describe('the receivables page', () => {
  it('a masked phone counts as none: the number asked for is stored and WhatsApp opens', async () => {
    const app = await createTestApp({ ledger: DEBTS });
    const page = new _ReceivablesScreenState(app.store, app.ctx);
    const rina = app.store.unpaidReceivables.find((r) => r.customerName === 'Bu Rina')!;
    // Chosen explicitly, because without a choice the page falls back to Pak Dedi.
    page.selectReceivable(rina.id);
    const asked: string[] = [];
    // The callback stands in for the dialog: it records the name it was asked about and answers
    // with a trimmed number.
    await page.sendWhatsAppReminder(
      async (name) => (asked.push(name), ' 0813 1111 2222 '.trim()),
      () => true,
    );
    expect(asked).toEqual(['Bu Rina']);
    expect(app.store.receivables.find((r) => r.id === rina.id)!.phone).toBe('0813 1111 2222');
    expect(app.lastToast()).toBe('Membuka WhatsApp dengan pesan pengingat untuk Bu Rina.');
    expect(app.platform.clipboard.text).toContain('Halo Bu Rina');
  });

  it('a known number opens the chat at once; a dismissed dialog does nothing', async () => {
    const app = await createTestApp({ ledger: DEBTS });
    const page = new _ReceivablesScreenState(app.store, app.ctx);
    expect(page.selectedReceivable?.customerName).toBe('Pak Dedi');
    await page.sendWhatsAppReminder(
      async () => {
        // Throwing here makes the test fail if a customer with a usable number is asked for one.
        throw new Error('not asked');
      },
      () => true,
    );
    expect(app.lastToast()).toBe('Membuka chat WhatsApp Pak Dedi (+6281234567890)...');
    // The second unpaid record is Bu Rina, whose masked phone leads to the question.
    page.selectReceivable(app.store.unpaidReceivables[1]!.id);
    const before = app.toasts().length;
    await page.sendWhatsAppReminder(
      async () => undefined,
      () => true,
    );
    // Compares counts, since the last toast would still be the one from Pak Dedi's chat.
    expect(app.toasts()).toHaveLength(before);
  });

  it('marks a receivable paid into the bank and pays a payable with exactly the drawer', async () => {
    const app = await createTestApp({ ledger: DEBTS });
    const page = new _ReceivablesScreenState(app.store, app.ctx);
    page.setViaBank(true);
    await page.markReceivablePaid();
    expect(app.lastToast()).toBe('Tagihan Pak Dedi lunas. Saldo Bank/QRIS bertambah Rp 15.000.');
    // 50.000 opening balance plus the 15.000 just received.
    expect(app.store.bankBalance).toBe(65_000);
    // Nothing was selected here: Pak Dedi's record left the unpaid list, so the next one takes its
    // place.
    expect(page.selectedReceivable?.customerName).toBe('Bu Rina');
    expect(app.books().difference).toBe(0);
    // The channel is still the bank from the receivable above, and 65.000 does not cover 100.000.
    await page.payPayable();
    expect(app.lastToast()).toBe(
      'Saldo Rekening Bank saat ini (Rp 65.000) tidak mencukupi untuk membayar utang Rp 100.000.',
    );
    page.setViaBank(false);
    await page.payPayable();
    expect(app.lastToast()).toBe('Utang ke CV Teh lunas lewat Kas di Laci (Rp 100.000).');
    // The drawer held exactly 100.000, so an equal balance is accepted and ends at 0.
    expect(app.store.cashOnHand).toBe(0);
    expect(page.selectedPayable).toBeNull();
    expect(app.books().difference).toBe(0);
  });
});
