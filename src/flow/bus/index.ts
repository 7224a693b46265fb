export { FlowCoordinatorBus } from '../../model';
export type { FlowCoordinatorHandler } from '../../model';
export { FlowCoordinatorBusContext, useFlowCoordinatorBus, useFlowCoordinatorDispatch } from './context';
export { FlowCoordinatorMessage, ParentalGateRequest, FlowExitRequest } from '../../model';
export type { ParentalGateOptions, FlowExitChoice } from '../../model';
