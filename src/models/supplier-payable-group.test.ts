/*
 * Checks the description and total that a supplier group computes from its records. The table
 * passes lists of zero to five records through the real rupiah formatter and compares the whole
 * text, which covers the empty, single, listed and shortened forms. The last test swaps in a
 * masking formatter instead.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah } from '../utils/format';
import { PayableRecord } from './payable-record';
import { SupplierPayableGroup } from './supplier-payable-group';

/**
 * With initialAmount left out it equals amount, which is the untouched case. The id comes from the
 * amount, so records of equal amount would share one.
 */
const payable = (amount: number, initialAmount = amount, isPaid = false) =>
  new PayableRecord({
    id: `p${amount}`,
    supplierName: 'CV Sumber',
    amount,
    initialAmount,
    dueLabel: 'Tempo 14 hari',
    isPaid,
    createdAt: new Date(2026, 0, 1),
  });

const group = (records: PayableRecord[]) =>
  new SupplierPayableGroup({ key: 'cv sumber', supplierName: 'CV Sumber', records });

describe('SupplierPayableGroup', () => {
  it.each([
    ['no records', [], '0 transaksi utang'],
    ['one partly paid record', [payable(30_000, 100_000)], '1 transaksi utang \u2022 Sisa dari Rp 100.000'],
    ['one untouched record', [payable(100_000)], '1 transaksi utang \u2022 Tempo 14 hari'],
    ['one paid record', [payable(30_000, 100_000, true)], '1 transaksi utang \u2022 Tempo 14 hari'],
    ['two records', [payable(100_000), payable(50_000)], '2 transaksi utang (Rp 100.000 + Rp 50.000)'],
    ['four records', [payable(1), payable(2), payable(3), payable(4)], '4 transaksi utang (Rp 1 + Rp 2 + Rp 3 + Rp 4)'],
    [
      'five records',
      [payable(1), payable(2), payable(3), payable(4), payable(5)],
      '5 transaksi utang (Rp 1 + Rp 2 + Rp 3 + Rp 4 + ...)',
    ],
  ])('describes %s', (_label, records, text) => {
    expect(group(records).breakdownLabel((n) => formatRupiah(n))).toBe(text);
  });

  it('uses the given formatter and totals the open amounts', () => {
    const g = group([payable(100_000), payable(50_000)]);
    // The constant formatter shows that amounts reach the text through the callback, while the
    // total still adds the raw numbers.
    expect(g.breakdownLabel(() => 'Rp •••')).toBe('2 transaksi utang (Rp ••• + Rp •••)');
    expect(g.totalAmount).toBe(150_000);
  });
});
