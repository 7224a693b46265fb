// The recording mode: a persisted flag that draws the app's logo over exercises for screen recordings.
export { ugcModeStore } from './ugcModeStore';
export type { UgcModeState } from './ugcModeStore';
