/*
 * Subscribes the device to organizations and categories on the server, and keeps per organization
 * a stored set of enabled categories, publishing the open organization's set to observers. Opening
 * an organization clears the published set, shows the stored one, subscribes the device if needed
 * and asks the server when nothing was stored. Server answers are merged into storage, while
 * single changes pass through a promise queue. Publishing starts only after
 * `autoSubscribeAndGetEnabledCategoriesOnOrgChange` has been called. Without a push token nothing
 * is sent, and automatic subscriptions wait for one.
 */
import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { fireAndLog } from '@core/utils/fireAndLog';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { DeviceSubscriptionsInOrganization } from './DeviceSubscriptionsInOrganization';
import { DeviceSubscriptionsInOrganizationForPerson } from './DeviceSubscriptionsInOrganizationForPerson';
import { PushService } from './PushService';
import { signInDeviceType } from '../auth/deviceTypeCode';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';

/**
 * Holds 'true' or 'false'. A missing key means no subscription change has been stored yet, and the
 * automatic subscription treats that differently from 'false'.
 */
const isSubscribedKey = (id: number) => `organization_${id}_is_subscribed`;
/**
 * Matters only beside a flag of 'false': it tells an organization that was removed while
 * subscribed from one the user turned off.
 */
const removedMarkKey = (id: number) => `organization_${id}_was_subscribed_before_remove`;
/**
 * A missing key and '[]' differ: the first makes the opening ask the server, the second is a known
 * empty set.
 */
const enabledCategoriesKey = (id: number) => `organization_${id}_enabled_categories`;

/** The stored enabled categories: a JSON array of whole numbers, or null for none. */
function readEnabledCategories(text: string): Set<number> {
  // Text that is not JSON throws here, and JSON of another shape throws below, so '[9]' gives {9}
  // while '[1.5]' and '{"a":1}' fail.
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) return new Set();
  if (!Array.isArray(decoded) || !decoded.every((id) => Number.isInteger(id))) {
    throw new TypeError('The stored enabled categories are not a list of whole numbers');
  }
  return new Set(decoded as number[]);
}

/** The device's push subscriptions and the enabled news categories of the open organization. */
export class SubscriptionService extends SubManagement {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly httpClient = registry.find(NuvHttpClient);

  /** Replaced, never changed in place: each new set tells the observers. */
  readonly enabledCategoryIdsNotifier = new NuvObservable<ReadonlySet<number>>(
    new Set(),
    'enabledCategoryIds',
  );
  /**
   * The tail of the queue of set changes. It must never reject, or later changes chained to it
   * would not run.
   */
  private enabledCategoryChanges: Promise<void> = Promise.resolve();
  /**
   * Organizations whose automatic subscription is running, which keeps a second simultaneous call
   * from sending the same request.
   */
  private readonly organizationsInProgress = new Set<number>();
  /**
   * While false, sets are still stored but not published, and the automatic fetch is skipped.
   */
  private tracksOrganizationChanges = false;
  /** Organizations whose automatic subscription waits for the device's first push token. */
  private readonly waitingForToken = new Set<number>();

  constructor() {
    super();
    this.observers.push(
      this.pushService.deviceIdNotifier.listen((token) => {
        if (token !== null) this.subscribeWaitingOrganizations();
      }),
    );
  }

  /** The news categories enabled for the newsfeed in the open organization. */
  get enabledCategoryIds(): ReadonlySet<number> {
    return this.enabledCategoryIdsNotifier.value;
  }

  getEnabledCategoryIds(): ReadonlySet<number> {
    return this.enabledCategoryIdsNotifier.peek();
  }

  observeEnabledCategoryIds(callback: (ids: ReadonlySet<number>) => void): Observer {
    return this.enabledCategoryIdsNotifier.listen(callback);
  }

  private box(): Promise<NuvBox<string>> {
    return this.appEnvironment.openTenantPrefixedBox<string>('subscription');
  }

  private get canSubscribe(): boolean {
    return this.pushService.deviceId !== null;
  }

  private get deviceType(): number | null {
    return signInDeviceType(this.appEnvironment.platform);
  }

  /**
   * Three results: null for a missing key, true for exactly 'true', and false for any other text.
   */
  private async storedFlag(key: string): Promise<boolean | null> {
    const value = (await this.box()).get(key);
    return value === undefined ? null : value === 'true';
  }

  /**
   * Null means nothing is stored, unlike an empty set. Rejects when the stored text does not read.
   */
  private async getEnabledCategoryIdsFromCache(
    organizationId: number,
  ): Promise<Set<number> | null> {
    const text = (await this.box()).get(enabledCategoriesKey(organizationId));
    return text === undefined ? null : readEnabledCategories(text);
  }

  /** Stores the set, and publishes it when it is the open organization's. */
  private async updateEnabledCategoryIds(
    organizationId: number,
    ids: ReadonlySet<number>,
  ): Promise<void> {
    const box = await this.box();
    // The write is not awaited and its failure is only logged, so the set is published either way.
    // It is spread into an array because a Set itself serializes to '{}', which would not read
    // back.
    fireAndLog(
      box.put(enabledCategoriesKey(organizationId), JSON.stringify([...ids])),
      'Unable to store the enabled categories',
    );
    this.publishFor(organizationId, ids);
  }

  private publishFor(organizationId: number, ids: ReadonlySet<number>): void {
    if (!this.tracksOrganizationChanges) return;
    // The open organization may have changed while an answer was under way. A set for 45501
    // arriving while 2 is open stays in storage only.
    if (this.districtService.organizationContext?.id !== organizationId) return;
    // A copy, so that later changes to the caller's set cannot alter the published one.
    this.enabledCategoryIdsNotifier.value = new Set(ids);
  }

  // The server

  /** None without a push token; the subscribed categories join the enabled ones. */
  async getSubscriptions(
    organizationId: number,
  ): Promise<DeviceSubscriptionsInOrganization | null> {
    const deviceId = this.pushService.deviceId;
    if (deviceId === null) return null;
    NuvLogger.i(`Get subscriptions for device in ${organizationId}#organization...`);
    const response = await this.httpClient.get(
      'subscription/subscriptions',
      DeviceSubscriptionsInOrganization.fromJson,
      { queryParameters: { orgId: String(organizationId), deviceId } },
    );
    const subscriptions = response.data;
    if (!subscriptions) return null;
    // An answer that names no organization is the asked one's, never organization 0's.
    const owner = subscriptions.organizationId || organizationId;
    // Merging only adds: stored {7} with an answer of 1 and 5 gives {7, 1, 5}. A category missing
    // from the answer stays enabled until `disableCategory` removes it.
    const enabled = (await this.getEnabledCategoryIdsFromCache(owner)) ?? new Set<number>();
    for (const id of subscriptions.getEnabledCategoryIds()) enabled.add(id);
    await this.updateEnabledCategoryIds(owner, enabled);
    return subscriptions;
  }

  /** The device's subscriptions to a staff member's categories; none without a push token. */
  async getPersonSubscriptions(
    organizationId: number,
    staffRoleId: number,
  ): Promise<DeviceSubscriptionsInOrganizationForPerson | null> {
    const deviceId = this.pushService.deviceId;
    if (deviceId === null) return null;
    NuvLogger.i(
      `Get subscriptions of ${staffRoleId}#person for device in ${organizationId}#organization...`,
    );
    const response = await this.httpClient.get(
      'subscription/person-subscriptions',
      DeviceSubscriptionsInOrganizationForPerson.fromJson,
      {
        queryParameters: {
          orgId: String(organizationId),
          deviceId,
          staffRoleId: String(staffRoleId),
        },
      },
    );
    // Unlike `getSubscriptions`, this neither stores nor publishes anything.
    return response.data;
  }

  /**
   * Gives whether the server took the change: false, with nothing sent, while the device has no
   * push token. A refusal raises `OperationException` with the server's message.
   */
  private async subscribe(
    subscribe: boolean,
    what: string,
    target: { orgId: number } | { categoryId: number },
  ): Promise<boolean> {
    const deviceId = this.pushService.deviceId;
    const id = 'orgId' in target ? target.orgId : target.categoryId;
    if (deviceId === null) {
      NuvLogger.w(`Cannot subscribe for ${id}#${what} because token is null.`);
      return false;
    }
    NuvLogger.i(`${subscribe ? 'Subscribe' : 'Unsubscribe'} device for ${id}#${what}...`);
    // Subscribing and unsubscribing share one path and differ in the `subscribe` field. `target`
    // adds either `orgId` or `categoryId`, matching the `what` in the path.
    const response = await this.httpClient.post(`subscription/subscribe-device-for-${what}`, {
      body: { subscribe, deviceType: this.deviceType, deviceId, ...target },
      decoder: OperationResult.fromJson,
    });
    // An empty body counts as a refusal too, since its `success` is not true.
    if (response.data?.success !== true) throw new OperationException(response.data);
    return true;
  }

  /**
   * The flag is written only after the server agreed; without a token, or on a refusal that
   * raises, storage stays untouched.
   */
  async subscribeForOrganization(subscribe: boolean, organizationId: number): Promise<boolean> {
    if (!(await this.subscribe(subscribe, 'organization', { orgId: organizationId }))) {
      return false;
    }
    const box = await this.box();
    fireAndLog(
      box.put(isSubscribedKey(organizationId), String(subscribe)),
      'Unable to store the organization subscription',
    );
    // An explicit choice outweighs an earlier removal. After a plain unsubscription this leaves
    // 'false' without a mark, so the automatic path keeps the organization off.
    fireAndLog(
      box.delete(removedMarkKey(organizationId)),
      'Unable to remove the unsubscribed mark',
    );
    return true;
  }

  /**
   * Stores nothing on the device; the enabled set is changed separately through `enableCategory`
   * and `disableCategory`.
   */
  subscribeForCategory(subscribe: boolean, categoryId: number): Promise<boolean> {
    return this.subscribe(subscribe, 'category', { categoryId });
  }

  // Enabled categories on the device

  enableCategory(organizationId: number, categoryId: number): Promise<void> {
    return this.changeEnabledCategories(organizationId, (ids) => {
      // False reports that nothing changed, which spares the write and the notice to the
      // observers.
      if (ids.has(categoryId)) return false;
      ids.add(categoryId);
      return true;
    });
  }

  disableCategory(organizationId: number, categoryId: number): Promise<void> {
    return this.changeEnabledCategories(organizationId, (ids) => {
      if (!ids.has(categoryId)) return false;
      ids.delete(categoryId);
      return true;
    });
  }

  /**
   * Reads, changes and writes the stored set one change after another: two changes started
   * together would otherwise both read the old set, and the later write would drop the earlier.
   */
  private changeEnabledCategories(
    organizationId: number,
    change: (ids: Set<number>) => boolean,
  ): Promise<void> {
    const run = this.enabledCategoryChanges.then(async () => {
      const ids = await this.getEnabledCategoryIdsFromCache(organizationId);
      // With nothing stored the change is dropped rather than starting a set of one category. A
      // stored set first comes from a server answer.
      if (!ids || !change(ids)) return;
      await this.updateEnabledCategoryIds(organizationId, ids);
    });
    // The queue continues from a copy with the failure swallowed, while the caller gets `run` and
    // still sees the rejection.
    this.enabledCategoryChanges = run.catch(() => undefined);
    return run;
  }

  private async fetchEnabledCategoryIds(organizationId: number): Promise<void> {
    // Before organization changes are tracked there is nobody to publish to, so the request is
    // saved.
    if (!this.tracksOrganizationChanges) return;
    try {
      await this.getSubscriptions(organizationId);
    } catch {
      // The stored set stays; the next opening of the organization asks again.
    }
  }

  // Automatic subscriptions

  /**
   * Subscribes the device to the organization unless the user turned its notifications off; true
   * when this call subscribed it. Without a push token it gives false and tries again when the
   * token arrives. Never fails.
   */
  async subscribeForOrganizationIfNeeded(organizationId: number): Promise<boolean> {
    // Checked and registered with no await in between, so of two calls made together the second
    // already finds the id.
    if (this.organizationsInProgress.has(organizationId)) return false;
    this.organizationsInProgress.add(organizationId);
    NuvLogger.v('Check if auto subscribe is needed...');
    try {
      const subscribed = await this.storedFlag(isSubscribedKey(organizationId));
      // Flag 'true' needs nothing, 'false' needs the removal mark to go on, and a missing flag
      // goes straight on as a first subscription.
      if (subscribed === true) return false;
      if (subscribed === false) {
        const removed = await this.storedFlag(removedMarkKey(organizationId));
        if (removed !== true) return false;
      }
      if (!this.canSubscribe) {
        // Kept until a token arrives, when the token listener in the constructor runs this method
        // again.
        this.waitingForToken.add(organizationId);
        return false;
      }
      NuvLogger.i(`Auto subscribe for ${organizationId}#organization...`);
      this.waitingForToken.delete(organizationId);
      // False here means that the token was gone by the time of sending, so the organization goes
      // back to waiting. A refusal raises instead and is not put on the waiting list.
      if (!(await this.subscribeForOrganization(true, organizationId))) {
        this.waitingForToken.add(organizationId);
        return false;
      }
      await this.fetchEnabledCategoryIds(organizationId);
      return true;
    } catch (failure) {
      NuvLogger.e(`Failed to auto subscribe for ${organizationId}#organization`, failure);
      return false;
    } finally {
      // Released on every way out, including failures, because an id left behind would block later
      // attempts.
      this.organizationsInProgress.delete(organizationId);
    }
  }

  private subscribeWaitingOrganizations(): void {
    // Copied and cleared before the retries, since a retry that again finds no token adds its id
    // back to the set.
    const waiting = [...this.waitingForToken];
    this.waitingForToken.clear();
    for (const id of waiting) void this.subscribeForOrganizationIfNeeded(id);
  }

  /** Unsubscribes a removed organization, marking it to be subscribed again when it comes back. */
  async unsubscribeFromOrganizationIfNeeded(organizationId: number): Promise<void> {
    // Without this, a token arriving later would subscribe an organization that has already been
    // removed.
    this.waitingForToken.delete(organizationId);
    NuvLogger.v('Check if auto unsubscribe is needed...');
    try {
      // An organization the user turned off gets no mark, so it stays off when it is added again.
      if ((await this.storedFlag(isSubscribedKey(organizationId))) !== true) return;
      NuvLogger.i(`Auto unsubscribe from ${organizationId}#organization...`);
      if (!(await this.subscribeForOrganization(false, organizationId))) return;
      // Has to come after `subscribeForOrganization`, which deletes this very mark when it
      // succeeds.
      fireAndLog(
        (await this.box()).put(removedMarkKey(organizationId), 'true'),
        'Unable to store the unsubscribed mark',
      );
    } catch (failure) {
      NuvLogger.e(`Failed to auto unsubscribe from ${organizationId}#organization`, failure);
    }
  }

  autoSubscribeAndGetEnabledCategoriesOnOrgChange(): void {
    // Set before the observer is registered, so that an opening it reports can publish its stored
    // set and fetch.
    this.tracksOrganizationChanges = true;
    this.observers.push(
      this.districtService.observeOrganizationChange((organization) => {
        if (organization) void this.onOrganizationChange(organization.id);
      }),
    );
  }

  private async onOrganizationChange(organizationId: number): Promise<void> {
    // Clears the previous organization's categories at once, so they are not shown for the new one
    // while storage is being read.
    this.enabledCategoryIdsNotifier.value = new Set();
    let stored: Set<number> | null;
    try {
      stored = await this.getEnabledCategoryIdsFromCache(organizationId);
    } catch (failure) {
      NuvLogger.e(`Cannot read the enabled categories of ${organizationId}#organization`, failure);
      // Stops the whole opening: going on would subscribe and fetch on top of a set that cannot be
      // read.
      return;
    }
    if (stored) this.publishFor(organizationId, stored);
    await this.subscribeForOrganizationIfNeeded(organizationId);
    // Also serves a device that is already subscribed, or turned off, but has no stored set. After
    // a first subscription it repeats the fetch made there.
    if (!stored) await this.fetchEnabledCategoryIds(organizationId);
  }

  onClose(): void {
    this.disposeAll();
  }
}
