// The language hooks stand apart from the manager so that scenes and tables read the language without React.
export { useCurrentLanguageCode, useLanguage } from './useLanguage';
