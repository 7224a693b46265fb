import { constantRegistry, mergeStepRegistries, type ScreenStepComponent } from '../../flow/registries';
import { launchExerciseIntroScene, launchExerciseOutroScene } from '../../games/runtime/launchers';
import { recognitionStepRegistries } from '../recognition';
import { RepeatExerciseStep } from './RepeatExerciseStep';

export const repeatStepRegistries = mergeStepRegistries(
  recognitionStepRegistries,
  constantRegistry(
    { exerciseIntro: launchExerciseIntroScene, exerciseOutro: launchExerciseOutroScene },
    { repeatExercise: RepeatExerciseStep as ScreenStepComponent },
  ),
);
