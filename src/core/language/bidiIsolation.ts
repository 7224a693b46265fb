import type { FormatterModule } from 'i18next';
import { getTextDirection } from './locales';

/** First strong isolate and pop directional isolate: the insert keeps its own direction. */
export const FSI = '\u2068';
export const PDI = '\u2069';

/**
 * Interpolated values in a right-to-left text are set off by Unicode isolates, so that an e-mail
 * address or a Latin name inside a Hebrew sentence neither reorders nor drags the punctuation
 * around it. Left-to-right texts get their values as they are.
 */
export function isolateInsert(value: unknown, language: string | undefined): unknown {
  if (typeof value !== 'string' || value === '' || getTextDirection(language ?? '') !== 'rtl') return value;
  return `${FSI}${value}${PDI}`;
}

/**
 * The translation instance's formatter: the texts of this app name no formats, so every value
 * only passes the isolation (with `alwaysFormat` the instance asks for each one).
 */
export const bidiIsolationFormatter: FormatterModule = {
  type: 'formatter',
  init: () => undefined,
  add: () => undefined,
  addCached: () => undefined,
  // a value that is not a text comes back as it went in
  format: (value, _format, language) => isolateInsert(value, language) as string,
};
