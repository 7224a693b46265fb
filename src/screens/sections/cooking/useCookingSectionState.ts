import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { COOKING_CURTAIN_ASSET, CookingAssetsTable, cookingRecipes } from '../../../content-data';
import { buildCookingFlow, buildCookingMenuFlow } from '../../../games/cooking';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { usePostcardShown } from '../../../db/queries';
import type { Flow, StepTransition } from '../../../flow/model';
import { usePostcardShownWrite, useSectionLevelProgress, useSectionResume, type SectionResumePoint } from '../../../flow/sections';
import { cookingSection, type CookingRecipe } from '../../../model';
import { BACK_TO_MENU, useLevelModeState } from '../levelModeState';

/** The section's key for its progress, resume point and postcard. */
export const COOKING_SECTION = cookingSection.id;
export const COOKING_FLOW_BACKGROUND = '#e8a0a0';

export type CookingSectionMode = { kind: 'menu'; skipIntro: boolean } | { kind: 'game'; levelIdentifier: string };

const RECIPE_EXIT: StepTransition = { type: 'curtain', asset: COOKING_CURTAIN_ASSET };

function recipeFor(levelIdentifier: string): CookingRecipe | undefined {
  return cookingRecipes.find((recipe) => recipe.levelIdentifier === levelIdentifier);
}

function initialMode(pending: SectionResumePoint | undefined): CookingSectionMode {
  return pending && recipeFor(pending.itemId) ? { kind: 'game', levelIdentifier: pending.itemId } : { kind: 'menu', skipIntro: false };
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

/** Whether this visit took the child past the offer, for one child; another child starts without it. */
interface PostcardVisit {
  child: { db: unknown; studentId: string | null };
  passed: boolean;
}

/** Whether the child's cooking postcard is still to come: read per child, marked when a feeding shows it. */
function useCookingPostcard() {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId() ?? null;
  // Keyed by the child, so an answer for a child no longer current never shows; a mark shows in it at once.
  const read = usePostcardShown(studentId, COOKING_SECTION);
  const record = usePostcardShownWrite();
  const [visit, setVisit] = useState<PostcardVisit>({ child: { db, studentId }, passed: false });
  if (visit.child.db !== db || visit.child.studentId !== studentId) {
    setVisit({ child: { db, studentId }, passed: false });
  }

  useEffect(() => {
    if (read.error && studentId) log.warn('[postcards] lookup failed', { key: { childId: studentId, category: COOKING_SECTION }, error: read.error });
  }, [read.error, studentId]);

  const latest = useRef({ studentId, record });
  useLayoutEffect(() => {
    latest.current = { studentId, record };
  });

  const markShown = useCallback(() => {
    const { studentId: child, record: write } = latest.current;
    write({ studentId: child ?? '', category: COOKING_SECTION });
  }, []);
  // A finished recipe has taken the child past the offer, shown or not.
  const markPassed = useCallback(() => setVisit((held) => ({ ...held, passed: true })), []);

  const shownBefore = read.data === true && !read.isError;
  return { offer: !shownBefore && !visit.passed, markShown, markPassed };
}

/** The cooking screen's state: the menu flow, or one recipe's flow returning to the level select. */
export function useCookingSectionState(language: string): CookingSectionState {
  const resume = useSectionResume(COOKING_SECTION);
  const art = CookingAssetsTable.common;
  const levels = useLevelModeState<CookingSectionMode>(() => initialMode(resume.pending), { menu: art.menuBgMusic, level: art.exerciseBgMusic });
  const { mode, changeMode, onItemSelected, startPicked, nextButtonFor, leave } = levels;
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: COOKING_SECTION, language });
  const postcard = useCookingPostcard();
  const face = useChildFace();
  const skin = useChildSkinColor();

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
    const { onNextButtonReady, onClearNextButton } = nextButtonFor();
    const request = offerPostcard ? { faceImage: face } : null;
    return buildCookingFlow(recipe, language, onNextButtonReady, request, onClearNextButton, face, skin, markShown);
  }, [recipe, language, offerPostcard, face, skin, markShown, nextButtonFor]);

  const { markPassed } = postcard;
  const handleFlowComplete = useCallback(() => {
    if (recipe) {
      markLevelComplete(recipe.levelIdentifier);
      markPassed();
      changeMode(BACK_TO_MENU);
      return;
    }
    startPicked();
  }, [recipe, markLevelComplete, markPassed, changeMode, startPicked]);

  const handleFlowExit = useCallback(() => leave(recipe !== undefined), [leave, recipe]);

  const inRecipe = recipeFlow !== null;
  return {
    mode,
    flow: recipeFlow ?? menuFlow,
    initialStepIndex: resume.resumeStepFor(recipe?.levelIdentifier, 0),
    inRecipe,
    resumed: resume.pending !== undefined,
    exitMode: inRecipe ? 'pause' : 'direct',
    exitTransition: inRecipe ? RECIPE_EXIT : undefined,
    showNextButton: levels.showNextButton,
    handleNextClick: levels.handleNextClick,
    handleFlowComplete,
    handleFlowExit,
  };
}
