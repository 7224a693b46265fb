import { createStore } from 'zustand/vanilla';
import type { FlowFrame, FlowStackState } from './types';

type StackOnly = Pick<FlowStackState, 'stack'>;

/** The state with the top frame changed, or the very same state when nothing would change (no notification). */
function withTop(state: FlowStackState, next: (top: FlowFrame) => FlowFrame): FlowStackState | StackOnly {
  const top = state.stack[state.stack.length - 1];
  if (!top) return state;
  const frame = next(top);
  if (frame.flowId === top.flowId && frame.stepIndex === top.stepIndex) return state;
  return { stack: [...state.stack.slice(0, -1), frame] };
}

/** The flow that is playing and its current step; in memory for the run. */
export const flowStore = createStore<FlowStackState>()((set, get) => ({
  stack: [],
  currentFrame: () => {
    const { stack } = get();
    return stack[stack.length - 1];
  },
  startFlow: (flowId, stepIndex = 0, visit) => set({ stack: [visit === undefined ? { flowId, stepIndex } : { flowId, stepIndex, visit }] }),
  advance: (stepIndex) =>
    set((state) => withTop(state, (top) => ({ ...top, stepIndex: stepIndex ?? top.stepIndex + 1 }))),
  retreat: (stepIndex) =>
    set((state) =>
      withTop(state, (top) =>
        top.stepIndex > 0 ? { ...top, stepIndex: Math.max(0, stepIndex ?? top.stepIndex - 1) } : top,
      ),
    ),
  replaceTop: (changes) =>
    set((state) =>
      withTop(state, (top) => ({
        ...top,
        flowId: changes.flowId ?? top.flowId,
        stepIndex: changes.stepIndex ?? top.stepIndex,
      })),
    ),
  reset: () => set((state) => (state.stack.length === 0 ? state : { stack: [] })),
}));
