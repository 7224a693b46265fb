/*
 * Pins down the route table and the functions that build, match and normalise paths against it.
 * The expected table is written out by hand, so a change in the section rows or in their merge
 * with the other routes shows up here. The later groups follow a location through decoding, case
 * folding and trailing-slash removal, and check where a spelling still names a route and where it
 * is reported as a fault.
 */
import { describe, expect, it } from 'vitest';
import {
  buildExercisePath,
  buildPath,
  findRoute,
  isSettingsPath,
  matchRoutePath,
  normalPath,
  pathFault,
  routes,
  type RoutePath,
} from './routes';

/**
 * Order matters: the entries are compared as an array, and `findRoute` walks the keys in this
 * order and takes the first match. A new route or section needs its row at the same place here.
 */
const table: Array<[string, string]> = [
  ['ROOT', '/'],
  ['SPLASH', '/splash'],
  ['LOADING_SCREEN', '/loading-screen'],
  ['HORIZONTAL_HOME', '/horizontal-home'],
  ['ONBOARDING', '/onboarding'],
  ['SCREENER', '/screener'],
  ['SCREENER_RETAKE', '/screener-retake'],
  ['SETTINGS', '/settings'],
  ['RECOGNITION', '/recognition'],
  ['REPEAT_EXERCISE', '/repeat-exercise'],
  ['JOURNEY_SEQUENCE', '/journey-animals'],
  ['JOURNEY_ANIMALS_GAME', '/journey-animals-game'],
  ['MATCHY_MATCH', '/matchy-match'],
  ['MATCHY_ASSOCIATIONS', '/matchy-associations'],
  ['MATCHY_SPORTS', '/matchy-sports'],
  ['MATCHY_EARTHDAY', '/matchy-earthday'],
  ['ROUTINES_SECTION', '/routines'],
  ['FAMILY_SECTION', '/family-section'],
  ['FAMILY_MEMORY', '/family-memory'],
  ['ABC_SECTION', '/abc-section'],
  ['PLAY_BUTTON', '/play-button'],
  ['SHAPES_GAME', '/shapes-game'],
  ['GROCERIES', '/groceries'],
  ['AUTH', '/auth'],
  ['SIGN_IN', '/sign-in'],
  ['GROCERIES_SEASONAL_GAME', '/groceries-seasonal/:seasonId'],
  ['NUMBERS_SECTION', '/numbers-section'],
  ['COOKING_SECTION', '/cooking-section'],
  ['COOKIE_FACTORY', '/cookie-factory'],
  ['TUTORIAL', '/tutorial'],
  ['NATIVE_AUTOPLAY_SECTION', '/native-autoplay-sections/:sectionId'],
  ['AVATAR_CUSTOMIZATION', '/avatar-customization'],
  ['SETTINGS_FAQ', '/settings/faq'],
  ['SETTINGS_FAQ_LANGUAGES', '/settings/faq/languages'],
  ['SETTINGS_FAQ_DELETE_ACCOUNT', '/settings/faq/delete-account'],
  ['SETTINGS_ABOUT', '/settings/about'],
  ['SETTINGS_PROGRESS', '/settings/progress'],
  ['SETTINGS_REMINDERS', '/settings/reminders'],
  ['SETTINGS_LANGUAGE', '/settings/language'],
  ['SETTINGS_SWITCH_USER', '/settings/switch-user'],
  ['SETTINGS_EDIT_CHILD_NAME', '/settings/edit-child/:studentId'],
  ['SETTINGS_AVATAR_CUSTOMIZATION', '/settings/avatar-customization'],
  ['ADD_USER', '/add-user'],
  ['PEEKABOO', '/peekaboo'],
  ['FAMILY_PEEKABOO', '/family-peekaboo'],
  ['JOURNEY_TOYS_GAME', '/journey-toys-game'],
  ['JOURNEY_TOYS_SEQUENCE', '/journey-toys'],
  ['JOURNEY_VEHICLES_GAME', '/journey-vehicles-game'],
  ['JOURNEY_VEHICLES_SEQUENCE', '/journey-vehicles'],
  ['FAMILY_JOURNEY', '/family-journey'],
];

describe('routes', () => {
  it('holds every key and path of the table, in order, and nothing else', () => {
    expect(Object.entries(routes)).toEqual(table);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(routes)).toBe(true);
  });

  // The first path segment is optional in the pattern so that `/` passes. Digits fit neither
  // pattern, and capitals are allowed only in a parameter name such as `:seasonId`.
  it.each(table)('%s has an upper-case key and a lower-case hyphenated absolute path', (key, path) => {
    expect(key).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
    expect(path).toMatch(/^\/([a-z]+(-[a-z]+)*|:[a-zA-Z]+)?(\/([a-z]+(-[a-z]+)*|:[a-zA-Z]+))*$/);
  });

  // Since the first match wins, a path that an earlier entry also matched would come back with
  // that entry's key and fail here. `/settings/edit-child/:studentId`, for one, is tried as
  // `/settings/edit-child/some-id`.
  it('gives every location that a table path builds back to that table entry alone', () => {
    for (const [key, path] of table) {
      const built = path.replace(/:[a-zA-Z]+/g, 'some-id');
      expect(findRoute(built)?.key).toBe(key);
    }
  });
});

describe('buildPath', () => {
  it('puts parameters, URL-encoded, in place of their segments', () => {
    expect(buildPath(routes.GROCERIES_SEASONAL_GAME, { seasonId: 'easter' })).toBe('/groceries-seasonal/easter');
    // The slash inside the value becomes `%2F`, so the built path keeps its two segments and still
    // matches the pattern.
    expect(buildPath(routes.NATIVE_AUTOPLAY_SECTION, { sectionId: 'a/b c' })).toBe('/native-autoplay-sections/a%2Fb%20c');
    expect(buildPath(routes.SETTINGS_EDIT_CHILD_NAME, { studentId: 'kid-1' })).toBe('/settings/edit-child/kid-1');
    expect(buildPath(routes.HORIZONTAL_HOME)).toBe('/horizontal-home');
  });

  // The type checker does half of this test: an expect-error line is itself an error once the call
  // below it compiles. At run time a missing parameter becomes an empty segment, and a surplus one
  // is ignored because no segment asks for it.
  it('asks for exactly the parameters of the path', () => {
    // @ts-expect-error the season is missing
    expect(buildPath(routes.GROCERIES_SEASONAL_GAME)).toBe('/groceries-seasonal/');
    // @ts-expect-error the path has no parameters
    expect(buildPath(routes.SPLASH, { seasonId: 'easter' })).toBe('/splash');
  });

  // The `&` in the exercise id has to become `%26`, or it would end the value and start another
  // query parameter.
  it('builds exercise paths with the encoded exercise and section and autoplay on', () => {
    expect(buildExercisePath(routes.RECOGNITION, { exerciseId: 'ex 1&2', sectionId: 's/3' })).toBe(
      '/recognition?exerciseId=ex%201%262&sectionId=s%2F3&autoplay=true',
    );
  });
});

describe('matching', () => {
  // A trailing slash is dropped before segments are counted, so `/groceries-seasonal/` has one
  // segment against two and gives null. Fixed segments are compared decoded and in lower case,
  // while a parameter is decoded from the written segment and keeps its capitals, hence `Easter`.
  // With `a%ZZ` nothing can be decoded: the fixed segment is compared as written and the parameter
  // is handed back unchanged.
  it.each<[RoutePath, string, Record<string, string> | null]>([
    [routes.GROCERIES_SEASONAL_GAME, '/groceries-seasonal/easter', { seasonId: 'easter' }],
    [routes.GROCERIES_SEASONAL_GAME, '/groceries-seasonal/', null],
    [routes.GROCERIES_SEASONAL_GAME, '/groceries-seasonal', null],
    [routes.GROCERIES_SEASONAL_GAME, '/groceries-seasonal/easter/more', null],
    [routes.NATIVE_AUTOPLAY_SECTION, '/native-autoplay-sections/a%2Fb%20c', { sectionId: 'a/b c' }],
    [routes.RECOGNITION, '/recognition?exerciseId=1&sectionId=2&autoplay=true', {}],
    [routes.RECOGNITION, '/recognition#top', {}],
    [routes.RECOGNITION, '/recognition-x', null],
    [routes.ROOT, '/', {}],
    [routes.ROOT, '/splash', null],
    [routes.RECOGNITION, '/Recognition', {}],
    [routes.RECOGNITION, '/%72ecognition/', {}],
    [routes.GROCERIES_SEASONAL_GAME, '/GROCERIES-SEASONAL/Easter', { seasonId: 'Easter' }],
    [routes.NATIVE_AUTOPLAY_SECTION, '/native-autoplay-sections/a%ZZ', { sectionId: 'a%ZZ' }],
  ])('%s against %s', (pattern, location, expected) => {
    expect(matchRoutePath(pattern, location)).toEqual(expected);
  });

  it('finds the table entry of a location, with its parameters', () => {
    expect(findRoute('/settings/edit-child/kid%201')).toEqual({
      key: 'SETTINGS_EDIT_CHILD_NAME',
      path: '/settings/edit-child/:studentId',
      params: { studentId: 'kid 1' },
    });
    expect(findRoute('/nowhere')).toBeNull();
    expect(findRoute('/groceries-seasonal/')).toBeNull();
  });

  // The prefix is tested with a slash after it, which keeps `/settingsx` out. Decoding happens
  // once only: `/%2573ettings` becomes `/%73ettings`, which is not the settings path.
  it.each([
    ['/settings', true],
    ['/settings/faq/languages?x=1', true],
    ['/settingsx', false],
    ['/horizontal-home', false],
    ['/SETTINGS', true],
    ['/Settings/progress', true],
    ['/%73ettings', true],
    ['/settings/', true],
    ['/%2573ettings', false],
  ])('isSettingsPath(%s) is %s', (location, expected) => {
    expect(isSettingsPath(location)).toBe(expected);
  });
});

describe('the normal form', () => {
  // An encoded slash is put back as `%2F` after decoding and then lower-cased with the rest, so
  // `/settings%2Fabout` stays one segment. `%E0` alone is not valid UTF-8, so the path is kept
  // undecoded and merely folded. The long s in `/ſettings` is no ASCII letter and is left alone.
  // `//` loses its slashes and falls back to `/`, while an empty location stays empty.
  it.each([
    ['/settings', '/settings'],
    ['/SETTINGS/Progress?x=A#B', '/settings/progress'],
    ['/%73ettings/', '/settings'],
    ['/%2573ettings', '/%73ettings'],
    ['/settings%2Fabout', '/settings%2fabout'],
    ['/settings/%E0', '/settings/%e0'],
    ['/ſettings', '/ſettings'],
    ['/', '/'],
    ['//', '/'],
    ['', ''],
    ['Settings', 'settings'],
  ])('%s reads %s', (location, expected) => {
    expect(normalPath(location)).toBe(expected);
  });

  // An escape is accepted only where the matched route has a parameter, as in `kid%201`.
  // `/settings/x%20y` matches no route, so it has no parameter segment to excuse the escape. The
  // query is cut off first, so its escapes do not count. A segment that cannot be decoded is a
  // fault even in a parameter's place.
  it.each([
    ['/settings', null],
    ['/SETTINGS/progress', null],
    ['/settings/edit-child/kid%201', null],
    ['/native-autoplay-sections/a%2Fb', null],
    ['/recognition?exerciseId=a%20b', null],
    ['/%73ettings', 'encoded'],
    ['/settings/%70rogress', 'encoded'],
    ['/%2573ettings', 'encoded'],
    ['/settings/x%20y', 'encoded'],
    ['/settings/%E0%A4%A', 'undecodable'],
    ['/add-user%', 'undecodable'],
    ['/groceries-seasonal/%', 'undecodable'],
  ])('pathFault(%s) is %s', (location, expected) => {
    expect(pathFault(location)).toBe(expected);
  });
});
