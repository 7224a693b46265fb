/*
 * Defines the six-step retake flow and runs it on a screen that resets the shared retake state
 * around each visit. The route state says where the parent came from and which card opened the
 * retake. The card id goes into the retake store on entry and is read back on completion to use up
 * the card. Finishing and leaving both clear the state and replace this entry in the history, but
 * only finishing consumes the card.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { consumePlayButtonCard } from '../../../content/queries';
import type { Flow, Step } from '../../../flow/model';
import type { ScreenStepComponent, StepRegistries } from '../../../flow/registries';
import { FlowScreen } from '../../../flow/screen';
import { flowStore } from '../../../flow/stack';
import { routes } from '../../../navigation/routes';
import { retakeDirection, useRetakeStore } from './retakeStore';
import {
  RetakeAdjustingStep,
  RetakeChangeStep,
  RetakeDifficultyStep,
  RetakeImprovementStep,
  RetakeScaleStep,
  RetakeWordsStep,
} from './retakeSteps';

/**
 * Each mechanic must match a key of the screen registry below, since the two are tied by that
 * string alone.
 */
const step = (id: string, mechanic: string): Step => ({ id, renderer: 'screen', mechanic, config: {}, transition: { type: 'none' } });

export const screenerRetakeFlow: Flow = {
  id: 'screener-retake',
  bundles: [],
  steps: [
    step('retake-words', 'retakeWords'),
    step('retake-improvement', 'retakeImprovement'),
    step('retake-scale', 'retakeScale'),
    step('retake-difficulty', 'retakeDifficulty'),
    step('retake-change', 'retakeChange'),
    step('retake-adjusting', 'retakeAdjusting'),
  ],
};

/**
 * The cast through unknown switches off the check of a step's props, so a mismatch with what the
 * flow passes will not fail the type check.
 */
const screen = (component: unknown) => component as ScreenStepComponent;

export const screenerRetakeRegistries: StepRegistries = {
  game: {},
  screen: {
    retakeWords: screen(RetakeWordsStep),
    retakeImprovement: screen(RetakeImprovementStep),
    retakeScale: screen(RetakeScaleStep),
    retakeDifficulty: screen(RetakeDifficultyStep),
    retakeChange: screen(RetakeChangeStep),
    retakeAdjusting: screen(RetakeAdjustingStep),
  },
};

/**
 * Both fields may be absent, as when the route is opened by its address: from falls back to the
 * horizontal home and modelId to null.
 */
interface RetakeRouteState {
  from?: string;
  modelId?: string | null;
}

/**
 * Store and direction are reset together; a backward mark left over would make a hidden step in
 * the next run go back instead of on.
 */
function clear(): void {
  useRetakeStore.getState().reset();
  retakeDirection.markForward();
}

/** The follow-up questionnaire opened from a screener card; it returns to where it came from. */
export function ScreenerRetakeScreen() {
  useOrientationLock('landscape');
  const location = useLocation();
  const navigate = useNavigate();
  const state = (location.state ?? {}) as RetakeRouteState;
  const from = state.from ?? routes.HORIZONTAL_HOME;
  const modelId = state.modelId ?? null;
  // The flow screen's first frame draws the stack as the last run left it; a hidden last step
  // drawn there would pass itself on and end the new run at once.
  useState(() => flowStore.getState().startFlow(screenerRetakeFlow.id, 0));

  // The id is set after clear, because the reset empties it. The returned clear also covers ways
  // out that bypass complete and leave, such as the browser's back button.
  useEffect(() => {
    clear();
    useRetakeStore.getState().setModelId(modelId);
    return clear;
  }, [location.state, modelId]);

  const complete = () => {
    // Read before clear, which sets the store's modelId to null.
    const id = useRetakeStore.getState().modelId;
    if (id) consumePlayButtonCard(id);
    clear();
    void navigate(from, { replace: true });
  };
  const leave = () => {
    clear();
    void navigate(from, { replace: true });
  };
  return (
    <div data-testid="ScreenerRetakeScreen">
      <FlowScreen flow={screenerRetakeFlow} registries={screenerRetakeRegistries} showExitButton={false} onFlowComplete={complete} onFlowExit={leave} />
    </div>
  );
}
