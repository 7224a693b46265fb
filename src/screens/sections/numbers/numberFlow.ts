/*
 * Describes the cards of the row and turns a content bundle into the steps that play it. The items
 * carry the identifiers under which the bundles are looked up, and the screen's state hook uses
 * their order to find the next card. Building a flow spreads the shared bundle configs into new
 * objects and adds what varies per run: curtain, postcard, the child's face and skin colour.
 */
import { numbersAssets } from '../../../content-data';
import { SharedFxAssetsTable } from '../../../content/shared';
import type { Flow, Step } from '../../../flow/model';
import { numbersSection } from '../../../model';
import type { SectionItem } from '../../../flow/sections';
import { injectChildFace, shuffle } from '../../../flow/steps';
import { numberRef } from '../../../games/numbers';
import { NUMBERS_LEVEL_PREFIX, type NumberBundle } from './numberContent';

// The numbers row's twelve cards and the flow of one card: a digit's jumping round and its chain of
// dots, tracing and bubbles, or a set's jumping round flying its cards into the memory game.

const pictures = numbersAssets.common as Readonly<Record<string, string>>;

export const NUMBERS_CURTAIN = pictures.numbersCurtain;
export const NUMBERS_SECTION_BG = pictures.numbersSectionBg;
export const NUMBERS_SECTION_MUSIC = pictures.musMenuAdventure;
export const NUMBERS_SAND_BG = '#eea432';

/**
 * Each entry holds identifier ending, label and shadow colour. The order matters: a set follows
 * its three digits, and finishing a card leads to the entry after it. The label also picks the
 * cover, so '123' reads sectionCover123.
 */
const CARDS: readonly (readonly [string, string, string])[] = [
  ['single1', '1', 'rgb(201,184,137)'],
  ['single2', '2', 'rgb(140,192,175)'],
  ['single3', '3', 'rgb(142,181,200)'],
  ['multiple123', '123', 'rgb(15,133,190)'],
  ['single4', '4', 'rgb(208,163,216)'],
  ['single5', '5', 'rgb(235,180,174)'],
  ['single6', '6', 'rgb(208,175,137)'],
  ['multiple456', '456', 'rgb(15,133,190)'],
  ['single7', '7', 'rgb(201,184,137)'],
  ['single8', '8', 'rgb(140,192,175)'],
  ['single9', '9', 'rgb(142,181,200)'],
  ['multiple789', '789', 'rgb(15,133,190)'],
];

/**
 * Freezing fixes the order and length of the array, not the fields of the items.
 */
export const NUMBERS_ITEMS: readonly SectionItem[] = Object.freeze(
  CARDS.map(([level, label, shadowColor]) => ({
    levelIdentifier: `${NUMBERS_LEVEL_PREFIX}${level}`,
    label,
    coverImage: pictures[`sectionCover${label}`],
    shadowColor,
  })),
);

export interface NumberFlowOptions {
  curtain?: string;
  childFace?: string;
  skinColor?: number | null;
  showPostcard?: boolean;
}

/** "Single 4", "Multiple 456": the kind of card and the digits that end its identifier. */
function analyticsName(bundle: NumberBundle): string {
  // The pattern also matches zero digits, so an identifier without final digits gives an empty
  // string.
  const digitsAtEnd = /\d*$/.exec(bundle.levelIdentifier)?.[0] ?? '';
  return `${bundle.type === 'single' ? 'Single' : 'Multiple'} ${digitsAtEnd}`;
}

/** The card's flow; a set's memory cards are shuffled anew on every build. */
export function buildNumberFlow(bundle: NumberBundle, options: NumberFlowOptions = {}): Flow {
  const { curtain = NUMBERS_CURTAIN, childFace, skinColor, showPostcard = false } = options;
  const id = bundle.levelIdentifier;
  // Merged into the last game only: bubbles for a digit, memory for a set.
  const postcard = { showPostcard, postcardFaceImage: childFace, postcardBackgroundImage: pictures.postcardBg };
  let steps: Step[];
  if (bundle.type === 'single') {
    // Three games run inside one step, so that step is flagged emitsOwnMechanics and the games are
    // reported one by one from within it.
    const chain = {
      dots: bundle.dots,
      tracing: { ...bundle.tracing, canYouTraceVoiceover: numberRef('tracingCanYouTrace'), isForVoiceover: numberRef('tracingIsFor') },
      bubbles: { ...bundle.bubbles, ...postcard },
      backgroundColor: '#19C5D8',
      exerciseMusic: SharedFxAssetsTable.common.musExerciseAdventure,
    };
    steps = [
      { id: `${id}-jumping`, renderer: 'game', mechanic: 'numbersJumping', config: bundle.jumping, transition: { type: 'slide' } },
      { id: `${id}-single`, renderer: 'game', mechanic: 'numbersSingle', config: chain, emitsOwnMechanics: true, transition: { type: 'curtain', asset: curtain } },
    ];
  } else {
    // Shuffled once and used twice: the images leaving the jumping round and the cards of the
    // memory game need the same order, or the cards flown over would not match those laid out.
    const cards = shuffle(bundle.memory.cards);
    const jumping = bundle.jumping.exitTransitionCards
      ? { ...bundle.jumping, exitTransitionCards: { ...bundle.jumping.exitTransitionCards, cardImages: cards.map((card) => card.imagePath) } }
      : bundle.jumping;
    steps = [
      { id: `${id}-jumping`, renderer: 'game', mechanic: 'numbersJumping', config: jumping, transition: { type: 'none' } },
      { id: `${id}-memory`, renderer: 'game', mechanic: 'numbersMemory', config: { ...bundle.memory, cards, ...postcard }, transition: { type: 'curtain', asset: curtain } },
    ];
  }
  // Done last so that it covers the steps of either kind. Without a face the skin colour is not
  // passed on either.
  if (childFace) steps = steps.map((step) => injectChildFace(step, childFace, skinColor));
  return { id, analyticsName: analyticsName(bundle), bundles: [...numbersSection.packs], steps };
}
