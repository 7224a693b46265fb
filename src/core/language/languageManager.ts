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

function changeLanguage(code: string): Promise<void> {
  if (!allowedLanguageCodes().includes(code)) {
    return Promise.reject(new Error(`Unsupported language code: ${code}`));
  }
  const previous = instanceLanguage();
  return new Promise<void>((resolve, reject) => {
    void i18nInstance.changeLanguage(code, (error: unknown) => {
      if (error) {
        // A table that could not be fetched leaves the texts of the language shown before.
        if (previous && previous !== code && i18nInstance.language === code) void i18nInstance.changeLanguage(previous);
        reject(error instanceof Error ? error : new Error(String(error)));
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
