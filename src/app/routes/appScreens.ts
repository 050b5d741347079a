// The app's screens off the start-up path, in one module that loads when the first of them is
// opened (on the web the bundle splits here): one chunk, and no code shared between small ones
// that the first frame would have to wait for. A new screen adds its page here and registers
// `lazyPage(() => import('…/appScreens').then((m) => m.itsPage))`.
export { videoTourPage } from '@core/routes/video_tour/videoTourRoute';
export { route as settingsRoute } from './settings/settingsRoute';
// Feature and content pages
export { assignmentsPage } from './home/pages/assignments/assignmentsPage';
export { appStoreLinksPage } from './home/pages/app_store_links/AppStoreLinksScreen';
export { calendarsPage } from './home/pages/calendars/CalendarsScreen';
export { eventPage, toCalendarScreen } from './home/pages/calendars/calendarPages';
export { contactsPage } from './home/pages/contacts/ContactsScreen';
export { ContactUtils } from './home/pages/contacts/ContactUtils';
export { documentsPage } from './home/pages/documents/DocumentsScreen';
export { formsPage } from './home/pages/forms/FormsScreen';
export { hallPassPage } from './home/pages/hall_pass/hallPassPage';
export { infoPagesPage } from './home/pages/info_pages/InfoPagesScreen';
export { toInfoPageScreen } from './home/pages/info_pages/InfoPageScreen';
export { mapPage } from './home/pages/map/MapScreen';
export { microSitePage } from './home/pages/micro_sites/MicroSiteScreen';
export { myIdPage } from './home/pages/my_id/myIdPage';
export { newsItemDetailsPage } from './home/pages/newsfeed/details/newsDetailsPages';
export { newsfeedPage } from './home/pages/newsfeed/newsPages';
export { picturesPage } from './home/pages/pictures/PicturesScreen';
export { quickLinksPage } from './home/pages/quick_links/QuickLinksScreen';
export { sponsorsPage } from './home/pages/sponsors/SponsorsScreen';
export { supplyListsPage } from './home/pages/supply_lists/supplyListsPages';
export { tipLinePage } from './home/pages/tip_line/tipLinePage';
// Conversations
export {
  chatPage,
  conversationsPage,
  sendAttachmentsPage,
} from './home/pages/conversations/conversationListPages';
export {
  blockedContactsPage,
  createConversationPage,
  participantsPage,
} from './home/pages/conversations/conversationPeoplePages';
export {
  attachmentsPage,
  joinConversationPage,
  messageSearchPage,
  pendingRequestsPage,
  rejectedRequestsPage,
} from './home/pages/conversations/requestPages';
// The web build's debug pages, in the same chunk for the same reason
export * from './debugPages';
