export { DEFAULT_LANGUAGE, SupportedLanguages } from './languages';
export { isUSLocale, toApiLocale, toContentLocale, toSpeechLocale } from './locales';
export { resolveInitialLanguage } from './startLanguage';
export { i18nInstance } from './instance';
export { bidiIsolationFormatter, isolateInsert } from './bidiIsolation';
export { LanguageManager, subscribeLanguageChange } from './languageManager';
export { buildPersonalizationValues, fillPersonalization, PERSONALIZATION_PLACEHOLDERS } from './personalization';
export { getGenderWords, interpolatePersonalization } from './personalization';
export type { PersonalizationInput, StudentGender } from './personalization';
