/*
 * Handles a tree of links whose leaves open web addresses. A tap first waits for the network check
 * and ends in an error bar when there is no network. Otherwise the organization's setting and the
 * link's own flag choose between two launch methods, and both get the same message for an address
 * that cannot be opened.
 */
import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConnectivityService } from '@core/services/ConnectivityService';
import type { QuickLinkDataNode } from '@core/services/content/models/QuickLinkDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { DistrictService } from '@core/services/district/DistrictService';
import { LaunchService } from '@core/services/LaunchService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

/** The quick links; a link opens in a browser tab, or outside the app when it asks to. */
export class QuickLinksController extends PlainDataTreeController<QuickLinkDataNode> {
  private readonly districtService = registry.find(DistrictService);
  private readonly launchService = registry.find(LaunchService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly connectivityService = registry.find(ConnectivityService);

  get resourceSet(): ResourceSet {
    return ResourceSet.quickLinks;
  }

  get defaultTitle(): string {
    return 'Quick Links';
  }

  override subtitleOf(node: QuickLinkDataNode): string | null {
    return node.subtitle;
  }

  async handleLeafTap(_controller: DataNodeController, node: QuickLinkDataNode): Promise<void> {
    // Checked before anything else, so an offline tap ends with one message and no launch call.
    if (!(await this.connectivityService.hasNetwork())) {
      this.snackBarService.error(standardTr('common.no_internet_connection'));
      return;
    }
    const invalidUrlMessage = standardTr('quick_link.invalid_link');
    // The organization can force links outside but not inside: true settles it, while false, or no
    // organization (undefined === true is false), leaves the choice to the link's openInBrowser.
    const external =
      this.districtService.organizationContext?.openAllLinksExternally === true ||
      node.openInBrowser;
    if (external) await this.launchService.openUrlExternally(node.url, { invalidUrlMessage });
    else await this.launchService.openUrlInternally(node.url, { invalidUrlMessage });
  }
}
