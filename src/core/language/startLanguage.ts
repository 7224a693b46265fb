import { DEFAULT_LANGUAGE, allowedLanguageCodes, supportedLanguageCodes, userSelectableLanguageCodes } from './languages';
import { normalizeLanguageCode } from './locales';
import { readStoredLanguage, writeStoredLanguage } from './storage';

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The first preferred language of the web view that the app offers; never a debug-only one. */
export function detectDeviceLanguage(): string | undefined {
  for (const entry of preferredLanguages()) {
    const code = normalizeLanguageCode(entry, userSelectableLanguageCodes);
    if (code) return code;
  }
  return undefined;
}

export function resolveInitialLanguage(): string {
  const stored = readStoredLanguage();
  if (stored) {
    const code = normalizeLanguageCode(stored, allowedLanguageCodes());
    if (code) {
      if (code !== stored) writeStoredLanguage(code);
      return code;
    }
    // A debug-only choice outside a development build: kept for the next development build.
    if (normalizeLanguageCode(stored, supportedLanguageCodes)) {
      return detectDeviceLanguage() ?? DEFAULT_LANGUAGE;
    }
  }
  const code = detectDeviceLanguage() ?? DEFAULT_LANGUAGE;
  writeStoredLanguage(code);
  return code;
}
