// The game preheat as the engine pool, its memory ledger and the app lifecycle reach it. The preheat
// sits above the pool (it boots the parked engine), so it registers itself here at start-up; until
// then nothing is warmed and nothing is held.

/** The preheat's operations that callers below it use. */
export interface GamePreheatPort {
  startGamePreheat(): void;
  releaseRetainedDomImages(): number;
  rearmAssetWarm(): void;
  releaseRigWarmBlobs(): Promise<number>;
  getRetainedDomImageStats(): { count: number; mb: number };
}

let port: GamePreheatPort | null = null;

export function registerGamePreheat(next: GamePreheatPort | null): void {
  port = next;
}

/** Starts a preheat run with the default options (the app's return to the home hub). */
export function startGamePreheat(): void {
  port?.startGamePreheat();
}

/** Drops the decoded section images held for warmth; returns how many. */
export function releaseRetainedDomImages(): number {
  return port?.releaseRetainedDomImages() ?? 0;
}

/** Forgets the collected asset list so that the next preheat collects again. */
export function rearmAssetWarm(): void {
  port?.rearmAssetWarm();
}

/** Drops the preheated blob copies of the rig pictures once the engine holds them; returns how many. */
export async function releaseRigWarmBlobs(): Promise<number> {
  return port ? port.releaseRigWarmBlobs() : 0;
}

/** The decoded section images held for warmth, at 4 bytes a pixel. */
export function getRetainedDomImageStats(): { count: number; mb: number } {
  return port?.getRetainedDomImageStats() ?? { count: 0, mb: 0 };
}
