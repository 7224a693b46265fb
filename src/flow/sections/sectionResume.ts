import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigationType } from 'react-router';
import { flowStore } from '../stack';
import { useSectionResumeStore } from './resumeStore';
import type { SectionResumePoint } from './types';

export interface SectionResume {
  /** The stored point of the section, when the screen was reached by going back in history. */
  readonly pending: SectionResumePoint | undefined;
  /** Stores the item being played with the flow's current step index. */
  capture(itemId: string): void;
  /** The pending point's step index for its own item at mount key 0, until another item or key is asked for; else 0. */
  resumeStepFor(itemId: string | null | undefined, mountKey: number): number;
}

/** A section screen's resume point: read once as the screen mounts, and cleared then. */
export function useSectionResume(sectionKey: string): SectionResume {
  const navigationType = useNavigationType();
  const [pending] = useState(() =>
    navigationType === 'POP' ? useSectionResumeStore.getState().peek(sectionKey) : undefined,
  );
  // Spent once the screen asks for anything else, so a later visit of the item starts afresh.
  const open = useRef(pending !== undefined);

  useEffect(() => {
    useSectionResumeStore.getState().clear(sectionKey);
  }, [sectionKey]);

  const capture = useCallback(
    (itemId: string) => {
      const stepIndex = flowStore.getState().currentFrame()?.stepIndex ?? 0;
      useSectionResumeStore.getState().set(sectionKey, { itemId, stepIndex });
    },
    [sectionKey],
  );

  const resumeStepFor = useCallback(
    (itemId: string | null | undefined, mountKey: number) => {
      if (!open.current || pending === undefined) return 0;
      if (mountKey === 0 && itemId === pending.itemId) return pending.stepIndex;
      open.current = false;
      return 0;
    },
    [pending],
  );

  return { pending, capture, resumeStepFor };
}
