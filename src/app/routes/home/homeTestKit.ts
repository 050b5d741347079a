/*
 * Starts the app for home tests and builds the JSON that feeds it. startHome comes first: it makes
 * one organization current and hands back the services, and deliver then publishes settings
 * through the home service it returned. The JSON builders are plain functions and need no running
 * app.
 */
import { HomeService } from '@app/services/HomeService';
import { HomeSettings } from '@app/services/HomeSettings';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { DistrictService } from '@core/services/district/DistrictService';
import {
  OrganizationContext,
  type OrganizationContextFields,
} from '@core/services/district/OrganizationContext';
import { settle } from '@test/httpTestKit';
import type { StandIns } from '@test/installStandIns';
import { startStandardApp } from '@test/startStandardApp';

/**
 * The numbers that go into the "function" field of a menu item's JSON.
 */
export const FUNCTION = {
  none: 0,
  feature: 1,
  resource: 2,
  microSite: 3,
  link: 4,
  externalLink: 5,
  call: 6,
  mail: 7,
} as const;

/** A menu item's JSON. */
export function itemJson(
  title: string,
  fn: number,
  functionData: string | null = null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra fields come last, so a test can replace a default such as the icon as well as add
  // new ones.
  return { title, function: fn, functionData, iconType: 3, icon: 'e88a', ...extra };
}

/**
 * A feature item carries the feature's name as its function data.
 */
export function featureJson(title: string, feature: string, extra: Record<string, unknown> = {}) {
  return itemJson(title, FUNCTION.feature, feature, extra);
}

export const RESTRICTED = { roleIds: [7] };

export interface HomeWorld extends StandIns {
  district: DistrictService;
  home: HomeService;
  organization: OrganizationContext;
}

/** The whole app started with one organization open. */
export async function startHome(
  fields: Omit<OrganizationContextFields, 'id'> = {},
  id = 45501,
): Promise<HomeWorld> {
  const world = await startStandardApp();
  const district = registry.find(DistrictService);
  // The given fields are spread over the defaults, so a test can replace the name; the id has its
  // own parameter.
  const organization = new OrganizationContext({ id, name: 'Quillby River High', ...fields });
  district.currentOrganization.value = organization;
  return { ...world, district, home: registry.find(HomeService), organization };
}

/** Publishes home settings JSON through the provider and lets the processing end. */
export async function deliver(home: HomeService, json: Record<string, unknown> | null) {
  // The provider's type does not allow null, hence the cast; it lets a test publish null itself
  // instead of parsed settings.
  home.homeSettingsProvider.update(json === null ? (null as never) : HomeSettings.fromJson(json));
  await settle();
}

/**
 * Looks the service up in the registry, so the app must have been started.
 */
export async function signIn(): Promise<void> {
  await registry
    .find(AuthService)
    .authenticate(new Credentials('access', 'refresh', 'parent@example.org'));
}

/**
 * Keeps the order of the items, so a test can compare order and content at once.
 */
export function titles(items: readonly { title: string }[]): string[] {
  return items.map((entry) => entry.title);
}
