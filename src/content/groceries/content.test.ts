/*
 * Pins the built groceries content to the art table, the voice tables and the caption and postcard
 * data that it has to agree with. The categories are built once on import, and the tests only read
 * them, mostly by looking a picture up by id and comparing its configs with table entries. Table
 * and phrase references are reduced to their keys where only the choice of clip matters.
 * Tap-prompt variants are drawn at random during that build, so the tests match them by pattern
 * instead of by exact key.
 */
import { describe, expect, it } from 'vitest';
import { GroceriesAssetsTable } from '../../content-data';
import { isPhraseRef, isTableRef, tableRef, type Point, type TableRef } from '../../model';
import { groceryLabelKey } from '../../i18n/groceryLabelKey';
import { en } from '../../i18n/locales/en';
import { postcardFaceLayouts, postcardFacesFor, defaultPostcardFaceRect } from '../../games/postcards';
import { ChromeAssetsTable } from '../loader';
import { HelpingHandAssetsTable, acclaimVoiceRefs, colorAcclaimVoiceRefs, sfxTapPops } from '../shared';
import { findSeasonalCategory, groceriesMainCategories, groceriesSeasonalCategories } from './content';
import type { GroceriesItem } from './stepConfigs';

/**
 * The loose type lets tests build art names from picture ids; a name the table lacks then reads as
 * undefined instead of failing to compile.
 */
const art = GroceriesAssetsTable.common as Record<string, unknown>;
const all = [...groceriesMainCategories, ...groceriesSeasonalCategories];
const items = all.flatMap((category) => category.items);
/**
 * Throws on an unknown id, so a renamed picture fails with its id in the message and not with a
 * property read on undefined. It returns the first match, which is enough because the ids are
 * checked to be distinct below.
 */
const item = (id: string): GroceriesItem => {
  const found = items.find((each) => each.id === id);
  if (!found) throw new Error(`no picture ${id}`);
  return found;
};
const positions = (id: string) => item(id).connectTheDots.dots.positions;
/**
 * Values that are neither kind of reference pass through unchanged, so a plain path in a voice
 * list shows up in the comparison instead of turning into undefined.
 */
const keyOf = (value: unknown) => (isTableRef(value) || isPhraseRef(value) ? value.key : value);
const keys = (list: unknown) => (list as unknown[]).map(keyOf);
const xy = (points: readonly Point[]) => points.map(({ x, y }) => [x, y]);

describe('the categories', () => {
  // Columns are id, label, colour and the art names of foreground, navigation icon and curtain.
  // The main categories have navigation art of their own, while the seasonal ones use a sticker,
  // and july takes the foods curtain.
  it.each([
    ['vehicles', 'Vehicles', '#7BD4A5', 'backgroundVehicles', 'groceriesNavVehicles', 'curtainVehicles'],
    ['foods', 'Foods', '#B07DD4', 'backgroundFoods', 'groceriesNavFoods', 'curtainFoods'],
    ['animals', 'Animals', '#E88B7E', 'backgroundAnimals', 'groceriesNavAnimals', 'curtainAnimals'],
    ['halloween', 'Halloween', '#3B2766', 'backgroundHalloween', 'halloweenPumpkinSticker', 'curtainHalloween'],
    ['easter', 'Easter', '#F9C0D0', 'backgroundEaster', 'easterBunnySticker', 'curtainEaster'],
    ['superbowl', 'Super Bowl', '#2B5B3A', 'backgroundSuperbowl', 'superbowlBallSticker', 'curtainSuperbowl'],
    ['teaday', 'Tea Day', '#F9C0D0', 'backgroundTeaday', 'teadayCupSticker', 'curtainTeaday'],
    ['ocean', 'Ocean Day', '#5BC0DE', 'backgroundOcean', 'oceanOctopusSticker', 'curtainOcean'],
    ['july', '4th of July', '#FF8DA1', 'backgroundJuly', 'julyFlagSticker', 'curtainFoods'],
    ['losmuertos', 'Día de los Muertos', '#B044C1', 'backgroundLosmuertos', 'losmuertosSkull01Sticker', 'curtainLosmuertos'],
  ])('%s is "%s" in %s with its art', (id, label, color, foreground, nav, curtain) => {
    const category = all.find((each) => each.id === id)!;
    expect(category).toMatchObject({ label, backgroundColor: color, foregroundImage: art[foreground], navIcon: art[nav], curtainImage: art[curtain] });
    // Eight pictures in each of the ten categories give the 80 that the next test counts.
    expect(category.items).toHaveLength(8);
    for (const each of category.items) expect(each.category).toBe(id);
  });

  it('come in their order, main and seasonal apart, with 80 distinct pictures in card order', () => {
    expect(groceriesMainCategories.map((c) => c.id)).toEqual(['vehicles', 'foods', 'animals']);
    expect(groceriesSeasonalCategories.map((c) => c.id)).toEqual(['halloween', 'easter', 'superbowl', 'teaday', 'ocean', 'july', 'losmuertos']);
    // Counting through a set exposes a repeated id, which would otherwise hide the later picture
    // from every lookup by id.
    expect(new Set(items.map((each) => each.id)).size).toBe(80);
    expect(groceriesMainCategories[0].items.map((each) => each.id)).toEqual(['train', 'airplane', 'boat', 'rocket', 'tractor', 'car', 'submarine', 'bus']);
    expect(findSeasonalCategory('july')!.items.map((each) => each.id)).toEqual(
      ['july-grill', 'july-balloons', 'july-burger', 'july-fireworks', 'july-flag', 'july-hat', 'july-hotdog', 'july-statue'],
    );
    expect(item('icecream')).toMatchObject({ label: 'Ice Cream', shadowColor: '#E3A7D6', stickerImage: art.icecreamSticker });
    expect(item('losmuertos-skull02')).toMatchObject({ label: 'Sugar Skull 2', shadowColor: '#B044C1' });
    expect(item('halloween-blackcat')).toMatchObject({ label: 'Black Cat', shadowColor: '#FFBEE1', stickerImage: art.halloweenBlackCatSticker });
  });

  // The first id exists but belongs to a main category. The names toString and __proto__ would
  // find something inherited if the lookup read keys of a plain object; comparing ids in a list
  // finds nothing.
  it.each([['vehicles'], ['christmas'], ['toString'], ['__proto__'], [undefined]])('finds no seasonal category for %s', (id) => {
    expect(findSeasonalCategory(id)).toBeUndefined();
  });

  it('finds the ocean category by its id', () => {
    // Identity, not equality: the lookup hands out the listed category itself. Index 4 follows
    // halloween, easter, superbowl and teaday.
    expect(findSeasonalCategory('ocean')).toBe(groceriesSeasonalCategories[4]);
  });

  // The content is shared by all its readers for the whole run, so freezing has to reach nested
  // values too: the test goes down to a single point and to a list inside a step config, where
  // push throws.
  it('are frozen, so that no reader changes what the next one sees', () => {
    const train = item('train');
    expect(Object.isFrozen(groceriesMainCategories)).toBe(true);
    expect(Object.isFrozen(train.connectTheDots.dots.positions[0])).toBe(true);
    expect(() => (train.connectTheDots.tapSfxPaths as string[]).push('x')).toThrow();
  });
});

describe('the dot positions', () => {
  // Each outline is six taps, the sixth returning to the start. For the train the last point
  // equals the first, a gap of 0; for the cat it goes from x -144.5 to -116.5 at the same y, a gap
  // of 28, exactly the limit allowed here.
  it('are six points within the outline for every picture, closing on or near the first', () => {
    let onFirst = 0;
    const near: string[] = [];
    for (const each of items) {
      const points = positions(each.id);
      expect(points, each.id).toHaveLength(6);
      for (const { x, y } of points) {
        // The bounds cover all pictures together, so a single picture need not reach them; the
        // cat's largest x is 428.5.
        expect(x).toBeGreaterThanOrEqual(-430.5);
        expect(x).toBeLessThanOrEqual(432.5);
        expect(y).toBeGreaterThanOrEqual(-393.5);
        expect(y).toBeLessThanOrEqual(418.5);
      }
      const gap = Math.hypot(points[5].x - points[0].x, points[5].y - points[0].y);
      if (gap === 0) onFirst += 1;
      else {
        expect(gap, each.id).toBeLessThanOrEqual(28);
        near.push(each.id);
      }
      // Five distinct corners, so that each tap finds its own dot.
      expect(new Set(points.slice(0, 5).map(({ x, y }) => `${x},${y}`)).size, each.id).toBe(5);
    }
    // The two groups add up to the 80 pictures, so changing one closing point moves a picture from
    // one count to the other and fails here.
    expect(onFirst).toBe(68);
    expect(near).toHaveLength(12);
    expect(near).toContain('cat');
    expect(near).not.toContain('train');
  });

  it('hold the train and the cat as drawn', () => {
    expect(xy(positions('train'))).toEqual([[245.5, 349.5], [385.5, -111.5], [83.5, -350.5], [-293.5, -218.5], [-252.5, 225.5], [245.5, 349.5]]);
    expect(xy(positions('cat'))).toEqual([[-144.5, 338.5], [428.5, 232.5], [375.5, -181.5], [-184.5, -338.5], [-386.5, -22.5], [-116.5, 338.5]]);
  });

  it('are shared by the pictures that share their outline', () => {
    expect(positions('easter-bunny')).toEqual(positions('bunny'));
    expect(positions('easter-egg2')).toEqual(positions('easter-egg1'));
    expect(positions('easter-egg3')).toEqual(positions('easter-egg1'));
    // Egg 4 differs from egg 1 in its third point only, (319.5, 71.5) against (315.5, 41.5); the
    // filter drops index 2 and compares the other five.
    const [egg, egg4] = [xy(positions('easter-egg1')), xy(positions('easter-egg4'))];
    expect(egg[2]).toEqual([315.5, 41.5]);
    expect(egg4[2]).toEqual([319.5, 71.5]);
    expect(egg4.filter((_, i) => i !== 2)).toEqual(egg.filter((_, i) => i !== 2));
    // The skulls differ only in the x of their second point, 305.5 against 306.5. The last check
    // puts the first skull's x into the second's points and then expects the lists to be equal.
    const [one, two] = [xy(positions('losmuertos-skull01')), xy(positions('losmuertos-skull02'))];
    expect([one[1][0], two[1][0]]).toEqual([305.5, 306.5]);
    expect(two.map(([x, y], i) => (i === 1 ? [one[1][0], y] : [x, y]))).toEqual(one);
  });
});

describe('the step configs', () => {
  it('give the train its connect-the-dots', () => {
    const dots = item('train').connectTheDots;
    expect(dots).toMatchObject({
      backgroundColor: '#7BD4A5',
      backgroundImage: art.backgroundVehicles,
      shadowImage: art.coloringShadow,
      tapSfxPaths: [...sfxTapPops],
      outroVoxPaths: [...acclaimVoiceRefs],
      dots: {
        outlineImage: art.trainDotsOutline,
        dotImage: art.trainDot,
        finalImage: art.trainCanvas,
        progressImages: art.trainDotsProgress,
        puffImage: ChromeAssetsTable.common.connectDotsPuff,
      },
    });
    // The config must hold copies of these lists. Equal contents are checked above; the identity
    // checks show that freezing the pictures does not reach the arrays of the shared tables.
    expect(dots.dots.progressImages).not.toBe(art.trainDotsProgress);
    expect(dots.tapSfxPaths).not.toBe(sfxTapPops);
    expect(dots.outroVoxPaths).not.toBe(acclaimVoiceRefs);
    expect(keys(dots.tapVoxPaths)).toEqual(['train_001', 'train_002', 'train_003']);
    expect(dots.tapVoxPaths[0]).toEqual(tableRef(GroceriesAssetsTable, 'train_001'));
    // A main picture's intro is one phrase reference, whose clips depend on the language, and not
    // a list of clips as for most seasonal pictures.
    expect(isPhraseRef(dots.introVoxPaths)).toBe(true);
    expect(keys(dots.outroVoxPaths)).toEqual(['amazing', 'great', 'welldone']);
    // These optional settings must be left out entirely: a key that is present with the value
    // undefined would fail as well.
    for (const absent of ['hintVoxPaths', 'cutter', 'showCharacters', 'celebrationPuff', 'memberFacePhoto', 'memberFinalFacePosition', 'teacherFaces']) {
      expect(dots, absent).not.toHaveProperty(absent);
    }
  });

  it('colour a picture with the shared praise and the spoken hand, but the dog with its own word and no shadow', () => {
    const train = item('train').coloring;
    expect(train).toMatchObject({ canvasImage: art.trainCanvas, fullImage: art.trainFull, shadowImage: art.coloringShadow, backgroundColor: '#7BD4A5' });
    expect(train.audio?.celebrationVos).toEqual([...colorAcclaimVoiceRefs]);
    // The last clip tells the colouring praise from the connect-the-dots praise, which ends with
    // welldone.
    expect(keys(train.audio?.celebrationVos).at(-1)).toBe('loveColors');
    expect(train.audio?.helpingHandVox).toEqual(tableRef(HelpingHandAssetsTable, 'voiceTouch'));
    expect(train.audio?.helpingHandIntroVox).toMatchObject({ key: 'coloringTouch_train' });
    // The dog goes through a separate builder: its three word clips replace the shared praise, the
    // brush and completion sounds stay those of the train, and the shadow and both hand prompts
    // have to be missing as keys.
    const dog = item('dog').coloring;
    expect(dog).toMatchObject({ canvasImage: art.dogCanvas, fullImage: art.dogFull, backgroundImage: art.backgroundAnimals, backgroundColor: '#E88B7E' });
    expect(keys(dog.audio?.celebrationVos)).toEqual(['dog_001', 'dog_002', 'dog_003']);
    expect(dog.audio).toMatchObject({ brushSfx: train.audio?.brushSfx, completionSfx: train.audio?.completionSfx });
    expect(dog).not.toHaveProperty('shadowImage');
    expect(dog.audio).not.toHaveProperty('helpingHandIntroVox');
    expect(dog.audio).not.toHaveProperty('helpingHandVox');
  });

  it('puzzle the foods with their object picture, the others with their full one, postcards for main pictures only', () => {
    for (const each of groceriesMainCategories.flatMap((c) => c.items)) {
      // For example, cheese expects cheesePuzzleObject and bus expects busFull.
      const object = each.category === 'foods' ? `${each.id}PuzzleObject` : `${each.id}Full`;
      expect(each.puzzle.assets.objectImage, each.id).toBe(art[object]);
      expect(each.puzzle.assets.leftPiece).toBe(art[`${each.id}PuzzleLeft`]);
      // Main voice keys follow the picture id, so the train lands with train_001, train_002 and
      // train_003. Seasonal keys do not follow this pattern.
      expect(keys(each.puzzle.assets.touchdownVoxPaths)).toEqual([1, 2, 3].map((n) => `${each.id}_00${n}`));
    }
    expect(item('cheese').puzzle.assets).toMatchObject({ postcardBackgroundImage: art.postcardBgGroceries, nextButtonImage: art.puzzleNextButton, shadowImage: art.coloringShadow });
    expect(item('bus').puzzle.assets.postcardBackgroundImage).toBe(art.postcardBgVehicles);
    expect(item('pig').puzzle.assets.postcardBackgroundImage).toBe(art.postcardBgAnimals);
    // A seasonal puzzle reuses the picture's colouring image as its object and carries no postcard
    // key at all, while its background colour comes from its category.
    for (const each of groceriesSeasonalCategories.flatMap((c) => c.items)) {
      expect(each.puzzle.assets.objectImage, each.id).toBe(each.coloring.fullImage);
      expect(each.puzzle.assets, each.id).not.toHaveProperty('postcardBackgroundImage');
      expect(each.puzzle.backgroundColor).toBe(findSeasonalCategory(each.category)!.backgroundColor);
    }
    // The loop compares two fields of the same config; this line ties the image to the art table
    // as well.
    expect(item('halloween-hat').puzzle.assets.objectImage).toBe(art.halloweenHatFull);
  });

  it('give a seasonal picture its season\u2019s voices and plain intro lists', () => {
    const dolphin = item('ocean-dolphin');
    expect(keys(dolphin.connectTheDots.tapVoxPaths)).toEqual(['dolphin1', 'dolphin2', 'dolphin3']);
    const intro = dolphin.connectTheDots.introVoxPaths as unknown[];
    // Only the shape of the first key is checked, because which of the tap prompts it names was
    // drawn when the content loaded.
    expect(keys(intro)[0]).toMatch(/^tapword_\d{3}$/);
    expect(intro[1]).toEqual(dolphin.connectTheDots.tapVoxPaths[0]);
    expect(dolphin.coloring.audio?.helpingHandIntroVox).toEqual([tableRef(HelpingHandAssetsTable, 'voiceTouchWord'), dolphin.connectTheDots.tapVoxPaths[0]]);
    expect(dolphin.puzzle.assets.touchdownVoxPaths).toEqual(dolphin.connectTheDots.tapVoxPaths);
    // The voice word is given apart from the id: two hats use different clip numbers, hotdog
    // starts at 7, the superbowl ball says football and the second skull says sugarskull.
    expect(keys(item('july-hat').connectTheDots.tapVoxPaths)).toEqual(['hat4', 'hat5', 'hat6']);
    expect(keys(item('halloween-hat').connectTheDots.tapVoxPaths)).toEqual(['hat1', 'hat2', 'hat3']);
    expect(keys(item('july-hotdog').connectTheDots.tapVoxPaths)).toEqual(['hotdog7', 'hotdog8', 'hotdog9']);
    expect(keys(item('superbowl-ball').puzzle.assets.touchdownVoxPaths)).toEqual(['football1', 'football2', 'football3']);
    expect(keys(item('easter-egg4').connectTheDots.tapVoxPaths)).toEqual(['egg1', 'egg2', 'egg3']);
    expect(keys(item('losmuertos-skull02').connectTheDots.tapVoxPaths)).toEqual(['sugarskull1', 'sugarskull2', 'sugarskull3']);
    // The two hats also read from different tables, so a key alone does not identify a seasonal
    // clip.
    const tableOf = (id: string) => (item(id).connectTheDots.tapVoxPaths[0] as TableRef).table;
    expect(tableOf('july-hat')).not.toBe(tableOf('halloween-hat'));
  });

  // Both pictures are seasonal but say words the main pictures already have, so they get phrase
  // references and the main clip keys instead of plain lists. The black cat still has its own
  // drawing.
  it('let the black cat and the Easter bunny speak the main words through phrase references', () => {
    const cat = item('halloween-blackcat');
    expect(keys(cat.connectTheDots.tapVoxPaths)).toEqual(['cat_001', 'cat_002', 'cat_003']);
    expect(cat.connectTheDots.introVoxPaths).toMatchObject({ key: expect.stringMatching(/^dotsIntroTap[123]_cat$/) });
    expect(cat.coloring.audio?.helpingHandIntroVox).toMatchObject({ key: 'coloringTouch_cat' });
    expect(cat.connectTheDots.dots.outlineImage).toBe(art.halloweenBlackCatDotsOutline);
    const bunny = item('easter-bunny');
    const main = item('bunny');
    expect(bunny.stickerImage).toBe(art.easterBunnySticker);
    // The Easter bunny shares the main bunny's dots, colouring and puzzle art; its sticker and
    // background colour are its own. It still gets no postcard, since that goes with the main
    // categories and not with the art.
    expect(bunny.connectTheDots.dots).toEqual(main.connectTheDots.dots);
    expect(bunny.coloring).toMatchObject({ canvasImage: main.coloring.canvasImage, fullImage: main.coloring.fullImage, backgroundColor: '#F9C0D0' });
    expect(bunny.puzzle.assets).toMatchObject({ objectImage: art.bunnyFull, leftPiece: art.bunnyPuzzleLeft, rightPiece: art.bunnyPuzzleRight });
    expect(bunny.puzzle.assets).not.toHaveProperty('postcardBackgroundImage');
    expect(bunny.coloring.audio?.helpingHandIntroVox).toMatchObject({ key: 'coloringTouch_bunny' });
    expect(bunny.connectTheDots.backgroundColor).toBe('#F9C0D0');
  });

  it('share the outline and lines of eggs 1 to 3 and of the sugar skulls', () => {
    for (const id of ['easter-egg1', 'easter-egg2', 'easter-egg3']) {
      expect(item(id).connectTheDots.dots).toMatchObject({ outlineImage: art.easterEggDotsOutline, progressImages: art.easterEggDotsProgress });
    }
    expect(item('easter-egg4').connectTheDots.dots.outlineImage).toBe(art.easterEgg4DotsOutline);
    // Sharing the outline does not mean sharing the dot: egg 2 keeps its own dot image.
    expect(item('easter-egg2').connectTheDots.dots.dotImage).toBe(art.easterEgg2Dot);
    for (const id of ['losmuertos-skull01', 'losmuertos-skull02']) expect(item(id).connectTheDots.dots.outlineImage).toBe(art.losmuertosSkullDotsOutline);
  });
});

describe('the captions and postcards', () => {
  const labels = (en as { groceries: { item_labels: Record<string, string> } }).groceries.item_labels;

  it('name an English caption for every picture', () => {
    for (const each of items) {
      // Removes the path prefix to leave the bare caption key, so july-burger is looked up as
      // july_burger among the English labels. Only the presence of a caption is checked, not its
      // text.
      const key = groceryLabelKey(each.id).replace('groceries.item_labels.', '');
      expect(labels, each.id).toHaveProperty(key);
    }
    expect(groceryLabelKey('july-burger')).toBe('groceries.item_labels.july_burger');
    expect(groceryLabelKey('losmuertos-catrina')).toBe('groceries.item_labels.losmuertos_catrina');
  });

  it('find a face layout of their own for the three postcard backgrounds', () => {
    const layouts = [...postcardFaceLayouts.keys()];
    // Counts from 1 in the insertion order of the layout map; a background without a layout would
    // give 0.
    const numberOf = (path: string) => layouts.indexOf(path) + 1;
    expect(numberOf(art.postcardBgGroceries as string)).toBe(2);
    expect(numberOf(art.postcardBgAnimals as string)).toBe(17);
    expect(numberOf(art.postcardBgVehicles as string)).toBe(18);
    // A background that fell back to the default rectangle would fail here, so each of the three
    // needs its own layout entry.
    for (const key of ['postcardBgVehicles', 'postcardBgGroceries', 'postcardBgAnimals']) {
      expect(postcardFacesFor(art[key] as string)[0]).not.toEqual(defaultPostcardFaceRect);
    }
  });
});
