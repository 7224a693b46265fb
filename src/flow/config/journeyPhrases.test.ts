/*
 * Checks which clips a journey phrase is made of once prompts and item words have been grouped per
 * language. Two item tables and one shared prompt table go through buildJourneyPhrasesTable once,
 * and the cases then read the result, as clip paths through resolvePhrase or as bare references
 * through lookupPhrase. The items hold different clips per language, so the expected lists show
 * which grouping was chosen. Building the table also registers clip keys on these fixtures, which
 * the last case reads back.
 */
import { describe, expect, it } from 'vitest';
import { type AssetTable, defineAssetTable } from '../../model';
import { buildJourneyPhrasesTable } from './journeyPhrases';
import { lookupPhrase, registeredPhraseKeys } from '../../model';
import { resolvePhrase } from './resolvePhrase';

const shared = defineAssetTable({
  common: {},
  locales: {
    en: {
      promptCanYouSay: '/audio/en/canyousay.wav',
      promptTapThe: '/audio/en/tapthe.wav',
      promptCanYouFind: '/audio/en/canyoufind.wav',
      instructionFinalStepTap: '/audio/en/finalsteptap.wav',
      instructionTapThe: '/audio/en/instrtapthe.wav',
      promptOneMoreTime: '/audio/en/onemore.wav',
    },
    de: { promptTapThe: '/audio/de/tippe.wav', instructionFinalStepTap: '/audio/de/finalsteptap.wav' },
    fr: { promptTapThe: '/audio/fr/touche.wav' },
    it: { instructionFinalStepTap: '/audio/it/finalsteptap.wav' },
  },
});

const dog = defineAssetTable({
  common: {},
  locales: {
    en: { word001: '/audio/en/dog.wav', guessWhatCard: '/audio/en/dog_card.wav', tapTheFull: '/audio/en/tap_the_dog.wav' },
    de: { guessWhatCard: '/audio/de/hund_card.wav', article001: '/audio/de/der_hund.wav', tapTheFull: '/audio/de/tippe_hund.wav' },
    fr: { guessWhatCard: '/audio/fr/chien_card.wav' },
  },
});

/**
 * No guessWhatCard in any language, yet a canYouFindFull under "it": a whole sentence for a phrase
 * this item cannot have.
 */
const cow = defineAssetTable({
  common: {},
  locales: {
    en: { word001: '/audio/en/cow.wav' },
    de: { article001: '/audio/de/die_kuh.wav' },
    it: { article001: '/audio/it/la_mucca.wav', canYouSayFull: '/audio/it/puoi_dire_mucca.wav', canYouFindFull: '/audio/it/trova.wav' },
  },
});

const items: Record<string, AssetTable> = { dog, cow };
const table = buildJourneyPhrasesTable(items, shared);

describe('journey phrases', () => {
  it('composes the English prompt and word for every item', () => {
    expect(resolvePhrase(table, 'en', 'sayWord_cow')).toEqual(['/audio/en/canyousay.wav', '/audio/en/cow.wav']);
    // The order is that of the composition rows. The finny phrases are listed although cow has no
    // finnyWord, because only rows with requiresWord depend on the word clip.
    expect(Object.keys(table.locales.en ?? {}).filter((k) => k.endsWith('_cow'))).toEqual([
      'sayWord_cow',
      'oneMoreTimeWord_cow',
      'finnyRepeatAfterMe_cow',
      'finnyCanYouSay_cow',
      'finnyYourTurn_cow',
      'finalStepTap_cow',
      'dotsIntro_cow',
    ]);
  });

  it('an item without a guess-what card has no guess-what phrase in any language', () => {
    for (const language of ['en', 'de', 'it', 'fr']) {
      expect(resolvePhrase(table, language, 'gwTap_cow')).toEqual([]);
      expect(resolvePhrase(table, language, 'gwFind_cow')).toEqual([]);
    }
  });

  it('a recorded whole sentence wins over the article grouping', () => {
    // The German tapTheFull replaces gwTap and gwHand alike. dog has no canYouFindFull, so gwFind
    // keeps prompt plus article001, and its prompt, not recorded in German, comes from "en".
    expect(resolvePhrase(table, 'de', 'gwTap_dog')).toEqual(['/audio/de/tippe_hund.wav']);
    expect(resolvePhrase(table, 'de', 'gwHand_dog')).toEqual(['/audio/de/tippe_hund.wav']);
    expect(resolvePhrase(table, 'de', 'gwFind_dog')).toEqual(['/audio/en/canyoufind.wav', '/audio/de/der_hund.wav']);
  });

  it('without a regrouping the English grouping is resolved in the language', () => {
    // French is no article language and dog has no whole sentence in it, so the English pair of
    // keys is used, each looked up in French.
    expect(resolvePhrase(table, 'fr', 'gwTap_dog')).toEqual(['/audio/fr/touche.wav', '/audio/fr/chien_card.wav']);
  });

  it('in it: sayWord is the single clip, finalStepTap the prompt with the article', () => {
    expect(resolvePhrase(table, 'it', 'sayWord_cow')).toEqual(['/audio/it/puoi_dire_mucca.wav']);
    expect(resolvePhrase(table, 'it', 'finalStepTap_cow')).toEqual(['/audio/it/finalsteptap.wav', '/audio/it/la_mucca.wav']);
  });

  it('a single clip for a phrase the item does not have adds nothing, and one in en regroups nothing', () => {
    expect(lookupPhrase(table, 'it', 'gwFind_cow')).toBeUndefined();
    // dog has tapTheFull in English too, but "en" is skipped when whole sentences are applied, so
    // the pair stays.
    expect(lookupPhrase(table, 'en', 'gwTap_dog')?.map((r) => r.key)).toEqual(['promptTapThe', 'guessWhatCard']);
  });

  it('gives a language a map only when it regroups something', () => {
    // French clips exist in the fixtures, but none of them is an article or whole-sentence clip
    // that changes a grouping.
    expect(Object.keys(table.locales).sort()).toEqual(['de', 'en', 'it']);
  });

  it('registers the clip keys that compositions use', () => {
    expect([...registeredPhraseKeys(dog)].sort()).toEqual(['article001', 'guessWhatCard', 'word001']);
    expect([...registeredPhraseKeys(cow)].sort()).toEqual(['article001', 'word001']);
    // Ten composition rows share eight distinct prompts. They are registered even where the
    // fixture has no clip, as for promptYourTurn.
    expect(registeredPhraseKeys(shared).size).toBe(8);
  });
});
