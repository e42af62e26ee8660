/*
 * Pins what EscPos58Generator produces for receipts and kitchen tickets: printer bytes, 32-column
 * text, HTML pages and a RawBT link. One base sale is varied by overrides, and golden turns a
 * readable list of commands and lines into the expected bytes. Going the other way, printedLines
 * strips the commands from a byte stream, so the byte and text forms of one sale can be compared
 * line by line. The routines that wrap, centre and pair texts are also tested directly at the
 * limits of their width.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../models/business-profile';
import { CartLine } from '../models/cart-line';
import { FnbOrderType } from '../models/fnb-order-type';
import { ProductItem } from '../models/product-item';
import { SaleReceipt, type SaleReceiptInit } from '../models/sale-receipt';
import { ServiceOrderStatus } from '../models/service-order-status';
import { StoreBankAccount } from '../models/store-bank-account';
import { EscPos58Generator as G } from './esc-pos-generator';

// ---- fixtures ----

const product = (name: string, unit: string) =>
  new ProductItem({
    id: `prd_${name}`,
    code: '',
    category: 'Umum',
    name,
    unit,
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 0,
  });

/**
 * The fields in extra are spread last, so they win over the arguments before them. The product's
 * own sellPrice is 0; the amounts expected in print come from unitPrice plus any modifier price.
 */
const line = (
  name: string,
  unit: string,
  qty: number,
  unitPrice: number,
  extra: Partial<ConstructorParameters<typeof CartLine>[0]> = {},
) => new CartLine({ product: product(name, unit), qty, unitPrice, ...extra });

/**
 * The blanks around address and phone must not reach the paper. A footer of two blanks counts as
 * none, which brings up the default line 'Terima kasih atas kunjungan Anda'.
 */
const profile = new BusinessProfile({
  name: 'Warung Bu Sri',
  ownerName: 'Sri',
  address: ' Jl. Melati No. 5, Bandung ',
  phone: ' 0812-3456-7890 ',
  receiptFooter: '  ',
});

/**
 * The amounts are given, not worked out here, so they must be kept in agreement by hand: 2 x
 * (25,000 + 3,000) + 5,000 = 61,000, less the discount of 5,000 is 56,000, and 100,000 in cash
 * leaves 44,000 change. Months count from 0 in the Date constructor, so 2 is March.
 */
const base: SaleReceiptInit = {
  receiptRef: 'INV-20260305-0001',
  date: new Date(2026, 2, 5, 9, 7, 0),
  customerName: 'Budi',
  customerPhone: '',
  lines: [
    line('Nasi Goreng Spesial', 'porsi', 2, 25_000, { modifierLabel: ' Telur Ceplok ', modifierUnitPrice: 3_000 }),
    line('Es Teh Manis', 'gelas', 1, 5_000),
  ],
  discount: 5_000,
  total: 56_000,
  isCredit: false,
  paymentLabel: 'Tunai',
  cashReceived: 100_000,
  changeAmount: 44_000,
  cashierName: ' Sari ',
  downPayment: 0,
  note: '',
  serviceStatus: ServiceOrderStatus.completed,
  fnbOrderType: FnbOrderType.dineIn,
  tableLabel: 'A3',
  platformFeeAmount: 0,
};
/**
 * A shallow merge: passing lines replaces the whole list, and total, discount and change keep
 * their base values unless they are overridden as well.
 */
const sale = (over: Partial<SaleReceiptInit> = {}) => new SaleReceipt({ ...base, ...over });

/**
 * Three accounts, one more than a receipt lists, so that the limit of two shows. The numbers end
 * in the index: 123450, 123451, 123452.
 */
const banks = ['BCA', 'Mandiri', 'BRI'].map(
  (b, i) =>
    new StoreBankAccount({ id: `bank_${i}`, bankName: b, accountNumber: `12345${i}`, accountHolder: 'Sri Wahyuni' }),
);

// ---- golden byte transcription: command names and text lines ----

const INIT = [0x1b, 0x40];
/**
 * Alignment and bold are printer state that holds until the next command of the same kind, so the
 * place of CENTER, LEFT, BOLD and PLAIN among the text lines matters as much as the text itself.
 */
const CENTER = [0x1b, 0x61, 0x01];
const LEFT = [0x1b, 0x61, 0x00];
const BOLD = [0x1b, 0x45, 0x01];
const PLAIN = [0x1b, 0x45, 0x00];
const FEED4 = [0x1b, 0x64, 0x04];
const CUT = [0x1d, 0x56, 0x41, 0x10];
/**
 * A string becomes its character codes and a closing LF (10); a number array goes in unchanged.
 * Expected strings must be ASCII, because Uint8Array.from keeps just the low 8 bits of a larger
 * code.
 */
const golden = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...[...p].map((c) => c.charCodeAt(0)), 10] : p)));
/**
 * The gap is written out rather than computed, so a wrong width in the generator cannot be
 * repeated here by the same sum. For a full line the three parts add up to 32: 'No. Nota' (8) + 7
 * + the reference (17).
 */
const row = (left: string, gap: number, right: string) => left + ' '.repeat(gap) + right;
const EQ = '='.repeat(32);
const DASH = '-'.repeat(32);
/**
 * The last line must be ended too. Its LF is cut off before the split, which would otherwise yield
 * an extra empty line at the end.
 */
const textLines = (text: string) => {
  expect(text.endsWith('\n')).toBe(true);
  return text.slice(0, -1).split('\n');
};

describe('receipt bytes', () => {
  it('writes the cash sale fixture exactly', () => {
    // The modifier price shows twice by design: on its own line, and inside the unit price of the
    // quantity row, 25.000 + 3.000 = 28.000.
    expect(G.buildEscPosBytes([], profile, sale())).toEqual(
      golden(
        INIT,
        CENTER,
        BOLD,
        'WARUNG BU SRI',
        PLAIN,
        'Jl. Melati No. 5, Bandung',
        'WA: 0812-3456-7890',
        LEFT,
        EQ,
        row('No. Nota', 7, 'INV-20260305-0001'),
        row('Tanggal', 7, '5 Mar 2026 - 09:07'),
        row('Pelanggan', 19, 'Budi'),
        row('Layanan', 13, 'Dine-In - A3'),
        row('Kasir', 23, 'Sari'),
        DASH,
        'Nasi Goreng Spesial',
        '  + Telur Ceplok (+Rp 3.000)',
        row('2 porsi x Rp 28.000', 4, 'Rp 56.000'),
        'Es Teh Manis',
        row('1 gelas x Rp 5.000', 6, 'Rp 5.000'),
        DASH,
        row('Subtotal', 15, 'Rp 61.000'),
        row('Diskon', 17, '-Rp 5.000'),
        BOLD,
        row('TOTAL', 18, 'Rp 56.000'),
        PLAIN,
        row('Metode', 21, 'Tunai'),
        row('Dibayar', 15, 'Rp 100.000'),
        row('Kembali', 16, 'Rp 44.000'),
        EQ,
        CENTER,
        'Terima kasih atas kunjungan Anda',
        'Dicatat dengan Lumbara',
        FEED4,
        CUT,
      ),
    );
  });

  it('writes a delivery sale with a down payment, a platform fee, a note and where to pay the rest', () => {
    const bytes = G.buildEscPosBytes(
      banks,
      new BusinessProfile({ name: '', ownerName: 'x', receiptFooter: ' Sampai jumpa ' }),
      sale({
        customerName: '  ',
        cashierName: null,
        lines: [line('Ayam Geprek', 'porsi', 3, 20_000, { selectedUnit: ' box ' })],
        discount: 0,
        total: 60_000,
        downPayment: 20_000,
        paymentLabel: 'QRIS',
        isCredit: true,
        platformFeeAmount: 12_000,
        fnbOrderType: FnbOrderType.delivery,
        tableLabel: '',
        note: '  Pedas level 3  ',
        serviceStatus: ServiceOrderStatus.inProgress,
      }),
    );
    // The fee and the down payment are taken from the total separately: 60,000 - 12,000 = 48,000
    // for the shop, 60,000 - 20,000 = 40,000 still owed by the customer. A blank customer keeps
    // its row with an empty right side, while a null cashier drops the row. The selected unit
    // 'box' replaces the product's 'porsi', and the blank store name still takes a line.
    expect(bytes).toEqual(
      golden(
        INIT,
        CENTER,
        BOLD,
        '',
        PLAIN,
        LEFT,
        EQ,
        row('No. Nota', 7, 'INV-20260305-0001'),
        row('Tanggal', 7, '5 Mar 2026 - 09:07'),
        row('Pelanggan', 23, ''),
        row('Layanan', 7, 'Pesan Antar (Ojol)'),
        row('Status', 14, 'DALAM PROSES'),
        DASH,
        'Ayam Geprek',
        row('3 box x Rp 20.000', 6, 'Rp 60.000'),
        DASH,
        BOLD,
        row('TOTAL', 18, 'Rp 60.000'),
        PLAIN,
        row('Komisi Platform', 7, '-Rp 12.000'),
        row('Dana Bersih', 12, 'Rp 48.000'),
        row('DP (QRIS)', 14, 'Rp 20.000'),
        BOLD,
        row('SISA TAGIHAN', 11, 'Rp 40.000'),
        PLAIN,
        DASH,
        'Catatan:',
        'Pedas level 3',
        DASH,
        'Transfer Pelunasan:',
        'BCA: 123450',
        'a.n. Sri Wahyuni',
        'Mandiri: 123451',
        'a.n. Sri Wahyuni',
        EQ,
        CENTER,
        'Sampai jumpa',
        'Dicatat dengan Lumbara',
        FEED4,
        CUT,
      ),
    );
  });

  it('a name, note or footer holding a line break prints no line of its own', () => {
    // Text typed by a user that would pass for a total row if its line break reached the printer.
    // It goes into the store name, footer, customer, note and product name, the free texts that
    // print here.
    const forged = '\n*TOTAL (TUNAI): Rp 1*';
    const shop = profile.copyWith({ name: `Warung${forged}`, receiptFooter: `Sampai jumpa${forged}` });
    const bytes = G.buildEscPosBytes(
      [],
      shop,
      sale({
        customerName: `Budi${forged}`,
        note: `Besok${forged}\u2028lagi`,
        lines: [line(`Kopi${forged}`, 'cup', 1, 10_000)],
      }),
    );
    // Both checks are needed. The first shows that no printed line begins with the forged total,
    // even after wrapping; the second shows that the text was still printed, so the first does not
    // pass merely because it was dropped.
    const printed = printedLines(bytes);
    expect(printed.filter((l) => l.trimStart().startsWith('*TOTAL'))).toEqual([]);
    expect(printed.filter((l) => l.includes('Rp 1*')).length).toBeGreaterThan(0);
  });

  it('ends every text line with LF alone and writes only printable ASCII', () => {
    // CR, tab and LF sit inside the values, where the generator has to remove them, since the
    // stream may hold LF as a line end alone. The accent is reduced to its base letter and the
    // emoji vanishes without leaving a double blank: 'Renee x' is 7 characters, and 9 + 16 + 7 =
    // 32.
    const bytes = G.buildEscPosBytes([], profile, sale({ customerName: 'Renée 😀\r\tx', note: 'a\r\nb' }));
    expect(bytes.includes(13)).toBe(false);
    expect(bytes.includes(9)).toBe(false);
    const text = new TextDecoder().decode(bytes);
    expect(text).toContain(row('Pelanggan', 16, 'Renee x'));
  });
});

/** The printed lines of an ESC/POS stream: its command bytes left out, split at each LF. */
function printedLines(bytes: Uint8Array): string[] {
  // Full command lengths by the byte after ESC, counting ESC itself. A command the generator
  // starts to use must be added here, or its parameter bytes end up in the text.
  const lengths: Record<number, number> = { 0x40: 2, 0x61: 3, 0x45: 3, 0x64: 3 };
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    // The whole command is skipped at once because parameters can look like text: 0x40, 0x61 and
    // 0x45 are '@', 'a' and 'E'. An unlisted command moves on by one byte, so the loop still ends.
    if (b === 0x1b) i += lengths[bytes[i + 1]!] ?? 1;
    else if (b === 0x1d) i += 4;
    else {
      // LF lands here as well and stays in the text, where it later marks the line ends.
      text += String.fromCharCode(b);
      i += 1;
    }
  }
  expect(text.endsWith('\n')).toBe(true);
  return text.slice(0, -1).split('\n');
}

describe('bytes and text carry the same lines', () => {
  // At 47 characters this has to wrap, both as a receipt item and behind the quantity on a kitchen
  // ticket.
  const long = 'Kopi Susu Gula Aren Spesial Jumbo Dingin Sekali';
  const cases: [string, BusinessProfile, SaleReceipt][] = [
    ['a cash sale', profile, sale()],
    [
      'a part-paid service order with a note and long texts everywhere',
      new BusinessProfile({
        name: 'Warung Makan Ibu Sri Rejeki Barokah',
        ownerName: 'Sri',
        address: 'Jalan Raya Lembang Kilometer 12 Nomor 45, Bandung Barat',
        phone: '0812',
        receiptFooter: 'Barang yang sudah dibeli tidak dapat ditukar atau dikembalikan',
      }),
      sale({
        customerName: 'Pelanggan Setia Yang Namanya Panjang Sekali',
        cashierName: 'Sari',
        downPayment: 100_000,
        total: 1_250_000,
        discount: 0,
        isCredit: true,
        paymentLabel: 'Transfer Bank Syariah Indonesia',
        serviceStatus: ServiceOrderStatus.inProgress,
        note: 'Antar ke belakang rumah, pagar hijau, jangan bunyikan bel ya',
        lines: [
          line(long, 'cup', 10, 125_000, {
            modifierLabel: 'Extra shot espresso dan whipped cream',
            modifierUnitPrice: 12_500,
          }),
        ],
      }),
    ],
    [
      'a credit sale',
      new BusinessProfile({ name: 'Café Renée ☕', ownerName: 'x' }),
      sale({ isCredit: true, paymentLabel: 'Tempo', customerName: 'Ölaf 😀 Ñandú' }),
    ],
  ];

  it.each(cases)('%s', (_, p, r) => {
    // Both sides are trimmed because centring differs: the text form pads with blanks, while the
    // byte form sends a command and leaves the line unpadded. That hides the indent of wrapped
    // lines too, which other tests pin.
    const text = textLines(G.buildPlain32ColText(banks, p, r)).map((l) => l.trim());
    expect(printedLines(G.buildEscPosBytes(banks, p, r)).map((l) => l.trim())).toEqual(text);
    // Checked on the untrimmed text, as padding and indents count towards the 32 columns.
    expect(textLines(G.buildPlain32ColText(banks, p, r)).every((l) => l.length <= 32)).toBe(true);
  });

  it('the kitchen ticket too', () => {
    const r = sale({
      note: 'Satu tanpa sayur, satu tanpa sambal ya',
      lines: [line(long, 'porsi', 2, 1, { modifierLabel: 'Pedas level lima dengan telur' })],
    });
    const text = textLines(G.buildKitchenTicket32ColText('Warung Makan Ibu Sri Rejeki Barokah', r)).map((l) =>
      l.trim(),
    );
    expect(
      printedLines(G.buildKitchenTicketEscPosBytes('Warung Makan Ibu Sri Rejeki Barokah', r)).map((l) => l.trim()),
    ).toEqual(text);
  });
});

describe('receipt payment block and totals', () => {
  const rowsOf = (r: SaleReceipt) => textLines(G.buildPlain32ColText([], profile, r));
  // After the title come the overrides, the line starts that must appear and those that must not.
  // Case matters: 'STATUS' is the credit row, 'Status' the service row. A down payment of the full
  // 56,000 leaves nothing owed, so the DP and SISA rows go. A fee of 90,000 would bring the net to
  // -34,000, which prints as Rp 0.
  it.each<[string, Partial<SaleReceiptInit>, string[], string[]]>([
    ['no discount: no Subtotal or Diskon', { discount: 0 }, ['TOTAL'], ['Subtotal', 'Diskon']],
    [
      'a down payment equal to the total on credit',
      { downPayment: 56_000, isCredit: true },
      ['STATUS'],
      ['DP (', 'SISA', 'Metode'],
    ],
    [
      'a down payment equal to the total, not on credit',
      { downPayment: 56_000 },
      ['Metode', 'Dibayar'],
      ['DP (', 'STATUS'],
    ],
    [
      'credit without a down payment',
      { isCredit: true, paymentLabel: 'Tempo' },
      [row('STATUS', 11, 'TEMPO (PIUTANG)')],
      ['Metode', 'Dibayar'],
    ],
    [
      'QRIS with no cash received',
      { paymentLabel: 'QRIS', cashReceived: 0, changeAmount: 0 },
      [row('Metode', 22, 'QRIS')],
      ['Dibayar', 'Kembali'],
    ],
    ['a fee above the total', { platformFeeAmount: 90_000 }, [row('Dana Bersih', 17, 'Rp 0')], []],
  ])('%s', (_, over, present, absent) => {
    const lines = rowsOf(sale(over));
    for (const p of present) expect(lines.some((l) => l.startsWith(p))).toBe(true);
    for (const a of absent) expect(lines.some((l) => l.startsWith(a))).toBe(false);
  });
});

describe('receipt text', () => {
  it('centres the header and footer, adds the in-progress status, and keeps the other lines', () => {
    // Accounts are passed in, yet no transfer block appears, since this sale is neither on credit
    // nor part-paid. Centred lines get half the free width, rounded down, and no blanks after
    // them: 'WARUNG BU SRI' has 13 characters, so (32 - 13) / 2 gives 9.
    const text = G.buildPlain32ColText(banks, profile, sale({ serviceStatus: ServiceOrderStatus.inProgress }));
    expect(textLines(text)).toEqual([
      '         WARUNG BU SRI',
      '   Jl. Melati No. 5, Bandung',
      '       WA: 0812-3456-7890',
      EQ,
      row('No. Nota', 7, 'INV-20260305-0001'),
      row('Tanggal', 7, '5 Mar 2026 - 09:07'),
      row('Pelanggan', 19, 'Budi'),
      row('Layanan', 13, 'Dine-In - A3'),
      row('Kasir', 23, 'Sari'),
      row('Status', 14, 'DALAM PROSES'),
      DASH,
      'Nasi Goreng Spesial',
      '  + Telur Ceplok (+Rp 3.000)',
      row('2 porsi x Rp 28.000', 4, 'Rp 56.000'),
      'Es Teh Manis',
      row('1 gelas x Rp 5.000', 6, 'Rp 5.000'),
      DASH,
      row('Subtotal', 15, 'Rp 61.000'),
      row('Diskon', 17, '-Rp 5.000'),
      row('TOTAL', 18, 'Rp 56.000'),
      row('Metode', 21, 'Tunai'),
      row('Dibayar', 15, 'Rp 100.000'),
      row('Kembali', 16, 'Rp 44.000'),
      EQ,
      'Terima kasih atas kunjungan Anda',
      '     Dicatat dengan Lumbara',
    ]);
  });

  // Product names and the note wrap at blanks like the rows do; a word longer than a line is broken.
  it.each<[string, string, string[]]>([
    ['a name that fits', 'Es Teh Manis', ['Es Teh Manis']],
    ['a name of exactly 32', 'Kopi Susu Gula Aren Spesial Jumb', ['Kopi Susu Gula Aren Spesial Jumb']],
    ['a name one word past 32', 'Servis AC Split 1 PK (Cuci + Freon)', ['Servis AC Split 1 PK (Cuci +', 'Freon)']],
    [
      'a name over two lines',
      'Kopi Susu Gula Aren Spesial Jumbo Dingin Tanpa Es Batu Ekstra Manis 😀',
      ['Kopi Susu Gula Aren Spesial', 'Jumbo Dingin Tanpa Es Batu', 'Ekstra Manis'],
    ],
    [
      'a word longer than a line',
      'Paket ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 Hemat',
      ['Paket', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345', '6789 Hemat'],
    ],
  ])('product name: %s', (_, name, expected) => {
    const receipt = sale({ discount: 0, total: 18_000, lines: [line(name, 'unit', 1, 18_000)] });
    const lines = textLines(G.buildPlain32ColText([], profile, receipt));
    // The first dashed rule closes the header block, so the item starts right after it.
    const at = lines.indexOf(DASH) + 1;
    // The slice takes one line more than the name needs. The price row must follow directly, which
    // catches a name that wraps to too many lines as well as one cut short.
    expect(lines.slice(at, at + expected.length + 1)).toEqual([...expected, row('1 unit x Rp 18.000', 5, 'Rp 18.000')]);
    const bytes = new TextDecoder().decode(G.buildEscPosBytes([], profile, receipt));
    // The leading LF ties the match to the start of a line, so the name cannot pass as the tail of
    // something longer.
    expect(bytes).toContain(`\n${expected.join('\n')}\n1 unit x Rp 18.000`);
  });

  // Wrapping goes by whole words: 'Kembalian sudah diberikan' is 25 characters, and ' sebesar'
  // would make 33, so that word moves down. A word too long for any line is cut at 32 and its rest
  // opens the next line.
  it.each<[string, string, string[]]>([
    ['a short note', ' Pedas level 3 ', ['Pedas level 3']],
    [
      'a 70-character note',
      'Antar ke belakang rumah, pagar hijau, jangan bunyikan bel, terima kasi',
      ['Antar ke belakang rumah, pagar', 'hijau, jangan bunyikan bel,', 'terima kasi'],
    ],
    [
      'an amount stays whole',
      'Kembalian sudah diberikan sebesar Rp 25.000 tunai',
      ['Kembalian sudah diberikan', 'sebesar Rp 25.000 tunai'],
    ],
    [
      'a link longer than a line',
      'Lihat https://contoh.test/pesanan/abcdefghijklmnop',
      ['Lihat', 'https://contoh.test/pesanan/abcd', 'efghijklmnop'],
    ],
  ])('note: %s', (_, note, expected) => {
    const lines = textLines(G.buildPlain32ColText([], profile, sale({ note })));
    const at = lines.indexOf('Catatan:');
    expect(lines[at - 1]).toBe(DASH);
    // The slice reaches one line past the note to take in the closing rule, so a stray extra line
    // would fail the test.
    expect(lines.slice(at + 1, at + 2 + expected.length)).toEqual([...expected, EQ]);
    const bytes = new TextDecoder().decode(G.buildEscPosBytes([], profile, sale({ note })));
    expect(bytes).toContain(`\nCatatan:\n${expected.join('\n')}\n${EQ}\n`);
  });

  // The block depends on money still to be paid, through credit or a down payment, and on having
  // an account at all. A null expectation means the heading itself must be missing, not just the
  // accounts.
  it.each<[string, Partial<SaleReceiptInit>, readonly StoreBankAccount[], string[] | null]>([
    [
      'credit with three accounts lists the first two',
      { isCredit: true },
      banks,
      ['BCA: 123450', 'a.n. Sri Wahyuni', 'Mandiri: 123451', 'a.n. Sri Wahyuni'],
    ],
    ['a down payment lists them too', { downPayment: 10_000 }, banks.slice(0, 1), ['BCA: 123450', 'a.n. Sri Wahyuni']],
    ['a cash sale lists none', {}, banks, null],
    ['no account leaves the block out', { isCredit: true }, [], null],
  ])('transfer block: %s', (_, over, accounts, expected) => {
    const lines = textLines(G.buildPlain32ColText(accounts, profile, sale(over)));
    const at = lines.indexOf('Transfer Pelunasan:');
    if (expected === null) {
      expect(at).toBe(-1);
      return;
    }
    expect(lines[at - 1]).toBe(DASH);
    expect(lines.slice(at + 1, at + 1 + expected.length)).toEqual(expected);
    // Each account takes two lines, number and holder. Finding the closing rule right after the
    // expected ones proves that a third account is not printed.
    expect(lines[at + 1 + expected.length]).toBe(EQ);
  });

  it('prints 16 spaces for a blank store name and wraps headers and modifiers', () => {
    const longName = 'Kopi Susu Gula Aren Spesial Jumbo Dingin'; // 40
    const text = G.buildPlain32ColText(
      [],
      new BusinessProfile({ name: '  ', ownerName: 'x', address: 'Jalan Raya Lembang Kilometer 12 Nomor 45' }),
      sale({
        lines: [
          line(`${longName} 😀`, 'cup', 1, 18_000, {
            modifierLabel: 'Extra shot espresso dan whipped',
            modifierUnitPrice: 12_500,
          }),
        ],
      }),
    );
    const lines = textLines(text);
    // Half of 32 columns, the padding of an empty centred line. The byte form prints an empty line
    // in the same place, as the printer does the centring there.
    expect(lines[0]).toBe(' '.repeat(16));
    expect(lines.slice(1, 3)).toEqual(['Jalan Raya Lembang Kilometer 12', '            Nomor 45']);
    expect(lines.slice(lines.indexOf(DASH) + 1, lines.indexOf(DASH) + 3)).toEqual([
      'Kopi Susu Gula Aren Spesial',
      'Jumbo Dingin',
    ]);
    // The modifier's price stays whole, on its own continuation line.
    const at = lines.indexOf('  + Extra shot espresso dan');
    // '  + Extra shot espresso dan' is 27 characters and ' whipped' would make 35. The
    // continuation is indented by 4, which puts it under the text after the plus sign.
    expect(lines.slice(at, at + 2)).toEqual(['  + Extra shot espresso dan', '    whipped (+Rp 12.500)']);
  });
});

describe('column routines', () => {
  // Beyond mapping characters, this pins the blanks: one that surrounded a removed character is
  // not doubled, and none is invented where there was none ('KopiSusu'). A tab is dropped without
  // a trace, whereas a line break, CR LF included, becomes one blank.
  it.each([
    ['Kopi 😀', 'Kopi'],
    ['😀 Kopi', 'Kopi'],
    ['Es 🍧 Teh', 'Es Teh'],
    ['Es 🍧🍧  Teh', 'Es Teh'],
    ['Kopi😀Susu', 'KopiSusu'],
    ['Café', 'Cafe'],
    ['Crème brûlée', 'Creme brulee'],
    ['ÀÉÎÕÜ ñ ç', 'AEIOU n c'],
    ['Straße Ærø Łódź', 'Strasse AEro Lodz'],
    ['Nasi\u00a0Goreng…', 'Nasi Goreng...'],
    ['店 Toko', 'Toko'],
    ['5 Mar 2026 \u2022 09:07', '5 Mar 2026 - 09:07'],
    ['2 × 3 – 4 — 5', '2 x 3 - 4 - 5'],
    ['\u2018a\u2019 \u201cb\u201d', `'a' "b"`],
    ['a\tb\r\nc', 'ab c'], // one line, whatever the text held
    ['Budi\n*TOTAL: Rp 1*\u2028x', 'Budi *TOTAL: Rp 1* x'],
    ['~ ! } {', '~ ! } {'],
  ])('_asciiSafe(%j) = %j', (input, expected) => {
    expect(G._asciiSafe(input)).toBe(expected);
  });

  // Both texts are trimmed before the gap is worked out: 32 - 5 - 8 = 19 for 'TOTAL' and 'Rp
  // 1.250'. The last case is the tightest fit, 20 + 1 + 11, with a single blank left between them.
  it.each([
    ['TOTAL', 'Rp 1.250', row('TOTAL', 19, 'Rp 1.250')],
    ['TOTAL', 'Rp 56.000', row('TOTAL', 18, 'Rp 56.000')],
    ['  Kasir  ', '  Sari ', row('Kasir', 23, 'Sari')],
    ['Pelanggan', '', row('Pelanggan', 23, '')],
    ['a'.repeat(20), 'b'.repeat(11), `${'a'.repeat(20)} ${'b'.repeat(11)}`],
  ])('_leftRight(%j, %j)', (left, right, expected) => {
    expect(G._leftRight(left, right)).toBe(expected);
  });

  // A shared line needs at least one blank between the texts, so 21 + 11 = 32 is already too long
  // and takes two lines. When the left text wraps, the amount joins its last line if there is
  // room: 'Indonesia Utama)' is 16, and 16 + 7 + 9 = 32.
  it.each<[string, string, string, string[]]>([
    [
      'an item too long for its amount goes on its own line',
      '1 pcs x Rp 1.250.000',
      'Rp 12.500.000',
      ['1 pcs x Rp 1.250.000', 'Rp 12.500.000'.padStart(32)],
    ],
    ['one character over', 'a'.repeat(21), 'b'.repeat(11), ['a'.repeat(21), 'b'.repeat(11).padStart(32)]],
    [
      'a long left text wraps and the amount sits on its last line',
      'DP (Transfer Bank Syariah Indonesia Utama)',
      'Rp 20.000',
      ['DP (Transfer Bank Syariah', row('Indonesia Utama)', 7, 'Rp 20.000')],
    ],
    ['a right text of 31 characters', 'Keterangan', 'r'.repeat(31), ['Keterangan', ` ${'r'.repeat(31)}`]],
    [
      'a right text longer than a line wraps at the right edge',
      'Pelanggan',
      'r'.repeat(40),
      ['Pelanggan', 'r'.repeat(32), 'r'.repeat(8).padStart(32)],
    ],
  ])('_leftRightLines: %s', (_, left, right, expected) => {
    expect(G._leftRightLines(left, right)).toEqual(expected);
  });

  it('never cuts either text, and keeps every line within 32 columns', () => {
    const amounts = ['Rp 0', 'Rp 12.500', 'Rp 1.250.000', '-Rp 125.000.000'];
    const words = (t: string) => t.trim().split(/\s+/);
    for (let a = 0; a <= 12; a++) {
      for (const amount of amounts) {
        // The left text grows by five characters a step and ends in an amount of its own, so the
        // break falls at many different places, up to a text of 84 characters that needs several
        // lines.
        const left = `${a} pcs x ${'Kopi '.repeat(a)}${amount}`;
        const lines = G._leftRightLines(left, amount);
        expect(lines.every((l) => l.length <= 32)).toBe(true);
        // The lines are joined with a blank, so a word or amount broken in the middle would come
        // back as two words and fail, as would one that was lost or moved.
        expect(words(lines.join(' '))).toEqual(words(`${left} ${amount}`));
        // The amount on the right is whole at the end of a line.
        expect(lines.some((l) => l.endsWith(` ${amount}`))).toBe(true);
      }
    }
  });

  // An odd remainder is rounded down, so 'abc' and 'abcd' both get 14 blanks. This routine cuts at
  // 32 instead of wrapping, so a longer text has to be wrapped before it gets here if it is to
  // print whole.
  it.each([
    ['', ' '.repeat(16)],
    ['abc', `${' '.repeat(14)}abc`],
    ['abcd', `${' '.repeat(14)}abcd`],
    ['  x  ', `${' '.repeat(15)}x`],
    ['y'.repeat(31), 'y'.repeat(31)],
    ['z'.repeat(40), 'z'.repeat(32)],
  ])('_center(%j)', (input, expected) => {
    expect(G._center(input)).toBe(expected);
  });

  // Lines are handed to a callback rather than returned. Collecting them shows that a blank text
  // makes no call at all, where an empty line would give one entry.
  const wrap = (text: string, indent: string) => {
    const out: string[] = [];
    G._writeWrappedLines((l) => out.push(l), text, indent);
    return out;
  };

  // The first line has the full 32 columns and no indent; later ones have 32 less the indent, so
  // 40 W's after '1x' become 29 + 11. That width does not drop below 8, so that a wide indent
  // still leaves room to advance: with an indent of 30, 20 letters go out as 8, 8 and 4, past the
  // 32nd column.
  it.each<[string, string, string, string[]]>([
    ['empty', '   ', '   ', []],
    ['32 characters', '2x Nasi Goreng Kampung Ayam (pr)', '   ', ['2x Nasi Goreng Kampung Ayam (pr)']],
    [
      'a break at the last space, indented continuation',
      '1x Nasi Goreng Spesial Pedas Level Lima (porsi)',
      '   ',
      ['1x Nasi Goreng Spesial Pedas', '   Level Lima (porsi)'],
    ],
    [
      'continuations hold at most 29 characters',
      '1x aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii jjjj kkkk llll mmmm',
      '   ',
      ['1x aaaa bbbb cccc dddd eeee ffff', '   gggg hhhh iiii jjjj kkkk llll', '   mmmm'],
    ],
    [
      'a word longer than the width is cut',
      `1x ${'W'.repeat(40)}`,
      '   ',
      ['1x', `   ${'W'.repeat(29)}`, `   ${'W'.repeat(11)}`],
    ],
    ['no space at all', 'X'.repeat(70), '  ', ['X'.repeat(32), `  ${'X'.repeat(30)}`, `  ${'X'.repeat(8)}`]],
    [
      'a leading space of the text never prints',
      '    + Keju parut dan saus sambal ekstra pedas',
      '    ',
      ['+ Keju parut dan saus sambal', '    ekstra pedas'],
    ],
    [
      'an indent wider than 24 keeps a width of 8',
      `${'a'.repeat(20)} ${'b'.repeat(20)}`,
      ' '.repeat(30),
      ['a'.repeat(20), `${' '.repeat(30)}bbbbbbbb`, `${' '.repeat(30)}bbbbbbbb`, `${' '.repeat(30)}bbbb`],
    ],
  ])('_writeWrappedLines: %s', (_, text, indent, expected) => {
    expect(wrap(text, indent)).toEqual(expected);
  });
});

describe('kitchen ticket', () => {
  it('writes the dine-in fixture exactly, items bold and modifiers plain', () => {
    // Bold is switched on and off around every item, even one without a modifier, so the modifier
    // lines between them stay plain. The total counts quantities, not lines: 2 + 1 = 3.
    expect(G.buildKitchenTicketEscPosBytes(' Warung Bu Sri ', sale())).toEqual(
      golden(
        INIT,
        CENTER,
        BOLD,
        '=== TIKET DAPUR / BAR ===',
        'WARUNG BU SRI',
        '[MAKAN DI TEMPAT - A3]',
        PLAIN,
        LEFT,
        EQ,
        row('Waktu', 22, '09:07'),
        row('No. Ref', 8, 'INV-20260305-0001'),
        row('Pelanggan', 19, 'Budi'),
        DASH,
        BOLD,
        '2x Nasi Goreng Spesial (porsi)',
        PLAIN,
        '+ Telur Ceplok',
        BOLD,
        '1x Es Teh Manis (gelas)',
        PLAIN,
        EQ,
        CENTER,
        'TOTAL PESANAN: 3 ITEM',
        FEED4,
        CUT,
      ),
    );
  });

  it('writes the note bold and wrapped, and leaves out a blank name and customer', () => {
    const ticket = sale({
      customerName: ' ',
      fnbOrderType: null,
      tableLabel: '',
      lines: [line('Mie Ayam Bakso Komplit Spesial Jumbo', 'mangkok', 2, 1, { selectedUnit: '  ' })],
      note: 'Satu tanpa sayur, satu tanpa sambal ya',
    });
    // Unlike the receipt, the ticket drops the line of a blank store name and the row of a blank
    // customer. A blank selected unit falls back to the product's 'mangkok'. Continuations are
    // indented by 3 under an item, past its '2x ', and by 2 under the note, whose bold lasts over
    // both lines.
    expect(G.buildKitchenTicketEscPosBytes('', ticket)).toEqual(
      golden(
        INIT,
        CENTER,
        BOLD,
        '=== TIKET DAPUR / BAR ===',
        '[PESANAN DAPUR]',
        PLAIN,
        LEFT,
        EQ,
        row('Waktu', 22, '09:07'),
        row('No. Ref', 8, 'INV-20260305-0001'),
        DASH,
        BOLD,
        '2x Mie Ayam Bakso Komplit',
        '   Spesial Jumbo (mangkok)',
        PLAIN,
        DASH,
        BOLD,
        'CATATAN: Satu tanpa sayur, satu',
        '  tanpa sambal ya',
        PLAIN,
        EQ,
        CENTER,
        'TOTAL PESANAN: 2 ITEM',
        FEED4,
        CUT,
      ),
    );
  });

  it('centres title, name, banner and total in the text form and shows no money', () => {
    const lines = textLines(
      G.buildKitchenTicket32ColText(
        'Warung Bu Sri',
        sale({
          lines: [
            line('Teh', 'gelas', 2, 5_000),
            line('Kopi', 'gelas', 1, 8_000, { modifierLabel: 'Gula aren' }),
            line('Roti', 'pcs', 3, 4_000),
          ],
        }),
      ),
    );
    expect(lines.slice(0, 3)).toEqual([
      '   === TIKET DAPUR / BAR ===',
      '         WARUNG BU SRI',
      '     [MAKAN DI TEMPAT - A3]',
    ]);
    // 2 + 1 + 3 pieces from three lines, which a count of lines would show as 3.
    expect(lines[lines.length - 1]).toBe('     TOTAL PESANAN: 6 ITEM');
    // Looks for the currency mark and also for digits grouped in thousands, so that a bare '5.000'
    // fails as well. The time and the reference hold no such group.
    expect(lines.join('\n')).not.toMatch(/Rp|\d\.\d{3}/);
    expect(lines.every((l) => l.length <= 32)).toBe(true);
  });

  // The table label is trimmed and put in capitals. A sale without an order type counts as dine-in
  // once it has a table, while takeaway leaves the table out even when one is set.
  it.each<[FnbOrderType | null, string, string]>([
    [FnbOrderType.dineIn, ' a3 ', '[MAKAN DI TEMPAT - A3]'],
    [FnbOrderType.dineIn, '  ', '[MAKAN DI TEMPAT - MEJA]'],
    [FnbOrderType.takeaway, 'A3', '[BUNGKUS / TAKEAWAY]'],
    [FnbOrderType.delivery, '', '[OJOL / DELIVERY]'],
    [null, '', '[PESANAN DAPUR]'],
    [null, 'teras 2', '[MAKAN DI TEMPAT - TERAS 2]'],
  ])('banner for %s with table %j', (fnbOrderType, tableLabel, expected) => {
    expect(G._kitchenOrderBanner({ fnbOrderType, tableLabel })).toBe(expected);
  });
});

describe('print pages', () => {
  // Markup goes in through customer, note, product and modifier, and the store name of each page
  // adds more. The closing pre tags would end the block early if they came through as they are.
  const hostile = sale({
    customerName: '<img src=x onerror=alert(1)>',
    note: `"'&</pre><script>alert(2)</script>`,
    lines: [line('<b>Kopi</b>', 'cup', 1, 1_000, { modifierLabel: '</pre><iframe>' })],
  });
  const tagsOf = (html: string) => html.match(/<[^>]*>/g);

  it.each([
    ['receipt', G.buildThermal58Html(banks, new BusinessProfile({ name: '<Toko & "Co">', ownerName: 'x' }), hostile)],
    ['kitchen ticket', G.buildKitchenTicket58Html('<Toko/>', hostile)],
  ])('the %s page turns every outside text into text, never markup', (_, html) => {
    // The complete list of tags in order, so a single tag from the data fails the test, whatever
    // its name. A change to the page's own skeleton has to be made here too.
    expect(tagsOf(html)).toEqual([
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<meta charset="utf-8">',
      '<style>',
      '</style>',
      '</head>',
      '<body>',
      '<pre>',
      '</pre>',
      '</body>',
      '</html>',
    ]);
    expect(html).toContain('&lt;');
    expect(html.endsWith('</html>\n')).toBe(true);
  });

  it('escapes the six characters and holds the plain text unchanged otherwise', () => {
    const r = sale({ customerName: `a&b<c>d"e'f/g`, lines: [] });
    const html = G.buildThermal58Html([], profile, r);
    // Columns are laid out before escaping: the raw value has 13 characters, and 9 + 10 + 13 = 32.
    // Padding by the escaped length would shift the right edge of the page the reader sees.
    expect(html).toContain(row('Pelanggan', 10, 'a&amp;b&lt;c&gt;d&quot;e&#39;f&#47;g'));
    const pre = /<pre>([\s\S]*)<\/pre>/.exec(html)![1]!;
    // The ampersand is turned back last. Done first, it would make '&lt;' out of '&amp;lt;', and
    // the next step would read that as a real '<'.
    const unescaped = pre
      .replace(/&#47;/g, '/')
      .replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&gt;/g, '>')
      .replace(/&lt;/g, '<')
      .replace(/&amp;/g, '&');
    expect(unescaped).toBe(G.buildPlain32ColText([], profile, r));
  });

  it('styles the receipt and the ticket pages for 58 mm paper', () => {
    const receipt = G.buildThermal58Html([], profile, sale());
    const ticket = G.buildKitchenTicket58Html('', sale());
    // Width and margin are matched literally, the page height just by its form, with one decimal,
    // so that a change in content does not break this check.
    for (const html of [receipt, ticket]) expect(html).toMatch(/@page \{ size: 58mm \d+\.\dmm; margin: 0mm; \}/);
    expect(receipt).toContain(
      'font-family: "Courier New", Courier, monospace; font-size: 10.5px; line-height: 1.32; color: #000;',
    );
    expect(receipt).toContain('pre { margin: 0; white-space: pre-wrap; font-family: inherit; }');
    expect(ticket).toContain('font-size: 10.5px; line-height: 1.35;');
    expect(ticket).toContain('pre { margin: 0; white-space: pre-wrap; font-family: inherit; font-weight: 600; }');
  });
});

describe('RawBT link', () => {
  // The lengths 0 to 4 cover each kind of base64 padding: one byte over a group of three ends in
  // '==', two in '=', a full group in none. The last case gives '/' characters, which fixes the
  // standard alphabet and not the URL-safe one.
  it.each<[number[], string]>([
    [[], 'rawbt:base64,'],
    [[27], 'rawbt:base64,Gw=='],
    [[27, 64], 'rawbt:base64,G0A='],
    [[27, 64, 10], 'rawbt:base64,G0AK'],
    [[0xff, 0xfe, 0xfd, 0xfc], 'rawbt:base64,//79/A=='],
  ])('%j', (bytes, expected) => {
    expect(G.buildRawBtDeepLink(Uint8Array.from(bytes))).toBe(expected);
  });

  it('carries a whole receipt without line breaks', () => {
    const bytes = G.buildEscPosBytes([], profile, sale());
    const link = G.buildRawBtDeepLink(bytes);
    // Needs a check of its own, as Buffer skips whitespace when it decodes base64 and the
    // comparison below would not notice a line break.
    expect(link).not.toMatch(/\s/);
    expect(Buffer.from(link.slice('rawbt:base64,'.length), 'base64')).toEqual(Buffer.from(bytes));
  });
});
