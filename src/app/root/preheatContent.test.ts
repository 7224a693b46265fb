// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { MatchyAssetsTable } from '../../content-data/matchy';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { entrySceneUrlsOf } from '../../engine/preheat/collectors';
import { HELPING_HAND_IMAGE_PATH, STAR_EXPLODE_IMAGE_PATH, STAR_IMAGE_PATH } from '../../journeys/jumpingAssets';
import { getTeacherProfile } from '../../journeys/teachers';
import { preheatContent } from './preheatContent';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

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

describe('the family and memory groups', () => {
  it('warm the intro picture, the first jump tile and the room, the memory cards and sheets, and the treehouse art without its seasonal twin', async () => {
    const data = await import('../../content-data');
    const content = preheatContent();
    expect(content.familyJourneyIntro).toEqual([data.familyJourneyIntro.backgroundImagePath]);
    expect(content.familyShared).toEqual([data.FAMILY_JUMP_TILES.startImage, data.FAMILY_ROOM_BG]);
    expect(content.memory).toEqual(expect.arrayContaining([data.CARD_BACK_PATH, data.HEARTS_PATH, data.CARD_IMAGES.child, data.CARD_IMAGES.family]));
    expect(content.memory).toHaveLength(5 + 9);
    expect(content.effects).toContain(data.CURTAIN_PATH);
    expect(content.familyTreehouse).toHaveLength(5);
    expect(content.familyTreehouse).not.toContain(data.FamilyAssetsTable.common.treehouseBackgroundHalloween);
    expect(entrySceneUrlsOf(content)).toEqual(expect.arrayContaining([...content.familyTreehouse!, ...content.memory!]));
  });
});
