import { Component, useEffect, type ReactNode } from 'react';
import { isNotFetched, ModuleGraphStuckError } from '../../core/freshImport';
import { log } from '../../core/log';
import { useBackOrHome } from '../../navigation/history';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { CodeNotArrivedView, type ErrorScreenProps } from '../../ui/widgets';

/** The screen's code did not arrive: the connection's error view, with the way back. */
function ScreenCodeMissing({ error, onRetry }: { error: unknown; onRetry(): void }) {
  const backOrHome = useBackOrHome();
  useEffect(() => signalRouteDestinationReady(), []);
  return <CodeNotArrivedView error={error} onRetry={onRetry} onBack={backOrHome} analytics={ANALYTICS} what="[routes] a screen's code" />;
}

const ANALYTICS: ErrorScreenProps = { errorLocation: 'route', errorType: 'connection', errorReason: 'screenCodeNotFetched', retryable: true };

interface ScreenCodeBoundaryProps {
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (offline, say) shows the connection's error view in
 * place of the crash screen; its retry renders the screen again, which fetches the code anew (or
 * starts the page again, as `CodeNotArrivedView` does for code this page can no longer load). Any
 * other error goes on to the crash boundary.
 */
export class ScreenCodeBoundary extends Component<ScreenCodeBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isNotFetched(error) && !(error instanceof ModuleGraphStuckError)) log.warn('[routes] a screen\'s code could not be fetched — showing the error view', { error: String(error) });
  }

  private readonly retry = () => this.setState({ error: null });

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isNotFetched(error)) throw error;
    return <ScreenCodeMissing error={error} onRetry={this.retry} />;
  }
}
