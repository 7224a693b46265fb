/*
 * Loads a server-defined section by its route id and shows it as a flow of cards, or a loading,
 * missing or error view in its place. The query result, the connection and the retry state are
 * first reduced to a few flags, and one branch chain turns those into the view shown. A tapped
 * card starts a session in autoplaySectionStore and then navigates to the exercise. Finished
 * levels feed both the preloading and the flow, so a change in progress rebuilds the flow.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { isNetworkError } from '../../api/client';
import { isMissingContent } from '../../content/nativeExercise';
import { useOrientationLock } from '../../ui/orientation';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useRetryHold } from '../../core/layout';
import { ErrorView, LoadingView, MissingItemView, useOnline, type ErrorScreenProps } from '../../ui/widgets';
import { preloadAutoplayAhead, preloadAutoplayInitial } from '../../content/preload';
import { useDatabase } from '../../db/context';
import { useAutoplaySection } from '../../content/queries/graph';
import { FlowScreen, GameBootCover } from '../../flow/screen';
import { routes } from '../../navigation/routes';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { autoplaySectionRegistries, buildAutoplaySectionFlow } from './autoplay/autoplayFlow';
import { AUTOPLAY_DEFAULT_BACKGROUND, AUTOPLAY_LOADER_DELAY_MS, type AutoplayItem } from './autoplay/autoplayTypes';
import { useFlipCoverNavigate } from './autoplay/flipCover';
import { useGameExitToHome } from './navigationHooks';
import { useBackOrHome } from '../../navigation/history';
import { useSectionLevelProgress, useSectionScreenOpen } from '../../flow/sections';
import { autoplaySectionStore } from '../../content/queries';

/**
 * The content types that can be opened; a type without an entry here makes autoplayExerciseUrl
 * return null, and a tap on such a card doesn't navigate.
 */
const ROUTE_BY_TYPE: Readonly<Record<string, string>> = {
  recognition: routes.RECOGNITION,
  exercise: routes.REPEAT_EXERCISE,
};

/** The exercise route of a tapped item, with the section it plays in; null for an unknown kind. */
export function autoplayExerciseUrl(item: AutoplayItem, sectionKey: string): string | null {
  const route = ROUTE_BY_TYPE[item.contentType];
  if (!route) return null;
  // Both ids are encoded because they may hold characters with a meaning in a query string: an id
  // of "a&b" becomes "a%26b" instead of starting a new parameter.
  return `${route}?exerciseId=${encodeURIComponent(item.id)}&sectionId=${encodeURIComponent(sectionKey)}&autoplay=true`;
}

/** True once `active` has held for `ms`; false again whenever it ends. */
function useHeldFor(active: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  // Resets during render rather than in an effect. Otherwise a second load would begin with the
  // old true value and skip its delay.
  if (!active && held) setHeld(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => clearTimeout(timer);
  }, [active, ms]);
  return active && held;
}

/** A server section of repeat and guess-what exercises as a row of cards; a tap opens the exercise. */
export function AutoplaySectionScreen() {
  useOrientationLock('landscape');
  const { sectionId = '' } = useParams();
  useSectionScreenOpen(sectionId || 'autoplay');
  const language = useCurrentLanguageCode();
  const db = useDatabase()?.db ?? null;
  const query = useAutoplaySection(sectionId);
  const { completedLevels, loaded: progressLoaded } = useSectionLevelProgress({ sectionId, language });
  const exitToHome = useGameExitToHome();
  const flipNavigate = useFlipCoverNavigate();
  const online = useOnline();
  const section = query.data;

  const backOrHome = useBackOrHome();
  // Wraps the back-or-home step in the game exit, so the flow's exit button and the loading and
  // error views leave the same way.
  const leave = useCallback(() => exitToHome(backOrHome), [exitToHome, backOrHome]);
  const { refetch } = query;
  const { isRetrying, retry } = useRetryHold(() => refetch());

  useEffect(() => {
    // Waits for the progress as well as the section, since the preload takes the completed levels
    // into account.
    if (section && progressLoaded) void preloadAutoplayInitial(section, completedLevels, { db });
  }, [section, progressLoaded, completedLevels, db]);

  // Back online after a failed load: load again by itself, once per return of the connection (a
  // failure while online, a missing section say, stays on its error view until the retry).
  const failed = query.isError && !isMissingContent(query.error);
  // Starts at the current value, so mounting while online doesn't count as a return of the
  // connection.
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    // Updated on each run, whatever the outcome. If the connection returns before the query has
    // failed, a later failure finds wasOnline already true and doesn't reload by itself.
    wasOnline.current = online;
    if (cameBack && failed) void refetch();
  }, [online, failed, refetch]);

  const onItemSelected = useCallback(
    (item: AutoplayItem) => {
      if (!section) return;
      void preloadAutoplayAhead(section, item.id, { db });
      const background = section.backgroundColor ?? AUTOPLAY_DEFAULT_BACKGROUND;
      const url = autoplayExerciseUrl(item, sectionId);
      // An unknown kind stops here, before a session is started or the page changes.
      if (!url) return;
      const index = section.items.findIndex((candidate) => candidate.id === item.id);
      // The session is stored before navigating, so it is in place when the exercise route opens.
      // It holds the whole item list with the tapped position: the third card gives index 2.
      if (index >= 0 && sectionId) autoplaySectionStore.getState().startSession(sectionId, section.items, index, background);
      flipNavigate(url);
    },
    [section, sectionId, db, flipNavigate],
  );

  const flow = useMemo(
    () => (section ? buildAutoplaySectionFlow(section, onItemSelected, completedLevels) : null),
    [section, onItemSelected, completedLevels],
  );

  // Counts as offline only with no section to show. A section already loaded stays on screen when
  // the connection drops, while a first visit without a connection is still pending and gets the
  // connection error instead of a loader.
  const offline = !online && !section && (query.isPending || (query.isError && isNetworkError(query.error)));
  const loading = query.isPending && !offline && !query.isError;
  // A load shorter than the delay shows just the coloured cover, so the loading view doesn't flash
  // up briefly.
  const loaderDue = useHeldFor(loading, AUTOPLAY_LOADER_DELAY_MS);
  const showError = !isRetrying && !loading && (offline || query.isError || !flow);

  // The reason falls through in order: 'offline', then the query error's own message, then
  // 'contentMissing' when there is no message to report.
  const errorProps: ErrorScreenProps = {
    errorLocation: 'section',
    errorType: offline || (query.isError && isNetworkError(query.error)) ? 'connection' : 'generic',
    errorReason: offline ? 'offline' : query.error instanceof Error && query.error.message ? query.error.message : 'contentMissing',
    retryable: true,
  };

  useEffect(() => {
    // An error is a final view for this route too, so the navigation must be told it can show it.
    // The missing-item view is covered as well, because query.isError is also set there.
    if (showError) signalRouteDestinationReady();
  }, [showError]);

  const background = section?.backgroundColor ?? AUTOPLAY_DEFAULT_BACKGROUND;
  // The order matters. A retry replaces the old error with a loader, except offline, where the
  // error view stays. Missing content is tested before the general error, which would otherwise
  // catch it.
  let shown;
  if (isRetrying && !offline) shown = <LoadingView onBack={leave} />;
  else if (loading) shown = loaderDue ? <LoadingView onBack={leave} /> : <GameBootCover backgroundColor={background} />;
  else if (query.isError && isMissingContent(query.error)) shown = <MissingItemView reason="unknownSection" onLeave={leave} />;
  else if (showError || !flow)
    shown = <ErrorView variant={errorProps.errorType === 'connection' ? 'connection' : 'generic'} onRetry={retry} onBack={leave} analytics={errorProps} />;
  else
    shown = (
      <FlowScreen
        flow={flow}
        initialStepIndex={0}
        registries={autoplaySectionRegistries}
        showExitButton
        exitMode="direct"
        onFlowExit={leave}
        backgroundColor={background}
      />
    );
  return (
    <div data-testid="AutoplaySectionScreen" data-section-id={sectionId}>
      {shown}
    </div>
  );
}
