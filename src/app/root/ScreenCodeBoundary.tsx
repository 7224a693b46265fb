import { Component, useEffect, type ReactNode } from 'react';
import { isNotFetched, ModuleGraphStuckError } from '../../core/freshImport';
import { retryFailedLoads } from '../../core/lazyAfresh';
import { log } from '../../core/log';
import { reloadOnceFor, reloadPage } from '../../core/pageReload';
import { useBackOrHome } from '../../navigation/history';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { ConnectionErrorView, type ErrorScreenProps } from '../../ui/widgets';

/** The screen's code did not arrive: the connection's error view, with the way back. */
function ScreenCodeMissing({ onRetry }: { onRetry(): void }) {
  const backOrHome = useBackOrHome();
  useEffect(() => signalRouteDestinationReady(), []);
  return <ConnectionErrorView onRetry={onRetry} onBack={backOrHome} analytics={ANALYTICS} />;
}

const ANALYTICS: ErrorScreenProps = { errorLocation: 'route', errorType: 'connection', errorReason: 'screenCodeNotFetched', retryable: true };

interface ScreenCodeBoundaryProps {
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (offline, say) shows the connection's error view in
 * place of the crash screen; its retry renders the screen again, which fetches the code anew. Any
 * other error goes on to the crash boundary. Code that arrives but that this page can no longer load
 * (a module it imports failed here earlier) starts the page again, once by itself and then at each retry.
 */
export class ScreenCodeBoundary extends Component<ScreenCodeBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ModuleGraphStuckError) {
      // this page cannot load the code any more, though it arrives: a new page can
      log.warn('[routes] a screen\'s code arrives but does not load on this page — starting the page again', { address: error.address });
      if (reloadOnceFor(error.address)) return;
    }
    if (isNotFetched(error)) log.warn('[routes] a screen\'s code could not be fetched — showing the error view', { error: String(error) });
  }

  private readonly retry = () => {
    if (this.state.error instanceof ModuleGraphStuckError) {
      reloadPage();
      return;
    }
    retryFailedLoads();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isNotFetched(error)) throw error;
    return <ScreenCodeMissing onRetry={this.retry} />;
  }
}
