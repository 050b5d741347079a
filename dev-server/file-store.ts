/*
 * Keeps uploads in a Map with a running byte total, which add and clear must change together with
 * the Map.
 */
import { randomUUID } from 'node:crypto';

import type { ServedFile } from './file-fixtures';

export const MAX_STORED_FILES = 100;
export const MAX_STORED_BYTES = 256 * 1024 * 1024;

/** Uploaded files in memory under new ids; the oldest go first beyond the count or the bytes. */
export class FileStore {
  private readonly files = new Map<string, ServedFile>();
  private bytes = 0;

  constructor(
    private readonly maxFiles = MAX_STORED_FILES,
    private readonly maxBytes = MAX_STORED_BYTES,
  ) {}

  add(file: Omit<ServedFile, 'id'>): ServedFile {
    const stored = { id: randomUUID(), ...file };
    this.files.set(stored.id, stored);
    this.bytes += stored.bytes.length;
    // A Map iterates in insertion order, so the oldest comes first. With maxBytes 10 and files of
    // 4 and 4, adding 4 makes 12; dropping one leaves 8.
    for (const [id, oldest] of this.files) {
      if (this.files.size <= this.maxFiles && this.bytes <= this.maxBytes) break;
      // The new file stays even when it alone exceeds maxBytes.
      if (id === stored.id) break;
      this.files.delete(id);
      this.bytes -= oldest.bytes.length;
    }
    return stored;
  }

  get(id: string): ServedFile | undefined {
    return this.files.get(id);
  }

  get size(): number {
    return this.files.size;
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
  }
}
