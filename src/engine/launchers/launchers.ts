import type { HostLaunchers, SceneLauncher } from '../host';
import { loadedGameHost } from './gameHostLoader';

// Each launcher hands its call to the loaded game host, so that the engine stays out of every
// chunk that only names a launcher.
function delegate<N extends keyof HostLaunchers>(name: N): HostLaunchers[N] {
  return ((...args: Parameters<HostLaunchers[N]>) =>
    (loadedGameHost().hostLaunchers[name] as (...a: Parameters<HostLaunchers[N]>) => unknown)(...args)) as HostLaunchers[N];
}

export const launchRepetitionScene = delegate('launchRepetitionScene');
export const launchColoringScene = delegate('launchColoringScene');
export const launchJumpingScene = delegate('launchJumpingScene');
export const launchConnectTheDotsScene = delegate('launchConnectTheDotsScene');
export const launchSinglePuzzleScene = delegate('launchSinglePuzzleScene');
export const launchJourneyIntroScene = delegate('launchJourneyIntroScene');
export const launchFamilyJourneyIntroScene = delegate('launchFamilyJourneyIntroScene');
export const launchPuzzleScene = delegate('launchPuzzleScene');
export const launchMatchyMatchScene = delegate('launchMatchyMatchScene');
export const launchMatchyOutroScene = delegate('launchMatchyOutroScene');
export const launchMatchyIntroScene = delegate('launchMatchyIntroScene');
export const launchTeacherVideoScene = delegate('launchTeacherVideoScene');
export const launchGuessWhatScene = delegate('launchGuessWhatScene');
export const launchRoutinesSectionScene = delegate('launchRoutinesSectionScene');
export const launchRoutinesIntroScene = delegate('launchRoutinesIntroScene');
export const launchFaceWashingScene = delegate('launchFaceWashingScene');
export const launchTeethWashingScene = delegate('launchTeethWashingScene');
export const launchHandWashingScene = delegate('launchHandWashingScene');
export const launchMemoryScene = delegate('launchMemoryScene');
export const launchCartoonScene = delegate('launchCartoonScene');
export const launchPeekabooGameScene = delegate('launchPeekabooGameScene');
export const launchCookingIntroScene = delegate('launchCookingIntroScene');
export const launchCookingIngredientsScene = delegate('launchCookingIngredientsScene');
export const launchCookingBakingScene = delegate('launchCookingBakingScene');
export const launchCookingDecoratingScene = delegate('launchCookingDecoratingScene');
export const launchCookingFeedingScene = delegate('launchCookingFeedingScene');
export const launchCookieMixingScene = delegate('launchCookieMixingScene');
export const launchCookieBakingScene = delegate('launchCookieBakingScene');
export const launchCookieCelebrationScene = delegate('launchCookieCelebrationScene');
export const launchCookieFeedingScene = delegate('launchCookieFeedingScene');
export const launchStickerAwardScene = delegate('launchStickerAwardScene');
export const launchExerciseIntroScene = delegate('launchExerciseIntroScene');
export const launchExerciseOutroScene = delegate('launchExerciseOutroScene');
export const launchTracingScene = delegate('launchTracingScene');
export const launchNumbersSingleGame = delegate('launchNumbersSingleGame');
export const launchShapesGame = delegate('launchShapesGame');

/** The launcher of a row of the installed family list, by name: a family's own screens start it so. */
export function launchFamilyScene(launcher: string): SceneLauncher<unknown, unknown> {
  return (...args) => loadedGameHost().launchFamilyScene(launcher)(...args);
}
