import { lazyPage } from '../../../../core/app/lazyPage';
import type { PageInfo } from '../../../../core/app/NuvRouter';
import { AppFeature } from '../../../../core/common/menu/AppFeature';
import { placeholderPage } from '../../../../core/common/screens/placeholderPage';
import { ConversationPages } from './conversations/conversationPages';

// Each screen module loads when its page is first opened; until then the page shows the loading view.
export const calendarsPage = lazyPage(() =>
  import('./calendars/CalendarsScreen').then((m) => m.calendarsPage),
);
export const contactsPage = lazyPage(() =>
  import('./contacts/ContactsScreen').then((m) => m.contactsPage),
);
export const mapPage = lazyPage(() => import('./map/MapScreen').then((m) => m.mapPage));
export const appStoreLinksPage = lazyPage(() =>
  import('./app_store_links/AppStoreLinksScreen').then((m) => m.appStoreLinksPage),
);
export const documentsPage = lazyPage(() =>
  import('./documents/DocumentsScreen').then((m) => m.documentsPage),
);
export const formsPage = lazyPage(() => import('./forms/FormsScreen').then((m) => m.formsPage));
export const picturesPage = lazyPage(() =>
  import('./pictures/PicturesScreen').then((m) => m.picturesPage),
);
export const quickLinksPage = lazyPage(() =>
  import('./quick_links/QuickLinksScreen').then((m) => m.quickLinksPage),
);
export const infoPagesPage = lazyPage(() =>
  import('./info_pages/InfoPagesScreen').then((m) => m.infoPagesPage),
);

/** The page of each feature that has one, opened at its top level. */
export const featurePages: Partial<Record<AppFeature, () => PageInfo>> = {
  // News, calendars, sponsors and supply lists
  [AppFeature.newsfeed]: lazyPage(() => import('./newsfeed/newsPages').then((m) => m.newsfeedPage)),
  [AppFeature.calendars]: () => calendarsPage(),
  [AppFeature.supplyLists]: lazyPage(() =>
    import('./supply_lists/supplyListsPages').then((m) => m.supplyListsPage),
  ),
  [AppFeature.sponsors]: lazyPage(() =>
    import('./sponsors/SponsorsScreen').then((m) => m.sponsorsPage),
  ),
  // Content list pages
  [AppFeature.forms]: () => formsPage(),
  [AppFeature.quickLinks]: () => quickLinksPage(),
  [AppFeature.appStoreLinks]: () => appStoreLinksPage(),
  [AppFeature.documents]: () => documentsPage(),
  [AppFeature.pictures]: () => picturesPage(),
  // Staff directory and map
  [AppFeature.contacts]: () => contactsPage(),
  [AppFeature.map]: () => mapPage(),
  // School tools
  [AppFeature.studentId]: lazyPage(() => import('./my_id/myIdPage').then((m) => m.myIdPage)),
  [AppFeature.myAssignments]: () => placeholderPage('AssignmentsScreen'),
  [AppFeature.hallPass]: lazyPage(() =>
    import('./hall_pass/hallPassPage').then((m) => m.hallPassPage),
  ),
  [AppFeature.tipLine]: lazyPage(() => import('./tip_line/tipLinePage').then((m) => m.tipLinePage)),
  // Others
  [AppFeature.videoHighlights]: lazyPage(() =>
    import('../../../../core/routes/video_tour/videoTourRoute').then((m) => m.videoTourPage),
  ),
  [AppFeature.conversations]: () => ConversationPages.conversations.open(null, false),
};

/** The page of a micro site: the organization's site shown in the web view. */
export const microSitePage = lazyPage(() =>
  import('./micro_sites/MicroSiteScreen').then((m) => m.microSitePage),
);
