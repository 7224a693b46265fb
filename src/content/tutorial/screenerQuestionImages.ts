/*
 * Turns lists of question numbers into records of picture paths, one record per locale, and looks
 * a picture up in them. The lookup first swaps the number of an aliased question, then asks the
 * table for the language's own picture and after that for the English one. If neither gives a
 * string, it builds an English path from the key itself.
 */
import { resolveKey } from '../resolution';
import { defineAssetTable } from '../../model';
import { ONBOARDING_TABLE_SOURCE } from './constants';

/**
 * Both ends are included: range(3, 7) gives 3, 4, 5, 6, 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const without = (numbers: readonly number[], ...left: number[]) => numbers.filter((n) => !left.includes(n));

/** The questions whose picture most languages have in their own version. */
export const LOCALISED_SCREENER_QUESTIONS: readonly number[] = [
  1, ...range(3, 7), ...range(9, 19), ...range(21, 30), ...range(32, 35), ...range(37, 41), ...range(43, 47), 54, 61, 62, 66, 69,
];

/** Questions that show the picture of another one. */
export const SCREENER_QUESTION_ALIASES: Readonly<Record<string, string>> = Object.freeze({ '42': '13', '48': '19', '31': '28' });

/**
 * Padded to two digits, so question 3 has the key screener_03_image.
 */
const questionKey = (n: number) => `screener_${String(n).padStart(2, '0')}_image`;

/**
 * The key doubles as the file name, and one extension serves the whole call, so a locale cannot
 * mix png and webp files.
 */
function pictures(locale: string, questions: readonly number[], ext: 'png' | 'webp'): Record<string, string> {
  return Object.fromEntries(questions.map((n) => [questionKey(n), `/images/${locale}/screener/questions/${questionKey(n)}.${ext}`]));
}

/**
 * Question 18 comes in through range(9, 19), so it has to be taken out again for the locales
 * without it.
 */
const WITHOUT_18 = without(LOCALISED_SCREENER_QUESTIONS, 18);

/** The pictures of the screener's questions, under "screener_<NN>_image". */
export const ScreenerQuestionImagesTable = defineAssetTable(
  {
    common: {},
    locales: {
      en: pictures('en', without(range(1, 70), 31, 42, 48), 'png'),
      ...Object.fromEntries(
        ['de', 'es', 'fr', 'it', 'pt', 'cs', 'sv', 'pl'].map((l) => [l, pictures(l, LOCALISED_SCREENER_QUESTIONS, 'png')]),
      ),
      he: pictures('he', [...LOCALISED_SCREENER_QUESTIONS, 49, 53, 58, 59, 65], 'webp'),
      hu: pictures('hu', WITHOUT_18, 'png'),
      lt: pictures('lt', WITHOUT_18, 'webp'),
      ro: pictures('ro', WITHOUT_18, 'webp'),
      sl: pictures('sl', [18], 'png'),
    },
  },
  { source: ONBOARDING_TABLE_SOURCE },
);

/** The picture of a screener question: the language's own, else the English one, else the built English path. */
export function screenerQuestionImage(key: string, language: string): string {
  // The first run of digits decides: screener_42_image gives 42, the alias is 13, and the lookup
  // goes on with screener_13_image. Questions 31, 42 and 48 are in none of the locale lists, so
  // they depend on this swap.
  const number = /\d+/.exec(key)?.[0] ?? '';
  const alias = Object.prototype.hasOwnProperty.call(SCREENER_QUESTION_ALIASES, number) ? SCREENER_QUESTION_ALIASES[number] : undefined;
  const aliased = alias === undefined ? key : key.replace(number, alias);
  const own = resolveKey(ScreenerQuestionImagesTable, language, aliased, { fallback: false });
  if (typeof own === 'string') return own;
  const english = resolveKey(ScreenerQuestionImagesTable, 'en', aliased);
  if (typeof english === 'string') return english;
  // A key with no entry still gets a path here, so the caller cannot tell from the result that no
  // picture is listed.
  return `/images/en/screener/questions/${aliased}.png`;
}
