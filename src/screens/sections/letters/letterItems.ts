import { abcSectionButtonImage } from '../../../content-data';
import type { SectionItem } from '../../../flow/sections';

// The letter cards of the letters picker; the section decides which a language shows and in which order.

const LESSON = 'org.kelvra.gaming.abc.lesson';

function item(label: string, suffix: string, code: string, shadowColor: string): SectionItem {
  const coverImage = abcSectionButtonImage(code);
  if (coverImage === undefined) throw new Error(`letter cards: no card picture for ${code}`);
  return { levelIdentifier: `${LESSON}${suffix}`, label, coverImage, shadowColor };
}

/** A cycle of six shadow colours, with T and U in each other's places. */
const CYCLE = ['rgb(201,184,137)', 'rgb(208,175,137)', 'rgb(235,180,174)', 'rgb(208,163,216)', 'rgb(142,181,200)', 'rgb(140,192,175)'];

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

function latinColour(index: number): string {
  const swapped = LATIN[index] === 'T' ? index + 1 : LATIN[index] === 'U' ? index - 1 : index;
  return CYCLE[swapped % CYCLE.length];
}

export const ABC_ITEMS: readonly SectionItem[] = Object.freeze(
  LATIN.map((letter, i) => item(letter, letter, letter.toLowerCase(), latinColour(i))),
);

export const DE_EXTRA_ITEMS: readonly SectionItem[] = Object.freeze([
  item('Ä', 'Ae', 'ae', 'rgb(235,180,174)'),
  item('Ö', 'Oe', 'oe', 'rgb(208,163,216)'),
  item('Ü', 'Ue', 'ue', 'rgb(142,181,200)'),
  item('ß', 'Ss', 'ss', 'rgb(140,192,175)'),
]);

export const ES_EXTRA_ITEMS: readonly SectionItem[] = Object.freeze([item('Ñ', 'Ny', 'ny', 'rgb(235,180,174)')]);
