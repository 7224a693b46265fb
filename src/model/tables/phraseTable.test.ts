/*
 * Checks phrase tables and resolvePhrase, which turns a named phrase into the served paths of its
 * clips. All tests share one clip table and one phrase table, both uneven on purpose, so that each
 * language and key reaches a different branch of the fallback. The pairs that trigger a warning
 * are used in a single test, because the resolver remembers across calls which ones it has already
 * reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '.';
import { tableRef } from './tableRef';
import { definePhraseTable, isPhraseTable, lookupPhrase, mergePhraseLocales } from './phraseTable';
import { resolvePhrase } from '../../flow/config/resolvePhrase';

const FALLBACK_WARNING = '[phrase] authored composition resolved to no clips — falling back to en grouping';

const clips = defineAssetTable({
  common: {},
  locales: {
    en: { prompt: '/audio/en/prompt.wav', word: '/audio/en/word.wav', lonely: '/audio/en/lonely.wav' },
    de: { prompt: '/audio/de/prompt.wav', word: '/audio/de/word.wav' },
    fr: { prompt: '/audio/fr/prompt.wav' },
  },
});

const X = [tableRef(clips, 'prompt')];
const Y = [tableRef(clips, 'word')];

/**
 * The clip keys "nowhere" and "missing" exist in no language, so a phrase made only of them is
 * defined and yet yields nothing.
 */
const phrases = definePhraseTable({
  locales: {
    en: {
      greet: [tableRef(clips, 'prompt'), tableRef(clips, 'word')],
      silent: [tableRef(clips, 'nowhere')],
      lonelyOne: [tableRef(clips, 'lonely')],
    },
    de: { greet: [tableRef(clips, 'nowhere'), tableRef(clips, 'missing')], own: [tableRef(clips, 'word')] },
    it: { lonelyOne: [tableRef(clips, 'nowhere')] },
  },
});

afterEach(() => vi.restoreAllMocks());

describe('phrase tables', () => {
  it('are told apart from asset tables and plain records', () => {
    expect(isPhraseTable(phrases)).toBe(true);
    expect(isPhraseTable(clips)).toBe(false);
    // The shape alone is not enough: without the symbol marker the record is not a phrase table.
    expect(isPhraseTable({ locales: {} })).toBe(false);
  });

  it.each([
    ['a language without a map', 'sv', 'greet'],
    ['a key without a phrase', 'en', 'nope'],
  ])('lookupPhrase gives nothing for %s', (_case, language, key) => {
    expect(lookupPhrase(phrases, language, key)).toBeUndefined();
  });

  it('mergePhraseLocales unites languages and lets later phrases win key by key', () => {
    const Z = [tableRef(clips, 'lonely')];
    const W = [tableRef(clips, 'word'), tableRef(clips, 'prompt')];
    // A later phrase replaces the earlier one whole: "a" becomes Y, not X followed by Y.
    expect(mergePhraseLocales({ de: { a: X } }, { de: { a: Y, b: Z }, it: { a: W } })).toEqual({
      de: { a: Y, b: Z },
      it: { a: W },
    });
  });
});

describe('resolvePhrase', () => {
  it('resolves the English grouping in the language when it has none of its own', () => {
    // French has no phrase map, so the English order prompt, word is used, yet each clip is still
    // looked up in French: prompt has a French recording, word falls back to the English one.
    expect(resolvePhrase(phrases, 'fr', 'greet')).toEqual(['/audio/fr/prompt.wav', '/audio/en/word.wav']);
  });

  it('uses the language’s own grouping when it yields clips', () => {
    expect(resolvePhrase(phrases, 'de', 'own')).toEqual(['/audio/de/word.wav']);
  });

  it('falls back to the English grouping in German, warning once per language and key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the grouping comes from English; the clips in it are still the German ones.
    expect(resolvePhrase(phrases, 'de', 'greet')).toEqual(['/audio/de/prompt.wav', '/audio/de/word.wav']);
    expect(resolvePhrase(phrases, 'de', 'greet')).toEqual(['/audio/de/prompt.wav', '/audio/de/word.wav']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(FALLBACK_WARNING, { lang: 'de', key: 'greet' });
    // Another language and key, so the earlier warning does not silence this one.
    resolvePhrase(phrases, 'it', 'lonelyOne');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an English composition that yields nothing, in en', 'en', 'silent'],
    ['a key without any composition', 'de', 'unknown'],
  ])('gives an empty list without warning for %s', (_case, language, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(resolvePhrase(phrases, language, key)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
