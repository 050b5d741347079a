import { createElement, type ReactElement } from 'react';

import type { DataNode } from '../../../core/services/content/models/DataNode';
import { DataNodeController } from './DataNodeController';
import { DataNodeWidget } from './DataNodeWidget';
import { DataTreeController } from './DataTreeController';

/** A tree page whose nodes need no state of their own and show the default card. */
export abstract class PlainDataTreeController<N extends DataNode<N>> extends DataTreeController<
  N,
  DataNodeController
> {
  /** The second line of a node's card; none by default. */
  subtitleOf(_node: N): string | null {
    return null;
  }

  createControllerInstance(): DataNodeController {
    return new DataNodeController();
  }

  buildListItem(controller: DataNodeController, node: N, onTap: () => void): ReactElement {
    return createElement(DataNodeWidget, {
      node,
      controller,
      onTap,
      subtitle: this.subtitleOf(node),
    });
  }
}
