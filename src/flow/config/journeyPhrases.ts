/*
 * Builds the table that says which clips, in which order, make up each spoken journey phrase of an
 * item. One list of compositions drives it: the English grouping is made first and decides which
 * phrases exist, then the article languages swap the word for its article clip, and recorded whole
 * sentences replace a phrase with one clip. The groupings hold references only, so the clip for a
 * language is picked later, when a phrase is resolved. Building also registers the keys used on
 * the item and shared tables passed in.
 */
import type { AssetTable } from '../../model';
import { tableRef, type TableRef } from '../../model';
import { isEmptyAssetValue } from '../../content/resolution';
import { definePhraseTable, mergePhraseLocales, registerPhraseKeys, type PhraseLocales, type PhraseTable } from '../../model';

/** One spoken prompt followed by the item's word clip; the phrase key is the prefix, "_" and the item id. */
export interface JourneyPhraseComposition {
  /**
   * Also the name by which FULL_CLIP_OVERRIDES finds the phrase, so a renamed prefix must change
   * there too, or its whole sentence is no longer applied.
   */
  prefix: string;
  /** Key of the prompt clip in the shared voice table. */
  promptKey: string;
  /** Key of the word clip in the item's table. */
  wordKey: string;
  /** Items without the word clip get no such phrase. */
  requiresWord: boolean;
  /** In the article languages the word is named with its article. */
  articleOverride: boolean;
}

/**
 * The two flags are positional: requiresWord first, then articleOverride.
 */
const row = (
  prefix: string,
  promptKey: string,
  wordKey: string,
  requiresWord: boolean,
  articleOverride: boolean,
): JourneyPhraseComposition => ({ prefix, promptKey, wordKey, requiresWord, articleOverride });

export const JOURNEY_PHRASE_COMPOSITIONS: readonly JourneyPhraseComposition[] = [
  row('sayWord', 'promptCanYouSay', 'word001', false, false),
  row('oneMoreTimeWord', 'promptOneMoreTime', 'word001', false, false),
  row('finnyRepeatAfterMe', 'promptRepeatAfterMe', 'finnyWord', false, false),
  row('finnyCanYouSay', 'promptCanYouSay', 'finnyWord', false, false),
  row('finnyYourTurn', 'promptYourTurn', 'finnyWord', false, false),
  row('finalStepTap', 'instructionFinalStepTap', 'word001', false, true),
  row('dotsIntro', 'instructionTapThe', 'word001', false, true),
  row('gwTap', 'promptTapThe', 'guessWhatCard', true, true),
  row('gwFind', 'promptCanYouFind', 'guessWhatCard', true, true),
  row('gwHand', 'promptTapThe', 'guessWhatCard', true, true),
];

export const ARTICLE_PHRASE_LOCALES = ['de', 'it'] as const;

/** Single-clip sentences of an item table → the phrases they replace. */
export const FULL_CLIP_OVERRIDES: Readonly<Record<string, readonly string[]>> = {
  canYouSayFull: ['sayWord', 'finnyCanYouSay'],
  oneMoreTimeFull: ['oneMoreTimeWord'],
  repeatAfterMeFull: ['finnyRepeatAfterMe'],
  yourTurnFull: ['finnyYourTurn'],
  canYouFindFull: ['gwFind'],
  tapTheFull: ['gwTap', 'gwHand', 'dotsIntro'],
  finalStepTapFull: ['finalStepTap'],
};

const ARTICLE_KEY = 'article001';
/**
 * Must name each wordKey used in the compositions; a word key left out here would not be
 * registered on the items.
 */
const WORD_KEYS = ['word001', 'finnyWord', 'guessWhatCard'];

type Phrases = Record<string, readonly TableRef[]>;

function hasKey(table: AssetTable, key: string): boolean {
  // Asks whether the key is written in any language, even with an empty value. The own-property
  // check keeps inherited names such as "toString" from counting.
  return Object.values(table.locales).some((map) => map !== undefined && Object.prototype.hasOwnProperty.call(map, key));
}

function hasValue(table: AssetTable, language: string, key: string): boolean {
  const map = table.locales[language];
  // Stricter than hasKey: this very language must hold a non-empty value, with no fallback, since
  // a regrouping is only worth making for a clip recorded in that language.
  return map !== undefined && !isEmptyAssetValue(map[key]);
}

function englishGrouping(items: Readonly<Record<string, AssetTable>>, shared: AssetTable): Phrases {
  const phrases: Phrases = {};
  for (const [id, item] of Object.entries(items)) {
    for (const c of JOURNEY_PHRASE_COMPOSITIONS) {
      // One language with the word clip is enough, as the others can fall back to it. Without
      // requiresWord the phrase is made anyway, and a word that resolves to nothing is dropped on
      // resolving, leaving the prompt alone.
      if (c.requiresWord && !hasKey(item, c.wordKey)) continue;
      phrases[`${c.prefix}_${id}`] = [tableRef(shared, c.promptKey), tableRef(item, c.wordKey)];
    }
  }
  return phrases;
}

function articleRegrouping(items: Readonly<Record<string, AssetTable>>, shared: AssetTable): PhraseLocales {
  const locales: Record<string, Phrases> = {};
  for (const language of ARTICLE_PHRASE_LOCALES) {
    const phrases: Phrases = {};
    for (const [id, item] of Object.entries(items)) {
      // Without an article clip of its own the item gets no entry here, and the language falls
      // back to the English grouping for it.
      if (!hasValue(item, language, ARTICLE_KEY)) continue;
      for (const c of JOURNEY_PHRASE_COMPOSITIONS) {
        // The same requiresWord test as in englishGrouping, so no article phrase appears that
        // English lacks. With a German article001, gwTap_dog becomes promptTapThe plus article001
        // instead of promptTapThe plus guessWhatCard.
        if (!c.articleOverride || (c.requiresWord && !hasKey(item, c.wordKey))) continue;
        phrases[`${c.prefix}_${id}`] = [tableRef(shared, c.promptKey), tableRef(item, ARTICLE_KEY)];
      }
    }
    // A language with nothing regrouped gets no map at all.
    if (Object.keys(phrases).length > 0) locales[language] = phrases;
  }
  return locales;
}

function singleClipRegrouping(items: Readonly<Record<string, AssetTable>>, english: Phrases): PhraseLocales {
  const locales: Record<string, Phrases> = {};
  for (const [id, item] of Object.entries(items)) {
    for (const language of Object.keys(item.locales)) {
      // English keeps prompt plus word even where a whole sentence is recorded; an "en" map from
      // here would also replace the whole English grouping when the locales are spread together.
      if (language === 'en') continue;
      for (const [fullKey, prefixes] of Object.entries(FULL_CLIP_OVERRIDES)) {
        if (!hasValue(item, language, fullKey)) continue;
        for (const prefix of prefixes) {
          const key = `${prefix}_${id}`;
          // A whole sentence replaces a phrase but never creates one: canYouFindFull on an item
          // without guessWhatCard is ignored.
          if (!english[key]) continue;
          (locales[language] ??= {})[key] = [tableRef(item, fullKey)];
        }
      }
    }
  }
  return locales;
}

/**
 * The journey voice-over phrases of the given items: the English grouping prompt + word, the
 * article grouping of "de" and "it", and recorded whole sentences, which win over both.
 */
export function buildJourneyPhrasesTable(items: Readonly<Record<string, AssetTable>>, shared: AssetTable): PhraseTable {
  const english = englishGrouping(items, shared);
  // The single clips are passed second so that they win over the article grouping for the same
  // phrase key. Neither source yields an "en" map, so the spread leaves the English grouping
  // intact.
  const table = definePhraseTable({
    locales: { en: english, ...mergePhraseLocales(articleRegrouping(items, shared), singleClipRegrouping(items, english)) },
  });
  for (const item of Object.values(items)) {
    // Only keys the item really has are registered. The whole-sentence keys are not among them.
    registerPhraseKeys(item, [ARTICLE_KEY, ...WORD_KEYS].filter((key) => hasKey(item, key)));
  }
  // The set removes repeats, since promptCanYouSay and promptTapThe each serve two rows.
  registerPhraseKeys(shared, [...new Set(JOURNEY_PHRASE_COMPOSITIONS.map((c) => c.promptKey))]);
  return table;
}
