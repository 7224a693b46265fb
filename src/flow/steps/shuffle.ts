import { random } from '../../plugins/random';

/** A uniformly random permutation (Fisher–Yates) as a new list; the input is not changed. */
export function shuffle<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
