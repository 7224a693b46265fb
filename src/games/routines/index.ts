// The routines: the builders of the section's flows and its menu music. The scenes are in
// `scenes.ts`, loaded with the game host, and the family definition in `family/`.
export type { CartoonConfig, RoutinesIntroSceneConfig, RoutinesSectionConfig, WashingConfig } from '../../model';
export { buildRoutinesFlow, buildSectionFlow, routineStepId } from './flows';
export type { RoutinesFlowOptions, RoutinesStepName } from './flows';
export { playRoutinesMenuMusic, stopRoutinesMenuMusic } from './menuMusic';
