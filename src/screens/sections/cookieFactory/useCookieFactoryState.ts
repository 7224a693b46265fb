/*
 * Holds the cookie factory screen's state and turns it into the one flow to play, either the menu
 * or a single cookie's levels. A pick in the menu is only remembered; the menu flow's completion
 * then starts it. Completing a cookie's flow records its progress and brings the menu back. Mode
 * changes, music and the next button live in the shared level mode state, while this hook supplies
 * the flows and the exit behaviour that fit the current mode.
 */
import { useCallback, useMemo } from 'react';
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
import { BACK_TO_MENU, useLevelModeState } from '../levelModeState';

export const COOKIE_FACTORY_FLOW_BACKGROUND = '#F49B73';

export type CookieFactoryScreenState = { kind: 'menu'; skipIntro?: boolean } | { kind: 'game'; levelIdentifier: string };

/**
 * A stored resume point opens its cookie directly; with no point, or an id that matches no cookie,
 * the menu opens with its intro.
 */
function initialState(pending: SectionResumePoint | undefined): CookieFactoryScreenState {
  return pending && findCookieFactoryCookie(pending.itemId) ? { kind: 'game', levelIdentifier: pending.itemId } : { kind: 'menu' };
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
  const levels = useLevelModeState<CookieFactoryScreenState>(() => initialState(resume.pending), {
    menu: cookieFactoryArt('menuBgMusic'),
    level: cookieFactoryArt('exerciseBgMusic'),
  });
  const { mode: state, changeMode, onItemSelected, startPicked, nextButtonFor, leave } = levels;
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: COOKIE_FACTORY_SECTION, language });
  const face = useChildFace();
  const skin = useChildSkinColor();

  const rememberPick = useCallback((item: CookieFactoryLevelItem) => onItemSelected(item), [onItemSelected]);

  const cookie = state.kind === 'game' ? findCookieFactoryCookie(state.levelIdentifier) : undefined;
  const skipIntro = state.kind === 'menu' && state.skipIntro === true;
  // The flow is rebuilt only when an input changes, so an unrelated render hands the player the
  // same object.
  const flow = useMemo(() => {
    if (!cookie) return cookieFactoryGameApi.buildMenuFlow(language, rememberPick, completedLevels, skipIntro, face, skin);
    // Taken anew for each cookie flow built, so the callbacks belong to that flow's scenes.
    const { onNextButtonReady, onClearNextButton } = nextButtonFor();
    return cookieFactoryGameApi.buildFlow(cookie, language, onNextButtonReady, onClearNextButton);
  }, [cookie, language, rememberPick, completedLevels, skipIntro, face, skin, nextButtonFor]);

  // Both flows end here, so the state decides: a cookie is marked complete before the return to
  // the menu, a menu starts the remembered pick.
  const handleFlowComplete = useCallback(() => {
    if (state.kind === 'game') {
      markLevelComplete(state.levelIdentifier);
      changeMode(BACK_TO_MENU);
      return;
    }
    startPicked();
  }, [state, markLevelComplete, changeMode, startPicked]);

  const inGame = state.kind === 'game';
  const handleFlowExit = useCallback(() => leave(inGame), [leave, inGame]);

  return {
    state,
    flow,
    initialStepIndex: inGame ? resume.resumeStepFor(state.levelIdentifier, 0) : undefined,
    exitMode: inGame ? 'pause' : 'direct',
    exitTransition: inGame ? { type: 'curtain', asset: cookieFactoryArt('curtain') } : undefined,
    showNextButton: levels.showNextButton,
    handleNextClick: levels.handleNextClick,
    handleFlowComplete,
    handleFlowExit,
  };
}
