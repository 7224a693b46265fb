/*
 * Plays the flip's video through the shared playback hook and covers for it with a poster while
 * playback is blocked. The video's own end and errors go straight to the caller, while the hook
 * reports a block that lasts too long.
 */
import { useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { useVideoPlayback } from '../video';
import { FLIP_SITE, FLIP_VIDEO_BLOCKED_TIMEOUT_MS, FLIP_VIDEO_STARVED_TIMEOUT_MS } from './constants';
import type { FlipVariant } from './flipVariants';

/**
 * Shared by video and poster, so both fill the same area.
 */
const fillStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

export interface FlipVideoProps {
  variant: FlipVariant;
  onEnded(): void;
  onBlockedTimeout(): void;
  onError(event: SyntheticEvent<HTMLVideoElement>): void;
}

/** The flip's video on the blue layer, or its poster while the browser will not play it. */
export function FlipVideo({ variant, onEnded, onBlockedTimeout, onError }: FlipVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const { state } = useVideoPlayback(videoRef, {
    site: FLIP_SITE,
    enabled: true,
    blockedTimeoutMs: FLIP_VIDEO_BLOCKED_TIMEOUT_MS,
    starvedTimeoutMs: FLIP_VIDEO_STARVED_TIMEOUT_MS,
    onBlockedTimeout,
  });
  // A blocked video is hidden but stays mounted, so `videoRef` keeps pointing at the element the
  // hook works on.
  const blocked = state === 'blocked';
  return (
    <>
      <video
        key={variant.video}
        ref={videoRef}
        src={variant.video}
        playsInline
        preload="auto"
        data-orientation-flip="true"
        style={{ ...fillStyle, visibility: blocked ? 'hidden' : 'visible' }}
        onEnded={onEnded}
        onError={onError}
      />
      {blocked && <img src={variant.poster} alt="" aria-hidden="true" style={fillStyle} />}
    </>
  );
}
