import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import type { Flow, StepTransition } from '../../../flow/model';
import { useSectionLevelProgress, useSectionResume, type SectionResumePoint } from '../../../flow/sections';
import {
  COOKIE_FACTORY_SECTION,
  cookieFactoryArt,
  cookieFactoryGameApi,
  findCookieFactoryCookie,
  type CookieFactoryLevelItem,
} from '../../../games/cookie-factory';
import { playCookingBgm, stopCookingBgm } from '../../../games/cooking/music';
import { useGameExitToHome } from '../navigationHooks';

export const COOKIE_FACTORY_FLOW_BACKGROUND = '#F49B73';

export type CookieFactoryScreenState = { kind: 'menu'; skipIntro?: boolean } | { kind: 'game'; levelIdentifier: string };

const BACK_TO_MENU: CookieFactoryScreenState = { kind: 'menu', skipIntro: true };

function initialState(pending: SectionResumePoint | undefined): CookieFactoryScreenState {
  return pending && findCookieFactoryCookie(pending.itemId) ? { kind: 'game', levelIdentifier: pending.itemId } : { kind: 'menu' };
}

/** Values held across renders that must not render: the picked level and the count of state changes. */
function createHeld() {
  let picked: string | null = null;
  let changes = 0;
  return {
    pick: (levelIdentifier: string) => void (picked = levelIdentifier),
    picked: () => picked,
    changes: () => changes,
    change: () => void (changes += 1),
  };
}

export interface CookieFactoryState {
  state: CookieFactoryScreenState;
  flow: Flow;
  initialStepIndex: number | undefined;
  exitMode: 'pause' | 'direct';
  exitTransition: StepTransition | undefined;
  showNextButton: boolean;
  handleNextClick(): void;
  handleFlowComplete(): void;
  handleFlowExit(): void;
}

/** The menu flow (intro on the first entry only, then the level select) or one cookie's flow. */
export function useCookieFactoryState(language: string): CookieFactoryState {
  const resume = useSectionResume(COOKIE_FACTORY_SECTION);
  const [state, setState] = useState<CookieFactoryScreenState>(() => initialState(resume.pending));
  const [nextAction, setNextAction] = useState<(() => void) | null>(null);
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: COOKIE_FACTORY_SECTION, language });
  const face = useChildFace();
  const skin = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  // The level select completes its step right after reporting the pick, before a re-render; the
  // change count keeps a scene of an earlier state from offering its next button over a later one.
  const [held] = useState(createHeld);

  const changeState = useCallback(
    (next: CookieFactoryScreenState) => {
      held.change();
      setState(next);
      setNextAction(null);
    },
    [held],
  );

  const rememberPick = useCallback((item: CookieFactoryLevelItem) => held.pick(item.levelIdentifier), [held]);

  const cookie = state.kind === 'game' ? findCookieFactoryCookie(state.levelIdentifier) : undefined;
  const skipIntro = state.kind === 'menu' && state.skipIntro === true;
  const flow = useMemo(() => {
    if (!cookie) return cookieFactoryGameApi.buildMenuFlow(language, rememberPick, completedLevels, skipIntro, face, skin);
    const built = held.changes();
    const hold = (action: () => void) => {
      if (held.changes() === built) setNextAction(() => action);
    };
    const clear = () => {
      if (held.changes() === built) setNextAction(null);
    };
    return cookieFactoryGameApi.buildFlow(cookie, language, hold, clear);
  }, [cookie, language, rememberPick, completedLevels, skipIntro, face, skin, held]);

  useEffect(() => {
    playCookingBgm(cookieFactoryArt(state.kind === 'game' ? 'exerciseBgMusic' : 'menuBgMusic'));
  }, [state.kind]);
  useEffect(() => () => stopCookingBgm(), []);

  const handleNextClick = useCallback(() => {
    setNextAction(null);
    nextAction?.();
  }, [nextAction]);

  const handleFlowComplete = useCallback(() => {
    if (state.kind === 'game') {
      markLevelComplete(state.levelIdentifier);
      changeState(BACK_TO_MENU);
      return;
    }
    const picked = held.picked();
    if (picked !== null) changeState({ kind: 'game', levelIdentifier: picked });
  }, [state, markLevelComplete, changeState, held]);

  const handleFlowExit = useCallback(() => {
    if (state.kind === 'game') changeState(BACK_TO_MENU);
    else exitToHome(() => void navigate(-1));
  }, [state.kind, changeState, exitToHome, navigate]);

  const inGame = state.kind === 'game';
  return {
    state,
    flow,
    initialStepIndex: inGame ? resume.resumeStepFor(state.levelIdentifier, 0) : undefined,
    exitMode: inGame ? 'pause' : 'direct',
    exitTransition: inGame ? { type: 'curtain', asset: cookieFactoryArt('curtain') } : undefined,
    showNextButton: nextAction !== null,
    handleNextClick,
    handleFlowComplete,
    handleFlowExit,
  };
}
