/*
 * Holds the business's details as a frozen value and converts them to and from JSON. The avatar
 * may be present as a file path, as Base64 text or as bytes in memory; `avatarBytes` settles which
 * inline form is used, and both `hasAvatarImage` and the exporting branch of `toJson` go through
 * it. Changes are made with `copyWith`, which builds a new profile through the constructor, so
 * names are cleaned and defaults filled in there too.
 */
import { base64Encode } from '../platform/encoding';
import { BusinessSegment } from './business-segment';
import { hasImageBytes, LastDecodedImage } from './inline-image';
import { JsonReader, type JsonObject } from './json-read';
import { cleanNameText } from './name-text';

export interface BusinessProfileInit {
  name: string;
  ownerName: string;
  email?: string;
  phone?: string;
  address?: string;
  receiptFooter?: string;
  segment?: BusinessSegment;
  initialCapital?: number;
  avatarImagePath?: string | null;
  avatarImageBase64?: string | null;
  memoryAvatarBytes?: Uint8Array | null;
}

/**
 * A field left out keeps its present value. The types do not allow null, so an avatar can be
 * removed only through the clear flags.
 */
export interface BusinessProfileCopy {
  address?: string;
  avatarImagePath?: string;
  clearAvatarImage?: boolean;
  clearInlineAvatarBase64Only?: boolean;
  email?: string;
  initialCapital?: number;
  memoryAvatarBytes?: Uint8Array;
  name?: string;
  ownerName?: string;
  phone?: string;
  receiptFooter?: string;
  segment?: BusinessSegment;
}

/**
 * One decoder for the whole module, shared by every profile; a frozen profile could not store a
 * decoded image on itself later.
 */
const lastAvatar = new LastDecodedImage();

/** Who the business is. */
export class BusinessProfile {
  readonly name: string;
  readonly ownerName: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly receiptFooter: string;
  readonly segment: BusinessSegment;
  /** Owner's paid-in capital; equity in the balance sheet. */
  readonly initialCapital: number;
  readonly avatarImagePath: string | null;
  readonly avatarImageBase64: string | null;
  readonly memoryAvatarBytes: Uint8Array | null;

  constructor(init: BusinessProfileInit) {
    this.name = cleanNameText(init.name);
    this.ownerName = cleanNameText(init.ownerName);
    this.email = init.email ?? '';
    this.phone = init.phone ?? '';
    this.address = init.address ?? '';
    this.receiptFooter = init.receiptFooter ?? '';
    this.segment = init.segment ?? BusinessSegment.ritel;
    this.initialCapital = init.initialCapital ?? 0;
    this.avatarImagePath = init.avatarImagePath ?? null;
    this.avatarImageBase64 = init.avatarImageBase64 ?? null;
    this.memoryAvatarBytes = init.memoryAvatarBytes ?? null;
    Object.freeze(this);
  }

  get avatarBytes(): Uint8Array | null {
    // Bytes in memory win over the stored text, which is decoded only when there are none.
    if (hasImageBytes(this.memoryAvatarBytes)) return this.memoryAvatarBytes;
    const text = this.avatarImageBase64;
    if (text === null || text === '') return null;
    return lastAvatar.decode(text);
  }

  get hasAvatarImage(): boolean {
    return hasImageBytes(this.avatarBytes);
  }

  /** "SR" for "Siti Rahma Dewi"; "LM" for a blank name. */
  get ownerInitials(): string {
    // Splitting a blank name gives one empty string, not an empty array, so the test for '' below
    // is what catches it.
    const parts = this.ownerName.trim().split(/\s+/);
    const first = parts[0] ?? '';
    if (first === '') return 'LM';
    // `Array.from` splits by code point, so a first character outside the basic plane is not cut
    // in half.
    const initial = (part: string): string => (Array.from(part)[0] ?? '').toUpperCase();
    const second = parts[1];
    return second === undefined ? initial(first) : initial(first) + initial(second);
  }

  /**
   * Bytes in memory are never read back as such: an avatar written inline by `toJson` returns as
   * `avatarImageBase64`.
   */
  static fromJson(json: unknown): BusinessProfile {
    const r = new JsonReader('BusinessProfile', json);
    return new BusinessProfile({
      name: r.string('name', ''),
      ownerName: r.string('ownerName', ''),
      email: r.string('email', ''),
      phone: r.string('phone', ''),
      address: r.string('address', ''),
      receiptFooter: r.string('receiptFooter', ''),
      segment: r.enumByName('segment', BusinessSegment.values, BusinessSegment.ritel),
      initialCapital: r.int('initialCapital', 0),
      avatarImagePath: r.optString('avatarImagePath'),
      avatarImageBase64: r.optString('avatarImageBase64'),
      memoryAvatarBytes: null,
    });
  }

  /**
   * With `includeInlineBase64` true, the default, the image is embedded even beside a path. With
   * false, it is embedded only when there is no path to find it by.
   */
  toJson(options: { includeInlineBase64?: boolean } = {}): JsonObject {
    const inline = options.includeInlineBase64 ?? true;
    const out: JsonObject = {
      name: this.name,
      ownerName: this.ownerName,
      email: this.email,
      phone: this.phone,
      address: this.address,
      receiptFooter: this.receiptFooter,
      segment: this.segment.name,
      initialCapital: this.initialCapital,
    };
    // An empty path counts as none; otherwise the inline image would be left out with nothing to
    // point to it.
    const wrotePath = this.avatarImagePath !== null && this.avatarImagePath !== '';
    if (wrotePath) out.avatarImagePath = this.avatarImagePath;
    if (inline) {
      // The text is encoded anew from decoded bytes, so stored text that cannot be decoded is
      // dropped here.
      const bytes = this.avatarBytes;
      if (hasImageBytes(bytes)) out.avatarImageBase64 = base64Encode(bytes);
    } else if (!wrotePath) {
      // Stored text goes out as it is, without being decoded and encoded again.
      if (this.avatarImageBase64 !== null && this.avatarImageBase64 !== '') {
        out.avatarImageBase64 = this.avatarImageBase64;
      } else if (hasImageBytes(this.memoryAvatarBytes)) {
        // An avatar whose file could not be written yet stays inline, or the next save loses it.
        out.avatarImageBase64 = base64Encode(this.memoryAvatarBytes);
      }
    }
    return out;
  }

  /** The inline Base64 cannot be given; it stays unless a clear flag drops it. */
  copyWith(c: BusinessProfileCopy = {}): BusinessProfile {
    // `??` replaces only what was left out, so an explicit 0 or empty string is taken as a new
    // value.
    let avatarImagePath = c.avatarImagePath ?? this.avatarImagePath;
    let avatarImageBase64 = this.avatarImageBase64;
    let memoryAvatarBytes = c.memoryAvatarBytes ?? this.memoryAvatarBytes;
    // Applied after the given values are merged, so the flag also discards a path or bytes passed
    // in the same call.
    if (c.clearAvatarImage) {
      avatarImagePath = null;
      avatarImageBase64 = null;
      memoryAvatarBytes = null;
    }
    // Drops the text alone; the path and the bytes in memory stay.
    if (c.clearInlineAvatarBase64Only) avatarImageBase64 = null;
    return new BusinessProfile({
      name: c.name ?? this.name,
      ownerName: c.ownerName ?? this.ownerName,
      email: c.email ?? this.email,
      phone: c.phone ?? this.phone,
      address: c.address ?? this.address,
      receiptFooter: c.receiptFooter ?? this.receiptFooter,
      segment: c.segment ?? this.segment,
      initialCapital: c.initialCapital ?? this.initialCapital,
      avatarImagePath,
      avatarImageBase64,
      memoryAvatarBytes,
    });
  }
}
