import { playMusicWithClaim, stopMusicIfClaimed } from '../../../flow/render/music';

// The one music claim of the cooking screens: a screen stops only the track it started.
let claim: number | null = null;

/** Plays the path as the app's music, looping at half volume, and holds its claim. */
export function playCookingBgm(path: string): void {
  claim = playMusicWithClaim(path, { loop: true, volume: 0.5 });
}

/** Stops the cooking music unless another owner took the music slot since; forgets the claim. */
export function stopCookingBgm(): void {
  if (claim === null) return;
  const held = claim;
  claim = null;
  stopMusicIfClaimed(held);
}
