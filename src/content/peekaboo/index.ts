// The peekaboo section's flows: one game step around a container configuration.
export { ALL_FLOWS, createPeekabooFlow, FARM_FLOW, FOOD_FLOW, peekabooFlows, VEHICLES_FLOW } from './createPeekabooFlow';
export type { PeekabooFlow, PeekabooGameStep } from './createPeekabooFlow';
