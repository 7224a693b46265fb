import { useCallback, useEffect } from 'react';
import { ModuleGraphStuckError } from '../../core/freshImport';
import { retryFailedLoads } from '../../core/lazyAfresh';
import { log } from '../../core/log';
import { reloadOnceFor, reloadPage } from '../../core/pageReload';
import { ConnectionErrorView } from './ConnectionErrorView';
import type { ErrorScreenProps } from './errorScreenAnalytics';

export interface CodeNotArrivedViewProps {
  /** What failed: code or files that did not arrive (`isNotFetched`). */
  error: unknown;
  /** Loads what failed again: renders the screen, the step or the journey anew. */
  onRetry(): void;
  onBack?: () => void;
  analytics?: ErrorScreenProps;
  /** Names what did not load in the log, with its tag: "[routes] a screen's code". */
  what: string;
}

/**
 * The one answer to code that did not arrive, for a screen, a game step or a journey alike: the
 * connection's error view, whose retry loads the failed code anew. Code that arrives but that this
 * page can no longer load (a module it imports failed here earlier, and the browser keeps that
 * failure for the page's life) starts the page again, once by itself and then at each retry: no
 * retry on this page could load it.
 */
export function CodeNotArrivedView({ error, onRetry, onBack, analytics, what }: CodeNotArrivedViewProps) {
  const stuck = error instanceof ModuleGraphStuckError ? error.address : null;
  useEffect(() => {
    if (stuck === null) return;
    log.warn(`${what} arrives but does not load on this page — starting the page again`, { address: stuck });
    reloadOnceFor(stuck);
  }, [stuck, what]);
  const retry = useCallback(() => {
    if (stuck !== null) {
      reloadPage();
      return;
    }
    retryFailedLoads();
    onRetry();
  }, [stuck, onRetry]);
  return <ConnectionErrorView onRetry={retry} onBack={onBack} analytics={analytics} />;
}
