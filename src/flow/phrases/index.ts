export {
  PHRASE_TABLE_MARKER,
  definePhraseTable,
  isPhraseTable,
  lookupPhrase,
  mergePhraseLocales,
  registerPhraseKeys,
} from './phraseTable';
export type { PhraseLocales, PhraseTable } from './phraseTable';
export { resolvePhrase } from './resolvePhrase';
export {
  ARTICLE_PHRASE_LOCALES,
  FULL_CLIP_OVERRIDES,
  JOURNEY_PHRASE_COMPOSITIONS,
  buildJourneyPhrasesTable,
} from './journeyPhrases';
export type { JourneyPhraseComposition } from './journeyPhrases';
