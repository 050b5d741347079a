import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { NuvLocale } from '../utils/LocaleUtils';
import { NuvObservable } from '../utils/NuvObservable';
import { appThemes } from '../utils/ThemeUtils';

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** Registers a route's controllers when the route is pushed; `args` are that route's params. */
export interface Binding {
  dependencies(args?: unknown): void;
}

export type RouteTransition = 'default' | 'fadeIn';

export interface RouteEntry {
  name: string;
  page: () => ReactElement;
  binding?: Binding;
  transition?: RouteTransition;
}

/** A screen to open with the binding that registers its controllers. */
export class PageInfo {
  constructor(
    readonly page: () => ReactElement,
    readonly binding?: Binding,
    readonly transition: RouteTransition = 'default',
    /**
     * "/" and the page's type; a push onto a page of the same name is skipped. None: never. A
     * lazily loaded page takes its screen's name once the screen is in.
     */
    public name?: string,
  ) {}
}

export interface PushOptions {
  replaceCurrent?: boolean;
  /** Push even onto a route of the same name. */
  allowDuplicates?: boolean;
}

export const DEFAULT_TRANSITION_DURATION_MS = 300;

export const UNDEFINED_ROUTE = '__undefined';
export const PAGE_ROUTE = '__page';

export interface UndefinedRouteParams {
  routeName: string;
}

export interface PageRouteParams {
  pageId: string;
}

interface PendingPage {
  info: PageInfo;
  resolve: (result: unknown) => void;
}

/** Navigation without a view: named routes, replace-all, back and pushed pages. */
export class NuvRouter {
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();
  readonly themeMode = new NuvObservable<ThemeMode>('system', 'themeMode');
  readonly lightTheme = appThemes.lightTheme;
  readonly darkTheme = appThemes.darkTheme;
  readonly locale = new NuvObservable<NuvLocale | null>(null, 'locale');
  /** Bumped to make the shell rebuild (a language change reloads the translations). */
  readonly generation = new NuvObservable<number>(0, 'generation');
  /** The default page transition's length; the start-up's minimum load time follows it. */
  defaultTransitionDurationMs = DEFAULT_TRANSITION_DURATION_MS;

  private routeNames = new Set<string>();
  private readonly pages = new Map<string, PendingPage>();
  private readonly pendingResults = new Map<string, unknown>();
  private readonly localHistory = new Map<string, (() => void)[]>();
  private queue: (() => void)[] = [];
  private nextPageId = 0;

  setRouteNames(names: Iterable<string>): void {
    this.routeNames = new Set(names);
  }

  hasRoute(name: string): boolean {
    return this.routeNames.has(name);
  }

  updateThemeMode(mode: ThemeMode): void {
    this.themeMode.value = mode;
  }

  updateLocale(locale: NuvLocale): void {
    this.locale.value = locale;
  }

  forceAppUpdate(): void {
    this.generation.value = this.generation.peek() + 1;
  }

  /** Called by the shell once the navigator can take actions. */
  onReady(): void {
    const queued = this.queue;
    this.queue = [];
    for (const action of queued) action();
  }

  private whenReady(action: () => void): void {
    if (this.navigationRef.isReady()) action();
    else this.queue.push(action);
  }

  private target(name: string, args?: object): { name: string; params?: object } {
    if (this.routeNames.has(name)) return { name, params: args };
    return { name: UNDEFINED_ROUTE, params: { routeName: name } satisfies UndefinedRouteParams };
  }

  /** Replaces every route by the named one. */
  offAllNamed(name: string, args?: object): void {
    this.whenReady(() => {
      const target = this.target(name, args);
      this.navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: target.name, params: target.params }] }),
      );
    });
  }

  /** Puts the named route in the place of the current one, unless that is the current one. */
  offNamed(name: string, args?: object): void {
    this.whenReady(() => {
      if (this.topName() === name) return;
      const target = this.target(name, args);
      this.navigationRef.dispatch(StackActions.replace(target.name, target.params));
    });
  }

  /**
   * Removes the routes above the nearest route of that name in one step; with none in the stack,
   * the named route replaces every route.
   */
  popUntilNamed(name: string): void {
    this.whenReady(() => {
      const state = this.navigationRef.getRootState();
      if (!state) return;
      let index = state.index;
      while (index >= 0 && routeNameOf(state.routes[index]!) !== name) index -= 1;
      if (index < 0) {
        this.offAllNamed(name);
        return;
      }
      const above = state.index - index;
      if (above > 0) this.navigationRef.dispatch(StackActions.pop(above));
    });
  }

  /** Pushes the named route, unless it is the current one (a second tap of the same link). */
  toNamed(name: string, args?: object): void {
    this.whenReady(() => {
      if (this.topName() === name) return;
      const target = this.target(name, args);
      this.navigationRef.dispatch(StackActions.push(target.name, target.params));
    });
  }

  /**
   * Pushes a page; completes with the result given to `back` when the page is removed. A named
   * page onto a page of its own name is skipped (completing with none) unless duplicates are allowed.
   */
  push(info: PageInfo, options: PushOptions = {}): Promise<unknown> {
    const skip = () =>
      !options.allowDuplicates && info.name !== undefined && this.topName() === info.name;
    return this.openPage(
      info,
      (params) =>
        options.replaceCurrent
          ? StackActions.replace(PAGE_ROUTE, params)
          : StackActions.push(PAGE_ROUTE, params),
      skip,
    );
  }

  /** Replaces every route by a page; completes when the page is removed. */
  offAll(info: PageInfo): Promise<unknown> {
    return this.openPage(info, (params) =>
      CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params }] }),
    );
  }

  private openPage(
    info: PageInfo,
    action: (params: PageRouteParams) => NavigationAction,
    skip: () => boolean = () => false,
  ): Promise<unknown> {
    const pageId = `p${++this.nextPageId}`;
    return new Promise((resolve) => {
      this.pages.set(pageId, { info, resolve });
      this.whenReady(() => {
        if (skip()) {
          this.pages.delete(pageId);
          resolve(undefined);
          return;
        }
        this.navigationRef.dispatch(action({ pageId }));
      });
    });
  }

  pageInfo(pageId: string): PageInfo | undefined {
    return this.pages.get(pageId)?.info;
  }

  /** The page's route was removed: complete its push. */
  pageClosed(pageId: string): void {
    const pending = this.pages.get(pageId);
    if (!pending) return;
    this.pages.delete(pageId);
    const result = this.pendingResults.get(pageId);
    this.pendingResults.delete(pageId);
    pending.resolve(result);
  }

  back(result?: unknown): void {
    this.whenReady(() => {
      if (!this.navigationRef.canGoBack()) return;
      const pageId = pageIdOf(this.navigationRef.getCurrentRoute());
      if (pageId && result !== undefined) this.pendingResults.set(pageId, result);
      this.navigationRef.goBack();
    });
  }

  /**
   * Removes the pushed page of that id and every route above it (its dialogs and sheets go with
   * them); nothing when it is no longer in the stack.
   */
  closePage(pageId: string): void {
    this.whenReady(() => {
      const state = this.navigationRef.getRootState();
      if (!state) return;
      const index = state.routes.findIndex((route) => pageIdOf(route) === pageId);
      if (index < 0) return;
      this.navigationRef.dispatch(StackActions.pop(state.index - index + 1));
    });
  }

  /** A page's own history entry (an open drawer, a search field), closed before the page is left. */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const routeKey = this.currentRouteKey() ?? '';
    const entries = this.localHistory.get(routeKey) ?? [];
    entries.push(onRemove);
    this.localHistory.set(routeKey, entries);
    return () => {
      const list = this.localHistory.get(routeKey);
      const index = list?.indexOf(onRemove) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    };
  }

  /** Closes the local history entries of the current page without leaving it. */
  popLocalHistoryEntries(): void {
    const entries = this.localHistory.get(this.currentRouteKey() ?? '');
    while (entries && entries.length > 0) entries.pop()?.();
  }

  popUntilPreviousRoute(): void {
    this.popLocalHistoryEntries();
    this.back();
  }

  /** Every route's name from the bottom: a named route's own, or a pushed page's `name`. */
  stackNames(): (string | undefined)[] {
    const state = this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
    return (state?.routes ?? []).map((route) => this.nameOf(route));
  }

  /** The top route's name: a named route's own, or a pushed page's `name`. Read from the state,
   * which a dispatch changes at once, so a second tap in the same frame sees the first. */
  private topName(): string | undefined {
    const state = this.navigationRef.getRootState();
    const top = state?.routes[state.index];
    return top ? this.nameOf(top) : undefined;
  }

  private nameOf(route: Route): string | undefined {
    const pageId = pageIdOf(route);
    return pageId === undefined ? routeNameOf(route) : this.pageInfo(pageId)?.name;
  }

  private currentRoute(): Route | undefined {
    return this.navigationRef.isReady() ? this.navigationRef.getCurrentRoute() : undefined;
  }

  /** The name the current route was opened by (an unknown name too); none before it is ready. */
  currentRouteName(): string | undefined {
    const route = this.currentRoute();
    return route ? routeNameOf(route) : undefined;
  }

  /** The key of the route on top of the navigator; none before it is ready. */
  currentRouteKey(): string | undefined {
    return this.currentRoute()?.key;
  }

  /** The pushed page shown now; none when a named route is on top or before it is ready. */
  currentPageInfo(): PageInfo | undefined {
    const pageId = pageIdOf(this.currentRoute());
    return pageId ? this.pageInfo(pageId) : undefined;
  }
}

interface Route {
  key: string;
  name: string;
  params?: object;
}

function routeNameOf(route: Route): string | undefined {
  if (route.name === UNDEFINED_ROUTE) {
    return (route.params as Partial<UndefinedRouteParams> | undefined)?.routeName;
  }
  return route.name;
}

function pageIdOf(route: Route | undefined): string | undefined {
  if (route?.name !== PAGE_ROUTE) return undefined;
  return (route.params as Partial<PageRouteParams> | undefined)?.pageId;
}

export const router = new NuvRouter();
