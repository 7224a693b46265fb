import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useChildFace } from '../../../content/currentChild';
import type { Flow } from '../../../flow/model';
import { useGameExitToHome } from '../navigationHooks';
import { usePostcardGate, useSectionLevelProgress } from '../../../flow/sections';
import { shapesSection } from '../../../model';
import { createShapesFlow, firstOpenShapesLevel, nextShapesLevel, shapesLevelProgressId, type ShapesLevel } from './shapesLevels';

export interface ShapesSectionState {
  /** Absent while the progress or the postcard answer is still being read. */
  flow: Flow | null;
  /** Raised for every level, so each level mounts a fresh flow screen. */
  mountCount: number;
  handleFlowComplete(): void;
  leave(): void;
}

/** The shapes screen's state: the first open level, then one level after another until the child leaves. */
export function useShapesSectionState(language: string): ShapesSectionState {
  const progress = useSectionLevelProgress({ sectionId: shapesSection.id, language });
  const { showPostcard, markShown, loaded: gateLoaded } = usePostcardGate(shapesSection.id);
  const { completedLevels, markLevelComplete } = progress;
  const childFace = useChildFace();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  const [level, setLevel] = useState<ShapesLevel | null>(null);
  const [mountCount, setMountCount] = useState(0);
  // Chosen once, when the progress is first known; later completions move on level by level.
  if (level === null && progress.loaded) setLevel(firstOpenShapesLevel(completedLevels));

  const ready = level !== null && gateLoaded;
  const flow = useMemo(
    // mountCount makes a rebuild reshuffle the memory cards for every level played
    () => (ready && level !== null ? createShapesFlow(level, false, false, showPostcard, childFace) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready, level, showPostcard, childFace, mountCount],
  );

  const handleFlowComplete = useCallback(() => {
    if (level === null) return;
    markLevelComplete(shapesLevelProgressId(level));
    if (showPostcard) markShown();
    setLevel(nextShapesLevel(level));
    setMountCount((count) => count + 1);
  }, [level, markLevelComplete, showPostcard, markShown]);

  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);

  return { flow, mountCount, handleFlowComplete, leave };
}
