// The exercises' asset table: readers use the merged `exerciseAssets` only.
export {
  buildExerciseLocales,
  EXERCISE_TABLE_LOCALES,
  exerciseAssets,
  mergeLocaleEntries,
} from './exerciseAssets';
export { FINNY_LESSON_TRANSITION_KEYS, finnyLessonTransitionVoiceovers, stickerAwardAssets } from './stickerAwardAssets';
