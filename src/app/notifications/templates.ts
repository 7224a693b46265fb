import { DEFAULT_LANGUAGE, i18nInstance } from '../../core/language';
import { NOTIFICATION_TYPE_SPECS } from './constants';
import type { NotificationTemplateSet, NotificationType } from './types';

const NAMESPACE = 'translation';
const DIGITS = /^\d+$/;

/** The language itself, its base language, then English. */
export function templateLanguages(language: string): string[] {
  const order = [language];
  const dash = language.indexOf('-');
  if (dash > 0) order.push(language.slice(0, dash));
  if (!order.includes(DEFAULT_LANGUAGE)) order.push(DEFAULT_LANGUAGE);
  return order;
}

// Raw table entries: the placeholders are ours to fill, not the translation library's.
function rawEntry(key: string, languages: string[]): unknown {
  if (!i18nInstance.isInitialized) return undefined;
  for (const lng of languages) {
    const value: unknown = i18nInstance.getResource(lng, NAMESPACE, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** One text, a list of texts, or a map from decimal indexes to texts, as ordered texts. */
export function orderedTexts(entry: unknown): string[] {
  if (typeof entry === 'string') return [entry];
  if (Array.isArray(entry)) return entry.filter((value): value is string => typeof value === 'string');
  if (!entry || typeof entry !== 'object') return [];
  return Object.entries(entry)
    .filter((pair): pair is [string, string] => DIGITS.test(pair[0]) && typeof pair[1] === 'string')
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, text]) => text);
}

/** The type's template set in the language, or nothing when the tables lack titles or bodies. */
export function loadNotificationTemplates(type: NotificationType, language: string): NotificationTemplateSet | null {
  const languages = templateLanguages(language);
  const titles = orderedTexts(rawEntry(`notifications.${type}.titles`, languages));
  const bodies = orderedTexts(rawEntry(`notifications.${type}.bodies`, languages));
  if (titles.length === 0 || bodies.length === 0) return null;
  const spec = NOTIFICATION_TYPE_SPECS[type];
  return {
    type,
    messages: [
      {
        title: titles[0],
        body: bodies,
        action: spec.action,
        ...(spec.delaySeconds !== undefined ? { delaySeconds: spec.delaySeconds } : {}),
      },
    ],
  };
}
