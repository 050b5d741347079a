import { FileCacheIndex } from './FileCacheIndex';

/** The web's index: the blob files it points at live only as long as the page, and so does it. */
export class MemoryFileCacheIndex extends FileCacheIndex {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async entries(): Promise<[string, string][]> {
    return [...this.values];
  }
}
