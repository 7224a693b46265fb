/*
 * Declares what each route needs before it shows and how it is drawn, and answers lookups by path.
 * The list is built once at load, from fixed entries followed by those derived from the section
 * rows, and is then frozen. Two indexes are taken from it: a map for exact paths and an ordered
 * list of patterns with parameters. A pack lookup goes through the entry lookup first and falls
 * back to the settings rule.
 */
import { SECTIONS, routesOfSection } from '../../model';
import { isSettingsPath, matchRoutePath, normalPath, routes } from '../routes';
import type { RouteBundles, RouteGraphEntry, RouteOrientation } from './types';

/**
 * The pack list is copied before freezing, so the caller's array stays untouched and later changes
 * to it cannot reach the entry. A false speech model leaves the key out altogether.
 */
const entry = (
  route: RouteGraphEntry['route'],
  bundles: RouteBundles,
  orientation: RouteOrientation,
  speechModel = false,
): RouteGraphEntry =>
  Object.freeze({
    route,
    bundles: bundles === 'none' ? bundles : Object.freeze([...bundles]),
    orientation,
    ...(speechModel ? { speechModel } : {}),
  });

/**
 * One entry per route the root mounts, the sections' from their rows after the others; the settings
 * pages below `/settings` fall under the settings rule.
 */
export const routeGraph: readonly RouteGraphEntry[] = Object.freeze([
  entry(routes.ROOT, 'none', 'portrait'),
  entry(routes.SPLASH, 'none', 'portrait'),
  entry(routes.LOADING_SCREEN, 'none', 'landscape'),
  entry(routes.ONBOARDING, 'none', 'portrait'),
  entry(routes.SCREENER, 'none', 'portrait'),
  entry(routes.SCREENER_RETAKE, 'none', 'landscape'),
  entry(routes.AUTH, 'none', 'portrait'),
  entry(routes.SIGN_IN, 'none', 'portrait'),
  entry(routes.ADD_USER, 'none', 'portrait'),
  entry(routes.TUTORIAL, 'none', 'portrait'),
  entry(routes.AVATAR_CUSTOMIZATION, 'none', 'portrait'),
  entry(routes.SETTINGS, 'none', 'portrait'),
  entry(routes.SETTINGS_EDIT_CHILD_NAME, 'none', 'portrait'),
  entry(routes.HORIZONTAL_HOME, ['core'], 'landscape'),
  entry(routes.PLAY_BUTTON, ['core'], 'landscape'),
  entry(routes.RECOGNITION, ['native-exercises'], 'portrait'),
  entry(routes.REPEAT_EXERCISE, ['native-exercises'], 'portrait', true),
  entry(routes.NATIVE_AUTOPLAY_SECTION, ['native-exercises'], 'landscape'),
  entry(routes.JOURNEY_SEQUENCE, ['journey-animals'], 'landscape', true),
  entry(routes.JOURNEY_ANIMALS_GAME, ['journey-animals'], 'landscape', true),
  entry(routes.JOURNEY_TOYS_SEQUENCE, ['journey-toys'], 'landscape', true),
  entry(routes.JOURNEY_TOYS_GAME, ['journey-toys'], 'landscape', true),
  entry(routes.JOURNEY_VEHICLES_SEQUENCE, ['journey-vehicles'], 'landscape', true),
  entry(routes.JOURNEY_VEHICLES_GAME, ['journey-vehicles'], 'landscape', true),
  ...SECTIONS.flatMap((section) => routesOfSection(section).map((route) => entry(route.path, route.packs, route.orientation, route.speechModel))),
]);

/**
 * Patterns are keys here too, but under their literal text with the colon, so a visited path such
 * as `/groceries-seasonal/winter` misses the map and needs the list below.
 */
const byRoute: ReadonlyMap<string, RouteGraphEntry> = new Map(routeGraph.map((item) => [item.route, item]));

const parameterised: readonly RouteGraphEntry[] = routeGraph.filter((item) => item.route.includes(':'));

/** The entry of a location's path in its normal form: exact first, then the parameterised entries in order. */
export function getRouteGraphEntry(path: string): RouteGraphEntry | undefined {
  // The pattern match receives the path as given, while the map lookup needs the normal form. The
  // first matching pattern wins.
  return byRoute.get(normalPath(path)) ?? parameterised.find((item) => matchRoutePath(item.route, path) !== null);
}

/** The route's declared packs; `none` for every settings page; nothing for an undeclared route. */
export function getRouteBundles(path: string): RouteBundles | undefined {
  // A declared entry takes precedence over the settings rule. `/settings/faq` has no entry and
  // gets `none` from the rule; `/settingsx` fails both and stays undefined.
  const found = getRouteGraphEntry(path);
  if (found) return found.bundles;
  if (isSettingsPath(path)) return 'none';
  return undefined;
}
