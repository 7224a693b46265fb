/*
 * Pins the family section's asset tables, path lookups and voice references to literal paths and
 * key counts. Paths come in two forms: the written one, seen through commonSource and locales, and
 * the served one that rewriteAssetPath produces and that lookups and resolved references return.
 * The tests first check the tables as written, then the lookups, then the fallback between
 * languages, and last the whole common part of the main table. The tests only read the imported
 * tables, so they don't depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { resolveConfig, resolveKey } from '../../flow/config';
import { CONTENT_LOCALES, commonSource, rewriteAssetPath, type AssetTable } from '../../model';
import {
  BrotherAssetsTable,
  DadAssetsTable,
  FAMILY_RELATIONSHIPS,
  FamilyAssetsTable,
  FamilyAudio,
  FamilyPeekabooAudioTable,
  FamilyShared,
  FamilyTeacherVideo,
  familyCtdOutline,
  familyCtdProgress,
  familyPuzzlePiece,
  familySinglePuzzleImage,
  familySinglePuzzleOutline,
  GrandmaAssetsTable,
  GrandpaAssetsTable,
  MomAssetsTable,
  SisterAssetsTable,
} from '.';

/**
 * Each row holds the relationship, its table and the number of keys expected under en. The
 * relationship is also the word inside the recording and blur frame file names, so it has to be
 * spelled as it is there.
 */
const MEMBER_TABLES: [string, AssetTable, number][] = [
  ['mom', MomAssetsTable, 5],
  ['dad', DadAssetsTable, 5],
  ['sister', SisterAssetsTable, 3],
  ['brother', BrotherAssetsTable, 3],
  ['grandma', GrandmaAssetsTable, 3],
  ['grandpa', GrandpaAssetsTable, 3],
];

/**
 * Lists are flattened one level so that paths are counted rather than keys: { a: 'x', b: ['y',
 * 'z'] } gives three strings. An undefined record gives an empty array, so a missing locale shows
 * up as a wrong count instead of a thrown error.
 */
const values = (record: object | undefined): string[] => Object.values(record ?? {}).flat() as string[];
/**
 * Expected values go through the same rewrite as the real ones, so the tests don't depend on what
 * the served form looks like.
 */
const served = (path: string) => rewriteAssetPath(path);

describe('the family tables as written', () => {
  it('FamilyAssetsTable: 95 common keys, and en alone with the intro and the six teacher videos', () => {
    expect(Object.keys(commonSource(FamilyAssetsTable))).toHaveLength(95);
    expect(Object.keys(FamilyAssetsTable.locales)).toEqual(['en']);
    // Sorted before comparing, so the order of the keys in the table is free; the expected list
    // has to stay alphabetical.
    expect(Object.keys(FamilyAssetsTable.locales.en ?? {}).sort()).toEqual(
      ['introFamilySection', 'teacherVideoBrother', 'teacherVideoDad', 'teacherVideoGrandma', 'teacherVideoGrandpa', 'teacherVideoMom', 'teacherVideoSister'],
    );
    expect(FamilyAssetsTable.locales.en?.teacherVideoGrandma).toBe('/videos/en/family-journey/teacher_video_grandma.mp4');
  });

  // The member passed as second argument to expect labels a failure, which would otherwise not
  // show which table of the loop broke.
  it('the member tables: an empty common, en alone, five keys for mom and dad and three for the others', () => {
    let total = 0;
    for (const [m, table, keys] of MEMBER_TABLES) {
      expect(Object.keys(commonSource(table)), m).toEqual([]);
      expect(Object.keys(table.locales), m).toEqual(['en']);
      const en = table.locales.en as Record<string, string>;
      expect(Object.keys(en), m).toHaveLength(keys);
      expect(en.tapInstruction).toBe(`/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tap${m}_001.wav`);
      expect(en.word001).toBe(`/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_${m}_001.wav`);
      expect(en.blurFrame).toBe(`/images/en/repetition/${m}_blurframe.jpg`);
      total += values(en).length;
    }
    // 5 + 5 for mom and dad plus 4 × 3 for the others. The sum counts paths while the loop counts
    // keys, so the two agree only as long as each key holds a single path.
    expect(total).toBe(22);
    expect(DadAssetsTable.locales.en?.word003).toMatch(/_dad_003\.wav$/);
    // The resolving test for sister's 'word002' further down relies on this key being absent.
    expect(SisterAssetsTable.locales.en).not.toHaveProperty('word002');
  });

  it('FamilyPeekabooAudioTable: fifteen en keys holding 22 paths, and en-GB with the tap instruction alone', () => {
    expect(Object.keys(commonSource(FamilyPeekabooAudioTable))).toEqual([]);
    expect(Object.keys(FamilyPeekabooAudioTable.locales)).toEqual(['en', 'en-GB']);
    expect(Object.keys(FamilyPeekabooAudioTable.locales.en ?? {})).toHaveLength(15);
    // More paths than keys, because some voices are lists of alternatives, such as the two for
    // grandpaVox below.
    expect(values(FamilyPeekabooAudioTable.locales.en)).toHaveLength(22);
    // Comparing the whole object also proves that en-GB has no second key; the fallback to en
    // depends on the others being left out.
    expect(FamilyPeekabooAudioTable.locales['en-GB']).toEqual({
      tapTreehouse1: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taptreehouse_001.wav',
    });
    // A voice with one recording is still written as a list here, so the expected value is a
    // one-element array and not a string.
    expect(FamilyPeekabooAudioTable.locales.en?.knownNameVox).toEqual(['/audio/en/vox_enc/vox_acc_exercise_background_autoplay_youfound_001.wav']);
    expect(FamilyPeekabooAudioTable.locales.en?.grandpaVox).toEqual([
      '/audio/en/vox_rct/vox_rct_exercise_object_autoplay_itsmegrandpa_001.wav',
      '/audio/en/vox_rct/vox_rct_exercise_object_autoplay_peekaboograndpa_001.wav',
    ]);
  });

  it('every voice of the family tables is a WAV file', () => {
    // Goes over every locale of a table, not just en, so the en-GB recording is included.
    const voices = [FamilyAssetsTable, FamilyPeekabooAudioTable, ...MEMBER_TABLES.map(([, table]) => table)].flatMap((table) =>
      Object.values(table.locales).flatMap((entry) => values(entry)),
    );
    // Only paths under /audio/ are tested, which lets the teacher videos pass as .mp4. Comparing
    // with an empty array makes a failure print the offending paths.
    expect(voices.filter((path) => path.startsWith('/audio/') && !path.endsWith('.wav'))).toEqual([]);
    // 7 from the main table, 22 from the member tables and 23 from the peekaboo table, which is 22
    // for en and 1 for en-GB. Without this count the check above would also pass on an empty list.
    expect(voices.length).toBe(7 + 22 + 23);
  });
});

describe('the family path lookups', () => {
  // The lookups in these rows run while the tests are being collected, so one that throws fails
  // the whole file and not a single case.
  it.each([
    ['familyPuzzlePiece grandma left', familyPuzzlePiece('grandma', 'left'), '/images/common/family-journey/placement-piece-grandmother_left.png'],
    ['familyPuzzlePiece grandpa right', familyPuzzlePiece('grandpa', 'right'), '/images/common/family-journey/placement-piece-grandfather_right.png'],
    ['familyPuzzlePiece mom right', familyPuzzlePiece('mom', 'right'), '/images/common/family-journey/placement-piece-mom_right.png'],
    ['postcardGrandpa', FamilyAssetsTable.common.postcardGrandpa, '/images/common/postcard/postcard-grandfather.png'],
    ['postcardSister', FamilyAssetsTable.common.postcardSister, '/images/common/postcard/postcard-sister.png'],
    ['treehouseBackgroundHalloween', FamilyAssetsTable.common.treehouseBackgroundHalloween, '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png'],
    ['familySinglePuzzleOutline sister', familySinglePuzzleOutline('sister'), '/images/common/single-puzzle/family-sister/outline.png'],
    ['familySinglePuzzleImage brother', familySinglePuzzleImage('brother'), '/images/common/single-puzzle/family-brother/puzzle.png'],
    ['familyCtdOutline grandma', familyCtdOutline('grandma'), '/images/common/connect-dots/family-grandma/outline.png'],
  ])('%s is the served form of its path', (_, actual, written) => {
    expect(actual).toBe(served(written));
    // Proves that the rewrite changes the path. If it returned its input, the line above would
    // pass even for a lookup that hands out the written path.
    expect(actual).not.toBe(written);
  });

  it('familyCtdProgress gives the four served frames in order', () => {
    const frames = familyCtdProgress('mom');
    expect(frames).toEqual([1, 2, 3, 4].map((n) => served(`/images/common/connect-dots/family-mom/progress_0${n}.png`)));
    // Reads the frame names from the served paths, so the order is checked against plain literals
    // as well. If the lookup gives undefined, the optional chaining turns that into a failed
    // comparison instead of a thrown error.
    expect(frames?.map((path) => /progress_0\d/.exec(path)?.[0])).toEqual(['progress_01', 'progress_02', 'progress_03', 'progress_04']);
  });

  // 'constructor', 'toString' and '__proto__' exist on every ordinary object, so a bare property
  // read would return something for them. 'Mom' covers case: a lookup that merely capitalised its
  // argument would build 'puzzlePieceLeftMom', which is a real key.
  it.each(['uncle', 'constructor', 'toString', '__proto__', 'Mom'])('every path lookup gives nothing for %s', (stranger) => {
    expect(familySinglePuzzleImage(stranger)).toBeUndefined();
    expect(familySinglePuzzleOutline(stranger)).toBeUndefined();
    expect(familyCtdOutline(stranger)).toBeUndefined();
    expect(familyCtdProgress(stranger)).toBeUndefined();
    expect(familyPuzzlePiece(stranger, 'left')).toBeUndefined();
  });

  it('the treehouse keys the preheat warms are the five without a seasonal twin', () => {
    // Of the six treehouse keys, treehouseBackgroundHalloween drops out through the pattern and
    // five remain. A new treehouse key without Halloween or Xmas in its name fails this test until
    // it is added to the list.
    const warmed = Object.keys(commonSource(FamilyAssetsTable)).filter((key) => key.startsWith('treehouse') && !/Halloween|Xmas/.test(key));
    expect(warmed.sort()).toEqual(['treehouseBackground', 'treehouseContainer', 'treehouseDoorLeft', 'treehouseDoorRight', 'treehouseInterior']);
  });

  it('the 18 generated keys and six frame lists follow the relationship list', () => {
    const keys = Object.keys(commonSource(FamilyAssetsTable));
    for (const prefix of ['singlePuzzleImage', 'singlePuzzleOutline', 'ctdOutline', 'ctdProgress', 'object', 'postcard']) {
      // The upper-case test after the prefix keeps only keys that go on with a new word, as
      // 'ctdOutlineGrandma' does with 'G'. Nothing is sorted, so the table must list each group in
      // the order of FAMILY_RELATIONSHIPS.
      expect(keys.filter((key) => key.startsWith(prefix) && /^[A-Z]/.test(key.slice(prefix.length))), prefix).toEqual(
        FAMILY_RELATIONSHIPS.map((m) => `${prefix}${m.charAt(0).toUpperCase()}${m.slice(1)}`),
      );
    }
  });
});

describe('family voices by language', () => {
  const EN = FamilyPeekabooAudioTable.locales.en as Record<string, string | string[]>;
  // Keeps the shape of the value: a list stays a list with each path rewritten, so a voice that
  // resolves to its first recording alone would fail.
  const servedValue = (value: string | string[]) => (Array.isArray(value) ? value.map(served) : served(value));

  it('in en-GB the peekaboo tap instruction is the en-GB recording and every other voice the en one', () => {
    for (const key of Object.keys(EN)) {
      // tapTreehouse1 is the one key with an en-GB entry, so it takes its expected path from
      // there. The other fourteen have none and must fall back to en.
      const expected = key === 'tapTreehouse1' ? served(FamilyPeekabooAudioTable.locales['en-GB']!.tapTreehouse1 as string) : servedValue(EN[key]!);
      expect(resolveKey(FamilyPeekabooAudioTable, 'en-GB', key), key).toEqual(expected);
    }
  });

  // The table has no German entry, so the fallback has to go straight to en and must not pick up
  // the en-GB tap instruction.
  it('in German all fifteen peekaboo voices are the en ones, the tap instruction too', () => {
    for (const key of Object.keys(EN)) expect(resolveKey(FamilyPeekabooAudioTable, 'de', key), key).toEqual(servedValue(EN[key]!));
  });

  // Sister and grandpa have three keys each, without these words. Making the reference must not
  // throw; the gap appears only on resolving, as undefined, and the fallback to en doesn't fill
  // it.
  it('a member reference to a key its table lacks resolves to nothing in every content language', () => {
    for (const language of CONTENT_LOCALES) {
      expect(resolveConfig(FamilyAudio.sister('word002'), language), language).toBeUndefined();
      expect(resolveConfig(FamilyAudio.grandpa('word003'), language), language).toBeUndefined();
    }
  });

  it('the member voices and the shared locale keys resolve to the en files in every language', () => {
    for (const language of CONTENT_LOCALES) {
      expect(resolveConfig(FamilyAudio.dad('word003'), language)).toBe(served(DadAssetsTable.locales.en!.word003 as string));
      expect(resolveConfig(FamilyShared('introFamilySection'), language)).toBe(served(FamilyAssetsTable.locales.en!.introFamilySection));
      // Written out in full, unlike the two expectations above, which read theirs from the tables
      // and so would follow a changed path.
      expect(resolveConfig(FamilyTeacherVideo('grandpa'), language)).toBe(served('/videos/en/family-journey/teacher_video_grandpa.mp4'));
    }
  });

  it('FamilyAudio answers only the six relationships, in the family order', () => {
    // The order counts as well as the set, since the arrays are compared element by element.
    expect(Object.keys(FamilyAudio)).toEqual([...FAMILY_RELATIONSHIPS]);
    // The cast allows reading by any string. An ordinary object literal would answer these four
    // names from its prototype, so undefined shows that nothing inherited gets through.
    const record = FamilyAudio as unknown as Record<string, unknown>;
    for (const stranger of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(record[stranger], stranger).toBeUndefined();
  });
});

describe('the common part of FamilyAssetsTable, row by row', () => {
  const JOURNEY = '/images/common/family-journey/';
  const SECTION = '/images/common/family-section/';
  const SFX = '/audio/common/sfx/sfx_trn_exercise_object_autoplay_';
  const TREEHOUSE = '/images/common/peekaboo/treehouse/';
  // File names say grandmother and grandfather for the puzzle pieces and postcards only.
  const fileName = (m: string) => ({ grandma: 'grandmother', grandpa: 'grandfather' })[m] ?? m;
  // Turns a relationship into the suffix of its keys, 'grandma' to 'Grandma'.
  const upper = (m: string) => `${m.charAt(0).toUpperCase()}${m.slice(1)}`;
  // 41 keys are spelled out and nine more are generated for each of the six relationships: 41 + 54
  // = 95. For grandpa, puzzlePieceLeftGrandpa ends in 'placement-piece-grandfather_left.png' while
  // objectGrandpa ends in 'object_grandpa.png', because only pieces and postcards use the long
  // name. Adding a relationship would add nine keys here and change the counts of 95.
  const written: Record<string, string | string[]> = {
    familyDoorLeft: `${JOURNEY}door_left.png`,
    familyDoorRight: `${JOURNEY}door_right.png`,
    familyMemoryCurtain: '/images/common/memory_family_curtain.png',
    familyPeekabooCurtain: '/images/common/peekaboo/curtain_orange.png',
    sfxFamilyCurtainMemory: `${SFX}sweep_001.wav`,
    sfxFamilyCurtainPeekaboo: `${SFX}sweep_002.wav`,
    sfxFamilyDoorClose: `${SFX}door_001.wav`,
    sfxFamilyDoorOpen: `${SFX}door_002.wav`,
    familyPeekabooMusicDir: '/audio/common/mus',
    treehouseBackground: `${TREEHOUSE}peek_treehouse-bg.png`,
    treehouseBackgroundHalloween: '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png',
    treehouseInterior: `${TREEHOUSE}treehouse_interior.png`,
    treehouseContainer: `${TREEHOUSE}treehouse.png`,
    treehouseDoorLeft: `${TREEHOUSE}treehouse_door-left.png`,
    treehouseDoorRight: `${TREEHOUSE}treehouse_door-right.png`,
    musFamilyPeekabooBackground: '/audio/common/mus/mus_amb_exercise_background_autoplay_comedy_001.mp3',
    musFamilyPeekabooDance: '/audio/common/mus/mus_jing_exercise_background_autoplay_country_001.mp3',
    familyDefaultBody: `${SECTION}body_sweateryellow.png`,
    familyIconCheck: `${SECTION}icon-check.png`,
    familyIconClose: `${SECTION}icon-close.png`,
    familyIconLibrary: `${SECTION}icon-library.png`,
    familyIconCamera: `${SECTION}icon-camera.png`,
    familyPopupArrow: `${SECTION}popup-arrow.svg`,
    familyTrashIcon: `${SECTION}trash-icon.svg`,
    familyIllustration: `${SECTION}family-illustration.png`,
    familyQuibFace: `${SECTION}quib-face.png`,
    familyPopupCloseCircle: `${SECTION}popup-close-circle.svg`,
    familyPopupCloseX: `${SECTION}popup-close-x.svg`,
    jumpingImagesRoot: '/images/common/jumping',
    familyRoomBackground: `${SECTION}background_family_room.webp`,
    familyMembersBackground: `${SECTION}section_background_family_purple.webp`,
    familyPuzzleBackground: `${JOURNEY}puzzle_family_background.png`,
    familyPuzzleEndBackground: `${JOURNEY}family_background_puzzle_end.png`,
    jumpFamilyStart: `${JOURNEY}jumping_family_start.png`,
    jumpFamilyTile: '/images/common/jumping/tiles/family-tile.png',
    jumpFamilyEnd: '/images/common/jumping/tiles/family-end.png',
    gwCardLove: `${JOURNEY}gw_card_love.png`,
    gwCardFamily: `${JOURNEY}gw_card_family.png`,
    ctdDot: `${JOURNEY}dot.png`,
    jumpingLettersDir: '/images/common/jumping/letters',
    jumpingLetterSample: '/images/common/jumping/letters/letter_a_1.png',
    ...Object.fromEntries(
      FAMILY_RELATIONSHIPS.flatMap((m) => [
        [`puzzlePieceLeft${upper(m)}`, `${JOURNEY}placement-piece-${fileName(m)}_left.png`],
        [`puzzlePieceRight${upper(m)}`, `${JOURNEY}placement-piece-${fileName(m)}_right.png`],
        [`object${upper(m)}`, `${JOURNEY}object_${m}.png`],
        [`gwCard${upper(m)}`, `${JOURNEY}gw_card_${m}.png`],
        [`singlePuzzleImage${upper(m)}`, `/images/common/single-puzzle/family-${m}/puzzle.png`],
        [`singlePuzzleOutline${upper(m)}`, `/images/common/single-puzzle/family-${m}/outline.png`],
        [`ctdProgress${upper(m)}`, [1, 2, 3, 4].map((n) => `/images/common/connect-dots/family-${m}/progress_0${n}.png`)],
        [`ctdOutline${upper(m)}`, `/images/common/connect-dots/family-${m}/outline.png`],
        [`postcard${upper(m)}`, `/images/common/postcard/postcard-${fileName(m)}.png`],
      ]),
    ),
  };

  it('holds the 95 keys, each with its written path', () => {
    // Checks the expectation itself: a generated key equal to a spelled-out one would overwrite it
    // silently and leave fewer than 95.
    expect(Object.keys(written)).toHaveLength(95);
    // Needs commonSource, because reading FamilyAssetsTable.common gives served paths, which
    // differ from the written ones.
    expect(commonSource(FamilyAssetsTable)).toEqual(written);
  });
});
