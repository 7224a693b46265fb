import { Component, useEffect, useRef, type ReactNode } from 'react';
import { ModuleNotFetchedError } from '../../core/freshImport';
import { retryFailedLoads } from '../../core/lazyAfresh';
import { log } from '../../core/log';
import { useBackOrHome } from '../../navigation/history';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { ErrorView, useOnline, type ErrorScreenProps } from '../../ui/widgets';

// What the browsers say when a module or a style sheet of a dynamic import could not be fetched.
const CODE_NOT_FETCHED = [/Failed to fetch dynamically imported module/i, /error loading dynamically imported module/i, /Importing a module script failed/i, /Unable to preload CSS/i];

/** True for the failure of a screen's code to arrive, rather than a fault of the screen itself. */
export function isCodeNotFetched(error: unknown): boolean {
  if (error instanceof ModuleNotFetchedError) return true;
  const message = error instanceof Error ? error.message : '';
  return CODE_NOT_FETCHED.some((pattern) => pattern.test(message));
}

/** The code did not arrive: the connection's error view, tried again at its retry and when the connection returns. */
export function ScreenCodeMissing({ onRetry }: { onRetry(): void }) {
  const backOrHome = useBackOrHome();
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => signalRouteDestinationReady(), []);
  useEffect(() => {
    if (online && !wasOnline.current) onRetry();
    wasOnline.current = online;
  }, [online, onRetry]);
  const analytics: ErrorScreenProps = { errorLocation: 'route', errorType: 'connection', errorReason: 'screenCodeNotFetched', retryable: true };
  return <ErrorView variant="connection" onRetry={onRetry} onBack={backOrHome} analytics={analytics} />;
}

interface ScreenCodeBoundaryProps {
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (offline, say) shows the connection's error view in
 * place of the crash screen; its retry renders the screen again, which fetches the code anew. Any
 * other error goes on to the crash boundary.
 */
export class ScreenCodeBoundary extends Component<ScreenCodeBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isCodeNotFetched(error)) log.warn('[routes] a screen\'s code could not be fetched — showing the error view', { error: String(error) });
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeNotFetched(error)) throw error;
    return <ScreenCodeMissing onRetry={this.retry} />;
  }
}
