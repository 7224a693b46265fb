/*
 * Picks a registered screen component or a game factory by the step's renderer field and renders
 * it under an error boundary. Both kinds of step receive one set of stable callbacks that read the
 * newest props through a ref, and nearly all of them drop calls made while the presence scope is
 * leaving. Readiness runs through a single callback that notes the report, signals the stage and
 * tells the flow, and the error boundary uses the same callback for a step that failed before it
 * was ready.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { log } from '../../core/log';
import type { GameEngineInstance } from '../../engine/pool';
import { usePresenceScope } from '../../navigation/presence';
import { useStageReadySignal } from '../../navigation/transitionStage';
import type { FlowCoordinatorBus } from '../bus';
import type { PauseHandler, Step } from '../model';
import type { StepNavigateOptions, StepNavigationDirection, StepRegistries } from '../registries';
import { GameStep } from './GameStep';
import { ScreenStep } from './ScreenStep';
import { StepErrorBoundary } from './StepErrorBoundary';

export interface StepRendererProps {
  step: Step;
  registries: StepRegistries;
  onComplete(): void;
  onBack(): void;
  onNavigate?(direction: StepNavigationDirection, options?: StepNavigateOptions): void;
  onExit(): void;
  onMechanic(name: string): void;
  onReady(): void;
  /** The game the flow shows now, written by its game steps. */
  shownGame: { current: GameEngineInstance | null };
  allowAdoption?: boolean;
  isEntryStep: boolean;
  seasonalArt: string;
  pauseHandler: PauseHandler;
  bus: FlowCoordinatorBus;
}

/** Renders one step in its stage slot: a screen component, or a game booted in its container. */
export function StepRenderer(props: StepRendererProps) {
  const { step } = props;
  const scope = usePresenceScope();
  const stageReady = useStageReadySignal();
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit: the memoized callbacks keep their
  // identity across renders and still call the handlers passed last.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Set by the first ready report. It stops the boundary from reporting a second time when a step
  // fails after it was already shown.
  const readyReported = useRef(false);

  // A call from a step on its way out is dropped.
  const callbacks = useMemo(() => {
    const leaving = (name: string) => {
      if (!scope.isLeaving()) return false;
      log.debug(`[step-renderer] ${name} from a leaving step dropped`);
      return true;
    };
    return {
      onComplete: () => {
        if (!leaving('onComplete')) latest.current.onComplete();
      },
      onBack: () => {
        if (!leaving('onBack')) latest.current.onBack();
      },
      onExit: () => {
        if (!leaving('onExit')) latest.current.onExit();
      },
      onNavigate: (direction: StepNavigationDirection, options?: StepNavigateOptions) => {
        if (!leaving('onNavigate')) latest.current.onNavigate?.(direction, options);
      },
      // Passes through even from a leaving step, unlike the handlers that finish or navigate.
      onMechanic: (name: string) => latest.current.onMechanic(name),
      onReady: () => {
        readyReported.current = true;
        stageReady();
        latest.current.onReady();
      },
    };
  }, [scope, stageReady]);

  return (
    <StepErrorBoundary
      mechanic={step.mechanic}
      onExit={callbacks.onExit}
      onReady={() => {
        if (!readyReported.current) callbacks.onReady();
      }}
    >
      <StepContent {...props} callbacks={callbacks} />
    </StepErrorBoundary>
  );
}

type BoundCallbacks = Required<Pick<StepRendererProps, 'onComplete' | 'onBack' | 'onNavigate' | 'onExit' | 'onMechanic' | 'onReady'>>;

/**
 * Being a component below the boundary, it can throw while rendering and have the boundary catch
 * it.
 */
function StepContent(props: StepRendererProps & { callbacks: BoundCallbacks }) {
  const { step, registries, callbacks } = props;

  if (step.renderer === 'screen') {
    // The own-property check keeps a mechanic named like an inherited member, such as "toString",
    // from resolving to something off the prototype.
    const component = Object.hasOwn(registries.screen, step.mechanic) ? registries.screen[step.mechanic] : undefined;
    if (!component) throw new Error(`[StepRenderer] No screen component registered for mechanic "${step.mechanic}"`);
    return (
      <ScreenStep
        step={step}
        component={component}
        callbacks={{ ...callbacks, onNavigate: props.onNavigate ? callbacks.onNavigate : undefined }}
      />
    );
  }
  // A missing factory is passed on as undefined instead of throwing here, so GameStep has to deal
  // with it.
  const factory = Object.hasOwn(registries.game, step.mechanic) ? registries.game[step.mechanic] : undefined;
  return (
    <GameStep
      step={step}
      factory={factory}
      flow={callbacks}
      onReady={callbacks.onReady}
      shownGame={props.shownGame}
      allowAdoption={props.allowAdoption ?? true}
      isEntryStep={props.isEntryStep}
      seasonalArt={props.seasonalArt}
      pauseHandler={props.pauseHandler}
      bus={props.bus}
    />
  );
}
