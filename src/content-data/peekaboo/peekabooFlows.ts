/*
 * Turns rows of positional numbers into the records of the three container games, all while the
 * module loads. Each row goes through peekabooItem, which looks up the sound and word by puppet
 * key, and flowConfig then adds the container's art, music and prompts and freezes the result. An
 * unknown puppet key throws in the lookup, so a typing error stops the import instead of surfacing
 * during play. The order of the rows is kept as the order of the items.
 */
import { frozenInDevelopment, type PeekabooContainerType, type PeekabooFlowConfig, type PeekabooItem } from '../../model';
import { peekabooContainerAssets, peekabooItemSfx, peekabooItemVox, peekabooTapInstruction } from './peekabooLookups';
import { PeekabooAssetsTable } from './peekabooTables';

// The three container games. The game step carries these records themselves, so they are frozen
// outside production: a reader that wrote into one would change every later game of the run.

/** One item, its sound and word taken from its puppet's key. */
export function peekabooItem(
  identifier: string,
  name: string,
  skeletonKey: string,
  zOrder: number,
  puppetScale: number,
  x: number,
  y: number,
  danceX: number,
  danceY: number,
  danceScenePuppetScale?: number,
  flipOnDanceScene?: boolean,
): PeekabooItem {
  // The two optional values are spread in only when given, so a missing one leaves no property at
  // all instead of one holding undefined. Code and tests that list an item's keys rely on that.
  return {
    identifier,
    name,
    skeletonKey,
    puppetScale,
    positionInInterior: { x, y },
    finalDancePosition: { x: danceX, y: danceY },
    ...(danceScenePuppetScale === undefined ? {} : { danceScenePuppetScale }),
    ...(flipOnDanceScene === undefined ? {} : { flipOnDanceScene }),
    zOrder,
    itemSoundPath: peekabooItemSfx(skeletonKey),
    itemVoiceoverPath: peekabooItemVox(skeletonKey),
  };
}

/**
 * Limits both music arguments to these five table keys, so another key of the asset table does not
 * compile.
 */
type MusicKey = 'musAmbComedy' | 'musAmbQuirky' | 'musJingCountry' | 'musJingQuirky' | 'musJingHappy';

function flowConfig(
  id: string,
  displayName: string,
  containerType: PeekabooContainerType,
  music: MusicKey,
  danceMusic: MusicKey,
  items: readonly PeekabooItem[],
): PeekabooFlowConfig {
  // The lookup returns undefined for a container type without art, and the assertion hides that
  // from the compiler. Barn, garage and fridge all have an entry; a new game needs one too, or the
  // first read of art throws on import.
  const art = peekabooContainerAssets(containerType)!;
  // The teacher's prompt is also the first of the three instruction prompts: for the barn,
  // tapBarn1 and then tapBarn1 to tapBarn3.
  return frozenInDevelopment({
    id,
    displayName,
    containerType,
    backgroundImage: art.backgroundImage,
    interiorImage: art.interiorImage,
    containerImage: art.containerImage,
    doorImages: art.doorImages,
    postcardBackgroundImage: art.postcardBackgroundImage,
    backgroundMusicPath: PeekabooAssetsTable.common[music],
    danceMusicPath: PeekabooAssetsTable.common[danceMusic],
    teacherInstructionPath: peekabooTapInstruction(containerType, '001'),
    instructionPaths: ['001', '002', '003'].map((n) => peekabooTapInstruction(containerType, n)),
    zoomInDuration: 1000,
    zoomOutDuration: 1000,
    items,
  });
}

/**
 * Gives the bare last argument of a row a readable name; rows without it get no flip property.
 */
const FLIP = true;

/**
 * After the key come zOrder, scale, interior x and y, dance x and y, and dance scale. The dog thus
 * sits at (-3, -88), dances at (-168, 21) and, with zOrder -2, lies behind the rest. Pig, rooster,
 * cow and goat share zOrder 0, so their row order matters too.
 */
export const FARM_FLOW: PeekabooFlowConfig = flowConfig('farm', 'Farm', 'barn', 'musAmbComedy', 'musJingCountry', [
  peekabooItem('farm_dog', 'Dog', 'dog', -2, 0.14, -3, -88, -168, 21, 0.07),
  peekabooItem('farm_pig', 'Pig', 'pig', 0, 0.14, 4, -83, 95, -15, 0.09),
  peekabooItem('farm_sheep', 'Sheep', 'sheep', 2, 0.14, 124, -37, -225, -79, 0.09, FLIP),
  peekabooItem('farm_duck', 'Duck', 'duck', 1, 0.14, 26, -32, -116, -72, 0.09, FLIP),
  peekabooItem('farm_rooster', 'Rooster', 'rooster', 0, 0.14, 7, -82, 171, 6, 0.09),
  peekabooItem('farm_cow', 'Cow', 'cow', 0, 0.12, 16, -85, -132, -60, 0.08),
  peekabooItem('farm_chicken', 'Chicken', 'chicken', -1, 0.13, 0, -120, -105, -18, 0.07, FLIP),
  peekabooItem('farm_cat', 'Cat', 'cat', 1, 0.14, 21, -103, 195, -103, 0.08),
  peekabooItem('farm_goat', 'Goat', 'goat', 0, 0.12, 33, -79, 98, -95, 0.08),
  peekabooItem('farm_horse', 'Horse', 'horse', -1, 0.12, 60, -13, 9, -1, 0.09),
]);

/**
 * The milk is drawn at 0.21 and 0.12 where the other food stays at or below 0.14 and 0.08.
 */
export const FOOD_FLOW: PeekabooFlowConfig = flowConfig('food', 'Food', 'fridge', 'musAmbQuirky', 'musJingHappy', [
  peekabooItem('food_apple', 'Apple', 'apple', 0, 0.14, 1, -112, -116, -88, 0.08),
  peekabooItem('food_icecream', 'Ice Cream', 'icecream', 1, 0.14, -3, -136, -181, -139, 0.08),
  peekabooItem('food_jelly', 'Jelly', 'jelly', -1, 0.14, 3, -122, -185, 11, 0.07),
  peekabooItem('food_egg', 'Egg', 'egg', 0, 0.13, -4, -120, 104, -82, 0.07),
  peekabooItem('food_tomato', 'Tomato', 'tomato', 1, 0.12, -39, -147, 176, -130, 0.07, FLIP),
  peekabooItem('food_salad', 'Salad', 'salad', 1, 0.14, -2, -142, -62, -148, 0.08),
  peekabooItem('food_banana', 'Banana', 'banana', 0, 0.14, 13, -156, 183, -54, 0.07),
  peekabooItem('food_milk', 'Milk', 'milk', 0, 0.21, -7, -151, 55, -141, 0.12),
]);

/**
 * All eight zOrders differ here, from -1 for the ship to 7 for the plane. The key "bike" is looked
 * up as Bicycle for sound and word, while the name stays "Bike".
 */
export const VEHICLES_FLOW: PeekabooFlowConfig = flowConfig('vehicles', 'Vehicles', 'garage', 'musAmbComedy', 'musJingQuirky', [
  peekabooItem('vehicles_car', 'Car', 'car', 5, 0.15, -5, -86, 50, -111, 0.07),
  peekabooItem('vehicles_tractor', 'Tractor', 'tractor', 3, 0.16, 21, -89, 187, -105, 0.08),
  peekabooItem('vehicles_ship', 'Ship', 'ship', -1, 0.16, -7, -113, -102, -21, 0.07, FLIP),
  peekabooItem('vehicles_train', 'Train', 'train', 1, 0.16, 29, -80, 136, -81, 0.08),
  peekabooItem('vehicles_plane', 'Plane', 'plane', 7, 0.11, 0, -109, 140, 6, 0.06),
  peekabooItem('vehicles_bike', 'Bike', 'bike', 0, 0.13, 4, -125, -193, -20, 0.06, FLIP),
  peekabooItem('vehicles_firetruck', 'Firetruck', 'firetruck', 4, 0.12, -7, -118, -150, -125, 0.07),
  peekabooItem('vehicles_policecar', 'Police Car', 'policecar', 2, 0.11, 31, -117, -75, -99, 0.06, FLIP),
]);

/** The section menu's order. */
export const ALL_FLOWS: readonly PeekabooFlowConfig[] = frozenInDevelopment([FARM_FLOW, VEHICLES_FLOW, FOOD_FLOW]);
