// The web build's debug and benchmark pages. On the web they are part of the app's screens' chunk
// (appScreens), since a page in a chunk of its own would share code with it and pull that code onto
// the start-up path; the phones resolve debugPages.ts, which has none.
export { ChangeDistrictBinding } from '@core/routes/change_district/ChangeDistrictBinding';
export { ChangeDistrictScreen } from '@core/routes/change_district/ChangeDistrictScreen';
export { GalleryShowcase } from '@core/common/gallery/GalleryShowcase';
export { ControlsShowcase } from '../common/ControlsShowcase';
export { ImageBenchPage } from '../common/ImageBenchPage';
export { ReaderBenchPage } from '../common/bench/ReaderBenchPage';
export { WebViewDebugPage } from '../common/html/WebViewDebugPage';
export { HomeBenchPage } from './home/HomeBenchPage';
export { ConversationPagesDebugPage } from './home/pages/conversations/ConversationPagesDebugPage';
export { ConversationPeopleDebugPage } from './home/pages/conversations/ConversationPeopleDebugPage';
export { openNewsfeedFromCache } from './home/pages/newsfeed/newsfeedBench';
export { openConversationsFromCache } from './home/pages/conversations/conversationsBench';
export { openChatFromCache } from './home/pages/conversations/chat/chatBench';
export { calendarBenchRoute } from './home/pages/calendars/calendarBench';
