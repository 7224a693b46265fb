import { random } from '../../plugins/random';

/** A uniform index below `count`, from one draw of the random source; −1 when `count` is 0. */
export function randomIndex(count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** One item drawn uniformly at random, or undefined from an empty list (with no draw). */
export function pickOne<T>(items: readonly T[]): T | undefined {
  return items.length === 0 ? undefined : items[randomIndex(items.length)];
}
