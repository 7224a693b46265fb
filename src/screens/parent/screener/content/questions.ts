
import type { ScreenerAgeGroup } from '../../../../api/screener';
/** One milestone question; its `index` is also the key of its answer. */
export interface ScreenerQuestionEntry {
  index: number;
  ageGroup: number;
  textKey: string;
  imageUrl: string;
}

interface StoredQuestion {
  index: number;
  age_group: number;
  text_key: string;
  image_url: string;
}

export const screenerAgeGroupIndex: Readonly<Record<ScreenerAgeGroup, number>> = {
  '7-12m': 0,
  '13-24m': 1,
  '25-36m': 2,
  '37-48m': 3,
  '49m+': 4,
};

export const screenerAgeGroupLabels: readonly ScreenerAgeGroup[] = ['7-12m', '13-24m', '25-36m', '37-48m', '49m+'];

// Questions that show the text of another.
const SHARED_TEXT: Readonly<Record<number, number>> = { 11: 7, 38: 8, 39: 15, 43: 15, 42: 13, 44: 40, 45: 41, 48: 19, 53: 49 };
// Questions that show the picture of another.
const SHARED_IMAGE: Readonly<Record<number, number>> = { 57: 58, 58: 59, 59: 57, 64: 65, 65: 66, 66: 64 };

function stored(index: number, sectionStart: number): StoredQuestion {
  const picture = SHARED_IMAGE[index] ?? index;
  return {
    index,
    age_group: Math.floor((index - sectionStart) / 7),
    text_key: `screener.question_${SHARED_TEXT[index] ?? index}`,
    image_url: `screener_${String(picture).padStart(2, '0')}_image`,
  };
}

const read = (q: StoredQuestion): ScreenerQuestionEntry => ({
  index: q.index,
  ageGroup: q.age_group,
  textKey: q.text_key,
  imageUrl: q.image_url,
});

const section = (start: number) => Array.from({ length: 35 }, (_, i) => read(stored(start + i, start)));

/** The two sections of 35 questions, seven per age group, in index order. */
export const screenerQuestions: { readonly first: readonly ScreenerQuestionEntry[]; readonly second: readonly ScreenerQuestionEntry[] } = {
  first: section(1),
  second: section(36),
};

/** The question at position `i` (0 to 13) for the age group: 0–6 from the first section, 7–13 from the second. */
export function getScreenerQuestion(ageGroup: ScreenerAgeGroup | null | undefined, i: number): ScreenerQuestionEntry | undefined {
  if (!ageGroup || !Number.isInteger(i) || i < 0 || i > 13) return undefined;
  const group = screenerAgeGroupIndex[ageGroup];
  const entries = (i < 7 ? screenerQuestions.first : screenerQuestions.second).filter((q) => q.ageGroup === group);
  return entries[i < 7 ? i : i - 7];
}

export type ScreenerAnswer = 'yes' | 'no' | 'maybe';

export interface AnswerOption<V extends string = string> {
  key: string;
  value: V;
}

export const screenerAnswerOptions: readonly AnswerOption<ScreenerAnswer>[] = [
  { key: 'screener.yes', value: 'yes' },
  { key: 'screener.no', value: 'no' },
  { key: 'screener.maybe', value: 'maybe' },
];

export const EVALUATED_ANSWER_KEY = 'evaluated';
