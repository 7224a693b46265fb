// Placeholder of the game preheat that the app shell calls; the preheat comes with the game
// runtime. Until then nothing is warmed, so nothing is held to release.

export function startGamePreheat(): void {}

/** Drops the decoded section images held for warmth; returns how many. */
export function releaseRetainedDomImages(): number {
  return 0;
}

/** Forgets the collected asset list so that the next preheat collects again. */
export function rearmAssetWarm(): void {}
