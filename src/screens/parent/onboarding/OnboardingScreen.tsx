import { Suspense, useCallback, useEffect, useRef } from 'react';
import { lazyAfresh } from '../../../core/lazyAfresh';
import { loadOnce } from '../../../core/loadOnce';
import { useParentConfirmationScope } from '../../../analytics/parentConfirmationScope';
import { lockOrientation, useOrientationLock } from '../../../ui/orientation';
import { LoadingView } from '../../../ui/widgets';
import { useOnboardingStore } from '../../../legacy/common';
import { ContainerTransitionStage } from '../../../navigation/transitionStage';
import { pushTransition } from '../../../navigation/transitions';
import { parentAreaHost, useFinishToHomeFromHost } from '../host';
import { ScreenerScreen } from '../screener';

// The tutorial comes after the screener: its code, and the shell's services its flow reads, load
// while the screener shows.
const loadTutorial = loadOnce(() => Promise.all([import('../tutorial'), parentAreaHost().loadFlowServices()]).then(([module]) => module));
const TutorialScreen = lazyAfresh(() => loadTutorial().then((module) => ({ default: module.TutorialScreen })));

const FORWARD = pushTransition('forward');
const LAYER = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/** The new parent's way in: the screener, then the tutorial, then home; the phase survives a restart. */
export function OnboardingScreen() {
  useOrientationLock('portrait');
  useParentConfirmationScope(true);
  const phase = useOnboardingStore((s) => s.phase);
  const finishToHome = useFinishToHomeFromHost();

  useEffect(() => {
    lockOrientation('portrait');
  }, [phase]);

  useEffect(() => {
    if (phase === 'screener') void loadTutorial().catch(() => undefined);
  }, [phase]);

  const advancePhase = useCallback(() => useOnboardingStore.getState().advancePhase(), []);
  // Set once the screen has sent the parent on: by the tutorial's end, or at once for a finished parent.
  const sentOn = useRef(false);
  const finishOnboarding = useCallback(() => {
    sentOn.current = true;
    useOnboardingStore.getState().markComplete();
    finishToHome();
  }, [finishToHome]);

  // A parent who finished onboarding earlier (a link, a reload, the back button) goes on to the start target.
  useEffect(() => {
    if (phase !== 'complete' || sentOn.current) return;
    sentOn.current = true;
    finishToHome();
  }, [phase, finishToHome]);

  if (phase === 'complete') return <LoadingView />;
  return (
    <div style={LAYER} data-testid="OnboardingScreen" data-phase={phase}>
      <ContainerTransitionStage label="onboarding" sceneKey={phase} transition={FORWARD}>
        {phase === 'screener' ? (
          <ScreenerScreen onComplete={advancePhase} />
        ) : (
          <Suspense fallback={<LoadingView />}>
            <TutorialScreen onComplete={finishOnboarding} />
          </Suspense>
        )}
      </ContainerTransitionStage>
    </div>
  );
}
