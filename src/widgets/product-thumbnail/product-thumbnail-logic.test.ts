/*
 * Pins down the rules a thumbnail is drawn by: which photo wins, when it is muted, which
 * placeholder stands in, when taps count, and how sizes, badges and data URLs are derived. The
 * functions are called directly with small prop objects, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ProductItem } from '../../models/product-item';
import {
  compactDecodeWidth,
  photoDataUrl,
  quantityBadgeText,
  thumbnailMuted,
  thumbnailPhoto,
  thumbnailPlaceholder,
  thumbnailTakesTap,
} from './product-thumbnail-logic';

/**
 * The first four bytes are the start of the PNG signature, which is what the type sniffing looks
 * at; the rest is filler.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Builds a new product on each call. The overrides are spread last, so they replace the defaults,
 * which include no photo.
 */
const item = (extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}) =>
  new ProductItem({
    id: 'p1',
    code: 'P1',
    category: 'Umum',
    name: 'Kopi',
    unit: 'gelas',
    stock: 3,
    minStock: 1,
    averageCost: 1,
    sellPrice: 2,
    ...extra,
  });

describe('product thumbnail', () => {
  it('takes given bytes first, where empty ones mean no photo even when the product has one', () => {
    const withPhoto = item({ memoryImageBytes: png });
    // toBe checks identity: the same array must come back, not a copy, because photoDataUrl caches
    // by array object.
    expect(thumbnailPhoto({ product: withPhoto })).toBe(png);
    const edited = new Uint8Array([0xff, 0xd8, 9]);
    expect(thumbnailPhoto({ product: withPhoto, imageBytes: edited })).toBe(edited);
    expect(thumbnailPhoto({ product: withPhoto, imageBytes: new Uint8Array() })).toBeNull();
    expect(thumbnailPhoto({})).toBeNull();
  });

  it('mutes when dimmed or when the product is temporarily unavailable', () => {
    expect(thumbnailMuted({ product: item({ isTemporarilyUnavailable: true }) })).toBe(true);
    expect(thumbnailMuted({ product: item(), dimmed: true })).toBe(true);
    expect(thumbnailMuted({ product: item() })).toBe(false);
  });

  it('picks the service picture over the menu picture, and goods otherwise', () => {
    expect(thumbnailPlaceholder({ isService: true, isMenu: true }).name).toBe('jasaServis');
    expect(thumbnailPlaceholder({ isMenu: true }).name).toBe('kulinerKafe');
    expect(thumbnailPlaceholder({}).name).toBe('stokBarang');
  });

  it('takes taps only to enlarge a real photo of a given product', () => {
    expect(thumbnailTakesTap({ product: item({ memoryImageBytes: png }), enableZoom: true })).toBe(true);
    expect(thumbnailTakesTap({ product: item(), enableZoom: true })).toBe(false);
    // Bytes alone don't make it tappable, since the zoom dialog is opened for a product.
    expect(thumbnailTakesTap({ imageBytes: png, enableZoom: true })).toBe(false);
    expect(thumbnailTakesTap({ product: item({ memoryImageBytes: png }) })).toBe(false);
  });

  // Three times the size, kept within 96 to 600: 34 gives 102, 30 gives 90 and is raised to 96,
  // 250 gives 750 and is cut to 600.
  it.each([
    [34, 102],
    [30, 96],
    [250, 600],
  ])('decodes a compact thumbnail of %s at %s px', (size, px) => {
    expect(compactDecodeWidth(size)).toBe(px);
  });

  it('shows the badge only above 0, without a space', () => {
    expect([quantityBadgeText(0), quantityBadgeText(-2), quantityBadgeText(12)]).toEqual([null, null, '×12']);
  });

  it('makes a data URL of the sniffed type once per byte array', () => {
    const url = photoDataUrl(png);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(photoDataUrl(png)).toBe(url);
  });
});
