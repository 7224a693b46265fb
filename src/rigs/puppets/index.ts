// The puppets by registry key, in registry order, written by tools/puppets/run.mjs. Game code only:
// import it from the rigs and the games, never from the entry.
import { catPuppet } from './cat';
import { dogPuppet } from './dog';
import { cowPuppet } from './cow';
import { horsePuppet } from './horse';
import { sheepPuppet } from './sheep';
import { duckPuppet } from './duck';
import { chickenPuppet } from './chicken';
import { roosterPuppet } from './rooster';
import { pigPuppet } from './pig';
import { goatPuppet } from './goat';
import { applePuppet } from './apple';
import { bananaPuppet } from './banana';
import { eggPuppet } from './egg';
import { tomatoPuppet } from './tomato';
import { icecreamPuppet } from './icecream';
import { jellyPuppet } from './jelly';
import { saladPuppet } from './salad';
import { milkPuppet } from './milk';
import { carPuppet } from './car';
import { tractorPuppet } from './tractor';
import { shipPuppet } from './ship';
import { trainPuppet } from './train';
import { bikePuppet } from './bike';
import { planePuppet } from './plane';
import { firetruckPuppet } from './firetruck';
import { policecarPuppet } from './policecar';
import { registryWithStandIns, standInKeysOf } from './standIns';

export { catDanceClip, catIdleClip, catMainClip, catPictures, catPuppet, catRestAngles } from './cat';
export { dogDanceClip, dogIdleClip, dogMainClip, dogPictures, dogPuppet, dogRestAngles } from './dog';
export { cowDanceClip, cowIdleClip, cowMainClip, cowPictures, cowPuppet, cowRestAngles } from './cow';
export { horseDanceClip, horseIdleClip, horseMainClip, horsePictures, horsePuppet, horseRestAngles } from './horse';
export { sheepDanceClip, sheepIdleClip, sheepMainClip, sheepPictures, sheepPuppet, sheepRestAngles } from './sheep';
export { duckDanceClip, duckIdleClip, duckMainClip, duckPictures, duckPuppet, duckRestAngles } from './duck';
export { chickenDanceClip, chickenIdleClip, chickenMainClip, chickenPictures, chickenPuppet, chickenRestAngles } from './chicken';
export { roosterDanceClip, roosterIdleClip, roosterMainClip, roosterPictures, roosterPuppet, roosterRestAngles } from './rooster';
export { pigDanceClip, pigIdleClip, pigMainClip, pigPictures, pigPuppet, pigRestAngles } from './pig';
export { goatDanceClip, goatIdleClip, goatMainClip, goatPictures, goatPuppet, goatRestAngles } from './goat';
export { appleDanceClip, appleIdleClip, appleMainClip, applePictures, applePuppet, appleRestAngles } from './apple';
export { bananaDanceClip, bananaIdleClip, bananaMainClip, bananaPictures, bananaPuppet, bananaRestAngles } from './banana';
export { eggDanceClip, eggIdleClip, eggMainClip, eggPictures, eggPuppet, eggRestAngles } from './egg';
export { tomatoDanceClip, tomatoIdleClip, tomatoMainClip, tomatoPictures, tomatoPuppet, tomatoRestAngles } from './tomato';
export { icecreamDanceClip, icecreamIdleClip, icecreamMainClip, icecreamPictures, icecreamPuppet, icecreamRestAngles } from './icecream';
export { jellyDanceClip, jellyIdleClip, jellyMainClip, jellyPictures, jellyPuppet, jellyRestAngles } from './jelly';
export { saladDanceClip, saladIdleClip, saladMainClip, saladPictures, saladPuppet, saladRestAngles } from './salad';
export { milkDanceClip, milkIdleClip, milkMainClip, milkPictures, milkPuppet, milkRestAngles } from './milk';
export { carIdleClip, carMainClip, carPictures, carPuppet, carRestAngles } from './car';
export { tractorDanceClip, tractorIdleClip, tractorPictures, tractorPuppet, tractorRestAngles } from './tractor';
export { shipDanceClip, shipIdleClip, shipMainClip, shipPictures, shipPuppet, shipRestAngles } from './ship';
export { trainDanceClip, trainIdleClip, trainMainClip, trainPictures, trainPuppet, trainRestAngles } from './train';
export { bikeDanceClip, bikeIdleClip, bikeMainClip, bikePictures, bikePuppet, bikeRestAngles } from './bike';
export { planeDanceClip, planeIdleClip, planeMainClip, planePictures, planePuppet, planeRestAngles } from './plane';
export { firetruckDanceClip, firetruckIdleClip, firetruckMainClip, firetruckPictures, firetruckPuppet, firetruckRestAngles } from './firetruck';
export { policecarDanceClip, policecarIdleClip, policecarMainClip, policecarPictures, policecarPuppet, policecarRestAngles } from './policecar';
export { makePuppetRig, puppetRegistry, type PuppetRig } from './registry';
export { puppetBasePath, puppetImageName } from './paths';
export { PUPPET_REGISTRY_TABLE, standInPuppet, type PuppetRegistryKey, type PuppetRegistryRow } from './standIns';
export type { PuppetRecord } from './types';

export const puppetRecords = { cat: catPuppet, dog: dogPuppet, cow: cowPuppet, horse: horsePuppet, sheep: sheepPuppet, duck: duckPuppet, chicken: chickenPuppet, rooster: roosterPuppet, pig: pigPuppet, goat: goatPuppet, apple: applePuppet, banana: bananaPuppet, egg: eggPuppet, tomato: tomatoPuppet, icecream: icecreamPuppet, jelly: jellyPuppet, salad: saladPuppet, milk: milkPuppet, car: carPuppet, tractor: tractorPuppet, ship: shipPuppet, train: trainPuppet, bike: bikePuppet, plane: planePuppet, firetruck: firetruckPuppet, policecar: policecarPuppet } as const;

// Every registry key: the landed records, stand-ins for the rest.
export const puppetRigs = registryWithStandIns(puppetRecords);

/** The registry keys drawn by stand-ins until their data lands. */
export const standInPuppetKeys = standInKeysOf(puppetRecords);
