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

function englishPhrases(digits: readonly number[]): Record<string, readonly TableRef[]> {
  const phrases: Record<string, readonly TableRef[]> = {};
  for (const d of digits) {
    phrases[`tracingIntro_${d}`] = [numberRef('canYouTrace001'), numberNameVoiceover(d)];
    phrases[`dotsIntro_${d}`] = [numberRef('tap001'), numberNameVoiceover(d)];
    phrases[`tracingCeleb_${d}`] = [numberNameVoiceover(d), numberRef(`starfish${d}`)];
    if (d >= 2) phrases[`bubblesIntro_${d}`] = [numberRef('pop001'), numbersWordVoiceover(d, '001'), numberRef('bubbles001')];
  }
  return phrases;
}

/** Whole-sentence clips of a language and the phrase each one stands for. */
const SENTENCE_CLIPS = [
  ['canYouTraceNumber', 'tracingIntro_'],
  ['tapNumberFull', 'dotsIntro_'],
  ['numberStarfish', 'tracingCeleb_'],
  ['popBubbles', 'bubblesIntro_'],
] as const;

/** The digits N for which some language of the numbers table has a key numberN, ascending. */
function tableDigits(): number[] {
  const digits = new Set<number>();
  for (const entries of Object.values(numbersAssets.locales)) {
    for (const key of Object.keys(entries ?? {})) {
      const match = /^number(\d+)$/.exec(key);
      if (match) digits.add(Number(match[1]));
    }
  }
  return [...digits].sort((a, b) => a - b);
}

function sentencePhrases(entries: Readonly<Record<string, unknown>>, digits: readonly number[]): Record<string, readonly TableRef[]> {
  const phrases: Record<string, readonly TableRef[]> = {};
  for (const d of digits) {
    for (const [clip, phrase] of SENTENCE_CLIPS) {
      if (Object.prototype.hasOwnProperty.call(entries, `${clip}${d}`)) phrases[`${phrase}${d}`] = [numberRef(`${clip}${d}`)];
    }
  }
  return phrases;
}

function phraseLocales(): Record<string, Record<string, readonly TableRef[]>> {
  const digits = tableDigits();
  const locales: Record<string, Record<string, readonly TableRef[]>> = { en: englishPhrases(digits) };
  for (const [language, entries] of Object.entries(numbersAssets.locales)) {
    if (language === 'en' || !entries) continue;
    const own = sentencePhrases(entries, digits);
    if (Object.keys(own).length > 0) locales[language] = own;
  }
  return locales;
}

/**
 * The stages' intro and celebration phrases: English composes them from clips, a language with a
 * whole-sentence clip says that one; every other language falls back to the English grouping.
 */
export const numbersPhrases = definePhraseTable({ locales: phraseLocales() });
