import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, SupportedLanguages, bidiIsolationFormatter, i18nInstance, resolveInitialLanguage } from '../core/language';
import { resources } from './resources';

// Loading this module initialises the one translation instance of the app.
if (!i18nInstance.isInitialized) {
  void i18nInstance.use(initReactI18next).use(bidiIsolationFormatter).init({
    lng: resolveInitialLanguage(),
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: SupportedLanguages.map((l) => l.code),
    load: 'currentOnly',
    nonExplicitSupportedLngs: false,
    ns: ['translation'],
    defaultNS: 'translation',
    resources,
    // React escapes text it renders; markup in a text goes through <Trans> components, never raw HTML.
    // Every value passes the formatter, which isolates it inside a right-to-left text.
    interpolation: { escapeValue: false, alwaysFormat: true },
    initAsync: false,
  });
}

export default i18nInstance;
export { i18nInstance as i18n };
export { resources } from './resources';
export type { Resources } from './resources';
export type { TranslationTable } from './types';
export { toApiLocale } from '../core/language';
export { groceryLabelKey } from './groceryLabelKey';
export { creatingPlanSubtitle, screenerAgeLabel } from './screenerAgeTexts';
