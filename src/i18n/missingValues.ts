import { getBuildType } from '../core/env';
import { PERSONALIZATION_PLACEHOLDERS } from '../core/language';
import { log } from '../core/log';

// Filled after the lookup by the personalisation substitution: a lookup without their values keeps them.
const LEFT_FOR_PERSONALIZATION = new Set(PERSONALIZATION_PLACEHOLDERS);
const warned = new Set<string>();

/**
 * The text put in place of a placeholder whose value the caller did not pass: nothing, so that no
 * screen shows "{{rel}}"; a personalisation placeholder stays as written. Development builds warn
 * once per text and placeholder.
 */
export function missingInterpolationValue(text: string, match: RegExpExecArray | string[]): string {
  const written = match[0] ?? '';
  const name = (match[1] ?? '').split(',')[0].trim();
  if (LEFT_FOR_PERSONALIZATION.has(name)) return written;
  const seen = `${name}\u0000${text}`;
  if (getBuildType() === 'debug' && !warned.has(seen)) {
    warned.add(seen);
    log.warn('[i18n] no value for a placeholder: left out', { placeholder: name, text });
  }
  return '';
}
