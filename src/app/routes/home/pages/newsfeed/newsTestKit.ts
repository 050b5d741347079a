import { startHome, type HomeWorld } from '@app/routes/home/homeTestKit';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import type { NuvBox } from '@core/utils/NuvBox';
import { jsonAnswer } from '@test/httpTestKit';

export const HOUR = 3_600_000;
export const ORGANIZATION_ID = 45501;

export const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

/** A news item's JSON: a title from its id, created `id` hours ago unless told otherwise. */
export function itemJson(nodeId: number, extra: Record<string, unknown> = {}) {
  return {
    nodeId,
    isLeaf: true,
    title: `News ${nodeId}`,
    createdAtUtc: iso(-nodeId * HOUR),
    ...extra,
  };
}

export function treeJson(items: Record<string, unknown>[]) {
  return {
    resources: [],
    revision: { orgId: ORGANIZATION_ID, contentSet: 14, revisionHash: 'h', lastChange: null },
    items,
  };
}

export function tree(items: Record<string, unknown>[]): NewsfeedDataTree {
  return NewsfeedDataTree.fromJson(treeJson(items));
}

export function node(nodeId: number, extra: Record<string, unknown> = {}): NewsItemDataNode {
  return NewsItemDataNode.fromJson(itemJson(nodeId, extra));
}

export const inCategory = (...ids: number[]) => ({
  categories: ids.map((id) => ({ id, name: `Category ${id}` })),
});

export type Route = (
  request: RecordedRequest,
  query: URLSearchParams,
) => Response | Promise<Response>;

export interface NewsWorld extends HomeWorld {
  /** Answers by path after "/app/"; any other path is a 404. */
  routes: Map<string, Route>;
  requests(path: string): URLSearchParams[];
  box(): Promise<NuvBox>;
  enable(...ids: number[]): void;
  disable(...ids: number[]): void;
}

export const json = (body: unknown) => jsonAnswer(200, body);

/** The app started with 45501 open, its tracker states loaded and the news paths answered. */
export async function startNewsWorld(): Promise<NewsWorld> {
  const world = await startHome();
  await registry.find(ContentTrackerService).reloadStates();
  const routes = new Map<string, Route>();
  world.httpFetch.handler = (request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^.*?\/app\//, '');
    const route = routes.get(path);
    return route ? route(request, url.searchParams) : new Response(null, { status: 404 });
  };
  const subscriptions = registry.find(SubscriptionService);
  const setEnabled = (change: (ids: Set<number>) => void) => {
    const ids = new Set(subscriptions.getEnabledCategoryIds());
    change(ids);
    subscriptions.enabledCategoryIdsNotifier.value = ids;
  };
  return {
    ...world,
    routes,
    requests: (path) =>
      world.httpFetch.requests
        .map((request) => new URL(request.url))
        .filter((url) => url.pathname.endsWith(`/app/${path}`))
        .map((url) => url.searchParams),
    box: () => registry.find(AppEnvironment).openOrganizationBox(ORGANIZATION_ID),
    enable: (...ids) => setEnabled((set) => ids.forEach((id) => set.add(id))),
    disable: (...ids) => setEnabled((set) => ids.forEach((id) => set.delete(id))),
  };
}
