/*
 * Resolves a step's config for the current language and mounts its screen component under Suspense
 * with the flow's callbacks. Readiness takes one of two routes: a component with defersReady
 * receives onReady and calls it itself, while for any other the Mounted wrapper calls it after
 * mounting.
 */
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageManager } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { rewriterGeneration, subscribeRewriter } from '../../content/packs';
import { resolveConfig } from '../config';
import type { Step } from '../model';
import type { ScreenStepComponent, StepNavigateOptions, StepNavigationDirection } from '../registries';

export interface ScreenStepCallbacks {
  onComplete(): void;
  onBack(): void;
  onNavigate?(direction: StepNavigationDirection, options?: StepNavigateOptions): void;
  onExit(): void;
  onReady(): void;
}

/** Reports once its children have mounted, which a still-loading component has not. */
function Mounted({ onMount, children }: { onMount: () => void; children: ReactNode }) {
  const latest = useRef(onMount);
  // A child that suspends on first render keeps this effect from running until it has loaded. The
  // empty list then keeps later renders from reporting again.
  useEffect(() => {
    latest.current();
  }, []);
  return children;
}

export function ScreenStep({ step, component: Component, callbacks }: { step: Step; component: ScreenStepComponent; callbacks: ScreenStepCallbacks }) {
  // Used only as a memo key below: a new generation re-renders the step and resolves its config
  // again.
  const generation = useSyncExternalStore(subscribeRewriter, rewriterGeneration, rewriterGeneration);
  const language = useCurrentLanguageCode();
  const config = useMemo(
    () => resolveConfig<unknown>(step.config, LanguageManager.current),
    // the language and the rewriter's generation change what the same config resolves to
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [step.config, generation, language],
  );
  const defers = Component.defersReady === true;
  // ScreenStepComponent types its config as never so that components with different configs fit;
  // the cast lets the resolved, unknown config be passed.
  const Screen = Component as unknown as (props: Record<string, unknown>) => ReactNode;
  return (
    <Suspense fallback={null}>
      <Mounted onMount={() => !defers && callbacks.onReady()}>
        <Screen
          config={config}
          onComplete={callbacks.onComplete}
          onBack={callbacks.onBack}
          onNavigate={callbacks.onNavigate}
          onExit={callbacks.onExit}
          onReady={defers ? callbacks.onReady : undefined}
        />
      </Mounted>
    </Suspense>
  );
}
