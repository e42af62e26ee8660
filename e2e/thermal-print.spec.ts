import { expect, test } from '@playwright/test';
import { BusinessProfile } from '../src/models/business-profile';
import { CartLine } from '../src/models/cart-line';
import { FnbOrderType } from '../src/models/fnb-order-type';
import { ProductItem } from '../src/models/product-item';
import { SaleReceipt } from '../src/models/sale-receipt';
import { ServiceOrderStatus } from '../src/models/service-order-status';
import { StoreBankAccount } from '../src/models/store-bank-account';
import { EscPos58Generator } from '../src/utils/esc-pos-generator';
import { readPdf } from '../src/testing/pdf-test-reader';

// What the system print service gets of a 58 mm page: Chromium prints it to PDF with the page's own size.

const MM = 72 / 25.4;
const item = (name: string, qty: number, unitPrice: number, extra: Partial<ConstructorParameters<typeof CartLine>[0]> = {}) =>
  new CartLine({
    product: new ProductItem({ id: `prd_${name}`, code: '', category: 'Umum', name, unit: 'pcs', stock: 0, minStock: 0, averageCost: 0, sellPrice: 0 }),
    qty,
    unitPrice,
    ...extra,
  });

const profile = new BusinessProfile({ name: 'Warung Makan Ibu Sri Rejeki', ownerName: 'Sri', address: 'Jl. Melati No. 5, Bandung', phone: '0812-3456-7890' });
const receipt = (lineCount: number) =>
  new SaleReceipt({
    receiptRef: 'INV-20260305-0001',
    date: new Date(2026, 2, 5, 9, 7),
    customerName: 'Budi',
    customerPhone: '',
    lines: Array.from({ length: lineCount }, (_, i) =>
      item(`Nasi Goreng Spesial ${i + 1}`, 1 + (i % 3), 1_250_000, i % 2 === 0 ? { modifierLabel: 'Telur ceplok', modifierUnitPrice: 3_000 } : {}),
    ),
    discount: 0,
    total: 1_000_000,
    isCredit: true,
    paymentLabel: 'Tempo',
    cashReceived: 0,
    changeAmount: 0,
    cashierName: 'Sari',
    downPayment: 0,
    note: 'Antar ke belakang rumah, pagar hijau',
    serviceStatus: ServiceOrderStatus.inProgress,
    fnbOrderType: FnbOrderType.dineIn,
    tableLabel: 'A3',
    platformFeeAmount: 0,
  });
const banks = [new StoreBankAccount({ id: 'b', bankName: 'BCA', accountNumber: '1234567', accountHolder: 'Sri Wahyuni' })];
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

for (const [name, html, text] of [
  ['a short receipt', EscPos58Generator.buildThermal58Html(banks, profile, receipt(2)), EscPos58Generator.buildPlain32ColText(banks, profile, receipt(2))],
  ['a receipt of 60 lines', EscPos58Generator.buildThermal58Html(banks, profile, receipt(60)), EscPos58Generator.buildPlain32ColText(banks, profile, receipt(60))],
  ['a kitchen ticket', EscPos58Generator.buildKitchenTicket58Html(profile.name, receipt(3)), EscPos58Generator.buildKitchenTicket32ColText(profile.name, receipt(3))],
] as const) {
  test(`${name} prints on one 58 mm page with every line of the text`, async ({ page }) => {
    await page.setContent(html);
    await page.emulateMedia({ media: 'print' });
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pages = await readPdf(new Uint8Array(pdf));
    expect(pages).toHaveLength(1);
    expect(pages[0]!.width / MM).toBeCloseTo(58, 0);
    // pdfjs hands back words; their order is the text's, line by line.
    expect(squash(pages[0]!.texts.join(' '))).toBe(squash(text));
    // Each line of the text is one printed line: no line of the page wraps.
    const printedLines = await page.evaluate(() => {
      const pre = document.querySelector('pre')!;
      return Math.round(pre.getBoundingClientRect().height / parseFloat(getComputedStyle(pre).lineHeight));
    });
    expect(printedLines).toBe(text.split('\n').length - 1);
  });
}
