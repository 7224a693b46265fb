import { Component, Suspense, useLayoutEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../core/log';
import { stepRendererServices } from './stepServices';

export interface StepErrorBoundaryProps {
  mechanic: string;
  children?: ReactNode;
  /** Leaves the flow: the way home from the error view. */
  onExit(): void;
  /** The failed step counts as shown, so the stage and the flow move on to its error view. */
  onReady(): void;
}

interface StepErrorBoundaryState {
  failure: { error: unknown } | null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Shows the error view once, reporting the step ready for it. */
function StepFailure({ mechanic, error, onExit, onReady, onRetry }: { mechanic: string; error: unknown; onExit(): void; onReady(): void; onRetry(): void }) {
  const View = stepRendererServices().StepErrorView;
  const latest = useRef(onReady);
  useLayoutEffect(() => {
    latest.current();
  }, []);
  if (!View) throw error;
  return (
    <Suspense fallback={null}>
      <View mechanic={mechanic} reason={errorText(error)} error={error} onBack={onExit} onRetry={onRetry} />
    </Suspense>
  );
}

/**
 * A step that throws while it renders or boots, or whose scene fails, ends in the game error view
 * with a way home instead of taking the whole app down.
 */
export class StepErrorBoundary extends Component<StepErrorBoundaryProps, StepErrorBoundaryState> {
  state: StepErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): StepErrorBoundaryState {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('[step-renderer] step failed — showing the error view', {
      mechanic: this.props.mechanic,
      error: errorText(error),
      componentStack: info.componentStack ?? null,
    });
  }

  private readonly retry = () => this.setState({ failure: null });

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { mechanic, onExit, onReady } = this.props;
    return <StepFailure mechanic={mechanic} error={failure.error} onExit={onExit} onReady={onReady} onRetry={this.retry} />;
  }
}
