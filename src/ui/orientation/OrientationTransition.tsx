import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { acquireMediaPreloadHold } from '../../db/sessions';
import { soundManager } from '../../engine/sound';
import { BackPriority, consumeBackPress, useHardwareBack } from '../../navigation/back';
import { zLayers } from '../../core/layout';
import { pauseAllMedia } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { pauseQuietly, useVideoPlayback } from '../video';
import {
  DISMISS_AFTER_COMPLETION_MS,
  FLIP_BACKGROUND,
  FLIP_SITE,
  FLIP_VIDEO_BLOCKED_TIMEOUT_MS,
  FLIP_VIDEO_STARVED_TIMEOUT_MS,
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

const fillStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

// Anything else that starts to play while the overlay shows is stopped at once.
function pauseOtherMedia(event: Event): void {
  const element = event.target;
  if (!(element instanceof HTMLMediaElement) || element.dataset.orientationFlip === 'true') return;
  pauseQuietly(element);
}

function FlipActivation({ target }: { target: Orientation }) {
  const toLandscape = directionOf(target) === 'landscape';
  const [variant] = useState(() => pickFlipVariant(directionOf(target)));
  const [phase, setPhase] = useState<Phase>(toLandscape ? 'overlay' : 'video');
  const [completed, setCompleted] = useState(false);
  const completing = useRef(false);
  const phaseNow = useRef(phase);
  const videoRef = useRef<HTMLVideoElement>(null);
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

  useEffect(() => {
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

  const { state } = useVideoPlayback(videoRef, {
    site: FLIP_SITE,
    enabled: phase === 'video',
    blockedTimeoutMs: FLIP_VIDEO_BLOCKED_TIMEOUT_MS,
    starvedTimeoutMs: FLIP_VIDEO_STARVED_TIMEOUT_MS,
    onBlockedTimeout: complete,
  });

  const onVideoError = (event: SyntheticEvent<HTMLVideoElement>) => {
    const error = event.currentTarget.error;
    log.warn('[OrientationTransition] flip video error — proceeding without it', {
      code: error?.code,
      message: error?.message,
      src: variant.video,
    });
    complete();
  };

  const blocked = state === 'blocked';
  return (
    <div data-testid="OrientationTransition" style={layerStyle}>
      {phase === 'video' && (
        <>
          <video
            key={variant.video}
            ref={videoRef}
            src={variant.video}
            playsInline
            preload="auto"
            data-orientation-flip="true"
            style={{ ...fillStyle, visibility: blocked ? 'hidden' : 'visible' }}
            onEnded={complete}
            onError={onVideoError}
          />
          {blocked && <img src={variant.poster} alt="" aria-hidden="true" style={fillStyle} />}
        </>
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
