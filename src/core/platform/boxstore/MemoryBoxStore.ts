import { BoxStore, type BoxBackend } from './BoxStore';

class MemoryBox implements BoxBackend {
  private readonly entries = new Map<string, string>();

  // Values are kept as JSON so a test sees the same copies a real store gives back.
  get(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    this.entries.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  clear(): number {
    const count = this.entries.size;
    this.entries.clear();
    return count;
  }
}

/** Box store kept in memory: the stand-in for tests. */
export class MemoryBoxStore extends BoxStore {
  private readonly boxes = new Map<string, MemoryBox>();
  folder: string | null | undefined;
  /** Names that fail to open, to test start-up failures. */
  readonly failingNames = new Set<string>();

  async init(folder: string | null): Promise<void> {
    this.folder = folder;
  }

  async open(name: string): Promise<BoxBackend> {
    if (this.failingNames.has(name)) throw new Error(`Box ${name} cannot be opened`);
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox();
      this.boxes.set(name, box);
    }
    return box;
  }

  opened(name: string): BoxBackend | undefined {
    return this.boxes.get(name);
  }
}
