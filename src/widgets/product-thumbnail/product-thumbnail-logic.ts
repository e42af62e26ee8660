// Which picture a product thumbnail shows and how it looks; no drawing here.

import type { ProductItem } from '../../models/product-item';
import { base64Encode } from '../../platform/encoding';
import { BisraSpotIconType } from '../icons/bisra-spot-icon-type';

export interface ThumbnailSource {
  readonly product?: ProductItem | null;
  readonly imageBytes?: Uint8Array | null;
  readonly isMenu?: boolean;
  readonly isService?: boolean;
  readonly dimmed?: boolean;
  readonly enableZoom?: boolean;
}

/** Given bytes win (even when empty: no photo), then the product's own. */
export function thumbnailPhoto(s: ThumbnailSource): Uint8Array | null {
  const bytes = s.imageBytes !== undefined && s.imageBytes !== null ? s.imageBytes : (s.product?.imageBytes ?? null);
  return bytes && bytes.length > 0 ? bytes : null;
}

export function thumbnailMuted(s: ThumbnailSource): boolean {
  return s.dimmed === true || s.product?.isTemporarilyUnavailable === true;
}

/** The service picture wins over the menu picture. */
export function thumbnailPlaceholder(s: ThumbnailSource): BisraSpotIconType {
  if (s.isService) return BisraSpotIconType.jasaServis;
  if (s.isMenu) return BisraSpotIconType.kulinerKafe;
  return BisraSpotIconType.stokBarang;
}

/** Taps are taken only to enlarge a real photo of a given product. */
export function thumbnailTakesTap(s: ThumbnailSource): boolean {
  return s.enableZoom === true && !!s.product && thumbnailPhoto(s) !== null;
}

export function compactDecodeWidth(size: number): number {
  return Math.min(600, Math.max(96, Math.round(3 * size)));
}

export const COVER_DECODE_WIDTH = 480;

export function compactInnerRadius(radius: number): number {
  return Math.max(4, radius - 1);
}

export function quantityBadgeText(quantity: number): string | null {
  return quantity > 0 ? `×${quantity}` : null;
}

function sniffImageType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45)
    return 'image/webp';
  return 'application/octet-stream';
}

const dataUrls = new WeakMap<Uint8Array, string>();

/** A data URL of the photo, made once per byte array (lists rebuild often). */
export function photoDataUrl(bytes: Uint8Array): string {
  let url = dataUrls.get(bytes);
  if (url === undefined) {
    url = `data:${sniffImageType(bytes)};base64,${base64Encode(bytes)}`;
    dataUrls.set(bytes, url);
  }
  return url;
}
