import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { diskSpace } from '../../plugins/diskSpace';

// The free space of the device, read from the host's disk-space service and kept for 30 s.

const READING_LIFETIME_MS = 30_000;
/** Below this, automatic content preload waits: 1.5 GiB. */
export const FREE_SPACE_FLOOR_BYTES = 1_610_612_736;
const HEADROOM_FACTOR = 2.5;
/** An install always asks at least this much free space: 1 GiB. */
export const MIN_INSTALL_HEADROOM_BYTES = 1_073_741_824;

interface Reading {
  askedAt: number;
  freeBytes: number | null;
}

let reading: Reading | null = null;
let parkedWarned = false;

/** Free bytes of the device, or null when it cannot tell; a reading younger than 30 s serves unless `fresh`. */
export async function getFreeDiskBytes(options: { fresh?: boolean } = {}): Promise<number | null> {
  const askedAt = now();
  if (!options.fresh && reading && askedAt - reading.askedAt < READING_LIFETIME_MS) return reading.freeBytes;
  let freeBytes: number | null = null;
  try {
    const answer = await diskSpace().getFreeBytes();
    if (typeof answer?.freeBytes === 'number' && Number.isFinite(answer.freeBytes)) freeBytes = answer.freeBytes;
  } catch {
    // a device that cannot tell counts as unknown
  }
  reading = { askedAt, freeBytes };
  return freeBytes;
}

/** The free bytes an install of that size needs: 2.5 × the size, at least 1 GiB. */
export function installHeadroomBytes(downloadBytes: number): number {
  return Math.max(HEADROOM_FACTOR * downloadBytes, MIN_INSTALL_HEADROOM_BYTES);
}

/** True when a reading exists and is below the floor; no reading counts as not below. */
export async function isBelowPreloadFloor(): Promise<boolean> {
  const freeBytes = await getFreeDiskBytes();
  return freeBytes !== null && freeBytes < FREE_SPACE_FLOOR_BYTES;
}

/** Warns, once per process, that content preload parked for lack of space. */
export function notePreloadParked(freeBytes: number | null): void {
  if (parkedWarned) return;
  parkedWarned = true;
  log.warn('[disk-space] content preload parked — below free-space floor', {
    freeBytes,
    floorBytes: FREE_SPACE_FLOOR_BYTES,
  });
}

/** For tests: no reading, no warning given. */
export function resetFreeSpaceForTests(): void {
  reading = null;
  parkedWarned = false;
}
