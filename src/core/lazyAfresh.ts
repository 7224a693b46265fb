import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
