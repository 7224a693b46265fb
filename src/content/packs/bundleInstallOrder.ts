import { isUSLocale, toContentLocale } from '../../core/language';
import { SECTIONS } from '../../model';
import { placeAfter } from '../../model';
import { getBundleDefinition, isKnownBundleId } from './definitions';

// Which packs the background queue installs, and in which order.

// The packs of no section; a section's come after the pack its row names.
const OTHER_PACKS: readonly string[] = [
  'core',
  'games-shared',
  'journey-shared',
  'journey-animals',
  'journey-toys',
  'journey-vehicles',
  'memory',
  'native-exercises',
  'easter',
  'tea-day',
  'ocean',
  'july4th',
  'halloween',
  'superbowl',
  'los-muertos',
];

// A pack two sections need is queued once, with the first of them in the section list.
const queued = new Set(OTHER_PACKS);
function newPacks(packs: readonly string[]): string[] {
  const fresh = packs.filter((pack) => !queued.has(pack));
  for (const pack of fresh) queued.add(pack);
  return fresh;
}

/** Missing packs are queued in this order. */
export const BUNDLE_INSTALL_ORDER: readonly string[] = Object.freeze(
  placeAfter(OTHER_PACKS, SECTIONS, (pack) => pack, (row) => ({ id: row.id, after: row.installAfter, entries: newPacks(row.packs) }), 'install order'),
);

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
