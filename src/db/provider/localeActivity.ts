import { LanguageManager, subscribeLanguageChange } from '../../app/language';
import { now } from '../../plugins/clock';

/** Language code → when (ms) the language was last active. */
export type LocaleActivityMap = Record<string, number>;

const LOCALE_ACTIVITY_KEY = 'tz-locale-last-active';

export function readLocaleActivity(): LocaleActivityMap {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(LOCALE_ACTIVITY_KEY) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
    );
  } catch {
    return {};
  }
}

export function writeLocaleActivity(map: LocaleActivityMap): void {
  try {
    localStorage.setItem(LOCALE_ACTIVITY_KEY, JSON.stringify(map));
  } catch {
    // the stamps are a hint for eviction; losing one only delays it
  }
}

let tracking = false;

/** Once per run: at every language change stamps the language left and the one entered. */
export function trackActiveLocale(): void {
  if (tracking) return;
  tracking = true;
  let active = LanguageManager.current;
  subscribeLanguageChange((code) => {
    const map = readLocaleActivity();
    const at = now();
    map[active] = at;
    map[code] = at;
    active = code;
    writeLocaleActivity(map);
  });
}
