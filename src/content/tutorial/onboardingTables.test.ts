/*
 * Checks the onboarding tables and their lookups against literal paths and counts: screener
 * questions, drawn avatars, tutorial art, the praise recording and the screener's own pictures.
 * Some tests read a table as written, others go through resolveKey or a lookup function, which add
 * the fallback to English and the path rewriting. The rewriter is state shared by the module, so
 * it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawnAvatarCatalog } from '../../legacy';
import { resolveKey } from '../resolution';
import { commonSource, rewriteAssetPath, setAssetPathRewriter } from '../../model';
import {
  AVATAR_PRESETS,
  avatarHiresImage,
  avatarThumbImage,
  FinnyTutorialAudioTable,
  LOCALISED_SCREENER_QUESTIONS,
  ScreenerAssetsTable,
  ScreenerQuestionImagesTable,
  screenerQuestionImage,
  TutorialAssetsTable,
} from '.';

afterEach(() => setAssetPathRewriter(null));

/**
 * Turns keys back into question numbers: screener_05_image gives 5. A language without a table of
 * its own gives an empty list.
 */
const questionsOf = (locale: string) =>
  Object.keys(ScreenerQuestionImagesTable.locales[locale] ?? {}).map((key) => Number(/\d+/.exec(key)?.[0]));

describe('screenerQuestionImage', () => {
  // The alias is applied before the language is looked at: 48 stands for 19, Slovenian has no 19,
  // and so the English picture of 19 is the answer. A key found nowhere still gives a path, built
  // in the English folder with the extension png.
  it.each([
    ['an alias takes the picture of its question in the language', 'screener_42_image', 'de', '/images/de/screener/questions/screener_13_image.webp'],
    ['a question the language lacks takes the English picture', 'screener_20_image', 'de', '/images/en/screener/questions/screener_20_image.webp'],
    ['an aliased question the language lacks', 'screener_48_image', 'sl', '/images/en/screener/questions/screener_19_image.webp'],
    ['a key unknown everywhere gives the built English path', 'screener_99_image', 'de', '/images/en/screener/questions/screener_99_image.png'],
    ['a key without digits', 'intro_image', 'fr', '/images/en/screener/questions/intro_image.png'],
    ['Hebrew has its own webp pictures', 'screener_49_image', 'he', '/images/he/screener/questions/screener_49_image.webp'],
    ['British English falls back to English', 'screener_05_image', 'en-GB', '/images/en/screener/questions/screener_05_image.webp'],
  ])('%s', (_case, key, language, expected) => {
    expect(screenerQuestionImage(key, language)).toBe(expected);
  });

  it('in Slovenian only question 18 is local', () => {
    // Asks for the keys 01 to 70, padded to two digits as the table writes them, and keeps those
    // answered from the Slovenian folder.
    const local = Array.from({ length: 70 }, (_, i) => `screener_${String(i + 1).padStart(2, '0')}_image`).filter((key) =>
      screenerQuestionImage(key, 'sl').startsWith('/images/sl/'),
    );
    expect(local).toEqual(['screener_18_image']);
  });

  it('the pictures of each language are the listed questions', () => {
    expect(LOCALISED_SCREENER_QUESTIONS).toHaveLength(46);
    expect(questionsOf('en')).toHaveLength(67);
    // Question 42 is an alias of 13 and has no picture of its own, even in English.
    expect(questionsOf('en')).not.toContain(42);
    expect(questionsOf('pl')).toEqual(LOCALISED_SCREENER_QUESTIONS);
    expect(questionsOf('he')).toHaveLength(51);
    // These three have every listed question but 18, so 45 of the 46.
    for (const locale of ['hu', 'lt', 'ro']) expect(questionsOf(locale)).toEqual(LOCALISED_SCREENER_QUESTIONS.filter((n) => n !== 18));
    expect(ScreenerQuestionImagesTable.locales['en-GB']).toBeUndefined();
  });

  it('answers the pooled file once a rewriter is installed', () => {
    setAssetPathRewriter((source) => `pool:${source}`);
    expect(screenerQuestionImage('screener_42_image', 'de')).toMatch(/screener_13_image/);
  });
});

describe('drawn avatar pictures', () => {
  it('a thumbnail is the rewritten preset picture; an id outside the presets has none', () => {
    expect(avatarThumbImage('GirlGingerWhite')).toBe(rewriteAssetPath('/images/common/tutorial/avatars/girlgingerwhite.png'));
    setAssetPathRewriter((source) => `pool:${source}`);
    // The same id gives a new path once the rewriter is set: the lookup rewrites at each call and
    // does not keep an earlier result.
    expect(avatarThumbImage('GirlGingerWhite')).toBe('pool:/images/common/tutorial/avatars/girlgingerwhite.png');
    expect(avatarHiresImage('BoyBlondeWhite')).toBe('pool:/images/common/tutorial/avatars/hires/boyblondewhite.png');
    // The names "constructor" and "__proto__" exist on every plain object, so a lookup that did
    // not check for own keys would answer something for them.
    for (const id of ['GirlPurpleGreen', 'constructor', '__proto__', '']) {
      expect(avatarThumbImage(id)).toBeUndefined();
      expect(avatarHiresImage(id)).toBeUndefined();
    }
  });

  // The order matters: ids and skins are compared position by position, and the skins come in runs
  // of two or four neighbours.
  it('the catalogue holds the twelve presets in grid order with their skins, two pairs swapping their large pictures', () => {
    setAssetPathRewriter((source) => `pool:${source}`);
    expect(drawnAvatarCatalog.map((a) => a.id)).toEqual([...AVATAR_PRESETS]);
    expect(drawnAvatarCatalog.map((a) => a.skinColor)).toEqual([
      '#F5D4B4', '#F5D4B4', '#F5D4B4', '#F5D4B4', '#F4CBA7', '#F4CBA7',
      '#BB8052', '#BB8052', '#7F5633', '#7F5633', '#F5D4B4', '#F5D4B4',
    ]);
    // Maps an avatar to the preset whose large picture it shows. BoyBlackDark keeps its own
    // thumbnail but takes the large picture of BoyDarkBrown, and the other way round; ids not
    // listed here use their own.
    const swapped: Record<string, string> = {
      BoyBlackDark: 'BoyDarkBrown',
      BoyDarkBrown: 'BoyBlackDark',
      GirlBlackDark: 'GirlDarkBrown',
      GirlDarkBrown: 'GirlBlackDark',
    };
    for (const avatar of drawnAvatarCatalog) {
      expect(avatar.src).toBe(avatarThumbImage(avatar.id));
      expect(avatar.hiresSrc).toBe(avatarHiresImage(swapped[avatar.id] ?? avatar.id));
    }
  });
});

describe('tutorial table', () => {
  // The two lists count differently: preview faces run from 0 to 4, sparkles from 1 to 20. An
  // off-by-one in the generator would name a file outside the series.
  it('numbers its frame lists as written', () => {
    const { previewFaces, sparkleFrames, familyFacesCarousel, familyMembersOverlays } = commonSource(TutorialAssetsTable);
    expect(previewFaces).toEqual([0, 1, 2, 3, 4].map((n) => `/images/common/tutorial/previewface-${n}.png`));
    expect(sparkleFrames).toEqual(Array.from({ length: 20 }, (_, i) => `/images/common/tutorial/sparkles/sparkle_${i + 1}.png`));
    expect(familyFacesCarousel).toHaveLength(7);
    expect(familyMembersOverlays).toHaveLength(4);
  });

  it('has 44 written and 24 generated common keys, and a microphone for all languages but en-GB and sl', () => {
    // The sum of both kinds, 44 + 24 = 68; a generated key that collided with a written one would
    // lower it.
    expect(Object.keys(commonSource(TutorialAssetsTable))).toHaveLength(68);
    expect(Object.keys(TutorialAssetsTable.locales).sort()).toEqual(
      ['cs', 'de', 'en', 'es', 'fr', 'he', 'hu', 'it', 'lt', 'pl', 'pt', 'ro', 'sv'],
    );
    // The resolved path ends in webp while the table entry read directly on the next line ends in
    // png, so the two ways of reading are not interchangeable. Slovenian has no entry and gets the
    // English microphone.
    expect(resolveKey(TutorialAssetsTable, 'hu', 'microphoneIcon')).toBe('/images/hu/tutorial/microphone.webp');
    expect(TutorialAssetsTable.locales.hu?.microphoneIcon).toBe('/images/hu/tutorial/microphone.png');
    expect(resolveKey(TutorialAssetsTable, 'sl', 'microphoneIcon')).toBe('/images/en/tutorial/microphone.webp');
  });
});

describe('finnyShortTutorialExcellent', () => {
  // The extension differs by language, so the patterns check it up to the end of the path. British
  // English has no entry and is answered from the English folder.
  it.each([
    ['en', /finny_shorttutorial_finny-excellent\.mp3$/],
    ['sl', /finny_shorttutorial_finny-excellent\.mp3$/],
    ['fr', /finny_shorttutorial_finny-excellent\.m4a$/],
    ['de', /^\/audio\/de\/vox_acc_exercise_background_autoplay\/vox_acc_exercise_background_autoplay_excellent_001\.m4a$/],
    ['en-GB', /^\/audio\/en\/.*\.mp3$/],
  ])('in %s', (language, expected) => {
    expect(resolveKey(FinnyTutorialAudioTable, language, 'finnyShortTutorialExcellent')).toMatch(expected);
  });

  it('is recorded for thirteen languages', () => {
    expect(Object.keys(FinnyTutorialAudioTable.locales)).toHaveLength(13);
    expect(FinnyTutorialAudioTable.locales.hu).toBeUndefined();
  });
});

describe('screener table', () => {
  // Each language has 5 general pictures, 3 practice times and 10 tutors, 18 in all; English adds
  // 4 that exist only there and reaches 22.
  it('has 56 shared keys and 18 per language, English 4 more', () => {
    expect(Object.keys(commonSource(ScreenerAssetsTable))).toHaveLength(56);
    expect(Object.keys(ScreenerAssetsTable.locales)).toHaveLength(13);
    expect(Object.keys(ScreenerAssetsTable.locales.de ?? {})).toHaveLength(18);
    expect(Object.keys(ScreenerAssetsTable.locales.en ?? {})).toHaveLength(22);
    expect(ScreenerAssetsTable.locales.hu?.tutorMotorSkills).toBe('/images/hu/screener/tutors/motor_skills.png');
    // The child name picture is one of the four English-only ones, so French falls back to it.
    expect(resolveKey(ScreenerAssetsTable, 'fr', 'childNameIllustration')).toBe('/images/en/screener/child_name_illustration.webp');
  });
});
