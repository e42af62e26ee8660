/** A small key-value store for secrets (the cloud session token); values never sit in the clear. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory only: for tests and for Node. */
export class MemoryProtectedStore implements ProtectedStore {
  private readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  /** What is stored, for assertions. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }
}
