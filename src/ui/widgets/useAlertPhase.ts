import { useCallback, useEffect, useState } from 'react';

export type AlertPhase = 'closed' | 'entering' | 'idle' | 'leaving';

export const ALERT_ENTER_MS = 450;

/**
 * The alert's life: opening enters (and settles after 450 ms), closing leaves, and the end of the
 * fade-out, reported through `finishLeaving`, closes it.
 */
export function useAlertPhase(isOpen: boolean): { phase: AlertPhase; finishLeaving: () => void } {
  const [phase, setPhase] = useState<AlertPhase>('closed');
  const [seenOpen, setSeenOpen] = useState(false);
  if (isOpen !== seenOpen) {
    setSeenOpen(isOpen);
    if (isOpen) setPhase('entering');
    else if (phase === 'entering' || phase === 'idle') setPhase('leaving');
  }

  useEffect(() => {
    if (phase !== 'entering') return;
    const timer = setTimeout(() => setPhase('idle'), ALERT_ENTER_MS);
    return () => clearTimeout(timer);
  }, [phase, isOpen]);

  const finishLeaving = useCallback(() => setPhase((current) => (current === 'leaving' ? 'closed' : current)), []);
  return { phase, finishLeaving };
}
