import { getCrossSceneVo, type GameEngineInstance } from '../../engine/pool';
import { FLOW_EVENTS } from '../model';
import type { PauseGate } from './pauseGate';

function hold(gate: PauseGate, game: GameEngineInstance): void {
  gate.onPause(game);
  game.pause();
  game.sound.pauseAll();
  getCrossSceneVo(game)?.pause();
  game.events.emit(FLOW_EVENTS.pause);
}

/** A game that came up while the flow is paused is held still like the one the pause found. */
export function holdIfPaused(paused: boolean, gate: PauseGate, game: GameEngineInstance): void {
  if (paused && !gate.holds(game)) hold(gate, game);
}

/** Holds the game still on pause, lets it go on resume, and keeps its scenes and media frozen after an exit. */
export function reactToPause(paused: boolean, gate: PauseGate, game: GameEngineInstance | null): void {
  const exitUnpause = !paused && gate.isExitChosen();
  if (!exitUnpause) window.dispatchEvent(new Event(paused ? FLOW_EVENTS.pause : FLOW_EVENTS.resume));
  if (!game) {
    if (exitUnpause) gate.clearExitChosen();
    return;
  }
  if (paused) {
    hold(gate, game);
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
