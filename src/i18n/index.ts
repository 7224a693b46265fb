import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './locales/en';

// Loading this module initialises the one translation instance of the app.
function storedLanguage(): string {
  try {
    return (typeof localStorage !== 'undefined' && localStorage.getItem('app_language')) || 'en';
  } catch {
    return 'en';
  }
}

if (!i18n.isInitialized) {
  void i18n.use(initReactI18next).init({
    lng: storedLanguage(),
    fallbackLng: 'en',
    ns: ['translation'],
    defaultNS: 'translation',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

export default i18n;
export { i18n };
