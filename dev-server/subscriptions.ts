import { MAX_DEVICE_ID_LENGTH, done, type OperationResult } from './account';
import { type ApiRequest, integerQuery, textQuery } from './api';
import { districtOfOrganization } from './district';
import { integerField, nullableIntegerField, objectBody, textField } from './fields';
import { badRequest } from './http-io';
import type { DevState } from './state';

const DEVICE_TYPES = [4, 5, 6];

interface NewsCategory {
  id: number;
  name: string;
  personalCategory?: boolean;
}

interface Person {
  personId: number;
  staffRoleId: number;
  displayName: string;
  title: string | null;
  imageUrl: string | null;
}

function collect(value: unknown, visit: (o: Record<string, unknown>) => void): void {
  if (Array.isArray(value)) for (const v of value) collect(v, visit);
  else if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    visit(o);
    for (const v of Object.values(o)) collect(v, visit);
  }
}

function contentOf(state: DevState, organizationId: number, name: string): unknown {
  return state.fixtures.content.find((c) => c.organizationId === organizationId && c.name === name)
    ?.body;
}

/** The organization's news categories as its news fixture names them, by id. */
function newsCategories(state: DevState, organizationId: number): NewsCategory[] {
  const byId = new Map<number, NewsCategory>();
  collect(contentOf(state, organizationId, 'news'), (o) => {
    if (!Array.isArray(o.categories)) return;
    for (const c of o.categories as NewsCategory[]) byId.set(c.id, c);
  });
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** The staff members of the directory, one per staff role id: the first contact that has it. */
function persons(state: DevState, organizationId: number): Person[] {
  const byRole = new Map<number, Person>();
  collect(contentOf(state, organizationId, 'contacts'), (o) => {
    const staffRoleId = o.staffRoleId;
    if (o.isLeaf !== true || typeof staffRoleId !== 'number' || byRole.has(staffRoleId)) return;
    byRole.set(staffRoleId, {
      personId: typeof o.nodeId === 'number' ? o.nodeId : 0,
      staffRoleId,
      displayName: typeof o.name === 'string' ? o.name : '',
      title: typeof o.title === 'string' ? o.title : null,
      imageUrl: null,
    });
  });
  return [...byRole.values()];
}

function knownOrganization(req: ApiRequest, organizationId: number): void {
  if (!districtOfOrganization(req.state, organizationId)) {
    throw badRequest(`Organization ${organizationId} was not found`);
  }
}

function categoryJson(category: NewsCategory, subscribed: ReadonlySet<number>) {
  return { id: category.id, name: category.name, subscribed: subscribed.has(category.id) };
}

function personJson(state: DevState, organizationId: number, person: Person, device: string) {
  const subscribed = state.subscriptions.peek(device)?.categories ?? new Set<number>();
  // Each staff member writes under the organization's personal categories.
  const own = newsCategories(state, organizationId).filter((c) => c.personalCategory);
  return { ...person, categorySubscriptions: own.map((c) => categoryJson(c, subscribed)) };
}

function notificationsOn(state: DevState, organizationId: number, device: string): boolean {
  return state.subscriptions.peek(device)?.organizations.get(organizationId) ?? false;
}

export function getSubscriptions(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  const device = textQuery(req, 'deviceId', MAX_DEVICE_ID_LENGTH);
  knownOrganization(req, organizationId);
  const state = req.state;
  const subscribed = state.subscriptions.peek(device)?.categories ?? new Set<number>();
  return {
    organizationId,
    enableNotifications: notificationsOn(state, organizationId, device),
    categorySubscriptions: newsCategories(state, organizationId)
      .filter((c) => !c.personalCategory)
      .map((c) => categoryJson(c, subscribed)),
    categorySubscriptionsByPerson: persons(state, organizationId).map((p) =>
      personJson(state, organizationId, p, device),
    ),
  };
}

export function getPersonSubscriptions(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  const device = textQuery(req, 'deviceId', MAX_DEVICE_ID_LENGTH);
  const staffRoleId = integerQuery(req, 'staffRoleId');
  knownOrganization(req, organizationId);
  const person = persons(req.state, organizationId).find((p) => p.staffRoleId === staffRoleId);
  return {
    organizationId,
    enableNotifications: notificationsOn(req.state, organizationId, device),
    personWithSubscriptions: person ? personJson(req.state, organizationId, person, device) : null,
  };
}

function deviceOf(body: Record<string, unknown>): string {
  const deviceType = nullableIntegerField(body, 'deviceType');
  if (deviceType !== null && !DEVICE_TYPES.includes(deviceType)) {
    throw badRequest(`"deviceType" must be null or one of ${DEVICE_TYPES.join(', ')}`);
  }
  const device = textField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  if (device.trim() === '') throw badRequest('"deviceId" is blank');
  return device;
}

function subscribeFlag(body: Record<string, unknown>): boolean {
  if (typeof body.subscribe !== 'boolean') throw badRequest('"subscribe" must be true or false');
  return body.subscribe;
}

export function subscribeForOrganization(req: ApiRequest): OperationResult {
  const body = objectBody(req.body);
  const subscribe = subscribeFlag(body);
  const device = deviceOf(body);
  const organizationId = integerField(body, 'orgId');
  knownOrganization(req, organizationId);
  req.state.subscriptions.of(device).organizations.set(organizationId, subscribe);
  return done();
}

/** Categories are known by id alone; an id that no organization's news names is refused. */
export function subscribeForCategory(req: ApiRequest): OperationResult {
  const body = objectBody(req.body);
  const subscribe = subscribeFlag(body);
  const device = deviceOf(body);
  const categoryId = integerField(body, 'categoryId');
  const known = req.state.fixtures.content.some(
    (c) =>
      c.name === 'news' &&
      newsCategories(req.state, c.organizationId).some((n) => n.id === categoryId),
  );
  if (!known) return { success: false, message: `There is no category ${categoryId}.` };
  const categories = req.state.subscriptions.of(device).categories;
  if (subscribe) categories.add(categoryId);
  else categories.delete(categoryId);
  return done();
}

/** The device's counts, in organization order. */
export function getBadgeCounts(req: ApiRequest): unknown {
  const device = textQuery(req, 'deviceId', MAX_DEVICE_ID_LENGTH);
  const badges = req.state.subscriptions.peek(device)?.badges ?? new Map();
  return [...badges.entries()]
    .sort(([a], [b]) => a - b)
    .map(([organizationId, counts]) => ({ organizationId, ...counts }));
}

/** Only the count other than conversations goes back to 0. */
export function resetBadgeCounter(req: ApiRequest): OperationResult {
  const body = objectBody(req.body);
  const organizationId = integerField(body, 'orgId');
  const device = textField(body, 'deviceId', MAX_DEVICE_ID_LENGTH);
  if (device.trim() === '') throw badRequest('"deviceId" is blank');
  knownOrganization(req, organizationId);
  const counts = req.state.subscriptions.peek(device)?.badges.get(organizationId);
  if (counts) counts.badgeCount = 0;
  return done();
}
