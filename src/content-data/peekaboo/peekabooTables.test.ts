/*
 * Checks the peekaboo asset table, the prompts table derived from the same recordings, and the
 * lookups that read them. Totals are combined with path rules: the totals notice an entry that was
 * lost or added, the rules notice one that points to the wrong file. The lookup tests then compare
 * results with table entries instead of literal paths, so they hold whatever rewriting the served
 * paths go through.
 */
import { describe, expect, it } from 'vitest';
import { commonSource, isTableRef, rewriteAssetPath, type TableRef } from '../../model';
import {
  PEEKABOO_PREVIEW_IDS,
  PeekabooAssetsTable,
  PeekabooPromptsAudioTable,
  peekabooBasePath,
  peekabooContainerAssets,
  peekabooItemSfx,
  peekabooItemVox,
  peekabooPreview,
  peekabooTapInstruction,
} from '.';

/**
 * Two views of the same keys: commonSource gives the paths as written in the table, while served
 * reads them as a consumer does, after rewriting. Literal paths have to be compared with the
 * first.
 */
const common = commonSource(PeekabooAssetsTable) as Record<string, string>;
const served = (key: string) => (PeekabooAssetsTable.common as Record<string, unknown>)[key];
const locales = PeekabooAssetsTable.locales as Record<string, Record<string, string>>;
/**
 * The 26 item names as they appear inside table keys, which is why the bike is listed as Bicycle.
 */
const ITEMS = ['Apple', 'Banana', 'Bicycle', 'Car', 'Cat', 'Chicken', 'Cow', 'Dog', 'Duck', 'Egg', 'Firetruck', 'Goat', 'Horse', 'Icecream', 'Jelly', 'Milk', 'Pig', 'Plane', 'Policecar', 'Rooster', 'Salad', 'Sheep', 'Ship', 'Tomato', 'Tractor', 'Train'];

describe('PeekabooAssetsTable', () => {
  it('holds the 75 common keys of its groups', () => {
    const keys = Object.keys(common);
    // Counts the keys that match a pattern. The negative lookaheads below keep container sounds
    // such as sfxBarnKnock out of the puppet sounds, and Halloween backgrounds out of their
    // container's group, so that no key is counted twice.
    const group = (pattern: RegExp) => keys.filter((key) => pattern.test(key)).length;
    expect(keys).toHaveLength(75);
    // The thirteen counts add up to 75, the same as the total, so a key that fits no group would
    // show up as a difference.
    expect([
      group(/^peekabooRoot$/),
      group(/^sfx(?!Barn|Fridge|Garage)/),
      group(/^sfx(Barn|Fridge|Garage)(Knock|Open|Close)$/),
      group(/^peekabooCurtainOrange$/),
      group(/^peekabooSectionBg$/),
      group(/^peekabooPreview/),
      group(/^mus/),
      group(/^peekabooBarn(?!BgHalloween)/),
      group(/^peekabooFridge(?!BgHalloween)/),
      group(/^peekabooGarage(?!BgHalloween)/),
      group(/^peekabooTreehouse/),
      group(/BgHalloween$/),
      group(/^postcardBg/),
    ]).toEqual([1, 26, 9, 1, 1, 3, 6, 5, 8, 4, 5, 3, 3]);
    // The count of 26 alone would accept a misspelt sound key; this line also ties the sounds to
    // the item names.
    expect(ITEMS.every((item) => `sfx${item}` in common)).toBe(true);
  });

  it.each([
    ['sfxBicycle', '/audio/common/sfx/sfx_npc_exercise_object_autoplay_bicycle_001.wav'],
    ['sfxBarnKnock', '/audio/common/sfx/sfx_itr_exercise_object_autoplay_barnknock_001.wav'],
    ['sfxFridgeClose', '/audio/common/sfx/sfx_itr_exercise_object_autoplay_fridgeclose_001.wav'],
    ['sfxGarageOpen', '/audio/common/sfx/sfx_itr_exercise_object_touchdown_garageopen_001.wav'],
    ['peekabooFridgeInterior', '/images/common/peekaboo/fridge/fridge-interior.png'],
    ['peekabooTreehouseInterior', '/images/common/peekaboo/treehouse/treehouse_interior.png'],
    ['peekabooGarageBgHalloween', '/images/common/peekaboo/garage/seasonal/halloween/peek_garage-bg.png'],
    ['postcardBgFridge', '/images/common/postcard/postcard-peekaboo-fridge.png'],
  ])('%s is %s', (key, path) => {
    expect(common[key]).toBe(path);
    // Consumers must get exactly the rewritten form of the path that was just checked.
    expect(served(key)).toBe(rewriteAssetPath(path));
  });

  it('has 13 locale entries in order with 170 values, none for sl or hu', () => {
    // Comparing pairs in a list, not an object, makes the order of the locales part of the check.
    // French and Portuguese have to be present but empty, whereas sl and hu must not be there at
    // all.
    const counts = Object.entries(locales).map(([locale, entry]) => [locale, Object.keys(entry).length]);
    expect(counts).toEqual([
      ['en', 35], ['en-GB', 22], ['de', 10], ['es', 29], ['fr', 0], ['it', 20], ['pt', 0],
      ['he', 9], ['cs', 9], ['sv', 9], ['pl', 9], ['ro', 9], ['lt', 9],
    ]);
    expect(counts.reduce((sum, [, n]) => sum + (n as number), 0)).toBe(170);
    expect(locales).not.toHaveProperty('sl');
    expect(locales).not.toHaveProperty('hu');
  });

  it('writes every tap prompt by the rule in the 11 locales that have prompts', () => {
    for (const [locale, entry] of Object.entries(locales)) {
      const taps = Object.entries(entry).filter(([key]) => key.startsWith('tap'));
      // Nine prompts are three containers with three takes each. The locale is passed as the
      // message, so a failure inside the loop says which language it was.
      expect(taps.length, locale).toBe(locale === 'fr' || locale === 'pt' ? 0 : 9);
      for (const [key, path] of taps) {
        // The key alone determines the file: tapBarn2 splits into "Barn" and "2" and gives a name
        // ending in "tapbarn_002.wav". A tap key of another shape makes exec return null, and the
        // destructuring then throws and fails the test.
        const [, container, n] = /^tap([A-Z][a-z]+)(\d)$/.exec(key)!;
        expect(path).toBe(`/audio/${locale}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tap${container.toLowerCase()}_00${n}.wav`);
      }
    }
  });

  it.each([
    ['en', 'voxApple', '_apple_004.wav'],
    ['en', 'voxDog', '_dog_006.wav'],
    ['en', 'voxMilk', '_milk_007.wav'],
    ['en', 'voxSheep', '_sheep_001.wav'],
    ['en', 'voxEgg', '_egg_004.wav'],
    ['en-GB', 'voxEgg', '_egg_001.wav'],
    ['es', 'voxTrain', '_train_004.wav'],
  ])('%s %s ends %s', (locale, key, end) => {
    // The number at the end is the chosen take and follows no rule, so it is pinned for single
    // words; English and British "egg" use takes 004 and 001.
    expect(locales[locale][key].endsWith(end)).toBe(true);
  });

  it('puts four words in the short folder and every other word in the touchdown folder', () => {
    const short = Object.entries(locales).flatMap(([locale, entry]) =>
      Object.entries(entry)
        .filter(([key]) => key.startsWith('vox'))
        .map(([key, path]) => {
          // The path begins with a slash, so the first part of the split is empty: part 2 is the
          // locale, 3 the folder and 4 the file name.
          const folder = path.split('/')[3];
          expect(path.split('/')[4]).toMatch(/^vox_wor_exercise_object_touchdown_[a-z]+_\d{3}\.wav$/);
          expect(path.split('/')[2]).toBe(locale);
          // A word in the short folder is returned for the list. For the others the comma
          // expression first asserts the long folder and then yields null, which the filter
          // removes, so a third folder name would fail at once.
          return folder === 'vox_wor' ? `${locale} ${key}` : (expect(folder).toBe('vox_wor_exercise_object_touchdown'), null);
        })
        .filter(Boolean),
    );
    // Sorting makes the result independent of the order of locales and keys in the table.
    expect(short.sort()).toEqual(['en-GB voxHorse', 'es voxApple', 'es voxCar', 'es voxTractor']);
  });
});

describe('PeekabooPromptsAudioTable', () => {
  const prompts = PeekabooPromptsAudioTable.locales as Record<string, Record<string, string>>;

  it('holds the 35 keys in en, each locale naming exactly the recordings of its twin keys', () => {
    // 26 words and nine prompts make 35. Both sides are sorted, so only the set of keys counts
    // here, not its order.
    expect(Object.keys(prompts.en).sort()).toEqual([...ITEMS.map((item) => `article${item}`), ...['Barn', 'Fridge', 'Garage'].flatMap((c) => [1, 2, 3].map((n) => `tap${c}${n}`))].sort());
    let values = 0;
    const ownPaths = new Set(Object.values(locales).flatMap((entry) => Object.values(entry)));
    for (const [locale, entry] of Object.entries(prompts)) {
      for (const [key, path] of Object.entries(entry)) {
        // Words are called "article" here and "vox" in the asset table, so articleApple has the
        // twin voxApple. The tap prompts have the same key in both tables.
        const twin = key.startsWith('article') ? `vox${key.slice('article'.length)}` : key;
        expect(path, `${locale} ${key}`).toBe(locales[locale][twin]);
        expect(ownPaths.has(path)).toBe(true);
        values += 1;
      }
    }
    // The loop can only judge entries that exist. The total of 170, equal to that of the asset
    // table, is what reveals a recording missing from the prompts.
    expect(values).toBe(170);
  });
});

/**
 * Checks that the value is a reference into this very prompts table, by identity, before handing
 * back its key for comparison.
 */
const refKey = (ref: TableRef) => {
  expect(isTableRef(ref)).toBe(true);
  expect(ref.table).toBe(PeekabooPromptsAudioTable);
  return ref.key;
};

describe('peekaboo lookups', () => {
  it('the bike is the bicycle', () => {
    expect(peekabooItemSfx('bike')).toBe(served('sfxBicycle'));
    // The word lookup shares the sound lookup's renaming, and "icecream" shows the ordinary case
    // where just the first letter is raised.
    expect(refKey(peekabooItemVox('bike'))).toBe('articleBicycle');
    expect(refKey(peekabooItemVox('icecream'))).toBe('articleIcecream');
  });

  // "toString" exists on ordinary objects by inheritance, so it proves that only own entries
  // count, and "Bicycle" is a table name, not a puppet key. Each message carries the name of the
  // function called, although both use one helper.
  it.each(['family', '', 'toString', 'Bicycle'])('an unknown skeleton key %j throws, each lookup with its own name', (key) => {
    expect(() => peekabooItemSfx(key)).toThrow(new Error(`peekabooItemSfx: unknown skeletonKey "${key}"`));
    expect(() => peekabooItemVox(key)).toThrow(new Error(`peekabooItemVox: unknown skeletonKey "${key}"`));
  });

  it('gives a preview only for the three flows', () => {
    expect(PEEKABOO_PREVIEW_IDS).toEqual(['farm', 'vehicles', 'food']);
    expect(peekabooPreview('farm')).toBe(rewriteAssetPath('/images/common/peekaboo/section/preview_farm.png'));
    expect(peekabooPreview('food')).toBe(rewriteAssetPath('/images/common/peekaboo/section/preview_food.png'));
    // Ids are matched exactly, so "Farm" with a capital is as unknown as "family".
    for (const id of ['family', 'Farm', 'toString', '']) {
      expect(() => peekabooPreview(id)).toThrow(new Error(`peekabooPreview: unknown flow id "${id}"`));
    }
  });

  it.each([
    [['garage'], 'tapGarage1'],
    [['barn', '002'], 'tapBarn2'],
    [['fridge', '003'], 'tapFridge3'],
    [['treehouse', '3'], 'tapTreehouse3'],
  ] as [[string, string?], string][])('peekabooTapInstruction(%j) refers to %s', (args, key) => {
    // Leaving out the number means the first prompt, and "003" and "3" are both read as 3.
    expect(refKey(peekabooTapInstruction(...args))).toBe(key);
  });

  it('gives each container its art in the scene order, the treehouse the barn postcard, other types nothing', () => {
    // The order of the door pictures matters: the closed door comes first and the opening frames
    // follow, 01 to 04.
    expect(peekabooContainerAssets('fridge')?.doorImages).toEqual(
      ['peekabooFridgeDoor', 'peekabooFridgeDoor01', 'peekabooFridgeDoor02', 'peekabooFridgeDoor03', 'peekabooFridgeDoor04'].map(served),
    );
    expect(common.peekabooFridgeDoor04).toBe('/images/common/peekaboo/fridge/fridge_door_04.png');
    expect(peekabooContainerAssets('barn')).toEqual({
      backgroundImage: served('peekabooBarnBg'),
      interiorImage: served('peekabooBarnInterior'),
      containerImage: served('peekabooBarnContainer'),
      doorImages: [served('peekabooBarnDoorLeft'), served('peekabooBarnDoorRight')],
      postcardBackgroundImage: served('postcardBgBarn'),
    });
    expect(peekabooContainerAssets('garage')?.doorImages).toEqual([served('peekabooGarageDoor')]);
    // The treehouse has its own background but borrows the barn's postcard, which a plain rule
    // built from the name would miss.
    expect(peekabooContainerAssets('treehouse')).toMatchObject({ backgroundImage: served('peekabooTreehouseBg'), postcardBackgroundImage: served('postcardBgBarn') });
    // Unlike the puppet lookups, this one answers an unknown type with undefined instead of
    // throwing, and callers have to allow for that. An inherited name such as "toString" counts as
    // unknown too.
    expect(peekabooContainerAssets('castle')).toBeUndefined();
    expect(peekabooContainerAssets('toString')).toBeUndefined();
  });

  it('finds a puppet folder under the peekaboo pictures', () => {
    // The name is appended as it stands, without a check against the known puppets.
    expect(peekabooBasePath('policecar')).toBe('/images/common/peekaboo/policecar');
  });
});
