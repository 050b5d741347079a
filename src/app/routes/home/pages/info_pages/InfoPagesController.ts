/*
 * Supplies the shared data-tree controller with the resource set and title of the information
 * pages, and opens a tapped leaf on a page of its own.
 */
import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import type { InfoPageDataNode } from '@core/services/content/models/InfoPageDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';

import { toInfoPageScreen } from './InfoPageScreen';

/** The information pages; a tap shows the page. */
export class InfoPagesController extends PlainDataTreeController<InfoPageDataNode> {
  get resourceSet(): ResourceSet {
    return ResourceSet.infoPages;
  }

  get defaultTitle(): string {
    return 'InfoPages';
  }

  /**
   * Settles only once the pushed page has been closed, because toInfoPageScreen awaits the push.
   */
  async handleLeafTap(_controller: DataNodeController, node: InfoPageDataNode): Promise<void> {
    await toInfoPageScreen(node);
  }
}
