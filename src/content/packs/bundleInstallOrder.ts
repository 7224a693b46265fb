import { isUSLocale, toContentLocale } from '../../core/language';
import { SECTIONS } from '../../content-data/sections';
import { getBundleDefinition, isKnownBundleId } from './definitions';

// Which packs the background queue installs, and in which order.

// A pack a section needs comes after these, in the section list's order, unless one of these is it.
const PACKS_BEFORE_SECTIONS: readonly string[] = [
  'core',
  'games-shared',
  'journey-shared',
  'journey-animals',
  'journey-toys',
  'journey-vehicles',
  'abc',
  'family',
  'numbers',
  'shapes',
  'matchy',
  'memory',
  'cooking',
  'groceries',
  'peekaboo',
  'routines',
  'native-exercises',
  'easter',
  'tea-day',
  'ocean',
  'july4th',
  'halloween',
  'superbowl',
  'los-muertos',
];

const sectionPacks = SECTIONS.flatMap((section) => section.packs);

/** Missing packs are queued in this order. */
export const BUNDLE_INSTALL_ORDER: readonly string[] = Object.freeze([
  ...new Set([...PACKS_BEFORE_SECTIONS, ...sectionPacks]),
]);

/** Dressing for US holidays and the US-only sections: queued only while the app speaks US English. */
export const SEASONAL_BUNDLES: ReadonlySet<string> = new Set([
  'easter',
  'tea-day',
  'ocean',
  'july4th',
  'halloween',
  'superbowl',
  'los-muertos',
  ...SECTIONS.flatMap((section) => (section.installOnlyInUsEnglish ? section.packs : [])),
]);

const WITHOUT_SEASONAL = Object.freeze(BUNDLE_INSTALL_ORDER.filter((id) => !SEASONAL_BUNDLES.has(id)));

/** The install order for the language: the seasonal packs only for US English. */
export function bundleInstallOrder(language: string): readonly string[] {
  return isUSLocale(toContentLocale(language)) ? BUNDLE_INSTALL_ORDER : WITHOUT_SEASONAL;
}

/** The two locales a bundle is installed in for a language, in install order. */
export function queueLocales(language: string): [string, string] {
  return ['common', language];
}

export function isQueueLocaleCurrent(locale: string, language: string): boolean {
  return locale === 'common' || locale === language;
}

/** The bundle's tier; -1 for an id no definition names. */
export function bundleTier(bundleId: string): number {
  return isKnownBundleId(bundleId) ? getBundleDefinition(bundleId).tier : -1;
}
