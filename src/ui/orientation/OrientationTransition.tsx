import { Component, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { acquireMediaPreloadHold } from '../../db/sessions';
import { soundManager } from '../../engine/sound';
import { BackPriority, consumeBackPress, useHardwareBack } from '../../navigation/back';
import { zLayers } from '../../core/layout';
import { pauseAllMedia } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { isNotFetched } from '../../core/freshImport';
import { lazyOnFirstUse } from '../../core/lazyAfresh';
import {
  DISMISS_AFTER_COMPLETION_MS,
  FLIP_BACKGROUND,
  FLIP_SITE,
  GIVE_UP_AFTER_MS,
  LANDSCAPE_DISPLAY_WAIT_MS,
} from './constants';
import { useOrientationFlipStore } from './flipStore';
import { pickFlipVariant } from './flipVariants';
import { waitForLandscapeDisplay } from './landscapeDisplay';
import { lockOrientation } from './lock';
import { directionOf, type Orientation } from './types';

type Phase = 'overlay' | 'video';

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: zLayers.Z_ORIENTATION_FLIP,
  background: FLIP_BACKGROUND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

// The video player's code loads with the first flip's video (or ahead of it, see preloadFlipVideo).
const flipVideo = lazyOnFirstUse(() => import('./FlipVideo').then((module) => module.FlipVideo));
const FlipVideo = flipVideo.Component;

/** Loads the flip video's code ahead of a first flip. */
export const loadFlipVideo = flipVideo.load;

/** Fetches the flip video's code ahead of a first flip; a failure is left to that flip's own load. */
export function preloadFlipVideo(): void {
  flipVideo.load().catch(() => undefined);
}

/** The video's code did not arrive: the flip goes on without it, as for a video that fails. */
class FlipVideoBoundary extends Component<{ onMissing(error: unknown): void; children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isNotFetched(error)) this.props.onMissing(error);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // any other fault goes on to the crash boundary
    if (!isNotFetched(error)) throw error;
    return null;
  }
}

// Anything else that starts to play while the overlay shows is stopped at once.
function pauseOtherMedia(event: Event): void {
  const element = event.target;
  if (!(element instanceof HTMLMediaElement) || element.dataset.orientationFlip === 'true') return;
  try {
    element.pause();
  } catch {
    // an element that cannot pause is left as it is
  }
}

function FlipActivation({ target }: { target: Orientation }) {
  const toLandscape = directionOf(target) === 'landscape';
  const [variant] = useState(() => pickFlipVariant(directionOf(target)));
  const [phase, setPhase] = useState<Phase>(toLandscape ? 'overlay' : 'video');
  const [completed, setCompleted] = useState(false);
  const completing = useRef(false);
  const phaseNow = useRef(phase);
  useLayoutEffect(() => {
    phaseNow.current = phase;
  });

  const complete = useCallback(() => {
    if (completing.current) return;
    completing.current = true;
    void (async () => {
      // A portrait flip keeps the screen landscape until its video is over.
      if (!toLandscape) await lockOrientation(target).catch(() => undefined);
      useOrientationFlipStore.getState().onReady?.();
      setCompleted(true);
    })();
  }, [target, toLandscape]);

  // Before the video's own effects start it, which run first as it is a child.
  useLayoutEffect(() => {
    soundManager.stopMusic();
    pauseAllMedia();
    document.addEventListener('play', pauseOtherMedia, true);
    return () => document.removeEventListener('play', pauseOtherMedia, true);
  }, []);

  useEffect(() => {
    if (!toLandscape) return;
    let ended = false;
    void lockOrientation(target)
      .catch(() => undefined)
      .then(() => waitForLandscapeDisplay(LANDSCAPE_DISPLAY_WAIT_MS))
      .then(() => {
        if (!ended) setPhase('video');
      });
    return () => {
      ended = true;
    };
  }, [target, toLandscape]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (completing.current) return;
      log.warn('[OrientationTransition] flip never completed — proceeding without it', {
        phase: phaseNow.current,
        videoSrc: variant.video,
      });
      complete();
    }, GIVE_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [complete, variant.video]);

  useEffect(() => {
    if (!completed) return;
    // The destination normally dismisses the overlay by locking; this is for one that never does.
    const timer = setTimeout(() => useOrientationFlipStore.getState().dismiss(), DISMISS_AFTER_COMPLETION_MS);
    return () => clearTimeout(timer);
  }, [completed]);

  const onVideoError = (event: SyntheticEvent<HTMLVideoElement>) => {
    const error = event.currentTarget.error;
    log.warn('[OrientationTransition] flip video error — proceeding without it', {
      code: error?.code,
      message: error?.message,
      src: variant.video,
    });
    complete();
  };

  const onVideoCodeMissing = (error: unknown) => {
    log.warn("[OrientationTransition] flip video's code did not arrive — proceeding without it", { error: String(error), src: variant.video });
    complete();
  };

  return (
    <div data-testid="OrientationTransition" style={layerStyle}>
      {phase === 'video' && (
        <FlipVideoBoundary onMissing={onVideoCodeMissing}>
          {/* the blue layer alone while the video's code loads */}
          <Suspense fallback={null}>
            <FlipVideo variant={variant} onEnded={complete} onBlockedTimeout={complete} onError={onVideoError} />
          </Suspense>
        </FlipVideoBoundary>
      )}
    </div>
  );
}

/** The blue full-screen flip shown while the device turns between a portrait and a landscape screen. */
export function OrientationTransition() {
  const active = useOrientationFlipStore((s) => s.active);
  const target = useOrientationFlipStore((s) => s.target);
  useHardwareBack(consumeBackPress, { priority: BackPriority.APP_OVERLAY, enabled: active });
  useEffect(() => (active ? acquireMediaPreloadHold(FLIP_SITE) : undefined), [active]);
  if (!active || target === null) return null;
  return <FlipActivation key={target} target={target} />;
}
