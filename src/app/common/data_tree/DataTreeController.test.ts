/*
 * Drives the tree controller through its public methods, without rendering, to pin how it keeps
 * its levels, back steps, search results and refresh state in step. Each test publishes a tree
 * through the provider, registers a small concrete controller, then taps, filters or refreshes and
 * reads back the title and the listed names. Publishing before the start gives the page held
 * content; publishing after it plays the arrival of newer content. The router and the registry are
 * shared by the tests, so both are emptied after each one.
 */
import { createElement, Fragment } from 'react';

import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { ContentProvider } from '@core/services/content/ContentProvider';
import type { DocumentDataNode } from '@core/services/content/models/DocumentDataNode';
import { PictureDataTree } from '@core/services/content/models/PictureDataTree';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { captureLog } from '@test/captureLog';

import { DataNodeController } from './DataNodeController';
import { DataTreeController } from './DataTreeController';
import {
  folder,
  leaf,
  ORGANIZATION_ID,
  publish,
  quietProvider,
  startContentPages,
} from './dataTreeTestKit';

/**
 * Records that the page's onClose reached its node controllers; the last test reads the flag after
 * the page is gone.
 */
class CountingNodeController extends DataNodeController {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * The smallest concrete page: a fixed title, empty list items, and item taps handed to a mock so
 * that a test can decide how they end.
 */
class TreeController extends DataTreeController<DocumentDataNode, CountingNodeController> {
  readonly leafTaps = jest.fn<Promise<void> | void, [CountingNodeController, DocumentDataNode]>();
  /**
   * Can be changed, but only before the controller is registered has it an effect on the provider:
   * onInit looks the provider up once and keeps it.
   */
  set = ResourceSet.documents;

  get resourceSet(): ResourceSet {
    return this.set;
  }

  get defaultTitle(): string {
    return 'Documents';
  }

  createControllerInstance(): CountingNodeController {
    return new CountingNodeController();
  }

  buildListItem() {
    return createElement(Fragment);
  }

  handleLeafTap(controller: CountingNodeController, node: DocumentDataNode) {
    return this.leafTaps(controller, node);
  }
}

let provider: ContentProvider;
let controller: TreeController;

/**
 * Reads currentNodes, so it lists the search results during a search and the open level's nodes
 * otherwise. A node without a name shows up as null.
 */
const names = () => controller.currentNodes.map((node) => node.name);
/**
 * Finds a node only among what is listed now, as a user could. The throw names the missing node at
 * once instead of letting a later step fail on undefined.
 */
const node = (name: string) => {
  const found = controller.currentNodes.find((n) => n.name === name);
  if (!found) throw new Error(`${name} is not listed`);
  return found;
};
/**
 * Takes the same route as a press on a card: the node's kept controller, then handleTap. Await the
 * result, because a folder is pushed only after the search has been stopped asynchronously.
 */
const tap = (name: string) => {
  const target = node(name);
  return controller.handleTap(controller.getController(target), target);
};

/** Three nested folders A > B > C, each with one document, beside a top-level document. */
const NESTED = [
  leaf(9, 'Lunch menu'),
  folder(1, 'A', [
    leaf(11, 'A doc'),
    folder(2, 'B', [leaf(21, 'B doc'), folder(3, 'C', [leaf(31, 'C doc')])]),
  ]),
];

/**
 * Registering runs onInit, which subscribes to the provider. Content published earlier is
 * therefore on the stack when this returns, and the caller can check it without waiting.
 */
function start(openResource: OpenResource | null = null): TreeController {
  controller = new TreeController(openResource);
  registry.put(TreeController, controller);
  return controller;
}

beforeEach(async () => {
  await startContentPages();
  provider = quietProvider(ResourceSet.documents);
});

afterEach(() => {
  // The router outlives a single test, so back steps of folders left open are taken off here,
  // before the registry lets go of the controller they belong to.
  router.popLocalHistoryEntries();
  registry.reset();
  jest.restoreAllMocks();
});

describe('content of the page', () => {
  it('shows the held tree at once, sorted, and rebuilds when newer content arrives', () => {
    publish(provider, [leaf(5, 'Zebra'), leaf(6, 'Apple'), folder(7, 'Folder')]);
    start();
    expect(controller.title).toBe('Documents');
    // Sorting puts folders before items and orders the items by name, so the published order
    // Zebra, Apple, Folder comes out reversed.
    expect(names()).toEqual(['Folder', 'Apple', 'Zebra']);
    expect(controller.searchController.isSearchActionVisible).toBe(true);
    publish(provider, [leaf(5, 'Zebra')]);
    expect(names()).toEqual(['Zebra']);
  });

  // With no tree yet the stack has no level at all, and the nodes fall back to an empty list. The
  // icon starts hidden and is shown once a level with nodes is selected.
  it('before any content shows an empty level without the search icon, then fills in', () => {
    start();
    expect(names()).toEqual([]);
    expect(controller.searchController.isSearchActionVisible).toBe(false);
    publish(provider, [leaf(5, 'Bus routes')]);
    expect(names()).toEqual(['Bus routes']);
    expect(controller.searchController.isSearchActionVisible).toBe(true);
  });

  // Both updates end at the guards of refreshStack: null is not a DataTree, and the picture tree
  // is stopped at the latest by the check against the provider's own content class. The casts only
  // get them past the type checker.
  it('ignores no content and content of another kind, keeping what it shows', () => {
    publish(provider, [leaf(5, 'Bus routes')]);
    start();
    provider.update(new PictureDataTree({ items: [] }) as never);
    expect(names()).toEqual(['Bus routes']);
    provider.update(null as never);
    expect(names()).toEqual(['Bus routes']);
  });

  it('cannot start without a provider of its resource set', () => {
    const page = new TreeController();
    // Set between construction and registration, because the lookup that throws happens in onInit
    // and not in the constructor.
    page.set = 'noSuchSet' as ResourceSet;
    expect(() => registry.put(TreeController, page)).toThrow(/No content provider/);
  });

  it('stops following the content when it closes', () => {
    publish(provider, [leaf(5, 'Bus routes')]);
    start();
    // Deleting runs onClose, which ends the subscription. The stack itself is not cleared, so the
    // old names can still be read through the variable.
    registry.delete(TreeController);
    publish(provider, [leaf(6, 'Other')]);
    expect(names()).toEqual(['Bus routes']);
  });
});

describe('starting in a linked folder', () => {
  const link = (id: number) =>
    new OpenResource(ORGANIZATION_ID, id, OpenResourceType.documentGroup);

  // The linked folder becomes the top level itself: B is found inside A, but A is not on the
  // stack, so there is no back step leading to it.
  it('starts in the folder, found at any depth, titled with its name', () => {
    publish(provider, NESTED);
    start(link(2));
    expect(controller.title).toBe('B');
    expect(names()).toEqual(['C', 'B doc']);
  });

  // The root is worked out anew for each tree that arrives. Folder 2 is missing from the first
  // tree, which gives a level with no title and no nodes, and is found in the second.
  it('shows an empty untitled level for a folder that is not there, and looks again later', () => {
    publish(provider, [leaf(9, 'Lunch menu')]);
    start(link(2));
    expect(controller.title).toBe('');
    expect(names()).toEqual([]);
    publish(provider, NESTED);
    expect(controller.title).toBe('B');
  });

  // Id 4 occurs inside First and again at the top level. The search goes down into First before it
  // moves on to Later, so Deep wins.
  it('takes the first of two nodes with the same id, depth first', () => {
    publish(provider, [folder(1, 'First', [folder(4, 'Deep')]), folder(4, 'Later')]);
    start(link(4));
    expect(controller.title).toBe('Deep');
  });
});

describe('folders and back', () => {
  it('opens folders one level at a time and closes them newest first', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    await tap('B');
    expect(controller.title).toBe('B');
    expect(controller.canCloseFolder).toBe(true);
    // Closing removes the route's back step and pops one level itself. If removing the step also
    // ran its callback, this would pop two levels and land on Documents instead of A.
    expect(controller.closeFolder()).toBe(true);
    expect(controller.title).toBe('A');
    expect(controller.closeFolder()).toBe(true);
    expect(controller.title).toBe('Documents');
    expect(controller.canCloseFolder).toBe(false);
    expect(controller.closeFolder()).toBe(false);
  });

  // Here the route runs the steps instead of closeFolder. Each step takes its own removal out of
  // the controller's list and pops its level, so closeFolder finds nothing left and returns false.
  it('gives each open folder a back step of the route, which pops it when removed', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    await tap('B');
    router.popLocalHistoryEntries();
    expect(controller.title).toBe('Documents');
    expect(controller.closeFolder()).toBe(false);
  });

  it('starts an item tap without opening anything and logs an item action that fails', async () => {
    const log = captureLog();
    publish(provider, NESTED);
    start();
    // The rejection is caught inside handleTap, so the awaited tap below still resolves and the
    // failure shows only in the log.
    controller.leafTaps.mockRejectedValue(new Error('broken'));
    await tap('Lunch menu');
    log.stop();
    expect(controller.leafTaps).toHaveBeenCalledWith(expect.anything(), node('Lunch menu'));
    expect(controller.title).toBe('Documents');
    expect(log.all()).toContain('Failed to handle a tap in documents');
  });
});

describe('new content while folders are open', () => {
  it('keeps the folders that remain up to the first one that is gone', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    await tap('B');
    await tap('C');
    // B is gone; C moved to the top level, but the stack stops at the first missing level.
    publish(provider, [folder(1, 'A', [leaf(11, 'A doc')]), folder(3, 'C')]);
    // The ids before the update were null, 1, 2 and 3. Level 1 is found again, level 2 is not, and
    // the rebuild ends there without looking for 3.
    expect(controller.stack.map((level) => level.id)).toEqual([null, 1]);
    expect(controller.title).toBe('A');
    expect(names()).toEqual(['A doc']);
  });

  it('leaves the page after as many backs as folders are still shown', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    await tap('B');
    await tap('C');
    // Three back steps are held but only A remains open, so the rebuild drops two of them. One
    // close then reaches Documents.
    publish(provider, [folder(1, 'A', [leaf(11, 'A doc')])]);
    expect(controller.closeFolder()).toBe(true);
    expect(controller.title).toBe('Documents');
    // Nothing is left to close, so the next back is the page's own.
    expect(controller.closeFolder()).toBe(false);
    router.popLocalHistoryEntries();
    expect(controller.title).toBe('Documents');
  });

  // Open levels are matched by id, not by name or position, and their titles are read from the new
  // nodes.
  it('keeps every open folder when nodes are only renamed or reordered', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    await tap('B');
    publish(provider, [
      folder(1, 'A renamed', [
        folder(2, 'B renamed', [folder(3, 'C'), leaf(21, 'B doc')]),
        leaf(11, 'A doc'),
      ]),
    ]);
    expect(controller.title).toBe('B renamed');
    expect(controller.closeFolder()).toBe(true);
    expect(controller.title).toBe('A renamed');
  });
});

describe('search', () => {
  const TREE = [
    folder(1, 'Math', [leaf(11, 'Algebra notes'), folder(12, 'Geometry', [leaf(121, 'Angles')])]),
    leaf(2, 'Art supplies'),
    leaf(3, null),
  ];

  // Results come depth first in sorted order, so with "g" the folder Geometry and its Angles
  // precede Algebra notes. Math has no "g" and is left out, yet its children are still searched.
  // Blanks are not the empty text: they give an empty result list, which still counts as a search.
  it.each([
    ['one word, any case', 'ALGEBRA', ['Algebra notes']],
    ['either of two words', 'angles art', ['Angles', 'Art supplies']],
    ['a folder and, below it, what matches', 'g', ['Geometry', 'Angles', 'Algebra notes']],
    ['blanks only', '   ', []],
  ])('matches %s', (_case, text, expected) => {
    publish(provider, TREE);
    start();
    controller.filter(text);
    expect(names()).toEqual(expected);
    expect(controller.hasSearchResults).toBe(true);
  });

  it('searches only the current level and below', async () => {
    publish(provider, TREE);
    start();
    await tap('Math');
    // Art supplies also contains an "e"; its absence shows that the search starts at Math's nodes
    // and not at the top of the tree.
    controller.filter('e');
    expect(names()).toEqual(['Geometry', 'Angles', 'Algebra notes']);
    controller.filter('');
    expect(controller.hasSearchResults).toBe(false);
    expect(names()).toEqual(['Geometry', 'Algebra notes']);
  });

  it('closes the search field when a folder among the results is opened', async () => {
    publish(provider, TREE);
    start();
    controller.searchController.beginSearch();
    controller.searchController.query.text = 'geo';
    controller.filter('geo');
    // Geometry lies inside Math but was opened from the results, so it sits directly above the top
    // level, and going back leads to Documents rather than Math.
    await tap('Geometry');
    expect(controller.searchController.searching.peek()).toBe(false);
    expect(controller.hasSearchResults).toBe(false);
    expect(names()).toEqual(['Angles']);
    // The search field's back step went with it: one back closes the folder.
    router.popLocalHistoryEntries();
    expect(controller.title).toBe('Documents');
  });

  it('searches the new content when it arrives during a search', () => {
    publish(provider, TREE);
    start();
    controller.filter('art');
    publish(provider, [leaf(2, 'Art room keys'), leaf(4, 'Party art')]);
    expect(names()).toEqual(['Art room keys', 'Party art']);
  });

  // The icon follows the level's nodes, not the results. Were it judged by the empty results, it
  // would be hidden when the content arrives, and clearing the text would not bring it back, since
  // filter leaves the icon alone.
  it('keeps the search icon of a level with nodes when content arrives during an empty search', () => {
    publish(provider, TREE);
    start();
    controller.filter('nothing like this');
    publish(provider, TREE);
    controller.filter('');
    expect(names()).toEqual(['Math', null, 'Art supplies']);
    expect(controller.searchController.isSearchActionVisible).toBe(true);
  });
});

describe('refreshing', () => {
  it('asks the server again and shows what it brings, inside the open folder', async () => {
    publish(provider, NESTED);
    start();
    await tap('A');
    // The value getFromApi returns is not used by refresh. New content reaches the page through
    // its subscription, which is why the mock publishes it.
    jest.mocked(provider.getFromApi).mockImplementation(async () => {
      publish(provider, [folder(1, 'A', [leaf(11, 'A doc'), leaf(12, 'New doc')])]);
      return null;
    });
    const refreshing = controller.refresh();
    // The flag is set before the first await, so it can be read as soon as refresh has been
    // called.
    expect(controller.refreshing).toBe(true);
    await refreshing;
    expect(controller.refreshing).toBe(false);
    expect(names()).toEqual(['A doc', 'New doc']);
  });

  it('keeps what it shows when the server cannot be reached, and says why', async () => {
    publish(provider, NESTED);
    start();
    jest.mocked(provider.getFromApi).mockRejectedValue(new NoNetworkConnectionException());
    await controller.refresh();
    expect(names()).toEqual(['A', 'Lunch menu']);
    expect(registry.find(SnackBarService).bars.map((bar) => bar.message)).toEqual([
      'You are not connected to the internet.',
    ]);
    expect(controller.refreshing).toBe(false);
  });

  it('runs one refresh at a time', async () => {
    start();
    const asked = jest.mocked(provider.getFromApi);
    // Drops calls made while the page started, so that only those of the two refreshes count. The
    // second finds the flag already set by the first and returns without asking.
    asked.mockClear();
    await Promise.all([controller.refresh(), controller.refresh()]);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

// Controllers are kept by the node's tag, so asking twice for A gives the same object. Closing the
// page closes those it has made.
describe('node controllers', () => {
  it('gives one controller per node id and closes them with the page', () => {
    publish(provider, NESTED);
    start();
    const first = controller.getController(node('A'));
    expect(controller.getController(node('A'))).toBe(first);
    expect(controller.getController(node('Lunch menu'))).not.toBe(first);
    registry.delete(TreeController);
    expect(first.closed).toBe(true);
  });
});
