// The exercises' asset table: readers use the merged `exerciseAssets` only.
export {
  buildExerciseLocales,
  EXERCISE_TABLE_LOCALES,
  exerciseAssets,
  mergeLocaleEntries,
} from './exerciseAssets';
