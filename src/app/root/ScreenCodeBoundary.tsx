import { Component, useEffect, type ReactNode } from 'react';
import { log } from '../../core/log';
import { useBackOrHome } from '../../navigation/history';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { ErrorView, useOnline, type ErrorScreenProps } from '../../ui/widgets';

// What the browsers say when a module or a style sheet of a dynamic import could not be fetched.
const CODE_NOT_FETCHED = [/Failed to fetch dynamically imported module/i, /error loading dynamically imported module/i, /Importing a module script failed/i, /Unable to preload CSS/i];

/** True for the failure of a screen's code to arrive, rather than a fault of the screen itself. */
export function isCodeNotFetched(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return CODE_NOT_FETCHED.some((pattern) => pattern.test(message));
}

/**
 * The browser keeps a module whose fetch failed as failed for the rest of the page's life, and
 * with it the modules preloaded beside it: only a new page fetches them again. Offline the page
 * itself would not load, so the retry waits for the connection.
 */
function reloadWhenOnline(): void {
  if (navigator.onLine) window.location.reload();
}

function ScreenCodeMissing({ onRetry }: { onRetry(): void }) {
  const backOrHome = useBackOrHome();
  const offline = !useOnline();
  useEffect(() => signalRouteDestinationReady(), []);
  const analytics: ErrorScreenProps = { errorLocation: 'route', errorType: offline ? 'connection' : 'generic', errorReason: 'screenCodeNotFetched', retryable: true };
  return <ErrorView variant={offline ? 'connection' : 'generic'} onRetry={onRetry} onBack={backOrHome} analytics={analytics} />;
}

interface ScreenCodeBoundaryProps {
  children: ReactNode;
  /** The retry: by default a new page once the connection is there. */
  onRetry?: () => void;
}

/**
 * A screen whose code could not be fetched (offline, say) shows the error view with its retry in
 * place of the crash screen; any other error goes on to the crash boundary.
 */
export class ScreenCodeBoundary extends Component<ScreenCodeBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isCodeNotFetched(error)) log.warn('[routes] a screen\'s code could not be fetched — showing the error view', { error: String(error) });
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeNotFetched(error)) throw error;
    return <ScreenCodeMissing onRetry={this.props.onRetry ?? reloadWhenOnline} />;
  }
}
