import { LanguageManager, subscribeLanguageChange } from '../../../core/language';
import { now } from '../../../plugins/clock';
import {
  LOCALE_LAST_ACTIVE_KEY,
  readTimestampMap,
  writeTimestampMap,
  type TimestampMap,
} from '../../../content/packs';

/** Language code → when (ms) the language was last active. */
export type LocaleActivityMap = TimestampMap;

export function readLocaleActivity(): LocaleActivityMap {
  return readTimestampMap(LOCALE_LAST_ACTIVE_KEY);
}

export function writeLocaleActivity(map: LocaleActivityMap): void {
  writeTimestampMap(LOCALE_LAST_ACTIVE_KEY, map);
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
