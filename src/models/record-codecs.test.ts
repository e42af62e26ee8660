// Golden key order, round trip, defaults and wrong kinds for the small stored records.
import { describe, expect, it } from 'vitest';
import { ActiveCashierShift } from './active-cashier-shift';
import { CashierPolicyConfig } from './cashier-policy-config';
import { CashierStaff } from './cashier-staff';
import { ExpenseCategory } from './expense-category';
import { RecordFormatError, type JsonObject, type NowSource } from './json-read';
import { LocalUserAccount } from './local-user-account';
import { OfflineFileKind } from './offline-file-kind';
import { OfflineSavedFile } from './offline-saved-file';
import { PayableRecord } from './payable-record';
import { ReceivableRecord } from './receivable-record';
import { ShiftClosingRecord } from './shift-closing-record';
import { StoreBankAccount } from './store-bank-account';

/**
 * Months count from 0, so this is 5 March 2026, 09:07 local time.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 0);
/**
 * A fixed clock lets the cases compare a defaulted timestamp exactly.
 */
const now: NowSource = () => NOW;
/**
 * The 120 milliseconds matter: a codec that cut times to whole seconds would fail the round trip.
 */
const at = new Date(2026, 2, 4, 21, 15, 30, 120);

interface Codec {
  toJson(): JsonObject;
}
/**
 * One record type's data for the shared tests below. The values in rich should differ from the
 * defaults where they can, or a reader that ignores a key would still pass the round trip.
 */
interface Case {
  name: string;
  /**
   * Takes the JSON alone; records that default a timestamp get the fixed clock bound in the case's
   * own arrow function.
   */
  read: (json: unknown) => Codec;
  rich: Codec;
  keys: string[];
  /** What an empty object reads as; undefined where "id" is required. */
  empty?: Codec;
  /**
   * The JSON holding one bad value, then the key the error must name. Where id is required the
   * JSON includes a good one, so the failure comes from the bad key and not from a missing id.
   */
  wrongKind: [JsonObject, string];
}

const cases: Case[] = [
  {
    name: 'CashierPolicyConfig',
    // The bad value here is the text 'false', which is truthy: a reader that coerced it would turn
    // the setting on instead of failing.
    read: (j) => CashierPolicyConfig.fromJson(j),
    rich: new CashierPolicyConfig({
      blindShiftClose: false,
      maxDiscountPercentWithoutPin: 25,
      maxPettyCashWithoutPin: 250_000,
    }),
    keys: ['blindShiftClose', 'maxDiscountPercentWithoutPin', 'maxPettyCashWithoutPin'],
    empty: new CashierPolicyConfig({
      blindShiftClose: true,
      maxDiscountPercentWithoutPin: 10,
      maxPettyCashWithoutPin: 100_000,
    }),
    wrongKind: [{ blindShiftClose: 'false' }, 'blindShiftClose'],
  },
  {
    name: 'StoreBankAccount',
    // An account number must be stored as text; a number is refused, as it could not hold leading
    // zeros.
    read: (j) => StoreBankAccount.fromJson(j),
    rich: new StoreBankAccount({
      id: 'bnk_9',
      bankName: 'BCA',
      accountNumber: '123',
      accountHolder: 'Siti',
      isActive: false,
      isDemoSample: true,
    }),
    keys: ['id', 'bankName', 'accountNumber', 'accountHolder', 'isActive', 'isDemoSample'],
    empty: new StoreBankAccount({
      id: 'bnk_1',
      bankName: 'BRI',
      accountNumber: '',
      accountHolder: '',
      isActive: true,
      isDemoSample: false,
    }),
    wrongKind: [{ accountNumber: 1234567 }, 'accountNumber'],
  },
  {
    name: 'ExpenseCategory',
    // No empty value is given, so the third shared test expects a missing id to fail. The bad
    // value 0 shows that a number does not pass for false.
    read: (j) => ExpenseCategory.fromJson(j),
    rich: new ExpenseCategory({ id: 'cat_prive', name: 'Prive', affectsProfitLoss: false, iconKey: 'wallet' }),
    keys: ['id', 'name', 'affectsProfitLoss', 'iconKey'],
    wrongKind: [{ id: 'cat_1', affectsProfitLoss: 0 }, 'affectsProfitLoss'],
  },
  {
    name: 'LocalUserAccount',
    // Has no id key, so an empty object is readable; createdAt then falls back to the fixed clock.
    read: (j) => LocalUserAccount.fromJson(j, now),
    rich: new LocalUserAccount({ identifier: '6281100000001', ownerName: 'Siti', passwordHash: 'abc', createdAt: at }),
    keys: ['identifier', 'ownerName', 'passwordHash', 'createdAt'],
    empty: new LocalUserAccount({ identifier: '', ownerName: '', passwordHash: '', createdAt: NOW }),
    wrongKind: [{ createdAt: 1741140420000 }, 'createdAt'],
  },
  {
    name: 'ReceivableRecord',
    // Both flags are true because they default to false, so losing either one shows up in the
    // round trip.
    read: (j) => ReceivableRecord.fromJson(j),
    rich: new ReceivableRecord({
      id: 'rcv_1',
      customerName: 'Budi',
      phone: '0811',
      amount: 75_000,
      dueLabel: 'Jatuh tempo 7 hari',
      isDueToday: true,
      isPaid: true,
    }),
    keys: ['id', 'customerName', 'phone', 'amount', 'dueLabel', 'isDueToday', 'isPaid'],
    wrongKind: [{ id: 'rcv_1', amount: '75000' }, 'amount'],
  },
  {
    name: 'PayableRecord',
    // Must stay unpaid: reading a paid payable zeroes its amount, so 30,000 would not come back.
    // The initial amount differs from the amount to show that it is read, not derived.
    read: (j) => PayableRecord.fromJson(j, now),
    rich: new PayableRecord({
      id: 'pay_1_19',
      supplierName: 'CV Sumber',
      amount: 30_000,
      initialAmount: 100_000,
      dueLabel: 'Tempo 30 hari',
      isPaid: false,
      createdAt: at,
    }),
    keys: ['id', 'supplierName', 'amount', 'initialAmount', 'dueLabel', 'isPaid', 'createdAt'],
    wrongKind: [{ id: 'pay_1', isPaid: 'yes' }, 'isPaid'],
  },
  {
    name: 'CashierStaff',
    // The bad key is pin, which is absent from keys: it is still read from old data but not
    // written.
    read: (j) => CashierStaff.fromJson(j),
    rich: new CashierStaff({
      id: 'stf_2',
      name: 'Sari',
      roleLabel: 'Kepala Kasir',
      pinHash: 'f'.repeat(64),
      isActive: false,
    }),
    keys: ['id', 'name', 'roleLabel', 'pinHash', 'isActive'],
    empty: new CashierStaff({ id: 'stf_1', name: 'Kasir', roleLabel: 'Staf Kasir', pinHash: '', isActive: true }),
    wrongKind: [{ pin: 1234 }, 'pin'],
  },
  {
    name: 'ActiveCashierShift',
    // An empty array is a telling bad value, since JavaScript's own conversion would turn it into
    // 0.
    read: (j) => ActiveCashierShift.fromJson(j, now),
    rich: new ActiveCashierShift({
      id: 'shf_open_9',
      cashierId: 'stf_2',
      cashierName: 'Sari',
      openedAt: at,
      startingCash: 200_000,
      note: 'pagi',
    }),
    keys: ['id', 'cashierId', 'cashierName', 'openedAt', 'startingCash', 'note'],
    empty: new ActiveCashierShift({
      id: 'shf_open_1',
      cashierId: 'stf_1',
      cashierName: 'Staf Kasir',
      openedAt: NOW,
      startingCash: 0,
      note: '',
    }),
    wrongKind: [{ startingCash: [] }, 'startingCash'],
  },
  {
    name: 'ShiftClosingRecord',
    // The sample adds up: 200,000 starting cash + 300,000 cash sales − 50,000 petty cash = 450,000
    // system cash, and the count is 10,000 short. A numeric openedAt fails, whereas unreadable
    // text reads as null, as tested further down.
    read: (j) => ShiftClosingRecord.fromJson(j, now),
    rich: new ShiftClosingRecord({
      id: 'shf_1',
      closedAt: NOW,
      systemCash: 450_000,
      physicalCash: 440_000,
      note: 'kurang',
      cashierName: 'Sari',
      openedAt: at,
      startingCash: 200_000,
      cashSales: 300_000,
      nonCashSales: 120_000,
      pettyCashOut: 50_000,
      transactionCount: 14,
      wasBlindCount: true,
    }),
    keys: [
      'id',
      'closedAt',
      'systemCash',
      'physicalCash',
      'note',
      'cashierName',
      'openedAt',
      'startingCash',
      'cashSales',
      'nonCashSales',
      'pettyCashOut',
      'transactionCount',
      'wasBlindCount',
    ],
    wrongKind: [{ id: 'shf_1', openedAt: 17 }, 'openedAt'],
  },
  {
    name: 'OfflineSavedFile',
    // The kind is csvSheet despite the .pdf name, because pdfReport is the default and would hide
    // a kind that was lost on the way.
    read: (j) => OfflineSavedFile.fromJson(j, now),
    rich: new OfflineSavedFile({
      id: 'off_1',
      fileName: 'Laporan_Mei_2025.pdf',
      title: 'Laporan Mei',
      summary: 'Laba rugi',
      filePath: '/x/Laporan_PDF/Laporan_Mei_2025.pdf',
      kind: OfflineFileKind.csvSheet,
      sizeBytes: 2048,
      createdAt: at,
    }),
    keys: ['id', 'fileName', 'title', 'summary', 'filePath', 'kind', 'sizeBytes', 'createdAt'],
    empty: new OfflineSavedFile({
      id: 'file_1',
      fileName: 'dokumen.pdf',
      title: 'Dokumen Offline',
      summary: '',
      filePath: '',
      kind: OfflineFileKind.pdfReport,
      sizeBytes: 0,
      createdAt: NOW,
    }),
    wrongKind: [{ sizeBytes: '2048' }, 'sizeBytes'],
  },
];

// Runs the four tests below once per case, with the record's name as the group title.
describe.each(cases)('$name', ({ name, read, rich, keys, empty, wrongKind }) => {
  it('writes every key in the fixed order', () => {
    // Object.keys gives these names in insertion order and the array comparison is ordered, so
    // moving a key in toJson fails here. Comparing whole objects would not notice.
    expect(Object.keys(rich.toJson())).toEqual(keys);
  });

  it('reads back what it writes', () => {
    // Going through JSON text turns the record into what storage would hold, so a value that JSON
    // cannot carry as it is, such as a Date, must be written in a form the reader accepts.
    expect(read(JSON.parse(JSON.stringify(rich.toJson())))).toEqual(rich);
  });

  it('reads absent and null keys with their defaults, or fails without an id', () => {
    // Sets the written keys to null but leaves id out, so a required id is tested as missing while
    // the other nulls are present.
    const nulls = Object.fromEntries(keys.filter((k) => k !== 'id').map((k) => [k, null]));
    if (empty) {
      expect(read({})).toEqual(empty);
      expect(read(nulls)).toEqual(empty);
    } else {
      expect(() => read(nulls)).toThrow(new RegExp(`${name}: "id" is required`));
      // A required id is not converted either: 42 is refused, with a different message from the
      // one for a missing id.
      expect(() => read({ id: 42 })).toThrow(new RegExp(`${name}: "id" must be a text`));
    }
  });

  it('fails on a value of another kind, naming the record and key', () => {
    const [json, key] = wrongKind;
    // Caught by hand so that both the class and the fields can be checked. If read does not throw,
    // error stays undefined and the first expectation fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ record: name, key });
  });
});

describe('legacy and special reading rules', () => {
  // A paid debt of 50,000 reads as 0 owed with 50,000 as its start. An initial amount of 0 counts
  // as unknown and is filled from the amount, here 80,000.
  it('zeroes a paid payable and keeps what was owed at the start', () => {
    const p = PayableRecord.fromJson({ id: 'p', isPaid: true, amount: 50_000 }, now);
    expect([p.amount, p.initialAmount]).toEqual([0, 50_000]);
    const q = PayableRecord.fromJson({ id: 'p', amount: 80_000, initialAmount: 0 }, now);
    expect([q.amount, q.initialAmount]).toEqual([80_000, 80_000]);
    expect(PayableRecord.fromJson({ id: 'p' }, now)).toMatchObject({
      supplierName: 'Supplier',
      dueLabel: 'Tempo 14 hari',
      createdAt: NOW,
    });
  });

  // A plain PIN survives only as exactly four ASCII digits with no usable hash beside it. It stays
  // text, so '0007' keeps its zeros; anything else reads as null.
  it.each([
    ['four digits and no hash', { pin: '1234' }, '1234'],
    ['four digits beside an empty hash', { pin: '0007', pinHash: '' }, '0007'],
    ['five digits', { pin: '12345' }, null],
    ['four digits beside a hash', { pin: '1234', pinHash: 'a'.repeat(64) }, null],
    ['digits with a blank', { pin: '1234 ' }, null],
    ['non-ASCII digits', { pin: '١٢٣٤' }, null],
  ])('keeps a plain staff PIN of %s as %j, never writing it', (_label, json, pin) => {
    const s = CashierStaff.fromJson(json);
    expect(s.pin).toBe(pin);
    expect(s.toJson()).not.toHaveProperty('pin');
  });

  // The new hash replaces the plain PIN, so the two never stand side by side on the copy; name and
  // active flag carry over.
  it('drops the plain PIN on a copy with a new hash', () => {
    const s = CashierStaff.fromJson({ name: 'Sari', pin: '1234' }).copyWith({
      pinHash: 'b'.repeat(64),
      roleLabel: 'Kasir Pagi',
    });
    expect([s.pin, s.pinHash, s.name, s.roleLabel, s.isActive]).toEqual([
      null,
      'b'.repeat(64),
      'Sari',
      'Kasir Pagi',
      true,
    ]);
  });

  // The openedAt key is written even when there is no time. Text that is not a date gives null
  // here instead of an error, so a damaged opening time does not make the closing unreadable.
  it('writes a closing without an opening time as null, and reads a bad one as none', () => {
    const c = ShiftClosingRecord.fromJson({ id: 'shf_1' }, now);
    expect(c.toJson().openedAt).toBeNull();
    expect(ShiftClosingRecord.fromJson({ id: 's', openedAt: 'kemarin' }, now).openedAt).toBeNull();
    expect(c.cashierName).toBe('Pemilik');
  });

  // The match is exact: a difference of 1 is already a mismatch.
  it.each([
    [250_000, 250_000, true],
    [250_000, 249_999, false],
  ])('matches a count of %s against a system cash of %s: %s', (physicalCash, systemCash, matched) => {
    expect(ShiftClosingRecord.fromJson({ id: 's', physicalCash, systemCash }, now).isMatched).toBe(matched);
  });

  // Unlike a value of the wrong type, an unknown kind name is not an error, so the entry stays
  // readable.
  it('reads an unknown file kind as a PDF report', () => {
    const f = OfflineSavedFile.fromJson({ kind: 'docx' }, now);
    expect([f.kind, f.kind.label]).toEqual([OfflineFileKind.pdfReport, 'Laporan PDF']);
  });

  // Passing false must clear the flag, so a copy that treated false as absent would fail. The
  // active flag is given nowhere on the original and is expected to be true.
  it('copies a bank account keeping its id and taking the sample flag as given', () => {
    const demo = new StoreBankAccount({
      id: 'bnk_7',
      bankName: 'BRI',
      accountNumber: '1',
      accountHolder: 'A',
      isDemoSample: true,
    });
    expect(demo.copyWith({ bankName: 'Mandiri', isDemoSample: false })).toEqual(
      new StoreBankAccount({
        id: 'bnk_7',
        bankName: 'Mandiri',
        accountNumber: '1',
        accountHolder: 'A',
        isActive: true,
        isDemoSample: false,
      }),
    );
  });

  it('copies a receivable and a payable changing only their own fields', () => {
    const r = new ReceivableRecord({ id: 'rcv_1', customerName: 'Budi', phone: '', amount: 5, dueLabel: 'Tempo' });
    // Spreading the record into a new one states the expectation as "the same but for these
    // fields", so a copy that dropped or altered another field would fail.
    expect(r.copyWith({ isPaid: true })).toEqual(new ReceivableRecord({ ...r, isPaid: true }));
    const p = new PayableRecord({
      id: 'p',
      supplierName: 'S',
      amount: 100,
      initialAmount: 100,
      dueLabel: 'd',
      createdAt: at,
    });
    // Settling sets the amount to 0 while initialAmount stays 100.
    expect(p.copyWith({ amount: 0, isPaid: true })).toEqual(new PayableRecord({ ...p, amount: 0, isPaid: true }));
  });
});
