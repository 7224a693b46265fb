/*
 * Lets React components follow the app language. Both hooks subscribe to language changes with the
 * instance's own code as the snapshot, so a component renders again when that code differs from
 * the last one, then takes what it returns from the language manager.
 */
import { useSyncExternalStore } from 'react';
import { i18nInstance } from '../instance';
import { LanguageManager, subscribeLanguageChange } from '../languageManager';
import { SupportedLanguages, UserSelectableLanguages } from '../languages';
import type { LanguageInfo } from '../types';

const instanceLanguage = () => i18nInstance.language ?? '';

/** The current app language code; re-renders on every language change. */
export function useCurrentLanguageCode(): string {
  // The snapshot is dropped on purpose: it only triggers the render, while the value returned is
  // the manager's, which can differ from the instance's code.
  useSyncExternalStore(subscribeLanguageChange, instanceLanguage);
  return LanguageManager.current;
}

export interface LanguageState {
  current: LanguageInfo;
  supported: readonly LanguageInfo[];
  userSelectable: readonly LanguageInfo[];
  changeLanguage: (code: string) => Promise<void>;
}

/**
 * Stands in when the instance's language has no row in the table, so `current` is never undefined.
 */
const englishRow = SupportedLanguages[0];

export function useLanguage(): LanguageState {
  const language = useSyncExternalStore(subscribeLanguageChange, instanceLanguage);
  return {
    current: LanguageManager.info(language) ?? englishRow,
    supported: LanguageManager.supported,
    userSelectable: UserSelectableLanguages,
    changeLanguage: LanguageManager.changeLanguage,
  };
}
