import { registry } from '../src/core/registry/ServiceRegistry';
import { ContentProvider } from '../src/core/services/content/ContentProvider';
import { ContentService } from '../src/core/services/content/ContentService';
import { ContentTrackerService } from '../src/core/services/content/ContentTrackerService';
import { DocumentDataTree } from '../src/core/services/content/models/DocumentDataTree';
import { ResourceSet, resourceSetCodes } from '../src/core/services/content/models/ResourceSet';
import { open, setUpContentWorld, type ContentWorld } from '../src/test/contentTestKit';

/** The sets without a provider of their own get a tree provider each, so that 20 take part. */
const EXTRA_SETS = [
  ResourceSet.appSettings,
  ResourceSet.calendars,
  ResourceSet.newsfeedHeaderSlides,
  ResourceSet.videoTour,
  ResourceSet.dynamicDistributionList,
  ResourceSet.messageOfTheDays,
  ResourceSet.websiteSettings,
  ResourceSet.conversationSettings,
];

function treeProviderOf(set: ResourceSet) {
  return class extends ContentProvider<DocumentDataTree> {
    get resourceSet(): ResourceSet {
      return set;
    }

    get contentClass(): typeof DocumentDataTree {
      return DocumentDataTree;
    }

    deserializeJson(json: unknown): DocumentDataTree {
      return DocumentDataTree.fromJson(json);
    }
  };
}

export const ORGANIZATION_ID = 45501;

export interface ContentBench extends ContentWorld {
  service: ContentService;
  providers: ContentProvider[];
}

/** The content service of one open organization with 20 providers. */
export async function setUpContentBench(): Promise<ContentBench> {
  const world = await setUpContentWorld();
  registry.put(ContentTrackerService, new ContentTrackerService());
  const service = registry.put(ContentService, new ContentService());
  for (const set of EXTRA_SETS) service.registerProvider(new (treeProviderOf(set))());
  const providers = Object.values(ResourceSet)
    .map((set) => service.providerFor(set))
    .filter((provider): provider is ContentProvider => provider !== null);
  if (providers.length !== 20) throw new Error(`${providers.length} providers, not 20`);
  open(world.district, ORGANIZATION_ID);
  await registry.find(ContentTrackerService).reloadStates();
  return { ...world, service, providers };
}

/**
 * A tree of `nodes` nodes for the set: folders of nine leaves each, with the base keys and texts
 * of the length real content carries.
 */
export function treeText(set: ResourceSet, nodes: number): string {
  const items: object[] = [];
  let id = 1;
  while (id <= nodes) {
    const folderId = id++;
    const children: object[] = [];
    for (let leaf = 0; leaf < 9 && id <= nodes; leaf++, id++) {
      children.push({
        roleIds: null,
        targetListIds: null,
        nodeId: id,
        folderId,
        sortRank: (id * 7919) % 50,
        isLeaf: true,
        name: `Item ${id} of the ${set} set, with a name of ordinary length`,
        image: `files/${set}/${id}.jpg`,
        children: [],
      });
    }
    items.push({ nodeId: folderId, isLeaf: false, name: `Folder ${folderId}`, children });
  }
  return JSON.stringify({
    resources: [],
    revision: {
      orgId: ORGANIZATION_ID,
      contentSet: resourceSetCodes.code(set),
      revisionHash: `${set}-1`,
      lastChange: '2025-08-20T07:00:00.000Z',
    },
    items,
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
