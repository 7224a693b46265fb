import { describe, expect, it, vi } from 'vitest';
import { MatchyAssetsTable } from '../../content-data/matchy';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { entrySceneUrlsOf } from '../../games/runtime/preheat/collectors';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { getTeacherProfile } from '../../journeys/teachers';
import { preheatContent } from './preheatContent';

vi.mock('phaser', () => import('../../games/runtime/testEngineLibrary'));

describe('what the preheat warms of the tables above it', () => {
  it('starts with the jumping pictures and ends with the fallback face and the faces of the current language’s teachers', () => {
    const urls = entrySceneUrlsOf(preheatContent());
    expect(urls.slice(0, 3)).toEqual([STAR_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, HELPING_HAND_IMAGE_PATH]);
    const face = urls.indexOf(FALLBACK_FACE_PATH);
    expect(face).toBeGreaterThan(3);
    const teachers = urls.slice(face + 1);
    // English: the video teacher of the cow is ella, and the farm pair chloe and daniel.
    expect(teachers[0]).toBe(getTeacherProfile('ella')!.face);
    for (const id of ['chloe', 'daniel', 'amelia', 'ben']) expect(teachers).toContain(getTeacherProfile(id)!.face);
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('warms every matching foreground, then the first intro’s gift, mini-me and its head', () => {
    const art = MatchyAssetsTable.common;
    const urls = entrySceneUrlsOf({ matchy: preheatContent().matchy });
    expect(urls).toEqual([art.fgWater, art.fgCloudsWhite, art.fgSports, art.fgEarthDay, art.pbAward, art.introMinimeScuba, art.introMinimeHead]);
  });
});
