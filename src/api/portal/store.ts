import { create } from 'zustand';

export type PortalPhase = 'idle' | 'loading' | 'error';

export interface PortalWebviewState {
  phase: PortalPhase;
}

/** The phase of the portal open, for the shell's loading and error alerts. */
export const portalWebviewStore = create<PortalWebviewState>(() => ({ phase: 'idle' }));

export function setPortalPhase(phase: PortalPhase): void {
  portalWebviewStore.setState({ phase });
}

/** Called by the shell when the parent closes the error alert. */
export function resetPortalWebview(): void {
  setPortalPhase('idle');
}
