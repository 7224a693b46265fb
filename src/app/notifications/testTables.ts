import { i18nInstance } from '../../core/language';
import { resources } from '../../i18n/resources';

type Tables = Record<string, unknown>;

// The translation library keeps the tables it was given and drops them on removal: keep a copy to restore.
const BUILT_IN = structuredClone(resources);

/** Replaces the notification tables of a language for a test; `restoreTranslations` undoes it. */
export function setNotificationTables(language: string, notifications: Tables | undefined): void {
  const current = (i18nInstance.getResourceBundle(language, 'translation') as Tables | undefined) ?? {};
  const { notifications: _dropped, ...rest } = current;
  i18nInstance.removeResourceBundle(language, 'translation');
  i18nInstance.addResourceBundle(language, 'translation', notifications ? { ...rest, notifications } : rest);
}

export function restoreTranslations(): void {
  for (const language of Object.keys(i18nInstance.store.data)) i18nInstance.removeResourceBundle(language, 'translation');
  for (const [language, { translation }] of Object.entries(structuredClone(BUILT_IN))) {
    i18nInstance.addResourceBundle(language, 'translation', translation);
  }
}
