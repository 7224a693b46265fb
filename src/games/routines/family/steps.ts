/*
 * Adapts the flow's generic step start to the routines scene launchers: a start function takes an
 * untyped config and the flow's callbacks, and hands the launcher the callbacks its scene expects.
 * A chosen variant, a finished washing game and the end of a video all come out as `onComplete`,
 * and leaving comes out as `onExit`.
 */
import type { RoutineVariant } from '../../../model';
import type { FamilyStepStart } from '../../../engine/families';
import { hostLauncher, type SceneLauncher, type WashingCallbacks } from '../../../engine/launchers';

function configRecord(config: unknown): Record<string, unknown> {
  // `typeof null` is 'object', hence the second test. Null, undefined or a string gives an empty
  // record, so the callers can destructure the result without a throw.
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

// The section scene only reports the choice; the step's own callback records it before the flow moves on.
export const routinesSectionStep: FamilyStepStart = (container, config, callbacks, engine) => {
  // The callback is taken out here, so `sceneConfig` keeps just the rest, such as `isCompleted`
  // and `buttonImages`.
  const { onVariantSelected, ...sceneConfig } = configRecord(config);
  const choose = (variant: RoutineVariant) => () => {
    if (typeof onVariantSelected === 'function') onVariantSelected(variant);
    callbacks.onComplete();
  };
  return hostLauncher('launchRoutinesSectionScene')(
    container,
    { onSelectDay: choose('day'), onSelectNight: choose('night'), onExit: () => callbacks.onExit() },
    sceneConfig,
    engine,
  );
};

export const routinesIntroStep: FamilyStepStart = (container, config, callbacks, engine) => {
  const { variant, voiceoverPath } = configRecord(config);
  return hostLauncher('launchRoutinesIntroScene')(
    container,
    { variant },
    {
      onVideoEnd: () => callbacks.onComplete(),
      onExit: () => callbacks.onExit(),
      voiceoverPath: typeof voiceoverPath === 'string' ? voiceoverPath : undefined,
    },
    engine,
  );
};

/**
 * `launch` is called at each start and not when the module loads, so `hostLauncher` is first asked
 * for the name when a step begins.
 */
function washing(launch: () => SceneLauncher<unknown, WashingCallbacks>): FamilyStepStart {
  return (container, config, callbacks, engine) =>
    launch()(container, config, { onComplete: () => callbacks.onComplete(), onExit: () => callbacks.onExit() }, engine);
}

export const handWashingStep = washing(() => hostLauncher('launchHandWashingScene'));
export const faceWashingStep = washing(() => hostLauncher('launchFaceWashingScene'));
export const teethWashingStep = washing(() => hostLauncher('launchTeethWashingScene'));

export const routinesCartoonStep: FamilyStepStart = (container, config, callbacks, engine) =>
  hostLauncher('launchCartoonScene')(
    container,
    config,
    {
      onVideoEnd: () => callbacks.onComplete(),
      onExit: () => callbacks.onExit(),
      presentSignal: callbacks.presentSignal,
    },
    engine,
  );
