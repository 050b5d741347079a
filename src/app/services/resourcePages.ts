import type { PageInfo } from '../../core/app/NuvRouter';
import type { CalendarDataNode } from '../../core/services/content/models/CalendarDataNode';
import type { ContactDataNode } from '../../core/services/content/models/ContactDataNode';
import type { InfoPageDataNode } from '../../core/services/content/models/InfoPageDataNode';
import type { OpenResource } from '../../core/services/open_resource/OpenResource';
import { OpenResourceType } from '../../core/services/open_resource/OpenResourceType';
import { toCalendarScreen } from '../routes/home/pages/calendars/calendarPages';
import { calendarsPage } from '../routes/home/pages/calendars/CalendarsScreen';
import { appStoreLinksPage } from '../routes/home/pages/app_store_links/AppStoreLinksScreen';
import { contactsPage } from '../routes/home/pages/contacts/ContactsScreen';
import { ContactUtils } from '../routes/home/pages/contacts/ContactUtils';
import { documentsPage } from '../routes/home/pages/documents/DocumentsScreen';
import { formsPage } from '../routes/home/pages/forms/FormsScreen';
import { toInfoPageScreen } from '../routes/home/pages/info_pages/InfoPageScreen';
import { infoPagesPage } from '../routes/home/pages/info_pages/InfoPagesScreen';
import { mapPage } from '../routes/home/pages/map/MapScreen';
import { picturesPage } from '../routes/home/pages/pictures/PicturesScreen';
import { quickLinksPage } from '../routes/home/pages/quick_links/QuickLinksScreen';

const RESOURCE_PAGES: Partial<Record<OpenResourceType, (resource: OpenResource) => PageInfo>> = {
  [OpenResourceType.calendarGroup]: calendarsPage,
  [OpenResourceType.contactGroup]: contactsPage,
  [OpenResourceType.appGroup]: appStoreLinksPage,
  [OpenResourceType.documentGroup]: documentsPage,
  [OpenResourceType.formGroup]: formsPage,
  [OpenResourceType.infoPageGroup]: infoPagesPage,
  [OpenResourceType.pictureGroup]: picturesPage,
  [OpenResourceType.quickLinkGroup]: quickLinksPage,
  [OpenResourceType.location]: mapPage,
  [OpenResourceType.locationGroup]: mapPage,
};

/** The page of a group or location link, or none for the kinds that open at once. */
export function resourcePage(resource: OpenResource): PageInfo | null {
  return RESOURCE_PAGES[resource.type]?.(resource) ?? null;
}

/** The screens that links open in the app. */
export const AppResourceScreens = {
  /** Completes once the screen is pushed. */
  toCalendarScreen(node: CalendarDataNode): void {
    toCalendarScreen(node);
  },

  /** Completes once the screen is pushed. */
  toContactScreen(node: ContactDataNode): void {
    ContactUtils.toContactScreen(node);
  },

  /** Completes when the screen is closed. */
  async toInfoPageScreen(node: InfoPageDataNode): Promise<void> {
    await toInfoPageScreen(node);
  },
};
