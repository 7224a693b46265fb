/*
 * Stands between the router and the screens, and swaps the children for a loading, download or
 * error view while the route's content is missing. On each render it gathers the route's
 * declaration, the pack catalogue, the queue's flags and the speech model's state, and
 * deriveGateState turns them into one verdict. Effects then act on that verdict: they push the
 * queue, load sizes, mark packs as used and report wait episodes through GateMemory.
 * useMinimumVisible can keep the view up briefly after the content has arrived. The children are
 * unmounted while a gate view is shown.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { bundleKey, bundleQueueConnectionType, bundleQueueVersion, bundleTier, expandBundleDependencies, getCachedBundleSizes, isBundleInstallGivenUp, isBundleQueued, isBundleQueueOffline, isBundleQueueParked, loadBundleSizes, markBundlesUsed, prioritizeBundles, retryBundleInstalls, subscribeBundleQueue, throughputKbps } from '../../content/packs';
import { useBundleCatalogStore } from '../../content/packs/hooks';
import { getRouteBundles, getRouteGraphEntry, type RouteOrientation } from '../../navigation/graph';
import { findRoute } from '../../navigation/routes';
import { now } from '../../plugins/clock';
import { downloadsContentPacks } from '../../core/env';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { log } from '../../core/log';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView, LoadingView, trackErrorScreenRetry, useTrackErrorScreen } from '../../ui/widgets';
import { BundleDownloadScreen } from './BundleDownloadScreen';
import { BUNDLE_GATE_TAG, CATALOG_HYDRATION_TIMEOUT_MS, HOME_PATH } from './constants';
import { bundleGateErrorContext } from './errorContext';
import { GateMemory } from './gateMemory';
import { deriveGateState } from './gateState';
import { useMinimumVisible } from './useMinimumVisible';
import { useSpeechModelGate } from './useSpeechModelGate';

/**
 * One shared array keeps the identity of required stable for routes without packs, so effects that
 * depend on it do not run again for nothing.
 */
const NO_PACKS: readonly string[] = Object.freeze([]);

/** The router's position in the browser history; 0 when it is not known. */
function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * The orientation lock lives in its own component because BundleGate returns early when the route
 * is open, and a hook cannot be called after that return. The lock therefore applies only while a
 * gate view is mounted.
 */
function GateView({ orientation, children }: { orientation: RouteOrientation; children: ReactNode }) {
  useOrientationLock(orientation);
  return <>{children}</>;
}

/** Holds every route until its packs and, where it needs one, the speech model are on the device. */
export function BundleGate({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const language = useCurrentLanguageCode();
  const bundles = useBundleCatalogStore((state) => state.bundles);
  const hydrated = useBundleCatalogStore((state) => state.hydrated);
  // The queue's parked, offline and queued answers are plain function calls, not store state.
  // Subscribing to its version re-renders the gate so that they are read afresh below.
  useSyncExternalStore(subscribeBundleQueue, bundleQueueVersion);
  const [memory] = useState(() => new GateMemory());
  const [timedOut, setTimedOut] = useState(false);
  // getCachedBundleSizes is a plain read as well, so this counter exists only to force a render
  // once the sizes have been loaded.
  const [, setSizesLoaded] = useState(0);

  const entry = getRouteGraphEntry(pathname);
  const declared = getRouteBundles(pathname);
  const required = useMemo(
    () => (declared === undefined || declared === 'none' ? NO_PACKS : expandBundleDependencies(declared)),
    [declared],
  );
  const packsApply = downloadsContentPacks();
  const speech = useSpeechModelGate(entry?.speechModel ?? false, language);
  const sizes = getCachedBundleSizes(language);
  const state = deriveGateState({
    required,
    language,
    packsApply,
    hydrated,
    timedOut,
    bundles,
    sizes,
    queueParked: isBundleQueueParked(),
    queueOffline: isBundleQueueOffline(),
    isQueued: isBundleQueued,
    isGivenUp: isBundleInstallGivenUp,
    speech,
  });
  const { missing, holding, blocking, showing, errorType } = state;
  const { inTail, tailKind } = useMinimumVisible(showing, blocking);
  const connectionType = bundleQueueConnectionType();
  // The episode itself is opened in an effect further down, after this context is built. Its id is
  // asked for ahead of time so that an error shown from the first moment carries the same id as
  // the episode.
  const errorContext = bundleGateErrorContext({
    errorType,
    missing,
    language,
    bundles,
    connectionType,
    episodeId: memory.upcomingEpisodeId(pathname, missing),
  });
  useTrackErrorScreen(errorType !== null, errorContext);

  useEffect(() => {
    // A path outside the route table is the route list's to replace; it warns about it itself.
    if (declared !== undefined || findRoute(pathname) === null || !memory.firstUndeclared(pathname)) return;
    log.warn(`${BUNDLE_GATE_TAG} route has no bundle declaration — add it to src/navigation/graph`, { pathname });
  }, [declared, memory, pathname]);

  // Hydration within the limit turns this false and the cleanup cancels the timer. After a timeout
  // timedOut stays true, yet a late hydration can still bring the gate up.
  const waitsForCatalog = packsApply && !hydrated && !timedOut;
  useEffect(() => {
    if (!waitsForCatalog) return;
    const timer = setTimeout(() => {
      setTimedOut(true);
      log.warn(`${BUNDLE_GATE_TAG} catalog hydration timed out — passing routes through unenforced`, {
        timeoutMs: CATALOG_HYDRATION_TIMEOUT_MS,
      });
    }, CATALOG_HYDRATION_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waitsForCatalog]);

  useEffect(() => {
    const heldMs = memory.noteHold(holding);
    if (heldMs !== null) log.info(`${BUNDLE_GATE_TAG} pre-hydration hold ended`, { heldMs, pathname, timedOut });
  }, [holding, memory, pathname, timedOut]);

  // Joining the ids lets the effect compare content instead of array identity. When one pack of
  // several arrives the key changes, and the whole required list is prioritized again.
  const missingKey = missing.join(',');
  useEffect(() => {
    if (missingKey !== '') prioritizeBundles(required, language);
  }, [missingKey, required, language]);

  const settled = state.enforced && required.length > 0 && missing.length === 0;
  // The pathname is a dependency so that moving between two routes with the same packs marks them
  // as used again.
  useEffect(() => {
    if (settled) markBundlesUsed(required, language);
  }, [settled, required, language, pathname]);

  const needsSizes = missing.length > 0 && sizes === undefined;
  useEffect(() => {
    if (!needsSizes) return;
    // Cleared when the language changes or the gate unmounts, so an outdated load does not trigger
    // a render.
    let live = true;
    loadBundleSizes(language).then(
      () => {
        if (live) setSizesLoaded((count) => count + 1);
      },
      (error: unknown) => log.warn(`${BUNDLE_GATE_TAG} pack sizes could not be read`, error),
    );
    return () => {
      live = false;
    };
  }, [needsSizes, language]);

  const { downloadedBytes, totalBytes } = state;
  const offline = state.offline;
  // Without a dependency list this runs after every commit, including those where the route is
  // open, which is how an episode gets closed. One step may both close and open an episode, so the
  // close is reported first, with the path stored in the episode because the route may have moved
  // on.
  useEffect(() => {
    const { closed, opened } = memory.step({ at: now(), pathname, missing, downloadedBytes, totalBytes, errorType });
    if (closed) {
      const { episode } = closed;
      track(AnalyticsEvent.bundleGateClose, {
        episodeId: episode.episodeId,
        bundleId: episode.bundleId,
        tier: bundleTier(episode.bundleId),
        locale: language,
        screenPath: episode.pathname,
        waitTimeSec: closed.waitTimeSec,
        outcome: closed.outcome,
        bytesDownloaded: closed.bytesDownloaded,
        totalBytes: closed.totalBytes,
        connectionType: bundleQueueConnectionType(),
        throughputKbps: throughputKbps(closed.receivedBytes, closed.elapsedMs),
      });
    }
    if (opened) {
      const record = bundles[bundleKey(opened.bundleId, language)];
      track(AnalyticsEvent.bundleGateShown, {
        episodeId: opened.episodeId,
        bundleId: opened.bundleId,
        tier: bundleTier(opened.bundleId),
        locale: language,
        screenPath: pathname,
        bundleStatus: record?.status ?? 'not-installed',
        totalBytes,
        bytesDownloaded: downloadedBytes,
        connectionType: bundleQueueConnectionType(),
        online: !offline,
      });
    }
  });

  // Hooks must stay above this return. During the tail the content is ready but the view remains:
  // shown at 0 and cleared at 200 ms, the route appears at 450 ms in the tests.
  if (!showing && !inTail) return <>{children}</>;

  const retry = () => {
    trackErrorScreenRetry(errorContext);
    retryBundleInstalls(required, language).catch((error: unknown) => log.warn(`${BUNDLE_GATE_TAG} retry failed`, error));
    if (speech.missing) speech.retry();
  };
  const retryAndGoHome = () => {
    retry();
    // Replacing the entry keeps the back button from returning to the route that could not load.
    // On the home hub itself the retry stays where it is.
    if (pathname !== HOME_PATH) void navigate(HOME_PATH, { replace: true });
  };
  // With history behind it the gate goes back one step, otherwise to the home hub. On the home hub
  // without history there is nowhere to go, so onBack stays undefined and no button is drawn.
  let onBack: (() => void) | undefined;
  if (historyIndex() > 0) onBack = () => void navigate(-1);
  else if (pathname !== HOME_PATH) onBack = () => void navigate(HOME_PATH, { replace: true });

  let view: ReactNode;
  // The order sets the priority: full storage wins over a lost connection, and that over a failed
  // load. The first two are passed over while the gate is still holding for its inputs.
  if (!holding && state.storageFull) view = <ErrorView variant="storageFull" onRetry={retryAndGoHome} onBack={onBack} />;
  else if (!holding && offline) view = <ErrorView variant="connection" onRetry={retry} onBack={onBack} />;
  else if (state.loadFailed) view = <ErrorView variant="generic" onRetry={retry} onBack={onBack} />;
  else if (holding || (!showing && tailKind === 'loading')) view = <LoadingView onBack={onBack} />;
  else {
    // In the tail the bar is full. Otherwise 10,000,000 of 40,000,000 bytes gives 25, and a total
    // of 0 leaves it undefined, which makes the bar indeterminate.
    let progressPercent: number | undefined;
    if (!showing) progressPercent = 100;
    else if (totalBytes > 0) progressPercent = Math.min(100, (downloadedBytes / totalBytes) * 100);
    view = <BundleDownloadScreen progressPercent={progressPercent} onBack={onBack} />;
  }
  return <GateView orientation={entry?.orientation ?? 'portrait'}>{view}</GateView>;
}
