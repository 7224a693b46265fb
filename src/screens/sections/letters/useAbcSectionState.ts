/*
 * Runs the letters section as a loop between two phases, the picker flow and one lesson flow. A
 * pick waits in a mutable cell until the picker flow completes and turns it into a lesson; a
 * completed lesson is marked and leads straight on to the next item. Both phases share the one
 * flow output, which falls back to the picker when no lesson can be built. Phase changes go
 * through setPhase, which also withdraws the next button.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import type { Flow, StepTransition } from '../../../flow/model';
import { abcSection } from '../../../model';
import { buildSectionSelectFlow, type SectionItem } from '../../../flow/sections';
import { useGameExitToHome } from '../navigationHooks';
import { pickCell } from '../pickCell';
import { usePostcardGate, useSectionLevelProgress } from '../../../flow/sections';
import { abcCurtain } from './abcContent';
import { abcSectionItemsFor, buildLetterFlow, lookupLetterBundle } from './letterFlow';

export type AbcSectionPhase = { kind: 'section' } | { kind: 'flow'; item: SectionItem };

export interface AbcSectionState {
  flow: Flow;
  flowKey: number;
  initialStepIndex: number;
  handleFlowComplete(): void;
  handleFlowExit(): void;
  exitMode: 'pause' | 'direct';
  exitTransition: StepTransition | undefined;
  nextTrigger: (() => void) | null;
  handleNextClick(): void;
  items: readonly SectionItem[];
  phase: AbcSectionPhase;
  setPhase(phase: AbcSectionPhase): void;
  curtainAsset: string;
}

const CURTAIN: StepTransition = { type: 'curtain', asset: abcCurtain };
const PICKER: AbcSectionPhase = { kind: 'section' };

/** The letters screen's state: the picker or one lesson, progress, postcard and the next button. */
export function useAbcSectionState(language: string): AbcSectionState {
  const items = useMemo(() => abcSectionItemsFor(language), [language]);
  const [phase, setPhaseState] = useState<AbcSectionPhase>(PICKER);
  const [nextTrigger, setNextTrigger] = useState<(() => void) | null>(null);
  // kept out of rendering state: remembering a pick does not render
  const [picked] = useState(pickCell);
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: abcSection.id, language });
  const { showPostcard, markShown } = usePostcardGate(abcSection.id);
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();

  // The trigger belongs to the scene that offered it; kept across a phase change, it would act on
  // a lesson no longer shown.
  const setPhase = useCallback((next: AbcSectionPhase) => {
    setNextTrigger(null);
    setPhaseState(next);
  }, []);

  const remember = useCallback((item: SectionItem) => {
    picked.set(item);
  }, [picked]);

  const pickerFlow = useMemo(() => buildSectionSelectFlow(items, remember, completedLevels, CURTAIN), [items, remember, completedLevels]);

  // A state setter calls any function it receives as an updater, so the trigger is wrapped to be
  // stored instead of run.
  const onNextButtonReady = useCallback((trigger: () => void) => setNextTrigger(() => trigger), []);

  const lessonFlow = useMemo(() => {
    if (phase.kind !== 'flow') return null;
    const bundle = lookupLetterBundle(phase.item.levelIdentifier, language);
    return bundle ? buildLetterFlow(bundle, onNextButtonReady, language, childFace, skinColor, showPostcard) : null;
    // the picker flow is an input too: a lesson is rebuilt with it
  }, [phase, language, childFace, skinColor, showPostcard, onNextButtonReady, pickerFlow]); // eslint-disable-line react-hooks/exhaustive-deps

  const handleFlowComplete = useCallback(() => {
    // The picker flow has completed; without a remembered pick the phase stays as it is.
    if (phase.kind === 'section') {
      const item = picked.get();
      if (item) setPhase({ kind: 'flow', item });
      return;
    }
    markLevelComplete(phase.item.levelIdentifier);
    if (showPostcard) markShown();
    if (items.length === 0) {
      setPhase(PICKER);
      return;
    }
    const at = items.findIndex((item) => item.levelIdentifier === phase.item.levelIdentifier);
    // An item missing from the list (index -1) and the last item both lead to the first. With 26
    // items, index 24 goes on to 25, and 25 back to 0.
    const next = at < 0 || at === items.length - 1 ? items[0] : items[at + 1];
    picked.set(next);
    setPhase({ kind: 'flow', item: next });
  }, [phase, items, picked, markLevelComplete, showPostcard, markShown, setPhase]);

  const handleFlowExit = useCallback(() => {
    // Leaving a lesson only returns to the picker; leaving the picker hands exitToHome a step back
    // in history.
    if (phase.kind === 'flow') {
      setPhase(PICKER);
      return;
    }
    exitToHome(() => navigate(-1));
  }, [phase, exitToHome, navigate, setPhase]);

  const handleNextClick = useCallback(() => {
    // Cleared before it runs, so a new trigger set during the call is not wiped out afterwards.
    const trigger = nextTrigger;
    setNextTrigger(null);
    trigger?.();
  }, [nextTrigger]);

  const inLesson = phase.kind === 'flow';
  return {
    flow: lessonFlow ?? pickerFlow,
    flowKey: 0,
    initialStepIndex: 0,
    handleFlowComplete,
    handleFlowExit,
    exitMode: inLesson ? 'pause' : 'direct',
    exitTransition: inLesson ? CURTAIN : undefined,
    nextTrigger,
    handleNextClick,
    items,
    phase,
    setPhase,
    curtainAsset: abcCurtain,
  };
}
