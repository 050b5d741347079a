import { HttpClientException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { DataTreeUtils } from './DataTreeUtils';
import { DistrictService } from '../district/DistrictService';
import type { OrganizationContentRevision } from '../district/OrganizationContentRevision';
import type { ApiResponse } from '../http/ApiResponse';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { ResponseFormatException } from '../http/ResponseFormatException';
import type { Content } from './models/Content';
import type { ContentRevision } from './models/ContentRevision';
import { DataTree } from './models/DataTree';
import type { ResourceSet } from './models/ResourceSet';
import { UnreadableContentError } from './UnreadableContentError';

/** The class of a provider's content, by which `ContentService.provider` finds it. */
export type ContentClass<T extends Content = Content> = abstract new (...args: never[]) => T;

/** A provider of any content, as the content service holds them side by side. */
export interface AnyContentProvider {
  readonly resourceSet: ResourceSet;
  readonly resourceSetKey: string;
  readonly contentClass: ContentClass;
  readonly content: Content | null;
  getFromApi(): Promise<Content | null>;
  getFromCache(): Promise<Content | null>;
  reload(): Promise<void>;
  cache(organizationId: number, json: string): Promise<void>;
  update(content: Content): void;
  clearRevision(organizationId: number): Promise<void>;
  shouldUpdate(): boolean;
  registerApiFuture(organizationId: number, future: Promise<Content | null>): void;
  readJson(json: unknown): Content;
}

const CONTENT_PATH = 'content';

type Source = 'API' | 'CACHE';

function isBefore(a: ContentRevision, b: OrganizationContentRevision): boolean {
  const left = a.lastChange!;
  const right = b.lastChange!;
  if (left.epochMs !== right.epochMs) return left.epochMs < right.epochMs;
  return left.microsecond < right.microsecond;
}

/**
 * The content of one resource set for the open organization: published at once from the
 * organization box, then refreshed from the API with the revision it holds.
 */
export abstract class ContentProvider<T extends Content = Content> {
  protected readonly appEnvironment = registry.find(AppEnvironment);
  protected readonly httpClient = registry.find(NuvHttpClient);
  protected readonly districtService = registry.find(DistrictService);

  private readonly current = new NuvObservable<T | null>(null, 'content');
  private readonly apiRequests = new Map<number, Promise<T | null>>();
  private readonly cacheReads = new Map<number, Promise<T | null>>();

  private key: string | undefined;

  /** The "resourceSet" query value and the key of the cached JSON in the organization box. */
  get resourceSetKey(): string {
    this.key ??= this.resourceSet;
    return this.key;
  }

  abstract get resourceSet(): ResourceSet;

  abstract get contentClass(): ContentClass<T>;

  /** The content read from decoded JSON; fails for JSON its reader refuses. */
  abstract deserializeJson(json: unknown): T;

  /** The content held now; views that read it follow its changes. */
  get content(): T | null {
    return this.current.value;
  }

  /** Calls back at once with the content held, starts a fetch and calls back on every change. */
  getAndObserveContent(callback: (content: T | null) => void): Observer {
    const observer = this.current.listen(callback);
    callback(this.current.peek());
    // The fetch logs its own failure; a subscriber keeps what it was shown.
    this.getFromApi().catch(() => undefined);
    return observer;
  }

  /** Calls back on every later change only. */
  observeContent(callback: (content: T | null) => void): Observer {
    return this.current.listen(callback);
  }

  getFromApi(): Promise<T | null> {
    return this.sharedRequest(this.apiRequests, 'API', (id) => this.fetchFromApi(id));
  }

  getFromCache(): Promise<T | null> {
    return this.sharedRequest(this.cacheReads, 'CACHE', (id) => this.readFromCache(id));
  }

  /**
   * Empties the content, then reads the open organization's cache. Cached text that does not read
   * is dropped, so the next fetch asks for the full content and caches a good copy.
   */
  async reload(): Promise<void> {
    this.current.value = null;
    const organizationId = this.districtService.organizationContext?.id;
    try {
      await this.getFromCache();
    } catch (failure) {
      if (!(failure instanceof UnreadableContentError)) throw failure;
      if (organizationId !== undefined) await this.dropCached(organizationId);
    }
  }

  private async dropCached(organizationId: number): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox<string>(organizationId);
    await box.delete(this.resourceSetKey).catch((failure: unknown) => {
      NuvLogger.e(
        `Failed to drop ${this.resourceSetKey} in #${organizationId} organization`,
        failure,
      );
    });
  }

  /** Stores the text for the organization; the write is started, not waited for. */
  async cache(organizationId: number, json: string): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox<string>(organizationId);
    box.put(this.resourceSetKey, json).catch((failure: unknown) => {
      NuvLogger.e(
        `Failed to cache ${this.resourceSetKey} in #${organizationId} organization`,
        failure,
      );
    });
    NuvLogger.v(`Cached new ${this.resourceSetKey} in #${organizationId} organization`);
  }

  update(content: T): void {
    this.current.value = content;
    NuvLogger.v(`Updated ${this.resourceSetKey} manually`);
  }

  /** Drops the revision of the cached copy so that the next fetch after a reload is a full one. */
  async clearRevision(organizationId: number): Promise<void> {
    let content: T | null;
    try {
      content = await this.readFromCache(organizationId);
    } catch (failure) {
      // Unreadable text is asked for in full anyway; it must not stop the other providers.
      if (failure instanceof UnreadableContentError) return;
      throw failure;
    }
    if (content === null) return;
    // The read may have published this very object: only its written copy loses the revision.
    const json = content.toJson();
    json.revision = null;
    await this.cache(organizationId, JSON.stringify(json));
  }

  /** Whether the held content is older than the open organization's revision list. */
  shouldUpdate(): boolean {
    const organization = this.districtService.organizationContext;
    if (!organization) return false;
    if (this.apiRequests.has(organization.id)) return false;
    const latest =
      this.districtService.getRevisions().find((r) => r.resourceSet === this.resourceSet) ?? null;
    const held = this.current.peek();
    const revision = held?.revision ?? null;
    let reason: string | null;
    if (held === null) reason = 'Missing content';
    else if (revision === null) reason = 'Missing revision';
    else if (latest === null) reason = 'Missing context revision';
    else if (revision.lastChange !== null && latest.lastChange !== null) {
      reason = isBefore(revision, latest) ? 'Outdated' : null;
    } else reason = revision.revisionHash !== latest.revisionHash ? 'Hash mismatch' : null;
    if (reason === null) return false;
    NuvLogger.v(
      `Should update ${this.resourceSetKey}: ${reason}.\n` +
        `Current (cache): ${revision?.infoString ?? '-'}\n` +
        `   Latest (api): ${latest?.infoString ?? '-'}`,
    );
    return true;
  }

  /** Lets a batch answer serve this organization's fetches until it completes. */
  registerApiFuture(organizationId: number, future: Promise<Content | null>): void {
    if (this.apiRequests.has(organizationId)) return;
    const entry = future.then((content) => content as T | null);
    void this.track(this.apiRequests, organizationId, entry);
  }

  /** The content of decoded JSON, sorted; fails with `UnreadableContentError`. */
  readJson(json: unknown): T {
    return this.decode(json);
  }

  /** Trees are sorted before they are published; other content stays as it is. */
  sortContent(content: T): void {
    if (content instanceof DataTree) DataTreeUtils.sortDataTree(content);
  }

  private isOpen(organizationId: number): boolean {
    return this.districtService.organizationContext?.id === organizationId;
  }

  private sharedRequest(
    map: Map<number, Promise<T | null>>,
    label: Source,
    worker: (organizationId: number) => Promise<T | null>,
  ): Promise<T | null> {
    const organization = this.districtService.organizationContext;
    if (!organization) return Promise.resolve(null);
    const id = organization.id;
    const running = map.get(id);
    if (running) {
      NuvLogger.v(`${label}: already loading ${this.resourceSetKey} in #${id} organization...`);
      return running;
    }
    return this.track(map, id, worker(id));
  }

  /** Holds the future in the map until it settles, whatever its outcome. */
  private track(
    map: Map<number, Promise<T | null>>,
    organizationId: number,
    future: Promise<T | null>,
  ): Promise<T | null> {
    const entry = future.finally(() => {
      if (map.get(organizationId) === entry) map.delete(organizationId);
    });
    map.set(organizationId, entry);
    // Whoever asked handles the failure; the map's own copy must not count as unhandled.
    entry.catch(() => undefined);
    return entry;
  }

  private async fetchFromApi(organizationId: number): Promise<T | null> {
    const key = this.resourceSetKey;
    NuvLogger.v(`API: loading ${key} in #${organizationId} organization...`);
    let response: ApiResponse<T>;
    try {
      response = await this.httpClient.get(CONTENT_PATH, (json) => this.readJson(json), {
        queryParameters: {
          orgId: organizationId,
          resourceSet: key,
          revision: this.current.peek()?.revision?.revisionHash,
        },
      });
    } catch (failure) {
      if (failure instanceof HttpClientException && failure.statusCode === 304) {
        NuvLogger.v(`API: ${key} not modified in #${organizationId} organization`);
        return null;
      }
      const error =
        failure instanceof ResponseFormatException ? UnreadableContentError.of(failure) : failure;
      throw this.failed('API', organizationId, error);
    }
    const content = response.data;
    // Only an answer that reads is cached: an empty body never replaces a good copy.
    if (content === null) {
      throw this.failed('API', organizationId, new UnreadableContentError('no content'));
    }
    this.cache(organizationId, response.body).catch((failure: unknown) => {
      NuvLogger.e(`Failed to cache ${key} in #${organizationId} organization`, failure);
    });
    if (this.isOpen(organizationId)) {
      this.current.value = content;
      NuvLogger.v(`API: updated ${key} in #${organizationId} organization`);
    }
    return content;
  }

  private async readFromCache(organizationId: number): Promise<T | null> {
    const key = this.resourceSetKey;
    NuvLogger.v(`CACHE: loading ${key} in #${organizationId} organization...`);
    let content: T;
    try {
      const box = await this.appEnvironment.openOrganizationBox(organizationId);
      const text = box.get(key);
      if (text === undefined || text === null) {
        NuvLogger.v(`CACHE: not found ${key} in #${organizationId} organization`);
        return null;
      }
      content = this.decodeText(text);
    } catch (failure) {
      throw this.failed('CACHE', organizationId, failure);
    }
    // A read that ends after a switch to another organization must not show under it.
    if (this.current.peek() === null && this.isOpen(organizationId)) {
      this.current.value = content;
      NuvLogger.v(`CACHE: updated ${key} in ${organizationId} organization`);
    }
    return content;
  }

  private decodeText(text: unknown): T {
    if (typeof text !== 'string') throw new UnreadableContentError('the cached value is no text');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (failure) {
      throw UnreadableContentError.of(failure);
    }
    return this.decode(json);
  }

  /** Read and sorted; any failure of either is the content's, so nothing of it is kept. */
  private decode(json: unknown): T {
    try {
      const content = this.deserializeJson(json);
      this.sortContent(content);
      return content;
    } catch (failure) {
      throw UnreadableContentError.of(failure);
    }
  }

  /** Writes the one log line of a failed fetch or read and gives the error back. */
  private failed(source: Source, organizationId: number, failure: unknown): unknown {
    const where = `${this.resourceSetKey} in #${organizationId} organization`;
    if (failure instanceof UnreadableContentError) {
      NuvLogger.w(`${source}: unreadable ${where}, kept what was there`, failure.reason);
    } else {
      NuvLogger.w(`${source}: failed to load ${where}`, failure);
    }
    return failure;
  }
}
