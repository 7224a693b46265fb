/*
 * Runs the tutorial flow and closes it in one of two ways. Mounting resets the family section of
 * the shared tutorial store and starts loading the avatar, while the step flow renders without
 * waiting for that load. When the flow completes, the avatar and screener writes must both succeed
 * before the tutorial is marked completed and control moves on. If either fails, an error view
 * with a retry appears beside the flow.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useTutorialStore } from '../../../api/tutorial';
import { useOrientationLock } from '../../../ui/orientation';
import { isUSLocale, LanguageManager } from '../../../core/language';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { FlowScreen } from '../../../flow/screen';
import { useFinishToHomeFromHost } from '../host';
import { buildTutorialFlow, tutorialStepRegistries } from './tutorialFlow';
import { TUTORIAL_CLICK_SOURCE } from './tutorialSteps';
import './tutorial.css';
import { useScreenerSync } from '../../../api/screener';
import { useAvatarSync } from '../../../ui/avatar';

export interface TutorialScreenProps {
  /** The onboarding's completion; without it the tutorial leaves for home itself. */
  onComplete?: () => void;
}

/** The tutorial flow: permissions, the child's avatar, family and reminders, then the way home. */
export function TutorialScreen({ onComplete }: TutorialScreenProps) {
  useOrientationLock('portrait');
  const language = useCurrentLanguageCode();
  // Keeps the same flow object across re-renders, such as the one `setFailed` causes; only a new
  // language code rebuilds it.
  const flow = useMemo(() => buildTutorialFlow(isUSLocale(language)), [language]);
  const navigate = useNavigate();
  const finishToHome = useFinishToHomeFromHost();
  const avatarSync = useAvatarSync();
  const { persistToDb: persistScreener } = useScreenerSync();
  const [failed, setFailed] = useState(false);
  // A ref changes at once, so a second call made before the next render already sees it.
  const finishing = useRef(false);

  useEffect(() => {
    useTutorialStore.getState().resetFamilySection();
    void avatarSync.hydrateFromDb().catch((error: unknown) => log.warn('[tutorial] avatar load failed', { error: String(error) }));
    track(AnalyticsEvent.tutorialStart, { contentLanguage: LanguageManager.current, clickSource: TUTORIAL_CLICK_SOURCE });
    // once per start of the tutorial
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const complete = async () => {
    if (finishing.current) return;
    finishing.current = true;
    setFailed(false);
    try {
      // Rejects on the first failure without cancelling the other write, and a retry runs both
      // again, even one that had succeeded.
      await Promise.all([avatarSync.persistToDb(), persistScreener()]);
    } catch (error) {
      log.warn('[tutorial] completion writes failed', { error: String(error) });
      // Reopens the guard so that retry can get past it; after a success it stays closed, and
      // completion is marked and tracked once per mount.
      finishing.current = false;
      setFailed(true);
      return;
    }
    useTutorialStore.getState().markCompleted();
    track(AnalyticsEvent.tutorialComplete, { contentLanguage: LanguageManager.current, clickSource: TUTORIAL_CLICK_SOURCE });
    if (onComplete) onComplete();
    else finishToHome();
  };
  // Leaves without persisting, marking completion or calling `onComplete`; it just steps back one
  // history entry.
  const exit = () => {
    track(AnalyticsEvent.tutorialSkip, { clickSource: TUTORIAL_CLICK_SOURCE });
    void navigate(-1);
  };

  return (
    <div className="kv-tutorial" data-testid="TutorialScreen">
      <FlowScreen
        flow={flow}
        registries={tutorialStepRegistries}
        showExitButton={false}
        onFlowComplete={() => void complete()}
        onFlowExit={exit}
      />
      {failed && (
        <div className="kv-tutorial__error" data-testid="tutorial-error">
          <ErrorView variant="generic" onRetry={() => void complete()} />
        </div>
      )}
    </div>
  );
}
