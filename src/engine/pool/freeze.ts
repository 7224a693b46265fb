import { pauseRunningScenes, resumeScenes } from './scenes';
import { muteGameSounds, pauseGameSounds, resumeGameSounds, unmuteGameSounds } from './sounds';
import type { GameEngineInstance } from './types';
import { snapshotMutedVideos, unmuteVideosExcept, type VideoSnapshot } from './videos';

// Nested freeze holds of an engine: its running scenes, sounds and videos stay paused until the last
// hold is released (a scene or a sound also until every other owner of its pause or mute has let it
// go); callbacks can
// wait for that moment. Kept per engine, gone with the engine.

interface SavedState {
  videos: VideoSnapshot;
}

const holds = new WeakMap<GameEngineInstance, number>();
/** The holds of `freezeEngine` alone: the state they saved goes back when the last of them ends. */
const freezeHolds = new WeakMap<GameEngineInstance, number>();
const saved = new WeakMap<GameEngineInstance, SavedState>();
const thawQueues = new WeakMap<GameEngineInstance, Array<() => void>>();

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // one failing scene, sound or video must not stop the rest
  }
}

const ignore = () => undefined;

function readMuteSafe(game: GameEngineInstance): boolean {
  try {
    return game.sound?.mute === true;
  } catch {
    return false;
  }
}


function lower(game: GameEngineInstance): number {
  const count = Math.max(0, (holds.get(game) ?? 0) - 1);
  holds.set(game, count);
  return count;
}

function runThawCallbacks(game: GameEngineInstance): void {
  const queue = thawQueues.get(game);
  thawQueues.delete(game);
  for (const callback of queue ?? []) attempt(callback);
}

/** Pauses the engine's running scenes and sounds and mutes it; the release undoes its own part. */
export function freezeEngine(game: GameEngineInstance): () => void {
  if (!saved.has(game)) saved.set(game, { videos: snapshotMutedVideos(game) });
  holds.set(game, (holds.get(game) ?? 0) + 1);
  freezeHolds.set(game, (freezeHolds.get(game) ?? 0) + 1);
  // Each hold owns its pause: the scenes run again when the last owner, of any kind, lets go.
  const owner = {};
  attempt(() => void pauseRunningScenes(game, owner, ignore));
  attempt(() => void pauseGameSounds(game, owner));
  attempt(() => muteGameSounds(game, owner));

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const remaining = lower(game);
    const freezing = Math.max(0, (freezeHolds.get(game) ?? 0) - 1);
    freezeHolds.set(game, freezing);
    attempt(() => resumeScenes(game, owner, ignore));
    // The sound plays and sounds again only when no other owner (the flow's pause, the background)
    // holds it: this hold lets go of its own part alone.
    attempt(() => void resumeGameSounds(game, owner));
    attempt(() => void unmuteGameSounds(game, owner));
    // A bare hold left standing (a claimed hot entry) mutes nothing of its own: the state saved
    // here goes back now, or a later freeze would bring back this one's videos.
    if (freezing > 0) return;
    const state = saved.get(game);
    saved.delete(game);
    if (state && !readMuteSafe(game)) attempt(() => void unmuteVideosExcept(game, state.videos));
    if (remaining === 0) runThawCallbacks(game);
  };
}

/** A hold that only counts: it pauses, mutes and saves nothing. */
export function takeBareFreezeHold(game: GameEngineInstance): () => void {
  holds.set(game, (holds.get(game) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (lower(game) === 0) runThawCallbacks(game);
  };
}

export function isEngineFrozen(game: GameEngineInstance): boolean {
  return (holds.get(game) ?? 0) > 0;
}

/** Runs the callback once the engine holds no freeze; the returned function cancels a waiting run. */
export function runWhenEngineThawed(game: GameEngineInstance, callback: () => void): () => void {
  if (!isEngineFrozen(game)) {
    callback();
    return () => undefined;
  }
  const queue = thawQueues.get(game) ?? [];
  thawQueues.set(game, queue);
  queue.push(callback);
  return () => {
    const current = thawQueues.get(game);
    const index = current?.indexOf(callback) ?? -1;
    if (current && index >= 0) current.splice(index, 1);
  };
}
