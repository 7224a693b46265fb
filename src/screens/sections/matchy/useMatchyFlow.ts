import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import type { ExerciseProgressKey, ExerciseProgressRow } from '../../../db/progress';
import { useExerciseProgress, useLessonWrites } from '../../../db/queries';
import type { Flow, Step } from '../../../flow/model';
import { flowStore } from '../../../flow/stack';
import { matchySessionState } from '../../../games/matchy/session';
import { useGameExitToHome } from '../navigationHooks';
import { matchySection } from '../../../model';

export const MATCHY_SECTION_ID = matchySection.id;

export interface MatchyResumePoint {
  stepIndex: number;
  exerciseIndex: number;
}

/** Where a stored place reopens: a lesson left at its first exercise replays its introduction. */
export function resolveMatchyResume(flow: Flow, storedStep: number, storedExercise: number): MatchyResumePoint {
  const steps = flow.steps;
  const step = Number.isFinite(storedStep) && storedStep > 0 && storedStep < steps.length ? Math.trunc(storedStep) : 0;
  const exercise = Number.isFinite(storedExercise) && storedExercise > 0 ? Math.trunc(storedExercise) : 0;
  if (steps[step]?.mechanic !== 'matchyMatch') return { stepIndex: step, exerciseIndex: 0 };
  if (exercise > 0) return { stepIndex: step, exerciseIndex: exercise };
  if (step > 0 && steps[step - 1]?.mechanic === 'matchyIntro') return { stepIndex: step - 1, exerciseIndex: 0 };
  return { stepIndex: step, exerciseIndex: 0 };
}

/** The `exerciseIndex` of stored metadata, or none. */
export function parseExerciseIndex(metadata: string): number | undefined {
  try {
    const value: unknown = JSON.parse(metadata);
    if (typeof value !== 'object' || value === null) return undefined;
    const index = (value as { exerciseIndex?: unknown }).exerciseIndex;
    return typeof index === 'number' && Number.isFinite(index) ? index : undefined;
  } catch {
    return undefined;
  }
}

/** The stored step id read as its leading digits; 0 when it has none. */
function storedStepOf(stepId: string | null | undefined): number {
  if (!stepId) return 0;
  const value = Number.parseInt(stepId, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Where a stored row reopens the flow; with none it opens at the start. */
function resumeFromRow(flow: Flow, row: ExerciseProgressRow | null): MatchyResumePoint {
  const storedExercise = row?.metadata ? (parseExerciseIndex(row.metadata) ?? 0) : 0;
  return resolveMatchyResume(flow, storedStepOf(row?.stepId), storedExercise);
}

function setSession(start: number, override: boolean, current: number): void {
  matchySessionState.startExerciseIndex = start;
  matchySessionState.overrideExercise = override;
  matchySessionState.currentExerciseIndex = current;
}

const topStepIndex = () => flowStore.getState().currentFrame()?.stepIndex;
const topStepOrZero = () => topStepIndex() ?? 0;

/** The step index of the top frame, keeping the last one seen while the stack is empty. */
function useLastStepSeen(): number {
  const [seen] = useState(() => {
    let last = topStepIndex() ?? 0;
    return {
      read: () => {
        const top = topStepIndex();
        if (typeof top === 'number') last = top;
        return last;
      },
    };
  });
  return useSyncExternalStore(flowStore.subscribe, seen.read, seen.read);
}

export interface MatchyFlowState {
  flow: Flow;
  ready: boolean;
  initialStepIndex: number;
  stepIndex: number;
  goBack(): void;
  handleLoop(): void;
  handleJump(target: number): void;
  handleJumpToEx(target: number, exercise: number): void;
  /** Saves the place of each step the flow advances into, so a killed app resumes there. */
  handleStepStart(stepId: string): void;
}

/** The place a visit resumes at, with the inputs it was read for. */
interface Resumed {
  db: unknown;
  studentId: string | undefined;
  language: string;
  source: Flow;
  key: ExerciseProgressKey;
  point: MatchyResumePoint;
  /** Set when the read failed: the lesson then starts at its beginning. */
  failure: { error: unknown } | null;
}

function withFaces(flow: Flow, face: string, skin: number | null): Flow {
  const steps = flow.steps.map((step): Step => {
    if (step.mechanic !== 'matchyIntro') return step;
    const config = { ...(step.config as Record<string, unknown>), minimeFaceImageUrl: face, ...(skin !== null ? { childSkinColor: skin } : {}) };
    return { ...step, config } as Step;
  });
  return { ...flow, steps };
}

/** The matching lessons' common behaviour: faces, the resume point, and the endless loop. */
export function useMatchyFlow(source: Flow): MatchyFlowState {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const language = useCurrentLanguageCode();
  const face = useChildFace();
  const skin = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();

  const flow = useMemo(() => withFaces(source, face, skin), [source, face, skin]);
  const key = useMemo<ExerciseProgressKey | null>(
    () => (studentId ? { studentId, exerciseId: source.id, sectionId: MATCHY_SECTION_ID, language } : null),
    [studentId, source.id, language],
  );

  const [resumed, setResumed] = useState<Resumed | null>(null);
  const ready =
    resumed !== null && resumed.db === db && resumed.studentId === studentId && resumed.language === language && resumed.source === source;
  const initialStepIndex = resumed && db && studentId ? resumed.point.stepIndex : 0;
  // Read until an answer for these inputs is taken, then let go: from there the lesson keeps its
  // own place and writes it, so no later read (a write elsewhere invalidating the progress) moves
  // a lesson under way. Not kept either, so the next visit reads anew.
  const read = useExerciseProgress(ready ? null : key);
  if (!ready && db && key && (read.isSuccess || read.isError) && read.isFetchedAfterMount) {
    const point = read.isError ? { stepIndex: 0, exerciseIndex: 0 } : resumeFromRow(source, read.data);
    setResumed({ db, studentId, language, source, key, point, failure: read.isError ? { error: read.error } : null });
  }

  // Once per answer, in the commit that shows the flow: ahead of the effects that start its lesson.
  useLayoutEffect(() => {
    if (!resumed) return;
    if (resumed.failure) log.warn('[matchy] resume read failed', { key: resumed.key, error: resumed.failure.error });
    const { exerciseIndex } = resumed.point;
    setSession(exerciseIndex, exerciseIndex > 0, exerciseIndex);
  }, [resumed]);

  const lastStepSeen = useLastStepSeen();
  const stepIndex = useSyncExternalStore(flowStore.subscribe, topStepOrZero, topStepOrZero);

  const writes = useLessonWrites(key, (error, what) =>
    log.warn(what === 'place' ? '[matchy] resume write failed' : '[matchy] completion write failed', { key, error }),
  );
  const save = writes.place;

  const goBack = useCallback(() => {
    save(lastStepSeen, matchySessionState.currentExerciseIndex);
    exitToHome(() => navigate(-1));
  }, [save, lastStepSeen, exitToHome, navigate]);

  const handleStepStart = useCallback(
    (stepId: string) => {
      const at = flow.steps.findIndex((step) => step.id === stepId);
      if (at < 0) return;
      // A lesson entered going forward opens at its first exercise unless a jump asked otherwise.
      const exercise =
        flow.steps[at].mechanic === 'matchyMatch'
          ? matchySessionState.overrideExercise
            ? matchySessionState.startExerciseIndex
            : 0
          : matchySessionState.currentExerciseIndex;
      save(at, exercise);
    },
    [flow, save],
  );

  const { completed } = writes;
  const handleLoop = useCallback(() => {
    completed();
    flowStore.getState().replaceTop({ stepIndex: 0 });
  }, [completed]);

  const handleJump = useCallback((target: number, beforeSecondMove?: () => void) => {
    const store = flowStore.getState();
    const current = store.currentFrame()?.stepIndex ?? -1;
    if (target !== current) {
      store.replaceTop({ stepIndex: target });
      return;
    }
    // Re-entering the step on screen: step off it and back, so it starts afresh.
    store.replaceTop({ stepIndex: target === 0 ? 1 : 0 });
    requestAnimationFrame(() => {
      beforeSecondMove?.();
      flowStore.getState().replaceTop({ stepIndex: target });
    });
  }, []);

  const handleJumpToEx = useCallback(
    (target: number, exercise: number) => {
      const ask = () => {
        matchySessionState.startExerciseIndex = exercise;
        matchySessionState.overrideExercise = true;
      };
      ask();
      // the intermediate step may be a lesson that takes the override, so it is asked again
      handleJump(target, ask);
    },
    [handleJump],
  );

  return {
    flow,
    ready,
    initialStepIndex,
    stepIndex,
    goBack,
    handleLoop,
    handleJump: (target: number) => handleJump(target),
    handleJumpToEx,
    handleStepStart,
  };
}
