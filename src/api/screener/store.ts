/*
 * Holds the screener's answers and position in memory and copies the answers into the current
 * child's database row. Most setters go through one helper that updates the store and then
 * requests a write; the write reads the store when it runs, so it carries the latest answers.
 * Moves between steps push onto two parallel history lists, which going back pops together.
 * Loading from the database picks the child to write to, and a failed load holds writes back until
 * a later load succeeds.
 */
import { create } from 'zustand';
import { isAfterToday } from '../../core/calendarDays';
import { log } from '../../core/log';
import { LanguageManager } from '../../core/language';
import type { AppDatabase } from '../../db';
import { parseJsonObject, parseStringList } from '../../db/profiles/json';
import { markStudentSpeechLevelAsked } from '../../db/profiles/studentFlags';
import { getStudentRow, saveScreenerAnswersToStudent } from '../../db/profiles/studentRows';
import type { StudentRecord } from '../../db/profiles/types';
import { screenerAgeGroup } from './ageGroup';
import { coalesceRuns } from './coalesceRuns';
import { SCREENER_STEPS, SOUNDS_STEP_MIN_SPEECH_LEVEL, type ScreenerStep } from './steps';
import type { ScreenerActions, ScreenerAnswers } from './types';
import {
  answersForStudent,
  forgetTargetStudent,
  refreshTargetStudent,
  setTargetDatabase,
  setWritesHeld,
  writeTarget,
} from './writeTarget';

export type ScreenerStore = ScreenerAnswers & ScreenerActions<AppDatabase>;

/** No birth date (cleared), or a real date no later than today. */
export function isAcceptableBirthDate(date: Date | null): boolean {
  // The NaN test comes first so that only real dates reach the calendar check. Today counts up to
  // its last minute; tomorrow at midnight is refused.
  return date === null || (!Number.isNaN(date.getTime()) && !isAfterToday(date));
}

/**
 * The callback is left out so that merging the initial answers on reset keeps the registered one.
 */
type AnswerFields = Omit<ScreenerAnswers, 'onScreenComplete'>;

function initialAnswers(): AnswerFields {
  return {
    currentStep: 'welcome',
    stepHistory: [],
    questionIndexAtStep: [],
    questionIndex: 0,
    direction: 'forward',
    childName: '',
    gender: null,
    birthDate: null,
    diagnosed: [],
    diagnosedKeys: [],
    sounds: [],
    speechLevel: null,
    questionAnswers: {},
    goals: [],
    topics: [],
    practiceTimeDuration: null,
    practiceTimeOfDay: null,
    attribution: null,
    wordCount: null,
  };
}

/**
 * Position fields do not count, so a child who has only moved through steps can still be loaded
 * without force. A speech level of 0 does count, as only null means unanswered.
 */
function holdsAnyAnswer(s: ScreenerAnswers): boolean {
  return (
    s.childName !== '' ||
    s.gender !== null ||
    s.birthDate !== null ||
    s.diagnosed.length > 0 ||
    s.sounds.length > 0 ||
    s.goals.length > 0 ||
    s.topics.length > 0 ||
    Object.keys(s.questionAnswers).length > 0 ||
    s.speechLevel !== null ||
    s.practiceTimeDuration !== null ||
    s.practiceTimeOfDay !== null ||
    s.attribution !== null ||
    s.wordCount !== null
  );
}

/**
 * Unreadable text becomes null, so an Invalid Date never enters the store from a row.
 */
function storedDate(text: string | null): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The step, the history and the word count are absent here, so merging the result leaves them as
 * they are. A gender other than the two known values loads as null.
 */
function answersFromStudent(row: StudentRecord): Partial<ScreenerAnswers> {
  return {
    childName: row.name ?? '',
    gender: row.gender === 'male' || row.gender === 'female' ? row.gender : null,
    birthDate: storedDate(row.birthDate),
    diagnosed: parseStringList(row.diagnosed),
    sounds: parseStringList(row.sounds),
    goals: parseStringList(row.goals),
    topics: parseStringList(row.favouriteTopics),
    questionAnswers: parseJsonObject(row.questionAnswers),
    speechLevel: row.speechLevel,
    practiceTimeDuration: row.practiceTimeDuration,
    practiceTimeOfDay: row.practiceTimeOfDay,
    attribution: row.attribution,
  };
}

/** The step `next` leads to from `step`, or null when `next` completes the screener there. */
function stepAfter(step: ScreenerStep, s: ScreenerAnswers): ScreenerStep | null {
  // The skip steps are not in SCREENER_STEPS, so they must be handled before the index lookup.
  if (step === 'skipAttribution') return 'skipWords';
  if (step === 'skipWords') return 'skipTutors';
  if (step === 'skipTutors') return null;
  const index = (SCREENER_STEPS as readonly ScreenerStep[]).indexOf(step);
  if (index === SCREENER_STEPS.length - 1) return null;
  // An unknown step leads to itself, which next treats as no move.
  if (index < 0) return step;
  let target: ScreenerStep = SCREENER_STEPS[index + 1];
  // Anything but an exact "yes" skips the diagnoses, a missing answer included.
  if (target === 'diagnosed' && s.questionAnswers.evaluated !== 'yes') target = 'screenerQuestion';
  // In US English level 11 keeps the sounds step, while level 6 or no level goes to review.
  // Outside US English even level 50 goes to review.
  if (target === 'sounds') {
    const level = s.speechLevel;
    if (level === null || level < SOUNDS_STEP_MIN_SPEECH_LEVEL || !LanguageManager.isUS) target = 'review';
  }
  return target;
}

/**
 * The state is read after the target is awaited, so answers given during that wait are included.
 * Errors end here because callers do not wait for the result; the answers stay in memory and go
 * out with the next write.
 */
async function writeAnswersToStudent(): Promise<void> {
  try {
    const target = await writeTarget();
    if (!target) return;
    await saveScreenerAnswersToStudent(target.db, target.studentId, answersForStudent(useScreenerStore.getState()));
  } catch (error) {
    log.warn('[ScreenerStore] DB write failed:', error);
  }
}

/**
 * Requests made while a write runs share one follow-up write: ten setters during a save cause one
 * more save, not ten.
 */
const writeThrough = coalesceRuns(writeAnswersToStudent);

/**
 * Writes the answers the store holds into the current child, as after each answer. Used when the
 * database came back empty under a running screener: the store is then the only copy of them.
 */
export async function writeHeldScreenerAnswers(): Promise<void> {
  // A load before this must not be forced, or the empty row would replace the held answers.
  if (holdsAnyAnswer(useScreenerStore.getState())) await writeThrough();
}

/** Settles once the answers' write-through has nothing left to write; for tests. */
export function screenerWritesDone(): Promise<void> {
  return writeThrough.idle();
}

/**
 * Runs apart from the answers' write-through, so screenerWritesDone does not wait for it. The
 * catch inside keeps a failure from becoming an unhandled rejection.
 */
function markSpeechLevelAskedInBackground(): void {
  void (async () => {
    try {
      const target = await writeTarget();
      if (target) await markStudentSpeechLevelAsked(target.db, target.studentId);
    } catch (error) {
      log.warn('[ScreenerStore] speechLevelAsked mark failed', error);
    }
  })();
}

export const useScreenerStore = create<ScreenerStore>()((set, get) => {
  // Records the step being left and its question index together, so both lists grow in step. The
  // changes are spread last and affect only the new position: answering at index 3 stores 3 and
  // shows 4.
  const moveTo = (step: ScreenerStep, changes: Partial<ScreenerAnswers> = {}) => {
    const s = get();
    set({
      currentStep: step,
      stepHistory: [...s.stepHistory, s.currentStep],
      questionIndexAtStep: [...s.questionIndexAtStep, s.questionIndex],
      direction: 'forward',
      ...changes,
    });
  };
  // The store must change before the write is requested, since the write takes its values from
  // there.
  const answer = (changes: Partial<ScreenerAnswers>) => {
    set(changes);
    void writeThrough();
  };

  return {
    ...initialAnswers(),
    onScreenComplete: null,

    ageGroup: () => screenerAgeGroup(get().birthDate),

    setDb(db) {
      setTargetDatabase(db);
    },

    async hydrateFromDb(db, options = {}) {
      setTargetDatabase(db);
      try {
        const studentId = await refreshTargetStudent(db);
        // Stopping early still counts as a finished load, so writes held after an earlier failure
        // are released.
        if (!studentId || (!options.force && holdsAnyAnswer(get()))) {
          setWritesHeld(false);
          return;
        }
        const row = await getStudentRow(db, studentId);
        // Uses set directly, so loading does not trigger a write back to the row.
        if (row) set(answersFromStudent(row));
        setWritesHeld(false);
      } catch (error) {
        // After a failed load the store may lack answers the row has; writing it out would
        // overwrite them.
        setWritesHeld(true);
        log.warn('[ScreenerStore] hydrate failed:', error);
      }
    },

    next() {
      const s = get();
      const target = stepAfter(s.currentStep, s);
      // The step does not change on completion, so another call runs the callback again.
      if (target === null) s.onScreenComplete?.();
      else if (target !== s.currentStep) moveTo(target);
    },

    back() {
      const s = get();
      if (s.stepHistory.length === 0) return;
      const previous = s.stepHistory[s.stepHistory.length - 1];
      // Read at the same position as the step. If no index was recorded there, the current one is
      // kept below.
      const savedIndex = s.questionIndexAtStep[s.stepHistory.length - 1];
      set({
        currentStep: previous,
        stepHistory: s.stepHistory.slice(0, -1),
        questionIndexAtStep: s.questionIndexAtStep.slice(0, s.stepHistory.length - 1),
        questionIndex: savedIndex ?? s.questionIndex,
        direction: 'backward',
      });
    },

    goTo(step) {
      if (step !== get().currentStep) moveTo(step);
    },

    answerAndAdvance() {
      const s = get();
      // Enters the same step again on purpose, so that back returns to the previous question.
      moveTo(s.currentStep, { questionIndex: s.questionIndex + 1 });
    },

    startSecondSection() {
      moveTo('screenerQuestion', { questionIndex: 7 });
    },

    advanceQuestion() {
      // Adds no history entry, so back does not undo it.
      set({ questionIndex: get().questionIndex + 1 });
    },

    setOnScreenComplete(callback) {
      set({ onScreenComplete: callback });
    },

    setChildName: (childName) => answer({ childName }),
    setGender: (gender) => answer({ gender }),
    setBirthDate(birthDate) {
      if (!isAcceptableBirthDate(birthDate)) {
        log.warn('[screener] birth date refused: not a date or after today', { birthDate: String(birthDate) });
        return false;
      }
      // True means the date was taken into the store, not that it has reached the database.
      answer({ birthDate });
      return true;
    },
    // Leaving out the keys clears those held before.
    setDiagnosed: (diagnosed, diagnosedKeys = []) => answer({ diagnosed, diagnosedKeys }),
    setSounds: (sounds) => answer({ sounds }),
    setSpeechLevel(speechLevel) {
      answer({ speechLevel });
      markSpeechLevelAskedInBackground();
    },
    // Merges into a copy, so other answers stay and a repeated key takes the new value.
    recordQuestionAnswer: (key, value) => answer({ questionAnswers: { ...get().questionAnswers, [key]: value } }),
    setGoals: (goals) => answer({ goals }),
    setTopics: (topics) => answer({ topics }),
    setPracticeTimeDuration: (practiceTimeDuration) => answer({ practiceTimeDuration }),
    setPracticeTimeOfDay: (practiceTimeOfDay) => answer({ practiceTimeOfDay }),
    setAttribution: (attribution) => answer({ attribution }),

    setWordCount(wordCount) {
      // Kept in memory only; no write is requested.
      set({ wordCount });
    },

    markSpeechLevelAsked() {
      markSpeechLevelAskedInBackground();
    },

    reset() {
      // Drops the remembered child along with the answers; reset itself requests no write, so it
      // does not blank the row.
      forgetTargetStudent();
      set(initialAnswers());
    },
  };
});
