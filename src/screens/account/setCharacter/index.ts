export { buildSetCharacterFlow } from './flow';
export type { SetCharacterFlowOptions } from './flow';
export { setCharacterStepRegistries } from './registries';
