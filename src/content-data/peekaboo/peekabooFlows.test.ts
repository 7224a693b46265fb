import { describe, expect, it } from 'vitest';
import { isTableRef, type PeekabooFlowConfig } from '../../model';
import { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, PeekabooAssetsTable, VEHICLES_FLOW, peekabooContainerAssets, peekabooItemSfx } from '.';

const NOT_FLIPPED: Record<string, string[]> = {
  farm: ['dog', 'pig', 'rooster', 'cow', 'cat', 'goat', 'horse'],
  food: ['apple', 'icecream', 'jelly', 'egg', 'salad', 'banana', 'milk'],
  vehicles: ['car', 'tractor', 'train', 'plane', 'firetruck'],
};

describe('the peekaboo container games', () => {
  it('are farm, vehicles and food with 10, 8 and 8 items', () => {
    expect(ALL_FLOWS.map((flow) => [flow.id, flow.displayName, flow.containerType, flow.items.length])).toEqual([
      ['farm', 'Farm', 'barn', 10],
      ['vehicles', 'Vehicles', 'garage', 8],
      ['food', 'Food', 'fridge', 8],
    ]);
    expect(ALL_FLOWS).toEqual([FARM_FLOW, VEHICLES_FLOW, FOOD_FLOW]);
  });

  it.each(ALL_FLOWS.map((flow) => [flow.id, flow] as const))('%s: identifiers, keys, flips and sounds follow the items', (id, flow) => {
    const keys = flow.items.map((item) => item.skeletonKey);
    expect(new Set(keys).size).toBe(keys.length);
    for (const item of flow.items) {
      expect(item.identifier).toBe(`${id}_${item.skeletonKey}`);
      expect(item.itemSoundPath).toBe(peekabooItemSfx(item.skeletonKey));
      expect(isTableRef(item.itemVoiceoverPath)).toBe(true);
      if (NOT_FLIPPED[id].includes(item.skeletonKey)) expect(item).not.toHaveProperty('flipOnDanceScene');
      else expect(item.flipOnDanceScene).toBe(true);
      expect(Object.keys(item)).toEqual([
        'identifier', 'name', 'skeletonKey', 'puppetScale', 'positionInInterior', 'finalDancePosition', 'danceScenePuppetScale',
        ...(item.flipOnDanceScene ? ['flipOnDanceScene'] : []), 'zOrder', 'itemSoundPath', 'itemVoiceoverPath',
      ]);
    }
  });

  it('draws the vehicles dance from back to front by zOrder, ties in flow order', () => {
    const order = VEHICLES_FLOW.items.map((item, index) => ({ item, index })).sort((a, b) => a.item.zOrder - b.item.zOrder || a.index - b.index);
    expect(order.map(({ item }) => item.skeletonKey)).toEqual(['ship', 'bike', 'train', 'policecar', 'tractor', 'firetruck', 'car', 'plane']);
  });

  it('keeps the names in words and the table values of each item', () => {
    const item = (flow: PeekabooFlowConfig, key: string) => flow.items.find((i) => i.skeletonKey === key)!;
    expect(item(VEHICLES_FLOW, 'policecar')).toMatchObject({ name: 'Police Car', zOrder: 2, puppetScale: 0.11, positionInInterior: { x: 31, y: -117 }, finalDancePosition: { x: -75, y: -99 }, danceScenePuppetScale: 0.06 });
    expect(item(FOOD_FLOW, 'icecream').name).toBe('Ice Cream');
    expect(item(FOOD_FLOW, 'milk')).toMatchObject({ puppetScale: 0.21, danceScenePuppetScale: 0.12 });
    expect(FARM_FLOW.items.map((i) => i.identifier)).toEqual(['farm_dog', 'farm_pig', 'farm_sheep', 'farm_duck', 'farm_rooster', 'farm_cow', 'farm_chicken', 'farm_cat', 'farm_goat', 'farm_horse']);
  });

  it('takes the container art, the music and the three prompts of its container', () => {
    const common = PeekabooAssetsTable.common;
    expect(FOOD_FLOW).toMatchObject({ ...peekabooContainerAssets('fridge'), backgroundMusicPath: common.musAmbQuirky, danceMusicPath: common.musJingHappy, zoomInDuration: 1000, zoomOutDuration: 1000 });
    expect(FARM_FLOW).toMatchObject({ backgroundMusicPath: common.musAmbComedy, danceMusicPath: common.musJingCountry });
    expect(VEHICLES_FLOW).toMatchObject({ backgroundMusicPath: common.musAmbComedy, danceMusicPath: common.musJingQuirky });
    expect(FARM_FLOW.teacherInstructionPath.key).toBe('tapBarn1');
    expect(VEHICLES_FLOW.instructionPaths.map((ref) => ref.key)).toEqual(['tapGarage1', 'tapGarage2', 'tapGarage3']);
    expect(Object.keys(FARM_FLOW)).toEqual([
      'id', 'displayName', 'containerType', 'backgroundImage', 'interiorImage', 'containerImage', 'doorImages', 'postcardBackgroundImage',
      'backgroundMusicPath', 'danceMusicPath', 'teacherInstructionPath', 'instructionPaths', 'zoomInDuration', 'zoomOutDuration', 'items',
    ]);
  });

  it('are frozen, so no reader can change them for the later games', () => {
    const farm = FARM_FLOW as unknown as { backgroundImage: string; items: { positionInInterior: { x: number } }[]; doorImages: string[] };
    expect(() => {
      farm.backgroundImage = '/images/common/other.png';
    }).toThrow(TypeError);
    expect(() => {
      farm.items[0].positionInInterior.x = 0;
    }).toThrow(TypeError);
    expect(() => farm.doorImages.push('/x.png')).toThrow(TypeError);
    expect(() => (ALL_FLOWS as PeekabooFlowConfig[]).pop()).toThrow(TypeError);
    expect(FARM_FLOW.items[0].positionInInterior.x).toBe(-3);
  });
});
