import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { playCookingBgm, stopCookingBgm } from '../../games/cooking/music';
import { useGameExitToHome } from './navigationHooks';

// The mode of a section that plays a menu flow (intro, level select) and one level's flow at a time,
// with the next button a level's scene may offer over it.

export type LevelMode = { kind: 'menu'; skipIntro?: boolean } | { kind: 'game'; levelIdentifier: string };

export const BACK_TO_MENU = { kind: 'menu', skipIntro: true } as const;

/** Held outside rendering state: the pick and the count of mode changes. */
function createHeld() {
  let picked: string | null = null;
  let changes = 0;
  return {
    pick: (levelIdentifier: string) => void (picked = levelIdentifier),
    takePick: () => {
      const taken = picked;
      picked = null;
      return taken;
    },
    changes: () => changes,
    change: () => void (changes += 1),
  };
}

export interface NextButtonCallbacks {
  onNextButtonReady(action: () => void): void;
  onClearNextButton(): void;
}

export interface LevelModeState<M extends LevelMode> {
  mode: M;
  changeMode(next: M | typeof BACK_TO_MENU): void;
  /** For the level select: remembers the pick that the menu flow's completion starts. */
  onItemSelected(item: { levelIdentifier: string }): void;
  /** Starts the picked level, if the level select reported one. */
  startPicked(): void;
  /** The next-button callbacks of a flow built now: they act only while the current mode lasts. */
  nextButtonFor(): NextButtonCallbacks;
  showNextButton: boolean;
  handleNextClick(): void;
  /** A level returns to the level select; the menu goes one history entry back. */
  leave(inLevel: boolean): void;
}

/** The section's mode and next button; the menu or the level music plays as the kind of mode changes. */
export function useLevelModeState<M extends LevelMode>(initialMode: () => M, music: { menu: string; level: string }): LevelModeState<M> {
  const [mode, setMode] = useState<M>(initialMode);
  const [nextAction, setNextAction] = useState<(() => void) | null>(null);
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  // The level select completes its step right after reporting the pick, before a re-render; the
  // change count keeps a scene of an earlier mode from offering its next button over a later one.
  const [held] = useState(createHeld);

  const changeMode = useCallback(
    (next: M | typeof BACK_TO_MENU) => {
      held.change();
      setMode(next as M);
      setNextAction(null);
    },
    [held],
  );

  const onItemSelected = useCallback((item: { levelIdentifier: string }) => held.pick(item.levelIdentifier), [held]);

  const startPicked = useCallback(() => {
    const picked = held.takePick();
    if (picked !== null) changeMode({ kind: 'game', levelIdentifier: picked } as M);
  }, [held, changeMode]);

  const nextButtonFor = useCallback((): NextButtonCallbacks => {
    const built = held.changes();
    return {
      onNextButtonReady: (action) => {
        if (held.changes() === built) setNextAction(() => action);
      },
      onClearNextButton: () => {
        if (held.changes() === built) setNextAction(null);
      },
    };
  }, [held]);

  const handleNextClick = useCallback(() => {
    setNextAction(null);
    nextAction?.();
  }, [nextAction]);

  const leave = useCallback(
    (inLevel: boolean) => {
      if (inLevel) changeMode(BACK_TO_MENU);
      else exitToHome(() => void navigate(-1));
    },
    [changeMode, exitToHome, navigate],
  );

  const musicUrl = mode.kind === 'game' ? music.level : music.menu;
  useEffect(() => {
    playCookingBgm(musicUrl);
  }, [musicUrl]);
  useEffect(() => () => stopCookingBgm(), []);

  return { mode, changeMode, onItemSelected, startPicked, nextButtonFor, showNextButton: nextAction !== null, handleNextClick, leave };
}
