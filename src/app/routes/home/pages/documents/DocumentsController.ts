import { createElement } from 'react';

import { DataTreeController } from '@app/common/data_tree/DataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import type { DocumentDataNode } from '@core/services/content/models/DocumentDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { DocumentNodeController } from './DocumentNodeController';
import { DocumentNodeWidget } from './DocumentNodeWidget';

/** The documents tree; a tap downloads a document and opens it with the system's viewer. */
export class DocumentsController extends DataTreeController<
  DocumentDataNode,
  DocumentNodeController
> {
  private readonly multipartClient = registry.find(MultipartClient);
  private readonly snackBarService = registry.find(SnackBarService);

  get resourceSet(): ResourceSet {
    return ResourceSet.documents;
  }

  get defaultTitle(): string {
    return 'Documents';
  }

  createControllerInstance(): DocumentNodeController {
    return new DocumentNodeController();
  }

  buildListItem(controller: DocumentNodeController, node: DocumentDataNode, onTap: () => void) {
    return createElement(DocumentNodeWidget, { node, controller, onTap });
  }

  async handleLeafTap(controller: DocumentNodeController, node: DocumentDataNode): Promise<void> {
    if (controller.busy) return;
    if (!node.downloadUrl) {
      this.snackBarService.error(standardTr('document.invalid_document'));
      return;
    }
    controller.busy = true;
    try {
      const opened = await this.multipartClient.downloadAndOpenFile(node.downloadUrl, {
        failSilently: false,
      });
      // A file that downloads but has no viewer is a failure too, not a silent success.
      if (!opened) this.snackBarService.oops();
    } catch (failure) {
      this.snackBarService.exception(failure);
    } finally {
      controller.busy = false;
    }
  }
}
