import { createElement, Fragment } from 'react';

import { setUpContentBench, treeText } from './contentBenchKit';
import { nowMs, report } from './report';
import {
  percentileOfFastest,
  repeatUntilSettled,
  roundsText,
} from '../src/app/common/bench/settledRounds';
import { DataNodeController } from '../src/app/common/data_tree/DataNodeController';
import { DataTreeController } from '../src/app/common/data_tree/DataTreeController';
import { registry } from '../src/core/registry/ServiceRegistry';
import type { ContentProvider } from '../src/core/services/content/ContentProvider';
import type { DocumentDataNode } from '../src/core/services/content/models/DocumentDataNode';
import { DocumentDataTree } from '../src/core/services/content/models/DocumentDataTree';
import { ResourceSet } from '../src/core/services/content/models/ResourceSet';

const NODES = 5000;
// Typed one key at a time, as a user searches for a document. Any word of the query matches, so
// once "item" is typed every leaf matches: the worst case for building the result list.
const TYPED = 'folder 4 item 49';

class BenchController extends DataTreeController<DocumentDataNode> {
  get resourceSet(): ResourceSet {
    return ResourceSet.documents;
  }

  get defaultTitle(): string {
    return 'Documents';
  }

  createControllerInstance(): DataNodeController {
    return new DataNodeController();
  }

  buildListItem() {
    return createElement(Fragment);
  }

  handleLeafTap(): void {}
}

it('search filter over a 5,000-node tree, per keystroke', async () => {
  const bench = await setUpContentBench();
  try {
    const provider = bench.service.providerFor(ResourceSet.documents) as ContentProvider;
    jest.spyOn(provider, 'getFromApi').mockResolvedValue(null);
    provider.update(DocumentDataTree.fromJson(JSON.parse(treeText(ResourceSet.documents, NODES))));
    const controller = new BenchController();
    controller.onInit();
    const keystrokes = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
    let matches = 0;
    const result = repeatUntilSettled(
      () => {
        const times: number[] = [];
        for (const text of keystrokes) {
          const start = nowMs();
          controller.filter(text);
          times.push(nowMs() - start);
          matches = controller.currentNodes.length;
        }
        controller.filter('');
        // A round's mean: the keystrokes before and after "item" differ tenfold, and a median of
        // them all would land on either side from one run to the next.
        const mean = times.reduce((sum, ms) => sum + ms, 0) / times.length;
        return { keystroke: mean, p95: times };
      },
      // The 95th percentile of each keystroke's fastest time: see percentileOfFastest.
      { statistics: { p95: (values) => percentileOfFastest(values, keystrokes.length, 0.95) } },
    );
    controller.onClose();
    const { keystroke, p95 } = result.figures;
    report(
      `data tree search, ${NODES} nodes: ${keystroke.toFixed(2)} ms per keystroke ` +
        `on average (95th percentile of each one's fastest ${p95.toFixed(2)} ms; goal <= 8 ms), ${matches} matches for the whole ` +
        `text; ${roundsText(result)}`,
    );
  } finally {
    registry.reset();
  }
});
