/*
 * Holds an account record for offline sign-in and converts it to and from JSON. `fromJson` hands
 * defaulted or read values to the constructor, which normalizes the owner name and freezes the
 * instance, so a change means building a new account.
 */
import { toLocalIsoString } from '../platform/clock';
import { JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { cleanNameText } from './name-text';

/** The local account for offline sign-in. */
export class LocalUserAccount {
  /** A 62-form phone, an e-mail address, or "device:" and the device id. */
  readonly identifier: string;
  readonly ownerName: string;
  /** Empty when no password is set. */
  readonly passwordHash: string;
  readonly createdAt: Date;

  constructor(init: { identifier: string; ownerName: string; passwordHash: string; createdAt: Date }) {
    this.identifier = init.identifier;
    // Cleaning here covers direct construction as well as `fromJson`; a name such as "Budi\nX" is
    // kept as "Budi X".
    this.ownerName = cleanNameText(init.ownerName);
    this.passwordHash = init.passwordHash;
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, now: NowSource = systemNow): LocalUserAccount {
    const r = new JsonReader('LocalUserAccount', json);
    return new LocalUserAccount({
      identifier: r.string('identifier', ''),
      ownerName: r.string('ownerName', ''),
      passwordHash: r.string('passwordHash', ''),
      createdAt: r.date('createdAt', now),
    });
  }

  toJson(): JsonObject {
    return {
      identifier: this.identifier,
      ownerName: this.ownerName,
      passwordHash: this.passwordHash,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }
}
