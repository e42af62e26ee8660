/*
 * Checks the PDF writer from both ends: exact bytes and drawing operators on one side, and what
 * independent PDF tools read back on the other. Each case builds its own canvas, draws through the
 * low-level marks or the layout blocks, then looks at the page buffers, the cursor `y` or the
 * compiled bytes. The text cases check the reduction to WinAnsi codes first, then the widths and
 * cuts that depend on it. Expected coordinates follow from the layout constants, so a changed
 * margin, row height or break limit shows up here as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../models/business-profile';
import { _PdfCanvasDoc, fitText, measureText } from './pdf-canvas-doc';
import { BisraPdfGenerator as G } from './bisra-pdf-generator';
import { contentStreams, hasQpdf, qpdfCheck, readPdf } from '../testing/pdf-test-reader';

const latin1 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

/**
 * The structural check is optional: without qpdf it warns and returns, so the surrounding case
 * still passes on its other assertions. The tool's own output serves as the failure message.
 */
const expectQpdfAccepts = (bytes: Uint8Array): void => {
  if (!hasQpdf) {
    console.warn('qpdf not installed at /usr/bin/qpdf: structural check skipped');
    return;
  }
  const verdict = qpdfCheck(bytes);
  expect(verdict.ok, verdict.output).toBe(true);
};

describe('_PdfCanvasDoc.compile', () => {
  it('writes the one-page file of an untouched canvas byte for byte', () => {
    // No page was started, so `compile` adds one itself, with an empty stream of length 0. The
    // first offset is 9 because the header line takes nine bytes; object 1 takes 49 more, which
    // puts object 2 at 58.
    const file = latin1(new _PdfCanvasDoc().compile());
    expect(file).toBe(
      '%PDF-1.4\n' +
        '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
        '2 0 obj\n<< /Type /Pages /Kids [5 0 R] /Count 1 >>\nendobj\n' +
        '3 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\nendobj\n' +
        '4 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>\nendobj\n' +
        '5 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents 6 0 R >>\nendobj\n' +
        '6 0 obj\n<< /Length 0 >>\nstream\nendstream\nendobj\n' +
        'xref\n0 7\n0000000000 65535 f \n' +
        '0000000009 00000 n \n0000000058 00000 n \n0000000115 00000 n \n0000000212 00000 n \n' +
        '0000000314 00000 n \n0000000450 00000 n \n' +
        'trailer\n<< /Size 7 /Root 1 0 R >>\nstartxref\n498\n%%EOF\n',
    );
  });

  it('indexes five pages: 15 entries, kids 5 to 13, every offset on its object, lengths in bytes', async () => {
    const doc = new _PdfCanvasDoc();
    for (let i = 0; i < 5; i++) {
      doc.startNewPage();
      doc._text(`Seite ${i} café ☕`, 40, 700, 10);
    }
    const bytes = doc.compile();
    const file = latin1(bytes);
    expect(file).toContain('/Kids [5 0 R 7 0 R 9 0 R 11 0 R 13 0 R] /Count 5');
    // The leading newline keeps the search from stopping inside `startxref`; adding 1 steps over
    // it to the table's first byte, the position the trailer has to give.
    const xrefAt = file.indexOf('\nxref\n') + 1;
    expect(file.endsWith(`startxref\n${xrefAt}\n%%EOF\n`)).toBe(true);
    const entries = file.slice(xrefAt).split('\n').slice(2, 17);
    expect(file.slice(xrefAt).split('\n')[1]).toBe('0 15');
    // With the free entry removed, index i belongs to object i + 1, whose text has to begin
    // exactly at the ten-digit offset.
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(file.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
    // é is one byte; the cup is dropped with the blank before it, so every Length is a byte count.
    expect(contentStreams(bytes)[0]).toBe(
      'BT /F1 10.0 Tf 0.060 0.090 0.160 rg 40.0 700.0 Td (Seite 0 caf\u00e9) Tj ET\n',
    );
    const pages = await readPdf(bytes);
    expect(pages.map((p) => [p.width, p.height])).toEqual(Array(5).fill([595, 842]));
    expect(pages[4]!.texts.join('').trim()).toBe('Seite 4 café');
    expectQpdfAccepts(bytes);
  });
});

describe('text routines', () => {
  // A dropped character also takes one of the blanks around it: after "Toko " the emoji and
  // foreign letters vanish, and the blank before "Maju" is skipped because the output already ends
  // in one.
  it.each([
    ['plain ASCII stays', 'Kopi Susu 2x', 'Kopi Susu 2x'],
    ['parentheses and backslash escaped', 'Saldo (IDR) C:\\kas', 'Saldo \\(IDR\\) C:\\\\kas'],
    ['unbalanced parenthesis stays escaped', 'Es Teh (besar', 'Es Teh \\(besar'],
    [
      'bullet, dashes, times, quotes, arrow',
      '5 Mar \u2022 09:07 \u2013 a\u2014b 2\u00d73 \u2018x\u2019 \u201cy\u201d a\u2192b',
      '5 Mar | 09:07 - a-b 2x3 \'x\' "y" a->b',
    ],
    ['Latin-1 letters stay', 'Caf\u00e9 \u00c5ngstr\u00f6m \u00a9', 'Caf\u00e9 \u00c5ngstr\u00f6m \u00a9'],
    ['controls, C1 range and DEL dropped', 'a\tb\nc\rd\u007fe\u0085f', 'abcdef'],
    [
      'emoji, Chinese, Arabic dropped without a double blank',
      'Toko \ud83d\ude00\u5e97\u0645\u062a\u062c\u0631 Maju',
      'Toko Maju',
    ],
    [
      'letters beyond Latin-1 become their plain letter',
      'Łódź Kraków \u0150rs \u010ce\u0161ka',
      'Lódz Kraków Ors Ceska',
    ],
    ['an ellipsis is the WinAnsi one', 'Kopi\u2026', 'Kopi\\205'],
    ['lone surrogate half dropped', 'x\ud800y', 'xy'],
    ['euro sign dropped', '\u20ac5', '5'],
  ])('_pdfSafe: %s', (_, text, safe) => {
    expect(G._pdfSafe(text)).toBe(safe);
  });

  // Widths are those of the reduced text, not of the input. The arrow counts as "->", so its row
  // is 556 + 333 + 584 + 556 = 2029 thousandths, or 20.29 points at size 10.
  it.each<[string, boolean, number, number]>([
    ['Saldo (IDR)', true, 9, 48.501],
    ['a\u2022b', false, 10, 13.72],
    ['a\u2192b', false, 10, 20.29],
    ['\ud83d\ude00', false, 10, 0],
    ['WWW', false, 10, 28.32],
    ['iii', false, 10, 6.66],
    ['iii', true, 10, 8.34],
    ['Kopi\u2026', false, 10, 30.01],
  ])("measures %j (bold %s, %d pt) as %d points with the fonts' widths", (text, bold, size, width) => {
    expect(G._estimateTextWidth(text, bold, size)).toBeCloseTo(width, 3);
  });

  it('agrees with pdfjs on the width of every character the page strings carry', async () => {
    const codes = [
      ...Array.from({ length: 95 }, (_, i) => 0x20 + i),
      ...Array.from({ length: 96 }, (_, i) => 0xa0 + i),
    ];
    // Ten copies at size 10 make one font unit worth 0.1 point, so a table entry wrong by a single
    // unit exceeds the 0.005 tolerance below. The two blanks and the soft hyphen are left out,
    // leaving 188 texts.
    const texts = codes
      .filter((c) => c !== 0x20 && c !== 0xa0 && c !== 0xad)
      .map((c) => String.fromCharCode(c).repeat(10));
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    texts.forEach((t, i) => {
      doc._text(t, 40, 800 - (i % 80) * 9, 10);
      doc._text(t, 300, 800 - (i % 80) * 9, 10, { bold: true });
      // `_text` never breaks pages by itself. Row 79 sits at 800 − 711 = 89, so a new page after
      // every 80 texts keeps all of them on the sheet.
      if (i % 80 === 79) doc.startNewPage();
    });
    const items = (await readPdf(doc.compile())).flatMap((p) => p.items);
    expect(items).toHaveLength(texts.length * 2);
    // Items are matched by position: each text was drawn regular and then bold, so items 2m and 2m
    // + 1 both belong to text m.
    items.forEach((item, k) => {
      const bold = k % 2 === 1;
      expect(item.width, `${item.text} ${bold ? 'bold' : 'regular'}`).toBeCloseTo(
        measureText(texts[Math.floor(k / 2)]!, bold, 10),
        2,
      );
    });
  });

  // At room 35 the budget is 3500 − 1000 = 2500 units once the ellipsis is reserved. "Kopi " takes
  // 2279 and the next letter would pass the limit, so the cut falls there and the blank is
  // trimmed. Room 10 leaves a budget of exactly 0, and room 5 a negative one, which gives the
  // empty string.
  it.each<[string, number, boolean, string]>([
    ['a text that fits stays', 100, false, 'Kopi Susu'],
    ['a cut ends in an ellipsis, without a blank before it', 35, false, 'Kopi\u2026'],
    ['room for nothing but the ellipsis', 10, false, '\u2026'],
    ['no room at all', 5, false, ''],
  ])('fitText: %s', (_, room, bold, expected) => {
    const out = fitText('Kopi Susu', bold, 10, room);
    expect(out).toBe(expected);
    expect(measureText(out, bold, 10)).toBeLessThanOrEqual(room);
  });

  // The three dots count towards the maximum: 21 units with a limit of 20 keep 17 and add 3.
  it.each([
    ['exactly the maximum', 'x'.repeat(20), 20, 'x'.repeat(20)],
    ['one over', 'y'.repeat(21), 20, `${'y'.repeat(17)}...`],
    ['much longer', 'Pelanggan Setia Sekali Bersama', 16, 'Pelanggan Set...'],
  ])('_truncate: %s', (_, text, max, cut) => {
    const out = G._truncate(text, max);
    expect(out).toBe(cut);
    expect(out.length).toBeLessThanOrEqual(max);
  });
});

describe('marks', () => {
  it('writes text and rectangle lines in their fixed number forms', () => {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    // Right alignment subtracts the measured width from x: 543 − 48.501 gives 494.5 after
    // rounding. The text that reduces to nothing still writes an operator line, with an empty
    // string.
    doc._text('Saldo (IDR)', 543, 787.5, 9, { bold: true, r: 1, g: 1, b: 1, alignRight: true });
    doc._text('\ud83d\ude00\n', 40, 700, 8);
    doc._text('a\ud83d\ude00', 100, 700, 10, { alignRight: true });
    doc._rect(40, 780, 515, 22, 0.06, 0.09, 0.16);
    doc._rect(40, 780, 515, 22, 0.89, 0.91, 0.94, { stroke: true });
    expect(doc.pages[0]!.join('')).toBe(
      'BT /F2 9.0 Tf 1.000 1.000 1.000 rg 494.5 787.5 Td (Saldo \\(IDR\\)) Tj ET\n' +
        'BT /F1 8.0 Tf 0.060 0.090 0.160 rg 40.0 700.0 Td () Tj ET\n' +
        'BT /F1 10.0 Tf 0.060 0.090 0.160 rg 94.4 700.0 Td (a) Tj ET\n' +
        '0.060 0.090 0.160 rg 40.0 780.0 515.0 22.0 re f\n' +
        '0.890 0.910 0.940 RG 0.7 w 40.0 780.0 515.0 22.0 re S\n',
    );
  });
});

describe('blocks and page breaks', () => {
  const profile = new BusinessProfile({ name: 'Toko Maju', ownerName: 'Ani' });

  it('places three summary boxes 165 points wide at 40, 215 and 390', () => {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawSummaryBoxes([
      { label: 'A', value: '1' },
      { label: 'B', value: '2' },
      { label: 'C', value: '3' },
    ]);
    // Only fills end this way; outlines end in `S` and texts in `ET`, so one line per box remains.
    // Each is (515 − 2 × 10) / 3 = 165 wide, and the next starts 175 further right.
    const fills = doc.pages[0]!.filter((l) => l.endsWith('re f\n'));
    expect(fills).toEqual([
      '0.973 0.980 0.988 rg 40.0 752.0 165.0 50.0 re f\n',
      '0.973 0.980 0.988 rg 215.0 752.0 165.0 50.0 re f\n',
      '0.973 0.980 0.988 rg 390.0 752.0 165.0 50.0 re f\n',
    ]);
    expect(doc.y).toBe(738);
    // An empty list returns before any space is reserved, so the cursor must not move.
    doc.drawSummaryBoxes([]);
    expect(doc.y).toBe(738);
  });

  it('continues a long two-column table without its header and repeats a four-column header', async () => {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader('JUDUL', 'Sub', profile, new Date(2025, 0, 5, 14, 3));
    const rows = Array.from({ length: 40 }, (_, i) => [`Baris ${i}`, `Rp ${i}`]);
    // The brand header leaves the cursor at 706, so 28 rows fit on page 1 and 12 go to page 2. The
    // second table starts there at 524, holds 22 rows and carries 18 over to page 3, so both kinds
    // of continuation occur.
    doc.drawTwoColumnTable(false, 'Kiri', 'Kanan', rows);
    doc.drawFourColumnTable(
      [48, 200, 400, 500],
      ['H1', 'H2', 'H3', 'H4'],
      2,
      rows.map(([a, b]) => [a!, 'x', 'y', b!]),
    );
    // The footer has to come after the tables, because it stamps only the pages that exist and
    // prints their count.
    doc.drawFooter('Toko Maju');
    const pages = await readPdf(doc.compile());
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const headerPages = pages.map((p) => p.texts.includes('Kiri'));
    expect(headerPages.filter(Boolean)).toHaveLength(1);
    // Every page where the four-column table runs starts it with its header.
    for (const page of pages) {
      // Both tables use the same "Baris" labels. The cell that follows tells them apart: "x" in
      // the four-column table, an "Rp" value in the other.
      const first = page.texts.findIndex((t) => /^Baris \d+$/.test(t) && page.texts[page.texts.indexOf(t) + 1] === 'x');
      if (first >= 0) expect(page.texts.slice(first - 4, first)).toEqual(['H1', 'H2', 'H3', 'H4']);
    }
    const n = pages.length;
    pages.forEach((p, i) => {
      expect(p.texts.slice(-2)).toEqual([
        'Dokumen Resmi Offline Lumbara | Toko Maju | lumbara.id',
        `Halaman ${i + 1} dari ${n}`,
      ]);
    });
    // No row is split or drawn under the limit: every row rectangle lies at or above 62.
    for (const stream of contentStreams(doc.compile())) {
      // Captures the bottom edge of full-width rectangles 20 or 22 points high, which covers the
      // table headers and rows. The footer rule at 38 is only 0.1 high and does not match.
      for (const m of stream.matchAll(/ ([\d.]+) 515\.0 2[02]\.0 re [fS]/g))
        expect(Number(m[1])).toBeGreaterThanOrEqual(62);
    }
  });

  it('draws an empty table as its header and a 14-point gap', () => {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawTwoColumnTable(true, 'Kiri', 'Kanan', []);
    expect(doc.y).toBe(802 - 22 - 14);
    doc.drawFourColumnTable([48, 122, 340, 475], ['a', 'b', 'c', 'd'], 2, []);
    expect(doc.y).toBe(802 - 36 - 20 - 14);
  });

  it('starts a new page before a block that would cross the limit', () => {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    // The limit itself is still allowed: a banner reserves 34, and 96 − 34 = 62 stays on the page
    // while 95 − 34 = 61 moves on. A note box reserves 32, so 93 is the first whole number that
    // breaks.
    doc.y = 96;
    doc.drawStatusBanner('x', [1, 1, 1], [0, 0, 0]);
    expect(doc.pages).toHaveLength(1);
    doc.y = 95;
    doc.drawStatusBanner('x', [1, 1, 1], [0, 0, 0]);
    expect(doc.pages).toHaveLength(2);
    doc.y = 93;
    doc.drawNoteBox('catatan');
    expect(doc.pages).toHaveLength(3);
    expect(doc.y).toBe(802 - 34);
  });
});
