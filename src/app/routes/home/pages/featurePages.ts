import { AppFeature } from '@core/common/menu/AppFeature';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { lazyPage } from '@core/routes/lazyPage';

import { ConversationPages } from './conversations/conversationPages';

// Each screen module loads when its page is first opened; until then the page shows the loading view.
export const calendarsPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.calendarsPage),
);
export const contactsPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.contactsPage),
);
export const mapPage = lazyPage(() => import('@app/routes/appScreens').then((m) => m.mapPage));
export const appStoreLinksPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.appStoreLinksPage),
);
export const documentsPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.documentsPage),
);
export const formsPage = lazyPage(() => import('@app/routes/appScreens').then((m) => m.formsPage));
export const picturesPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.picturesPage),
);
export const quickLinksPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.quickLinksPage),
);
export const infoPagesPage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.infoPagesPage),
);

/** The page of each feature that has one, opened at its top level. */
export const featurePages: Partial<Record<AppFeature, () => PageInfo>> = {
  // News, calendars, sponsors and supply lists
  [AppFeature.newsfeed]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.newsfeedPage),
  ),
  [AppFeature.calendars]: () => calendarsPage(),
  [AppFeature.supplyLists]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.supplyListsPage),
  ),
  [AppFeature.sponsors]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.sponsorsPage),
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
  [AppFeature.studentId]: lazyPage(() => import('@app/routes/appScreens').then((m) => m.myIdPage)),
  [AppFeature.myAssignments]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.assignmentsPage),
  ),
  [AppFeature.hallPass]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.hallPassPage),
  ),
  [AppFeature.tipLine]: lazyPage(() => import('@app/routes/appScreens').then((m) => m.tipLinePage)),
  // Others
  [AppFeature.videoHighlights]: lazyPage(() =>
    import('@app/routes/appScreens').then((m) => m.videoTourPage),
  ),
  [AppFeature.conversations]: () => ConversationPages.conversations.open(null, false),
};

/** The page of a micro site: the organization's site shown in the web view. */
export const microSitePage = lazyPage(() =>
  import('@app/routes/appScreens').then((m) => m.microSitePage),
);
