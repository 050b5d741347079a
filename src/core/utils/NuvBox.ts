import { BoxStore, type BoxBackend } from '../platform/boxstore/BoxStore';
import { registry } from '../registry/ServiceRegistry';

export const BOX_STORE_FOLDER = 'nuv_cache';

export class BoxNotOpenError extends Error {
  constructor(name: string) {
    super(`Box ${name} is not open`);
    this.name = 'BoxNotOpenError';
  }
}

/** Initialises the store in "nuv_cache" inside the app's documents folder; once, before any box opens. */
export async function initBoxStore(documentsFolder: string | null): Promise<void> {
  const folder = documentsFolder
    ? `${documentsFolder.replace(/\/$/, '')}/${BOX_STORE_FOLDER}`
    : null;
  await registry.find(BoxStore).init(folder);
}

/** The app's one handle on a named box of the device's key-value store. */
export class NuvBox<V = unknown> {
  private constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
  ) {}

  static async openBox<V = unknown>(name: string): Promise<NuvBox<V>> {
    return new NuvBox<V>(name, await registry.find(BoxStore).open(name));
  }

  /** A box that an owner opened earlier; fails when it was never opened. */
  static box<V = unknown>(name: string): NuvBox<V> {
    const backend = registry.find(BoxStore).opened(name);
    if (!backend) throw new BoxNotOpenError(name);
    return new NuvBox<V>(name, backend);
  }

  get(key: string): V | undefined;
  get(key: string, defaultValue: V): V;
  get(key: string, defaultValue?: V): V | undefined {
    // One store read: the stores give undefined only for a missing key, as values are JSON.
    const value = this.backend.get(key);
    return value === undefined ? defaultValue : (value as V);
  }

  // The value is visible to the next read at once; callers often do not wait.
  async put(key: string, value: V): Promise<void> {
    this.backend.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.backend.remove(key);
  }

  async clear(): Promise<number> {
    return this.backend.clear();
  }

  containsKey(key: string): boolean {
    return this.backend.has(key);
  }

  keys(): string[] {
    return this.backend.keys();
  }

  get length(): number {
    return this.backend.keys().length;
  }
}
