export { DEFAULT_EXERCISE_BACKGROUND, PLACEHOLDER_STICKERS, PLAYGROUND_SPRITE_META_KEYS } from './constants';
export {
  collectExerciseResources,
  findExerciseRelationship,
  resourcesToDepth,
  stickerImageOf,
  uniqueResources,
} from './exerciseResources';
export {
  ExerciseNotFoundError,
  isMissingContent,
  isNativeExerciseCached,
  loadNativeExercise,
  loadNativeExerciseContent,
  loadNativeRecognitionExercise,
  loadNativeRepeatExercise,
} from './loadNativeExercise';
export { mapRecognitionExercise } from './recognitionMapper';
export { mapRepeatExercise } from './repeatMapper';
export { asContentNode, resolveSectionGraph } from './sectionGraph';
export type {
  AnswerOption,
  NativeExerciseContent,
  NativeExerciseLoad,
  NativeExerciseRequest,
  PlaygroundSprite,
  RecognitionExercise,
  RepeatExercise,
} from './types';
