import type { GuessWhatDefaults } from './types';

// The journeys own the demo rounds and the game's sounds and pictures; the shell hands them over
// with the scene catalogue, before any scene starts.
let provided: GuessWhatDefaults | null = null;

export function provideGuessWhatDefaults(defaults: GuessWhatDefaults): void {
  provided = defaults;
}

export function guessWhatDefaults(): GuessWhatDefaults {
  if (!provided) throw new Error('[guess-what] no demo rounds and sounds were provided');
  return provided;
}
