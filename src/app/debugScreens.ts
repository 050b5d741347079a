// The web build's debug and benchmark pages, with the app's screens: a benchmark measures a screen,
// not the loading of its chunk. The phones' bundles hold none of them (debugRoutes.ts).
export * from './routes/appScreens';
export { ChangeDistrictBinding } from '@core/routes/change_district/ChangeDistrictBinding';
export { ChangeDistrictScreen } from '@core/routes/change_district/ChangeDistrictScreen';
export { GalleryShowcase } from '@core/common/gallery/GalleryShowcase';
export { ControlsShowcase } from './common/ControlsShowcase';
export { ImageBenchPage } from './common/ImageBenchPage';
export { ReaderBenchPage } from './common/bench/ReaderBenchPage';
export { WebViewDebugPage } from './common/html/WebViewDebugPage';
export { HomeBenchPage } from './routes/home/HomeBenchPage';
export { ConversationPagesDebugPage } from './routes/home/pages/conversations/ConversationPagesDebugPage';
export { ConversationPeopleDebugPage } from './routes/home/pages/conversations/ConversationPeopleDebugPage';
export { openNewsfeedFromCache } from './routes/home/pages/newsfeed/newsfeedBench';
export { openConversationsFromCache } from './routes/home/pages/conversations/conversationsBench';
export { openChatFromCache } from './routes/home/pages/conversations/chat/chatBench';
export { calendarBenchRoute } from './routes/home/pages/calendars/calendarBench';
