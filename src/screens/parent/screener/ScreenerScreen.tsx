/*
 * Shows the current step of the screener store, slides between steps and runs the completion after
 * the last one. The store decides which step comes next; the screen only turns step, question
 * index and direction into a scene, a transition and the chrome above it. It registers its
 * completion callback in the store, which calls it at the end. While a slide runs, the chrome is
 * disabled and hardware back presses are taken without effect.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { setUserProperties } from '../../../analytics/facade';
import { useParentConfirmationScope } from '../../../analytics/parentConfirmationScope';
import { PersonProperty } from '../../../analytics/personProperties';
import { fetchScreenerData, queryClient, SCREENER_DATA_STALE_MS, screenerDataQueryKey } from '../../../api/endpoints';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { getCurrentUser, refreshSpeechLevelGroup } from '../../../db';
import { useDatabase } from '../../../db/context';
import { markScreenerCompletedForProperties } from '../../../analytics/recorders';
import { useScreenerIdFromFeatures } from '../../../content/queries';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { ContainerTransitionStage } from '../../../navigation/transitionStage';
import { pushTransition } from '../../../navigation/transitions';
import { chromeForStep } from './chrome';
import { ScreenerChromeBar } from './ScreenerChromeBar';
import { createSkipActionSlot, ScreenerSkipActionContext, ScreenerStepContext } from './stepContext';
import { preloadLaterScreenerSteps, screenerStepScreens } from './steps';
import './screener.css';
import { useScreenerStore, useScreenerSync } from '../../../api/screener';

export interface ScreenerScreenProps {
  /** The onboarding's next phase; without it the screener stands on its own route. */
  onComplete?: () => void;
  /** Where the screener's own route goes once the screener completes. */
  onLeaveRoute?: () => void;
}

/** Keeps the screener document of the child in the query cache ahead of the sounds step. */
function useScreenerDocumentPrefetch(): void {
  const birthDate = useScreenerStore((s) => s.birthDate);
  const gender = useScreenerStore((s) => s.gender);
  const screenerId = useScreenerIdFromFeatures();
  // Whole seconds make a plain number for the effect to compare, so a new Date object for the same
  // second starts no new fetch. The check below is for null, since 0 is a valid birth date (1
  // January 1970).
  const seconds = birthDate ? Math.floor(birthDate.getTime() / 1000) : null;
  useEffect(() => {
    if (seconds === null || !screenerId) return;
    // Built once from the rounded seconds, so that the query key and the fetch use the same date.
    const date = new Date(seconds * 1000);
    void queryClient
      .prefetchQuery({
        queryKey: screenerDataQueryKey(date, gender, screenerId),
        queryFn: () => fetchScreenerData(date, gender, screenerId),
        staleTime: SCREENER_DATA_STALE_MS,
      })
      .catch(() => undefined);
  }, [seconds, gender, screenerId]);
}

/** The speech screener: the current step of the screener store under its chrome, pushed in and out. */
export function ScreenerScreen({ onComplete, onLeaveRoute }: ScreenerScreenProps) {
  useOrientationLock('portrait');
  // True only without onComplete, when the screener stands on its own route.
  useParentConfirmationScope(!onComplete);
  useScreenerDocumentPrefetch();
  // The later steps' code is asked for once the first step shows; a failed load is asked again by the step.
  useEffect(() => void preloadLaterScreenerSteps().catch(() => undefined), []);

  const step = useScreenerStore((s) => s.currentStep);
  const questionIndex = useScreenerStore((s) => s.questionIndex);
  const direction = useScreenerStore((s) => s.direction);
  const [sliding, setSliding] = useState(false);
  // One slot for the life of the screen: steps reach it through the context, and the chrome bar
  // gets its run as a bare function, which therefore has to work without `this`.
  const [skipSlot] = useState(createSkipActionSlot);
  const db = useDatabase()?.db ?? null;
  const { persistToDb } = useScreenerSync();

  // One completion at a time: a second tap on the last step while the writes run would hand over twice.
  const completing = useRef(false);
  const completeScreener = useCallback(() => {
    if (completing.current) return;
    completing.current = true;
    // Set before the writes, so that a failed write can't keep the person property from being set.
    setUserProperties({ [PersonProperty.finishedScreener]: true });
    markScreenerCompletedForProperties();
    void (async () => {
      try {
        // The group is refreshed only after the answers have been written, and only with a
        // database and a current student. If either write fails, the error is logged and the
        // handover below still happens.
        await persistToDb();
        if (db) {
          const user = await getCurrentUser(db);
          if (user?.currentStudentId) await refreshSpeechLevelGroup(db, user.currentStudentId);
        }
      } catch (error) {
        log.warn('[Screener] completion persist/freeze failed', error);
      }
      // onComplete goes before onLeaveRoute; with neither, nothing is called. The guard is
      // released only afterwards, so a later completion can run again.
      (onComplete ?? onLeaveRoute)?.();
      completing.current = false;
    })();
  }, [persistToDb, db, onComplete, onLeaveRoute]);

  useEffect(() => {
    const { setOnScreenComplete } = useScreenerStore.getState();
    setOnScreenComplete(completeScreener);
    return () => {
      // Clears only its own callback: one that another screen has registered since then stays.
      if (useScreenerStore.getState().onScreenComplete === completeScreener) setOnScreenComplete(null);
    };
  }, [completeScreener]);

  useHardwareBack(
    () => {
      const { stepHistory, back } = useScreenerStore.getState();
      // false lets the press go on to the next handler, as there is no step to return to. During a
      // slide the press is still taken, or it would reach that handler and could leave the
      // screener.
      if (stepHistory.length === 0) return false;
      if (!sliding) back();
      return true;
    },
    { priority: BackPriority.SCREEN },
  );

  // The questions share one step name, so the index is part of the key: question 2 to question 3
  // changes 'screenerQuestion:2' to 'screenerQuestion:3' and slides, where the plain name would
  // look like the same scene.
  const sceneKey = step === 'screenerQuestion' ? `screenerQuestion:${questionIndex}` : step;
  const transition = useMemo(() => pushTransition(direction === 'forward' ? 'forward' : 'back'), [direction]);
  // The provider sits inside the transition stage, so the scene sliding out keeps its own step and
  // index while the new one gets these. The memo spares the steps a render when neither has
  // changed.
  const context = useMemo(() => ({ step, questionIndex }), [step, questionIndex]);
  const Screen = screenerStepScreens[step];

  return (
    <div className="kv-screener" data-testid="ScreenerScreen" data-step={step}>
      <ScreenerSkipActionContext.Provider value={skipSlot}>
        <ContainerTransitionStage label="screener" sceneKey={sceneKey} transition={transition} onRetainingChange={setSliding}>
          <ScreenerStepContext.Provider value={context}>
            <Screen />
          </ScreenerStepContext.Provider>
        </ContainerTransitionStage>
        <ScreenerChromeBar chrome={chromeForStep(step, questionIndex)} disabled={sliding} onSkip={skipSlot.run} />
      </ScreenerSkipActionContext.Provider>
    </div>
  );
}
