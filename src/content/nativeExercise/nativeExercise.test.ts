// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../api/endpoints';
import { log } from '../../core/log';
import { loadContentTree, type ContentNode } from '../../db';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setRandomSource } from '../../plugins/random';
import { FILE_HOST, child, node, resetContentResourceStore, resource, stubFileServer, uses } from '../testContentGraph';
import { PLACEHOLDER_STICKERS } from './constants';
import {
  isNativeExerciseCached,
  loadNativeExercise,
  loadNativeExerciseContent,
  loadNativeRecognitionExercise,
  loadNativeRepeatExercise,
} from './loadNativeExercise';
import { mapRecognitionExercise } from './recognitionMapper';
import { mapRepeatExercise } from './repeatMapper';

/**
 * Opened anew before each case, so no section or cached file recorded in one database is seen by
 * the next case.
 */
let t: TestDatabase;

beforeEach(async () => {
  resetContentResourceStore();
  // The spies keep the output quiet and also record calls, which the playground sticker case
  // relies on to check its warning.
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  t = await openMigratedDatabase();
});
afterEach(() => {
  // Puts back the log and API spies; the stubbed globals need the separate call that follows.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const sticker = (id: string) => resource(id);
const recognition = (id: string, fields: Parameters<typeof node>[2] = {}) => node(id, 'recognition', fields);
/**
 * Keeps the order of the options, which is shuffled, so most callers compare sets or sorted lists.
 */
const imageUrls = (exercise: ReturnType<typeof mapRecognitionExercise>) => exercise.answerOptions.map((o) => o.imageUrl);
const urlOf = (id: string) => `${FILE_HOST}/${id}.png`;

describe('recognition answers', () => {
  // One wrong sticker leaves room for one more, as the target is two wrong answers beside the
  // correct one. The first sibling fills it and s2 is not used.
  it('tops up one wrong sticker with the first sibling sticker, keeping the correct one', () => {
    const exercise = recognition('ex', {
      resources: [uses('gridsticker', sticker('right')), uses('gridstickerwrong', sticker('wrong'))],
    });
    const siblings = [
      recognition('s1', { resources: [uses('gridsticker', sticker('s1-sticker'))] }),
      recognition('s2', { resources: [uses('gridsticker', sticker('s2-sticker'))] }),
    ];
    const data = mapRecognitionExercise(exercise, siblings);
    // Compared as sets because the mapper shuffles the options.
    expect(new Set(imageUrls(data))).toEqual(new Set([urlOf('right'), urlOf('wrong'), urlOf('s1-sticker')]));
    expect(data.answerOptions.filter((o) => o.isCorrect)).toEqual([{ imageUrl: urlOf('right'), isCorrect: true, sourceContentId: 'ex' }]);
    // A borrowed sticker names the sibling it came from, while the exercise's own stickers carry
    // its own id.
    expect(data.answerOptions.find((o) => o.imageUrl === urlOf('s1-sticker'))?.sourceContentId).toBe('s1');
  });

  it('skips a sibling sticker already taken, and uses both placeholders without wrong stickers or siblings', () => {
    // There is no correct sticker here, only a wrong one, so the two options expected below are
    // both wrong answers.
    const exercise = recognition('ex', { resources: [uses('gridstickerwrong', sticker('shared'))] });
    const siblings = [
      recognition('s1', { resources: [uses('gridsticker', sticker('shared'))] }),
      recognition('s2', { resources: [uses('gridsticker', sticker('own'))] }),
    ];
    // s1 offers the same image as the wrong sticker already taken and is passed over, so the
    // second place goes to s2.
    expect(imageUrls(mapRecognitionExercise(exercise, siblings)).sort()).toEqual([urlOf('own'), urlOf('shared')].sort());

    // With one correct sticker and nothing to borrow, both placeholders are needed: 1 + 2 = 3
    // options.
    const lonely = mapRecognitionExercise(recognition('ex', { resources: [uses('gridsticker', sticker('right'))] }));
    expect(lonely.answerOptions).toHaveLength(3);
    expect(lonely.answerOptions.filter((o) => o.sourceContentId === 'placeholder').map((o) => o.imageUrl).sort()).toEqual(
      [...PLACEHOLDER_STICKERS].sort(),
    );
  });

  it('without a correct sticker there are two options, both wrong', () => {
    // Both options are placeholders here, since the exercise has no stickers and no siblings are
    // passed. Nothing stands in for the correct answer.
    const data = mapRecognitionExercise(recognition('ex'));
    expect(data.answerOptions).toHaveLength(2);
    expect(data.answerOptions.every((o) => !o.isCorrect)).toBe(true);
    expect(data.correctImageUrl).toBeNull();
  });

  it('shuffles the options with the random source', () => {
    const exercise = recognition('ex', {
      resources: [uses('gridsticker', sticker('right')), uses('gridstickerwrong', sticker('w1')), uses('gridstickerwrong', sticker('w2'))],
    });
    // The expected orders match a shuffle that swaps from the end down. From right, w1, w2 a draw
    // of 0 swaps the third with the first, giving w2, w1, right, then the second with the first,
    // giving w1, w2, right.
    setRandomSource(() => 0);
    expect(imageUrls(mapRecognitionExercise(exercise))).toEqual([urlOf('w1'), urlOf('w2'), urlOf('right')]);
    // A draw of 0.99 picks each place itself (0.99 × 3 rounds down to 2, 0.99 × 2 to 1), so the
    // order stays as built, with the correct sticker first.
    setRandomSource(() => 0.99);
    expect(imageUrls(mapRecognitionExercise(exercise))).toEqual([urlOf('right'), urlOf('w1'), urlOf('w2')]);
  });

  it.each([
    ['3', 3],
    ['x', 2],
    [4, 4],
  ])('loopCount %s gives %s', (loopCount, expected) => {
    // Numeric text is converted and a number is kept, while text that is no number falls back to
    // the default of 2.
    expect(mapRecognitionExercise(recognition('ex', { metadata: { loopCount } })).loopCount).toBe(expected);
  });

  it('takes colours from the section, else the default background', () => {
    const section = node('sec', 'autoPlayStickerBook', { metadata: { backgroundColor: '#123456', textColor: '#fff' } });
    // The colours belong to the section's metadata, not the exercise's. Without a section the
    // background has a default, but the text colour stays null.
    expect(mapRecognitionExercise(recognition('ex'), [], section)).toMatchObject({ backgroundColor: '#123456', textColor: '#fff' });
    expect(mapRecognitionExercise(recognition('ex'))).toMatchObject({ backgroundColor: '#488ed4', textColor: null });
  });
});

describe('repeat exercises', () => {
  it.each([
    ['dog, ,cat', 'ignored', ['dog', 'cat']],
    [' dog , cat ', '', ['dog', 'cat']],
    [undefined, 'big  red\tdog', ['big', 'red', 'dog']],
    ['  ', 'one', ['one']],
    [undefined, 'a ball', ['ball']],
    [undefined, 'I spy Ö ox', ['spy', 'ox']],
    ['a', 'ignored', ['a']],
  ])('recognizedWords %j with title %j gives %j', (recognizedWords, title, expected) => {
    expect(mapRepeatExercise(node('ex', 'exercise', { metadata: { recognizedWords, title } })).recognizedWords).toEqual(expected);
  });

  it('reads playground stickers: position before zIndex, texts as numbers, unknown keys warned and kept', () => {
    // The resources are deliberately mixed: a playground image listed ahead of the stickerheads, a
    // stickerhead without a target, one with an unknown key, and a sound that must not become a
    // sprite.
    const exercise = node('ex', 'exercise', {
      metadata: { duration: '12' },
      resources: [
        uses('stickerheadPlaygroundImage', sticker('later')),
        uses('stickerhead', sticker('head'), { position: 2, zIndex: 5, centerX: '0.25', facePoint: '7', centerType: 'nose' }),
        uses('stickerhead', null),
        uses('stickerhead', sticker('coloured'), { colour: 'red' }),
        uses('stickerheadPlaygroundSound', resource('laugh', { ext: 'mp3' })),
      ],
      children: [node('marker', 'videoMarker', { resources: [uses('image', sticker('teacher'))] })],
    });
    const data = mapRepeatExercise(exercise);
    expect(data.videoDuration).toBe(12);
    // The teacher's face is taken from the image on the videoMarker child, not from the exercise's
    // own resources.
    expect(data.teacherFaceUrl).toBe(urlOf('teacher'));
    expect(data.playgroundSoundUrls).toEqual([`${FILE_HOST}/laugh.mp3`]);
    // The stickerhead sprites come before the playground image although it is listed first, and
    // the relationship without a target gives no sprite.
    expect(data.playgroundSprites.map((s) => s.imageUrl)).toEqual([urlOf('head'), urlOf('coloured'), urlOf('later')]);
    // The first sprite shows each conversion: position 2 wins over zIndex 5, the texts "0.25" and
    // "7" become numbers, and centerType fills centerKind. Absent values become 0.5 for the
    // centre, 1 for the sizes and null for the rest.
    expect(data.playgroundSprites[0]).toEqual({
      imageUrl: urlOf('head'),
      facePoint: 7,
      centerX: 0.25,
      centerY: 0.5,
      width: 1,
      height: 1,
      zPosition: 2,
      centerKind: 'nose',
      stickerheadKind: null,
      trigger: null,
      gesture: null,
    });
    // The unknown key is only reported; its sticker is still among the sprites checked above.
    expect(log.warn).toHaveBeenCalledWith('[repeat-mapper] playgroundSprite unknown meta keys', {
      unknownKeys: ['colour'],
      values: { colour: 'red' },
    });
  });
});

describe('loading an exercise of a section', () => {
  const dogSticker = sticker('dog-sticker');
  // Builds a new graph on each call. The children are listed out of order on purpose: by their
  // order values rec (1) comes before rep (2) and other (3). The last two have no target or no
  // type, so they must not count as exercises.
  const section = (): ContentNode =>
    node('sec', 'autoPlayStickerBook', {
      children: [
        child(node('rep', 'exercise', { metadata: { title: 'dog' }, resources: [uses('video', resource('rep-video', { ext: 'mp4' }))] }), { order: 2 }),
        child(
          recognition('rec', {
            resources: [uses('gridsticker', dogSticker), uses('video', resource('rec-video', { ext: 'mp4' }))],
            children: [node('fact', 'fact', { resources: [uses('factimage', sticker('fact-image'))] })],
          }),
          { order: 1 },
        ),
        child(recognition('other', { resources: [uses('gridsticker', sticker('other-sticker')), uses('video', resource('other-video'))] }), { order: 3 }),
        child(null, { targetId: 'ghost' }),
        child(node('typeless', null)),
      ],
    });

  it.each([
    ['an unknown id', 'nope', 'Native exercise nope not found in section sec'],
    ['an id only named by targetId', 'ghost', 'Native exercise ghost not found in section sec'],
    ['a node without a type', 'typeless', 'Unsupported native exercise type (missing) for typeless'],
  ])('%s fails with its message', async (_name, exerciseId, message) => {
    const server = stubFileServer();
    // For ghost the relationship is found by its targetId but has no target, so it gets the same
    // message as an unknown id.
    await expect(loadNativeExercise({ sectionId: 'sec', exerciseId, db: t.db, sectionContent: section() })).rejects.toThrow(message);
    // The lookup throws before the caching step, so no file is requested.
    expect(server.fetchMock).not.toHaveBeenCalled();
  });

  it('fetches the section at depth 2 with retries when not given, stores it, and collects sibling grid stickers', async () => {
    stubFileServer();
    const getContent = vi.spyOn(api, 'getContent').mockResolvedValue(section());

    const content = await loadNativeExerciseContent({ sectionId: 'sec', exerciseId: 'rec', db: t.db, cacheResources: false });

    // The 2 is SECTION_FETCH_DEPTH, deep enough for the section, its exercises and their children.
    expect(getContent).toHaveBeenCalledWith('sec', 2);
    // Having been fetched, the section must also be in the database, since the cache check reads
    // only from there.
    expect(await loadContentTree(t.db, 'sec')).not.toBeNull();
    // Relationship order without rec itself; the child without a target and the one without a type
    // are left out.
    expect(content.siblings.map((s) => s._id)).toEqual(['rep', 'other']);
    // The exercise's own two files come first, then the image of its fact child, then the
    // sibling's grid sticker. The sibling's video is not collected, and rep has no grid sticker to
    // add.
    expect(content.resources.map((r) => r._id)).toEqual(['dog-sticker', 'rec-video', 'fact-image', 'other-sticker']);
    expect(content.cacheResult).toBeNull();
  });

  it('with cacheResources false touches no file', async () => {
    const server = stubFileServer();
    // No database is passed: with a given section and caching off, the load works without one.
    const content = await loadNativeExerciseContent({ sectionId: 'sec', exerciseId: 'rec', sectionContent: section(), cacheResources: false });
    expect(content.cacheResult).toBeNull();
    expect(server.fetchMock).not.toHaveBeenCalled();
  });

  it('caches the files, keeps going past a failed one, and maps after caching', async () => {
    // The platform decides the form of a local file's URL; the _capacitor_file_ path expected
    // below depends on it.
    window.__TZ_TEST__ = { platform: 'android' };
    // One of the exercise's four files fails, so three complete and the load still succeeds
    // because continueOnError defaults to true.
    stubFileServer({ [`${FILE_HOST}/other-sticker.png`]: 500 });

    const load = await loadNativeExercise({ sectionId: 'sec', exerciseId: 'rec', db: t.db, sectionContent: section() });

    expect(load.kind).toBe('recognition');
    expect(load.cacheResult).toMatchObject({ totalResources: 4, completedResources: 3 });
    // The kind was asserted above; this return only narrows the union so that the recognition
    // fields can be read.
    if (load.kind !== 'recognition') return;
    // A local path here shows that mapping ran after the download; mapped earlier, the sticker
    // would still have its remote URL.
    expect(load.data.correctImageUrl).toMatch(/\/_capacitor_file_\/.*\/native-content\/dog-sticker\.png$/);
    expect(load.data.factImageUrl).toMatch(/\/native-content\/fact-image\.png$/);
    // the sibling sticker that failed keeps its remote URL
    expect(load.data.answerOptions.map((o) => o.imageUrl)).toContain(urlOf('other-sticker'));
  });

  it('answers whether a stored exercise is fully cached without fetching', async () => {
    stubFileServer();
    // Only watched, not given an answer, since the last check expects no call at all.
    const getContent = vi.spyOn(api, 'getContent');
    // Nothing is stored yet, so the section itself is not found.
    expect(await isNativeExerciseCached(t.db, 'sec', 'rec')).toBe(false);
    // Stores the whole section but downloads only rep's video, because a repeat exercise takes no
    // stickers from its siblings.
    await loadNativeExercise({ sectionId: 'sec', exerciseId: 'rep', db: t.db, sectionContent: section() });
    expect(await isNativeExerciseCached(t.db, 'sec', 'rep')).toBe(true);
    // Now the section is stored but rec's own files are not cached, which must still answer false.
    expect(await isNativeExerciseCached(t.db, 'sec', 'rec')).toBe(false);
    expect(await isNativeExerciseCached(t.db, 'sec', 'nope')).toBe(false);
    expect(await isNativeExerciseCached(null, 'sec', 'rep')).toBe(false);
    expect(getContent).not.toHaveBeenCalled();
  });

  it('a loader for one kind refuses the other', async () => {
    stubFileServer();
    // Caching is off and no database is given, so only the lookup, the mapping and the kind check
    // are exercised.
    const request = { sectionId: 'sec', sectionContent: section(), cacheResources: false };
    await expect(loadNativeRepeatExercise({ ...request, exerciseId: 'rec' })).rejects.toThrow('Native exercise rec is not a repeat exercise');
    await expect(loadNativeRecognitionExercise({ ...request, exerciseId: 'rep' })).rejects.toThrow(
      'Native exercise rep is not a recognition exercise',
    );
    // The matching kind passes. With no word list in the metadata, the single word comes from the
    // title "dog".
    expect((await loadNativeRepeatExercise({ ...request, exerciseId: 'rep' })).recognizedWords).toEqual(['dog']);
  });
});
