import { NUMBER_WORDS, numbersAssets } from '../../content-data';
import { definePhraseTable, localeSwitch, tableRef, type LocaleSwitch, type TableRef } from '../../flow/config';

// The numbers stages' voice references, resolved for the app language when a step mounts.

/** A clip of the numbers table. */
export function numberRef(key: string): TableRef {
  return tableRef(numbersAssets, key);
}

/** The spoken digit. */
export function numberNameVoiceover(digit: number): TableRef {
  return numberRef(`number${digit}`);
}

/** A take of the digit's word: (7, "002") → seven2. */
export function numbersWordVoiceover(digit: number, take: string): TableRef {
  const word = NUMBER_WORDS[digit];
  if (word === undefined) throw new Error(`numbersWordVoiceover: invalid digit ${digit}`);
  return numberRef(`${word}${Number.parseInt(take, 10)}`);
}

/** US English hears the long intro with "tap the" and the digit; other languages the short one. */
export function numbersJumpingIntroVoiceovers(digit: number): LocaleSwitch<readonly unknown[], readonly unknown[]> {
  const long = [numberRef('tapNumber001'), numberRef('tapToJump001'), [numberRef('tapThe001'), numberNameVoiceover(digit)]];
  const short = [numberRef('tapNumber001'), numberRef('tapToJump001')];
  return localeSwitch(long, short);
}

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

function englishPhrases(): Record<string, readonly TableRef[]> {
  const phrases: Record<string, readonly TableRef[]> = {};
  for (const d of DIGITS) {
    phrases[`tracingIntro_${d}`] = [numberRef('canYouTrace001'), numberNameVoiceover(d)];
    phrases[`dotsIntro_${d}`] = [numberRef('tap001'), numberNameVoiceover(d)];
    phrases[`tracingCeleb_${d}`] = [numberNameVoiceover(d), numberRef(`starfish${d}`)];
    if (d >= 2) phrases[`bubblesIntro_${d}`] = [numberRef('pop001'), numbersWordVoiceover(d, '001'), numberRef('bubbles001')];
  }
  return phrases;
}

/** The stages' intro and celebration phrases; every language falls back to the English grouping. */
export const numbersPhrases = definePhraseTable({ locales: { en: englishPhrases() } });
