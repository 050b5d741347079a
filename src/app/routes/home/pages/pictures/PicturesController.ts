/*
 * Supplies the picture-specific parts of a data tree: the resource set, the title, how a row is
 * drawn and what a tap on a leaf does. The tap handler narrows the nodes now listed to the leaves
 * with an image, turns them into gallery items in the same order and opens the gallery at the
 * tapped one.
 */
import { createElement } from 'react';

import { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { DataTreeController } from '@app/common/data_tree/DataTreeController';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { PhotoGalleryScreen } from '@core/common/gallery/PhotoGalleryScreen';
import type { PictureDataNode } from '@core/services/content/models/PictureDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';

import { PictureNodeWidget } from './PictureNodeWidget';

/** The picture tree; a tap opens the gallery over the pictures listed, at the one tapped. */
export class PicturesController extends DataTreeController<PictureDataNode> {
  get resourceSet(): ResourceSet {
    return ResourceSet.pictures;
  }

  get defaultTitle(): string {
    return 'Pictures';
  }

  createControllerInstance(): DataNodeController {
    return new DataNodeController();
  }

  buildListItem(controller: DataNodeController, node: PictureDataNode, onTap: () => void) {
    return createElement(PictureNodeWidget, { node, controller, onTap });
  }

  handleLeafTap(_controller: DataNodeController, node: PictureDataNode): void {
    if (!node.image) return;
    // Folders and leaves without an image go before the index is taken, so it counts gallery
    // items, not rows: with a folder, A and B listed, a tap on B gives 1, not 2.
    const pictures = this.currentNodes.filter((entry) => entry.isLeaf && entry.image);
    // indexOf compares by identity and gives -1 for a node that is not in the filtered list; the
    // gallery then starts at the first picture.
    const index = Math.max(0, pictures.indexOf(node));
    PhotoGalleryScreen.toScreen(
      pictures.map(
        (entry) =>
          new PhotoGalleryItem({
            url: entry.image!,
            name: entry.name,
            description: entry.shortDescription,
            id: entry.tag,
            mimeType: 'image/png',
            isLocal: false,
          }),
      ),
      index,
    );
  }
}
