import { Component, type CSSProperties, type ReactNode } from 'react';
import { isNotFetched, ModuleGraphStuckError } from '../../core/freshImport';
import { lazyOnFirstUse, retryFailedLoads } from '../../core/lazyAfresh';
import { loadOnce } from '../../core/loadOnce';
import { log } from '../../core/log';
import { CodeNotArrivedView, type ErrorScreenProps } from '../../ui/widgets';
import { PARENTAL_GATE_Z_INDEX } from './constants';

// The gates' code is not in the boot: a first run shows no gate before its first screen.
const loadGates = loadOnce(() => import('./gates'));
const yearGate = lazyOnFirstUse(() => loadGates().then((module) => module.YearParentalGate));
const sumGate = lazyOnFirstUse(() => loadGates().then((module) => module.SumParentalGate));

/** Loads the gates' code ahead of a first opening. */
export function loadParentalGates(): Promise<void> {
  return Promise.all([yearGate.load(), sumGate.load()]).then(() => undefined);
}

/** Fetches the gates' code ahead of a first opening; a failure is left to that opening's own load. */
export function preloadParentalGates(): void {
  loadParentalGates().catch(() => undefined);
}

export const LazyYearParentalGate = yearGate.Component;
export const LazySumParentalGate = sumGate.Component;

const ANALYTICS: ErrorScreenProps = { errorLocation: 'parentalGate', errorType: 'connection', errorReason: 'gateCodeNotFetched', retryable: true };

// Over the screen the gate was opened on, as the gate itself would be.
const coverStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: PARENTAL_GATE_Z_INDEX };

interface GateCodeBoundaryProps {
  open: boolean;
  /** Changes at every opening: an opening after a failed one fetches the code again. */
  opening: number;
  /** Closes the gate unpassed: its caller hears false. */
  onBack(): void;
  children: ReactNode;
}

/**
 * A gate whose code could not be fetched shows the connection's error view over the screen; its
 * retry loads the code again, its back closes the gate unpassed. Any other error goes on to the
 * crash boundary.
 */
export class GateCodeBoundary extends Component<GateCodeBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isNotFetched(error) && !(error instanceof ModuleGraphStuckError)) log.warn("[parental-gate] the gate's code could not be fetched — showing the error view", { error: String(error) });
  }

  componentDidUpdate(previous: GateCodeBoundaryProps): void {
    if (previous.opening === this.props.opening || this.state.error === null) return;
    retryFailedLoads();
    this.setState({ error: null });
  }

  private readonly retry = () => this.setState({ error: null });

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isNotFetched(error)) throw error;
    if (!this.props.open) return null;
    return (
      <div style={coverStyle}>
        <CodeNotArrivedView error={error} onRetry={this.retry} onBack={this.props.onBack} analytics={ANALYTICS} what="[parental-gate] the gate's code" />
      </div>
    );
  }
}
