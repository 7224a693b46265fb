/*
 * Pins the memory game's asset table, its voice references and its constants. The table is first
 * examined with its paths as written, then through references resolved by language, and last
 * through the `memoryAssets` record, whose paths are already served. Two pieces of shared state
 * matter here, the installed path rewriter and the module cache; one test changes both, and the
 * clean-up after each test resets them so that the order of tests makes no difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig, resolveKey } from '../../flow/config';
import { CONTENT_LOCALES, commonSource, rewriteAssetPath, setAssetPathRewriter, type TableRef } from '../../model';
import { ChromeAssetsTable } from '../chromeAssets';
import { HelpingHandAssetsTable } from '../helpingHandAssets';
import { JourneySharedImagesTable } from '../journeySharedImagesTable';
import { SharedFxAssetsTable } from '../sharedFxAssets';
import * as memory from './memoryAssets';

/**
 * The namespace object itself is kept as well, because a later test looks up exports by name.
 */
const {
  MemoryAssetsTable,
  memoryAssets,
  memoryCardVoiceRef,
  memoryCelebrationVoiceRefs,
  memoryChildCardVoiceRefs,
  memoryHintVoiceRefs,
  memoryIntroVoiceRefs,
  memoryMatchVoiceRefs,
} = memory;

type Entry = Record<string, string>;
/**
 * The entries hold paths as written, so a test has to pass them through `served` before comparing
 * them with a resolved voice. The cast allows a lookup by any locale string.
 */
const locales = MemoryAssetsTable.locales as Record<string, Entry>;
const served = (path: string) => rewriteAssetPath(path);

afterEach(() => {
  // Runs even when a test fails halfway, so a rewriter left installed cannot alter the paths of
  // the next test.
  setAssetPathRewriter(null);
  // Affects later dynamic imports only; the modules imported at the top stay the instances they
  // were.
  vi.resetModules();
});

describe('MemoryAssetsTable as written', () => {
  it('has 16 common keys and 14 locale entries in order, none for hu, holding 77 values', () => {
    expect(Object.keys(commonSource(MemoryAssetsTable))).toHaveLength(16);
    expect(Object.keys(locales)).toEqual(['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt']);
    const counts = Object.fromEntries(Object.entries(locales).map(([locale, entry]) => [locale, Object.keys(entry).length]));
    // 21 for `en`, four locales with 2, two with 3 and seven with 6: 21 + 8 + 6 + 42 = 77, the
    // total checked next. This comparison ignores order, which the key list above has already
    // fixed.
    expect(counts).toEqual({ en: 21, 'en-GB': 2, de: 2, fr: 2, pt: 2, es: 3, it: 3, sl: 6, he: 6, cs: 6, sv: 6, pl: 6, ro: 6, lt: 6 });
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(77);
  });

  it('says "justlike" for the last hint in en and es and "likethis" elsewhere', () => {
    for (const [locale, entry] of Object.entries(locales)) {
      // Locales without their own last hint, such as French, are skipped; what they play instead
      // is tested by resolving.
      if (!entry.hintLikeThis) continue;
      const clip = locale === 'en' || locale === 'es' ? 'justlike' : 'likethis';
      // For example, `es` expects a path ending in "justlike_001.wav" and `sl` one ending in
      // "likethis_001.mp3". The locale is in the folder too, so an entry pointing at another
      // language's clip fails.
      expect(entry.hintLikeThis, locale).toBe(`/audio/${locale}/vox_enc_exercise_help_autoplay/vox_enc_exercise_help_autoplay_${clip}_001.${locale === 'sl' ? 'mp3' : 'wav'}`);
    }
  });

  it('has the six Slovenian clips as mp3 and every other audio file as wav', () => {
    // Pairs each audio path with its locale, so that a failure shows where it belongs. The common
    // values include pictures, hence the filter on "/audio/"; the locale values are taken whole.
    const audio = [
      ...Object.values(commonSource(MemoryAssetsTable)).filter((v): v is string => typeof v === 'string' && v.startsWith('/audio/')).map((path) => ['common', path]),
      ...Object.entries(locales).flatMap(([locale, entry]) => Object.values(entry).map((path) => [locale, path])),
    ];
    expect(audio.filter(([locale]) => locale === 'sl').every(([, path]) => path!.endsWith('.mp3'))).toBe(true);
    // `every` is also true of an empty list, so the count is what proves that Slovenian clips were
    // found.
    expect(audio.filter(([locale]) => locale === 'sl')).toHaveLength(6);
    // Comparing the offenders with an empty list prints the wrong paths on failure, where a
    // boolean would not.
    expect(audio.filter(([locale, path]) => locale !== 'sl' && !path!.endsWith('.wav'))).toEqual([]);
  });

  it('names the card words by card id, the first three in the touchdown folder', () => {
    expect(locales.en!.cardLove).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_love_001.wav');
    expect(locales.en!.cardGrandpa).toBe('/audio/en/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_grandpa_001.wav');
    expect(locales.en!.cardChildAmazing).toBe('/audio/en/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_amazing_003.wav');
  });
});

describe('memory voices by language', () => {
  // Keeps the order of the references, which the destructuring and list comparisons below depend
  // on.
  const resolved = (refs: readonly TableRef[], language: string) => refs.map((ref) => resolveConfig(ref, language));

  it('in French the first two hints are French, the last hint and the celebrations from the first locale that holds them, the rest en', () => {
    const [canYouTap, touch, likeThis] = resolved(memoryHintVoiceRefs(), 'fr');
    expect([canYouTap, touch]).toEqual([served(locales.fr!.hintCanYouTap!), served(locales.fr!.hintTouch!)]);
    // Walks the content locales in order and takes the first whose entry has the key, mirroring
    // the fallback being tested. The optional access is for a locale without an entry in the
    // table.
    const firstHolder = (key: string) => CONTENT_LOCALES.find((locale) => locales[locale]?.[key])!;
    expect(firstHolder('hintLikeThis')).toBe('en');
    expect(likeThis).toBe(served(locales[firstHolder('hintLikeThis')]!.hintLikeThis!));
    expect(resolved(memoryCelebrationVoiceRefs(), 'fr')).toEqual(
      ['celebrationCongratulations', 'celebrationBrilliant', 'celebrationDidIt'].map((key) => served(locales[firstHolder(key)]![key]!)),
    );
    // The intro, match, child-card and word voices have no French recording. Reading the expected
    // path by `ref.key` checks the fallback without listing every file again.
    for (const refs of [memoryIntroVoiceRefs(), memoryMatchVoiceRefs(), memoryChildCardVoiceRefs(), ['mom', 'family'].map(memoryCardVoiceRef)]) {
      expect(resolved(refs, 'fr')).toEqual(refs.map((ref) => served(locales.en![ref.key]!)));
    }
  });

  it('in Slovenian the celebrations and hints are mp3 files', () => {
    for (const path of resolved([...memoryCelebrationVoiceRefs(), ...memoryHintVoiceRefs()], 'sl')) expect(path).toMatch(/\/audio\/sl\/.+\.mp3$/);
  });

  it('the child card has no word; a grandma card says the en word in every language', () => {
    const grandma = served('/audio/en/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_grandma_001.wav');
    for (const language of CONTENT_LOCALES) {
      expect(resolveConfig(memoryCardVoiceRef('child'), language), language).toBeUndefined();
      // An inherited member name must not be taken for a card.
      expect(resolveConfig(memoryCardVoiceRef('constructor'), language), language).toBeUndefined();
      // The table does have a cardChildAmazing key, so merely joining "card" to the capitalised id
      // would find a clip here. The result has to stay undefined because this is no card id.
      expect(resolveConfig(memoryCardVoiceRef('childAmazing'), language), language).toBeUndefined();
      expect(resolveConfig(memoryCardVoiceRef('grandma'), language), language).toBe(grandma);
    }
  });

  it.each([
    ['memoryIntroVoiceRefs', memoryIntroVoiceRefs, ['introMemoryTime', 'introMatchFamilyFindPairs', 'introFindMatchingPairs']],
    ['memoryMatchVoiceRefs', memoryMatchVoiceRefs, ['matchPerfectMatch', 'matchGreatJob']],
    ['memoryCelebrationVoiceRefs', memoryCelebrationVoiceRefs, ['celebrationCongratulations', 'celebrationBrilliant', 'celebrationDidIt']],
    ['memoryHintVoiceRefs', memoryHintVoiceRefs, ['hintCanYouTap', 'hintTouch', 'hintLikeThis']],
    ['memoryChildCardVoiceRefs', memoryChildCardVoiceRefs, ['cardChildAmazing', 'cardChildYouFoundYourself']],
  ])('%s returns a new list in order', (_, make, keys) => {
    // Two calls are compared by identity first, since equal contents alone would not show that the
    // list is new.
    const first = make();
    const second = make();
    expect(first).not.toBe(second);
    expect(first.map((ref) => ref.key)).toEqual(keys);
    expect(first.every((ref) => ref.table === MemoryAssetsTable)).toBe(true);
    // Shortens one caller's list; the next call must still return the full length, or one game
    // could take voices from another.
    first.pop();
    expect(make()).toHaveLength(keys.length);
  });
});

describe('memoryAssets', () => {
  it('holds every constant also under its own name', () => {
    const named = memory as unknown as Record<string, unknown>;
    expect(Object.keys(memoryAssets)).toHaveLength(81);
    // `toBe` requires the record and the separate export to share the same value, arrays and
    // objects included, not two equal copies.
    for (const [name, value] of Object.entries(memoryAssets)) expect(named[name], name).toBe(value);
  });

  it('takes its pictures and sounds served from the tables', () => {
    // These common values come back served, so `sfxCelebration` is compared directly while the
    // literal paths go through `served`.
    const art = MemoryAssetsTable.common;
    expect({
      BACKGROUND_IMAGE_PATH: memoryAssets.BACKGROUND_IMAGE_PATH,
      CARD_BACK_PATH: memoryAssets.CARD_BACK_PATH,
      CARD_SHADOW_PATH: memoryAssets.CARD_SHADOW_PATH,
      CURTAIN_PATH: memoryAssets.CURTAIN_PATH,
      HEARTS_PATH: memoryAssets.HEARTS_PATH,
      STARFISHES_PATH: memoryAssets.STARFISHES_PATH,
      CELEBRATION_SFX_PATH: memoryAssets.CELEBRATION_SFX_PATH,
    }).toEqual({
      BACKGROUND_IMAGE_PATH: served('/images/common/memory_family_bg_section.png'),
      CARD_BACK_PATH: served('/images/common/memory_card_back_family.png'),
      CARD_SHADOW_PATH: served('/images/common/memory_card_shadow.png'),
      CURTAIN_PATH: served('/images/common/memory_family_curtain.png'),
      HEARTS_PATH: served('/images/common/starfish/hearts.png'),
      STARFISHES_PATH: served('/images/common/starfish/starfishes.png'),
      CELEBRATION_SFX_PATH: art.sfxCelebration,
    });
    // Fixes the order of the cards as well as their names: the child, the six relationships, then
    // love and family.
    expect(Object.keys(memoryAssets.CARD_IMAGES)).toEqual(['child', 'mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa', 'love', 'family']);
    expect(memoryAssets.CARD_IMAGES.grandma).toBe(served('/images/common/memory_card_5.png'));
    // An ordinary object would return its inherited method here; the cast is needed because the
    // name is not a card.
    expect((memoryAssets.CARD_IMAGES as Record<string, unknown>).toString).toBeUndefined();
    expect(memoryAssets.HELPING_HAND_PATH).toBe(HelpingHandAssetsTable.common.helpingHand);
    expect(memoryAssets.CARD_FLIP_SFX_PATH).toBe(SharedFxAssetsTable.common.sfxCardFlip);
    expect(memoryAssets.SPARKLE_SFX_PATH).toBe(SharedFxAssetsTable.common.sfxSparkle);
    expect(memoryAssets.CURTAIN_SWOOSH_PATH).toBe(SharedFxAssetsTable.common.sfxMenuSwooshMagic);
    expect(memoryAssets.HOME_BTN_IMAGE_PATH).toBe(ChromeAssetsTable.common.gameHomeIcon);
    expect(memoryAssets.HOME_BTN_IMAGE_PATH).toBe(served('/images/common/ic_btn_home.webp'));
    expect(memoryAssets.POSTCARD_DEFAULT_BG_PATH).toBe(JourneySharedImagesTable.common.postcardDefaultBg);
  });

  it('serves the en paths of the default voices', () => {
    // These constants are plain served paths in lists, not references, so they stay English
    // whatever language is playing.
    expect(memoryAssets.INTRO_VOX_PATHS).toEqual([locales.en!.introMemoryTime, locales.en!.introMatchFamilyFindPairs, locales.en!.introFindMatchingPairs].map(served));
    expect(memoryAssets.MATCH_VOX_PATHS).toEqual([locales.en!.matchPerfectMatch, locales.en!.matchGreatJob].map(served));
    expect(memoryAssets.HINT_VOX_PATHS).toEqual([locales.en!.hintCanYouTap, locales.en!.hintTouch, locales.en!.hintLikeThis].map(served));
  });

  it('passes the default voices through the rewriter in force when it loads, as the pooled release needs', async () => {
    // The order of the next steps matters. The cache is cleared first so that both imports create
    // new instances, and the rewriter is installed on the new model before the assets load,
    // because the paths are rewritten at that moment. The setter imported at the top belongs to
    // the earlier model instance.
    vi.resetModules();
    const model = await import('../../model');
    // Keeps only the file name of an English audio path, so "/audio/en/…/x.wav" becomes
    // "/pool/x.wav"; other paths pass through unchanged.
    model.setAssetPathRewriter((path) => (path.startsWith('/audio/en/') ? `/pool/${path.split('/').pop()}` : path));
    const fresh = await import('./memoryAssets');
    // Removed before the checks, which shows that the loaded lists keep their rewritten paths and
    // do not consult the rewriter again.
    model.setAssetPathRewriter(null);
    expect(fresh.INTRO_VOX_PATHS[0]).toBe('/pool/vox_int_exercise_background_autoplay_memorytime_001.wav');
    // Guards the next line, since `every` would also pass on an empty list.
    expect(fresh.HINT_VOX_PATHS).toHaveLength(3);
    expect(fresh.HINT_VOX_PATHS.every((path) => path.startsWith('/pool/'))).toBe(true);
  });

  it('has the layout, timing, key and prefix values', () => {
    expect(memoryAssets.CARD_RESTING_ROTATIONS[8]![5]).toBe(2);
    expect(memoryAssets.CARD_RESTING_ROTATIONS[6]).toEqual([3, -4, 3, -3, 2, -3]);
    // Dividing the same two numbers gives the same result to the last bit, about 1.0387, so exact
    // comparison works.
    expect(memoryAssets.CARD_SHADOW_SIZE_RATIO).toBe(376 / 362);
    // The same number is 0xFFCA8C in hexadecimal.
    expect(memoryAssets.BACKGROUND_COLOR).toBe(16763532);
    expect([memoryAssets.HEARTS_FRAME_W, memoryAssets.HEARTS_FRAME_H]).toEqual([943, 862]);
    expect(memoryAssets.IDLE_HINT_DELAY_MS).toBe(10000);
    expect([memoryAssets.CURTAIN_DROP_MS, memoryAssets.CURTAIN_HOLD_MS, memoryAssets.CURTAIN_RISE_MS]).toEqual([1600, 350, 1000]);
    // Gathered into one object so that a failure lists every differing key together.
    expect({
      BG_KEY: memoryAssets.BG_KEY,
      CONFETTI_KEY: memoryAssets.CONFETTI_KEY,
      CARD_FLIP_SFX_KEY: memoryAssets.CARD_FLIP_SFX_KEY,
      CURTAIN_SWOOSH_KEY: memoryAssets.CURTAIN_SWOOSH_KEY,
      POSTCARD_SHUTTER_KEY_PREFIX: memoryAssets.POSTCARD_SHUTTER_KEY_PREFIX,
      INTRO_VOX_KEY_PREFIX: memoryAssets.INTRO_VOX_KEY_PREFIX,
      MATCH_VOX_KEY_PREFIX: memoryAssets.MATCH_VOX_KEY_PREFIX,
      HINT_VOX_KEY_PREFIX: memoryAssets.HINT_VOX_KEY_PREFIX,
      WORD_VOX_KEY_PREFIX: memoryAssets.WORD_VOX_KEY_PREFIX,
    }).toEqual({
      BG_KEY: 'mem_bg',
      CONFETTI_KEY: 'mem_confetti',
      CARD_FLIP_SFX_KEY: 'mem_sfx_flip',
      CURTAIN_SWOOSH_KEY: 'mem_curtain_swoosh',
      POSTCARD_SHUTTER_KEY_PREFIX: 'mem_postcard_shutter_',
      INTRO_VOX_KEY_PREFIX: 'mem_intro_vox_',
      MATCH_VOX_KEY_PREFIX: 'mem_match_vox_',
      HINT_VOX_KEY_PREFIX: 'mem_hint_vox_',
      WORD_VOX_KEY_PREFIX: 'mem_word_vox_',
    });
    // Freezing is shallow: this shows that no constant can be replaced or added, but says nothing
    // of the arrays inside.
    expect(Object.isFrozen(memoryAssets)).toBe(true);
  });

  it('resolves the default voices nowhere but en', () => {
    // German has no such key of its own, so resolving falls back to `en` and gives the same served
    // path as the first default intro voice.
    expect(resolveKey(MemoryAssetsTable, 'de', 'introMemoryTime')).toBe(memoryAssets.INTRO_VOX_PATHS[0]);
  });
});
