
/*
 * Supplies the fixed content of the screener's goal, topic, practice time and tutor choices, along
 * with the scores and area results it displays. Small builders derive translation keys and picture
 * names from an id, so renaming an id also changes which text or picture is looked up. Goals and
 * tutors depend on the age group; the remaining tables are the same for everyone. Pictures are
 * held as names, and only the tutor function resolves them to paths, using the art passed to it.
 */
import type { ScreenerAgeGroup } from '../../../../api/screener';
export interface ScreenerGoal {
  id: string;
  key: string;
  icon: string;
}

/**
 * Declared here as a number only; the goal functions below don't enforce it.
 */
export const MAX_SCREENER_GOALS = 3;

/**
 * Ids use hyphens and keys use underscores, so `vocal-play` gives `screener.goal_vocal_play`.
 * replaceAll covers ids with more than one hyphen.
 */
const goal = (id: string, icon: string): ScreenerGoal => ({ id, key: `screener.goal_${id.replaceAll('-', '_')}`, icon });

export const screenerGoalsYounger: readonly ScreenerGoal[] = [
  goal('first-words', 'goalBubble'),
  goal('clarity', 'goalMic'),
  goal('understanding', 'goalApple'),
  goal('vocabulary', 'goalBook'),
  goal('vocal-play', 'goalNotes'),
  goal('letters', 'goalAbc'),
  goal('attention', 'goalBrain'),
  goal('bonding', 'goalHeart'),
  goal('fine-motor', 'goalHand'),
  goal('colors-shapes', 'goalColor'),
];

/**
 * Shares no id with the younger list, so a goal picked from one list can't be found in the other.
 */
export const screenerGoalsOlder: readonly ScreenerGoal[] = [
  goal('confidence', 'goalMic'),
  goal('basic-math', 'goalMath'),
  goal('memory-focus', 'goalBrain'),
  goal('logic', 'goalLogic'),
  goal('school-ready', 'goalStack'),
  goal('social', 'goalHeart'),
  goal('thinking', 'goalAbc'),
];

/** The goals offered for the age group; the younger list also without a birth date. */
export function screenerGoalsFor(ageGroup: ScreenerAgeGroup | null): readonly ScreenerGoal[] {
  // The older list starts at 37-48m; null fails both comparisons and gets the younger one.
  return ageGroup === '37-48m' || ageGroup === '49m+' ? screenerGoalsOlder : screenerGoalsYounger;
}

export interface ScreenerTopic {
  id: string;
  key: string;
  picture: string;
  background: string;
}

/**
 * The picture name capitalizes the id's first letter: `animals` gives `topicAnimals`. The id must
 * not be empty, since `id[0]` is read directly.
 */
const topic = (id: string, background: string): ScreenerTopic => ({
  id,
  key: `screener.topic_${id}`,
  picture: `topic${id[0].toUpperCase()}${id.slice(1)}`,
  background,
});

export const screenerTopics: readonly ScreenerTopic[] = [
  topic('animals', '#aeefd9'),
  topic('nature', '#aee4ff'),
  topic('vehicles', '#ffeab6'),
  topic('books', '#f4c5fc'),
  topic('dinosaurs', '#dbf5b0'),
  topic('music', '#ffcec3'),
  topic('space', '#b7b6ff'),
  topic('robots', '#bff8f4'),
  topic('colors', '#ffffff'),
  topic('numbers', '#e5ccff'),
  topic('shapes', '#b6e9ff'),
  topic('food', '#fcf6c5'),
  topic('jobs', '#ffcfbb'),
];

/**
 * `as const` keeps the ids and minutes as literal types. Each id is its minutes written as a
 * string, so the two need to change together.
 */
export const practiceTimeOptions = [
  { id: '5', key: 'screener.practice_time_little_boost', minutes: 5, picture: 'practiceTime1' },
  { id: '10', key: 'screener.practice_time_just_right', minutes: 10, picture: 'practiceTime2' },
  { id: '20', key: 'screener.practice_time_supercharged', minutes: 20, picture: 'practiceTime3' },
] as const;

/**
 * The const tuple makes `id` a union of the three names instead of a plain string.
 */
export const practiceTimeOfDayOptions = (['morning', 'afternoon', 'evening'] as const).map((id) => ({
  id,
  labelKey: `screener.time_of_day_${id}_label`,
  subKey: `screener.time_of_day_${id}_sub`,
}));

export interface ScreenerTutor {
  id: string;
  key: string;
  color: string;
  /**
   * Undefined when the art has no string under the tutor's picture name.
   */
  picture: string | undefined;
}

/**
 * Each tuple is id, color and picture name, in the order the function below destructures them.
 */
const OLDEST_TUTORS: ReadonlyArray<[string, string, string]> = [
  ['speech', '#5CB8E6', 'tutorSpeech'],
  ['abc', '#2929CC', 'tutorAbc'],
  ['words', '#5AD2AA', 'tutorWords'],
  ['counting', '#FED14C', 'tutorCounting'],
  ['thinking', '#FF8900', 'tutorThinkingSkills'],
  ['creativity', '#D169E2', 'tutorCreativity'],
  ['logic', '#2929CC', 'tutorLogic'],
];

/**
 * The first four tutors are taken by position, so reordering the list above also changes this one.
 */
const OTHER_TUTORS: ReadonlyArray<[string, string, string]> = [
  ...OLDEST_TUTORS.slice(0, 4),
  ['shapes', '#FF8900', 'tutorShapes'],
  ['emotions', '#D169E2', 'tutorEmotions'],
  ['motor', '#E05C7A', 'tutorMotorSkills'],
];

/** The seven tutors with their pictures from the screener art of the current language. */
export function screenerTutors(oldestGroup: boolean, art: Readonly<Record<string, unknown>>): ScreenerTutor[] {
  return (oldestGroup ? OLDEST_TUTORS : OTHER_TUTORS).map(([id, color, picture]) => {
    // Art values are typed unknown, so anything but a string becomes undefined while the tutor
    // itself stays in the list.
    const path = art[picture];
    return { id, key: `screener.tutor_${id}`, color, picture: typeof path === 'string' ? path : undefined };
  });
}

/**
 * These three figures are constants; no answer given in the screener changes them.
 */
export const SCREENER_SCORE_TODAY = 71.2;
export const SCREENER_SCORE_POTENTIAL = 92.3;
export const SCREENER_AGE_AVERAGE = 82.6;

/** The age shown beside the average; `plus` for the oldest group. */
export const screenerAgeLabels: Readonly<Record<ScreenerAgeGroup, { years: number; plus: boolean }>> = {
  '7-12m': { years: 1, plus: false },
  '13-24m': { years: 2, plus: false },
  '25-36m': { years: 3, plus: false },
  '37-48m': { years: 4, plus: false },
  '49m+': { years: 5, plus: true },
};

/**
 * Adding an id here makes the compiler demand a result in `screenerAreaResults`, but not an entry
 * in `screenerAreas`, which is a plain array.
 */
export type ScreenerAreaId = 'talking' | 'hearing' | 'pragmatics' | 'comprehension' | 'cognitive_skills';

export interface ScreenerArea {
  id: ScreenerAreaId;
  key: string;
  icon: string;
}

export const screenerAreas: readonly ScreenerArea[] = [
  { id: 'talking', key: 'screener.area_talking', icon: 'areaTalking' },
  { id: 'hearing', key: 'screener.area_hearing', icon: 'areaHearing' },
  { id: 'pragmatics', key: 'screener.area_pragmatics', icon: 'areaPragmatics' },
  { id: 'comprehension', key: 'screener.area_comprehension', icon: 'areaComprehension' },
  { id: 'cognitive_skills', key: 'screener.area_cognitive_skills', icon: 'areaCognitive' },
];

export const screenerAreaResults: Readonly<Record<ScreenerAreaId, 'pass' | 'fail'>> = {
  talking: 'fail',
  hearing: 'pass',
  pragmatics: 'fail',
  comprehension: 'pass',
  cognitive_skills: 'fail',
};

export const PASS_MARK = '✓';
export const FAIL_MARK = '⚠';

/** The demonstration scores of the milestone intro's gauge, in order. */
export const screenerStartScores: readonly number[] = [47, 83, 34, 52, 94];
