/*
 * Checks the shapes table and the two lookups built on it, one giving slot machine pictures and
 * the other voice references. The table tests cover key families, file names and the voices of
 * each locale. The picture lookup returns a path at once, whereas the voice lookup returns a table
 * and key that are resolved later for a language. Installing a rewriter affects the whole module,
 * so it is removed after each test to keep the literal paths valid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig, resolveKey } from '../../flow/config';
import { postcardFacesFor } from '../../games/postcards';
import { CONTENT_LOCALES, commonSource, rewriteAssetPath, setAssetPathRewriter } from '../../model';
import { SHAPE_NAMES, ShapesAssetsTable, shapesAssets, slotMachineShapeImage, slotMachineShapeVoiceover } from './index';

const LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
/**
 * One name clip for each of the eight shapes plus six prompts gives the 14 keys that every locale
 * must hold.
 */
const VOICE_KEYS = [
  ...SHAPE_NAMES.map((shape) => `${shape}001`),
  'matching001',
  'matching002',
  'tapShape001',
  'accShapes001',
  'accShapes002',
  'accMemory001',
];
/**
 * Snapshot of the stored common paths, used as the expectation while reads through the table
 * itself are rewritten.
 */
const source = commonSource(ShapesAssetsTable) as Record<string, string>;

afterEach(() => setAssetPathRewriter(null));

describe('ShapesAssetsTable', () => {
  it('has the 70 common keys: card back, five families of eight, and the slot, video, sound and postcard art', () => {
    const keys = Object.keys(source);
    expect(keys).toHaveLength(70);
    for (const prefix of ['shapesMemoryCard', 'slotBody', 'slotBackground', 'slotShapeFace', 'slotSmallCard']) {
      // The card back shares the shapesMemoryCard prefix without belonging to a shape, so it has
      // to be left out or that family would count nine.
      const family = keys.filter((key) => key.startsWith(prefix) && key !== 'shapesMemoryCardBack');
      // Left unsorted on purpose of the check: each family must follow the order of SHAPE_NAMES.
      // For slotBody and rectangle the expected key is slotBodyRectangle.
      expect(family, prefix).toEqual(SHAPE_NAMES.map((shape) => `${prefix}${shape[0].toUpperCase()}${shape.slice(1)}`));
    }
    expect(source.slotBodyRectangle).toBe('/images/common/shapes/slot/bodies/slots_rectangle_body.png');
    expect(source.slotFaceEyeRoll).toBe('/images/common/shapes/slot/face_animations/face_eye_roll.png');
    expect(source.completionPosterCircleTriangle).toBe('/images/common/shapes/circle_triangle-poster.jpg');
    expect(source.postcardBg).toBe('/images/common/postcard/postcard-shapes.png');
  });

  it('names each of the six levels\' closing videos and posters by its file', () => {
    // Selecting by prefix and comparing the whole object means a thirteenth video or poster key
    // fails here, not only a changed path.
    const levels = Object.entries(source).filter(([key]) => key.startsWith('completionVideo') || key.startsWith('completionPoster'));
    expect(Object.fromEntries(levels)).toEqual({
      completionVideoCircleTriangle: '/videos/common/shapes/circle_triangle.mp4',
      completionVideoDiamondCross: '/videos/common/shapes/diamond_cross.mp4',
      completionVideoCircle: '/videos/common/shapes/circle.mp4',
      completionVideoStar: '/videos/common/shapes/star.mp4',
      completionVideoRectangle: '/videos/common/shapes/rectangle.mp4',
      completionVideoHeart: '/videos/common/shapes/heart.mp4',
      completionPosterCircleTriangle: '/images/common/shapes/circle_triangle-poster.jpg',
      completionPosterDiamondCross: '/images/common/shapes/diamond_cross-poster.jpg',
      completionPosterCircle: '/images/common/shapes/circle-poster.jpg',
      completionPosterStar: '/images/common/shapes/star-poster.jpg',
      completionPosterRectangle: '/images/common/shapes/rectangle-poster.jpg',
      completionPosterHeart: '/images/common/shapes/heart-poster.jpg',
    });
  });

  it('gives the postcard background whose own face layout the shapes postcard has', () => {
    // Ties the table to the postcard code, which finds the face position from the background's
    // path; renaming the picture on one side alone would break the match.
    expect(postcardFacesFor(ShapesAssetsTable.common.postcardBg)).toEqual([{ x: -284, y: 270, width: 432, height: 432, angle: 0 }]);
  });

  it('reads common values through the rewriter installed at the moment of the read', () => {
    setAssetPathRewriter((path) => `/pool${path}`);
    expect(ShapesAssetsTable.common.slotGlassShine).toBe('/pool/images/common/shapes/slot/ui/glass_shine.png');
  });

  it('lays both slot sounds in the touchdown folder under names that begin sfx_trn_', () => {
    for (const key of ['sfxSlotTouchdown', 'sfxSlotIntro']) {
      // The last two path segments are the folder and the file name. The two deliberately disagree
      // here, itr in the folder and trn in the file, so neither can be derived from the other.
      const [folder, name] = source[key].split('/').slice(-2);
      expect(folder).toBe('sfx_itr_exercise_object_touchdown');
      expect(name.startsWith('sfx_trn_')).toBe(true);
    }
  });

  it('holds the same 14 voice keys in each of its 14 locales, in order and none for hu (196 values)', () => {
    expect(Object.keys(ShapesAssetsTable.locales)).toEqual(LOCALES);
    expect(ShapesAssetsTable.locales.hu).toBeUndefined();
    let values = 0;
    for (const locale of LOCALES) {
      const entry = ShapesAssetsTable.locales[locale]!;
      // Keys are sorted before comparison, so only the locales are held to an order, by the check
      // above.
      expect(Object.keys(entry).sort(), locale).toEqual([...VOICE_KEYS].sort());
      for (const value of Object.values(entry) as string[]) {
        values += 1;
        // The slash after the locale matters: without it, a clip under /audio/en-GB/ would also
        // pass as en.
        expect(value.startsWith(`/audio/${locale}/`), value).toBe(true);
        expect(value.endsWith(locale === 'sl' ? '.mp3' : '.wav'), value).toBe(true);
      }
    }
    // 14 locales × 14 voices = 196, which also shows that the loops really visited every value.
    expect(values).toBe(196);
  });

  // Samples the folders by kind of clip: shape names under touchdown, prompts under int autoplay
  // and praise under acc autoplay. The acc part of a key moves into the folder name, so
  // accMemory001 ends in memory_001.
  it('follows the clip rule everywhere but the German star, which has its article', () => {
    const locales = ShapesAssetsTable.locales as Record<string, Record<string, string>>;
    expect(locales.de.star001).toBe('/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_star_001.wav');
    expect(locales.de.heart001).toBe('/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_heart_001.wav');
    expect(locales.pl.tapShape001).toBe('/audio/pl/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapshape_001.wav');
    expect(locales.sl.accMemory001).toBe('/audio/sl/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_memory_001.mp3');
  });
});

describe('slotMachineShapeImage', () => {
  it.each([
    ['triangle', 'card', '/images/common/shapes/slot/slot_cards/small_card_triangle.png'],
    ['cross', 'background', '/images/common/shapes/slot/backgrounds/slots_cross_bg.png'],
    ['heart', 'face', '/images/common/shapes/slot/faces/slots_heart.png'],
    ['square', 'body', '/images/common/shapes/slot/bodies/slots_square_body.png'],
  ])('gives %s %s in its served form', (shape, part, path) => {
    // The expected path goes through the same rewriter as the lookup, so the check doesn't depend
    // on which one is in force.
    expect(slotMachineShapeImage(shape, part)).toBe(rewriteAssetPath(path));
  });

  // The constructor rows matter because every plain object inherits that name: an unguarded index
  // would return a function instead of undefined. STAR shows that case is significant.
  it.each([
    ['STAR', 'body'],
    ['heart', 'nose'],
    ['constructor', 'face'],
    ['star', 'constructor'],
    ['', 'card'],
  ])('gives nothing and throws nothing for %s %s', (shape, part) => {
    expect(slotMachineShapeImage(shape, part)).toBeUndefined();
  });

  it('reads at each call, so a later rewriter reaches it', () => {
    setAssetPathRewriter((path) => `/pool${path}`);
    // A path cached at import would lack the /pool prefix.
    expect(slotMachineShapeImage('star', 'body')).toBe('/pool/images/common/shapes/slot/bodies/slots_star_body.png');
  });
});

describe('slotMachineShapeVoiceover', () => {
  // Finds the locale expected to stand in for Hungarian, which has no entry: the first in
  // CONTENT_LOCALES order that holds the key. The hu row adds the touchdown folder and .wav
  // itself, so it would need changing if that locale became de, whose star lies in the article
  // folder, or sl, whose clips are .mp3.
  const firstWith = (key: string) => CONTENT_LOCALES.find((locale) => locale !== 'hu' && ShapesAssetsTable.locales[locale]?.[key])!;

  it.each([
    ['de', '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_star_001.wav'],
    ['en', '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_star_001.wav'],
    ['sl', '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_star_001.mp3'],
    ['hu', `/audio/${firstWith('star001')}/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_star_001.wav`],
  ])('resolves the star in %s to %s', (language, clip) => {
    // Resolving a whole config shows that the reference is replaced in place by the clip's path,
    // as a game's step config would need.
    expect(resolveConfig({ voice: slotMachineShapeVoiceover('star') }, language)).toEqual({ voice: clip });
  });

  it('refers to the key shape + "001", and an unknown shape resolves to nothing', () => {
    expect(slotMachineShapeVoiceover('heart').key).toBe('heart001');
    expect(slotMachineShapeVoiceover('heart').table).toBe(ShapesAssetsTable);
    // The lookup doesn't check the shape: HEART yields the key HEART001, and the miss appears only
    // on resolving.
    expect(resolveKey(ShapesAssetsTable, 'en', slotMachineShapeVoiceover('HEART').key)).toBeUndefined();
  });

  it('resolves every voice for sl to an .mp3 clip', () => {
    for (const key of VOICE_KEYS) expect(String(resolveKey(ShapesAssetsTable, 'sl', key)), key).toMatch(/\.mp3$/);
  });

  it('is also in the module group, which the preheat takes by name', () => {
    // A partial match, so the group may gain members, but renaming one of these three fails.
    expect(shapesAssets).toMatchObject({ ShapesAssetsTable, slotMachineShapeImage, slotMachineShapeVoiceover });
  });
});
