import { i18nInstance } from '../core/language/instance';
import { resources } from '../i18n/resources';

// For a test file whose code starts the translations: the app fetches a table when its language is
// first needed; here every table is at hand from the start, so that a text of any language reads at
// once (the loading has tests of its own).
i18nInstance.on('initialized', () => {
  for (const [language, { translation }] of Object.entries(resources)) {
    if (!i18nInstance.hasResourceBundle(language, 'translation')) i18nInstance.addResourceBundle(language, 'translation', translation);
  }
});
