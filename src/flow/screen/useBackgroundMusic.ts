/*
 * Loops a flow's music under a claim, follows its volume, and fades it out and in around steps of
 * silent mechanics. A changed source gives up the old claim before the new track starts.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { soundManager } from '../../engine/sound';
import { playMusicWithClaim, stopMusicIfClaimed } from '../render';

export interface BackgroundMusic {
  src?: string;
  /** Default 0.5. */
  volume?: number;
  /** Mechanics whose steps play without the music. */
  silentMechanics?: readonly string[];
}

const SILENCE_FADE_MS = 400;

/** The flow's music for its whole run, quiet while a step of a silent mechanic plays. */
export function useBackgroundMusic(music: BackgroundMusic | undefined, mechanic: string | null): void {
  const src = music?.src;
  const volume = music?.volume ?? 0.5;
  // Lets the play effect read the current volume without depending on it; as a dependency, a
  // volume change would restart the track.
  const latestVolume = useRef(volume);
  useLayoutEffect(() => {
    latestVolume.current = volume;
  });

  useEffect(() => {
    if (!src) return;
    const claim = playMusicWithClaim(src, { loop: true, volume: latestVolume.current });
    return () => {
      stopMusicIfClaimed(claim);
    };
  }, [src]);

  useEffect(() => {
    if (src) soundManager.setMusicVolume(volume);
  }, [src, volume]);

  const silent = src !== undefined && mechanic !== null && (music?.silentMechanics ?? []).includes(mechanic);
  const wasSilent = useRef(false);
  useEffect(() => {
    // Stops the first run of a step with music, so resuming only ever follows a pause.
    if (silent === wasSilent.current) return;
    wasSilent.current = silent;
    if (silent) soundManager.pauseMusic({ fadeMs: SILENCE_FADE_MS });
    else soundManager.resumeMusic({ fadeMs: SILENCE_FADE_MS });
  }, [silent]);
}
