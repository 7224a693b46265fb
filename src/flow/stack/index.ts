export { flowStore } from './flowStore';
export type { FlowFrame, FlowStackState } from './types';
