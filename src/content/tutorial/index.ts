export { avatarHiresImage, avatarThumbImage, DRAWN_AVATAR_IDS, TutorialAssetsTable } from './tutorialAssets';
export { FALLBACK_FACE_PATH, FALLBACK_FACE_SKIN_COLOR, resolveFacePath, resolveSkinColor } from './faceFallback';
