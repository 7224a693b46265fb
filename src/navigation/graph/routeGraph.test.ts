/*
 * Checks the route graph from two sides: how a concrete path finds its entry and packs, and
 * whether the declared list agrees with the route table, the pack definitions and a full expected
 * copy. The lookup tables run paths through the real matching, including odd spellings and near
 * misses. The structural tests guard what the lookup relies on, namely unique routes and a fixed
 * order of the parameterised entries. Adding or changing a route therefore means updating the
 * expected copy near the end as well.
 */
import { describe, expect, it } from 'vitest';
import { bundleDefinitions, expandBundleDependencies } from '../../content/packs/definitions';
import { routes, type RouteKey } from '../routes';
import { getRouteBundles, getRouteGraphEntry, routeGraph } from './routeGraph';

describe('getRouteGraphEntry', () => {
  // A null key means that no entry may be found. A parameter needs exactly one filled segment:
  // `/native-autoplay-sections/` has none and `/native-autoplay-sections/x/y` has one too many.
  // `/settings/faq` has no entry of its own either; its packs come from the settings rule tested
  // further down.
  it.each<[string, RouteKey | null]>([
    ['/horizontal-home', 'HORIZONTAL_HOME'],
    ['/', 'ROOT'],
    ['/settings', 'SETTINGS'],
    ['/native-autoplay-sections/x', 'NATIVE_AUTOPLAY_SECTION'],
    ['/native-autoplay-sections/abc-123', 'NATIVE_AUTOPLAY_SECTION'],
    ['/groceries-seasonal/winter', 'GROCERIES_SEASONAL_GAME'],
    ['/settings/edit-child/s1', 'SETTINGS_EDIT_CHILD_NAME'],
    ['/native-autoplay-sections', null],
    ['/native-autoplay-sections/', null],
    ['/native-autoplay-sections/x/y', null],
    ['/settings/faq', null],
    ['/settingsx', null],
    // the router serves these spellings with the screen of the table path
    ['/horizontal-home/', 'HORIZONTAL_HOME'],
    ['/Horizontal-Home', 'HORIZONTAL_HOME'],
    ['/%68orizontal-home', 'HORIZONTAL_HOME'],
    ['/GROCERIES-SEASONAL/winter', 'GROCERIES_SEASONAL_GAME'],
    ['/no-such-route', null],
    ['', null],
  ])('%s → %s', (path, key) => {
    const found = getRouteGraphEntry(path);
    // The entry holds the pattern, not the visited path: `/settings/edit-child/s1` must yield
    // `/settings/edit-child/:studentId`.
    if (key === null) expect(found).toBeUndefined();
    else expect(found?.route).toBe(routes[key]);
  });
});

describe('getRouteBundles', () => {
  // `none` and undefined mean different things: the first is a known route that needs no pack, the
  // second a path nobody declared. `/settings/faq` gets `none` without an entry, while
  // `/settingsx` shows that sharing the leading letters is not enough.
  it.each<[string, string[] | 'none' | undefined]>([
    ['/horizontal-home', ['core']],
    ['/settings', 'none'],
    ['/settings/faq', 'none'],
    ['/settings/faq/languages', 'none'],
    ['/settings/edit-child/s1', 'none'],
    ['/family-memory', ['memory', 'family']],
    ['/family-peekaboo', ['family', 'peekaboo']],
    ['/native-autoplay-sections/x', ['native-exercises']],
    ['/groceries-seasonal/winter', ['groceries']],
    ['/settingsx', undefined],
    ['/horizontal-home/', ['core']],
    ['/FAMILY-MEMORY', ['memory', 'family']],
    ['/SETTINGS/faq', 'none'],
    ['/native-autoplay-sections', undefined],
  ])('%s → %j', (path, bundles) => {
    // The order of the packs counts in this comparison, so `/family-memory` must give memory
    // before family.
    expect(getRouteBundles(path)).toEqual(bundles);
  });
});

describe('routeGraph', () => {
  it('declares each route once, only table paths and only known packs', () => {
    const paths = routeGraph.map((item) => item.route);
    // The lookup map keeps one entry per route, so a duplicate would silently replace the earlier
    // one; comparing the set's size with the list's length exposes it.
    expect(new Set(paths).size).toBe(paths.length);
    const tablePaths = new Set<string>(Object.values(routes));
    const packIds = new Set(bundleDefinitions.map((definition) => definition.id));
    for (const item of routeGraph) {
      expect(tablePaths.has(item.route)).toBe(true);
      // `none` is itself a string, and looping over it would test its single letters as pack ids,
      // so it is left out first.
      if (item.bundles !== 'none') for (const id of item.bundles) expect(packIds.has(id)).toBe(true);
    }
  });

  it('covers every route of the table except the settings pages below /settings', () => {
    const declared = new Set<string>(routeGraph.map((item) => item.route));
    const undeclared = Object.values(routes).filter((path) => !declared.has(path));
    // The closing slash matters: it limits the exception to pages below `/settings`, so a missing
    // entry for `/settings` itself would fail here.
    expect(undeclared.every((path) => path.startsWith('/settings/'))).toBe(true);
  });

  // The lookup takes the first pattern that matches, so the list order would decide between two
  // overlapping patterns.
  it('keeps the three parameterised entries in list order', () => {
    expect(routeGraph.filter((item) => item.route.includes(':')).map((item) => item.route)).toEqual([
      '/settings/edit-child/:studentId',
      '/native-autoplay-sections/:sectionId',
      '/groceries-seasonal/:seasonId',
    ]);
  });

  it.each<[string, boolean, 'portrait' | 'landscape']>([
    ['/recognition', false, 'portrait'],
    ['/repeat-exercise', true, 'portrait'],
    ['/journey-toys-game', true, 'landscape'],
    ['/family-journey', true, 'landscape'],
    ['/family-section', false, 'landscape'],
    ['/screener-retake', false, 'landscape'],
  ])('%s: speech model %s, %s', (path, speech, orientation) => {
    const found = getRouteGraphEntry(path);
    // Entries leave the field out when no speech model is needed, so an absent value is read as
    // false. The orientation has no such default and must be present.
    expect(found?.speechModel ?? false).toBe(speech);
    expect(found?.orientation).toBe(orientation);
  });

  // A route declares just its own packs; the expansion adds what those depend on. `/family-memory`
  // declares two and ends with four, the declared ones first and the shared `core` last.
  it.each<[string, string[]]>([
    ['/horizontal-home', ['core']],
    ['/journey-animals', ['journey-animals', 'games-shared', 'journey-shared', 'core']],
    ['/family-memory', ['memory', 'family', 'games-shared', 'core']],
    ['/family-peekaboo', ['family', 'peekaboo', 'games-shared', 'core']],
    ['/recognition', ['native-exercises', 'games-shared', 'core']],
  ])('%s requires %j once expanded', (path, required) => {
    const bundles = getRouteBundles(path);
    // Undeclared routes and `none` become an empty list, because the expansion takes a list of
    // ids.
    expect(bundles === undefined || bundles === 'none' ? [] : expandBundleDependencies(bundles)).toEqual(required);
  });
});

// The route graph as the app declares it: route key, packs, orientation and the speech model.
const GRAPH: readonly (readonly [RouteKey, readonly string[] | 'none', 'portrait' | 'landscape', boolean?])[] = [
  ['ROOT', 'none', 'portrait'],
  ['SPLASH', 'none', 'portrait'],
  ['LOADING_SCREEN', 'none', 'landscape'],
  ['ONBOARDING', 'none', 'portrait'],
  ['SCREENER', 'none', 'portrait'],
  ['SCREENER_RETAKE', 'none', 'landscape'],
  ['AUTH', 'none', 'portrait'],
  ['SIGN_IN', 'none', 'portrait'],
  ['ADD_USER', 'none', 'portrait'],
  ['TUTORIAL', 'none', 'portrait'],
  ['AVATAR_CUSTOMIZATION', 'none', 'portrait'],
  ['SETTINGS', 'none', 'portrait'],
  ['SETTINGS_EDIT_CHILD_NAME', 'none', 'portrait'],
  ['HORIZONTAL_HOME', ['core'], 'landscape'],
  ['PLAY_BUTTON', ['core'], 'landscape'],
  ['RECOGNITION', ['native-exercises'], 'portrait'],
  ['REPEAT_EXERCISE', ['native-exercises'], 'portrait', true],
  ['NATIVE_AUTOPLAY_SECTION', ['native-exercises'], 'landscape'],
  ['JOURNEY_SEQUENCE', ['journey-animals'], 'landscape', true],
  ['JOURNEY_ANIMALS_GAME', ['journey-animals'], 'landscape', true],
  ['JOURNEY_TOYS_SEQUENCE', ['journey-toys'], 'landscape', true],
  ['JOURNEY_TOYS_GAME', ['journey-toys'], 'landscape', true],
  ['JOURNEY_VEHICLES_SEQUENCE', ['journey-vehicles'], 'landscape', true],
  ['JOURNEY_VEHICLES_GAME', ['journey-vehicles'], 'landscape', true],
  ['FAMILY_JOURNEY', ['family'], 'landscape', true],
  ['FAMILY_SECTION', ['family'], 'landscape'],
  ['FAMILY_MEMORY', ['memory', 'family'], 'landscape'],
  ['FAMILY_PEEKABOO', ['family', 'peekaboo'], 'landscape'],
  ['MATCHY_MATCH', ['matchy'], 'landscape'],
  ['MATCHY_ASSOCIATIONS', ['matchy'], 'landscape'],
  ['MATCHY_SPORTS', ['matchy'], 'landscape'],
  ['MATCHY_EARTHDAY', ['matchy'], 'landscape'],
  ['ROUTINES_SECTION', ['routines'], 'landscape'],
  ['ABC_SECTION', ['abc'], 'landscape'],
  ['SHAPES_GAME', ['shapes'], 'landscape'],
  ['PEEKABOO', ['peekaboo'], 'landscape'],
  ['GROCERIES', ['groceries'], 'landscape'],
  ['GROCERIES_SEASONAL_GAME', ['groceries'], 'landscape'],
  ['NUMBERS_SECTION', ['numbers'], 'landscape'],
  ['COOKING_SECTION', ['cooking'], 'landscape'],
  ['COOKIE_FACTORY', ['cookie-factory'], 'landscape'],
];

// The expected table is written out by hand instead of being derived from the sections, so a
// change in a section row that alters a route, pack or orientation shows up here.
describe('the route graph whole', () => {
  it('holds every route with its packs, orientation and speech model, and nothing more', () => {
    // The speech model key is added just when true, giving the same shape that the graph's own
    // entries have.
    const expected = GRAPH.map(([key, bundles, orientation, speechModel]) => ({ route: routes[key], bundles, orientation, ...(speechModel ? { speechModel } : {}) }));
    // Sorting works on a copy because the graph is frozen and an in-place sort would throw. Both
    // sides are sorted, so this test ignores the declaration order.
    const byRoute = (list: readonly { route: string }[]) => [...list].sort((a, b) => a.route.localeCompare(b.route));
    expect(byRoute(routeGraph)).toEqual(byRoute(expected));
  });
});
