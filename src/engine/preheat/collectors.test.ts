// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../../content-data';
import { FinnyCharacter, LillyCharacter, MinimeCharacter, TeacherCharacter } from '../../rigs';
import { clearPreheatedAssets, registerPreheatedAsset } from '../pool';
import { entrySceneUrlsOf, rigWarmAssetUrls, sectionImageUrlsOf } from './collectors';
import { entrySceneWarmAssetUrls, journeyWarmAssetUrls, registerPreheatContent, sectionDomWarmImageUrls } from './index';

// Vitest lifts this call above the imports, so modules loaded by them already get the test library
// in place of Phaser.
vi.mock('phaser', () => import('../testEngineLibrary'));

function recorded(character: { preloadAssets(scene: never): void }): string[] {
  const urls: string[] = [];
  // This scene offers nothing but `load.image`, which returns undefined. A character that used
  // another loader method or chained its calls would fail here, while the collector's own
  // recording scene accepts any method name.
  character.preloadAssets({ load: { image: (_key: string, url: string) => void urls.push(url) } } as never);
  return urls;
}

describe('preheat collectors', () => {
  it('rigWarmAssetUrls lists the pictures of the mini-me, then the teacher, Finny and Lilly, as their loaders ask for them', async () => {
    const expected = [...new Set([MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter].flatMap(recorded))];
    const urls = await rigWarmAssetUrls();
    expect(urls).toEqual(expected);
    // Two empty lists would also be equal, so the length shows that the loaders really asked for
    // pictures.
    expect(urls.length).toBeGreaterThan(100);
    expect(urls.indexOf(recorded(FinnyCharacter)[0])).toBeGreaterThan(urls.indexOf(recorded(TeacherCharacter)[0]));
    // Duplicates keep their first place, so this holds only while Lilly's last picture is not
    // asked for earlier in the run.
    expect(urls.at(-1)).toBe(recorded(LillyCharacter).at(-1));
  });

  it('rigWarmAssetUrls keeps what the loaders hand over, preheated copies included', async () => {
    // Taken before the registration, because afterwards the loader hands over the blob address
    // instead.
    const first = recorded(MinimeCharacter)[0];
    registerPreheatedAsset(first, 'blob:minime-first');
    expect((await rigWarmAssetUrls())[0]).toBe('blob:minime-first');
    // The registry is shared by the tests of this file, so a copy left in it would change the urls
    // later loaders ask for.
    clearPreheatedAssets();
  });

  it('journeyWarmAssetUrls takes the bg keys of the animals, toys and vehicles world tables, no Halloween or Christmas art', () => {
    const urls = journeyWarmAssetUrls();
    const expected = [AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable].flatMap((table) =>
      Object.entries(table.common as Record<string, string>)
        .filter(([key]) => key.startsWith('bg') && !/Halloween|Xmas/.test(key))
        .map(([, path]) => path),
    );
    expect(urls).toEqual([...new Set(expected)]);
    expect(urls).toContain(AnimalsWorldAssetsTable.common.bgFarm);
    // Checks the exclusion directly on the animals table. It relies on no seasonal picture also
    // being listed under a plain 'bg' key.
    const seasonal = Object.entries(AnimalsWorldAssetsTable.common as Record<string, string>).filter(([key]) => key.startsWith('bg') && /Halloween|Xmas/.test(key));
    for (const [, path] of seasonal) expect(urls).not.toContain(path);
  });

  it('the entry-scene list keeps images only, distinct and first seen first, in group order, with the slot intro video kept', () => {
    // The groups stand here out of warm order on purpose: the order comes from the group lists,
    // not from the object's keys. 'jumping' is a family group, placed ahead of the group its
    // family names.
    const urls = entrySceneUrlsOf({
      teacherFaces: ['/images/teacher/a.png'],
      jumping: ['/images/star.png', '/images/burst.png', 'blob:not-an-image', '/images/hand.png'],
      shapes: ['/videos/slot_intro.mp4', '/images/slot_poster.png'],
      routines: ['/images/routines/bg.png', '/audio/not/a/picture.wav', '/images/star.png'],
      effects: ['/images/confetti.png'],
      fallbackFace: ['/images/teacher/a.png', '/images/face.png'],
    });
    // The second star is dropped as a repeat, and the blob and wav as non-images. The mp4 stays
    // only because it is in 'shapes'. The teacher picture comes before the face because
    // 'fallbackFace', which lists both, is read before 'teacherFaces'.
    expect(urls).toEqual([
      '/images/star.png',
      '/images/burst.png',
      '/images/hand.png',
      '/images/routines/bg.png',
      '/videos/slot_intro.mp4',
      '/images/slot_poster.png',
      '/images/confetti.png',
      '/images/teacher/a.png',
      '/images/face.png',
    ]);
  });

  it('the section list takes the covers, then the peekaboo previews, then groceries, images only and distinct', async () => {
    // The picture shared by covers and groceries keeps its place among the covers, so groceries
    // adds only its button. The mp4 goes, as the video exception covers 'shapes' alone, and
    // 'jumping' is no section group.
    expect(
      sectionImageUrlsOf({
        groceries: ['/images/g/btn.png', '/images/abc/a.png'],
        peekabooPreviews: ['/images/p/cat.png', '/videos/p.mp4'],
        sectionCovers: ['/images/abc/a.png', '/images/numbers/1.png'],
        jumping: ['/images/star.png'],
      }),
    ).toEqual(['/images/abc/a.png', '/images/numbers/1.png', '/images/p/cat.png', '/images/g/btn.png']);
    // One loader serves both lists, and each picks only its own groups from the result.
    registerPreheatContent(async () => ({ sectionCovers: ['/images/abc/b.png'], jumping: ['/images/star.png'] }));
    expect(await sectionDomWarmImageUrls()).toEqual(['/images/abc/b.png']);
    expect(await entrySceneWarmAssetUrls()).toEqual(['/images/star.png']);
    // Without a loader the content is an empty object, so the list comes back empty instead of
    // failing.
    registerPreheatContent(null);
    expect(await entrySceneWarmAssetUrls()).toEqual([]);
  });
});
