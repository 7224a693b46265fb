/*
 * Switches the routines screen between the menu and one routine. Choosing stores the variant in a
 * cell and records its start; completing the menu step then reads the cell and enters that
 * routine, so the choice must come first. Completing or exiting a routine returns to the menu,
 * while exiting the menu leaves the screen. Progress goes through useRoutinesProgress, whose flags
 * feed back into the menu flow.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { RoutinesAssetsTable } from '../../../content-data';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import type { Flow, StepTransition } from '../../../flow/model';
import { stopRoutinesMenuMusic } from '../../../games/routines/menuMusic';
import { useGameExitToHome, useResolvedTable } from '../navigationHooks';
import { buildRoutinesFlow, buildSectionFlow, ROUTINES_CURTAIN, routineStepId, routinesFlowOptions, type CompletedVariants, type RoutineVariant } from './routinesFlow';
import { useRoutinesProgress } from './useRoutinesProgress';

type Mode = { kind: 'menu' } | { kind: 'flow'; variant: RoutineVariant };

const MENU: Mode = { kind: 'menu' };

export interface RoutinesSectionState {
  /** Absent until the checkmarks are read. */
  completed: CompletedVariants | undefined;
  flow: Flow;
  inRoutine: boolean;
  handleFlowComplete(): void;
  handleFlowExit(): void;
  handleStepStart: ((stepId: string) => void) | undefined;
  exitMode: 'pause' | 'direct';
  exitTransition: StepTransition | undefined;
  leave(): void;
}

/** The routines screen's state: the two-button menu, or one routine's flow returning to the menu. */
export function useRoutinesSectionState(language: string): RoutinesSectionState {
  const [mode, setMode] = useState<Mode>(MENU);
  // Held outside rendering state: the scene completes the menu step right after choosing, before a
  // re-render could pass a new state on.
  const [chosen] = useState(() => {
    // Used if the menu step completes before anything was chosen.
    let variant: RoutineVariant = 'day';
    return { get: () => variant, set: (next: RoutineVariant) => (variant = next) };
  });
  const progress = useRoutinesProgress(language);
  const { completed, markVariantStart, markVariantComplete, handleStepStart: recordStep } = progress;
  const table = useResolvedTable(RoutinesAssetsTable);
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();

  const onVariantSelected = useCallback(
    (variant: RoutineVariant) => {
      chosen.set(variant);
      markVariantStart(variant, routineStepId(variant, 'intro'));
    },
    [chosen, markVariantStart],
  );

  const flags = completed ?? { day: false, night: false };
  // Depends on the two booleans, not on their object, so a new read with equal flags keeps the
  // same flow object.
  const menuFlow = useMemo(
    () => buildSectionFlow(onVariantSelected, { day: flags.day, night: flags.night }),
    [onVariantSelected, flags.day, flags.night],
  );
  const variant = mode.kind === 'flow' ? mode.variant : null;
  // Null on the menu, which is also what inRoutine is derived from. A changed table, face or skin
  // colour builds the flow anew.
  const routineFlow = useMemo(
    () => (variant ? buildRoutinesFlow(routinesFlowOptions(variant, table, childFace, skinColor)) : null),
    [variant, table, childFace, skinColor],
  );

  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);

  const handleFlowComplete = useCallback(() => {
    setMode(mode.kind === 'menu' ? { kind: 'flow', variant: chosen.get() } : MENU);
  }, [mode, chosen]);

  // The music is stopped in both modes, before any navigation. The separately returned leave makes
  // no such call itself.
  const handleFlowExit = useCallback(() => {
    stopRoutinesMenuMusic();
    if (mode.kind === 'flow') setMode(MENU);
    else leave();
  }, [mode, leave]);

  const handleStepStart = useCallback(
    (stepId: string) => {
      // The routine counts as done once its cartoon starts, watched to the end or not.
      if (variant && stepId === routineStepId(variant, 'cartoon')) markVariantComplete(variant);
      // Runs for the cartoon too, so the row names it as the last step as well as being marked
      // complete.
      recordStep(stepId);
    },
    [variant, markVariantComplete, recordStep],
  );

  // Decides the exit behaviour as a whole: a routine pauses first and returns behind the curtain,
  // the menu exits directly and reports no steps.
  const inRoutine = routineFlow !== null;
  return {
    completed,
    flow: routineFlow ?? menuFlow,
    inRoutine,
    handleFlowComplete,
    handleFlowExit,
    handleStepStart: inRoutine ? handleStepStart : undefined,
    exitMode: inRoutine ? 'pause' : 'direct',
    exitTransition: inRoutine ? ROUTINES_CURTAIN : undefined,
    leave,
  };
}
