import type { BakedPoolMap } from './poolMapTypes';

export type PoolMapSource = () => Promise<BakedPoolMap>;

const bakedSource: PoolMapSource = async () => (await import('./bakedPoolMap')).default;

let source: PoolMapSource = bakedSource;
let pending: Promise<ReadonlyMap<string, string>> | undefined;

/**
 * The baked pool map as a hash map, read once per process. A failed read is kept as well, so
 * every later install fails the same way.
 */
export function loadBakedPoolMap(): Promise<ReadonlyMap<string, string>> {
  pending ??= source().then((map) => new Map(Object.entries(map)));
  return pending;
}

/** For tests: read the pool map from the given source (the baked one when none), afresh. */
export function setPoolMapSourceForTests(next?: PoolMapSource): void {
  source = next ?? bakedSource;
  pending = undefined;
}
