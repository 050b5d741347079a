import { Platform } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { BoxStore, type BoxBackend } from './BoxStore';

class MmkvBox implements BoxBackend {
  constructor(private readonly store: MMKV) {}

  get(key: string): unknown {
    const text = this.store.getString(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  // A failed write throws before anything changes, so the box keeps its old value.
  set(key: string, value: unknown): void {
    this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.store.remove(key);
  }

  has(key: string): boolean {
    return this.store.contains(key);
  }

  keys(): string[] {
    return this.store.getAllKeys();
  }

  clear(): number {
    const count = this.store.getAllKeys().length;
    this.store.clearAll();
    return count;
  }
}

/** MMKV files in the app's folder on phones, localStorage on the web. */
export class MmkvBoxStore extends BoxStore {
  private folder: string | null = null;
  private readonly boxes = new Map<string, MmkvBox>();

  async init(folder: string | null): Promise<void> {
    this.folder = Platform.OS === 'web' ? null : folder;
  }

  async open(name: string): Promise<BoxBackend> {
    let box = this.boxes.get(name);
    if (!box) {
      const store = createMMKV(this.folder ? { id: name, path: this.folder } : { id: name });
      box = new MmkvBox(store);
      this.boxes.set(name, box);
    }
    return box;
  }

  opened(name: string): BoxBackend | undefined {
    return this.boxes.get(name);
  }
}
