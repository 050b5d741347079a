import type { ReactElement } from 'react';

import { SearchBarController } from '@core/common/search/SearchBarController';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentProvider } from '@core/services/content/ContentProvider';
import { ContentService } from '@core/services/content/ContentService';
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import type { Content } from '@core/services/content/models/Content';
import type { DataNode } from '@core/services/content/models/DataNode';
import { DataTree } from '@core/services/content/models/DataTree';
import type { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { OpenResource } from '@core/services/open_resource/OpenResource';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';
import { SubManagement } from '@core/utils/SubManagement';

import type { DataNodeController } from './DataNodeController';
import { DataTreeStackItem } from './DataTreeStackItem';

const NO_NODES: readonly never[] = Object.freeze([]);

/**
 * A content tree shown one folder at a time, with a search over the current folder and all below
 * it. Every open folder holds one back step of the page's route, so back closes folders first.
 */
export abstract class DataTreeController<
  N extends DataNode<N>,
  C extends DataNodeController = DataNodeController,
> extends SubManagement {
  protected readonly contentService = registry.find(ContentService);

  /** The open levels, top level first; the title, the nodes and the depth are the last one's. */
  private readonly stackValue = new NuvObservable<readonly DataTreeStackItem<N>[]>(
    [],
    'dataTreeStack',
  );
  private readonly resultsValue = new NuvObservable<readonly N[] | null>(null, 'searchResults');
  private readonly refreshingValue = new NuvObservable(false, 'dataTreeRefreshing');
  private searchBar: SearchBarController | null = null;
  private provider: ContentProvider | null = null;
  private query = '';
  private closed = false;
  /** One removal per level above the top level, newest last. */
  private readonly backSteps: (() => void)[] = [];
  private readonly nodeControllers = new Map<string, C>();

  constructor(readonly openResource: OpenResource | null = null) {
    super();
  }

  abstract get resourceSet(): ResourceSet;

  /** The title of the top level when the page starts at the top of the tree. */
  abstract get defaultTitle(): string;

  abstract createControllerInstance(): C;

  abstract buildListItem(controller: C, node: N, onTap: () => void): ReactElement;

  abstract handleLeafTap(controller: C, node: N): Promise<void> | void;

  /** Changes the delivered tree in place before it is sorted. */
  filterTree(_tree: DataTree<N>): void {}

  /** The order shown at every level; the stack copies the sorted lists. */
  protected sortTree(tree: DataTree<N>): void {
    DataTreeUtils.sortDataTree(tree);
  }

  /** Runs after the stack has been rebuilt from new content. */
  onStackRefreshed(_tree: DataTree<N>): void {}

  createSearchbarController(): SearchBarController {
    return new SearchBarController({ isSearchActionVisible: false });
  }

  get searchController(): SearchBarController {
    this.searchBar ??= this.createSearchbarController();
    return this.searchBar;
  }

  /** The open levels, top level first. */
  get stack(): readonly DataTreeStackItem<N>[] {
    return this.stackValue.value;
  }

  private get currentLevel(): DataTreeStackItem<N> | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get title(): string {
    return this.currentLevel?.title ?? '';
  }

  get nodes(): readonly N[] {
    return this.currentLevel?.nodes ?? NO_NODES;
  }

  /** The matches of the search text; none while no text is entered. */
  get searchResults(): readonly N[] | null {
    return this.resultsValue.value;
  }

  get currentNodes(): readonly N[] {
    return this.searchResults ?? this.nodes;
  }

  get hasSearchResults(): boolean {
    return this.searchResults !== null;
  }

  /** Whether a folder is open above the top level, so back closes it. */
  get canCloseFolder(): boolean {
    return this.stack.length > 1;
  }

  /** True while a refresh asked for by the user runs. */
  get refreshing(): boolean {
    return this.refreshingValue.value;
  }

  onInit(): void {
    const provider = this.contentService.providerFor(this.resourceSet);
    if (!(provider instanceof ContentProvider)) {
      throw new Error(`No content provider for ${this.resourceSet}`);
    }
    this.provider = provider;
    this.observers.push(provider.getAndObserveContent((content) => this.refreshStack(content)));
  }

  onClose(): void {
    this.closed = true;
    while (this.backSteps.length > 0) this.backSteps.pop()?.();
    this.searchBar?.onClose();
    for (const controller of this.nodeControllers.values()) controller.onClose();
    this.nodeControllers.clear();
    this.disposeAll();
  }

  /**
   * Asks the server for newer content (pull to refresh); what arrives rebuilds the stack. A
   * failure keeps what is shown and says why.
   */
  async refresh(): Promise<void> {
    const provider = this.provider;
    if (provider === null || this.refreshingValue.peek()) return;
    this.refreshingValue.value = true;
    try {
      await provider.getFromApi();
    } catch (failure) {
      if (!this.closed) registry.find(SnackBarService).exception(failure);
    } finally {
      this.refreshingValue.value = false;
    }
  }

  /** The tap on a node's card: an item's action is started, a folder opens. */
  async handleTap(controller: C, node: N): Promise<void> {
    if (!node.isLeaf) {
      await this.openFolder(node);
      return;
    }
    try {
      await this.handleLeafTap(controller, node);
    } catch (failure) {
      // A page reports its own failures; this only keeps a slip from going unnoticed.
      NuvLogger.e(`Failed to handle a tap in ${this.resourceSet}`, failure);
    }
  }

  /** The search bar's text: lists every node at or below the current level that matches. */
  filter(text: string): void {
    this.query = text;
    this.resultsValue.value =
      text === ''
        ? null
        : DataTreeUtils.getAllMatchingFromNodes(this.nodes, (node) =>
            StringUtils.match(node.name, text),
          );
  }

  itemBuilder(index: number): ReactElement | null {
    const node = this.currentNodes[index];
    if (!node) return null;
    const controller = this.getController(node);
    return this.buildListItem(controller, node, () =>
      fireAndLog(this.handleTap(controller, node), 'Failed to open the node'),
    );
  }

  /** The node's controller, made the first time its card is built and kept while the page lives. */
  getController(node: N): C {
    const found = this.nodeControllers.get(node.tag);
    if (found) return found;
    const controller = this.createControllerInstance();
    this.nodeControllers.set(node.tag, controller);
    controller.onInit();
    return controller;
  }

  /** Closes the deepest open folder; false when only the top level is open. */
  closeFolder(): boolean {
    const remove = this.backSteps.pop();
    if (!remove) return false;
    remove();
    this.pop();
    return true;
  }

  private refreshStack(content: Content | null): void {
    if (this.closed || !(content instanceof DataTree)) return;
    if (this.provider && !(content instanceof this.provider.contentClass)) return;
    const tree = content as DataTree<N>;
    this.filterTree(tree);
    this.sortTree(tree);
    const stack = [this.getStackRoot(tree)];
    for (const level of this.stackValue.peek().slice(1)) {
      const node = level.id === null ? null : DataTreeUtils.findNodeByIdInTree(tree, level.id);
      if (node === null) break;
      stack.push(DataTreeStackItem.from(node));
    }
    this.stackValue.value = stack;
    // Folders that are gone take their back steps with them: back leaves in as many presses as
    // folders are shown.
    while (this.backSteps.length > stack.length - 1) this.backSteps.pop()?.();
    this.select(stack[stack.length - 1]!);
    // A search that is open goes on over the new content.
    if (this.searchResults !== null) this.filter(this.query);
    this.onStackRefreshed(tree);
  }

  private getStackRoot(tree: DataTree<N>): DataTreeStackItem<N> {
    if (this.openResource === null) {
      return new DataTreeStackItem<N>(null, this.defaultTitle, [...tree.items]);
    }
    const node = DataTreeUtils.findNodeByIdInTree(tree, this.openResource.id);
    return node === null ? new DataTreeStackItem<N>(null, null, []) : DataTreeStackItem.from(node);
  }

  /** The title, the nodes and the depth follow the stack; this keeps the search icon in step. */
  private select(level: DataTreeStackItem<N>): void {
    // The level's own nodes decide: stale search results of a refresh would hide the icon of a
    // level that has something to search once the search is closed.
    if (level.nodes.length === 0) this.searchController.hideSearchAction();
    else this.searchController.showSearchAction();
  }

  private async openFolder(node: N): Promise<void> {
    await this.searchController.stopSearch();
    this.query = '';
    this.resultsValue.value = null;
    if (this.closed) return;
    const step = () => {
      const index = this.backSteps.indexOf(remove);
      if (index >= 0) this.backSteps.splice(index, 1);
      this.pop();
    };
    const remove = router.addLocalHistoryEntry(step);
    this.backSteps.push(remove);
    this.push(DataTreeStackItem.from(node));
  }

  private push(level: DataTreeStackItem<N>): void {
    this.stackValue.value = [...this.stackValue.peek(), level];
    this.select(level);
  }

  private pop(): void {
    const stack = this.stackValue.peek();
    if (stack.length < 2) return;
    const rest = stack.slice(0, -1);
    this.stackValue.value = rest;
    this.select(rest[rest.length - 1]!);
  }
}
