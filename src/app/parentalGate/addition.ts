/*
 * Makes one sum with its answer options; all chance comes from the shared random source, so tests
 * can steer it.
 */
import { random } from '../../plugins/random';
import { SUM_MAX_ANSWER, SUM_MIN_ANSWER, SUM_OPTION_COUNT, SUM_OPTION_MAX } from './constants';

export interface Addition {
  first: number;
  second: number;
  answer: number;
  /** "3 + 4 =" */
  text: string;
  /** Three distinct numbers, the answer exactly once. */
  options: readonly number[];
}

/**
 * Both ends are included, given a source in [0, 1).
 */
function randomInt(min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = randomInt(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export function createAddition(): Addition {
  const answer = randomInt(SUM_MIN_ANSWER, SUM_MAX_ANSWER);
  // Stopping at answer - 1 keeps the second addend at least 1.
  const first = randomInt(1, answer - 1);
  const second = answer - first;
  const pool = shuffle(Array.from({ length: SUM_OPTION_MAX }, (_, i) => i + 1));
  let options = pool.slice(0, SUM_OPTION_COUNT);
  // With answer 7, picks 2, 9, 4 become 2, 9, 7; the final shuffle then moves the answer off its
  // fixed last place.
  if (!options.includes(answer)) options = [...options.slice(0, SUM_OPTION_COUNT - 1), answer];
  return { first, second, answer, text: `${first} + ${second} =`, options: shuffle(options) };
}
