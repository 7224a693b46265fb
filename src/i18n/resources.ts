import { cs } from './locales/cs';
import { de } from './locales/de';
import { en } from './locales/en';
import { enGB } from './locales/en-GB';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { he } from './locales/he';
import { hu } from './locales/hu';
import { it } from './locales/it';
import { lt } from './locales/lt';
import { pl } from './locales/pl';
import { pt } from './locales/pt';
import { ro } from './locales/ro';
import { sl } from './locales/sl';
import { sv } from './locales/sv';
import type { TranslationTable } from './types';
import { unpackTable } from './unpack';

export { unpackTable };

export type Resources = Record<string, { translation: TranslationTable }>;

const STORED: ReadonlyArray<[string, TranslationTable]> = [
  ['en', en],
  ['en-GB', enGB],
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['pt', pt],
  ['sl', sl],
  ['cs', cs],
  ['sv', sv],
  ['pl', pl],
  ['he', he],
  ['hu', hu],
  ['lt', lt],
  ['ro', ro],
];

/**
 * Every locale's table in the one namespace, in the order of the supported languages. The app loads
 * them one at a time (`tables.ts`); this map of all of them is for the checks of the tables.
 */
export const resources: Resources = Object.fromEntries(
  STORED.map(([locale, table]) => [locale, { translation: unpackTable(locale, table) }]),
);
