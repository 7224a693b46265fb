import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, SupportedLanguages, i18nInstance, resolveInitialLanguage } from '../core/language';
import { fallbackTable, loadTable, tableBackend } from './tables';

// Loading this module initialises the one translation instance of the app, with the tables of the
// start language and the fallback; the others are fetched by a language change, before it shows.
if (!i18nInstance.isInitialized) {
  const lng = resolveInitialLanguage();
  const startTable = lng === DEFAULT_LANGUAGE ? fallbackTable : await loadTable(lng).catch(() => undefined);
  void i18nInstance
    .use(tableBackend)
    .use(initReactI18next)
    .init({
      lng,
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: SupportedLanguages.map((l) => l.code),
      load: 'currentOnly',
      nonExplicitSupportedLngs: false,
      ns: ['translation'],
      defaultNS: 'translation',
      resources: {
        [DEFAULT_LANGUAGE]: { translation: fallbackTable },
        ...(startTable ? { [lng]: { translation: startTable } } : {}),
      },
      partialBundledLanguages: true,
      // React escapes text it renders; markup in a text goes through <Trans> components, never raw HTML.
      interpolation: { escapeValue: false },
      initAsync: false,
    });
}

export default i18nInstance;
export { i18nInstance as i18n };
export type { Resources } from './resources';
export type { TranslationTable } from './types';
export { toApiLocale } from '../core/language';
export { groceryLabelKey } from './groceryLabelKey';
export { creatingPlanSubtitle, screenerAgeLabel } from './screenerAgeTexts';
