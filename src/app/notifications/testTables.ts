import { i18nInstance } from '../services/language';
import { en } from '../../i18n/locales/en';

type Tables = Record<string, unknown>;

/** Replaces the notification tables of a language for a test; `restoreTranslations` undoes it. */
export function setNotificationTables(language: string, notifications: Tables | undefined): void {
  const current = (i18nInstance.getResourceBundle(language, 'translation') as Tables | undefined) ?? {};
  const { notifications: _dropped, ...rest } = current;
  i18nInstance.removeResourceBundle(language, 'translation');
  i18nInstance.addResourceBundle(language, 'translation', notifications ? { ...rest, notifications } : rest);
}

export function restoreTranslations(): void {
  for (const language of Object.keys(i18nInstance.store.data)) i18nInstance.removeResourceBundle(language, 'translation');
  i18nInstance.addResourceBundle('en', 'translation', en);
}
