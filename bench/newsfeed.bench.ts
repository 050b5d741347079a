/*
 * Times opening the newsfeed page on a large cached tree and filtering its list after one category
 * is switched off. The tree is put into the content provider once; each round then enables all
 * categories, runs the page's binding, disables one category and closes the scope. Both goals are
 * only reported, but a round whose list does not shrink fails the run.
 */
import { nowMs, report } from './report';
import { repeatUntilSettled, roundsText } from '../src/app/common/bench/settledRounds';
import { NewsfeedController } from '../src/app/routes/home/pages/newsfeed/NewsfeedController';
import { NewsfeedBinding } from '../src/app/routes/home/pages/newsfeed/newsPages';
import {
  itemJson,
  startNewsWorld,
  treeJson,
} from '../src/app/routes/home/pages/newsfeed/newsTestKit';
import { runBinding } from '../src/core/foundation/RouteScope';
import { registry } from '../src/core/registry/ServiceRegistry';
import { ContentService } from '../src/core/services/content/ContentService';
import { NewsfeedDataTree } from '../src/core/services/content/models/NewsfeedDataTree';

const ITEMS = 1000;
const CATEGORIES = 5;

/** 1,000 cached items: a fifth general news, the others in one or two of five categories. */
function cachedNews(): NewsfeedDataTree {
  const items = Array.from({ length: ITEMS }, (_, i) => {
    const id = i + 1;
    // Item 5 gets no category, item 1 gets category 2, and item 6 gets 2 and 4. The second is two
    // steps on from the first, modulo five, so an item never has the same category twice.
    const categories =
      id % 5 === 0
        ? []
        : [{ id: (id % CATEGORIES) + 1, name: `Category ${(id % CATEGORIES) + 1}` }].concat(
            id % 3 === 0 ? [{ id: ((id + 2) % CATEGORIES) + 1, name: 'Second' }] : [],
          );
    return itemJson(id, {
      pinned: id % 97 === 0,
      strippedBody: `Text of item ${id}, as long as a card shows in two lines of a phone.`,
      body: `<p>Text of item ${id}.</p>`,
      categories,
    });
  });
  return NewsfeedDataTree.fromJson(treeJson(items));
}

it('newsfeed of 1,000 cached items: the list, and filtering it after a category change', async () => {
  const world = await startNewsWorld();
  try {
    const provider = registry.find(ContentService).provider(NewsfeedDataTree);
    // With no content from the API, the tree set below stays the one being measured.
    jest.spyOn(provider, 'getFromApi').mockResolvedValue(null);
    provider.update(cachedNews());
    const all = Array.from({ length: CATEGORIES }, (_, i) => i + 1);
    let shown = 0;
    const result = repeatUntilSettled((round) => {
      // The previous round left one category disabled, so each round starts from the full set
      // again.
      world.enable(...all);
      let start = nowMs();
      const scope = runBinding(new NewsfeedBinding());
      const controller = registry.find(NewsfeedController);
      const opened = nowMs() - start;
      const before = controller.news.peek().length;
      start = nowMs();
      // Picks 2 to 5 in turn, also for a negative round number: round 5 gives 3. Category 1 occurs
      // only as a second category.
      world.disable((Math.abs(round) % (CATEGORIES - 1)) + 2);
      const changed = nowMs() - start;
      shown = controller.news.peek().length;
      // The list is read right after the timing, so a filter that had not yet run would otherwise
      // pass as a very fast one.
      if (shown >= before) throw new Error('The category change dropped nothing');
      scope.close();
      return { opened, changed };
    });
    const { opened, changed } = result.figures;
    report(
      `newsfeed, ${ITEMS} cached items: ${opened.toFixed(2)} ms to the sorted list ` +
        `(goal <= 16 ms); ${changed.toFixed(2)} ms to filter it after a category change ` +
        `(goal <= 16 ms), ${shown} entries left; medians of ${roundsText(result)}`,
    );
  } finally {
    registry.reset();
  }
});
