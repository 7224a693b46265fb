import { getCrossSceneVo, type GameEngineInstance } from '../../engine/pool';
import { FLOW_EVENTS } from '../model';
import type { PauseGate } from './pauseGate';

/** Holds the game still on pause, lets it go on resume, and keeps its scenes and media frozen after an exit. */
export function reactToPause(paused: boolean, gate: PauseGate, game: GameEngineInstance | null): void {
  const exitUnpause = !paused && gate.isExitChosen();
  if (!exitUnpause) window.dispatchEvent(new Event(paused ? FLOW_EVENTS.pause : FLOW_EVENTS.resume));
  if (!game) {
    if (exitUnpause) gate.clearExitChosen();
    return;
  }
  if (paused) {
    gate.onPause(game);
    game.pause();
    game.sound.pauseAll();
    getCrossSceneVo(game)?.pause();
    game.events.emit(FLOW_EVENTS.pause);
  } else if (exitUnpause) {
    // The loop draws again for the exit cover, but without the engine's resume sounds and videos stay paused.
    game.isPaused = false;
    gate.onUnpause(game);
  } else {
    game.resume();
    gate.onUnpause(game);
    game.sound.resumeAll();
    getCrossSceneVo(game)?.resume();
    game.events.emit(FLOW_EVENTS.resume);
  }
}
