/*
 * Keeps the list of content providers and runs the work that spans them: reloading from the cache,
 * clearing revisions and fetching outdated sets in one batch. A prefetch picks the providers that
 * report themselves outdated, registers a pending promise with each so that single fetches wait
 * for the batch, and sends their codes in one request. The answer is then split by set, read by
 * the matching provider, cached and, if the same organization is still open, published and marked
 * as new in the menu. Each pending promise has to be settled on every path, or later fetches of
 * that set would wait on it.
 */
import { AppFeature } from '@core/common/menu/AppFeature';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';

import {
  CONTENT_BATCH_PATH,
  contentBatchTimeout,
  readContentBatch,
  type ContentBatchEntry,
} from './ContentBatch';
import type { AnyContentProvider, ContentClass, ContentProvider } from './ContentProvider';
import { ContentTrackerService } from './ContentTrackerService';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import type { Content } from './models/Content';
import { ResourceSet, resourceSetCodes } from './models/ResourceSet';
import { AbDayContentProvider } from './providers/AbDayContentProvider';
import { AppStoreLinkContentProvider } from './providers/AppStoreLinkContentProvider';
import { CalendarContentProvider } from './providers/CalendarContentProvider';
import { ContactContentProvider } from './providers/ContactContentProvider';
import { DocumentContentProvider } from './providers/DocumentContentProvider';
import { FormContentProvider } from './providers/FormContentProvider';
import { InfoPageContentProvider } from './providers/InfoPageContentProvider';
import { MapContentProvider } from './providers/MapContentProvider';
import { NewsfeedContentProvider } from './providers/NewsfeedContentProvider';
import { PictureContentProvider } from './providers/PictureContentProvider';
import { QuickLinkContentProvider } from './providers/QuickLinkContentProvider';
import { SponsorContentProvider } from './providers/SponsorContentProvider';
import { UnreadableContentError } from './UnreadableContentError';
import { waitAll } from './waitAll';

/**
 * An empty list counts as not given: `only: []` with a filled `except` still applies `except`.
 */
export interface PrefetchOptions {
  /** Sets left out; ignored when `only` is given. */
  except?: readonly ResourceSet[];
  /** The only sets asked for. */
  only?: readonly ResourceSet[];
}

/**
 * A promise settled from outside. It has no reject, so fetches that join a batch receive content
 * or null, never its error.
 */
interface Completer {
  promise: Promise<Content | null>;
  resolve(content: Content | null): void;
}

function completer(): Completer {
  // The promise constructor runs its callback synchronously, so the variable is set before it is
  // returned.
  let resolve!: (content: Content | null) => void;
  const promise = new Promise<Content | null>((r) => (resolve = r));
  return { promise, resolve };
}

/** The feature whose menu entry shows that a set received new content. */
const NEW_CONTENT_FEATURES: Partial<Record<ResourceSet, AppFeature>> = {
  [ResourceSet.news]: AppFeature.newsfeed,
  [ResourceSet.calendars]: AppFeature.calendars,
  [ResourceSet.events]: AppFeature.calendars,
  [ResourceSet.sponsors]: AppFeature.sponsors,
};

/** The registry of the content providers: reload from the cache, revision clearing, prefetch. */
export class ContentService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentTrackerService = registry.find(ContentTrackerService);

  /**
   * Order matters: lookups take the first match, and batch requests list their codes in this
   * order. Registered providers are put in front.
   */
  private readonly providers: AnyContentProvider[] = [
    new AbDayContentProvider(),
    new AppStoreLinkContentProvider(),
    new CalendarContentProvider(),
    new ContactContentProvider(),
    new DocumentContentProvider(),
    new FormContentProvider(),
    new InfoPageContentProvider(),
    new MapContentProvider(),
    new NewsfeedContentProvider(),
    new PictureContentProvider(),
    new QuickLinkContentProvider(),
    new SponsorContentProvider(),
  ];

  providerFor(resourceSet: ResourceSet): AnyContentProvider | null {
    return this.providers.find((provider) => provider.resourceSet === resourceSet) ?? null;
  }

  /** The first provider of that content class (the first of all without one); none is an error. */
  provider<T extends Content>(contentClass?: ContentClass<T>): ContentProvider<T> {
    // Compares the class itself, so neither a subclass nor a base class of a provider's content
    // matches.
    const found = contentClass
      ? this.providers.find((provider) => provider.contentClass === contentClass)
      : this.providers[0];
    if (!found) throw new Error(`No content provider for ${contentClass?.name ?? 'any content'}`);
    // The list type has lost T; the class match above is what ties the provider to the requested
    // content type.
    return found as unknown as ContentProvider<T>;
  }

  /** The first registration for a set stays. */
  registerProvider(provider: AnyContentProvider): void {
    if (this.providerFor(provider.resourceSet)) return;
    // Inserting at the front makes the latest registration the one that `provider()` gives without
    // a class.
    this.providers.unshift(provider);
    NuvLogger.v(`Registered provider for ${resourceSetCodes.text(provider.resourceSet)}`);
  }

  /** Every provider reloads the open organization's cache; the first failure after all ended. */
  async reloadProviders(): Promise<void> {
    NuvLogger.d('Reload all content from CACHE...');
    await waitAll(this.providers.map((provider) => provider.reload()));
  }

  /** Drops the cached revisions of these organizations, so that the next fetches are full ones. */
  async clearRevisions(organizationIds: Iterable<number>): Promise<void> {
    NuvLogger.i('Clearing revisions in organizations...');
    // An iterable may be readable only once and has no length, so it is copied before it is
    // checked and mapped.
    const ids = [...organizationIds];
    if (ids.length === 0) return;
    await waitAll(ids.map((id) => this.clearRevisionsInOrganization(id)));
  }

  /**
   * The organization need not be open, since each provider reads that organization's box by id. A
   * provider passes over unreadable text itself, so that does not fail the call.
   */
  async clearRevisionsInOrganization(organizationId: number): Promise<void> {
    await waitAll(this.providers.map((provider) => provider.clearRevision(organizationId)));
  }

  /**
   * Asks for every outdated set of the open organization in one batch request. Never fails: a
   * failed request leaves cached and shown content as it was.
   */
  async prefetchOutdatedContent(options: PrefetchOptions = {}): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    // Taken before the first await: the user may switch organizations during the request, and the
    // answer still belongs to this one.
    const id = organization.id;
    const only = options.only ?? [];
    const except = options.except ?? [];
    let candidates = [...this.providers];
    if (only.length > 0) candidates = candidates.filter((p) => only.includes(p.resourceSet));
    else if (except.length > 0) {
      candidates = candidates.filter((p) => !except.includes(p.resourceSet));
    }
    NuvLogger.v(`Attempt to prefetch: ${candidates.map((p) => p.resourceSetKey).join(', ')}`);
    // A provider with a fetch already running for this organization reports false, so overlapping
    // prefetches do not ask for the same set twice.
    const outdated = candidates.filter((provider) => provider.shouldUpdate());
    if (outdated.length === 0) {
      NuvLogger.i(`Nothing to prefetch in #${id} organization`);
      return;
    }
    const waiting = new Map<ResourceSet, Completer>();
    for (const provider of outdated) {
      const pending = completer();
      // Registered before the request goes out and with no await since the check above, so no
      // single fetch can start in between. From here on `getFromApi` for this organization returns
      // this promise.
      provider.registerApiFuture(id, pending.promise);
      waiting.set(provider.resourceSet, pending);
    }
    // A map keeps insertion order, so the codes go out in provider-list order.
    const sets = [...waiting.keys()];
    NuvLogger.i(`Prefetching ${sets.length} resources in #${id} organization...`);
    let entries: ContentBatchEntry[];
    try {
      const response = await this.httpClient.post(CONTENT_BATCH_PATH, {
        queryParameters: { orgId: id },
        body: sets.map((set) => resourceSetCodes.code(set)),
        timeout: contentBatchTimeout(sets.length),
        decoder: readContentBatch,
      });
      // Thrown inside the try on purpose: an answer without data takes the same path as a failed
      // request.
      if (response.data === null) throw new UnreadableContentError('no content');
      entries = response.data;
    } catch (failure) {
      NuvLogger.e(`Failed to prefetch in #${id} organization`, failure);
      // Ends the waiting fetches with null. Settling also removes the entry from each provider;
      // left pending, it would make `shouldUpdate` return false for this organization from then
      // on.
      for (const pending of waiting.values()) pending.resolve(null);
      return;
    }
    const answered = new Set(entries.map((entry) => entry.resourceSet));
    // Counts only sets without an entry. With documents, news and forms asked for and two
    // answered, it logs "3 (1 failed)"; an entry that is null or unreadable still counts as
    // answered.
    const failed = sets.filter((set) => !answered.has(set)).length;
    NuvLogger.i(`Prefetched ${sets.length} (${failed} failed) resources in #${id} organization`);
    this.savePrefetchResponse(id, entries, waiting);
  }

  private savePrefetchResponse(
    organizationId: number,
    entries: readonly ContentBatchEntry[],
    waiting: Map<ResourceSet, Completer>,
  ): void {
    // Checked once for the whole answer, which is enough because the loop below never awaits.
    const changed = this.districtService.organizationContext?.id !== organizationId;
    NuvLogger.i(
      changed ? 'Organization changed, only caching them...' : 'Caching and updating them...',
    );
    for (const { resourceSet, json } of entries) {
      const pending = waiting.get(resourceSet);
      // Taking the set out leaves only the unanswered ones for the last loop.
      waiting.delete(resourceSet);
      const provider = this.providerFor(resourceSet);
      if (json === null || !provider) {
        pending?.resolve(null);
        continue;
      }
      let content: Content;
      try {
        // Read before caching, so an entry that cannot be read never replaces a good cached copy.
        content = provider.readJson(json);
      } catch (failure) {
        // One unreadable set keeps its old content; the others of the answer still count.
        const reason = failure instanceof UnreadableContentError ? failure.reason : failure;
        NuvLogger.e(
          `Failed to prefetch ${provider.resourceSetKey} in #${organizationId} organization`,
          reason,
        );
        pending?.resolve(null);
        continue;
      }
      // Stores the received JSON rather than the sorted content. The write is not awaited, so a
      // slow or failing box does not hold back publishing.
      provider.cache(organizationId, JSON.stringify(json)).catch((failure: unknown) => {
        NuvLogger.e(
          `Failed to cache ${provider.resourceSetKey} in #${organizationId} organization`,
          failure,
        );
      });
      // Callers waiting on this promise resume only after this synchronous method has ended, so
      // they already find the content published by the update below.
      pending?.resolve(content);
      if (!changed) {
        provider.update(content);
        // Undefined for sets without a menu feature, such as documents; those are updated without
        // a mark.
        const feature = NEW_CONTENT_FEATURES[resourceSet];
        if (feature) this.contentTrackerService.onContentUpdated(feature);
      }
    }
    // What remains are sets the answer left out; their waiting fetches end with null and the held
    // content stays.
    for (const pending of waiting.values()) pending.resolve(null);
  }
}
