/*
 * Turns a language code into the forms other code needs: content, server and speech locales, a
 * text direction, and a code from a given list. The three locale functions share one lookup that
 * returns an unmapped code unchanged, and the server locale is built on the content locale.
 */
import { SupportedLanguages } from './languages';
import type { TextDirection } from './types';

/** Content locale overrides, applied before the server map; empty in this build. */
export const contentLocaleMap: Readonly<Record<string, string>> = Object.freeze({});

export const apiLocaleMap: Readonly<Record<string, string>> = Object.freeze({
  en: 'en-US',
  es: 'es-MX',
});

/** Locale keys of the offline speech models. */
export const speechLocaleMap: Readonly<Record<string, string>> = Object.freeze({
  en: 'en-US',
  'en-GB': 'en-GB',
  de: 'de-DE',
  es: 'es-MX',
  fr: 'fr-FR',
  it: 'it-IT',
  pt: 'pt-BR',
  sl: 'sl-SI',
  cs: 'cs-CZ',
  sv: 'sv-SE',
  pl: 'pl-PL',
  he: 'he-IL',
  hu: 'hu-HU',
  lt: 'lt-LT',
  ro: 'ro-RO',
});

function mapped(map: Readonly<Record<string, string>>, code: string): string {
  // Own keys only: a plain map[code] would return an inherited function for a code such as
  // toString.
  return Object.prototype.hasOwnProperty.call(map, code) ? map[code] : code;
}

export function toContentLocale(code: string): string {
  return mapped(contentLocaleMap, code);
}

export function toApiLocale(code: string): string {
  return mapped(apiLocaleMap, toContentLocale(code));
}

export function toSpeechLocale(code: string): string {
  return mapped(speechLocaleMap, code);
}

export function isUSLocale(code: string | null | undefined): boolean {
  if (!code) return false;
  const lower = code.toLowerCase();
  return lower === 'en' || lower === 'en-us';
}

export function getTextDirection(code: string | null | undefined): TextDirection {
  if (!code) return 'ltr';
  // Only the part before the first dash is looked up, so he-IL finds the he row, and a direction
  // set on a row such as en-GB would not be seen.
  const base = code.toLowerCase().split('-')[0];
  return SupportedLanguages.find((l) => l.code === base)?.direction ?? 'ltr';
}

/** The code itself when `codes` holds it, else its part before the first "-" when `codes` holds that. */
export function normalizeLanguageCode(code: string | null | undefined, codes: readonly string[]): string | undefined {
  if (!code) return undefined;
  if (codes.includes(code)) return code;
  const dash = code.indexOf('-');
  // Without this return, slice(0, -1) would cut the last letter and turn rom into ro, another
  // language.
  if (dash < 0) return undefined;
  const base = code.slice(0, dash);
  return codes.includes(base) ? base : undefined;
}
