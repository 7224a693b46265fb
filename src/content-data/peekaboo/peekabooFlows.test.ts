/*
 * Checks the three finished game records against values written out by hand. The first group
 * covers what follows from a rule, such as identifiers, sounds, art and prompts, as well as key
 * order and freezing. The second turns each item into one line of text and compares it with a
 * table of rows. Changing a position, scale or zOrder in the flows therefore means changing its
 * row here, and sometimes a spot check as well. The records are shared module values, so no test
 * may succeed in altering them.
 */
import { describe, expect, it } from 'vitest';
import { isTableRef, type PeekabooFlowConfig } from '../../model';
import { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, PeekabooAssetsTable, VEHICLES_FLOW, peekabooContainerAssets, peekabooItemSfx } from '.';

/**
 * Skeleton keys by flow id of the puppets that keep their direction in the dance. A puppet missing
 * from its list must have the flip flag set to true, which leaves sheep, duck and chicken on the
 * farm, for example.
 */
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
    // Fixes the order farm, vehicles, food, which differs from the order in which the flows are
    // declared.
    expect(ALL_FLOWS).toEqual([FARM_FLOW, VEHICLES_FLOW, FOOD_FLOW]);
  });

  it.each(ALL_FLOWS.map((flow) => [flow.id, flow] as const))('%s: identifiers, keys, flips and sounds follow the items', (id, flow) => {
    // Sounds, words and identifiers all hang on the skeleton key, so a key used twice in a flow
    // would give two items the same identity. The set drops repeats, and its size then falls short
    // of the list's length.
    const keys = flow.items.map((item) => item.skeletonKey);
    expect(new Set(keys).size).toBe(keys.length);
    for (const item of flow.items) {
      expect(item.identifier).toBe(`${id}_${item.skeletonKey}`);
      expect(item.itemSoundPath).toBe(peekabooItemSfx(item.skeletonKey));
      expect(isTableRef(item.itemVoiceoverPath)).toBe(true);
      // The flag has to be absent, not false or undefined, which is how peekabooItem leaves it out
      // when no flip is passed.
      if (NOT_FLIPPED[id].includes(item.skeletonKey)) expect(item).not.toHaveProperty('flipOnDanceScene');
      else expect(item.flipOnDanceScene).toBe(true);
      // Object.keys follows insertion order, so this fixes both which properties exist and their
      // sequence. The flip flag, when present, stands between the dance scale and zOrder.
      expect(Object.keys(item)).toEqual([
        'identifier', 'name', 'skeletonKey', 'puppetScale', 'positionInInterior', 'finalDancePosition', 'danceScenePuppetScale',
        ...(item.flipOnDanceScene ? ['flipOnDanceScene'] : []), 'zOrder', 'itemSoundPath', 'itemVoiceoverPath',
      ]);
    }
  });

  it('draws the vehicles dance from back to front by zOrder, ties in flow order', () => {
    // map makes a new array first, since sort works in place and would throw on the frozen item
    // list. The lowest zOrder comes first, meaning furthest back: ship has -1, bike 0, train 1,
    // and plane comes last with 7. The index settles equal zOrders in favour of the earlier item.
    const order = VEHICLES_FLOW.items.map((item, index) => ({ item, index })).sort((a, b) => a.item.zOrder - b.item.zOrder || a.index - b.index);
    expect(order.map(({ item }) => item.skeletonKey)).toEqual(['ship', 'bike', 'train', 'policecar', 'tractor', 'firetruck', 'car', 'plane']);
  });

  it('keeps the names in words and the table values of each item', () => {
    // The non-null assertion is for the compiler only; a key that the flow lacks gives undefined,
    // and the expectation on it then fails.
    const item = (flow: PeekabooFlowConfig, key: string) => flow.items.find((i) => i.skeletonKey === key)!;
    expect(item(VEHICLES_FLOW, 'policecar')).toMatchObject({ name: 'Police Car', zOrder: 2, puppetScale: 0.11, positionInInterior: { x: 31, y: -117 }, finalDancePosition: { x: -75, y: -99 }, danceScenePuppetScale: 0.06 });
    expect(item(FOOD_FLOW, 'icecream').name).toBe('Ice Cream');
    expect(item(FOOD_FLOW, 'milk')).toMatchObject({ puppetScale: 0.21, danceScenePuppetScale: 0.12 });
    expect(FARM_FLOW.items.map((i) => i.identifier)).toEqual(['farm_dog', 'farm_pig', 'farm_sheep', 'farm_duck', 'farm_rooster', 'farm_cow', 'farm_chicken', 'farm_cat', 'farm_goat', 'farm_horse']);
  });

  it('takes the container art, the music and the three prompts of its container', () => {
    const common = PeekabooAssetsTable.common;
    // Spreading the looked-up art into the expectation ties the flow to the container's entry
    // without repeating the paths.
    expect(FOOD_FLOW).toMatchObject({ ...peekabooContainerAssets('fridge'), backgroundMusicPath: common.musAmbQuirky, danceMusicPath: common.musJingHappy, zoomInDuration: 1000, zoomOutDuration: 1000 });
    expect(FARM_FLOW).toMatchObject({ backgroundMusicPath: common.musAmbComedy, danceMusicPath: common.musJingCountry });
    expect(VEHICLES_FLOW).toMatchObject({ backgroundMusicPath: common.musAmbComedy, danceMusicPath: common.musJingQuirky });
    expect(FARM_FLOW.teacherInstructionPath.key).toBe('tapBarn1');
    // The references are compared by key, so the test does not depend on a language: "001" to
    // "003" for the garage become tapGarage1 to tapGarage3.
    expect(VEHICLES_FLOW.instructionPaths.map((ref) => ref.key)).toEqual(['tapGarage1', 'tapGarage2', 'tapGarage3']);
    expect(Object.keys(FARM_FLOW)).toEqual([
      'id', 'displayName', 'containerType', 'backgroundImage', 'interiorImage', 'containerImage', 'doorImages', 'postcardBackgroundImage',
      'backgroundMusicPath', 'danceMusicPath', 'teacherInstructionPath', 'instructionPaths', 'zoomInDuration', 'zoomOutDuration', 'items',
    ]);
  });

  it('are frozen, so no reader can change them for the later games', () => {
    // The cast removes the read-only types so that the writes below compile; what is left to stop
    // them is the freezing itself.
    const farm = FARM_FLOW as unknown as { backgroundImage: string; items: { positionInInterior: { x: number } }[]; doorImages: string[] };
    expect(() => {
      farm.backgroundImage = '/images/common/other.png';
    }).toThrow(TypeError);
    // The position lies two levels below the flow, so this shows that the freezing reaches nested
    // records and not just the outer one.
    expect(() => {
      farm.items[0].positionInInterior.x = 0;
    }).toThrow(TypeError);
    expect(() => farm.doorImages.push('/x.png')).toThrow(TypeError);
    expect(() => (ALL_FLOWS as PeekabooFlowConfig[]).pop()).toThrow(TypeError);
    // The dog's x is still the -3 it was given, so the attempted write of 0 left no trace.
    expect(FARM_FLOW.items[0].positionInInterior.x).toBe(-3);
  });
});

// Each row: identifier, name, skeletonKey, zOrder, puppetScale, interior x and y, dance x and y,
// danceScenePuppetScale, and "flip" where the puppet is mirrored in the dance.
const ITEM_ROWS: Record<string, readonly string[]> = {
  farm: [
    'farm_dog|Dog|dog|-2|0.14|-3|-88|-168|21|0.07',
    'farm_pig|Pig|pig|0|0.14|4|-83|95|-15|0.09',
    'farm_sheep|Sheep|sheep|2|0.14|124|-37|-225|-79|0.09|flip',
    'farm_duck|Duck|duck|1|0.14|26|-32|-116|-72|0.09|flip',
    'farm_rooster|Rooster|rooster|0|0.14|7|-82|171|6|0.09',
    'farm_cow|Cow|cow|0|0.12|16|-85|-132|-60|0.08',
    'farm_chicken|Chicken|chicken|-1|0.13|0|-120|-105|-18|0.07|flip',
    'farm_cat|Cat|cat|1|0.14|21|-103|195|-103|0.08',
    'farm_goat|Goat|goat|0|0.12|33|-79|98|-95|0.08',
    'farm_horse|Horse|horse|-1|0.12|60|-13|9|-1|0.09',
  ],
  food: [
    'food_apple|Apple|apple|0|0.14|1|-112|-116|-88|0.08',
    'food_icecream|Ice Cream|icecream|1|0.14|-3|-136|-181|-139|0.08',
    'food_jelly|Jelly|jelly|-1|0.14|3|-122|-185|11|0.07',
    'food_egg|Egg|egg|0|0.13|-4|-120|104|-82|0.07',
    'food_tomato|Tomato|tomato|1|0.12|-39|-147|176|-130|0.07|flip',
    'food_salad|Salad|salad|1|0.14|-2|-142|-62|-148|0.08',
    'food_banana|Banana|banana|0|0.14|13|-156|183|-54|0.07',
    'food_milk|Milk|milk|0|0.21|-7|-151|55|-141|0.12',
  ],
  vehicles: [
    'vehicles_car|Car|car|5|0.15|-5|-86|50|-111|0.07',
    'vehicles_tractor|Tractor|tractor|3|0.16|21|-89|187|-105|0.08',
    'vehicles_ship|Ship|ship|-1|0.16|-7|-113|-102|-21|0.07|flip',
    'vehicles_train|Train|train|1|0.16|29|-80|136|-81|0.08',
    'vehicles_plane|Plane|plane|7|0.11|0|-109|140|6|0.06',
    'vehicles_bike|Bike|bike|0|0.13|4|-125|-193|-20|0.06|flip',
    'vehicles_firetruck|Firetruck|firetruck|4|0.12|-7|-118|-150|-125|0.07',
    'vehicles_policecar|Police Car|policecar|2|0.11|31|-117|-75|-99|0.06|flip',
  ],
};

describe('the items of each game, row by row', () => {
  it.each(ALL_FLOWS.map((flow) => [flow.id, flow] as const))('%s reveals its items in order with their places and scales', (id, flow) => {
    // Joining the fields with a bar gives one readable line an item, so a failed comparison shows
    // the whole row. The field order here must match that of the table above, and "flip" is added
    // as an eleventh field only for mirrored puppets.
    const rows = flow.items.map((item) =>
      [
        item.identifier, item.name, item.skeletonKey, item.zOrder, item.puppetScale, item.positionInInterior.x, item.positionInInterior.y,
        item.finalDancePosition.x, item.finalDancePosition.y, item.danceScenePuppetScale, ...(item.flipOnDanceScene ? ['flip'] : []),
      ].join('|'),
    );
    expect(rows).toEqual(ITEM_ROWS[id]);
    for (const item of flow.items) if (!item.flipOnDanceScene) expect(item).not.toHaveProperty('flipOnDanceScene');
  });
});
