export { RoutinesAssetsTable } from './routinesAssetsTable';
export { ROUTINES_CURTAIN_ASSET, buildRoutinesFlow, buildSectionFlow, routineStepId } from './routinesFlows';
export type { RoutinesFlowOptions, RoutinesStepName } from './routinesFlows';
