import i18next from 'i18next';
import { applyRtlMarker } from './rtlMarker';

/** The app's one translation instance; the translation setup initialises it at boot. */
export const i18nInstance = i18next.createInstance();

// Registered before initialisation so the start language marks the document too.
i18nInstance.on('languageChanged', applyRtlMarker);
