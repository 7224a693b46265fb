import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, SupportedLanguages, bidiIsolationFormatter, i18nInstance, resolveInitialLanguage } from '../core/language';
import { missingInterpolationValue } from './missingValues';
import { fallbackTable, tableBackend } from './tables';

// Loading this module initialises the one translation instance of the app, with the tables of the
// start language and the fallback; the others are fetched by a language change, before it shows.
// The boot waits for `translationsReady` before the first render: a start language other than the
// fallback has its table fetched first.
function initialise(): Promise<void> {
  if (i18nInstance.isInitialized) return Promise.resolve();
  return new Promise<void>((resolve) => {
    void i18nInstance
      .use(tableBackend)
      .use(initReactI18next)
      .use(bidiIsolationFormatter)
      .init(
        {
          lng: resolveInitialLanguage(),
          fallbackLng: DEFAULT_LANGUAGE,
          supportedLngs: SupportedLanguages.map((l) => l.code),
          load: 'currentOnly',
          nonExplicitSupportedLngs: false,
          ns: ['translation'],
          defaultNS: 'translation',
          resources: { [DEFAULT_LANGUAGE]: { translation: fallbackTable } },
          partialBundledLanguages: true,
          // React escapes text it renders; markup in a text goes through <Trans> components, never raw HTML.
          // Every value passes the formatter, which isolates it inside a right-to-left text.
          interpolation: { escapeValue: false, alwaysFormat: true },
          // A placeholder whose value was not passed is left out rather than shown as written.
          missingInterpolationHandler: missingInterpolationValue,
          initAsync: false,
        },
        () => resolve(),
      );
  });
}

export const translationsReady: Promise<void> = initialise();

export default i18nInstance;
export { i18nInstance as i18n };
export type { Resources } from './resources';
export type { TranslationTable } from './types';
export { toApiLocale } from '../core/language';
export { groceryLabelKey } from './groceryLabelKey';
export { creatingPlanSubtitle, screenerAgeLabel } from './screenerAgeTexts';
