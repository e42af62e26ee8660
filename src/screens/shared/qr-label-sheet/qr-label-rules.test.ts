/*
 * Checks the label's texts, page size and file name as pure string results, then the PDF that the
 * store builds through a test app. Expected values are written out in full, so a change in
 * escaping, price format or page geometry shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ProductItem } from '../../../models';
import { createTestApp } from '../../../testing/test-app';
import { prepareQrLabelDocument } from './qr-label-sheet';
import { _escapeHtml, buildQrLabel58Html, labelPdfFileName, labelPriceText } from './qr-label-rules';

const item = (over: Record<string, unknown> = {}) =>
  ProductItem.fromJson({
    id: 'p1',
    code: 'BRG-001',
    name: 'Kopi',
    category: 'Umum',
    unit: 'pcs',
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 12000,
    ...over,
  });

describe('the shelf label', () => {
  // The second row fixes that "&" is replaced before the other characters and that text which
  // already looks escaped is escaped again, so the label prints it literally.
  it.each([
    ['A & B <c> "d" \'e\'', "A &amp; B &lt;c&gt; &quot;d&quot; 'e'"],
    ['&lt;', '&amp;lt;'],
  ])('escapes %j as %j', (text, escaped) => expect(_escapeHtml(text)).toBe(escaped));

  it('prints the store upper-cased, the escaped name, the price with " / " and the trimmed barcode', () => {
    // The height of 73.9 comes from one line each of store, name and code: 214 + 10 + 15 + 13 + 12
    // = 264 px, about 69.85 mm, plus 4 mm of margins, rounded up to a tenth.
    const html = buildQrLabel58Html('Toko "Maju" & Co', item({ name: 'Teh <Botol>', barcode: ' 8991 ' }));
    expect(
      html.startsWith(
        '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8" />\n<style>\n  @page { size: 58mm 73.9mm; margin: 2mm; }\n',
      ),
    ).toBe(true);
    expect(html).toContain('    <div class="store">TOKO &quot;MAJU&quot; &amp; CO</div>\n');
    expect(html).toContain('    <div class="name">Teh &lt;Botol&gt;</div>\n');
    expect(html).toContain('    <div class="price">Rp 12.000 / pcs</div>\n');
    expect(html).toContain('    <div class="code">8991</div>\n');
    expect(html).toContain('<svg');
    expect(html.endsWith('</body>\n</html>\n')).toBe(true);
  });

  it('a blank barcode labels the display code; the file name keeps no path characters', () => {
    const p = item({ code: '../a b' });
    expect(buildQrLabel58Html('T', p)).toContain('<div class="code">../A B</div>');
    // The two dots, the slash and the space each become "_", so "../A B" turns into "___A_B" after
    // the prefix's own underscore.
    expect(labelPdfFileName(p, '20260305_090700')).toBe('Label_QR____A_B_20260305_090700.pdf');
    // The price is printed with the base unit, here the secondary unit "pcs", and the conversion
    // factor of 12 leaves the 1.000 as it is.
    expect(labelPriceText(item({ unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12, sellPrice: 1000 }))).toBe(
      'Rp 1.000 / pcs',
    );
  });
});

describe('the label PDF document', () => {
  it('is named after the cleaned code, counts its stickers within 1..48 and reads back as a PDF', async () => {
    const app = await createTestApp({ ledger: { name: 'Toko Maju' } });
    // A count of 0 is raised to the lower bound, hence the "1 stiker" in the summary.
    const doc = await prepareQrLabelDocument(app.store, item({ code: 'brg/01', barcode: ' 8991 ' }), 0);
    expect(doc.fileName).toBe('Label_QR_BRG_01_20260305_090700.pdf');
    expect(doc.title).toBe('Label QR Kopi');
    expect(doc.summary).toBe('1 stiker QR (8991) • Rp 12.000/pcs');
    expect(doc.kind.name).toBe('pdfReport');
    expect(new TextDecoder().decode(doc.bytes.slice(0, 5))).toBe('%PDF-');
  });
});
