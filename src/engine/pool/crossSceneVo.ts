import type { SoundHandle } from '../sound';
import type { GameEngineInstance } from './types';

/** The one voice-over of an engine that may outlive the scene that started it. */
export interface CrossSceneVo {
  readonly handle: SoundHandle;
  /** Set by the owner when the sound finishes, and by `stop`. */
  ended: boolean;
  paused: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
}

const SLOT = '__crossSceneVo';

type WithSlot = { [SLOT]?: CrossSceneVo };

export function createCrossSceneVo(handle: SoundHandle): CrossSceneVo {
  return {
    handle,
    ended: false,
    paused: false,
    pause() {
      if (this.ended || this.paused) return;
      this.paused = true;
      handle.pause();
    },
    resume() {
      if (this.ended || !this.paused) return;
      this.paused = false;
      handle.resume();
    },
    stop() {
      if (this.ended) return;
      this.ended = true;
      handle.stop();
    },
  };
}

export function getCrossSceneVo(game: GameEngineInstance): CrossSceneVo | undefined {
  return (game as WithSlot)[SLOT];
}

/**
 * Stores the record on the engine. A replaced record that is still speaking is stopped: once out of
 * the slot neither the pause gate nor the pool's release could reach it.
 */
export function setCrossSceneVo(game: GameEngineInstance, record: CrossSceneVo): void {
  const previous = getCrossSceneVo(game);
  if (previous && previous !== record) previous.stop();
  (game as WithSlot)[SLOT] = record;
}

/** Stops the engine's record and empties the slot (the pool's release). */
export function clearCrossSceneVo(game: GameEngineInstance): void {
  const record = getCrossSceneVo(game);
  // The slot empties even when the sound refuses to stop.
  delete (game as WithSlot)[SLOT];
  record?.stop();
}
