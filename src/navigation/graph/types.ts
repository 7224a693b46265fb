import type { RoutePath } from '../routes';

/** `none`: the route needs no pack. */
export type RouteBundles = 'none' | readonly string[];

export type RouteOrientation = 'portrait' | 'landscape';

/** What a route needs before it may show, and how it is drawn. */
export interface RouteGraphEntry {
  route: RoutePath;
  bundles: RouteBundles;
  orientation: RouteOrientation;
  /** Needs the offline speech model of the current language; absent means false. */
  speechModel?: boolean;
}
