import {
  isEngineFrozen,
  muteGameSounds,
  pauseGameSounds,
  pauseRunningScenes,
  resumeGameSounds,
  resumeScenes,
  runWhenEngineThawed,
  snapshotMutedVideos,
  unmuteGameSounds,
  unmuteVideosExcept,
  type GameEngineInstance,
} from '../../engine/pool';
import { log } from '../../core/log';

interface GameBackgroundState {
  /** The videos that were muted before the background; they stay muted on return. */
  mutedVideos?: ReturnType<typeof snapshotMutedVideos>;
  cancelDeferredResume?: () => void;
}

const perGame = new WeakMap<GameEngineInstance, GameBackgroundState>();

function stateOf(game: GameEngineInstance): GameBackgroundState {
  let state = perGame.get(game);
  if (!state) {
    state = {};
    perGame.set(game, state);
  }
  return state;
}

function cancelDeferred(state: GameBackgroundState): void {
  const cancel = state.cancelDeferredResume;
  state.cancelDeferredResume = undefined;
  cancel?.();
}

/** Mutes the game and pauses its active scenes for the background. */
export function pauseGameForBackground(game: GameEngineInstance): void {
  try {
    const state = stateOf(game);
    cancelDeferred(state);
    // Kept across repeated pauses: a second pause would see the videos the first one left muted.
    state.mutedVideos ??= snapshotMutedVideos(game);
    // The state is the background's own mute and pause: the foreground lets go of what only it
    // holds, and a freeze ending meanwhile neither unmutes the game nor lets a sound play on.
    muteGameSounds(game, state);
    pauseGameSounds(game, state);
    pauseRunningScenes(game, state);
  } catch (error) {
    log.warn('[AppLifecycle] pausing the game failed', error);
  }
}

/** Unmutes the game and lets go of the scenes the background paused; waits out a freeze. */
export function resumeGameForForeground(game: GameEngineInstance): void {
  try {
    const state = stateOf(game);
    if (isEngineFrozen(game)) {
      cancelDeferred(state);
      // A newer registration always cancels the older one, so a callback that runs is the current one.
      let ran = false;
      const cancel = runWhenEngineThawed(game, () => {
        ran = true;
        state.cancelDeferredResume = undefined;
        resumeGameForForeground(game);
      });
      if (!ran) state.cancelDeferredResume = cancel;
      return;
    }
    unmuteGameSounds(game, state);
    resumeGameSounds(game, state);
    unmuteVideosExcept(game, state.mutedVideos ?? null);
    state.mutedVideos = undefined;
    // a scene the flow holds paused (its pause, a step leaving) stays paused
    resumeScenes(game, state);
  } catch (error) {
    log.warn('[AppLifecycle] resuming the game failed', error);
  }
}
