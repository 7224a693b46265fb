export { classifyFlowForSession, exerciseTypeOfFlow, isPracticeFlow, registerJourneyItemIds } from './sessionTrackedFlows';
export type { ExerciseType, FlowSessionClass } from './sessionTrackedFlows';
