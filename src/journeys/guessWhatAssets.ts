import { JourneySharedImagesTable } from '../content-data';
import { HelpingHandAssetsTable } from '../content/shared';
import { ownRecord, type GuessWhatRound } from '../model';
import { CowAssetsTable, DogAssetsTable, PigAssetsTable } from './animals';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

// What the guess-what game needs beyond its step config. Every path is read once, when this
// module is first loaded.


/** Every item of the three journeys, in the order of the shared image table's cards. */
export const GUESS_WHAT_ITEMS = [
  'bear',
  'bird',
  'bunny',
  'cow',
  'crab',
  'deer',
  'dog',
  'duck',
  'fish',
  'fox',
  'frog',
  'lion',
  'monkey',
  'owl',
  'penguin',
  'pig',
  'polarBear',
  'seal',
  'shark',
  'snake',
  'wolf',
  'horse',
  'turtle',
  'toy',
  'teddy',
  'balloon',
  'slide',
  'kite',
  'swing',
  'robot',
  'car',
  'bus',
  'cab',
  'van',
  'tractor',
  'truck',
  'bike',
] as const;

const images = JourneySharedImagesTable.common;

function cardOf(item: string): string {
  const key = `guessWhatCard${item.charAt(0).toUpperCase()}${item.slice(1)}` as keyof typeof images;
  return images[key];
}

/** Item id → card picture; an id of no journey item finds nothing. */
export const guessWhatCardImages: Readonly<Record<string, string>> = ownRecord(GUESS_WHAT_ITEMS.map((item) => [item, cardOf(item)] as const));

const round = (correct: string, a: string, b: string, video: string): GuessWhatRound =>
  Object.freeze({ correct, wrong: Object.freeze([a, b] as const), video });

/** Played when a config brings no rounds; the clips are the US English ones in every language. */
export const guessWhatDemoRounds: readonly GuessWhatRound[] = Object.freeze([
  round('cow', 'bunny', 'snake', CowAssetsTable.common.demoVideo),
  round('dog', 'monkey', 'pig', DogAssetsTable.common.demoVideo),
  round('pig', 'cow', 'bear', PigAssetsTable.common.demoVideo),
]);

export const GUESS_WHAT_HAND_DELAY_MS = 5000;

export const GUESS_WHAT_BACKGROUND_COLOR = '#ADEAF1';

const voices = JourneySharedVoiceTable.common;

export const guessWhatSounds = Object.freeze({
  correct: voices.sfxCorrect,
  wrong: voices.guessWhatSfxWrong,
  pop: voices.guessWhatSfxPop,
  shine: voices.guessWhatSfxShine,
});

export const guessWhatImages = Object.freeze({
  effectCorrect1: images.effectCorrect1,
  effectCorrect2: images.effectCorrect2,
  helpingHand: HelpingHandAssetsTable.common.helpingHand,
});
