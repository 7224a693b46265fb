export { AVATAR_PRESETS, avatarHiresImage, avatarThumbImage, TutorialAssetsTable } from './tutorialAssets';
export type { AvatarPresetId } from './tutorialAssets';
export { FinnyTutorialAudioTable } from './finnyTutorialAudio';
export { ScreenerAssetsTable } from './screenerAssets';
export {
  LOCALISED_SCREENER_QUESTIONS,
  SCREENER_QUESTION_ALIASES,
  ScreenerQuestionImagesTable,
  screenerQuestionImage,
} from './screenerQuestionImages';
export { FALLBACK_FACE_PATH, FALLBACK_FACE_SKIN_COLOR, resolveFacePath, resolveSkinColor } from './faceFallback';
