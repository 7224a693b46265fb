import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, SupportedLanguages, bidiIsolationFormatter, i18nInstance, resolveInitialLanguage } from '../core/language';
import { log } from '../core/log';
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
        (error: unknown) => void afterStart(error).finally(resolve),
      );
  });
}

let failedStart: string | null = null;

/**
 * A start language whose table could not be fetched: the app starts in the fallback language, the
 * stored choice kept, and the parent is told and may try again. Left under the stored language,
 * the screens would show the fallback's texts under its name and its content.
 */
async function afterStart(error: unknown): Promise<void> {
  const start = i18nInstance.language;
  if (!start || start === DEFAULT_LANGUAGE || i18nInstance.hasResourceBundle(start, 'translation')) return;
  failedStart = start;
  // Once its texts are in, by the notice's retry or a change in the settings, the start's failure is over.
  i18nInstance.on('languageChanged', (language: string) => {
    if (language === failedStart && i18nInstance.hasResourceBundle(language, 'translation')) failedStart = null;
  });
  log.warn(`[i18n] the texts of ${start} could not be loaded at the start; ${DEFAULT_LANGUAGE} until they can be`, error);
  await i18nInstance.changeLanguage(DEFAULT_LANGUAGE);
}

/** The stored language whose texts could not be loaded at the start, until a change of language loads them. */
export function failedStartLanguage(): string | null {
  return failedStart;
}

export const translationsReady: Promise<void> = initialise();

export default i18nInstance;
export { i18nInstance as i18n };
export type { Resources } from './resources';
export type { TranslationTable } from './types';
export { toApiLocale } from '../core/language';
export { groceryLabelKey } from './groceryLabelKey';
export { creatingPlanSubtitle, screenerAgeLabel } from './screenerAgeTexts';
