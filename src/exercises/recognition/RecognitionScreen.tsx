import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { NetworkError } from '../../api/client';
import { useOrientationFlipStore, useOrientationLock } from '../../app/orientation';
import { useCurrentLanguageCode } from '../../app/services/language';
import { log } from '../../app/services/log';
import { preloadAutoplayAhead } from '../../content/preload';
import { resolveResourceUrl } from '../../content/resources';
import { useDatabase } from '../../db/context';
import { useRecognitionExercise } from '../../db/queries';
import { autoplaySectionStore } from '../../db/stores';
import { localizedPool, useResolvedTable } from '../../flow/config';
import { FlowScreen } from '../../flow/screen';
import { isGameHostLoaded, loadGameHost } from '../../games/runtime/launchers';
import { buildExercisePath, routes } from '../../navigation/routes';
import { useSectionLevelProgress } from '../../screens/sections/progress';
import { exerciseAssets, finnyLessonTransitionVoiceovers, stickerAwardAssets } from '../assets';
import { getLoadingBackgroundColor, LoadingScreen } from '../loading';
import { useExerciseAssetPreload, useExercisePreloadReadiness } from '../preload';
import { buildRecognitionFlow, recognitionAssetList, type RecognitionFlowSounds } from './buildRecognitionFlow';
import { recognitionStepRegistries } from './registries';
import { pickRandom } from './shared';

const LOG_TAG = '[recognition-screen]';
const PRAISE_KEYS = Array.from({ length: 12 }, (_, i) => `voPositive${i + 1}`);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function LoadingBackdrop() {
  return <div data-testid="LoadingBackdrop" style={{ position: 'fixed', inset: 0, background: getLoadingBackgroundColor() }} />;
}

/** The next item's cover in autoplay mode, worked out once per exercise. */
function nextStickerOf(autoplay: boolean): string | null {
  if (!autoplay) return null;
  const { items, selectedIndex } = autoplaySectionStore.getState();
  const next = items.at(selectedIndex + 1);
  return next ? resolveResourceUrl(next.coverImage) : null;
}

/** The recognition exercise: video, guess, fact and sticker award, handing over to the next item in autoplay. */
export function RecognitionScreen() {
  return (
    <div data-testid="RecognitionScreen" style={{ display: 'contents' }}>
      <RecognitionScreenBody />
    </div>
  );
}

function RecognitionScreenBody() {
  useOrientationLock('portrait');
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const exerciseId = params.get('exerciseId') || null;
  const sectionId = params.get('sectionId') || null;
  const autoplay = params.get('autoplay') === 'true';
  const language = useCurrentLanguageCode();
  const db = useDatabase()?.db ?? null;

  // The sticker award is a game step: its host loads while the exercise does, again once back online.
  const [hostLoaded, setHostLoaded] = useState(isGameHostLoaded);
  const [hostAttempt, setHostAttempt] = useState(0);
  useEffect(() => {
    if (hostLoaded) return;
    let current = true;
    const again = () => setHostAttempt((n) => n + 1);
    loadGameHost().then(
      () => {
        if (current) setHostLoaded(true);
      },
      (error: unknown) => {
        log.error(`${LOG_TAG} Game host failed to load`, error);
        if (current) window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', again);
    };
  }, [hostLoaded, hostAttempt]);

  const query = useRecognitionExercise(exerciseId, sectionId);
  const readiness = useExercisePreloadReadiness(exerciseId, sectionId, LOG_TAG);
  const exerciseTable = useResolvedTable(exerciseAssets);
  const awardTable = useResolvedTable(stickerAwardAssets);
  const exercise = query.data ?? null;
  const { markLevelComplete } = useSectionLevelProgress({ sectionId: sectionId ?? '', language });

  const praisePool = useMemo(
    () => (autoplay ? localizedPool(stickerAwardAssets, language, PRAISE_KEYS).map(text).filter(Boolean) : null),
    [autoplay, language],
  );
  const finnyVoiceovers = useMemo(() => finnyLessonTransitionVoiceovers(language), [language]);

  const [nextSticker, setNextSticker] = useState<{ id: string | null; url: string | null }>({ id: null, url: null });
  if (nextSticker.id !== exerciseId) setNextSticker({ id: exerciseId, url: nextStickerOf(autoplay) });

  const assets = useMemo(
    () =>
      exercise
        ? recognitionAssetList(exercise, { exercise: exerciseTable, stickerAward: awardTable, praisePool, finnyVoiceovers })
        : [],
    [exercise, exerciseTable, awardTable, praisePool, finnyVoiceovers],
  );
  const preload = useExerciseAssetPreload(exercise, assets);

  const flow = useMemo(() => {
    if (!exercise) return null;
    const confetti = pickRandom([1, 2, 3, 4].map((n) => text(exerciseTable.common[`sfxConfetti${n}`])));
    const sounds: RecognitionFlowSounds = {
      sfxConfetti: confetti || text(exerciseTable.common.sfxConfetti1),
      sfxReward: text(exerciseTable.common.sfxReward),
      sfxCelebration: text(exerciseTable.common.sfxConfetti1),
      sfxPuff: text(awardTable.common.sfxOutroPuff),
      sfxEntrySwoosh: autoplay ? text(awardTable.common.sfxSwooshAppear) || null : null,
      stickerRevealSfx: praisePool ?? [text(awardTable.common.sfxStickerTadaa), text(awardTable.common.sfxStickerWaaw)],
      finnyVoiceovers,
    };
    return buildRecognitionFlow(exercise, sounds, nextSticker.id === exercise.id ? nextSticker.url : null);
  }, [exercise, exerciseTable, awardTable, autoplay, praisePool, finnyVoiceovers, nextSticker]);

  const exitExerciseScreen = useCallback(() => {
    useOrientationFlipStore.getState().start('landscape', () => void navigate(-1));
  }, [navigate]);

  const onBack = useCallback(() => {
    if (autoplay) autoplaySectionStore.getState().clearSession();
    exitExerciseScreen();
  }, [autoplay, exitExerciseScreen]);

  const advanceAutoplay = useCallback(() => {
    const session = autoplaySectionStore.getState();
    const nextIndex = session.selectedIndex + 1;
    const next = session.items.at(nextIndex);
    if (!next) {
      session.startOver();
      exitExerciseScreen();
      return;
    }
    log.debug(`${LOG_TAG} Autoplay: advancing to index ${nextIndex} — "${next.title}"`);
    session.setSelectedIndex(nextIndex);
    const nextSectionId = session.sectionId || sectionId || '';
    void preloadAutoplayAhead({ id: nextSectionId, items: session.items } as Parameters<typeof preloadAutoplayAhead>[0], next.id, db);
    const type: string = next.contentType;
    if (type === 'recognition' || type === 'exercise') {
      const path = type === 'recognition' ? routes.RECOGNITION : routes.REPEAT_EXERCISE;
      void navigate(buildExercisePath(path, { exerciseId: next.id, sectionId: nextSectionId }), { replace: true });
      return;
    }
    log.debug(`${LOG_TAG} Autoplay: unknown content type "${type}" — returning to grid`);
    session.startOver();
    exitExerciseScreen();
  }, [db, exitExerciseScreen, navigate, sectionId]);

  const onStepStart = useCallback(
    (stepId: string) => {
      if (stepId.endsWith('-sticker') && exerciseId && sectionId) markLevelComplete(exerciseId);
    },
    [exerciseId, sectionId, markLevelComplete],
  );

  const onFlowComplete = useCallback(() => {
    log.debug(`${LOG_TAG} Flow completed`);
    if (exerciseId && sectionId) markLevelComplete(exerciseId);
    if (autoplay) advanceAutoplay();
    else exitExerciseScreen();
  }, [advanceAutoplay, autoplay, exerciseId, exitExerciseScreen, markLevelComplete, sectionId]);

  if (!exerciseId || !sectionId) {
    return <LoadingScreen orientation="portrait" error={new Error(t('repeat.load_error'))} onBack={onBack} />;
  }
  if (readiness.isCheckingPreload) return <LoadingBackdrop />;

  const pausedOffline = query.isPending && query.fetchStatus === 'paused';
  const settledEmpty = query.isSuccess && !exercise;
  if (pausedOffline || query.isError || settledEmpty) {
    const error = query.error ?? (pausedOffline ? new NetworkError('offline') : new Error(t('repeat.load_error')));
    return <LoadingScreen orientation="portrait" error={error} onRetry={() => query.refetch()} onBack={onBack} />;
  }
  if (!exercise || !flow) {
    if (readiness.isPreloadReady) return <LoadingBackdrop />;
    return <LoadingScreen orientation="portrait" progress={preload.progress} onBack={onBack} />;
  }
  if (!readiness.isPreloadReady && !preload.ready) {
    return <LoadingScreen orientation="portrait" progress={preload.progress} onBack={onBack} />;
  }
  if (!hostLoaded) return readiness.isPreloadReady ? <LoadingBackdrop /> : <LoadingScreen orientation="portrait" progress={preload.progress} onBack={onBack} />;
  return (
    <FlowScreen
      flow={flow}
      registries={recognitionStepRegistries}
      onStepStart={onStepStart}
      onFlowComplete={onFlowComplete}
      onFlowExit={onBack}
      onExitConfirmed={onBack}
      showExitButton
      exitMode="pause"
      backgroundColor={getLoadingBackgroundColor()}
    />
  );
}
