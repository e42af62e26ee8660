/*
 * Checks the colour, text, HSV and zoom rules of the customer's QRIS view through plain calls,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToHsv,
  hsvToArgb,
  isDarkThemeColor,
  QRIS_THEME_PRESETS,
  qrisDisplayColors,
  qrisDisplaySubtitle,
  qrisDisplayTitle,
  QUICK_ZOOMS,
  withBrightness,
  withHue,
} from './qris-display-rules';

describe('the customer QRIS view', () => {
  it('white gives dark text and icons, navy white text and light icons', () => {
    expect([
      isDarkThemeColor(0xffffffff),
      qrisDisplayColors(0xffffffff).primaryText,
      qrisDisplayColors(0xffffffff).lightBarIcons,
    ]).toEqual([false, 0xff0f172a, false]);
    expect([
      isDarkThemeColor(0xff0f172a),
      qrisDisplayColors(0xff0f172a).primaryText,
      qrisDisplayColors(0xff0f172a).lightBarIcons,
    ]).toEqual([true, 0xffffffff, true]);
  });

  // The second row's NMID is only spaces and must count as none.
  it.each([
    ['', '', '', false, 'QRIS TOKO', 'Belum Ada Gambar QRIS Toko'],
    ['warung sari', 'Toko', '   ', true, 'WARUNG SARI', 'QRIS Resmi Toko • Siap Dipindai'],
    ['', 'Toko Berkah', 'ID123', true, 'TOKO BERKAH', 'NMID: ID123'],
  ])('merchant %j, store %j, NMID %j', (merchant, store, nmid, poster, title, subtitle) => {
    expect(qrisDisplayTitle(merchant, store)).toBe(title);
    expect(qrisDisplaySubtitle(nmid, poster)).toBe(subtitle);
  });

  // Exact equality works because hsvToArgb rounds each channel to a whole number, which absorbs
  // the floating-point error.
  it('keeps every preset colour through HSV and back', () => {
    for (const p of QRIS_THEME_PRESETS) expect(hsvToArgb(argbToHsv(p.value))).toBe(p.value);
  });

  // White has saturation 0, so it gets 0.85 and keeps its brightness of 1; black also gets
  // brightness 0.75. The hue is rounded because whole-number channels shift it slightly.
  it('a hue on white or black gets colour and light; brightness stops at 0.1', () => {
    const fromWhite = argbToHsv(withHue(0xffffffff, 200));
    expect([Math.round(fromWhite.h), fromWhite.s.toFixed(2), fromWhite.v.toFixed(2)]).toEqual([200, '0.85', '1.00']);
    const fromBlack = argbToHsv(withHue(0xff000000, 120));
    expect([fromBlack.s.toFixed(2), fromBlack.v.toFixed(2)]).toEqual(['0.85', '0.75']);
    expect(argbToHsv(withBrightness(0xff09a9cf, 0)).v.toFixed(2)).toBe('0.10');
  });

  // 1.08 lies 0.08 from both 1.0 and 1.16, outside either tolerance, so no chip lights up.
  it.each([
    [1.0, ['Utuh (1.0x)']],
    [1.08, []],
    [1.15, ['Potong Tepi']],
    [1.5, ['Fokus QR']],
    [2.4, ['Fokus QR']],
  ])('a zoom of %d selects %j', (zoom, chips) =>
    expect(QUICK_ZOOMS.filter((z) => z.selected(zoom)).map((z) => z.label)).toEqual(chips),
  );
});
