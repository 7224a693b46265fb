/*
 * Exports the scene launchers under their full types while each body does one thing: pass its
 * scene's key to `notBuilt`, which throws. Callers can therefore be written and type-checked
 * against the real signatures. Importing the module throws nothing; the error comes at the call,
 * before the container, config or callbacks are looked at.
 */
import type {
  CallbacksFirstSceneLauncher,
  CartoonCallbacks,
  RoutinesIntroCallbacks,
  RoutinesIntroConfig,
  RoutinesSectionCallbacks,
  SceneLauncher,
  WashingCallbacks,
} from './types';
import type { GameEngineInstance } from '../engine';

// Placeholders: the scenes and their launchers come with the game runtime and the game families.
// Until then starting one of these scenes fails loudly instead of showing an empty step.
function notBuilt(scene: string): GameEngineInstance {
  // The throw is what lets the function claim to return an engine without making one. It is
  // synchronous, so a caller meets it at the launch call itself and not as a rejected promise.
  throw new Error(`[games] ${scene} is not available yet`);
}

export const launchJourneyIntroScene: SceneLauncher = () => notBuilt('JourneyIntroScene');
export const launchTeacherVideoScene: SceneLauncher = () => notBuilt('TeacherVideoScene');
export const launchJumpingScene: SceneLauncher = () => notBuilt('JumpingScene');
export const launchGuessWhatScene: SceneLauncher = () => notBuilt('GuessWhatScene');
export const launchConnectTheDotsScene: SceneLauncher = () => notBuilt('ConnectTheDotsScene');
export const launchPuzzleScene: SceneLauncher = () => notBuilt('PuzzleScene');
export const launchRepetitionScene: SceneLauncher = () => notBuilt('RepetitionScene');
export const launchSinglePuzzleScene: SceneLauncher = () => notBuilt('SinglePuzzleScene');
export const launchMatchyMatchScene: SceneLauncher = () => notBuilt('MatchyMatchScene');
export const launchMatchyIntroScene: SceneLauncher = () => notBuilt('MatchyIntroScene');
export const launchMatchyOutroScene: SceneLauncher = () => notBuilt('MatchyOutroScene');
export const launchCookingIntroScene: SceneLauncher = () => notBuilt('CookingIntroScene');
export const launchCookingIngredientsScene: SceneLauncher = () => notBuilt('CookingIngredientsScene');
export const launchCookingBakingScene: SceneLauncher = () => notBuilt('CookingBakingScene');
export const launchCookingDecoratingScene: SceneLauncher = () => notBuilt('CookingDecoratingScene');
export const launchCookingFeedingScene: SceneLauncher = () => notBuilt('CookingFeedingScene');
/**
 * The type arguments still bind callers to this config and these callbacks, although the arrow
 * function takes no parameters: TypeScript accepts a function that declares fewer than its type.
 */
export const launchRoutinesIntroScene: SceneLauncher<RoutinesIntroConfig, RoutinesIntroCallbacks> = () =>
  notBuilt('RoutinesIntroScene');
export const launchHandWashingScene: SceneLauncher<unknown, WashingCallbacks> = () => notBuilt('HandWashingScene');
export const launchFaceWashingScene: SceneLauncher<unknown, WashingCallbacks> = () => notBuilt('FaceWashingScene');
export const launchTeethWashingScene: SceneLauncher<unknown, WashingCallbacks> = () => notBuilt('TeethWashingScene');
export const launchCartoonScene: SceneLauncher<unknown, CartoonCallbacks> = () => notBuilt('CartoonScene');
/**
 * Callbacks come second and config third here, the reverse of the `SceneLauncher` exports, so a
 * caller cannot treat the two kinds alike.
 */
export const launchRoutinesSectionScene: CallbacksFirstSceneLauncher<unknown, RoutinesSectionCallbacks> = () =>
  notBuilt('RoutinesSectionScene');
