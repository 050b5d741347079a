import { SecureStore, secureStoreEntryName } from './SecureStore';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

/** Secure store kept in memory: the stand-in for tests. */
export class MemorySecureStore extends SecureStore {
  private readonly entries = new Map<string, string>();
  /** Operations that fail, to test how owners handle a broken store. */
  readonly failing = new Set<SecureStoreOperation>();
  /** How many reads were asked, to test that an owner did not look. */
  reads = 0;

  private check(operation: SecureStoreOperation): void {
    if (this.failing.has(operation)) throw new Error(`Secure store ${operation} failed`);
  }

  async read(scope: string, key: string): Promise<string | null> {
    this.reads += 1;
    this.check('read');
    return this.entries.get(secureStoreEntryName(scope, key)) ?? null;
  }

  async write(scope: string, key: string, value: string): Promise<void> {
    this.check('write');
    this.entries.set(secureStoreEntryName(scope, key), value);
  }

  async delete(scope: string, key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(secureStoreEntryName(scope, key));
  }

  /** What a test put in or an owner wrote, without counting as a read. */
  peek(scope: string, key: string): string | null {
    return this.entries.get(secureStoreEntryName(scope, key)) ?? null;
  }

  /** Every entry name, to test that nothing else was stored. */
  entryNames(): string[] {
    return [...this.entries.keys()];
  }
}
