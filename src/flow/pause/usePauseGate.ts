import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { GameEngineInstance } from '../../engine/pool';
import type { PauseGate } from './pauseGate';
import { holdIfPaused, reactToPause } from './pauseReaction';
import type { PauseHandler } from '../model';

export interface PauseGateControls {
  paused: boolean;
  handleResume(): void;
  handlePauseExit(): void;
  clearExitLatches(): void;
  /** Holds a game that came up during the pause as the pause holds the game it found. */
  holdIfPaused(game: GameEngineInstance): void;
}

/** Wires a flow screen's pause handler to the game shown now and to the pause overlay's two choices. */
export function usePauseGate(
  handler: PauseHandler,
  gate: PauseGate,
  shownGame: { readonly current: GameEngineInstance | null },
  flowId: string,
  onExitConfirmed?: () => void,
): PauseGateControls {
  const paused = useSyncExternalStore(handler.subscribe, handler.isPaused);
  const exitLatch = useRef(false);
  const confirmed = useRef(onExitConfirmed);
  useLayoutEffect(() => {
    confirmed.current = onExitConfirmed;
  });

  // The subscription hears the current value at once: mounting sends one "flow:resume".
  useEffect(() => handler.subscribe((next) => reactToPause(next, gate, shownGame.current, handler)), [handler, gate, shownGame]);

  useEffect(() => {
    exitLatch.current = false;
  }, [flowId]);

  const handleResume = useCallback(() => {
    exitLatch.current = false;
    gate.clearExitChosen();
    handler.resolveExitRequest('resume');
  }, [handler, gate]);

  const handlePauseExit = useCallback(() => {
    if (exitLatch.current) return;
    exitLatch.current = true;
    confirmed.current?.();
    gate.markExitChosen();
    handler.resolveExitRequest('exit');
  }, [handler, gate]);

  const clearExitLatches = useCallback(() => {
    exitLatch.current = false;
  }, []);

  const hold = useCallback((game: GameEngineInstance) => holdIfPaused(handler.isPaused(), gate, game, handler), [handler, gate]);

  return { paused, handleResume, handlePauseExit, clearExitLatches, holdIfPaused: hold };
}
