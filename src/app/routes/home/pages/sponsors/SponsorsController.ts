import { createElement, type ReactElement } from 'react';

import { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { DataNodeWidget } from '@app/common/data_tree/DataNodeWidget';
import { DataTreeController } from '@app/common/data_tree/DataTreeController';
import { registry } from '@core/registry/ServiceRegistry';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { SponsorDataNode } from '@core/services/content/models/SponsorDataNode';
import { DistrictService } from '@core/services/district/DistrictService';
import { LaunchService } from '@core/services/LaunchService';
import { SponsorHitType, SponsorService } from '@core/services/sponsor/SponsorService';
import { NuvLogger } from '@core/utils/NuvLogger';

/** One sponsor's card controller; nothing of its own. */
export class SponsorNodeController extends DataNodeController {}

/** The organization's sponsors: a tap records a click and opens the sponsor's address. */
export class SponsorsController extends DataTreeController<SponsorDataNode, SponsorNodeController> {
  readonly districtService = registry.find(DistrictService);
  readonly launchService = registry.find(LaunchService);
  readonly sponsorService = registry.find(SponsorService);

  get resourceSet(): ResourceSet {
    return ResourceSet.sponsors;
  }

  /** Not translated: the same title in every language. */
  get defaultTitle(): string {
    return 'Sponsors';
  }

  createControllerInstance(): SponsorNodeController {
    return new SponsorNodeController();
  }

  buildListItem(
    controller: SponsorNodeController,
    node: SponsorDataNode,
    onTap: () => void,
  ): ReactElement {
    return createElement(DataNodeWidget, { node, controller, onTap });
  }

  /**
   * The click is stored before the address opens; a due upload goes on by itself, and a click that
   * cannot be recorded still opens the sponsor.
   */
  async handleLeafTap(_controller: SponsorNodeController, node: SponsorDataNode): Promise<void> {
    try {
      await this.sponsorService.registerSponsorHit(node.nodeId, SponsorHitType.clicked, {
        waitForUpload: false,
      });
    } catch (failure) {
      NuvLogger.e('Unable to record the sponsor click', failure);
    }
    if (node.url === null) return;
    const external =
      this.districtService.organizationContext?.openAllLinksExternally === true ||
      node.openInBrowser;
    if (external) await this.launchService.openUrlExternally(node.url);
    else await this.launchService.openUrlInternally(node.url);
  }
}
