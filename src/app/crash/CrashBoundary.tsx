import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getCrashClient } from '../../core/log';
import { randomUUID } from '../../plugins/random';

export interface CrashFallbackProps {
  error: unknown;
  componentStack: string | null;
  eventId: string | null;
  resetError(): void;
}

export interface CrashBoundaryProps {
  children?: ReactNode;
  /** Runs when a render error reached the boundary, before the fallback shows. */
  onError?(error: unknown): void;
  fallback(props: CrashFallbackProps): ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
  error: unknown;
  componentStack: string | null;
  eventId: string | null;
}

const CLEAR: CrashBoundaryState = { failed: false, error: null, componentStack: null, eventId: null };

/** An id in the form the crash-reporting service gives its events. */
function newEventId(): string | null {
  return randomUUID()?.replace(/-/g, '') ?? null;
}

/**
 * Catches render errors of the tree below, reports each to the crash-reporting client under an
 * event id of its own, and shows the fallback in place of the tree.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = CLEAR;

  static getDerivedStateFromError(error: unknown): Partial<CrashBoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? null;
    const eventId = newEventId();
    getCrashClient().captureException(error, {
      level: 'error',
      ...(eventId ? { eventId } : {}),
      ...(componentStack ? { extra: { componentStack } } : {}),
    });
    this.props.onError?.(error);
    this.setState({ componentStack, eventId });
  }

  private readonly resetError = () => this.setState(CLEAR);

  render(): ReactNode {
    const { failed, error, componentStack, eventId } = this.state;
    if (!failed) return this.props.children;
    return this.props.fallback({ error, componentStack, eventId, resetError: this.resetError });
  }
}
