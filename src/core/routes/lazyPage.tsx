import { createElement, useEffect, useState, type ComponentType } from 'react';

import { ErrorScreen } from '../common/screens/ErrorScreen';
import { LoadingScreen } from '../common/screens/LoadingScreen';
import {
  PageInfo,
  type Binding,
  type RouteEntry,
  type RouteTransition,
} from '../foundation/NuvRouter';
import { BoundRoute } from '../foundation/RouteScope';
import { coreTr } from '../l10n/CoreTranslations';
import { NuvLogger } from '../utils/NuvLogger';

/**
 * Loads a module once and keeps it; a failed load (no network before the first open) is retried on
 * the next call. On the web `import()` fetches the module's own bundle; on the phones it only runs
 * the module, which is already in the bundle.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  get(): Promise<T>;
  loaded(): T | undefined;
} {
  let value: { v: T } | undefined;
  let pending: Promise<T> | null = null;
  return {
    get() {
      if (value) return Promise.resolve(value.v);
      pending ??= load().then(
        (v) => {
          value = { v };
          return v;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value?.v,
  };
}

const lazyPages = new WeakMap<PageInfo, () => Promise<PageInfo>>();

/** The page a lazily loaded page turns into once its module is in; any other page as it is. */
export function loadedPage(info: PageInfo): Promise<PageInfo> {
  return lazyPages.get(info)?.() ?? Promise.resolve(info);
}

export interface LazyPageOptions {
  /** The page's `name` while its module is still loading (a push onto the same name is skipped). */
  name?: string;
  transition?: RouteTransition;
}

/**
 * A page factory whose screen module loads when a page is first opened: until it is in, the page
 * shows the loading view, then the real page with its binding. Once loaded, it returns the real
 * factory's pages, so later opens show the screen at once. Register it in place of the factory:
 * `Pages.x.register(lazyPage(() => import('./XScreen').then((m) => m.xPage)))`.
 */
export function lazyPage<F extends (...args: never[]) => PageInfo>(
  load: () => Promise<F>,
  options: LazyPageOptions = {},
): (...args: Parameters<F>) => PageInfo {
  const factory = loadOnce(load);
  return (...args: Parameters<F>): PageInfo => {
    const loaded = factory.loaded();
    if (loaded) return loaded(...args);
    const route = new RouteArgs();
    const resolve = () =>
      factory.get().then((f) => {
        const page = f(...args);
        info.name ??= page.name;
        return page;
      });
    const info: PageInfo = new PageInfo(
      () => createElement(LazyPageView, { resolve, route }),
      route,
      options.transition,
      options.name,
    );
    lazyPages.set(info, resolve);
    return info;
  };
}

/**
 * A factory that opens its page itself, with its module loaded on the first call; the current
 * page stays until the new one is pushed. Completes with the factory's own result, or with none
 * when the module could not be loaded (logged).
 */
export function lazyOpener<F extends (...args: never[]) => unknown>(
  load: () => Promise<F>,
): (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>> | undefined> {
  const opener = loadOnce(load);
  return async (...args: Parameters<F>): Promise<Awaited<ReturnType<F>> | undefined> => {
    let open: F;
    try {
      open = await opener.get();
    } catch (error) {
      NuvLogger.e('A page could not be loaded', error);
      return undefined;
    }
    return (await open(...args)) as Awaited<ReturnType<F>>;
  };
}

/** A named route whose screen and binding load when the route is first shown. */
export function lazyRoute(
  name: string,
  load: () => Promise<{ screen: ComponentType; binding?: Binding }>,
  transition: RouteTransition = 'default',
): RouteEntry {
  const route = loadOnce(load);
  const resolve = () =>
    route.get().then((m) => new PageInfo(() => createElement(m.screen), m.binding));
  const args = new RouteArgs();
  const entry: RouteEntry = {
    name,
    transition,
    binding: args,
    page: () => createElement(LazyPageView, { resolve, route: args }),
  };
  lazyRoutes.set(entry, () =>
    route.get().then((m) => ({
      name,
      transition,
      binding: m.binding,
      page: () => createElement(m.screen),
    })),
  );
  return entry;
}

const lazyRoutes = new WeakMap<RouteEntry, () => Promise<RouteEntry>>();

/** The route a lazily loaded route turns into once its module is in; any other route as it is. */
export function loadedRoute(entry: RouteEntry): Promise<RouteEntry> {
  return lazyRoutes.get(entry)?.() ?? Promise.resolve(entry);
}

// The shell hands a route's arguments to its binding just before the screen first renders; the
// lazily loaded binding runs later and takes them from here.
class RouteArgs implements Binding {
  value: unknown;

  dependencies(args?: unknown): void {
    this.value = args;
  }
}

type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; info: PageInfo };

function LazyPageView({ resolve, route }: { resolve: () => Promise<PageInfo>; route: RouteArgs }) {
  const [args] = useState(() => route.value);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    resolve().then(
      (info) => {
        if (live) setState({ kind: 'ready', info });
      },
      (error: unknown) => {
        NuvLogger.e('A page could not be loaded', error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [resolve, attempt]);
  if (state.kind === 'ready') {
    return (
      <BoundRoute binding={state.info.binding} args={args}>
        {state.info.page()}
      </BoundRoute>
    );
  }
  if (state.kind === 'failed') {
    return createElement(ErrorScreen, {
      title: 'common.oops',
      message: 'connection.check_your_connection_try_again',
      buttonText: coreTr('common.retry'),
      onRetry: () => {
        setState({ kind: 'loading' });
        setAttempt((n) => n + 1);
      },
    });
  }
  return createElement(LoadingScreen);
}
