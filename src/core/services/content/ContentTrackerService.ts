import type { JsonObject } from '@core/common/json/JsonReader';
import type { AppFeature } from '@core/common/menu/AppFeature';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { FeatureStates } from './FeatureStates';
import { DistrictService } from '../district/DistrictService';
import { ResourceSet } from './models/ResourceSet';
import { ResourceItemStates } from './ResourceItemStates';

export const CONTENT_STATES_KEY = 'content_states_key';

/** The organization-box key of a resource set's item states ("news_resource_states_key"). */
export function resourceStatesKey(resourceSet: ResourceSet): string {
  return `${resourceSet}_resource_states_key`;
}

/** The sets whose opened items are remembered. */
const TRACKED_SETS: readonly ResourceSet[] = [ResourceSet.news];

interface Stored {
  toJson(): JsonObject;
}

function readStored<S>(value: unknown, reader: (json: unknown) => S): S | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new TypeError('The stored content states are no text');
  return reader(JSON.parse(value));
}

/** Tracks which content of the open organization the user has not seen yet. */
export class ContentTrackerService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);

  private readonly featureStates = new NuvObservable(new FeatureStates(), 'featureStates');
  private itemStates: ResourceItemStates[] = [];
  /** Whose states are held: saves go to that organization's box, not to one opened since. */
  private statesOrganizationId: number | null = null;

  /** Loads the states of the current organization; fails without one or for unreadable text. */
  async reloadStates(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) throw new Error('No organization is open');
    const box = await this.appEnvironment.openOrganizationBox(organization.id);
    const features =
      readStored(box.get(CONTENT_STATES_KEY), FeatureStates.fromJson) ?? new FeatureStates();
    this.statesOrganizationId = organization.id;
    this.featureStates.value = features;
    this.itemStates = [];
    for (const resourceSet of TRACKED_SETS) {
      const states =
        readStored(box.get(resourceStatesKey(resourceSet)), ResourceItemStates.fromJson) ??
        new ResourceItemStates(resourceSet);
      this.itemStates.push(states);
    }
  }

  /** Calls back with the feature states on every load and mark. */
  observe(callback: (states: FeatureStates) => void): Observer {
    return this.featureStates.listen(callback);
  }

  /** The feature states held now; views that read it follow its changes. */
  get states(): FeatureStates {
    return this.featureStates.value;
  }

  isContentUpdated(feature: AppFeature | null | undefined): boolean {
    if (!feature) return false;
    return this.featureStates.peek().updatedFeatures.has(feature);
  }

  onContentUpdated(feature: AppFeature): void {
    const states = this.featureStates.peek();
    if (states.updatedFeatures.has(feature)) return;
    this.featureStates.value = states.with(feature);
    this.saveFeatureStates();
  }

  markFeatureSeen(feature: AppFeature): void {
    const states = this.featureStates.peek();
    if (!states.updatedFeatures.has(feature)) return;
    this.featureStates.value = states.without(feature);
    this.saveFeatureStates();
  }

  /** True when the news item was not seen before; callers refresh their lists only then. */
  markResourceItemSeen(itemId: number): boolean {
    const states = this.newsStates();
    if (!states || states.openedItemIds.has(itemId)) return false;
    states.openedItemIds.add(itemId);
    this.save(resourceStatesKey(states.resourceSet), states, () => states);
    return true;
  }

  isResourceItemSeen(itemId: number): boolean {
    return this.newsStates()?.openedItemIds.has(itemId) ?? false;
  }

  private newsStates(): ResourceItemStates | null {
    return this.itemStates.find((states) => states.resourceSet === ResourceSet.news) ?? null;
  }

  private saveFeatureStates(): void {
    this.save(CONTENT_STATES_KEY, this.featureStates.peek(), () => this.featureStates.peek());
  }

  /**
   * Started, not waited for. The states are encoded once the box is open, so a later save writes
   * the latest states; states loaded for another organization meanwhile are left out of this box.
   */
  private save(key: string, snapshot: Stored, latest: () => Stored): void {
    const target = this.statesOrganizationId ?? this.districtService.organizationContext?.id;
    const write = async () => {
      if (target === undefined || target === null) throw new Error('No organization is open');
      const box = await this.appEnvironment.openOrganizationBox<string>(target);
      const states = this.statesOrganizationId === target ? latest() : snapshot;
      await box.put(key, JSON.stringify(states.toJson()));
    };
    write().catch((failure: unknown) => {
      NuvLogger.e('Unable to save the content states', failure);
    });
  }
}
