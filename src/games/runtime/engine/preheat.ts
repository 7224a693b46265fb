// Placeholder of the game preheat that the app shell and the engine pool call; the preheat comes with
// the game runtime. Until then nothing is warmed, so nothing is held to release.

export function startGamePreheat(): void {}

/** Drops the decoded section images held for warmth; returns how many. */
export function releaseRetainedDomImages(): number {
  return 0;
}

/** Forgets the collected asset list so that the next preheat collects again. */
export function rearmAssetWarm(): void {}

/** Drops the preheated blob copies of the rig pictures once the engine holds them; returns how many. */
export async function releaseRigWarmBlobs(): Promise<number> {
  return 0;
}

/** The decoded section images held for warmth. */
export function getRetainedDomImageStats(): { images: number } {
  return { images: 0 };
}
