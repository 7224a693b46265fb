import { useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { NetworkError } from '../../api/client';
import { useOrientationFlipStore, useOrientationLock } from '../../ui/orientation';
import { CodeNotArrivedView, ErrorView, MissingItemView, type ErrorScreenProps } from '../../ui/widgets';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { log } from '../../core/log';
import { isMissingContent } from '../../content/nativeExercise';
import { preloadAutoplayAhead } from '../../content/preload';
import { resolveResourceUrl } from '../../content/resources';
import { useDatabase } from '../../db/context';
import { autoplaySectionStore } from '../../content/queries';
import { isNotFetched } from '../../core/freshImport';
import { useResolvedTable } from '../../flow/tableHooks';
import { FlowScreen, useGameHostLoad, type GameHostLoad } from '../../flow/screen';
import { useBackOrHome } from '../../navigation/history';
import { buildExercisePath, routes } from '../../navigation/routes';
import { useSectionLevelProgress } from '../../flow/sections';
import { exerciseAssets, finnyLessonTransitionVoiceovers, stickerAwardAssets } from '../assets';
import { getLoadingBackgroundColor, LoadingScreen } from '../loading';
import { useExercisePreloadReadiness, type ExerciseAssetPreload, type ExercisePreloadReadiness } from '../preload';

/** A fixed, full-screen plain area in the loading colour. */
export function LoadingBackdrop({ color = getLoadingBackgroundColor() }: { color?: string }) {
  return <div data-testid="LoadingBackdrop" style={{ position: 'fixed', inset: 0, background: color }} />;
}

/** The next item's cover in autoplay mode. */
export function nextStickerOf(autoplay: boolean): string | null {
  if (!autoplay) return null;
  const { items, selectedIndex } = autoplaySectionStore.getState();
  const next = items.at(selectedIndex + 1);
  return next ? resolveResourceUrl(next.coverImage) : null;
}

/** The next sticker, worked out again only when the exercise changes. */
export function useNextSticker(exerciseId: string | null, autoplay: boolean): string | null {
  const [nextSticker, setNextSticker] = useState<{ id: string | null; url: string | null }>({ id: null, url: null });
  if (nextSticker.id !== exerciseId) setNextSticker({ id: exerciseId, url: nextStickerOf(autoplay) });
  return nextSticker.id === exerciseId ? nextSticker.url : null;
}

export interface ExerciseScreenExits {
  /** Flip to landscape, then one history entry back. */
  exitExerciseScreen(): void;
  /** Back, flow exit and confirmed exit: an autoplay session ends here. */
  onBack(): void;
  /** Opens the next item of the autoplay section in place of this one, or goes back after the last. */
  advanceAutoplay(): void;
}

/** The ways out of an exercise screen, shared by the exercise routes. */
export function useExerciseScreenExits(logTag: string, sectionId: string | null, autoplay: boolean): ExerciseScreenExits {
  const navigate = useNavigate();
  const backOrHome = useBackOrHome();
  const db = useDatabase()?.db ?? null;

  const exitExerciseScreen = useCallback(() => {
    useOrientationFlipStore.getState().start('landscape', backOrHome);
  }, [backOrHome]);

  const onBack = useCallback(() => {
    if (autoplay) autoplaySectionStore.getState().clearSession();
    exitExerciseScreen();
  }, [autoplay, exitExerciseScreen]);

  const advanceAutoplay = useCallback(() => {
    const session = autoplaySectionStore.getState();
    const nextIndex = session.selectedIndex + 1;
    const next = session.items.at(nextIndex);
    if (!next) {
      log.debug(`${logTag} Autoplay: last item done — back to the section`);
      session.startOver();
      exitExerciseScreen();
      return;
    }
    log.debug(`${logTag} Autoplay: advancing to index ${nextIndex} — "${next.title}"`);
    session.setSelectedIndex(nextIndex);
    const nextSectionId = session.sectionId || sectionId || '';
    void preloadAutoplayAhead({ id: nextSectionId, items: session.items } as Parameters<typeof preloadAutoplayAhead>[0], next.id, { db });
    const type: string = next.contentType;
    if (type === 'recognition' || type === 'exercise') {
      const path = type === 'recognition' ? routes.RECOGNITION : routes.REPEAT_EXERCISE;
      void navigate(buildExercisePath(path, { exerciseId: next.id, sectionId: nextSectionId }), { replace: true });
      return;
    }
    log.debug(`${logTag} Autoplay: unknown content type "${type}" — returning to grid`);
    session.startOver();
    exitExerciseScreen();
  }, [db, exitExerciseScreen, logTag, navigate, sectionId]);

  return { exitExerciseScreen, onBack, advanceAutoplay };
}

/**
 * The exercise is marked complete on arrival at its sticker, so a child who leaves during the award
 * keeps it, and again when the flow ends, which then goes on in autoplay or leaves.
 */
export function useExerciseCompletion(
  logTag: string,
  ids: { exerciseId: string | null; sectionId: string | null },
  autoplay: boolean,
  markLevelComplete: (exerciseId: string) => unknown,
  exits: ExerciseScreenExits,
): { onStepStart(stepId: string): void; onFlowComplete(): void } {
  const { exerciseId, sectionId } = ids;
  const { advanceAutoplay, exitExerciseScreen } = exits;
  const onStepStart = useCallback(
    (stepId: string) => {
      if (stepId.endsWith('-sticker') && exerciseId && sectionId) markLevelComplete(exerciseId);
    },
    [exerciseId, sectionId, markLevelComplete],
  );
  const onFlowComplete = useCallback(() => {
    log.debug(`${logTag} Flow completed`);
    if (exerciseId && sectionId) markLevelComplete(exerciseId);
    if (autoplay) advanceAutoplay();
    else exitExerciseScreen();
  }, [advanceAutoplay, autoplay, exerciseId, exitExerciseScreen, logTag, markLevelComplete, sectionId]);
  return { onStepStart, onFlowComplete };
}

export interface ExerciseLoadState {
  ids: { exerciseId: string | null; sectionId: string | null };
  query: { isPending: boolean; isSuccess: boolean; isError: boolean; fetchStatus: string; error: Error | null; refetch(): unknown };
  /** The exercise record and the flow built from it, once there. */
  ready: boolean;
  readiness: ExercisePreloadReadiness;
  preload: ExerciseAssetPreload;
  host: GameHostLoad;
  loadErrorText: string;
  background?: string;
  onBack(): void;
}

const HOST_NOT_FETCHED: ErrorScreenProps = { errorLocation: 'exercise', errorType: 'connection', errorReason: 'gameHostNotFetched', retryable: true };

/**
 * What an exercise screen shows until its flow can start: the error view with back at once when an
 * id is missing, the plain backdrop while the cache is asked, the error view offline or on a failed
 * load, and the loading bar (or, with everything on the device, the backdrop) until the flow's
 * record, media and game host are there; a game host whose code did not arrive shows the
 * connection's error view with its retry, as a screen's code does. Null once the flow can start.
 */
export function exerciseLoadView(state: ExerciseLoadState): ReactElement | null {
  const { ids, query, ready, readiness, preload, host, loadErrorText, background, onBack } = state;
  if (!ids.exerciseId || !ids.sectionId) {
    return <LoadingScreen orientation="portrait" error={new Error(loadErrorText)} onBack={onBack} />;
  }
  if (readiness.isCheckingPreload) return <LoadingBackdrop color={background} />;
  if (query.isError && isMissingContent(query.error)) return <MissingItemView reason="unknownExercise" onLeave={onBack} />;
  const pausedOffline = query.isPending && query.fetchStatus === 'paused';
  const settledEmpty = query.isSuccess && !ready;
  if (pausedOffline || query.isError || settledEmpty) {
    const error = query.error ?? (pausedOffline ? new NetworkError('offline') : new Error(loadErrorText));
    return <LoadingScreen orientation="portrait" error={error} onRetry={() => void query.refetch()} onBack={onBack} />;
  }
  const waiting = readiness.isPreloadReady ? (
    <LoadingBackdrop color={background} />
  ) : (
    <LoadingScreen orientation="portrait" progress={preload.progress} onBack={onBack} />
  );
  if (!ready) return waiting;
  if (!readiness.isPreloadReady && !preload.ready) return <LoadingScreen orientation="portrait" progress={preload.progress} onBack={onBack} />;
  if (host.ready) return null;
  if (host.failure === null) return waiting;
  if (isNotFetched(host.failure)) {
    return <CodeNotArrivedView error={host.failure} what="[exercise] the game host's code" onRetry={host.retry} onBack={onBack} analytics={HOST_NOT_FETCHED} />;
  }
  return <ErrorView variant="generic" onBack={onBack} />;
}

/** An exercise screen: its body inside a box named for the tests that adds no box to the layout. */
export function exerciseScreen(testId: string, Body: () => ReactElement | null): () => ReactElement {
  return function ExerciseScreen() {
    return (
      <div data-testid={testId} style={{ display: 'contents' }}>
        <Body />
      </div>
    );
  };
}

/** What an exercise screen reads from its route and the app before it builds its own flow. */
export function useExerciseScreenContext(logTag: string) {
  useOrientationLock('portrait');
  const [params] = useSearchParams();
  const exerciseId = params.get('exerciseId') || null;
  const sectionId = params.get('sectionId') || null;
  const autoplay = params.get('autoplay') === 'true';
  const language = useCurrentLanguageCode();
  // The game steps (the sticker award and more) are hosted by the game host: it loads while the exercise does.
  const host = useGameHostLoad(logTag);
  const readiness = useExercisePreloadReadiness(exerciseId, sectionId, logTag);
  const exerciseTable = useResolvedTable(exerciseAssets);
  const awardTable = useResolvedTable(stickerAwardAssets);
  const { markLevelComplete } = useSectionLevelProgress({ sectionId: sectionId ?? '', language });
  const finnyVoiceovers = useMemo(() => finnyLessonTransitionVoiceovers(language), [language]);
  const nextSticker = useNextSticker(exerciseId, autoplay);
  return { logTag, exerciseId, sectionId, autoplay, language, host, readiness, exerciseTable, awardTable, markLevelComplete, finnyVoiceovers, nextSticker };
}

export type ExerciseScreenContext = ReturnType<typeof useExerciseScreenContext>;

type FlowScreenProps = ComponentProps<typeof FlowScreen>;

export interface ExerciseFlowShellProps {
  readonly context: ExerciseScreenContext;
  readonly query: ExerciseLoadState['query'];
  readonly preload: ExerciseAssetPreload;
  readonly flow: FlowScreenProps['flow'] | null;
  readonly registries: FlowScreenProps['registries'];
  readonly background: string;
}

/** The ways out, the completion and the load view of an exercise screen, then its flow once it can start. */
export function ExerciseFlowShell({ context, query, preload, flow, registries, background }: ExerciseFlowShellProps) {
  const { t } = useTranslation();
  const { logTag, exerciseId, sectionId, autoplay, markLevelComplete } = context;
  const exits = useExerciseScreenExits(logTag, sectionId, autoplay);
  const { onBack } = exits;
  const { onStepStart, onFlowComplete } = useExerciseCompletion(logTag, { exerciseId, sectionId }, autoplay, markLevelComplete, exits);

  // Without both ids nothing can load: the view says so at once rather than hold the loading bar.
  const waiting = exerciseLoadView({
    ids: { exerciseId, sectionId },
    query,
    ready: flow !== null,
    readiness: context.readiness,
    preload,
    host: context.host,
    loadErrorText: t('repeat.load_error'),
    background,
    onBack,
  });
  if (waiting || !flow) return waiting;
  return (
    <FlowScreen
      flow={flow}
      registries={registries}
      onStepStart={onStepStart}
      onFlowComplete={onFlowComplete}
      onFlowExit={onBack}
      onExitConfirmed={onBack}
      showExitButton
      exitMode="pause"
      backgroundColor={background}
    />
  );
}
