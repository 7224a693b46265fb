export { buildSetCharacterFlow } from './flow';
export type { SetCharacterFlowOptions } from './flow';
export { setCharacterStepRegistries } from './registries';
export { SetCharacterIntroStep } from './SetCharacterIntroStep';
export { PREVIEW_FACE_INTERVAL_MS, SET_CHARACTER_FLOW_ID, SET_CHARACTER_STEP_IDS } from './constants';
