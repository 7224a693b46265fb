/*
 * Draws the home button from the component the step renderer services supply, or nothing when they
 * have none. The handler's mode, followed live, and the exitMode prop together decide whether a
 * tap goes to onExit or onHomeTap.
 */
import { Suspense, useSyncExternalStore } from 'react';
import type { PauseHandler, Step } from '../model';
import { stepRendererServices } from './stepServices';
import './stepChrome.css';

export interface FlowHomeButtonProps {
  step: Step | null;
  exitMode: 'pause' | 'direct';
  pauseHandler: PauseHandler;
  disabled?: boolean;
  onHomeTap: () => void;
  onExit: () => void;
}

/** The flow's home button, top left: direct exits at one tap, otherwise two taps reach the home-tap action. */
export function FlowHomeButton({ step, exitMode, pauseHandler, disabled = false, onHomeTap, onExit }: FlowHomeButtonProps) {
  const mode = useSyncExternalStore(
    pauseHandler.subscribeHomeButtonMode,
    () => pauseHandler.homeButtonMode,
    () => pauseHandler.homeButtonMode,
  );
  const { HomeButton } = stepRendererServices();
  if (!HomeButton) return null;
  // Either source alone is enough for a direct exit. With mode 'default' and exitMode 'pause', a
  // step with singleTapExit still goes to onHomeTap, only with twoStep off.
  const direct = mode === 'direct' || exitMode === 'direct';
  return (
    <div className="tz-flow-home-button" data-testid="flow-home-button">
      <Suspense fallback={null}>
        <HomeButton onClick={direct ? onExit : onHomeTap} disabled={disabled} twoStep={!direct && !step?.singleTapExit} />
      </Suspense>
    </div>
  );
}
