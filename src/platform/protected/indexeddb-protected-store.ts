/*
 * Stores string values sealed in IndexedDB: set encrypts and then writes, get reads and then
 * decrypts, and delete removes a record without touching the key. They share one database
 * connection, opened on first use. The master key is made when first needed and kept in an object
 * store of its own beside the values.
 */
import { utf8Decode, utf8Encode } from '../encoding';
import type { ProtectedStore } from './protected-store';

const DB_NAME = 'lumbara_protected';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values encrypted with AES-GCM under a non-extractable key that lives in IndexedDB: script can use
 * the key but never read it out, and the stored records are ciphertext.
 */
export class IndexedDbProtectedStore implements ProtectedStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private db(): Promise<IDBDatabase> {
    // The promise is cached rather than its result, so calls that overlap during the open share
    // one connection.
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = this.idb.open(DB_NAME, 1);
      // Runs when the database is first created at version 1; another object store needs a higher
      // version, or existing databases would never get it.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
      if (existing) return existing as CryptoKey;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // This needs a second transaction, because the one that read the key finishes by itself
      // while generateKey is awaited.
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, MASTER_KEY_ID));
      return key;
    })();
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as
      SealedValue | undefined;
    // Only a missing record stops here: an empty string is still stored as an object, its data
    // being the 16-byte GCM tag.
    if (!sealed) return null;
    try {
      // The record's name is authenticated with the data, so a ciphertext moved under another name
      // fails to decrypt and reads as null.
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: utf8Encode(key) as Uint8Array<ArrayBuffer>,
        },
        await this.key(),
        sealed.data,
      );
      return utf8Decode(new Uint8Array(plain));
    } catch {
      return null; // a record sealed under a lost key cannot be read: treat it as absent
    }
  }

  async set(key: string, value: string): Promise<void> {
    // GCM must not repeat an IV under one key, so each write draws a new one and stores it for
    // get.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Encode(key) as Uint8Array<ArrayBuffer> },
      await this.key(),
      utf8Encode(value) as Uint8Array<ArrayBuffer>,
    );
    const db = await this.db();
    await request(
      db
        .transaction(VALUE_STORE, 'readwrite')
        .objectStore(VALUE_STORE)
        .put({ iv, data } satisfies SealedValue, key),
    );
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}
