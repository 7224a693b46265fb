/*
 * Checks isParentRoute twice over one table of spellings: against a written-out answer, and
 * against the route that matchRoutes picks from a list built out of the app's own paths. The
 * second pass ties the predicate to the router, so a change in how either one reads letter case,
 * encoding or slashes shows up as a disagreement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { matchRoutes, type RouteObject } from 'react-router';
import { isSettingsPath, routes } from '../../navigation/routes';
import { isParentRoute } from './parentRoutes';

// The root's route list as the router sees it: every table path outside the settings, and the
// settings router at /settings/*.
const routerTable: RouteObject[] = [
  ...Object.values(routes)
    .filter((path) => !isSettingsPath(path))
    .map((path) => ({ path })),
  { path: `${routes.SETTINGS}/*` },
];

/**
 * The entries are route patterns as routerTable holds them, so the settings stand here as the
 * wildcard, which also matches the bare path.
 */
const PARENT_SCREENS = new Set<string>([routes.FAMILY_SECTION, routes.SCREENER_RETAKE, routes.ADD_USER, `${routes.SETTINGS}/*`]);

/** The table path the router would mount for the location, or null. */
function routerMounts(location: string): string | null {
  return matchRoutes(routerTable, location)?.[0].route.path ?? null;
}

/**
 * Decoding happens once: '/%73ettings' becomes '/settings' and counts, while '/%2573ettings'
 * becomes '/%73ettings' and does not. An encoded slash stays inside its segment, so
 * '/settings%2Fabout' is no page under the settings.
 */
const SPELLINGS: [string, boolean][] = [
  ['/settings', true],
  ['/SETTINGS', true],
  ['/Settings/progress', true],
  ['/settings/PROGRESS', true],
  ['/%73ettings', true],
  ['/%53ETTINGS/about', true],
  ['/settings/', true],
  ['/settings//about', true],
  ['/settings?from=home', true],
  ['/ADD-USER', true],
  ['/add-user/', true],
  ['/%61dd-user', true],
  ['/Screener-Retake', true],
  ['/screener%2Dretake', true],
  ['/Family-Section', true],
  ['/FAMILY-SECTION#top', true],
  ['/settings/%E0%A4%A', true],
  ['/horizontal-home', false],
  ['/HORIZONTAL-HOME', false],
  ['/settingsx', false],
  ['/family-sections', false],
  ['/family', false],
  ['/%2573ettings', false],
  ['/settings%2Fabout', false],
  ['//settings', false],
  ['/ſettings', false],
  ['/add-user%', false],
];

describe('isParentRoute', () => {
  // the router warns about the undecodable spellings
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each(SPELLINGS)('%s is a parent route: %s', (location, expected) => {
    expect(isParentRoute(location)).toBe(expected);
  });

  it.each(SPELLINGS)('%s agrees with the screen the router would mount for it', (location) => {
    const mounted = routerMounts(location);
    expect(isParentRoute(location)).toBe(mounted !== null && PARENT_SCREENS.has(mounted));
  });
});
