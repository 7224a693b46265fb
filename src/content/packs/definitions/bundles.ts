// The bundles of the app: named groups of asset tables, and what each needs.

export type { BundleRecord, BundleStatus } from './bundleTypes';

/**
 * The order of the numbers matters: code selects packs with tier >= 1, so a higher tier must stay
 * a larger number.
 */
export type BundleTier = 0 | 1 | 2;

export interface BundleDefinition {
  id: string;
  /** 0: inside the app package; 1: the core pack every content route needs; 2: a feature pack. */
  tier: BundleTier;
  /** Source asset tables whose files make up the bundle (read by the content build only). */
  tables: readonly string[];
}

/**
 * Object.freeze is shallow, so the table list is frozen on its own; freezing the definition alone
 * would still let a caller push into tables.
 */
const define = (id: string, tier: BundleTier, tables: string[]): BundleDefinition =>
  Object.freeze({ id, tier, tables: Object.freeze(tables) });

/**
 * The order is visible to callers: fullShapeCatalogRows walks this list from top to bottom, and
 * the tests compare the filtered ids in this order.
 */
export const bundleDefinitions: readonly BundleDefinition[] = Object.freeze([
  define('chrome', 0, ['app/chrome', 'app/stylesheet']),
  define('onboarding', 0, ['app/onboarding']),
  define('parental-gate', 0, ['app/parental-gate']),
  define('settings', 0, ['app/settings']),
  define('core', 1, ['app/hh', 'app/review-popup']),
  define('games-shared', 2, [
    'games/helping-hand',
    'games/acclaim',
    'games/award',
    'games/name-voiceover',
    'games/scene-chrome',
    'games/minime',
    'games/teacher',
    'games/shared-fx',
  ]),
  define('journey-shared', 2, [
    'games/journey/shared',
    'games/journey/animal-video-teacher',
    'games/journey/env-area-primary',
  ]),
  define('journey-animals', 2, ['games/journey/content/animals', 'games/journey/worlds-animals']),
  define('journey-toys', 2, ['games/journey/content/toys', 'games/journey/worlds-toys']),
  define('journey-vehicles', 2, ['games/journey/content/vehicles', 'games/journey/worlds-vehicles']),
  define('family', 2, ['games/family/family']),
  define('abc', 2, ['games/abc/abc', 'games/abc/jumping', 'games/abc/puzzle', 'games/abc/tracing']),
  define('groceries', 2, ['games/groceries/groceries']),
  define('peekaboo', 2, ['games/peekaboo/peekaboo']),
  define('matchy', 2, ['games/matchy/matchy']),
  define('cooking', 2, ['games/cooking/cooking']),
  define('numbers', 2, ['games/numbers/numbers']),
  define('memory', 2, ['games/memory/memory']),
  define('routines', 2, ['games/routines/routines']),
  define('shapes', 2, ['games/shapes/shapes']),
  define('native-exercises', 2, ['games/native-games']),
  define('easter', 2, ['games/seasonal/easter']),
  define('tea-day', 2, ['games/seasonal/tea-day']),
  define('ocean', 2, ['games/seasonal/ocean']),
  define('july4th', 2, ['games/seasonal/july4th']),
  define('halloween', 2, ['games/seasonal/halloween']),
  define('superbowl', 2, ['games/seasonal/superbowl']),
  define('los-muertos', 2, ['games/seasonal/los-muertos']),
  define('cookie-factory', 2, ['games/cookie-factory/cookie-factory']),
]);

/**
 * Built once when the module loads. A repeated id would keep just its last definition here while
 * the list held both, so ids must be unique.
 */
const byId = new Map(bundleDefinitions.map((definition) => [definition.id, definition]));

/**
 * The answer without an exception, for ids that come from data: validateBundleManifest asks here
 * and then words its own error.
 */
export function isKnownBundleId(id: string): boolean {
  return byId.has(id);
}

/**
 * Throws rather than answering undefined, so callers can use the definition without a check of
 * their own.
 */
export function getBundleDefinition(id: string): BundleDefinition {
  const definition = byId.get(id);
  if (!definition) throw new Error(`Unknown bundle id: ${id}`);
  return definition;
}

/**
 * Membership decides, not the "journey-" prefix. A new journey bundle has to be entered here too,
 * or its expansion leaves out journey-shared.
 */
const JOURNEYS = new Set(['journey-animals', 'journey-toys', 'journey-vehicles']);

/** The given bundles (repeats dropped) followed by everything they need, each once. */
export function expandBundleDependencies(ids: readonly string[]): string[] {
  // A Set keeps the first place of each id, and the spread makes a new array, so the caller's list
  // stays as it was.
  const result = [...new Set(ids)];
  // Skipping ids already present keeps each one single and also lets the loop below come to an
  // end.
  const add = (id: string) => {
    if (!result.includes(id)) result.push(id);
  };
  // The list grows while it is walked and its length is read again on each pass, so added bundles
  // are expanded too. From journey-animals come games-shared, journey-shared and core; the passes
  // over those three add nothing new.
  for (let i = 0; i < result.length; i += 1) {
    const id = result[i];
    // An unknown id throws here, so no partly expanded list gets out.
    const { tier } = getBundleDefinition(id);
    // For games-shared itself this adds nothing, as it is already in the list. The exception for
    // journey-shared keeps its expansion to journey-shared and core.
    if (tier === 2 && id !== 'journey-shared') add('games-shared');
    if (JOURNEYS.has(id)) add('journey-shared');
    if (tier >= 1) add('core');
  }
  return result;
}

/** The catalog key of a pack: "<bundleId>:<locale>". */
export function bundleKey(bundleId: string, locale: string): string {
  // Joins the two parts without checking them. Stored stamps and protected keys are compared with
  // this exact text, so its form must stay the same everywhere.
  return `${bundleId}:${locale}`;
}
