/*
 * Pins down the letters section from its content tables to the finished lesson flow. The first
 * groups check the cards per language, the picture tables and the bundle lookup; the last builds
 * flows and reads the step configs by position: jumping at 0, tracing at 1, puzzle at 2. Expected
 * clips are partly resolved through the same tables the flow uses and partly spelled out as paths,
 * so that both the wiring and the table contents are covered.
 */
import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { AbcAssetsTable, abcSectionButtonImage } from '../../../content-data';
import { commonSource } from '../../../model';
import { phraseRef, resolveConfig, resolveKey } from '../../../flow/config';
import type { Flow } from '../../../flow/model';
import { tracingAssets } from '../../../games/tracing/data';
import { abcPuzzleImages, abcTapLetterPhrases, AbcVoiceTable, makeAbcPuzzleConfig } from './abcContent';
import { ABC_ITEMS, DE_EXTRA_ITEMS, ES_EXTRA_ITEMS } from './letterItems';
import { abcSectionItemsFor, buildLetterFlow, lookupLetterBundle } from './letterFlow';

const LESSON = 'org.kelvra.gaming.abc.lesson';
/**
 * Joining the labels makes one string compare check members, order and count together; a group id
 * without a card would show up as a missing letter.
 */
const labels = (language: string) => abcSectionItemsFor(language).map((item) => item.label).join(' ');
const AZ = 'A B C D E F G H I J K L M N O P Q R S T U V W X Y Z';

/**
 * Step configs are read loosely here, so the few fields named are optional and the rest are
 * unknown until a test casts them.
 */
type Config = Record<string, unknown> & { assets?: Record<string, unknown>; obstacles?: Record<string, unknown>[]; introVoiceovers?: unknown[] };
const configs = (flow: Flow) => flow.steps.map((step) => step.config as Config);
const noTrigger = () => {};

describe('letter lists per language', () => {
  // Order matters as much as content: Ñ stands between N and O, the German extras follow Z, and
  // Italian has 21 letters, without J, K, W, X and Y.
  it.each([
    ['it', 'A B C D E F G H I L M N O P Q R S T U V Z'],
    ['es', 'A B C D E F G H I J K L M N Ñ O P Q R S T U V W X Y Z'],
    ['de', `${AZ} Ä Ö Ü ß`],
    ['en', AZ],
    ['en-GB', AZ],
    ['fr', AZ],
    ['pt', AZ],
  ])('%s shows %s', (language, expected) => {
    expect(labels(language)).toBe(expected);
  });

  it('has 26 letter cards, 4 German and 1 Spanish, with T and U in each other\'s colours', () => {
    expect(ABC_ITEMS).toHaveLength(26);
    expect(DE_EXTRA_ITEMS.map((i) => i.levelIdentifier)).toEqual(['Ae', 'Oe', 'Ue', 'Ss'].map((s) => LESSON + s));
    expect(ES_EXTRA_ITEMS).toEqual([{ levelIdentifier: `${LESSON}Ny`, label: 'Ñ', coverImage: '/images/common/abc/section-button-ny.png', shadowColor: 'rgb(235,180,174)' }]);
    // Four neighbours are enough to show the swap: S and V keep the regular colours while T and U
    // trade theirs.
    const colour = (label: string) => ABC_ITEMS.find((i) => i.label === label)?.shadowColor;
    expect([colour('S'), colour('T'), colour('U'), colour('V')]).toEqual(['rgb(201,184,137)', 'rgb(235,180,174)', 'rgb(208,175,137)', 'rgb(208,163,216)']);
    expect(ABC_ITEMS[0]).toEqual({ levelIdentifier: `${LESSON}A`, label: 'A', coverImage: '/images/common/abc/section-button-a.png', shadowColor: 'rgb(201,184,137)' });
  });
  // The digit is the colour's place in the list of six, which repeats along A to Z: S is the 19th
  // letter and starts a new round at 1, so T would be 2 and U 3 without the swap. The German
  // extras carry on after Z2 with 3 to 6. Ñ has a colour of its own, 3, and does not shift O,
  // which is 3 as well.
  it.each([
    ['de', 'A1 B2 C3 D4 E5 F6 G1 H2 I3 J4 K5 L6 M1 N2 O3 P4 Q5 R6 S1 T3 U2 V4 W5 X6 Y1 Z2 Ä3 Ö4 Ü5 ß6'],
    ['es', 'A1 B2 C3 D4 E5 F6 G1 H2 I3 J4 K5 L6 M1 N2 Ñ3 O3 P4 Q5 R6 S1 T3 U2 V4 W5 X6 Y1 Z2'],
  ])('colours the shadow of each %s card from the six colours, T and U swapped', (language, expected) => {
    const six = ['rgb(201,184,137)', 'rgb(208,175,137)', 'rgb(235,180,174)', 'rgb(208,163,216)', 'rgb(142,181,200)', 'rgb(140,192,175)'];
    // A colour outside the six gives indexOf -1 and prints as 0, so it fails the comparison
    // instead of slipping through.
    expect(abcSectionItemsFor(language).map((item) => `${item.label}${six.indexOf(item.shadowColor) + 1}`).join(' ')).toBe(expected);
  });
});

describe('letter tables', () => {
  // Ñ has two codes: `ny` for its pictures and level id, `nn` for its voice clips. Only the first
  // may find a card picture.
  it('gives the card picture of a letter code, none of a voice code', () => {
    expect(abcSectionButtonImage('ny')).toBe('/images/common/abc/section-button-ny.png');
    expect(abcSectionButtonImage('ae')).toBe('/images/common/abc/section-button-ae.png');
    expect(abcSectionButtonImage('nn')).toBeUndefined();
  });

  // The file names follow no single pattern (the cookie and spider objects are both named
  // abc_objects, one with a suffix), so these paths are spelled out and not derived from the key.
  it.each([
    ['cookieLeftPiece', '/images/common/abc/puzzle/cookie/cookie_shadow_left-1.png'],
    ['cookieObject', '/images/common/abc/puzzle/cookie/abc_objects-1.png'],
    ['grapeObject', '/images/common/abc/puzzle/grape/object_grapes.png'],
    ['fourLeafCloverObject', '/images/common/abc/puzzle/four-leafclover/four-leafclover_object.png'],
    ['appleRightPiece', '/images/common/abc/puzzle/apple/apple_right.png'],
    ['spiderObject', '/images/common/abc/puzzle/spider/abc_objects.png'],
  ])('%s is %s', (key, path) => {
    expect(commonSource(abcPuzzleImages)[key]).toBe(path);
  });

  it('holds 141 puzzle pictures and no locale', () => {
    // A fixed count catches a picture dropped or added by accident; change it together with the
    // table.
    expect(Object.keys(abcPuzzleImages.common)).toHaveLength(141);
    expect(abcPuzzleImages.locales).toEqual({});
  });

  // `toBe` is deliberate where parts are shared: a language without an override gets the very same
  // bundle back, and an override replaces only the object name and the puzzle, so jumping and
  // tracing stay the same objects. The puzzle is compared by value, against a config made here.
  it('swaps the object of A in Spanish only, keeping A\'s obstacles and tracing letter', () => {
    const base = lookupLetterBundle(`${LESSON}A`)!;
    const es = lookupLetterBundle(`${LESSON}A`, 'es')!;
    expect(base.objectName).toBe('apple');
    expect(lookupLetterBundle(`${LESSON}A`, 'en-GB')).toBe(base);
    expect(es.objectName).toBe('spider');
    expect(es.puzzle).toEqual(makeAbcPuzzleConfig('spider'));
    expect(es.jumping).toBe(base.jumping);
    expect(es.tracing).toBe(base.tracing);
    expect(lookupLetterBundle(`${LESSON}Ny`, 'es')?.puzzle.assets.objectImage).toBe(commonSource(abcPuzzleImages).rheaObject);
    expect(lookupLetterBundle(`${LESSON}Ae`, 'de')?.objectName).toBe('femaledoctor');
    expect(lookupLetterBundle(`${LESSON}AA`)).toBeUndefined();
    expect(lookupLetterBundle('org.kelvra.gaming.numbers.single1', 'es')).toBeUndefined();
  });

  // lesson, stars above obstacles 1 to 6
  it.each([
    ['A', '3 0 2 4 0 4'], ['B', '4 0 3 1 1 2'], ['C', '1 4 0 3 0 2'], ['D', '0 2 3 1 0 4'], ['E', '1 4 1 0 3 2'],
    ['F', '2 2 0 4 0 3'], ['G', '3 2 0 3 0 4'], ['H', '4 0 3 2 3 0'], ['I', '2 0 4 3 0 3'], ['J', '4 3 2 0 3 0'],
    ['K', '2 0 3 0 4 3'], ['L', '3 2 0 3 0 4'], ['M', '2 0 3 4 3 0'], ['N', '3 4 0 3 0 2'], ['O', '2 0 3 0 4 3'],
    ['P', '3 0 4 3 0 2'], ['Q', '2 0 3 0 4 3'], ['R', '4 3 2 0 3 0'], ['S', '0 2 3 4 0 3'], ['T', '2 3 4 0 3 0'],
    ['U', '3 4 0 3 0 2'], ['V', '4 0 3 2 0 3'], ['W', '2 3 0 4 0 3'], ['X', '3 0 2 0 3 4'], ['Y', '2 0 3 3 4 0'],
    ['Z', '3 2 4 0 3 0'], ['Ae', '3 4 0 3 0 2'], ['Oe', '3 4 0 3 0 2'], ['Ue', '3 4 0 3 0 2'], ['Ss', '3 4 0 3 0 2'],
    ['Ny', '3 4 0 3 0 2'],
  ])('puts the stars of lesson %s over its obstacles as %s', (suffix, stars) => {
    // A lesson that isn't found fails on the next line, since the `!` only silences the compiler.
    const bundle = lookupLetterBundle(`${LESSON}${suffix}`)!;
    expect(bundle.jumping.obstacles.map((o) => o.starCount).join(' ')).toBe(stars);
    // Obstacle ids count from 1 and keep the capitals of the level suffix, as in lessonAe-obs1;
    // comparing the whole list also fixes the number of obstacles at six.
    expect(bundle.jumping.obstacles.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `lesson${suffix}-obs${n}`));
  });

  it('builds the obstacles of a letter from its picture and star rows', () => {
    const b = lookupLetterBundle(`${LESSON}B`)!;
    expect(b.jumping.obstacles.map((o) => [o.id, o.starCount])).toEqual([
      ['lessonB-obs1', 4], ['lessonB-obs2', 0], ['lessonB-obs3', 3], ['lessonB-obs4', 1], ['lessonB-obs5', 1], ['lessonB-obs6', 2],
    ]);
    // Obstacles 1 and 6 of B show one picture, stored under a single key that covers both.
    expect(b.jumping.obstacles[0].imagePath).toBe(b.jumping.obstacles[5].imagePath);
    expect(b.jumping.obstacles[0].imagePath).toBe((commonSource(AbcAssetsTable) as Record<string, string>).jumpingLetterB1And6);
  });

  // The own table of he must hold exactly one entry, since an additional key would fail `toEqual`;
  // a key it lacks resolves to the English clip, the same path as asking for en directly.
  it('leaves the puzzle voices of he to the fallback but its own brilliant', () => {
    expect(AbcVoiceTable.locales.he).toEqual({ completionBrilliant: expect.stringContaining('/audio/he/') });
    expect(AbcVoiceTable.locales.hu).toBeUndefined();
    expect(resolveKey(AbcVoiceTable, 'he', 'explosionEnd')).toBe(resolveKey(AbcVoiceTable, 'en', 'explosionEnd'));
  });
});

describe('the lesson flow', () => {
  it('builds the Ñ lesson with its nn voices and tap-letter phrase', () => {
    const flow = buildLetterFlow(lookupLetterBundle(`${LESSON}Ny`, 'es')!, noTrigger, 'es');
    expect(flow.analyticsName).toBe('Letter Ny');
    expect(flow.id).toBe(`${LESSON}Ny`);
    expect(flow.bundles).toEqual(['abc']);
    const [jumping] = configs(flow);
    // Three recorded takes are spread over six obstacles, so the fourth starts again at 001.
    const takes = ['001', '002', '003', '001', '002', '003'];
    expect(jumping.obstacles?.map((o) => o.voiceoverPath)).toEqual(takes.map((t) => resolveKey(AbcAssetsTable, 'es', `nn_${t}`)));
    expect(jumping.introVoiceovers?.[0]).toEqual(resolveConfig(phraseRef(abcTapLetterPhrases, 'tapLetter_nn'), 'es'));
    // The phrase resolves to two clips in one entry, not to a single path.
    expect(jumping.introVoiceovers?.[0]).toHaveLength(2);
  });

  // Without a usable phrase or an own tapletter001, en-GB opens with tapletter002, and that clip
  // then comes twice in a row because it is also the fixed second entry.
  it.each([
    ['en', 'phrase'],
    ['en-GB', 'tapletter002'],
  ])('opens the jumping in %s with %s', (language, first) => {
    const flow = buildLetterFlow(lookupLetterBundle(`${LESSON}C`)!, noTrigger, language);
    const voice = (key: string) => resolveKey(AbcVoiceTable, language, key);
    // Anything but 'phrase' in the table above is itself the voice key to resolve.
    const head = first === 'phrase' ? resolveConfig(phraseRef(abcTapLetterPhrases, 'tapLetter_c'), language) : voice(first);
    expect(configs(flow)[0].introVoiceovers).toEqual([head, voice('tapletter002'), voice('taptojump001')]);
  });

  it('asks in English to tap the letter before it names the letter', () => {
    const [first] = configs(buildLetterFlow(lookupLetterBundle(`${LESSON}C`)!, noTrigger, 'en'))[0].introVoiceovers ?? [];
    expect(first).toEqual([resolveKey(AbcVoiceTable, 'en', 'tapletter001'), resolveKey(tracingAssets, 'en', 'c')]);
  });

  // No language is passed, so this also covers the default, en, against which the curtain asset is
  // resolved.
  it('plays jumping and tracing without a cover and closes the puzzle with the curtain', () => {
    const flow = buildLetterFlow(lookupLetterBundle(`${LESSON}A`)!, noTrigger);
    expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic, s.transition?.type])).toEqual([
      [`${LESSON}A-jumping`, 'game', 'abcJumping', 'none'],
      [`${LESSON}A-tracing`, 'game', 'abcTracing', 'none'],
      [`${LESSON}A-puzzle`, 'game', 'abcPuzzle', 'curtain'],
    ]);
    expect(flow.steps[2].transition?.asset).toBe(resolveConfig(commonSource(AbcAssetsTable).abcCurtain, 'en'));
  });

  // The clips are checked by file name because the voice keys read differently: the well done clip
  // sits under completionDidIt and the excellent one under completionBrilliant.
  it.each(['de', 'es', 'it'])('says well done, then the excellent clip, after the puzzle in %s', (language) => {
    const puzzle = configs(buildLetterFlow(lookupLetterBundle(`${LESSON}B`, language)!, noTrigger, language))[2];
    const [first, second] = puzzle.completionVoiceovers as string[];
    expect(first).toContain(`/audio/${language}/`);
    expect(first).toContain('welldone');
    expect(second).toMatch(new RegExp(`/audio/${language}/.*excellent_001\\.m4a$`));
  });

  const objectWordOf = (flow: Flow) => configs(flow)[2].assets?.touchdownVoxPaths;
  // Built while the tests are being collected, one case per card: 30 for de, 27 for es, 26 each
  // for fr and pt and 21 for it, 130 in all.
  const ownWordCases = ['de', 'es', 'fr', 'pt', 'it'].flatMap((language) =>
    abcSectionItemsFor(language).map((item) => [language, item.label, item.levelIdentifier] as const));

  it.each(ownWordCases)('speaks the object word of the %s lesson %s in its own language', (language, _label, id) => {
    const bundle = lookupLetterBundle(id, language)!;
    const flow = buildLetterFlow(bundle, noTrigger, language);
    // The word follows the bundle's object name, so a language with its own object, such as the
    // spider for the Spanish A, is held to that object's clip.
    const word = `/audio/${language}/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_${bundle.objectName}_001.wav`;
    expect(objectWordOf(flow)).toEqual([word]);
    expect(configs(flow)[1].outroVoiceover).toBe(word);
  });

  // Here the fallback is wanted: the path must start with /audio/en/ although the flow is built
  // for another language.
  it.each(['en-GB', 'sl', 'he'])('speaks the English object word in %s, which has none of its own', (language) => {
    const flow = buildLetterFlow(lookupLetterBundle(`${LESSON}G`, language)!, noTrigger, language);
    expect(objectWordOf(flow)).toEqual(['/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_ghost_001.wav']);
  });

  it('takes the object word for the puzzle and the tracing outro and hands the next trigger through', () => {
    // A separate function, not `noTrigger`, so the identity check below proves that resolving the
    // config hands over the caller's own function and no wrapper or copy.
    const trigger = () => {};
    const flow = buildLetterFlow(lookupLetterBundle(`${LESSON}A`, 'es')!, trigger, 'es', undefined, undefined, true);
    const [, tracing, puzzle] = configs(flow);
    const spider = resolveKey(AbcVoiceTable, 'es', 'spider');
    expect(puzzle.assets?.touchdownVoxPaths).toEqual([spider]);
    expect(tracing.outroVoiceover).toBe(spider);
    expect(tracing.outroImage).toBe(puzzle.assets?.objectImage);
    expect(puzzle).toMatchObject({ showPostcard: true, showNextButton: true, showTeachers: 'left', celebrationTapVoiceover: true });
    expect(puzzle.onNextButtonReady).toBe(trigger);
  });

  // B is enough to tell the two apart, as the language is part of the path; an English fallback
  // would begin with /audio/en/.
  it.each(['es', 'de', 'it', 'en-GB'])('names the traced letter in %s with its own clip, not the English one', (language) => {
    const letter = (configs(buildLetterFlow(lookupLetterBundle(`${LESSON}B`, language)!, noTrigger, language))[1].letterData ?? {}) as { voiceover?: string };
    expect(letter.voiceover).toBe(`/audio/${language}/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_letterb_001.wav`);
  });

  it('sends the lesson postcard on the letters postcard background', () => {
    const [, , puzzle] = configs(buildLetterFlow(lookupLetterBundle(`${LESSON}K`)!, noTrigger, 'en', undefined, undefined, true));
    expect(puzzle.assets?.postcardBackgroundImage).toBe('/images/common/postcard/postcard-abcgame.webp');
  });

  // Only the steps at 0 and 2 take the face and the skin colour. Tracing must equal the step built
  // without a face, and without one the jumping field stays undefined.
  it('puts a given face into the jumping and puzzle configs and leaves the tracing alone', () => {
    const bundle = lookupLetterBundle(`${LESSON}D`)!;
    const plain = configs(buildLetterFlow(bundle, noTrigger, 'en'));
    const withFace = configs(buildLetterFlow(bundle, noTrigger, 'en', 'face://kid', 7));
    expect(withFace[0]).toMatchObject({ childFaceImageUrl: 'face://kid', childSkinColor: 7 });
    expect(withFace[2]).toMatchObject({ childFaceImageUrl: 'face://kid', childSkinColor: 7, assets: { postcardFaceImage: 'face://kid' } });
    expect(withFace[1]).toEqual(plain[1]);
    expect(plain[0].childFaceImageUrl).toBeUndefined();
  });

  it.each(['en', 'es', 'de'])('speaks each prompt of the tracing and the puzzle in %s with its own clip', (language) => {
    const [, tracing, puzzle] = configs(buildLetterFlow(lookupLetterBundle(`${LESSON}B`, language)!, noTrigger, language));
    // Gathered into one object so that a failure shows all the prompts at once, named by their
    // purpose.
    const heard = {
      canYouTrace: tracing.canYouTraceVoiceover,
      tapArrow: tracing.tapArrowVoiceover,
      isFor: tracing.isForVoiceover,
      tracingHelp: tracing.helpingHandVoxPaths,
      explosionEnd: puzzle.explosionEndVoiceover,
      lastPraise: (puzzle.completionVoiceovers as string[])[2],
      puzzleHelp: puzzle.helpingHandVoxPaths,
    };
    // Anchored at both ends: the language folder must come first, which rules out the English
    // fallback for es and de, and the name must come right before the extension.
    const clip = (name: string) => expect.stringMatching(new RegExp(`^/audio/${language}/.*_${name}\\.(wav|m4a)$`));
    expect(heard).toEqual({
      canYouTrace: clip('canyoutrace_001'),
      tapArrow: clip('taparrow_001'),
      isFor: clip('isfor_001'),
      tracingHelp: [clip('cando_001'), clip('canyoudo_001'), clip('justlike_001')],
      explosionEnd: clip('ohno_001'),
      lastPraise: clip('nice_001'),
      puzzleHelp: [clip('tap_002')],
    });
  });
});
