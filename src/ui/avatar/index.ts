// The avatar's photo and skin colour as the account and parent screens change them: the photo taken
// is staged until the child's row takes it.
export { useAvatarSync } from './useAvatarSync';
export { resolveStagedPhoto, stagePhoto } from './stagedPhotos';
