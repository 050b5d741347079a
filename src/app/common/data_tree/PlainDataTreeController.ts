import { createElement, type ComponentType, type ReactElement } from 'react';

import type { DataNode } from '@core/services/content/models/DataNode';

import { DataNodeController } from './DataNodeController';
import { DataNodeWidget, type DataNodeWidgetProps } from './DataNodeWidget';
import { DataTreeController } from './DataTreeController';

/** A tree page whose nodes need no state of their own and show the default card. */
export abstract class PlainDataTreeController<N extends DataNode<N>> extends DataTreeController<
  N,
  DataNodeController
> {
  /** The card of a node; a page whose card has a name of its own puts it here. */
  protected readonly nodeCard: ComponentType<DataNodeWidgetProps> = DataNodeWidget;

  /** The second line of a node's card; none by default. */
  subtitleOf(_node: N): string | null {
    return null;
  }

  createControllerInstance(): DataNodeController {
    return new DataNodeController();
  }

  buildListItem(controller: DataNodeController, node: N, onTap: () => void): ReactElement {
    return createElement(this.nodeCard, {
      node,
      controller,
      onTap,
      subtitle: this.subtitleOf(node),
    });
  }
}
