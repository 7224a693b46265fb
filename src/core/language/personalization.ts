import { i18nInstance } from './instance';
import { LanguageManager } from './languageManager';

export type StudentGender = 'male' | 'female';

export interface PersonalizationInput {
  studentName: string;
  studentGender?: StudentGender | null;
  screenerSounds?: string[];
  appName?: string;
  practiceTimeRemainingMinutes?: number;
  /** The current app language when absent. */
  locale?: string;
}

export interface GenderWords {
  his: string;
  he: string;
  him: string;
  boy: string;
}

const UNNAMED_CHILD = 'your child';

/** The placeholders the personalisation substitution fills; a lookup without their values leaves them for it. */
export const PERSONALIZATION_PLACEHOLDERS: readonly string[] = [
  'student.name',
  'gender-his',
  'gender-he',
  'gender-him',
  'gender-boy',
  'screener.sounds',
  'appName',
  'practiceTime.remaining.minutes',
];
const PLACEHOLDER = /\{\{\s*([^}]+?)\s*\}\}/g;

/** The four gender words in the language; a known gender picks its own form. */
export function getGenderWords(gender: StudentGender | null | undefined, language?: string): GenderWords {
  const lng = language ?? LanguageManager.current;
  const context = gender === 'male' || gender === 'female' ? gender : undefined;
  const word = (key: string) => i18nInstance.t(key, context ? { lng, context } : { lng });
  return {
    his: word('personalization.gender_his'),
    he: word('personalization.gender_he'),
    him: word('personalization.gender_him'),
    boy: word('personalization.gender_boy'),
  };
}

function formatMinutes(minutes: number, language: string): string {
  const whole = Math.max(0, Math.round(minutes));
  return new Intl.NumberFormat(language, { style: 'unit', unit: 'minute', unitDisplay: 'long', maximumFractionDigits: 0 }).format(
    whole,
  );
}

/** The value of every placeholder key the input can fill. */
export function buildPersonalizationValues(input: PersonalizationInput): Map<string, string> {
  const language = input.locale ?? LanguageManager.current;
  const words = getGenderWords(input.studentGender, language);
  const values = new Map<string, string>([
    ['student.name', input.studentName || UNNAMED_CHILD],
    ['gender-his', words.his],
    ['gender-he', words.he],
    ['gender-him', words.him],
    ['gender-boy', words.boy],
    ['screener.sounds', (input.screenerSounds ?? []).join(', ')],
  ]);
  if (input.appName !== undefined) values.set('appName', input.appName);
  const minutes = input.practiceTimeRemainingMinutes;
  if (typeof minutes === 'number' && Number.isFinite(minutes)) {
    values.set('practiceTime.remaining.minutes', formatMinutes(minutes, language));
  }
  return values;
}

/** Fills `{{ key }}` placeholders from values built once; a key without a value stays as written. */
export function fillPersonalization(text: string, values: ReadonlyMap<string, string>): string {
  return text.replace(PLACEHOLDER, (whole, key: string) => values.get(key.trim()) ?? whole);
}

export function interpolatePersonalization(text: string, input: PersonalizationInput): string {
  return fillPersonalization(text, buildPersonalizationValues(input));
}
