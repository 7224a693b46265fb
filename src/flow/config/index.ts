export { CONTENT_LOCALES } from '../../model';
export type { ContentLocale } from '../../model';
export { isLocaleSwitch, isPhraseRef, isPlainRecord, isTableRef, localeSwitch, phraseRef, tableRef } from '../../model';
export type { ConfigValue, LocaleSwitch, OpaqueConfigValue, PhraseRef, TableRef } from '../../model';
export { convertAssetValue, isEmptyAssetValue, resolveKey } from '../../content/resolution';
export type { ResolveKeyOptions } from '../../content/resolution';
export { resolveConfig } from './resolveConfig';
export type { Resolved } from './resolveConfig';
export { resolveTable } from './resolveTable';
export type { ResolvedTable } from './resolveTable';
export { resolveFlowTable, resolveJourney } from './journeys';
export type { FlowTable, JourneyDefinitionLike, JourneyLevelLike, ResolvedJourney } from './journeys';
export { requireAssetPath, requireAssetPaths } from './sceneGuards';
export { expandFrames, expandPrefixedKeys, lookupPrefixedKey } from '../../model';
export {
  PHRASE_TABLE_MARKER,
  definePhraseTable,
  isPhraseTable,
  lookupPhrase,
  mergePhraseLocales,
  registerPhraseKeys,
} from '../../model';
export type { PhraseLocales, PhraseTable } from '../../model';
export { resolvePhrase } from './resolvePhrase';
export {
  ARTICLE_PHRASE_LOCALES,
  FULL_CLIP_OVERRIDES,
  JOURNEY_PHRASE_COMPOSITIONS,
  buildJourneyPhrasesTable,
} from './journeyPhrases';
export type { JourneyPhraseComposition } from './journeyPhrases';
