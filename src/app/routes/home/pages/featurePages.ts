import type { PageInfo } from '../../../../core/app/NuvRouter';
import { AppFeature } from '../../../../core/common/menu/AppFeature';
import { placeholderPage } from '../../../../core/services/open_resource/placeholderPage';

/** The page of each feature that has one, opened at its top level. */
export const featurePages: Partial<Record<AppFeature, () => PageInfo>> = {
  // News, calendars, sponsors and supply lists
  [AppFeature.newsfeed]: () => placeholderPage('NewsfeedScreen'),
  [AppFeature.calendars]: () => placeholderPage('CalendarsScreen'),
  [AppFeature.supplyLists]: () => placeholderPage('SupplyListsScreen'),
  [AppFeature.sponsors]: () => placeholderPage('SponsorsScreen'),
  // Content list pages
  [AppFeature.forms]: () => placeholderPage('FormsScreen'),
  [AppFeature.quickLinks]: () => placeholderPage('QuickLinksScreen'),
  [AppFeature.appStoreLinks]: () => placeholderPage('AppStoreLinksScreen'),
  [AppFeature.documents]: () => placeholderPage('DocumentsScreen'),
  [AppFeature.pictures]: () => placeholderPage('PicturesScreen'),
  // Staff directory and map
  [AppFeature.contacts]: () => placeholderPage('ContactsScreen'),
  [AppFeature.map]: () => placeholderPage('MapScreen'),
  // School tools
  [AppFeature.studentId]: () => placeholderPage('MyIdScreen'),
  [AppFeature.myAssignments]: () => placeholderPage('AssignmentsScreen'),
  [AppFeature.hallPass]: () => placeholderPage('HallPassScreen'),
  [AppFeature.tipLine]: () => placeholderPage('TipLineScreen'),
  // Others
  [AppFeature.videoHighlights]: () => placeholderPage('VideoTourScreen'),
  [AppFeature.conversations]: () => placeholderPage('ConversationsScreen'),
};

/** The page of a micro site: the organization's site shown in the web view. */
export function microSitePage(title: string, url: string): PageInfo {
  return placeholderPage(`MicroSiteScreen: ${title} ${url}`);
}
