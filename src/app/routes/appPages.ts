import type { PageInfo } from '@core/foundation/NuvRouter';
import { lazyOpener } from '@core/routes/lazyPage';
import type { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';

import { AppPages } from '../services/appPages';
import { registerConversationPages } from './home/pages/conversations/registerConversationPages';
import {
  appStoreLinksPage,
  calendarsPage,
  contactsPage,
  documentsPage,
  featurePages,
  formsPage,
  infoPagesPage,
  mapPage,
  microSitePage,
  picturesPage,
  quickLinksPage,
} from './home/pages/featurePages';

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
  // Each screen module loads when its page is first opened.
  AppPages.calendar.register(
    lazyOpener(() => import('./appScreens').then((m) => m.toCalendarScreen)),
  );
  AppPages.contact.register(
    lazyOpener(() => import('./appScreens').then((m) => m.ContactUtils.toContactScreen)),
  );
  AppPages.infoPage.register(
    lazyOpener(() => import('./appScreens').then((m) => m.toInfoPageScreen)),
  );
}
