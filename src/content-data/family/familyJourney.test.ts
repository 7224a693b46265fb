/*
 * Pins the family journey's constants, face placements and member lookups to literal values, all
 * imported through the folder's index. Expected paths are written in their source form and passed
 * through the rewriter before comparison, since the constants hold served paths. The lookups are
 * followed one step further, from the reference they return to the file it resolves to, and their
 * errors are compared word for word.
 */
import { describe, expect, it } from 'vitest';
import { resolveConfig } from '../../flow/config';
import { CONTENT_LOCALES, isTableRef, rewriteAssetPath } from '../../model';
import { JourneySharedVoiceTable } from '../journeySharedVoiceTable';
import {
  armchairFacePx,
  DadAssetsTable,
  FAMILY_ARMCHAIR_FACE,
  FAMILY_ENV,
  FAMILY_GW_CARDS,
  FAMILY_GW_FALLBACK_KEYS,
  FAMILY_JUMP_TILES,
  FAMILY_MEMBER_IMAGES,
  FAMILY_PUZZLE_IMAGES,
  FAMILY_RELATIONSHIPS,
  FAMILY_ROOM_BG,
  FAMILY_TEACHER_VIDEO_FACE,
  FamilyAssetsTable,
  familyBlurFrame,
  familyTapVox,
  familyTeacherVideo,
  familyTheme,
  familyWordVox,
} from '.';

/**
 * Runs when a test runs, while the constants took their paths at load, so the two agree as long as
 * the same rewriting applies at both moments. Nothing in these tests changes it.
 */
const served = (path: string) => rewriteAssetPath(path);

describe('family journey constants', () => {
  it('the theme, environment and guess-what fillers', () => {
    expect(familyTheme).toEqual({ backgroundColor: '#C9B8F7', backgroundMusic: JourneySharedVoiceTable.common.musExerciseRelaxing });
    expect(familyTheme.backgroundMusic).toBe(served('/audio/common/mus_amb_exercise_background_autoplay/mus_amb_exercise_background_autoplay_relaxing_001.mp3'));
    expect(FAMILY_ENV).toBe('home');
    expect(FAMILY_GW_FALLBACK_KEYS).toEqual(['love', 'family']);
    // Comparing the key list also fixes the order: the six relationships first, then the two
    // fillers.
    expect(Object.keys(FAMILY_GW_CARDS)).toEqual([...FAMILY_RELATIONSHIPS, 'love', 'family']);
    expect(FAMILY_GW_CARDS.grandma).toBe(served('/images/common/family-journey/gw_card_grandma.png'));
    expect(FAMILY_GW_CARDS.family).toBe(FamilyAssetsTable.common.gwCardFamily);
  });

  it('the pictures are the served common values', () => {
    expect(FAMILY_ROOM_BG).toBe(served('/images/common/family-section/background_family_room.webp'));
    expect(FAMILY_JUMP_TILES).toEqual({
      startImage: served('/images/common/family-journey/jumping_family_start.png'),
      tileImage: served('/images/common/jumping/tiles/family-tile.png'),
      endImage: served('/images/common/jumping/tiles/family-end.png'),
    });
    expect(FAMILY_MEMBER_IMAGES.dad).toBe(served('/images/common/family-journey/object_dad.png'));
    expect(FAMILY_PUZZLE_IMAGES.grandpa).toBe(served('/images/common/single-puzzle/family-grandpa/puzzle.png'));
  });

  it.each([
    ['FAMILY_MEMBER_IMAGES', FAMILY_MEMBER_IMAGES],
    ['FAMILY_PUZZLE_IMAGES', FAMILY_PUZZLE_IMAGES],
    ['FAMILY_ARMCHAIR_FACE', FAMILY_ARMCHAIR_FACE],
    ['FAMILY_TEACHER_VIDEO_FACE', FAMILY_TEACHER_VIDEO_FACE],
  ])('%s has the six relationships in the family order and answers nothing else', (_, record) => {
    expect(Object.keys(record)).toEqual([...FAMILY_RELATIONSHIPS]);
    const loose = record as unknown as Record<string, unknown>;
    // On an ordinary object each of these names would find something inherited, '__proto__'
    // included, so undefined shows that the record answers for its own keys alone. The second
    // argument names the failing key in the report.
    for (const stranger of ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf']) expect(loose[stranger], stranger).toBeUndefined();
  });

  it('the face placements are those of the reference pictures', () => {
    expect(FAMILY_ARMCHAIR_FACE.mom).toEqual({ x: -216, y: 325, size: 450 });
    expect(FAMILY_ARMCHAIR_FACE.grandpa).toEqual({ x: -95, y: 316, size: 450 });
    expect(FAMILY_TEACHER_VIDEO_FACE.brother).toEqual({ x: 34, y: 152.2, size: 320 });
    expect(FAMILY_TEACHER_VIDEO_FACE.sister).toEqual({ x: 0, y: 99, size: 320 });
  });
});

describe('armchairFacePx', () => {
  // The factor is size / 800. At 500 it is 0.625, so mom's -216, 325 and 450 become -135, 203.125
  // and 281.25; at 400 it is 0.5 and at 800 the figures stay as they are. These factors are exact
  // in binary, so plain equality is enough.
  it.each([
    ['mom', 800, { x: -216, y: 325, size: 450 }],
    ['mom', 500, { x: -135, y: 203.125, size: 281.25 }],
    ['dad', 500, { x: -28.75, y: 198.4375, size: 281.25 }],
    ['sister', 400, { x: -5, y: 68.5, size: 225 }],
  ])('%s at %i', (relationship, size, expected) => {
    expect(armchairFacePx(relationship, size)).toEqual(expected);
  });

  it('gives a new record and leaves the table as it was', () => {
    // A deep copy, because a shallow one would share the placements with the table and a change to
    // them would go unseen. The spread first gathers the entries into an ordinary object.
    const before = structuredClone({ ...FAMILY_ARMCHAIR_FACE });
    const placed = armchairFacePx('mom', 800);
    expect(placed).not.toBe(FAMILY_ARMCHAIR_FACE.mom);
    // At size 800 the numbers equal the table's, so only a write can show that the record is
    // separate. The cast removes the readonly mark.
    (placed as { x: number }).x = 1;
    armchairFacePx('dad', 500);
    expect({ ...FAMILY_ARMCHAIR_FACE }).toEqual(before);
  });
});

describe('checked member lookups', () => {
  it('familyWordVox refers to the word of the member table; a number the table lacks resolves to nothing', () => {
    const ref = familyWordVox('dad', '003');
    expect(isTableRef(ref)).toBe(true);
    expect(ref).toMatchObject({ table: DadAssetsTable, key: 'word003' });
    expect(familyWordVox('mom').key).toBe('word001');
    // The sister's table has one recording, so '002' is missing in every language. The lookup
    // checks the relationship and not the number, so the gap appears only on resolving.
    for (const language of CONTENT_LOCALES) expect(resolveConfig(familyWordVox('sister', '002'), language), language).toBeUndefined();
  });

  // The member tables have entries for `en` alone, so French, Spanish and German all fall back to
  // it.
  it('the tap instruction, blur frame and teacher video resolve to the en files', () => {
    expect(resolveConfig(familyTapVox('grandma'), 'fr')).toBe(served('/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapgrandma_001.wav'));
    expect(resolveConfig(familyBlurFrame('grandpa'), 'es')).toBe(served('/images/en/repetition/grandpa_blurframe.jpg'));
    expect(resolveConfig(familyTeacherVideo('mom'), 'de')).toBe(served('/videos/en/family-journey/teacher_video_mom.mp4'));
  });

  it('familyTapVox of "uncle" fails with the exact message', () => {
    // Given an error object, `toThrow` compares the whole message; a string would also match a
    // part of it.
    expect(() => familyTapVox('uncle')).toThrow(
      new Error('[family/shared] Unknown relationship "uncle" passed to familyTapVox. Valid: mom | dad | sister | brother | grandma | grandpa.'),
    );
  });

  // Each name is paired with its function because the thrown message must carry the name of the
  // lookup that was called.
  const lookups: [string, (relationship: string) => unknown][] = [
    ['familyWordVox', (r) => familyWordVox(r, '001')],
    ['familyTapVox', familyTapVox],
    ['familyBlurFrame', familyBlurFrame],
    ['familyTeacherVideo', familyTeacherVideo],
  ];
  // Four lookups times five names make twenty cases. Besides a plain stranger they include
  // inherited member names and the empty string, which `%j` prints in quotes so that it stays
  // visible in the title.
  it.each(lookups.flatMap(([name, lookup]) => ['uncle', 'constructor', 'toString', '__proto__', ''].map((r) => [name, r, lookup] as const)))(
    '%s rejects %j with its own name',
    (name, relationship, lookup) => {
      expect(() => lookup(relationship)).toThrow(
        new Error(`[family/shared] Unknown relationship "${relationship}" passed to ${name}. Valid: mom | dad | sister | brother | grandma | grandpa.`),
      );
    },
  );
});

describe('the face tables, row by row', () => {
  // Each row: x, y, size.
  it.each([
    ['FAMILY_ARMCHAIR_FACE', FAMILY_ARMCHAIR_FACE, { mom: [-216, 325, 450], dad: [-46, 317.5, 450], sister: [-10, 137, 450], brother: [51, 210, 450], grandma: [-16, 319, 450], grandpa: [-95, 316, 450] }],
    ['FAMILY_TEACHER_VIDEO_FACE', FAMILY_TEACHER_VIDEO_FACE, { mom: [-150, 231, 320], dad: [-29, 225, 320], sister: [0, 99, 320], brother: [34, 152.2, 320], grandma: [-13, 229, 320], grandpa: [-67, 230.6, 320] }],
  ] as const)('%s places each member’s face', (_, table, rows) => {
    // Reduces each placement to [x, y, size] to match the compact rows above. Key order plays no
    // part in this comparison.
    expect(Object.fromEntries(Object.entries(table).map(([m, { x, y, size }]) => [m, [x, y, size]]))).toEqual(rows);
  });
});
