import { loadOnce } from '../../../../core/loadOnce';
import { useEffect, useState, type ComponentType } from 'react';

type LaterSteps = typeof import('./laterSteps');

let loaded: LaterSteps | null = null;

/** Asks for the later steps' code once; a failed load is asked for again on the next call. */
export const preloadLaterScreenerSteps = loadOnce(() => import('./laterSteps').then((steps) => (loaded = steps)));

/**
 * One of the later steps: drawn at once when its code has come (the screener asks for it once its
 * welcome shows), else once it comes. A failed load reaches the error boundary above.
 */
export function laterStep(name: keyof LaterSteps): ComponentType {
  function LaterStep() {
    const [steps, setSteps] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (steps) return;
      let live = true;
      preloadLaterScreenerSteps().then(
        (arrived) => live && setSteps(arrived),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [steps]);
    if (failure) throw failure.error;
    if (!steps) return null;
    const Step = steps[name];
    return <Step />;
  }
  LaterStep.displayName = `Later(${name})`;
  return LaterStep;
}
