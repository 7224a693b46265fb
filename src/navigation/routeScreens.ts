import type { ComponentType } from 'react';
import { routes, type RouteKey } from './routes';

/**
 * One entry of the route list the root mounts, in mounting order: the screen routes in table order,
 * then the settings router, the splash, the loading screen, the play-button route and last the `/`
 * redirect. The shell owns the list and hands it over at start-up.
 *
 * Each entry becomes one plain route, `<Route path={path} element={<Component />} />`, with no
 * wrapper of its own. `Component` takes no properties. Entries `loaded: 'on-first-use'` are
 * `React.lazy` components: they suspend on their first render, so the route list must sit inside
 * the stage's lazy-load boundary; `preload` starts loading that code ahead of the first visit.
 * The settings router takes `/settings` and every path under it; the `/settings/...` keys of the
 * table have no entry of their own. There is no catch-all entry.
 */
export interface RouteScreen {
  /** The table key the entry serves (`SETTINGS` for the settings router). */
  key: RouteKey;
  /** The router path: the table path, or `/settings/*` for the settings router. */
  path: string;
  Component: ComponentType;
  loaded: 'with-root' | 'on-first-use';
  preload?: () => Promise<void>;
}

export const SETTINGS_ROUTER_PATH = `${routes.SETTINGS}/*`;

let registered: readonly RouteScreen[] = [];

/** The shell's route list, registered once at start-up. */
export function registerRouteScreens(list: readonly RouteScreen[]): void {
  registered = list;
}

/** Starts loading the code of a route's screen ahead of its first visit; nothing for routes loaded with the root. */
export function preloadRouteScreen(key: RouteKey): Promise<void> {
  return registered.find((entry) => entry.key === key)?.preload?.() ?? Promise.resolve();
}

/** The preload of a route's screen, if its code loads on first use. */
export function routeScreenPreload(key: RouteKey): (() => Promise<void>) | undefined {
  return registered.find((entry) => entry.key === key)?.preload;
}

/** The screen registered for a route, for a router that shows the same screen under another path. */
export function routeScreenComponent(key: RouteKey): ComponentType | undefined {
  return registered.find((entry) => entry.key === key)?.Component;
}
