import { SECTIONS } from '../model';
import { withSectionRoutes } from '../model';

// The paths of the screens that are no section; the sections' own come from their rows, each in its place.
const OTHER_ROUTES = {
  ROOT: '/',
  SPLASH: '/splash',
  LOADING_SCREEN: '/loading-screen',
  HORIZONTAL_HOME: '/horizontal-home',
  ONBOARDING: '/onboarding',
  SCREENER: '/screener',
  SCREENER_RETAKE: '/screener-retake',
  SETTINGS: '/settings',
  RECOGNITION: '/recognition',
  REPEAT_EXERCISE: '/repeat-exercise',
  JOURNEY_SEQUENCE: '/journey-animals',
  JOURNEY_ANIMALS_GAME: '/journey-animals-game',
  PLAY_BUTTON: '/play-button',
  AUTH: '/auth',
  SIGN_IN: '/sign-in',
  TUTORIAL: '/tutorial',
  NATIVE_AUTOPLAY_SECTION: '/native-autoplay-sections/:sectionId',
  AVATAR_CUSTOMIZATION: '/avatar-customization',
  SETTINGS_FAQ: '/settings/faq',
  SETTINGS_FAQ_LANGUAGES: '/settings/faq/languages',
  SETTINGS_FAQ_DELETE_ACCOUNT: '/settings/faq/delete-account',
  SETTINGS_ABOUT: '/settings/about',
  SETTINGS_PROGRESS: '/settings/progress',
  SETTINGS_REMINDERS: '/settings/reminders',
  SETTINGS_LANGUAGE: '/settings/language',
  SETTINGS_SWITCH_USER: '/settings/switch-user',
  SETTINGS_EDIT_CHILD_NAME: '/settings/edit-child/:studentId',
  SETTINGS_AVATAR_CUSTOMIZATION: '/settings/avatar-customization',
  ADD_USER: '/add-user',
  JOURNEY_TOYS_GAME: '/journey-toys-game',
  JOURNEY_TOYS_SEQUENCE: '/journey-toys',
  JOURNEY_VEHICLES_GAME: '/journey-vehicles-game',
  JOURNEY_VEHICLES_SEQUENCE: '/journey-vehicles',
} as const;

/** Every path of the app, by key. Paths under /settings are served by the settings router. */
export const routes = Object.freeze(withSectionRoutes(OTHER_ROUTES, SECTIONS));

export type Routes = typeof routes;
export type RouteKey = keyof Routes;
export type RoutePath = Routes[RouteKey];

/** Names of the ":param" segments of a path. */
export type RouteParamName<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteParamName<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParams<P extends string> = Record<RouteParamName<P>, string>;

const SETTINGS_PREFIX = routes.SETTINGS;

const routeKeys = Object.keys(routes) as RouteKey[];

function segments(path: string): string[] {
  return path.split('/').slice(1);
}

/** The path without its query string or fragment. */
function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

// The router matches a path with any number of trailing slashes.
function withoutTrailingSlashes(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

// As the router decodes: every segment once, or none of them when one cannot be decoded; a
// slash that was encoded stays encoded, so it never splits a segment.
function decodedSegments(raw: readonly string[]): string[] | null {
  try {
    return raw.map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'));
  } catch {
    return null;
  }
}

// The router compares paths with a case-insensitive pattern, which folds no other letter onto an
// ASCII one; the table's paths are ASCII, so folding ASCII letters is the whole of it.
function foldCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * A location in the one form every comparison with the table uses: the path alone, decoded
 * once, in the router's case folding, without trailing slashes. `/%73ettings/`, `/SETTINGS` and
 * `/settings?x=1` all read `/settings`.
 */
export function normalPath(location: string): string {
  const raw = pathOnly(location).split('/');
  return withoutTrailingSlashes(foldCase((decodedSegments(raw) ?? raw).join('/')));
}

/** Builds a path by putting each parameter, URL-encoded, in place of its ":name" segment. */
export function buildPath<P extends RoutePath>(
  path: P,
  ...params: RouteParamName<P> extends never ? [] : [RouteParams<P>]
): string {
  const values: Record<string, string> = params[0] ?? {};
  return path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)] ?? '') : segment))
    .join('/');
}

/**
 * Matches a location against one table path: the same number of segments, fixed segments equal
 * in the normal form, each parameter segment non-empty. Returns the decoded parameters, or null.
 */
export function matchRoutePath(pattern: string, location: string): Record<string, string> | null {
  const want = segments(pattern);
  const raw = segments(withoutTrailingSlashes(pathOnly(location)));
  if (want.length !== raw.length) return null;
  const decoded = decodedSegments(raw) ?? raw;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i];
    if (w.startsWith(':')) {
      if (!raw[i]) return null;
      params[w.slice(1)] = safeDecode(raw[i]);
    } else if (w !== foldCase(decoded[i])) {
      return null;
    }
  }
  return params;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface RouteMatch {
  key: RouteKey;
  path: RoutePath;
  params: Record<string, string>;
}

/** The table entry a location stands for (paths do not overlap), or null. */
export function findRoute(location: string): RouteMatch | null {
  for (const key of routeKeys) {
    const params = matchRoutePath(routes[key], location);
    if (params) return { key, path: routes[key], params };
  }
  return null;
}

/** True for `/settings` and every path under it, in any spelling: the settings router's share of the table. */
export function isSettingsPath(location: string): boolean {
  const path = normalPath(location);
  return path === SETTINGS_PREFIX || path.startsWith(`${SETTINGS_PREFIX}/`);
}

export type PathFault = 'undecodable' | 'encoded';

/**
 * Why the router cannot serve the location as written, or null: a segment that does not decode,
 * or a percent-escape anywhere but in a parameter (nested routes compare the written path with
 * the decoded one, and an encoded `/%73ettings` would bring them down).
 */
export function pathFault(location: string): PathFault | null {
  const path = pathOnly(location);
  const raw = segments(path);
  if (!decodedSegments(raw)) return 'undecodable';
  if (!path.includes('%')) return null;
  const match = findRoute(path);
  const isParam = match ? segments(match.path).map((segment) => segment.startsWith(':')) : [];
  return raw.some((segment, i) => segment.includes('%') && !isParam[i]) ? 'encoded' : null;
}

export type ExerciseRoutePath = Routes['RECOGNITION'] | Routes['REPEAT_EXERCISE'];

export interface ExerciseQuery {
  exerciseId: string;
  sectionId: string;
}

/** An exercise route opened for one exercise of a section, playing on by itself. */
export function buildExercisePath(path: ExerciseRoutePath, { exerciseId, sectionId }: ExerciseQuery): string {
  return `${path}?exerciseId=${encodeURIComponent(exerciseId)}&sectionId=${encodeURIComponent(sectionId)}&autoplay=true`;
}
