import { createElement } from 'react';
import { Platform } from 'react-native';

import { router, type RouteEntry } from '../core/app/NuvRouter';
import { ChangeDistrictBinding } from '../core/routes/change_district/ChangeDistrictBinding';
import { ChangeDistrictScreen } from '../core/routes/change_district/ChangeDistrictScreen';
import { GalleryShowcase } from '../core/common/gallery/GalleryShowcase';
import { ControlsShowcase } from './common/ControlsShowcase';
import { ReaderBenchPage } from './common/bench/ReaderBenchPage';
import { ImageBenchPage } from './common/ImageBenchPage';
import { HomeBenchPage } from './routes/home/HomeBenchPage';
import { openNewsfeedFromCache } from './routes/home/pages/newsfeed/newsfeedBench';
import { openConversationsFromCache } from './routes/home/pages/conversations/conversationsBench';
import { openChatFromCache } from './routes/home/pages/conversations/chat/chatBench';
import { WebViewDebugPage } from './common/html/WebViewDebugPage';
import { ConversationPeopleDebugPage } from './routes/home/pages/conversations/ConversationPeopleDebugPage';
import { ConversationPagesDebugPage } from './routes/home/pages/conversations/ConversationPagesDebugPage';

/** Pages the end-to-end tests and benchmarks open by address; only the web target has them. */
export function debugRoutes(os: string = Platform.OS): RouteEntry[] {
  if (os !== 'web') return [];
  exposeDebugNavigation();
  return [
    { name: '/__showcase', page: () => createElement(ControlsShowcase) },
    { name: '/__bench/images', page: () => createElement(ImageBenchPage) },
    { name: '/__bench/images-plain', page: () => createElement(ImageBenchPage, { plain: true }) },
    { name: '/__bench/home', page: () => createElement(HomeBenchPage) },
    { name: '/__bench/readers', page: () => createElement(ReaderBenchPage) },
    {
      name: '/__bench/news',
      page: () => createElement(HomeBenchPage, { open: openNewsfeedFromCache }),
    },
    {
      name: '/__bench/conversations',
      page: () => createElement(HomeBenchPage, { open: openConversationsFromCache }),
    },
    {
      name: '/__bench/chat',
      page: () => createElement(HomeBenchPage, { open: openChatFromCache }),
    },
    { name: '/__webview', page: () => createElement(WebViewDebugPage) },
    { name: '/__gallery', page: () => createElement(GalleryShowcase) },
    { name: '/__conversationPeople', page: () => createElement(ConversationPeopleDebugPage) },
    { name: '/__conversations', page: () => createElement(ConversationPagesDebugPage) },
    {
      name: '/__changeDistrict',
      page: () => createElement(ChangeDistrictScreen),
      binding: new ChangeDistrictBinding(),
    },
  ];
}

/**
 * Lets the end-to-end tests push a debug page over the started app (an address would start it
 * afresh): `window.__nuvOpenDebugPage("/__conversations")`. Only debug pages open this way.
 */
function exposeDebugNavigation(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __nuvOpenDebugPage?: (name: string) => void }).__nuvOpenDebugPage = (
    name,
  ) => {
    if (name.startsWith('/__')) router.toNamed(name);
  };
}
