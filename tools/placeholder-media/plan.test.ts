/*
 * Pins down what the planner decides from a path and key: kind, size, cells, shape, label, sound
 * and digest. Most cases build a table entry with one helper, pass it to specFor and compare the
 * result. Some expected sizes are literals, others come from the constants of the games and the
 * face animations, so a frame size changed there fails here until the planner's size rules follow.
 * The last tests feed rig pictures and table entries through planFiles together.
 */
import { describe, expect, it } from 'vitest';
import { renderSvg } from './render';
import { labelOf, planFiles, specFor } from './plan';
import { rigPictureColors, rigPicturePaths, type TablePath } from './tables';
import { defineRigPictures } from '../../src/rigs/core/rigPictures';
import { PRIMING_POINT_S } from '../../src/app/splash/constants';
import { toServedImagePath, toSourceImagePath } from '../../src/model';
import { FACE_ANIMS } from '../../src/content/shared';
import { RoutinesAssetsTable, ShapesAssetsTable } from '../../src/content-data';
import { JUMPING } from '../../src/games/jumping/constants';
import { CHARACTER_FRAME_HEIGHT, CHARACTER_FRAME_WIDTH } from '../../src/engine/shared/jumpingConstants';

const ROUTINES = RoutinesAssetsTable.common;

/**
 * Both path forms matter: size rules and file kinds go by the served path, while labels and sound
 * roles read the source path. The table name is a filler that the planner doesn't look at.
 */
const entry = (key: string, path: string, scope = 'common'): TablePath => ({
  table: 't',
  scope,
  key,
  path,
  servedPath: toServedImagePath(path),
});

describe('placeholder plan', () => {
  // An index in the key brings in the number of the file name, so splashFrames[41] with
  // splash-042.png gives "splashFrames 042". The cardMom key has no index, so the 1 in its file
  // name stays out. A scope other than common is appended.
  it.each([
    ['splashFrames[41]', '/images/common/splash/splash-042.png', 'common', 'splashFrames 042'],
    ['flag', '/images/de/flag.svg', 'de', 'flag de'],
    ['sprite.image', '/images/common/s.png', 'common', 'sprite image'],
    ['cardMom', '/images/common/family-section/section_image_1.png', 'common', 'cardMom'],
  ])('labels %s as "%s"', (key, path, scope, label) => {
    expect(labelOf(entry(key, path, scope))).toBe(label);
  });

  // The kind follows the served extension, which is why a .png source counts as webp while a .jpg
  // stays jpeg.
  it.each([
    ['/images/common/a.png', 'raster', 'webp'],
    ['/images/common/a.webp', 'raster', 'webp'],
    ['/images/common/a-black-poster.jpg', 'raster', 'jpeg'],
    ['/images/common/a.svg', 'svg', undefined],
    ['/audio/common/sfx/a.m4a', 'sound', undefined],
    ['/videos/common/a.mp4', 'video', undefined],
  ])('makes %s a %s', (path, kind, format) => {
    const spec = specFor(entry('k', path));
    expect(spec.kind).toBe(kind);
    if (spec.kind === 'raster') expect(spec.format).toBe(format);
  });

  it.each([
    ['/images/common/back-arrow.svg', 'back'],
    ['/images/common/close-x.svg', 'close'],
    ['/images/common/tutorial/face_mask.svg', 'faceMask'],
    ['/images/common/hh-card-lock-icon.svg', undefined],
  ])('draws %s as the glyph %s', (path, glyph) => {
    const spec = specFor(entry('k', path));
    expect(spec.kind).toBe('svg');
    // A spec that isn't SVG gives null here, which differs from the undefined expected of an SVG
    // without a glyph.
    expect(spec.kind === 'svg' ? spec.glyph : null).toBe(glyph);
  });

  // Widths are frame width times cells: 512 × 12 = 6144 and 365 × 20 = 7300. The planner takes the
  // first rule that matches, so these rules must stand before its general spritesheet rule, which
  // would give 1024 × 128 in 8 cells.
  it.each([
    ['/images/common/shared/stars_spritesheet.png', 6144, 513, 12],
    ['/images/common/shared/sparkles_spritesheet.png', 7300, 283, 20],
    // the slot machine's sparkles, in its frames of 365 × 283
    ['/images/common/shared/sparkles_spritesheet_colors.png', 7300, 283, 20],
    ['/images/common/numbers/octopus/octa_jump_start.webp', 450 * 7, 516, 7],
    ['/images/common/numbers/octopus/octa_land.webp', 341 * 21, 391, 21],
  ])('draws the sheet %s at %i × %i in %i cells, so that its frames can be cut', (path, width, height, cells) => {
    expect(specFor(entry('k', path))).toMatchObject({ kind: 'raster', width, height, cells });
  });

  // In one row the sheet would be 15 × 819 = 12285 px wide; three rows of five make it 4095 ×
  // 2457.
  it('wraps the puff sheet into rows, its 15 cells of 819 px within the texture size of any graphics chip', () => {
    const spec = specFor(entry('k', '/images/common/connect-dots/shared/dot_pop.webp'));
    expect(spec).toMatchObject({ kind: 'raster', width: 819 * 5, height: 819 * 3, cells: 15, rows: 3 });
    expect(spec.kind === 'raster' && Math.max(spec.width, spec.height)).toBeLessThanOrEqual(4096);
  });

  const sheets: readonly (readonly [string, number, number, number])[] = [
    ...FACE_ANIMS.map((anim) => [anim.path, anim.frameWidth, anim.frameHeight, anim.totalFrames] as const),
    [ROUTINES.soapParticles, 175, 174, 3],
    [ROUTINES.toothpasteParticles, 175, 174, 3],
    [ROUTINES.dogTeethOpen, 819, 1001, 8],
    [ROUTINES.catTeethSpit, 819, 1001, 19],
  ];
  it.each(sheets)('cuts the sheet %s in cells of %i × %i, %i of them, no side past 4096 px', (path, cellWidth, cellHeight, cells) => {
    // The helper derives the served path from a source path, so the table's path is turned back
    // into its source form first.
    const spec = specFor(entry('k', toSourceImagePath(path)));
    if (spec.kind !== 'raster') throw new Error(`${path} is no picture`);
    const rows = spec.rows ?? 1;
    expect(spec.cells).toBe(cells);
    // Works back from the sheet to one cell. For 19 cells in 4 rows there are 5 columns, so 4095 /
    // 5 = 819 and 4004 / 4 = 1001, with the twentieth place left over.
    expect([spec.width / Math.ceil(cells / rows), spec.height / rows]).toEqual([cellWidth, cellHeight]);
    expect(Math.max(spec.width, spec.height)).toBeLessThanOrEqual(4096);
  });

  // The inner "as const" keeps the keys as literal types, so that they can index the routines
  // table.
  const pictures: readonly (readonly [string, number, number])[] = [
    [ShapesAssetsTable.common.shapesSlotForeground, 2400, 2800],
    ...(['sectionButtonDay', 'sectionButtonDayPressed', 'sectionButtonNightXmas', 'sectionButtonNightPressedXmas'] as const).map(
      (key) => [ROUTINES[key], 850, 754] as const,
    ),
  ];
  it.each(pictures)('draws %s at %i × %i', (path, width, height) => {
    expect(specFor(entry('k', toSourceImagePath(path)))).toMatchObject({ kind: 'raster', width, height, cells: 1 });
  });

  // The jumping scene cuts every companion's sheets at its frame sizes and plays their last frames.
  const JUMP_CELLS = JUMPING.companionJumpLastFrame + 1;
  // Frames count from 0, so a last frame of 20 means 21 cells.
  const LAND_CELLS = JUMPING.companionLandLastFrame + 1;
  it.each([
    ['/images/common/numbers/octopus/octa_jump_start.webp', CHARACTER_FRAME_WIDTH, CHARACTER_FRAME_HEIGHT, JUMP_CELLS],
    ['/images/common/numbers/octopus/octa_land.webp', JUMPING.landFrameWidth, JUMPING.landFrameHeight, LAND_CELLS],
    ['/images/common/abc/robot/robot_jump_sheet.webp', CHARACTER_FRAME_WIDTH, CHARACTER_FRAME_HEIGHT, JUMP_CELLS],
    ['/images/common/abc/robot/robot_land.webp', JUMPING.landFrameWidth, JUMPING.landFrameHeight, LAND_CELLS],
  ])('draws the companion sheet %s in cells of %i × %i, %i of them', (path, cellWidth, cellHeight, cells) => {
    expect(specFor(entry('k', path))).toMatchObject({ kind: 'raster', width: cellWidth * cells, height: cellHeight, cells });
  });

  // The size is twice the editor's 375 × 681 design frame.
  it('draws the photo guide over the editor frame, to be cut with a face-shaped hole', () => {
    expect(specFor(entry('faceGuideOverlay', '/images/common/tutorial/face_guide_overlay.webp'))).toMatchObject({
      kind: 'raster',
      shape: 'guide',
      width: 750,
      height: 1362,
    });
  });

  it.each([
    ['/images/common/shapes/slot/ui/magnifying_glass.webp', { shape: 'glass', width: 1970, height: 922, cells: 1 }],
  ])('draws the slot machine\'s glass %s with its windows clear', (path, spec) => {
    expect(specFor(entry('k', path))).toMatchObject({ kind: 'raster', ...spec });
  });

  // The rule for the round loading frames wants digits right after "loading-", so it doesn't catch
  // this name.
  it('draws the loading back arrow as a round button', () => {
    expect(specFor(entry('loadingBackArrow', '/images/common/loading/loading-back-arrow.webp'))).toMatchObject({ kind: 'raster', shape: 'back' });
  });

  it('draws a glyph as its strokes alone, without the card behind them', () => {
    const text = new TextDecoder().decode(renderSvg({ kind: 'svg', width: 96, height: 96, color: '#123456', label: 'back', glyph: 'back' }));
    expect(text).toContain('stroke="#123456"');
    expect(text).not.toContain('<rect');
    // The same drawing without a glyph does contain the card, which proves that the missing rect
    // above is due to the glyph.
    expect(new TextDecoder().decode(renderSvg({ kind: 'svg', width: 96, height: 96, color: '#123456', label: 'lock' }))).toContain('<rect');
  });

  // The "-black-" in the name selects black; other JPEGs get white, and WebP and PNG pictures have
  // no background at all.
  it('gives a JPEG an opaque background in the colour its name asks for', () => {
    const spec = specFor(entry('k', '/images/common/flip-screen-v-h-black-poster.jpg'));
    expect(spec).toMatchObject({ kind: 'raster', background: '#000000' });
  });

  // The blop file lies outside the common folder, which would make it a voice, but its sfx folder
  // keeps it an effect.
  it.each([
    ['/audio/common/mus/mus_background.mp3', 'music'],
    ['/audio/de/vox_enc_exercise_help_autoplay/vox_enc_exercise_help_autoplay_tap_002.wav', 'voice'],
    ['/audio/en/sfx_ui/blop.mp3', 'effect'],
    ['/audio/common/sfx_other/shutter_01.wav', 'effect'],
  ])('hears %s as %s', (path, role) => {
    expect(specFor(entry('k', path))).toMatchObject({ kind: 'sound', role });
  });

  it('makes effects shorter than voices and the splash jingle long enough to run the splash clock', () => {
    // Adds up tones and the silent gaps between them. NaN for a spec that isn't a sound makes
    // either comparison below fail.
    const seconds = (key: string, path: string) => {
      const spec = specFor(entry(key, path));
      return spec.kind === 'sound' ? spec.notes.reduce((sum, n) => sum + n.seconds, 0) : NaN;
    };
    // An effect is one tone of 0.15 s; a voice is two of 0.25 s with a 0.05 s gap, 0.55 s in all.
    const effect = seconds('blop', '/audio/en/sfx_ui/blop.mp3');
    const voice = seconds('voiceTap', '/audio/en/vox_x/vox_x_tap_001.wav');
    expect(effect).toBeLessThan(voice);
    // The key, not the path, selects the long version: 6.5 s in beats of 0.25 s gives 26 beats,
    // each 0.2 s of tone and 0.05 s of silence.
    expect(seconds('tovimoHehe', '/audio/common/sfx/sfx_tovimo_hehe.m4a')).toBeGreaterThan(PRIMING_POINT_S);
  });

  it('plans one file per served path, described by its first entry, in path order', () => {
    // The .png and .webp forms of "a" share one served path, so the later entry is dropped. "b" is
    // listed first to show that the result is sorted.
    const files = planFiles([
      entry('second', '/images/common/b.png'),
      entry('first', '/images/common/a.png'),
      entry('again', '/images/common/a.webp'),
    ]);
    expect(files.map((f) => [f.servedPath, f.source.key])).toEqual([
      ['/images/common/a.webp', 'first'],
      ['/images/common/b.webp', 'second'],
    ]);
  });

  it('changes the digest with what the file shows and keeps it otherwise', () => {
    const [a] = planFiles([entry('one', '/images/common/a.png')]);
    const [same] = planFiles([entry('one', '/images/common/a.png')]);
    // The key is not hashed itself; it counts through the label, and possibly the colour, that it
    // gives the spec.
    const [other] = planFiles([entry('two', '/images/common/a.png')]);
    expect(same.digest).toBe(a.digest);
    expect(other.digest).not.toBe(a.digest);
  });
});

describe('rig pictures in the plan', () => {
  const lists = [
    defineRigPictures({
      rig: 'minime',
      source: 'games/minime',
      pictures: [
        { key: 'minime_head', path: '/images/common/minime/head.png', width: 556, height: 735 },
        { key: 'minime_scuba_body', path: '/images/common/minime/scuba/body_scuba.png', width: 516, height: 711 },
      ],
    }),
  ];

  it('draws each at its listed size on a clear ground, labelled by rig and part, over a table entry of the same path', () => {
    const [head, scuba] = rigPicturePaths(lists);
    const table = entry('scubaBody', '/images/common/minime/scuba/body_scuba.png');
    // Covers both orders: the scuba table entry comes before its rig picture and is replaced,
    // while the second head entry comes after its rig picture and is ignored.
    const planned = planFiles([table, head, scuba, entry('again', '/images/common/minime/head.png')]);
    expect(planned.map((file) => [file.servedPath, file.spec])).toEqual([
      ['/images/common/minime/head.webp', { kind: 'raster', format: 'webp', width: 556, height: 735, color: head.picture!.color, background: null, shape: 'part', label: 'minime head', cells: 1 }],
      ['/images/common/minime/scuba/body_scuba.webp', expect.objectContaining({ width: 516, height: 711, shape: 'part', label: 'minime scuba body' })],
    ]);
    expect(head.source).toBe('games/minime');
  });

  it('gives the pictures of one rig colours all different', () => {
    // The general palette has only eight colours, so drawing from it would have to repeat among
    // 120 pictures.
    const colors = rigPictureColors(120);
    expect(new Set(colors).size).toBe(120);
    for (const color of colors) expect(color).toMatch(/^#[0-9A-F]{6}$/);
  });
});
