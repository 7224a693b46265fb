export { useFlowCoordinator } from './useFlowCoordinator';
export type { FlowCoordinator, FlowCoordinatorOptions, FlowNavigateOptions } from './types';
export type { FlowCoverState } from './coverState';
