import { createElement } from 'react';
import { Platform } from 'react-native';

import { router, type RouteEntry } from '../core/app/NuvRouter';
import { lazyRoute } from '../core/app/lazyPage';

/** Pages the end-to-end tests and benchmarks open by address; only the web target has them. */
export function debugRoutes(os: string = Platform.OS): RouteEntry[] {
  if (os !== 'web') return [];
  exposeDebugNavigation();
  // Each loads when first opened, so none of them weighs on the start.
  return [
    lazyRoute('/__showcase', () =>
      import('./common/ControlsShowcase').then((m) => ({ screen: m.ControlsShowcase })),
    ),
    lazyRoute('/__bench/images', () =>
      import('./common/ImageBenchPage').then((m) => ({ screen: m.ImageBenchPage })),
    ),
    lazyRoute('/__bench/images-plain', () =>
      import('./common/ImageBenchPage').then((m) => ({
        screen: () => createElement(m.ImageBenchPage, { plain: true }),
      })),
    ),
    lazyRoute('/__bench/home', () =>
      import('./routes/home/HomeBenchPage').then((m) => ({ screen: m.HomeBenchPage })),
    ),
    lazyRoute('/__bench/readers', () =>
      import('./common/bench/ReaderBenchPage').then((m) => ({ screen: m.ReaderBenchPage })),
    ),
    lazyRoute('/__bench/news', () =>
      Promise.all([
        import('./routes/home/HomeBenchPage'),
        import('./routes/home/pages/newsfeed/newsfeedBench'),
      ]).then(([home, news]) => ({
        screen: () => createElement(home.HomeBenchPage, { open: news.openNewsfeedFromCache }),
      })),
    ),
    lazyRoute('/__webview', () =>
      import('./common/html/WebViewDebugPage').then((m) => ({ screen: m.WebViewDebugPage })),
    ),
    lazyRoute('/__gallery', () =>
      import('../core/common/gallery/GalleryShowcase').then((m) => ({ screen: m.GalleryShowcase })),
    ),
    lazyRoute('/__conversationPeople', () =>
      import('./routes/home/pages/conversations/ConversationPeopleDebugPage').then((m) => ({
        screen: m.ConversationPeopleDebugPage,
      })),
    ),
    lazyRoute('/__conversations', () =>
      import('./routes/home/pages/conversations/ConversationPagesDebugPage').then((m) => ({
        screen: m.ConversationPagesDebugPage,
      })),
    ),
    lazyRoute('/__changeDistrict', () =>
      Promise.all([
        import('../core/routes/change_district/ChangeDistrictScreen'),
        import('../core/routes/change_district/ChangeDistrictBinding'),
      ]).then(([screen, binding]) => ({
        screen: screen.ChangeDistrictScreen,
        binding: new binding.ChangeDistrictBinding(),
      })),
    ),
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
