/** One named box of the device's key-value store. Values are JSON-compatible. */
export interface BoxBackend {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  has(key: string): boolean;
  keys(): string[];
  /** Removes every key and gives how many there were. */
  clear(): number;
}

export abstract class BoxStore {
  /** Prepares the store in its folder (none where the platform has no file system). */
  abstract init(folder: string | null): Promise<void>;
  abstract open(name: string): Promise<BoxBackend>;
  /** The box when it was opened before, else none. */
  abstract opened(name: string): BoxBackend | undefined;
}
