/*
 * Supplies the app store links to the shared data tree page: which resource set to load, the
 * title, the line under each link and what a tap on a leaf does. Loading and the handling of the
 * tree are left to the base class.
 */
import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import type { AppStoreLinkDataNode } from '@core/services/content/models/AppStoreLinkDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { LaunchService } from '@core/services/LaunchService';

/** The app store links; a tap opens the store page of this device's platform. */
export class AppStoreLinksController extends PlainDataTreeController<AppStoreLinkDataNode> {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly launchService = registry.find(LaunchService);

  get resourceSet(): ResourceSet {
    return ResourceSet.appStoreLinks;
  }

  get defaultTitle(): string {
    return 'Apps';
  }

  override subtitleOf(node: AppStoreLinkDataNode): string | null {
    return node.shortDescription;
  }

  /**
   * The platform is read at the tap and the node chooses the address. The choice may be null; it
   * is passed on all the same, and the launch service then shows the given message.
   */
  async handleLeafTap(_controller: DataNodeController, node: AppStoreLinkDataNode): Promise<void> {
    await this.launchService.openUrlExternally(
      node.getUrlByPlatform(this.appEnvironment.platform),
      {
        invalidUrlMessage: standardTr('app_store_link.invalid_app'),
      },
    );
  }
}
