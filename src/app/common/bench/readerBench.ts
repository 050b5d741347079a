// The model-reader and provider-reload figures, measured by the same code under Jest (bench/) and in
// the web build ("/__bench/readers"), so the goals are judged on the engine that ships as well.
import { ContentProvider } from '@core/services/content/ContentProvider';
import type { ContentService } from '@core/services/content/ContentService';
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import { DocumentDataTree } from '@core/services/content/models/DocumentDataTree';
import { ResourceSet, resourceSetCodes } from '@core/services/content/models/ResourceSet';
import { DistrictContext } from '@core/services/district/DistrictContext';
import type { NuvBox } from '@core/utils/NuvBox';

import {
  collectGarbage,
  repeatUntilSettled,
  repeatUntilSettledAsync,
  roundsText,
} from './settledRounds';

export const BENCH_ORGANIZATION_ID = 45501;
export const TREE_NODES = 5000;

export { median } from './settledRounds';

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
      orgId: BENCH_ORGANIZATION_ID,
      contentSet: resourceSetCodes.code(set),
      revisionHash: `${set}-1`,
      lastChange: '2025-08-20T07:00:00.000Z',
    },
    items,
  });
}

type Clock = () => number;

/**
 * Each sample is the mean of this many runs: the browser's clock counts in steps of 0.1 ms, too
 * coarse for a figure of 1 ms taken once.
 */
export const RUNS_PER_SAMPLE = 8;

/** The district grown to 200 organizations with distinct ids. */
function districtText(base: { organizations?: unknown }): string {
  const template = (base.organizations as object[])[0]!;
  const organizations = Array.from({ length: 200 }, (_, i) => ({ ...template, id: 90000 + i }));
  return JSON.stringify({ ...base, organizations });
}

export interface ReaderFigures {
  readDistrict: number;
  parseDistrict: number;
  readTree: number;
  parseTree: number;
  /** Medians of each round's read ÷ parse: the two sides of a ratio are timed moments apart. */
  districtRatio: number;
  treeRatio: number;
  sortPerThousand: number;
  /** "N rounds", marked when they ran out before the figures held still. */
  rounds: string;
}

/**
 * Reading a 200-organization district and a 5,000-node tree against JSON.parse alone, each
 * `RUNS_PER_SAMPLE` times a round, after a collection, until the medians of the ratios hold still.
 */
export function measureReaders(
  baseDistrict: { organizations?: unknown },
  now: Clock,
): ReaderFigures {
  const district = districtText(baseDistrict);
  const tree = treeText(ResourceSet.documents, TREE_NODES);
  const timed = (body: (run: number) => unknown) => {
    // Garbage of the figure before is not collected inside this one.
    collectGarbage();
    const start = now();
    for (let run = 0; run < RUNS_PER_SAMPLE; run++) body(run);
    return (now() - start) / RUNS_PER_SAMPLE;
  };
  /** Both sides of a ratio, in flipped order every other round so drift falls on both alike. */
  const pair = (round: number, read: () => number, parse: () => number): [number, number] => {
    if (round % 2 === 0) return [read(), parse()];
    const parseMs = parse();
    return [read(), parseMs];
  };
  const result = repeatUntilSettled(
    (round) => {
      // Sorting needs fresh, unsorted trees: built before its timing.
      const unsorted = Array.from({ length: RUNS_PER_SAMPLE }, () =>
        DocumentDataTree.fromJson(JSON.parse(tree)),
      );
      const [readDistrict, parseDistrict] = pair(
        round,
        () => timed(() => DistrictContext.fromJson(JSON.parse(district))),
        () => timed(() => JSON.parse(district)),
      );
      const [readTree, parseTree] = pair(
        round,
        () => timed(() => DocumentDataTree.fromJson(JSON.parse(tree))),
        () => timed(() => JSON.parse(tree)),
      );
      return {
        parseDistrict,
        readDistrict,
        districtRatio: readDistrict / parseDistrict,
        parseTree,
        readTree,
        treeRatio: readTree / parseTree,
        sort: timed((run) => DataTreeUtils.sortDataTree(unsorted[run] as never)),
      };
    },
    { warmUp: 5, settleOn: ['districtRatio', 'treeRatio'] },
  );
  const { sort, ...figures } = result.figures;
  return {
    ...figures,
    sortPerThousand: (sort / TREE_NODES) * 1000,
    rounds: roundsText(result),
  };
}

export function formatReaders(f: ReaderFigures, where: string): string[] {
  return [
    `district context, 200 organizations (${where}): read ${f.readDistrict.toFixed(2)} ms, ` +
      `JSON.parse ${f.parseDistrict.toFixed(2)} ms; ratio ${f.districtRatio.toFixed(2)}`,
    `content tree, ${TREE_NODES} nodes (${where}): read ${f.readTree.toFixed(2)} ms, JSON.parse ` +
      `${f.parseTree.toFixed(2)} ms; ratio ${f.treeRatio.toFixed(2)} (goal <= 2.0), ` +
      `medians of ${f.rounds}`,
    `sorting the ${TREE_NODES}-node tree (${where}): ${f.sortPerThousand.toFixed(3)} ms per 1,000 nodes`,
  ];
}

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

const PROVIDERS = 20;

function providersOf(service: ContentService): ContentProvider[] {
  return Object.values(ResourceSet)
    .map((set) => service.providerFor(set))
    .filter((provider): provider is ContentProvider => provider !== null);
}

/**
 * Gives sets without a provider a tree provider each until 20 take part (the app registers more
 * providers than the core alone); those 20.
 */
export function addBenchProviders(service: ContentService): ContentProvider[] {
  for (const set of EXTRA_SETS) {
    if (providersOf(service).length >= PROVIDERS) break;
    if (!service.providerFor(set)) service.registerProvider(new (treeProviderOf(set))());
  }
  const providers = providersOf(service);
  if (providers.length !== PROVIDERS) throw new Error(`${providers.length} providers, not 20`);
  return providers;
}

/**
 * Rounds thrown away before the reload is timed. In the browser, five left the engine still
 * optimizing the other node kinds' readers, which the figure before this one never ran, inside
 * the timed rounds: the same measurement run twice in one page gave 1.58, then 1.44–1.47.
 */
const RELOAD_WARM_UP = 30;

export interface ReloadBench {
  service: ContentService;
  /** The 20 providers that take part. */
  providers: ContentProvider[];
  openBox(): Promise<NuvBox<string>>;
}

export interface ReloadFigures {
  reload: number;
  parse: number;
  readers: number;
  /** Medians of each round's reload ÷ parse and reload ÷ readers. */
  ratio: number;
  overReaders: number;
  /** "N rounds", marked when they ran out before the figures held still. */
  rounds: string;
}

/**
 * Fills the organization's cache with 5,000 nodes over the providers, then times their reload
 * against reading and parsing the same texts, and against the model readers and sort alone.
 */
export async function measureReload(bench: ReloadBench, now: Clock): Promise<ReloadFigures> {
  const box = await bench.openBox();
  const perSet = TREE_NODES / bench.providers.length;
  for (const provider of bench.providers) {
    await box.put(provider.resourceSetKey, treeText(provider.resourceSet, perSet));
  }
  const keys = bench.providers.map((provider) => provider.resourceSetKey);
  let sink = 0;
  const parseOnly = async () => {
    const opened = await bench.openBox();
    for (const key of keys) sink += (JSON.parse(opened.get(key)!) as { items: [] }).items.length;
  };
  const readersOnly = async () => {
    const opened = await bench.openBox();
    for (const provider of bench.providers) {
      const content = provider.deserializeJson(JSON.parse(opened.get(provider.resourceSetKey)!));
      provider.sortContent(content);
      sink++;
    }
  };
  const reload = async () => {
    await bench.service.reloadProviders();
    sink += bench.providers.filter((provider) => provider.content !== null).length;
  };
  const timed = async (body: () => Promise<void>) => {
    const start = now();
    await body();
    return now() - start;
  };
  const result = await repeatUntilSettledAsync(
    // One reload a round, in a fixed order: reloads back to back also pay for collecting the
    // contents each one replaced, which measured a fifth more under Jest.
    async () => {
      const parse = await timed(parseOnly);
      const readers = await timed(readersOnly);
      const reloadMs = await timed(reload);
      return {
        parse,
        readers,
        reload: reloadMs,
        ratio: reloadMs / parse,
        overReaders: reloadMs / readers,
      };
    },
    // No collection between rounds: in the browser a reload just after one takes twice as long
    // as any other, which would measure the collection's aftermath instead.
    {
      warmUp: RELOAD_WARM_UP,
      beforeRound: () => undefined,
      settleOn: ['ratio', 'overReaders'],
    },
  );
  if (!bench.providers.every((provider) => provider.content !== null) || sink === 0) {
    throw new Error('A provider did not reload its content');
  }
  return { ...result.figures, rounds: roundsText(result) };
}

export function formatReload(f: ReloadFigures, where: string): string {
  return (
    `content reload (${where}): 20 providers, ${TREE_NODES} nodes from the cache, median of ` +
    `${f.rounds}: ${f.reload.toFixed(1)} ms, reading and parsing the texts alone ` +
    `${f.parse.toFixed(1)} ms; ratio ${f.ratio.toFixed(2)} (goal <= 1.5; model readers ` +
    `and sort alone ${f.readers.toFixed(1)} ms, providers over them ${f.overReaders.toFixed(2)})`
  );
}
