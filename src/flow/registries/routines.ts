import {
  launchCartoonScene,
  launchFaceWashingScene,
  launchHandWashingScene,
  launchRoutinesIntroScene,
  launchRoutinesSectionScene,
  launchTeethWashingScene,
  type SceneLauncher,
  type WashingCallbacks,
} from '../../engine/launchers';
import { constantRegistry } from './constantRegistry';
import type { GameStepFactory } from './types';

export type RoutineVariant = 'day' | 'night';

function configRecord(config: unknown): Record<string, unknown> {
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

// The section scene only reports the choice; the step's own callback records it before the flow moves on.
const routinesSection: GameStepFactory = (container, config, callbacks, engine) => {
  const { onVariantSelected, ...sceneConfig } = configRecord(config);
  const choose = (variant: RoutineVariant) => () => {
    if (typeof onVariantSelected === 'function') onVariantSelected(variant);
    callbacks.onComplete();
  };
  return launchRoutinesSectionScene(
    container,
    { onSelectDay: choose('day'), onSelectNight: choose('night'), onExit: () => callbacks.onExit() },
    sceneConfig,
    engine,
  );
};

const routinesIntro: GameStepFactory = (container, config, callbacks, engine) => {
  const { variant, voiceoverPath } = configRecord(config);
  return launchRoutinesIntroScene(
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

function washing(launch: SceneLauncher<unknown, WashingCallbacks>): GameStepFactory {
  return (container, config, callbacks, engine) =>
    launch(container, config, { onComplete: () => callbacks.onComplete(), onExit: () => callbacks.onExit() }, engine);
}

const routinesCartoon: GameStepFactory = (container, config, callbacks, engine) =>
  launchCartoonScene(
    container,
    config,
    {
      onVideoEnd: () => callbacks.onComplete(),
      onExit: () => callbacks.onExit(),
      presentSignal: callbacks.presentSignal,
    },
    engine,
  );

/** The routine scenes get a smaller callbacks record built from the step's. */
export const routinesStepRegistries = constantRegistry({
  routinesSection,
  routinesIntro,
  routinesHandWashing: washing(launchHandWashingScene),
  routinesFaceWashing: washing(launchFaceWashingScene),
  routinesTeethWashing: washing(launchTeethWashingScene),
  routinesCartoon,
});
