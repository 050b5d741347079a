/*
 * Decides what a resource link leads to and either opens it or hands back a page. Kinds the base
 * class deals with are finished first; calendars, contacts and information pages are then looked
 * up with findLinkedNode and shown, or answered with a message if the item is not found. A null
 * result means there is nothing left for the caller to do, while a returned page is the caller's
 * to push.
 */
import type { PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import { ContactDataTree } from '@core/services/content/models/ContactDataTree';
import { InfoPageDataTree } from '@core/services/content/models/InfoPageDataTree';
import type { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { AppResourceScreens, resourcePage } from './resourcePages';
import { standardTr } from '../l10n/StandardTranslations';

/** Adds calendars, contacts, information pages and the pages of groups and locations. */
export class StandardOpenResourceService extends OpenResourceService {
  /**
   * Looked up during construction, so the snack bar service has to be registered before this one
   * is created.
   */
  private readonly messages = registry.find(SnackBarService);

  async handleResource(resource: OpenResource | null): Promise<PageInfo | null> {
    if (!resource) return null;
    // Has to come before the switch: a kind handled there has no case below and would end up in
    // the default branch as a page.
    if (await this.handleSpecialResources(resource)) return null;
    switch (resource.type) {
      case OpenResourceType.calendar:
        await this.openCalendar(resource);
        return null;
      case OpenResourceType.contact:
        await this.openContact(resource);
        return null;
      case OpenResourceType.infoPage:
        await this.openInfoPage(resource);
        return null;
      case OpenResourceType.none:
        NuvLogger.w(`Cannot handle resource: ${resource.toString()}`);
        return null;
      // Reached by groups and locations, which need no item lookup and so work whatever
      // organization is open.
      default:
        return resourcePage(resource);
    }
  }

  private appError(key: string): void {
    this.messages.error(standardTr(key));
  }

  /**
   * A message appears only when the lookup ends without a node. If it fails, the rejection passes
   * on to the caller, as it does for contacts and information pages.
   */
  private async openCalendar(resource: OpenResource): Promise<void> {
    const node = await this.findLinkedNode(CalendarDataTree, resource);
    if (!node) return this.appError('resource.cannot_open_calendar');
    AppResourceScreens.toCalendarScreen(node);
  }

  private async openContact(resource: OpenResource): Promise<void> {
    const node = await this.findLinkedNode(ContactDataTree, resource);
    if (!node) return this.appError('resource.cannot_open_contact');
    AppResourceScreens.toContactScreen(node);
  }

  /** Completes only when the information page is closed. */
  private async openInfoPage(resource: OpenResource): Promise<void> {
    const node = await this.findLinkedNode(InfoPageDataTree, resource);
    if (!node) return this.appError('resource.cannot_open_page');
    await AppResourceScreens.toInfoPageScreen(node);
  }
}
