import type { JsonObject } from '@core/common/json/JsonReader';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import {
  OrganizationContext,
  type OrganizationContextFields,
} from '@core/services/district/OrganizationContext';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { NuvBox } from '@core/utils/NuvBox';

import { setUpHttpWorld, type HttpWorld } from './httpTestKit';

export interface ContentWorld extends HttpWorld {
  client: NuvHttpClient;
  district: DistrictService;
}

/** What every content provider needs registered before it: environment, API client, district. */
export async function setUpContentWorld(): Promise<ContentWorld> {
  const world = await setUpHttpWorld();
  const client = registry.put(NuvHttpClient, new NuvHttpClient());
  await client.whenUserAgentBuilt();
  const district = registry.put(DistrictService, new DistrictService());
  return { ...world, client, district };
}

export function organization(
  id: number,
  fields: Omit<OrganizationContextFields, 'id'> = {},
): OrganizationContext {
  return new OrganizationContext({ id, ...fields });
}

/** Makes the organization current, as the start-up flow does, without touching the boxes. */
export function open(district: DistrictService, id: number): OrganizationContext {
  const opened = organization(id);
  district.currentOrganization.value = opened;
  return opened;
}

/** A content tree of one resource set: top-level leaves with these names. */
export function treeJson(
  organizationId: number,
  contentSet: number,
  revisionHash: string | null,
  names: readonly string[],
): JsonObject {
  return {
    resources: [],
    revision: { orgId: organizationId, contentSet, revisionHash, lastChange: null },
    items: names.map((name, index) => ({ nodeId: index + 1, isLeaf: true, name })),
  };
}

export function organizationBox(world: HttpWorld, organizationId: number): Promise<NuvBox> {
  return world.environment.openOrganizationBox(organizationId);
}

/** The query of a recorded request. */
export function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

export function pathOf(request: RecordedRequest): string {
  return new URL(request.url).pathname.replace(/^\/app\//, '');
}

/** Names of the top-level items of published or returned content. */
export function namesOf(content: { items?: readonly { name: string | null }[] } | null): unknown {
  return content?.items?.map((node) => node.name) ?? null;
}
