/** The content locale codes in the order `resolveKey` falls back through them. */
export const CONTENT_LOCALES = [
  'en',
  'en-GB',
  'de',
  'es',
  'fr',
  'it',
  'pt',
  'sl',
  'he',
  'cs',
  'sv',
  'pl',
  'hu',
  'lt',
  'ro',
] as const;

export type ContentLocale = (typeof CONTENT_LOCALES)[number];
