// Placeholder of the engine pool's surface that the app shell calls; the pool itself comes with the
// game runtime. Until then no engine is ever parked, so nothing is there to release.

/** The route and time of the current hot park. */
export interface HotParkInfo {
  route: string;
  stamp: number;
}

export function isEngineParked(): boolean {
  return false;
}

export function destroyParkedEngine(): void {}

export function getHotParkInfo(): HotParkInfo | null {
  return null;
}

/** True once the release of a hot-parked engine has begun; false when nothing is parked hot. */
export function demoteHotEngine(): boolean {
  return false;
}

/** Resolves true once the pool is parked, false on time-out or in any other state. */
export async function whenEngineParked(_timeoutMs: number): Promise<boolean> {
  return false;
}
