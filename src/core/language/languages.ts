/*
 * Holds the table of languages and derives from it the lists that the rest of the language code
 * checks against. The user-selectable list drops the debug-only rows, and the code lists are taken
 * from both once, when the module loads. The two allowed functions then pick one of these ready
 * lists by the environment on each call.
 */
import { getEnvConfig } from '../env';
import type { LanguageInfo } from './types';

/**
 * Used without a further check when nothing else matches, so it must stay the code of a row that
 * is not debug-only.
 */
export const DEFAULT_LANGUAGE = 'en';

// Every list of languages keeps this order.
export const SupportedLanguages: readonly LanguageInfo[] = Object.freeze([
  { code: 'en', englishName: 'English (United States)', nativeName: 'English' },
  { code: 'en-GB', englishName: 'English (United Kingdom)', nativeName: 'English (GB)' },
  { code: 'de', englishName: 'German', nativeName: 'Deutsch' },
  { code: 'es', englishName: 'Spanish', nativeName: 'Español' },
  { code: 'fr', englishName: 'French', nativeName: 'Français' },
  { code: 'it', englishName: 'Italian', nativeName: 'Italiano' },
  { code: 'pt', englishName: 'Portuguese', nativeName: 'Português' },
  { code: 'sl', englishName: 'Slovenian', nativeName: 'Slovenščina', debugOnly: true },
  { code: 'cs', englishName: 'Czech', nativeName: 'Čeština' },
  { code: 'sv', englishName: 'Swedish', nativeName: 'Svenska' },
  { code: 'pl', englishName: 'Polish', nativeName: 'Polski' },
  { code: 'he', englishName: 'Hebrew', nativeName: 'עברית', direction: 'rtl' },
  { code: 'hu', englishName: 'Hungarian', nativeName: 'Magyar', debugOnly: true },
  { code: 'lt', englishName: 'Lithuanian', nativeName: 'Lietuvių' },
  { code: 'ro', englishName: 'Romanian', nativeName: 'Română' },
]);

export const UserSelectableLanguages: readonly LanguageInfo[] = Object.freeze(
  SupportedLanguages.filter((l) => !l.debugOnly),
);

export const supportedLanguageCodes: readonly string[] = SupportedLanguages.map((l) => l.code);
export const userSelectableLanguageCodes: readonly string[] = UserSelectableLanguages.map((l) => l.code);

/** Languages this build may switch to; read at each use because the environment is chosen at boot. */
export function allowedLanguages(): readonly LanguageInfo[] {
  // Staging and production both get the shorter list, without sl and hu.
  return getEnvConfig().identifier === 'development' ? SupportedLanguages : UserSelectableLanguages;
}

/**
 * Must test the same condition as allowedLanguages, or the languages offered and the codes
 * changeLanguage accepts would differ.
 */
export function allowedLanguageCodes(): readonly string[] {
  return getEnvConfig().identifier === 'development' ? supportedLanguageCodes : userSelectableLanguageCodes;
}

/** The row whose code equals `code` exactly. */
export function languageInfo(code: string): LanguageInfo | undefined {
  // Searches the full table, so sl is found in production too, while en-US finds no row.
  return SupportedLanguages.find((l) => l.code === code);
}
