import { createContext, useContext } from 'react';

export type StageReadyFunction = () => void;

const noop: StageReadyFunction = () => undefined;

/** Carries the incoming slot's ready function; elsewhere it does nothing. */
export const StageReadyContext = createContext<StageReadyFunction>(noop);

export const noReadySignal = noop;

/** The function a hosted screen calls once it can be shown. */
export function useStageReadySignal(): StageReadyFunction {
  return useContext(StageReadyContext);
}
