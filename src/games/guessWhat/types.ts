// The guess-what scene's config as it reaches the scene: every reference already resolved.

/** One round: the card to find and two other cards. */
export interface GuessWhatRound {
  readonly correct: string;
  readonly wrong: readonly [string, string];
  /** A clip of the item; this scene plays none. */
  readonly video?: string;
}

export interface GuessWhatSceneConfig {
  readonly backgroundColor?: string;
  readonly backgroundImage: string;
  /** One is drawn; without any, one of the demo rounds. */
  readonly rounds?: readonly GuessWhatRound[];
  /** Item id → card picture; holds every id of the round. */
  readonly cardImages: Readonly<Record<string, string>>;
  readonly memberFacePhotos?: Readonly<Record<string, string>>;
  readonly cardVoicePath?: string;
  readonly celebrationVoicePaths?: readonly string[];
  readonly helpingHandVoicePaths?: readonly string[];
  /** Each phrase a list of clips; one is drawn to ask. */
  readonly introPhrases?: readonly (readonly string[])[];
  readonly introInstructionPaths?: readonly string[];
  readonly introAnimalVoicePath?: string;
}

/** What the journeys give the game: the demo rounds, its sounds and its pictures. */
export interface GuessWhatDefaults {
  readonly demoRounds: readonly GuessWhatRound[];
  readonly sounds: { readonly correct: string; readonly wrong: string; readonly pop: string; readonly shine: string };
  readonly images: { readonly effectCorrect1: string; readonly effectCorrect2: string; readonly helpingHand: string };
  readonly backgroundColor: string;
}
