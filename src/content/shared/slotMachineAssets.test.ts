/*
 * Pins the slot machine's constants from two sides. Shapes and paths are compared with fresh
 * lookups in the content tables, while timings, sizes and cache keys are compared with literals.
 * The card column functions are checked with worked cases, including a negative slot. The last
 * tests guard the grouped object: it must carry the module's constants under their own names, and
 * the shared data must reject changes.
 */
import { describe, expect, it } from 'vitest';
import { ShapesAssetsTable, slotMachineShapeImage } from '../../content-data';
import { resolveConfig } from '../../flow/config';
import * as slotMachine from './slotMachineAssets';
import { HelpingHandAssetsTable } from '../../content-data';
import { SharedFxAssetsTable } from '../../content-data';

const { SHAPES, FACE_ANIMS, cardSlotOffsetX, cardSlotTilt, slotMachineAssets } = slotMachine;
const fx = SharedFxAssetsTable.common;

describe('slotMachineAssets', () => {
  it('has the eight shapes in order, each built from the shapes table lookups', () => {
    expect(Object.keys(SHAPES)).toEqual(['CIRCLE', 'CROSS', 'DIAMOND', 'HEART', 'RECTANGLE', 'SQUARE', 'STAR', 'TRIANGLE']);
    expect(SHAPES.HEART.face).toBe(slotMachineShapeImage('heart', 'face'));
    // A literal fragment is checked as well, because the line above calls the same lookup on both
    // sides and would agree even on a wrong path.
    expect(SHAPES.HEART.face).toContain('/images/common/shapes/slot/faces/slots_heart.');
    for (const [id, shape] of Object.entries(SHAPES)) {
      const name = id.toLowerCase();
      // Key order is part of this comparison, so reordering the fields in makeSlotMachineShape
      // fails here.
      expect(Object.keys(shape)).toEqual(['id', 'body', 'background', 'face', 'voiceover', 'card']);
      expect(shape).toMatchObject({
        id,
        body: slotMachineShapeImage(name, 'body'),
        background: slotMachineShapeImage(name, 'background'),
        card: slotMachineShapeImage(name, 'card'),
      });
      // The match above would accept undefined on both sides; this makes sure the lookup found a
      // picture.
      expect(shape.body).toBeTruthy();
    }
  });

  it("gives STAR the voice star001, which resolves in de to the article recording", () => {
    // The voice is a table reference, unlike the pictures, which are already paths; the language
    // is applied later.
    const voiceover = SHAPES.STAR.voiceover as { table: unknown; key: string };
    expect(voiceover.table).toBe(ShapesAssetsTable);
    expect(voiceover.key).toBe('star001');
    // The whole shape goes through resolveConfig, which puts the German path where the reference
    // was.
    expect(resolveConfig(SHAPES.STAR, 'de').voiceover).toBe(
      '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_star_001.wav',
    );
  });

  it('lists the five face animations with their sheets, sounds, frames and rates', () => {
    expect(FACE_ANIMS.map((anim) => [anim.key, anim.totalFrames, anim.frameRate])).toEqual([
      ['face_eye_roll', 12, 11.3],
      ['face_goofy', 5, 6.5],
      ['face_kiss', 1, 1],
      ['face_shock', 3, 2.8],
      ['face_wink', 3, 3.3],
    ]);
    // Must stay in the order of FACE_ANIMS, because the index joins the two: entry 0 gives
    // "slotFaceEyeRoll" for the sheet and "sfxSlotFaceEyeRoll" for the sound.
    const names = ['EyeRoll', 'Goofy', 'Kiss', 'Shock', 'Wink'];
    FACE_ANIMS.forEach((anim, i) => {
      expect([anim.frameWidth, anim.frameHeight]).toEqual([504, 409]);
      expect(anim.path).toBe(ShapesAssetsTable.common[`slotFace${names[i]}`]);
      expect(anim.sfx).toBe(fx[`sfxSlotFace${names[i]}` as keyof typeof fx]);
    });
  });

  it('has the colour, volumes, timings and sparkle sheet of the slot machine', () => {
    expect(slotMachineAssets).toMatchObject({
      BACKGROUND_COLOR: '#6AACDE',
      BGM_VOLUME: 0.35,
      SFX_VOLUME: 0.8,
      REEL_SNAP_DURATION: 300,
      GLASS_DROP_DURATION: 800,
      INTRO_SPIN_DURATION: 2500,
      CELEBRATION_DURATION: 1200,
      SPARKLES_TOTAL_FRAMES: 20,
      SPARKLES_FRAME_WIDTH: 365,
      SPARKLES_FRAME_HEIGHT: 283,
      HELP_FIRST_DELAY_MS: 6000,
      HELP_REPEAT_DELAY_MS: 4000,
      HELP_SWIPE_DURATION_MS: 1000,
      HELP_HAND_COLUMN_FRAC: 0.22,
      HELP_HAND_TRAVEL_FRAC: 0.32,
      HELP_HAND_HEIGHT_FRAC: 0.5,
    });
  });

  // Offsets and tilts repeat every four slots, and only the offset scales with size. Slot 6 wraps
  // to index 2, so size 400 gives 2.5 × 400 / 200 = 5 and a tilt of -2.12. Slot -1 wraps to index
  // 3, not to a missing entry, giving -2.5 and 1.84.
  it.each([
    [0, 200, 2.5, -2.05],
    [1, 200, -2.5, 1.83],
    [3, 200, -2.5, 1.84],
    [4, 200, 2.5, -2.05],
    [4, 100, 1.25, -2.05],
    [6, 400, 5, -2.12],
    [-1, 200, -2.5, 1.84],
  ])('shifts card slot %i of size %i by %f and tilts it %f°', (slot, size, shift, tilt) => {
    // The shift is computed, so it gets a tolerance; the tilt is read straight from the list and
    // must be exact.
    expect(cardSlotOffsetX(slot, size)).toBeCloseTo(shift, 10);
    expect(cardSlotTilt(slot)).toBe(tilt);
  });

  it('takes its paths from the tables and the ten shared negatives in order', () => {
    expect(slotMachineAssets).toMatchObject({
      FOREGROUND_PATH: ShapesAssetsTable.common.shapesSlotForeground,
      MAGNIFYING_GLASS_PATH: ShapesAssetsTable.common.slotMagnifyingGlass,
      GLASS_SHINE_PATH: ShapesAssetsTable.common.slotGlassShine,
      SLOT_CARD_EMPTY_PATH: ShapesAssetsTable.common.slotCardEmpty,
      SPARKLES_PATH: fx.sparklesSpritesheetColors,
      HELPING_HAND_IMAGE_PATH: HelpingHandAssetsTable.common.helpingHand,
      BGM_PATH: ShapesAssetsTable.common.slotBgMusic,
      SFX_SLOT_TOUCHDOWN: ShapesAssetsTable.common.sfxSlotTouchdown,
      SFX_SLOT_INTRO: ShapesAssetsTable.common.sfxSlotIntro,
      SFX_MATCH: fx.sfxMatch,
      SFX_SPARKLE: fx.sfxSparkle,
    });
    // Compared by content because the module spreads the sounds into an array of its own.
    expect(slotMachineAssets.SFX_NEGATIVE).toEqual(fx.sfxNegatives);
    expect(slotMachineAssets.SFX_NEGATIVE).toHaveLength(10);
  });

  it('names its cache keys as the scenes load them', () => {
    expect(slotMachineAssets).toMatchObject({
      KEY_FOREGROUND: 'slot_foreground',
      KEY_MAGNIFYING_GLASS: 'slot_magnifying_glass',
      KEY_GLASS_SHINE: 'slot_glass_shine',
      KEY_SLOT_CARD_EMPTY: 'slot_card_empty',
      KEY_SPARKLES: 'slot_sparkles',
      KEY_HELPING_HAND: 'slot_helping_hand',
      KEY_SFX_TOUCHDOWN: 'slot_sfx_touchdown',
      KEY_SFX_INTRO: 'slot_sfx_intro',
      KEY_SFX_MATCH: 'slot_sfx_match',
      KEY_SFX_SPARKLE: 'slot_sfx_sparkle',
    });
  });

  it('holds every constant of the module under its own name in the group', () => {
    // The pattern keeps upper-case names, which leaves out the functions and the group itself.
    // SHAPE_IDS is exempt because the group does not carry it.
    const constants = Object.entries(slotMachine).filter(([name]) => /^[A-Z][A-Z0-9_]+$/.test(name) && name !== 'SHAPE_IDS');
    // Keeps the loop below from passing on an empty or badly filtered list.
    expect(constants.length).toBeGreaterThan(40);
    for (const [name, value] of constants) expect(slotMachineAssets[name as keyof typeof slotMachineAssets], name).toBe(value);
    // The loop finds constants that the group lacks or mixes up; comparing the sorted names also
    // finds extra entries in the group.
    expect(Object.keys(slotMachineAssets).sort()).toEqual(constants.map(([name]) => name).sort());
  });

  it('is frozen through, so no reader can change what another sees', () => {
    expect(() => {
      // Modules run in strict mode, so writing to a frozen property throws instead of being
      // ignored. This needs frozenInDevelopment to freeze during the test run.
      (SHAPES.CIRCLE as { body: string }).body = 'x';
    }).toThrow(TypeError);
    expect(() => (FACE_ANIMS as unknown as unknown[]).push({})).toThrow(TypeError);
    // Object.freeze on the group is shallow, so an array inside it has to be frozen by itself.
    expect(Object.isFrozen(slotMachineAssets.CARD_TILT_DEGS)).toBe(true);
  });
});
