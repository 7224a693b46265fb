import { useEffect, useRef } from 'react';
import { useOnline } from './connection';
import { ErrorView } from './ErrorView';
import type { ErrorScreenProps } from './errorScreenAnalytics';

export interface ConnectionErrorViewProps {
  onRetry(): void;
  onBack?: () => void;
  analytics?: ErrorScreenProps;
}

/**
 * The error view of what did not arrive over the connection (code, a scene's pictures): it says
 * so, and tries again at its retry and by itself when the connection comes back.
 */
export function ConnectionErrorView({ onRetry, onBack, analytics }: ConnectionErrorViewProps) {
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) onRetry();
    wasOnline.current = online;
  }, [online, onRetry]);
  return <ErrorView variant="connection" onRetry={onRetry} onBack={onBack} analytics={analytics} />;
}
