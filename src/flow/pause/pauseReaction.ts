import { getCrossSceneVo, pauseGameSounds, resumeGameSounds, type GameEngineInstance, type PauseOwner } from '../../engine/pool';
import { FLOW_EVENTS } from '../model';
import type { PauseGate } from './pauseGate';

// The flow's pause owns the game's sounds under the handler's name, the owner a game booted during
// the pause is given before its first scene starts: a freeze or the foreground ending meanwhile
// leaves them paused.
function hold(gate: PauseGate, game: GameEngineInstance, flowPause: PauseOwner): void {
  gate.onPause(game);
  game.pause();
  pauseGameSounds(game, flowPause);
  getCrossSceneVo(game)?.pause();
  game.events.emit(FLOW_EVENTS.pause);
}

/** A game that came up while the flow is paused is held still like the one the pause found. */
export function holdIfPaused(paused: boolean, gate: PauseGate, game: GameEngineInstance, flowPause: PauseOwner): void {
  if (paused && !gate.holds(game)) hold(gate, game, flowPause);
}

/** Holds the game still on pause, lets it go on resume, and keeps its scenes and media frozen after an exit. */
export function reactToPause(paused: boolean, gate: PauseGate, game: GameEngineInstance | null, flowPause: PauseOwner): void {
  const exitUnpause = !paused && gate.isExitChosen();
  if (!exitUnpause) window.dispatchEvent(new Event(paused ? FLOW_EVENTS.pause : FLOW_EVENTS.resume));
  if (!game) {
    if (exitUnpause) gate.clearExitChosen();
    return;
  }
  if (paused) {
    hold(gate, game, flowPause);
  } else if (exitUnpause) {
    // The loop draws again for the exit cover, but without the engine's resume sounds and videos stay paused.
    game.isPaused = false;
    gate.onUnpause(game);
  } else {
    game.resume();
    gate.onUnpause(game);
    resumeGameSounds(game, flowPause);
    getCrossSceneVo(game)?.resume();
    game.events.emit(FLOW_EVENTS.resume);
  }
}
