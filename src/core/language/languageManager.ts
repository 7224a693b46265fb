import { i18nInstance } from './instance';
import { DEFAULT_LANGUAGE, UserSelectableLanguages, allowedLanguageCodes, allowedLanguages, languageInfo } from './languages';
import { getTextDirection, isUSLocale, normalizeLanguageCode, toApiLocale, toContentLocale, toSpeechLocale } from './locales';
import { writeStoredLanguage } from './storage';
import type { LanguageInfo, TextDirection } from './types';

function instanceLanguage(): string {
  return i18nInstance.language ?? '';
}

function currentLanguageCode(): string {
  return normalizeLanguageCode(instanceLanguage(), allowedLanguageCodes()) ?? DEFAULT_LANGUAGE;
}

const NAMESPACE = 'translation';

function asError(error: unknown): Error {
  const first: unknown = Array.isArray(error) ? error[0] : error;
  return first instanceof Error ? first : new Error(String(first));
}

/**
 * Fetches the language's texts unless the instance holds them. The translation library does not
 * ask again for a language whose fetch failed once; a reload does, so a retry can mend it.
 */
function loadTexts(code: string): Promise<void> {
  const present = () => i18nInstance.hasResourceBundle(code, NAMESPACE);
  if (!i18nInstance.isInitialized || present()) return Promise.resolve();
  return i18nInstance.reloadResources([code], [NAMESPACE]).then(() => {
    if (!present()) throw new Error(`The texts of ${code} could not be loaded`);
  });
}

async function changeLanguage(code: string): Promise<void> {
  if (!allowedLanguageCodes().includes(code)) {
    throw new Error(`Unsupported language code: ${code}`);
  }
  // The texts first: the language shown stays the old one until the new one's texts are here.
  await loadTexts(code);
  const previous = instanceLanguage();
  return new Promise<void>((resolve, reject) => {
    void i18nInstance.changeLanguage(code, (error: unknown) => {
      if (error) {
        // A table that could not be fetched leaves the texts of the language shown before.
        if (previous && previous !== code && i18nInstance.language === code) void i18nInstance.changeLanguage(previous);
        reject(asError(error));
        return;
      }
      // Remember the choice only once the switch went through.
      writeStoredLanguage(code);
      resolve();
    });
  });
}

export interface LanguageManagerApi {
  readonly supported: readonly LanguageInfo[];
  readonly userSelectable: readonly LanguageInfo[];
  readonly current: string;
  readonly isUS: boolean;
  readonly direction: TextDirection;
  info(code: string): LanguageInfo | undefined;
  changeLanguage(code: string): Promise<void>;
  toApiLocale(code: string): string;
  toContentLocale(code: string): string;
  toSpeechLocale(code: string): string;
}

export const LanguageManager: LanguageManagerApi = {
  get supported() {
    return allowedLanguages();
  },
  userSelectable: UserSelectableLanguages,
  get current() {
    return currentLanguageCode();
  },
  get isUS() {
    return isUSLocale(instanceLanguage());
  },
  get direction() {
    return getTextDirection(instanceLanguage());
  },
  info: languageInfo,
  changeLanguage,
  toApiLocale,
  toContentLocale,
  toSpeechLocale,
};

/** Runs `callback` with the new code after every language change of the translation instance. */
export function subscribeLanguageChange(callback: (code: string) => void): () => void {
  const listener = (code: string) => callback(code);
  i18nInstance.on('languageChanged', listener);
  return () => i18nInstance.off('languageChanged', listener);
}
