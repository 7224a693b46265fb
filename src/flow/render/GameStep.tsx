/*
 * Mounts a div and hands it to a GameStepBoot, which is started in a layout effect and torn down
 * when the step identity or presence scope changes or the component unmounts. Callbacks from later
 * renders reach the running game through a ref, without a reboot. A missing factory or a boot
 * error is put into state and thrown while rendering, where an error boundary can catch it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { GameEngineInstance } from '../../engine/pool';
import { usePresenceScope } from '../../navigation/presence';
import type { FlowCoordinatorBus } from '../bus';
import { stepIdentity, type PauseHandler, type Step } from '../model';
import type { GameStepFactory } from '../registries';
import { GameStepBoot } from './gameStepBoot';
import './stepChrome.css';

export interface GameStepProps {
  step: Step;
  factory: GameStepFactory | undefined;
  flow: { onComplete(): void; onBack(): void; onExit(): void; onMechanic(name: string): void };
  onReady(): void;
  shownGame: { current: GameEngineInstance | null };
  allowAdoption: boolean;
  isEntryStep: boolean;
  seasonalArt: string;
  pauseHandler: PauseHandler;
  bus: FlowCoordinatorBus;
}

/** A full-size container that boots the step's game once per step identity. */
export function GameStep(props: GameStepProps) {
  const container = useRef<HTMLDivElement>(null);
  const scope = usePresenceScope();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const latest = useRef(props);
  // Declared before the boot effect, so a boot in the same commit already reads the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Error boundaries do not catch what is reported from a callback, hence the detour through
  // state. The wrapper object makes even a thrown null count as a failure.
  if (failure) throw failure.error;
  const identity = stepIdentity(props.step);

  useLayoutEffect(() => {
    const { step, factory } = latest.current;
    if (!factory) {
      setFailure({ error: new Error(`[StepRenderer] No game factory registered for mechanic "${step.mechanic}"`) });
      return;
    }
    const boot = new GameStepBoot({
      step,
      factory,
      container: container.current!,
      scope,
      isEntryStep: latest.current.isEntryStep,
      allowAdoption: latest.current.allowAdoption,
      seasonalArt: latest.current.seasonalArt,
      flow: {
        // Looked up at call time, so new closures from the parent are used; step and factory stay
        // those of the boot.
        onComplete: () => latest.current.flow.onComplete(),
        onBack: () => latest.current.flow.onBack(),
        onExit: () => latest.current.flow.onExit(),
        onMechanic: (name) => latest.current.flow.onMechanic(name),
      },
      pauseHandler: latest.current.pauseHandler,
      bus: latest.current.bus,
      shownGame: latest.current.shownGame,
      onReady: () => latest.current.onReady(),
      onError: (error) => setFailure({ error }),
    });
    boot.start();
    return () => boot.teardown();
  }, [identity, scope]);

  return <div ref={container} className="tz-game-step" data-testid="game-step" data-step-id={props.step.id} />;
}
