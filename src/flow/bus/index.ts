export { FlowCoordinatorBus } from './FlowCoordinatorBus';
export type { FlowCoordinatorHandler } from './FlowCoordinatorBus';
export { FlowCoordinatorBusContext, useFlowCoordinatorBus, useFlowCoordinatorDispatch } from './context';
export { FlowCoordinatorMessage, ParentalGateRequest, FlowExitRequest } from './messages';
export type { ParentalGateOptions, FlowExitChoice } from './messages';
