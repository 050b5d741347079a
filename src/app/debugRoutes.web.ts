import { createElement } from 'react';

import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { lazyRoute } from '@core/routes/lazyPage';

/** Pages the end-to-end tests and benchmarks open by address; only the web target has them. */
export function debugRoutes(): RouteEntry[] {
  exposeDebugNavigation();
  // Each loads with the app's other screens when first opened, so none of them weighs on the start.
  const screens = () =>
    import('./routes/appScreens') as Promise<
      typeof import('./routes/appScreens') & typeof import('./routes/debugPages.web')
    >;
  // Read now: by the time a page's module is in, the navigator has put its own address in place.
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return [
    lazyRoute('/__showcase', () => screens().then((m) => ({ screen: m.ControlsShowcase }))),
    lazyRoute('/__bench/images', () => screens().then((m) => ({ screen: m.ImageBenchPage }))),
    lazyRoute('/__bench/images-plain', () =>
      screens().then((m) => ({ screen: () => createElement(m.ImageBenchPage, { plain: true }) })),
    ),
    lazyRoute('/__bench/home', () => screens().then((m) => ({ screen: m.HomeBenchPage }))),
    lazyRoute('/__bench/readers', () => screens().then((m) => ({ screen: m.ReaderBenchPage }))),
    lazyRoute('/__bench/news', () =>
      screens().then((m) => ({
        screen: () => createElement(m.HomeBenchPage, { open: m.openNewsfeedFromCache }),
      })),
    ),
    lazyRoute('/__bench/conversations', () =>
      screens().then((m) => ({
        screen: () => createElement(m.HomeBenchPage, { open: m.openConversationsFromCache }),
      })),
    ),
    lazyRoute('/__bench/chat', () =>
      screens().then((m) => ({
        screen: () => createElement(m.HomeBenchPage, { open: m.openChatFromCache }),
      })),
    ),
    lazyRoute('/__bench/calendar', () => screens().then((m) => m.calendarBenchRoute())),
    lazyRoute('/__webview', () =>
      screens().then((m) => ({ screen: () => createElement(m.WebViewDebugPage, { search }) })),
    ),
    lazyRoute('/__gallery', () => screens().then((m) => ({ screen: m.GalleryShowcase }))),
    lazyRoute('/__conversationPeople', () =>
      screens().then((m) => ({ screen: m.ConversationPeopleDebugPage })),
    ),
    lazyRoute('/__conversations', () =>
      screens().then((m) => ({ screen: m.ConversationPagesDebugPage })),
    ),
    lazyRoute('/__changeDistrict', () =>
      screens().then((m) => ({
        screen: m.ChangeDistrictScreen,
        binding: new m.ChangeDistrictBinding(),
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
