import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { COOKING_CURTAIN_ASSET, CookingAssetsTable, cookingRecipes } from '../../../content-data';
import { buildCookingFlow, buildCookingMenuFlow } from '../../../content/cooking';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { recordPostcardShown, wasPostcardShown } from '../../../db/progress';
import type { Flow, StepTransition } from '../../../flow/model';
import { useSectionLevelProgress, useSectionResume, type SectionResumePoint } from '../../../flow/sections';
import { playCookingBgm, stopCookingBgm } from '../../../games/cooking/music';
import type { CookingMenuSelectItem, CookingRecipe } from '../../../model';
import { useGameExitToHome } from '../navigationHooks';

/** The section's key for its progress, resume point and postcard. */
export const COOKING_SECTION = 'cooking';
export const COOKING_FLOW_BACKGROUND = '#e8a0a0';

export type CookingSectionMode = { kind: 'menu'; skipIntro: boolean } | { kind: 'game'; levelIdentifier: string };

const RECIPE_EXIT: StepTransition = { type: 'curtain', asset: COOKING_CURTAIN_ASSET };
const BACK_TO_MENU: CookingSectionMode = { kind: 'menu', skipIntro: true };

function recipeFor(levelIdentifier: string): CookingRecipe | undefined {
  return cookingRecipes.find((recipe) => recipe.levelIdentifier === levelIdentifier);
}

function initialMode(pending: SectionResumePoint | undefined): CookingSectionMode {
  return pending && recipeFor(pending.itemId) ? { kind: 'game', levelIdentifier: pending.itemId } : { kind: 'menu', skipIntro: false };
}

function createHeld() {
  let picked: string | null = null;
  let mode = 0;
  return {
    pick: (levelIdentifier: string) => void (picked = levelIdentifier),
    takePick: () => {
      const taken = picked;
      picked = null;
      return taken;
    },
    mode: () => mode,
    nextMode: () => void (mode += 1),
  };
}

export interface CookingSectionState {
  mode: CookingSectionMode;
  flow: Flow;
  initialStepIndex: number;
  /** True while a recipe's own flow plays. */
  inRecipe: boolean;
  /** The screen was opened on a stored resume point. */
  resumed: boolean;
  exitMode: 'pause' | 'direct';
  exitTransition: StepTransition | undefined;
  showNextButton: boolean;
  handleNextClick(): void;
  handleFlowComplete(): void;
  handleFlowExit(): void;
}

interface PostcardState {
  child: { db: unknown; studentId: string | null };
  shownBefore: boolean;
  shownThisVisit: boolean;
}

/** Whether the child's cooking postcard is still to come: read per child, marked when a feeding shows it. */
function useCookingPostcard() {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId() ?? null;
  const [state, setState] = useState<PostcardState>({ child: { db, studentId }, shownBefore: false, shownThisVisit: false });
  if (state.child.db !== db || state.child.studentId !== studentId) {
    setState({ child: { db, studentId }, shownBefore: false, shownThisVisit: false });
  }

  useEffect(() => {
    if (!db || !studentId) return;
    // A read overtaken by a newer one (another child, another database) is dropped.
    let current = true;
    wasPostcardShown(db, studentId, COOKING_SECTION).then(
      (answer) => {
        if (current) setState((held) => ({ ...held, shownBefore: answer }));
      },
      (error: unknown) => {
        if (current) log.warn('[postcards] lookup failed', { key: { childId: studentId, category: COOKING_SECTION }, error });
      },
    );
    return () => {
      current = false;
    };
  }, [db, studentId]);

  const latest = useRef({ db, studentId });
  useLayoutEffect(() => {
    latest.current = { db, studentId };
  });

  const markShown = useCallback(() => {
    setState((held) => ({ ...held, shownThisVisit: true }));
    const { db: currentDb, studentId: child } = latest.current;
    if (!child) return;
    recordPostcardShown(currentDb, child, COOKING_SECTION).catch((error: unknown) =>
      log.warn('[postcards] write failed', { key: { childId: child, category: COOKING_SECTION }, error }),
    );
  }, []);
  // A finished recipe has taken the child past the offer, shown or not.
  const markPassed = useCallback(() => setState((held) => ({ ...held, shownBefore: true })), []);

  return { offer: !state.shownBefore && !state.shownThisVisit, markShown, markPassed };
}

/** The cooking screen's state: the menu flow, or one recipe's flow returning to the level select. */
export function useCookingSectionState(language: string): CookingSectionState {
  const resume = useSectionResume(COOKING_SECTION);
  const [mode, setMode] = useState<CookingSectionMode>(() => initialMode(resume.pending));
  const [nextAction, setNextAction] = useState<(() => void) | null>(null);
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: COOKING_SECTION, language });
  const postcard = useCookingPostcard();
  const face = useChildFace();
  const skin = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  // Held outside rendering state: the level select completes its step right after reporting the
  // pick, before a re-render. The mode count keeps a scene of an earlier mode from offering its
  // next button over a later one.
  const [held] = useState(createHeld);

  const changeMode = useCallback(
    (next: CookingSectionMode) => {
      held.nextMode();
      setMode(next);
      setNextAction(null);
    },
    [held],
  );

  const onItemSelected = useCallback((item: CookingMenuSelectItem) => held.pick(item.levelIdentifier), [held]);

  const recipe = mode.kind === 'game' ? recipeFor(mode.levelIdentifier) : undefined;
  const skipIntro = mode.kind === 'menu' && mode.skipIntro;
  const menuFlow = useMemo(
    () => buildCookingMenuFlow(language, onItemSelected, completedLevels, skipIntro, face, skin),
    [language, onItemSelected, completedLevels, skipIntro, face, skin],
  );

  const offerPostcard = postcard.offer;
  const { markShown } = postcard;
  const recipeFlow = useMemo(() => {
    if (!recipe) return null;
    const built = held.mode();
    const onNextButtonReady = (action: () => void) => {
      if (held.mode() === built) setNextAction(() => action);
    };
    const onClearNextButton = () => {
      if (held.mode() === built) setNextAction(null);
    };
    const request = offerPostcard ? { faceImage: face } : null;
    return buildCookingFlow(recipe, language, onNextButtonReady, request, onClearNextButton, face, skin, markShown);
  }, [recipe, language, offerPostcard, face, skin, markShown, held]);

  useEffect(() => {
    const art = CookingAssetsTable.common;
    playCookingBgm(mode.kind === 'game' ? art.exerciseBgMusic : art.menuBgMusic);
  }, [mode.kind]);
  useEffect(() => () => stopCookingBgm(), []);

  const handleNextClick = useCallback(() => {
    setNextAction(null);
    nextAction?.();
  }, [nextAction]);

  const { markPassed } = postcard;
  const handleFlowComplete = useCallback(() => {
    if (recipe) {
      markLevelComplete(recipe.levelIdentifier);
      markPassed();
      changeMode(BACK_TO_MENU);
      return;
    }
    const picked = held.takePick();
    if (picked === null) return;
    changeMode({ kind: 'game', levelIdentifier: picked });
  }, [recipe, markLevelComplete, markPassed, changeMode, held]);

  const handleFlowExit = useCallback(() => {
    if (recipe) changeMode(BACK_TO_MENU);
    else exitToHome(() => void navigate(-1));
  }, [recipe, changeMode, exitToHome, navigate]);

  const inRecipe = recipeFlow !== null;
  return {
    mode,
    flow: recipeFlow ?? menuFlow,
    initialStepIndex: resume.resumeStepFor(recipe?.levelIdentifier, 0),
    inRecipe,
    resumed: resume.pending !== undefined,
    exitMode: inRecipe ? 'pause' : 'direct',
    exitTransition: inRecipe ? RECIPE_EXIT : undefined,
    showNextButton: nextAction !== null,
    handleNextClick,
    handleFlowComplete,
    handleFlowExit,
  };
}
