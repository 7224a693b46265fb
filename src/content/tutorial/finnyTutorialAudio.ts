import { defineAssetTable } from '../../model';
import { ONBOARDING_TABLE_SOURCE } from './constants';

const shortTutorialExcellent = (locale: string, ext: 'mp3' | 'm4a') =>
  `/audio/${locale}/vox_enc_journey_finny_shorttutorial/vox_enc_journey_finny_shorttutorial_finny-excellent.${ext}`;
const autoplayExcellent = (locale: string) =>
  `/audio/${locale}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_excellent_001.m4a`;

const SOURCES: Readonly<Record<string, (locale: string) => string>> = {
  en: (l) => shortTutorialExcellent(l, 'mp3'),
  sl: (l) => shortTutorialExcellent(l, 'mp3'),
  fr: (l) => shortTutorialExcellent(l, 'm4a'),
  pt: (l) => shortTutorialExcellent(l, 'm4a'),
  he: (l) => shortTutorialExcellent(l, 'm4a'),
  cs: (l) => shortTutorialExcellent(l, 'm4a'),
  sv: (l) => shortTutorialExcellent(l, 'm4a'),
  pl: (l) => shortTutorialExcellent(l, 'm4a'),
  ro: (l) => shortTutorialExcellent(l, 'm4a'),
  lt: (l) => shortTutorialExcellent(l, 'm4a'),
  // These languages have no recording of the short tutorial's praise; the autoplay one stands in.
  de: autoplayExcellent,
  es: autoplayExcellent,
  it: autoplayExcellent,
};

/** The mascot's "excellent" at the end of the short tutorial and of the avatar customisation. */
export const FinnyTutorialAudioTable = defineAssetTable(
  {
    common: {},
    locales: Object.fromEntries(
      Object.entries(SOURCES).map(([locale, source]) => [locale, { finnyShortTutorialExcellent: source(locale) }]),
    ),
  },
  { source: ONBOARDING_TABLE_SOURCE },
);
