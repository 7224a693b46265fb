// The guess-what scene's config as it reaches the scene: the model's step config with every
// reference resolved for the language.
import type { GuessWhatConfig, GuessWhatRound, Resolved } from '../../model';

export type GuessWhatSceneConfig = Resolved<GuessWhatConfig>;

/** What the journeys give the game: the demo rounds, its sounds and its pictures. */
export interface GuessWhatDefaults {
  readonly demoRounds: readonly GuessWhatRound[];
  readonly sounds: { readonly correct: string; readonly wrong: string; readonly pop: string; readonly shine: string };
  readonly images: { readonly effectCorrect1: string; readonly effectCorrect2: string; readonly helpingHand: string };
  readonly backgroundColor: string;
}
