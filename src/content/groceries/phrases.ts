import { GROCERIES_TAPWORD_SUFFIXES, GroceriesAssetsTable, groceriesArticleVoxKey, groceriesTapwordVox, tapwordSuffixesOf } from '../../content-data';
import { random } from '../../plugins/random';
import {
  definePhraseTable,
  frozenInDevelopment,
  mergePhraseLocales,
  phraseRef,
  tableRef,
  type AssetTable,
  type PhraseLocales,
  type PhraseRef,
  type TableRef,
} from '../../model';
import { touchWordVoiceRef } from '../shared';

// The prompts that join a tap or touch prompt to a picture's word, per language: English says the
// prompt and the word, German the prompt and the word with its article, and a language with a
// recorded touch prompt for the word says that one clip.

const WORD_SUFFIX = '_001';

/** Every word that has a first recording in some language, once each, in order of first appearance. */
export function groceriesVoiceWords(table: AssetTable): string[] {
  const words = new Set<string>();
  for (const entry of Object.values(table.locales)) {
    if (!entry) continue;
    for (const key of Object.keys(entry)) {
      if (key.endsWith(WORD_SUFFIX) && !key.startsWith('tapword') && !key.startsWith('article')) words.add(key.slice(0, -WORD_SUFFIX.length));
    }
  }
  return [...words];
}

export const dotsIntroKey = (variant: number, word: string): string => `dotsIntroTap${variant}_${word}`;
export const coloringTouchKey = (word: string): string => `coloringTouch_${word}`;

interface PhraseSources {
  readonly table: AssetTable;
  readonly words: readonly string[];
  /** The tap-prompt variants in order; variant v is at index v − 1. */
  readonly variants: readonly TableRef[];
  readonly touchWord: TableRef;
}

type Phrases = Record<string, readonly TableRef[]>;

/** The word's dots intros (one per variant) and colouring intro, with `say` in place of the word. */
function wordPhrases(into: Phrases, { variants, touchWord }: PhraseSources, word: string, say: TableRef): void {
  variants.forEach((variant, i) => (into[dotsIntroKey(i + 1, word)] = [variant, say]));
  into[coloringTouchKey(word)] = [touchWord, say];
}

function englishPhrases(sources: PhraseSources): PhraseLocales {
  const en: Phrases = {};
  for (const word of sources.words) wordPhrases(en, sources, word, tableRef(sources.table, `${word}${WORD_SUFFIX}`));
  return { en };
}

/** German says the word with its article, for the words whose article clip German holds. */
export function groceriesGermanArticlePhrases(sources: PhraseSources): PhraseLocales {
  const de = sources.table.locales.de;
  if (!de) return {};
  const phrases: Phrases = {};
  for (const word of sources.words) {
    const articleKey = groceriesArticleVoxKey(word);
    if (articleKey === undefined || !Object.prototype.hasOwnProperty.call(de, articleKey)) continue;
    wordPhrases(phrases, sources, word, tableRef(sources.table, articleKey));
  }
  return Object.keys(phrases).length > 0 ? { de: phrases } : {};
}

/** A language other than English with a recorded touch prompt for the word says it alone, for every intro. */
export function groceriesTouchwordPhrases(sources: PhraseSources): PhraseLocales {
  const out: Record<string, Phrases> = {};
  for (const [language, entry] of Object.entries(sources.table.locales)) {
    if (language === 'en' || !entry) continue;
    const phrases: Phrases = {};
    for (const word of sources.words) {
      const key = `touchword_${word}`;
      if (!Object.prototype.hasOwnProperty.call(entry, key)) continue;
      const alone = [tableRef(sources.table, key)];
      sources.variants.forEach((_, i) => (phrases[dotsIntroKey(i + 1, word)] = alone));
      phrases[coloringTouchKey(word)] = alone;
    }
    if (Object.keys(phrases).length > 0) out[language] = phrases;
  }
  return out;
}

/** The compositions of every language for a section table; the touch words win over the articles. */
export function buildGroceriesPhraseLocales(table: AssetTable, touchWord: TableRef = touchWordVoiceRef): PhraseLocales {
  const sources: PhraseSources = {
    table,
    words: groceriesVoiceWords(table),
    variants: tapwordSuffixesOf(table).map((suffix) => tableRef(table, `tapword_${suffix}`)),
    touchWord,
  };
  return { ...englishPhrases(sources), ...mergePhraseLocales(groceriesGermanArticlePhrases(sources), groceriesTouchwordPhrases(sources)) };
}

export const GroceriesPhrasesTable = definePhraseTable({ locales: frozenInDevelopment(buildGroceriesPhraseLocales(GroceriesAssetsTable)) });

/** Variant v = ⌊r × N⌋ + 1 of the N tap-prompt variants. */
function pickVariant(r: number): number {
  const n = GROCERIES_TAPWORD_SUFFIXES.length;
  return Math.min(n - 1, Math.max(0, Math.floor(r * n))) + 1;
}

/** The word's dots intro: a tap-prompt variant chosen now and then kept, and the word. */
export function groceriesDotsIntroVox(word: string, r: number = random()): PhraseRef {
  return phraseRef(GroceriesPhrasesTable, dotsIntroKey(pickVariant(r), word));
}

export function groceriesColoringIntroVox(word: string): PhraseRef {
  return phraseRef(GroceriesPhrasesTable, coloringTouchKey(word));
}

/** A seasonal picture's dots intro: a tap-prompt variant chosen now, then its first seasonal clip. */
export function groceriesSeasonalIntroVox(voices: readonly TableRef[], r: number = random()): TableRef[] {
  const variant = groceriesTapwordVox()[pickVariant(r) - 1] as TableRef | undefined;
  return [variant, voices[0]].filter((clip): clip is TableRef => clip !== undefined);
}
