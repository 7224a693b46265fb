// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineAssetTable } from '../../model';
import { HASH_SFX, HASH_STAR, installFixtureRewriter, pooled, resetFixture } from '../../content/packs/testPoolFixture';
import { definePhraseTable } from '../../model';
import { isLocaleSwitch, isPhraseRef, isTableRef, localeSwitch, phraseRef, tableRef } from '../../model';
import { resolveConfig } from './resolveConfig';
import { resolveKey } from '../../content/resolution';
import { resolveTable } from './resolveTable';

// An installed rewriter outlives the test that installed it. Without the reset, later cases
// expecting plain ".webp" paths could get pool paths instead.
afterEach(resetFixture);

/**
 * Each odd entry serves a case: blank is empty in German but filled in English, star exists in
 * common and German, twice is missing from both German and English, and emptyList has no usable
 * value anywhere.
 */
const table = defineAssetTable({
  common: { star: '/images/common/hh-star-particle.png', onlyCommon: '/audio/common/c.mp3' },
  locales: {
    en: { hello: '/audio/en/hello.wav', frames: ['/images/en/a.png', '/images/en/b.png'], count: 3, blank: '/audio/en/blank.wav' },
    de: { hello: '/audio/de/hallo.wav', blank: '', star: '/images/de/stern.png' },
    fr: { onlyFr: '/audio/fr/bonjour.wav', twice: '/audio/fr/twice.wav' },
    es: { twice: '/audio/es/twice.wav' },
    it: { emptyList: [] },
  },
});

describe('resolveKey', () => {
  // The order shown is own language, then English, then the remaining languages. For twice the
  // Spanish clip wins although the fixture writes French first, so the order of writing does not
  // decide. Common is no fallback: onlyCommon gives undefined.
  it.each([
    ['the language’s own value', 'de', 'hello', undefined, '/audio/de/hallo.wav'],
    ['a key only under fr, asked for de', 'de', 'onlyFr', undefined, '/audio/fr/bonjour.wav'],
    ['the same without fallback', 'de', 'onlyFr', { fallback: false }, undefined],
    ['an empty value, as if missing', 'de', 'blank', undefined, '/audio/en/blank.wav'],
    ['an empty list, as if missing', 'it', 'emptyList', undefined, undefined],
    ['the first of two other languages in locale order', 'de', 'twice', undefined, '/audio/es/twice.wav'],
    ['a key only in common', 'en', 'onlyCommon', undefined, undefined],
    ['a picture in served form', 'de', 'star', undefined, '/images/de/stern.webp'],
    ['a list in served form', 'de', 'frames', undefined, ['/images/en/a.webp', '/images/en/b.webp']],
    ['a value that is no path', 'en', 'count', undefined, 3],
    ['a language without a map', 'hu', 'hello', undefined, '/audio/en/hello.wav'],
  ])('%s', (_case, language, key, options, expected) => {
    expect(resolveKey(table, language, key, options)).toEqual(expected);
  });

  it('rewrites found values into the pool once a rewriter is installed', async () => {
    await installFixtureRewriter();
    const pooledTable = defineAssetTable({
      common: {},
      locales: { en: { clip: '/audio/common/sfx/sfx_matchy_correct.wav', list: ['/images/common/hh-star-particle.png', 7] } },
    });
    expect(resolveKey(pooledTable, 'de', 'clip')).toBe(pooled(`${HASH_SFX}.m4a`));
    // Lists are rewritten element by element; the number 7 passes through untouched.
    expect(resolveKey(pooledTable, 'de', 'list')).toEqual([pooled(`${HASH_STAR}.webp`), 7]);
  });
});

describe('references', () => {
  it('are told apart from plain records and from each other', () => {
    const phrases = definePhraseTable({ locales: {} });
    const refs = [tableRef(table, 'hello'), phraseRef(phrases, 'p'), localeSwitch('a', 'b')];
    expect(refs.map((r) => [isTableRef(r), isPhraseRef(r), isLocaleSwitch(r)])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    // A record with the same fields is not a reference. Config data that happens to have a "table"
    // and a "key" is therefore copied like any other record.
    expect(isTableRef({ table, key: 'hello' })).toBe(false);
    expect(isLocaleSwitch({ whenUs: 'a', otherwise: 'b' })).toBe(false);
    expect(Object.isFrozen(refs[0])).toBe(true);
  });
});

describe('resolveConfig', () => {
  // Bare "en" counts as US and letter case does not matter, while another English region takes the
  // other branch.
  it.each([
    ['en', 'us'],
    ['EN-us', 'us'],
    ['en-US', 'us'],
    ['en-GB', 'other'],
    ['de', 'other'],
  ])('a LocaleSwitch for %s gives the %s branch', (language, expected) => {
    expect(resolveConfig({ v: localeSwitch('us', 'other') }, language)).toEqual({ v: expected });
  });

  it('resolves the chosen branch fully, nested lists of references included', () => {
    // The branch is a list within a list, so resolving must go on after the switch is decided.
    // onlyFr has no English clip and comes from French.
    const config = localeSwitch([[tableRef(table, 'hello'), tableRef(table, 'onlyFr')]], 'plain');
    expect(resolveConfig(config, 'en')).toEqual([['/audio/en/hello.wav', '/audio/fr/bonjour.wav']]);
  });

  // Identity matters here: copied field by field, a Set would end up as an empty record, and a
  // class instance would lose its prototype.
  it('returns the very same set, callback and class instance it was given', () => {
    class Tracker {
      hits = 0;
    }
    const done = new Set(['level-1']);
    const onPick = () => undefined;
    const tracker = new Tracker();
    const resolved = resolveConfig({ section: { done, onPick, tracker } }, 'de');
    expect(resolved.section.done).toBe(done);
    expect(resolved.section.onPick).toBe(onPick);
    expect(resolved.section.tracker).toBe(tracker);
  });

  it('copies lists and records, keeps key order and never changes its input', () => {
    const config = { b: [1, 2], a: { nested: '/images/common/x.png' }, ref: tableRef(table, 'hello') };
    // The clone is deep, so a path rewritten in place inside "a" would show up in the comparison
    // below. The reference is checked on its own at the end.
    const snapshot = structuredClone({ b: config.b, a: config.a });
    const resolved = resolveConfig(config, 'de');
    expect(Object.keys(resolved)).toEqual(['b', 'a', 'ref']);
    expect(resolved.b).not.toBe(config.b);
    expect(resolved).toEqual({ b: [1, 2], a: { nested: '/images/common/x.webp' }, ref: '/audio/de/hallo.wav' });
    expect({ b: config.b, a: config.a }).toEqual(snapshot);
    expect(isTableRef(config.ref)).toBe(true);
  });

  it('turns a reference that finds nothing into absent and a phrase into its clips', () => {
    const phrases = definePhraseTable({ locales: { en: { greet: [tableRef(table, 'hello'), tableRef(table, 'missing')] } } });
    const resolved = resolveConfig({ gone: tableRef(table, 'missing'), onlyCommon: tableRef(table, 'onlyCommon'), greet: phraseRef(phrases, 'greet') }, 'de');
    // resolveConfig keeps the key with the value undefined, which toEqual treats like a missing
    // key. In the phrase, the missing clip is dropped rather than leaving a gap in the list.
    expect(resolved).toEqual({ gone: undefined, onlyCommon: undefined, greet: ['/audio/de/hallo.wav'] });
  });

  // The folder decides, not the extension: the picture under /games/ keeps its ".png". The video
  // does go through the rewriter, but comes back as written.
  it('rewrites asset paths only under /audio/, /images/ and /videos/', async () => {
    await installFixtureRewriter();
    const resolved = resolveConfig(
      {
        clip: '/audio/common/sfx/sfx_matchy_correct.wav',
        picture: '/images/common/hh-star-particle.png',
        video: '/videos/common/v.mp4',
        game: '/games/common/level.png',
        word: 'hello',
      },
      'en',
    );
    expect(resolved).toEqual({
      clip: pooled(`${HASH_SFX}.m4a`),
      picture: pooled(`${HASH_STAR}.webp`),
      video: '/videos/common/v.mp4',
      game: '/games/common/level.png',
      word: 'hello',
    });
  });
});

describe('resolveTable', () => {
  it('gives every key known in any language as the language would use it', () => {
    const resolved = resolveTable(table, 'de');
    // The keys come from all languages together, the values from what German resolves to.
    // emptyList is left out because it resolves to nothing, and onlyCommon because common keys are
    // not mixed in.
    expect(resolved.locale).toEqual({
      hello: '/audio/de/hallo.wav',
      frames: ['/images/en/a.webp', '/images/en/b.webp'],
      count: 3,
      blank: '/audio/en/blank.wav',
      star: '/images/de/stern.webp',
      onlyFr: '/audio/fr/bonjour.wav',
      twice: '/audio/es/twice.wav',
    });
    // With no rewriter installed there is nothing to convert, so common is the table's own object,
    // not a copy.
    expect(resolved.common).toBe(table.common);
  });

  it('with a rewriter, gives a new common record rewritten from the written paths', async () => {
    await installFixtureRewriter();
    const resolved = resolveTable(table, 'en');
    expect(resolved.common).not.toBe(table.common);
    // The star is found in the pool; the audio path is not and stays as written.
    expect(resolved.common).toEqual({ star: pooled(`${HASH_STAR}.webp`), onlyCommon: '/audio/common/c.mp3' });
  });
});
