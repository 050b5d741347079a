import type { JsonObject } from '@core/common/json/JsonReader';
import { JsonReadError } from '@core/common/json/JsonReader';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvBox } from '@core/utils/NuvBox';

export function conversationBoxName(organizationId: number): string {
  return `conversations_box_${organizationId}`;
}

// Which organizations ever had a conversation box, so sign-out also finds those that are no
// longer saved.
const REGISTER_BOX = 'conversations_boxes';
const REGISTER_KEY = 'organization_ids';

/** Writes that come within this window go to the device together. */
export const DEFAULT_WRITE_WINDOW_MS = 200;

export const byConversationId = (item: JsonObject): string => String(item.id);

/** A message read without a client id is found by its server id, never by the empty client id. */
export const byClientId = (item: JsonObject): string =>
  typeof item.clientId === 'string' && item.clientId !== ''
    ? `c${item.clientId}`
    : `i${String(item.id)}`;

interface CachedList {
  items: JsonObject[];
  /** Position by identity, built on the first upsert. */
  index: Map<string, number> | null;
  identity: ((item: JsonObject) => string) | null;
}

interface PendingWrite {
  box: NuvBox;
  key: string;
  entry: CachedList;
}

function memoKey(box: NuvBox, key: string): string {
  return `${box.name}\n${key}`;
}

function decodeList(stored: unknown): JsonObject[] {
  if (stored === undefined || stored === null || stored === '') return [];
  const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('a cached list must be a JSON array');
  return value as JsonObject[];
}

/**
 * The per-organization conversation boxes. Lists are held decoded after their first read, so an
 * update of one entry of a long list costs no decoding, and their writes are gathered: every
 * change within one window reaches the device in one write, which its caller waits for.
 */
/** A read-only list whose items are made when first asked for. */
export interface LazyList<T> {
  readonly length: number;
  at(index: number): T;
}

/**
 * A small entry written beside a long list with what its first screen needs, so that screen is
 * drawn without reading the whole list. Only a hint: the list stays the truth.
 */
export interface ListHead {
  key: string;
  pick(items: readonly JsonObject[]): JsonObject[];
}

export class ConversationCacheStore {
  writeWindowMs = DEFAULT_WRITE_WINDOW_MS;
  private readonly heads = new Map<string, ListHead>();
  /** Device writes of lists so far; the benchmark reads it. */
  listWrites = 0;
  private readonly lists = new Map<string, CachedList>();
  private readonly pending = new Map<string, PendingWrite>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private flushed: Promise<void> | null = null;
  private settleFlush: (() => void) | null = null;
  private failFlush: ((failure: unknown) => void) | null = null;
  private readonly registered = new Set<number>();
  // Raised by `clearAll`: a step of an operation that began before it writes nothing.
  private era = 0;

  get generation(): number {
    return this.era;
  }

  async open(organizationId: number): Promise<NuvBox> {
    const box = await NuvBox.openBox(conversationBoxName(organizationId));
    if (!this.registered.has(organizationId)) {
      const register = await NuvBox.openBox(REGISTER_BOX);
      const known = register.get(REGISTER_KEY);
      const ids = Array.isArray(known) ? (known as unknown[]) : [];
      if (!ids.includes(organizationId)) await register.put(REGISTER_KEY, [...ids, organizationId]);
      this.registered.add(organizationId);
    }
    return box;
  }

  /** The organization's box when an earlier `open` has readied it, for a read that cannot wait. */
  openedBox(organizationId: number): NuvBox | null {
    if (!this.registered.has(organizationId)) return null;
    try {
      return NuvBox.box(conversationBoxName(organizationId));
    } catch {
      return null;
    }
  }

  private entry(box: NuvBox, key: string): CachedList {
    const name = memoKey(box, key);
    let entry = this.lists.get(name);
    if (!entry) {
      // A value that does not decode fails the read and stays as it is.
      entry = { items: decodeList(box.get(key)), index: null, identity: null };
      this.lists.set(name, entry);
    }
    return entry;
  }

  /** From now on every write of the list under `key` writes its head too. */
  keepHead(key: string, head: ListHead): void {
    this.heads.set(key, head);
  }

  /**
   * The head of the list under the key: picked from the list itself when that is held (it may be
   * newer than what is on the device), else the stored head; null when there is none or it does
   * not decode, so the caller reads the list.
   */
  readHead(box: NuvBox, key: string): readonly JsonObject[] | null {
    const head = this.heads.get(key);
    if (!head) return null;
    const held = this.lists.get(memoKey(box, key));
    if (held) return head.pick(held.items);
    if (!box.containsKey(head.key)) return null;
    try {
      return decodeList(box.get(head.key));
    } catch {
      return null;
    }
  }

  /** The list under the key, each element read anew, so callers never share the cached copy. */
  readList<T>(box: NuvBox, key: string, reader: (json: unknown) => T): T[] {
    const items = this.entry(box, key).items;
    const result: T[] = [];
    for (let i = 0; i < items.length; i++) result.push(reader(items[i]));
    return result;
  }

  /** The list under the key as it is held, decoded once: for reading only, never to change. */
  heldList(box: NuvBox, key: string): readonly JsonObject[] {
    return this.entry(box, key).items;
  }

  /**
   * The list as it stands, each item decoded the first time it is asked for: a long list costs
   * only what its reader looks at. Later changes of the cache do not reach it.
   */
  readLazily<T>(box: NuvBox, key: string, reader: (json: unknown) => T): LazyList<T> {
    const items = this.entry(box, key).items.slice();
    const decoded = new Array<T | undefined>(items.length);
    return {
      length: items.length,
      at: (index) => (decoded[index] ??= reader(items[index])),
    };
  }

  /** Replaces the list; resolves once it is on the device. */
  replaceList(box: NuvBox, key: string, items: JsonObject[], generation: number): Promise<void> {
    if (generation !== this.era) return Promise.resolve();
    const entry: CachedList = { items, index: null, identity: null };
    this.lists.set(memoKey(box, key), entry);
    return this.schedule(box, key, entry);
  }

  /**
   * Puts the item in the place of the first one of the same identity, or at the end; gives at
   * once the promise of its write.
   */
  upsert(
    box: NuvBox,
    key: string,
    item: JsonObject,
    identity: (item: JsonObject) => string,
    generation: number,
  ): Promise<void> {
    if (generation !== this.era) return Promise.resolve();
    const entry = this.entry(box, key);
    if (entry.index === null || entry.identity !== identity) {
      const index = new Map<string, number>();
      for (let i = entry.items.length - 1; i >= 0; i--) index.set(identity(entry.items[i]), i);
      entry.index = index;
      entry.identity = identity;
    }
    const id = identity(item);
    const at = entry.index.get(id);
    if (at === undefined) {
      entry.index.set(id, entry.items.length);
      entry.items.push(item);
    } else {
      entry.items[at] = item;
    }
    return this.schedule(box, key, entry);
  }

  private schedule(box: NuvBox, key: string, entry: CachedList): Promise<void> {
    this.pending.set(memoKey(box, key), { box, key, entry });
    if (!this.flushed) {
      this.flushed = new Promise<void>((resolve, reject) => {
        this.settleFlush = resolve;
        this.failFlush = reject;
      });
      this.flushTimer = setTimeout(() => this.flush(), this.writeWindowMs);
    }
    return this.flushed;
  }

  private flush(): void {
    const writes = [...this.pending.values()];
    const settle = this.settleFlush;
    const fail = this.failFlush;
    this.pending.clear();
    this.flushed = null;
    this.flushTimer = null;
    this.settleFlush = null;
    this.failFlush = null;
    try {
      for (const { box, key, entry } of writes) {
        this.listWrites += 1;
        const written = box.put(key, JSON.stringify(entry.items));
        const head = this.heads.get(key);
        fireAndLog(
          head ? this.writeHead(box, head, entry.items, written) : written,
          'Unable to store a conversation list',
        );
      }
      settle?.();
    } catch (failure) {
      fail?.(failure);
    }
  }

  // Written once its list is; when either write fails the head goes, so a head on the device
  // never shows what its list does not hold.
  private async writeHead(
    box: NuvBox,
    head: ListHead,
    items: readonly JsonObject[],
    written: Promise<void>,
  ): Promise<void> {
    const era = this.era;
    // Picked as the list was written, before later changes reach the held items.
    let text: string | null = null;
    try {
      text = JSON.stringify(head.pick(items));
    } catch {
      // No head then: the list is read instead.
    }
    try {
      await written;
      if (era !== this.era) return;
      if (text === null) await box.delete(head.key);
      else await box.put(head.key, text);
    } catch (failure) {
      await box.delete(head.key);
      throw failure;
    }
  }

  /** Writes a value that is no list (the user's settings, the translations) at once. */
  async putValue(box: NuvBox, key: string, value: unknown, generation: number): Promise<void> {
    if (generation !== this.era) return;
    await box.put(key, value);
  }

  async deleteValue(box: NuvBox, key: string, generation: number): Promise<void> {
    if (generation !== this.era) return;
    this.lists.delete(memoKey(box, key));
    const head = this.heads.get(key);
    if (head) await box.delete(head.key);
    await box.delete(key);
  }

  /** Every organization that ever had a box here, beside the ones the caller names. */
  async knownOrganizationIds(): Promise<number[]> {
    const register = await NuvBox.openBox(REGISTER_BOX);
    const known = register.get(REGISTER_KEY);
    return Array.isArray(known)
      ? (known as unknown[]).filter((id): id is number => Number.isSafeInteger(id))
      : [];
  }

  /**
   * Drops what is held and waiting, then empties the boxes of the organizations and waits for
   * each. Every box is tried; the first failure is raised after the others were cleared.
   */
  async clearAll(organizationIds: Iterable<number>): Promise<void> {
    this.era += 1;
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    const settle = this.settleFlush;
    this.pending.clear();
    this.lists.clear();
    this.flushed = null;
    this.flushTimer = null;
    this.settleFlush = null;
    this.failFlush = null;
    settle?.();
    let firstFailure: unknown = null;
    for (const id of new Set([...organizationIds, ...(await this.knownOrganizationIds())])) {
      try {
        const box = await NuvBox.openBox(conversationBoxName(id));
        await box.clear();
      } catch (failure) {
        firstFailure ??= failure;
      }
    }
    if (firstFailure !== null) throw firstFailure;
    const register = await NuvBox.openBox(REGISTER_BOX);
    await register.clear();
    this.registered.clear();
  }
}
