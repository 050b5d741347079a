import { appFeatureCodes, type AppFeature } from '@core/common/menu/AppFeature';
import { MenuFunction, menuFunctionCodes } from '@core/common/menu/MenuFunction';
import type { MenuItem } from '@core/common/menu/MenuItem';
import type { PageInfo } from '@core/foundation/NuvRouter';
import type { ConnectivityService } from '@core/services/ConnectivityService';
import type { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { addressForLog } from '@core/services/http/HttpAddress';
import type { LaunchService } from '@core/services/LaunchService';
import type { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { AppPages } from './appPages';
import { standardTr } from '../l10n/StandardTranslations';

/** The services a menu entry's function uses. */
export interface NavigationServices {
  readonly contentTrackerService: ContentTrackerService;
  readonly openResourceService: OpenResourceService;
  readonly launchService: LaunchService;
  readonly snackBarService: SnackBarService;
  readonly connectivityService: ConnectivityService;
}

function getPageByFeature(feature: AppFeature): PageInfo | null {
  return AppPages.feature.open(feature);
}

/** Whether the network is there; without it, says so in the snack bar. */
export async function checkConnectionAndShowError(services: NavigationServices): Promise<boolean> {
  if (await services.connectivityService.hasNetwork()) return true;
  services.snackBarService.error(standardTr('common.no_internet_connection'));
  return false;
}

async function perform(services: NavigationServices, item: MenuItem): Promise<PageInfo | null> {
  const data = item.functionData;
  switch (item.function) {
    case MenuFunction.feature: {
      const feature = item.getFeature()!;
      const page = getPageByFeature(feature);
      if (!page) {
        NuvLogger.w(`Cannot create page for feature: ${appFeatureCodes.text(feature)}`);
      }
      return page;
    }
    case MenuFunction.resource:
      return services.openResourceService.handleResourceUrl(data);
    case MenuFunction.microSite:
      if (!(await checkConnectionAndShowError(services))) return null;
      if (!data) {
        services.snackBarService.oops();
        return null;
      }
      return AppPages.microSite.open(item.title, data);
    case MenuFunction.link:
      if (await checkConnectionAndShowError(services)) {
        await services.launchService.openUrlInternally(data, { title: item.title });
      }
      return null;
    case MenuFunction.externalLink:
      if (await checkConnectionAndShowError(services)) {
        await services.launchService.openUrlExternally(data);
      }
      return null;
    case MenuFunction.call:
      await services.launchService.callPhoneNumber(data);
      return null;
    case MenuFunction.mail:
      await services.launchService.sendMail(data);
      return null;
    default:
      // The address without its query, which may carry the user's own values.
      NuvLogger.w(
        `Cannot handle item: ${menuFunctionCodes.text(item.function)} - ${addressForLog(data ?? '')}`,
      );
      return null;
  }
}

/**
 * Marks the entry's feature seen, then gives the page to push, or none after an action. A failing
 * service shows its error instead of reaching a tap handler that cannot handle it.
 */
export async function handleMenuItem(
  services: NavigationServices,
  item: MenuItem,
): Promise<PageInfo | null> {
  const feature = item.getFeature();
  if (feature !== null) services.contentTrackerService.markFeatureSeen(feature);
  try {
    return await perform(services, item);
  } catch (failure) {
    NuvLogger.e(`Cannot handle item: ${item.title}`, failure);
    services.snackBarService.exception(failure);
    return null;
  }
}
