/** The cache's index: text values under text keys, kept across app runs. */
export abstract class FileCacheIndex {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract entries(): Promise<[string, string][]>;
}
