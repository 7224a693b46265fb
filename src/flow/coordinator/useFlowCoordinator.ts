import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { applySeasonalArtToFlow, getSeasonalTheme } from '../seasons';
import { flowStore, type FlowFrame } from '../stack';
import { FlowCoordinatorCore } from './coordinatorCore';
import type { FlowCoordinator, FlowCoordinatorOptions, FlowNavigateOptions } from './types';

const currentFrame = () => flowStore.getState().currentFrame();

/** The navigation core of a flow screen: the current step, the moves between steps and the flow's cover. */
export function useFlowCoordinator(options: FlowCoordinatorOptions): FlowCoordinator {
  const { flow, onComplete, onExit, onStepStart, exitTransition, initialStepIndex = 0, shownGame } = options;
  const [seasonalArt] = useState(() => getSeasonalTheme().art);
  const played = useMemo(() => applySeasonalArtToFlow(flow, seasonalArt), [flow, seasonalArt]);
  const [core] = useState(() => new FlowCoordinatorCore({ onComplete, onExit, exitTransition, shownGame }));
  // Before anything else reads them, a new flow clears the flags of the previous one.
  useMemo(() => core.noticeFlow(played.id), [core, played.id]);

  useLayoutEffect(() => {
    core.setLatest({ onComplete, onExit, exitTransition, shownGame });
  });
  useEffect(() => {
    core.covers.attach();
    return () => core.covers.detach();
  }, [core]);
  useEffect(() => () => core.leave(), [core]);

  // The last frame this visit may read: one another visit started or left is passed over.
  const [readFrame] = useState(() => {
    let last: FlowFrame | undefined;
    return () => {
      const frame = currentFrame();
      if (frame && core.mayRead(frame)) last = frame;
      return last;
    };
  });
  const snapshot = useSyncExternalStore(core.subscribe, core.getSnapshot);
  const frame = useSyncExternalStore(flowStore.subscribe, readFrame);
  // Until the stack holds this flow (first render, or a new flow not yet started) it is at its initial step.
  const stepIndex = frame && frame.flowId === played.id ? frame.stepIndex : initialStepIndex;
  const stepHidden = snapshot.stepHiddenFor === played.id;
  const exitStarted = snapshot.exitStartedFor === played.id;

  // Bound to the flow, step and callbacks of the render that hands them out.
  const moves = useMemo(() => {
    const bound = { flow: played, stepIndex, onComplete, onExit, onStepStart };
    return {
      advance: (navigate?: FlowNavigateOptions) => core.advance(bound, navigate),
      back: (navigate?: FlowNavigateOptions) => core.back(bound, navigate),
    };
  }, [core, played, stepIndex, onComplete, onExit, onStepStart]);

  const operations = useMemo(
    () => ({
      start: (flowId: string, stepIndex: number) => core.start(flowId, stepIndex),
      subscribeStepChange: (listener: () => void) => core.subscribeStepChange(listener),
      exit: () => core.exit(),
      onStepReady: () => core.covers.stepReady(),
      transitionDone: () => core.covers.transitionDone(),
      takeStepChange: () => core.takeStepChange(),
      setStepTransitioning: (retaining: boolean) => core.setStepTransitioning(retaining),
    }),
    [core],
  );

  const { cover, retaining, lastChangeKind } = snapshot;
  return {
    flow: played,
    seasonalArt,
    stepIndex,
    currentStep: stepHidden ? null : (played.steps[stepIndex] ?? null),
    coverState: cover,
    flowPhase: cover.phase === 'active' && retaining ? 'bridge' : cover.phase,
    transitionKind: cover.cover ? cover.cover.kind : retaining ? lastChangeKind : 'none',
    exitStarted,
    ...moves,
    ...operations,
  };
}
