export type { LanguageInfo, TextDirection } from './types';
export { DEFAULT_LANGUAGE, SupportedLanguages, UserSelectableLanguages } from './languages';
export {
  apiLocaleMap,
  contentLocaleMap,
  speechLocaleMap,
  getTextDirection,
  isUSLocale,
  toApiLocale,
  toContentLocale,
  toSpeechLocale,
} from './locales';
export { resolveInitialLanguage } from './startLanguage';
export { i18nInstance } from './instance';
export { LanguageManager, subscribeLanguageChange } from './languageManager';
export type { LanguageManagerApi } from './languageManager';
export { useCurrentLanguageCode, useLanguage } from './useLanguage';
export type { LanguageState } from './useLanguage';
export { buildPersonalizationValues, fillPersonalization, getGenderWords, interpolatePersonalization } from './personalization';
export type { GenderWords, PersonalizationInput, StudentGender } from './personalization';
