import { startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { useDeepLinkQueueStore } from '../../analytics/useDeepLinkQueueStore';
import { ChromeAssetsTable } from '../../content/loader';
import type { AppDatabase } from '../../db';
import { useDatabase } from '../../db/context';
import { soundManager } from '../../engine/sound';
import { preloadRouteScreen } from '../../navigation/routeScreens';
import { findRoute, routes, type RouteKey } from '../../navigation/routes';
import { useTutorialStore } from '../../api/tutorial';
import { useOnboardingStore } from '../../legacy/common';
import { now } from '../../plugins/clock';
import { isNativePlatform } from '../../plugins/platform';
import { useResolveHomeTarget } from '../../screens/home/resolveHomeTarget';
import { isTutorialComplete, useGateArmingStore } from '../bootstrap';
import { markFirstScreenShown } from '../../core/firstScreen';
import { getStaticDeviceClass } from '../../core/layout';
import { log } from '../../core/log';
import { useFitsWindow, useOrientationLock } from '../../ui/orientation';
import { LoadingView } from '../../ui/widgets';
import { hideLaunchSplash } from './launchSplash';
import {
  BACKGROUND_LATE,
  BACKGROUND_START,
  TABLET_LOGO_SIZE_PX,
  ZOOM_SCALE,
  ZOOM_TRANSITION,
} from './constants';
import { splashFrameSource, splashSheetUrl } from './frameSources';
import { runNotificationPriming } from './notificationPriming';
import { createSplashSequence, type JingleCallbacks } from './splashSequence';
import { navigateToStartTarget, resolveStartTarget } from './startTarget';
import { fastSplash } from './testSplashClock';

function logoSizeNow(): number {
  return getStaticDeviceClass().isTablet ? TABLET_LOGO_SIZE_PX : Math.min(window.innerWidth, window.innerHeight);
}

function whenImageSettled(image: HTMLImageElement, run: () => void): void {
  if (image.complete) {
    run();
    return;
  }
  image.addEventListener('load', run, { once: true });
  image.addEventListener('error', run, { once: true });
}

function preloadScreen(key: RouteKey): void {
  void preloadRouteScreen(key).catch((error: unknown) => log.warn('[splash] screen preload failed', error));
}

interface PersistedStore {
  persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
}

function hydrated(store: PersistedStore): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

// Only the code of the screen the splash hands over to is asked for, so that no other competes with
// the first screen: the onboarding's while it is to do, a due gate's, else the home hub's.
const toHub = () => Promise.resolve(routes.HORIZONTAL_HOME);

function preloadStartTarget(database: Promise<AppDatabase>): void {
  void (async () => {
    await Promise.all([hydrated(useTutorialStore), hydrated(useOnboardingStore)]);
    const onboarded = isTutorialComplete(useTutorialStore.getState().completed, useOnboardingStore.getState().phase);
    // A gate is decided by the current child's record; the onboarding needs none.
    const target = await resolveStartTarget({ db: onboarded ? await database : null, resolveHomeTarget: toHub });
    preloadScreen(findRoute(target.route)?.key ?? 'HORIZONTAL_HOME');
  })();
}

/** The database as a promise, settled once the provider publishes it. */
function useDatabasePromise(db: AppDatabase | null): Promise<AppDatabase> {
  const [published] = useState(() => {
    let resolve: (value: AppDatabase) => void = () => undefined;
    const promise = new Promise<AppDatabase>((settle) => (resolve = settle));
    return { promise, resolve };
  });
  useEffect(() => {
    if (db) published.resolve(db);
  }, [db, published]);
  return published.promise;
}

const BACKGROUND_TRANSITION = 'background-color 0.5s ease';

const screenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  transition: BACKGROUND_TRANSITION,
};

/** The start screen: the logo animation on the jingle's clock, the priming, then the start target. */
export function BootSplash() {
  useOrientationLock('portrait');
  // The splash animation covers any window, as the page's first frame before it does.
  useFitsWindow('window');
  const navigate = useNavigate();
  const db = useDatabase()?.db ?? null;
  const database = useDatabasePromise(db);
  const resolveHomeTarget = useResolveHomeTarget();
  const [frames] = useState<readonly string[]>(() => ChromeAssetsTable.common.splashFrames);
  const [logoSize] = useState(logoSizeNow);
  const [frame, setFrame] = useState(1);
  const [sheetFailed, setSheetFailed] = useState(false);
  const [lateBackground, setLateBackground] = useState(false);
  const [zooming, setZooming] = useState(false);
  // The hand-over is due and waits for the database.
  const [awaitingDatabase, setAwaitingDatabase] = useState(false);
  const [fast] = useState(() => (__TEST_SWITCHES__ ? fastSplash() : null));
  const latest = useRef({ db, navigate, resolveHomeTarget });
  useLayoutEffect(() => {
    latest.current = { db, navigate, resolveHomeTarget };
  });

  useEffect(() => {
    useGateArmingStore.getState().setActive(true);
    track(AnalyticsEvent.splashScreenOpen);
    useDeepLinkQueueStore.getState().markSplashActive();

    const jingle = ChromeAssetsTable.common.tovimoHehe;
    const playJingle = ({ onEnd }: JingleCallbacks) => soundManager.playSfx(jingle, { onComplete: onEnd, onError: onEnd });
    // Frame 1 is asked for alone, so that nothing competes with the first paint.
    const first = new Image();
    first.src = frames[0];
    const later: HTMLImageElement[] = [];

    let gone = false;
    const sequence = createSplashSequence({
      view: {
        showFrame: setFrame,
        showLateBackground: () => setLateBackground(true),
        startZoom: () => setZooming(true),
      },
      now,
      reveal: hideLaunchSplash,
      playJingle: fast
        ? fast.jingle(playJingle, () => soundManager.decodeForAnalysis(jingle).then((audio) => audio.duration))
        : playJingle,
      prime: isNativePlatform() ? runNotificationPriming : () => Promise.resolve(),
      leave: () => {
        // Every start target needs the database: the hand-over waits for it, showing the loader,
        // however long another tab holds the file (the provider says so over the splash, and fails
        // the start in the end).
        if (!latest.current.db) setAwaitingDatabase(true);
        void database
          .then((currentDb) => resolveStartTarget({ db: currentDb, resolveHomeTarget: latest.current.resolveHomeTarget }))
          .then((target) => {
            if (gone) return;
            navigateToStartTarget(target, { navigate: latest.current.navigate, startTransition });
          });
      },
      rate: fast?.rate,
    });
    whenImageSettled(first, () => {
      if (gone) return;
      soundManager.preload(jingle);
      sequence.start();
      markFirstScreenShown();
      // The other frames load while frame 1 shows, long before frame 2 is due; frame changes never
      // wait. They come as one sheet; without it, each from its own file.
      void first
        .decode()
        .catch(() => undefined)
        .then(() => {
          if (gone) return;
          const sheet = new Image();
          sheet.addEventListener('error', () => {
            if (gone) return;
            setSheetFailed(true);
            for (const src of frames.slice(1)) {
              const image = new Image();
              image.src = src;
              later.push(image);
            }
          }, { once: true });
          sheet.src = splashSheetUrl(frames);
          later.push(sheet);
          preloadStartTarget(database);
        });
    });
    return () => {
      gone = true;
      sequence.stop();
    };
  }, [frames, fast, database]);

  return (
    <div
      data-testid="BootSplash"
      style={{
        ...screenStyle,
        ...(fast ? { transition: fast.transition(BACKGROUND_TRANSITION) } : {}),
        backgroundColor: lateBackground ? BACKGROUND_LATE : BACKGROUND_START,
      }}
    >
      <img
        src={splashFrameSource(frames, frame, !sheetFailed)}
        alt=""
        draggable={false}
        style={{
          width: logoSize,
          height: logoSize,
          transformOrigin: 'center',
          transform: `scale(${zooming ? ZOOM_SCALE : 1})`,
          opacity: zooming ? 0 : 1,
          transition: fast ? fast.transition(ZOOM_TRANSITION) : ZOOM_TRANSITION,
        }}
      />
      {awaitingDatabase && !db && <LoadingView />}
    </div>
  );
}
