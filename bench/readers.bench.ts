import districts from '../dev-server/fixtures/districts.json';
import { DataTreeUtils } from '../src/core/services/content/DataTreeUtils';
import { DocumentDataTree } from '../src/core/services/content/models/DocumentDataTree';
import { ResourceSet } from '../src/core/services/content/models/ResourceSet';
import { DistrictContext } from '../src/core/services/district/DistrictContext';
import { median, treeText } from './contentBenchKit';
import { report, nowMs } from './report';

const RUNS = 20;

function medianMs(body: () => void): number {
  for (let i = 0; i < 3; i++) body();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = nowMs();
    body();
    times.push(nowMs() - start);
  }
  return median(times);
}

/** The fixture district grown to 200 organizations with distinct ids. */
function districtText(): string {
  const base = districts[0] as { organizations: { id: number }[] };
  const template = base.organizations[0]!;
  const organizations = Array.from({ length: 200 }, (_, i) => ({ ...template, id: 90000 + i }));
  return JSON.stringify({ ...base, organizations });
}

it('reader kit against JSON.parse alone', () => {
  const district = districtText();
  const tree = treeText(ResourceSet.documents, 5000);
  const parseDistrict = medianMs(() => JSON.parse(district));
  const readDistrict = medianMs(() => DistrictContext.fromJson(JSON.parse(district)));
  const parseTree = medianMs(() => JSON.parse(tree));
  const readTree = medianMs(() => DocumentDataTree.fromJson(JSON.parse(tree)));
  report(
    `district context, 200 organizations: read ${readDistrict.toFixed(2)} ms, JSON.parse ` +
      `${parseDistrict.toFixed(2)} ms; ratio ${(readDistrict / parseDistrict).toFixed(2)}`,
  );
  report(
    `content tree, 5000 nodes: read ${readTree.toFixed(2)} ms, JSON.parse ${parseTree.toFixed(2)} ms; ` +
      `ratio ${(readTree / parseTree).toFixed(2)} (goal <= 2.0)`,
  );
  // Sorting needs a fresh, unsorted tree each run: build them before timing.
  const trees = Array.from({ length: RUNS + 3 }, () => DocumentDataTree.fromJson(JSON.parse(tree)));
  let next = 0;
  const sortMs = medianMs(() => DataTreeUtils.sortDataTree(trees[next++]! as never));
  report(`sorting the 5000-node tree: ${((sortMs / 5000) * 1000).toFixed(3)} ms per 1,000 nodes`);
});
