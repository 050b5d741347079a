import type { PageInfo } from '../../core/app/NuvRouter';
import type { OpenResource } from '../../core/services/open_resource/OpenResource';
import { OpenResourceType } from '../../core/services/open_resource/OpenResourceType';
import { AppPages } from '../services/appPages';
import { toCalendarScreen } from './home/pages/calendars/calendarPages';
import { calendarsPage } from './home/pages/calendars/CalendarsScreen';
import { appStoreLinksPage } from './home/pages/app_store_links/AppStoreLinksScreen';
import { contactsPage } from './home/pages/contacts/ContactsScreen';
import { ContactUtils } from './home/pages/contacts/ContactUtils';
import { documentsPage } from './home/pages/documents/DocumentsScreen';
import { featurePages, microSitePage } from './home/pages/featurePages';
import { formsPage } from './home/pages/forms/FormsScreen';
import { toInfoPageScreen } from './home/pages/info_pages/InfoPageScreen';
import { infoPagesPage } from './home/pages/info_pages/InfoPagesScreen';
import { mapPage } from './home/pages/map/MapScreen';
import { picturesPage } from './home/pages/pictures/PicturesScreen';
import { quickLinksPage } from './home/pages/quick_links/QuickLinksScreen';
import { registerConversationPages } from './home/pages/conversations/registerConversationPages';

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

/** Gives the app's services the pages they open; the app calls it once, before the services start. */
export function registerAppPages(): void {
  registerConversationPages();
  // Looked up on each call, so the table's entries stay replaceable.
  AppPages.feature.register((feature) => featurePages[feature]?.() ?? null);
  AppPages.microSite.register(microSitePage);
  AppPages.resource.register((resource) => RESOURCE_PAGES[resource.type]?.(resource) ?? null);
  AppPages.calendar.register((node) => toCalendarScreen(node));
  AppPages.contact.register((node) => ContactUtils.toContactScreen(node));
  AppPages.infoPage.register(toInfoPageScreen);
}
