import { createElement } from 'react';

import { PageInfo } from '../../../../core/app/NuvRouter';
import { AppFeature } from '../../../../core/common/menu/AppFeature';
import { VideoTourBinding } from '../../../../core/routes/video_tour/VideoTourBinding';
import { VideoTourScreen } from '../../../../core/routes/video_tour/VideoTourScreen';
import { calendarsPage } from './calendars/CalendarsScreen';
import { supplyListsPage } from './supply_lists/supplyListsPages';
import { sponsorsPage } from './sponsors/SponsorsScreen';
import { assignmentsPage } from './assignments/assignmentsPage';
import { appStoreLinksPage } from './app_store_links/AppStoreLinksScreen';
import { contactsPage } from './contacts/ContactsScreen';
import { ConversationPages } from './conversations/conversationPages';
import { documentsPage } from './documents/DocumentsScreen';
import { formsPage } from './forms/FormsScreen';
import { hallPassPage } from './hall_pass/hallPassPage';
import { mapPage } from './map/MapScreen';
import { myIdPage } from './my_id/myIdPage';
import { MicroSiteScreen } from './micro_sites/MicroSiteScreen';
import { newsfeedPage } from './newsfeed/newsPages';
import { picturesPage } from './pictures/PicturesScreen';
import { quickLinksPage } from './quick_links/QuickLinksScreen';
import { tipLinePage } from './tip_line/tipLinePage';

/** The page of each feature that has one, opened at its top level. */
export const featurePages: Partial<Record<AppFeature, () => PageInfo>> = {
  // News, calendars, sponsors and supply lists
  [AppFeature.newsfeed]: () => newsfeedPage(),
  [AppFeature.calendars]: () => calendarsPage(),
  [AppFeature.supplyLists]: () => supplyListsPage(),
  [AppFeature.sponsors]: () => sponsorsPage(),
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
  [AppFeature.studentId]: () => myIdPage(),
  [AppFeature.myAssignments]: () => assignmentsPage(),
  [AppFeature.hallPass]: () => hallPassPage(),
  [AppFeature.tipLine]: () => tipLinePage(),
  // Others
  [AppFeature.videoHighlights]: () =>
    new PageInfo(() => createElement(VideoTourScreen), new VideoTourBinding()),
  [AppFeature.conversations]: () => ConversationPages.conversations.open(null, false),
};

/** The page of a micro site: the organization's site shown in the web view. */
export function microSitePage(title: string, url: string): PageInfo {
  return new PageInfo(() => createElement(MicroSiteScreen, { title, url }));
}
