import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadOnce } from './loadOnce';

// Bumped at every retry of a view that failed for code that did not arrive.
let retries = 0;

/** A view's retry: the lazy components whose load failed load again at their next render. */
export function retryFailedLoads(): void {
  retries += 1;
}

/**
 * `React.lazy`, but a failed load is not kept: React keeps the failure of a lazy component for the
 * page's life, so a screen whose code did not arrive once (offline, say) could never show. After a
 * failure, the first render after the next `retryFailedLoads` loads the code again (through
 * `importAfresh`, under a fresh address). Until then the failure stands, so that React's own
 * renders after the failure reach the error boundary rather than load again and again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React.lazy's own bound
export function lazyAfresh<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  let failedAt: number | null = null;
  const make = (): LazyExoticComponent<C> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = retries;
        throw error;
      }),
    );
  let current = make();
  function Afresh(props: object) {
    if (failedAt !== null && retries > failedAt) {
      failedAt = null;
      current = make();
    }
    return createElement(current, props as never);
  }
  return Afresh as unknown as C;
}

export interface OnFirstUse<P extends object> {
  Component: ComponentType<P>;
  /** Loads the code ahead of a first use; a failed load is tried again at the next call or use. */
  load(): Promise<void>;
}

/**
 * A component whose code loads when it is first drawn (as `lazyAfresh`), drawn at once in its
 * first render where its code is already here. Decided when each instance mounts and kept for its
 * life: an instance that changed from the one to the other would start over.
 */
export function lazyOnFirstUse<P extends object>(load: () => Promise<ComponentType<P>>): OnFirstUse<P> {
  let loaded: ComponentType<P> | null = null;
  const loadCode = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Lazy = lazyAfresh(() => loadCode().then((component) => ({ default: component })));
  function OnFirstUseComponent(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component: OnFirstUseComponent, load: () => loadCode().then(() => undefined) };
}
