/*
 * Checks the level builders and the three item lookups against literal values. The lookups search
 * the default level lists, so an edit to those lists can change the results expected here. The
 * builders are called directly with small item lists of the test's own, which keeps their checks
 * independent of the default lists. The last test covers the copying of the item list, the rule
 * that lets callers reuse one array for several levels.
 */
import { describe, expect, it } from 'vitest';
import {
  animalsJourneyLevels,
  cityLevel,
  countryLevel,
  farmLevel,
  findAnimalsLevelForFlow,
  findToysLevelForFlow,
  findVehiclesLevelForFlow,
  forest2Level,
  forestLevel,
  homeLevel,
  iceLevel,
  jungleLevel,
  oceanLevel,
  parkLevel,
  pondLevel,
  vehiclesJourneyLevels,
} from './journeyLevels';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

describe('journey levels', () => {
  // Matching is case-sensitive, so 'polarBear' is found and 'polarbear' is not. Names inherited
  // from Object.prototype, such as 'constructor' and '__proto__', must not pass for items, and
  // 'cow' is unknown to the vehicles lookup because each lookup searches its own journey.
  it.each([
    [findAnimalsLevelForFlow, 'cow', 'farm'],
    [findAnimalsLevelForFlow, 'owl', 'forest2'],
    [findAnimalsLevelForFlow, 'polarBear', 'ice'],
    [findAnimalsLevelForFlow, 'polarbear', undefined],
    [findAnimalsLevelForFlow, 'horse', undefined],
    [findAnimalsLevelForFlow, 'turtle', undefined],
    [findAnimalsLevelForFlow, 'constructor', undefined],
    [findAnimalsLevelForFlow, '__proto__', undefined],
    [findAnimalsLevelForFlow, 'toString', undefined],
    [findToysLevelForFlow, 'robot', undefined],
    [findToysLevelForFlow, 'kite', 'park'],
    [findVehiclesLevelForFlow, 'van', undefined],
    [findVehiclesLevelForFlow, 'cab', 'city'],
    [findVehiclesLevelForFlow, 'cow', undefined],
  ])('%o finds the level of %s: %s', (find, id, level) => {
    expect(find(id)?.id).toBe(level);
  });

  it('lists the default levels in order, the vehicles from the country', () => {
    expect(animalsJourneyLevels.map((l) => l.id)).toEqual(['farm', 'forest', 'jungle', 'ocean', 'pond', 'forest2', 'ice']);
    expect(vehiclesJourneyLevels[0].id).toBe('country');
    expect(vehiclesJourneyLevels[0].flows[0]).toBe('tractor');
  });

  it('gives the second forest the forest art, colour, music and curtains under its own id and the forest postcard', () => {
    // Taking out id and flows leaves just the postcard, colour, art and music fields, so the two
    // remainders can be compared whole although ids and items differ.
    const { id, flows, ...art } = forest2Level(['fox']);
    const { id: forestId, flows: forestFlows, ...forestArt } = forestLevel(['bear']);
    expect([id, flows, forestId, forestFlows]).toEqual(['forest2', ['fox'], 'forest', ['bear']]);
    expect(art.postcardCategory).toBe('journey-forest');
    expect(art).toEqual(forestArt);
  });

  it('builds the farm level from the farm art and the country music', () => {
    expect(farmLevel(['cow'])).toEqual({
      id: 'farm',
      flows: ['cow'],
      postcardCategory: 'journey-farm',
      backgroundColor: '#ADEAF1',
      backgroundImagePath: '/images/common/puzzle/puzzle_farm_background.webp',
      musicPath: JourneySharedVoiceTable.common.musExerciseCountry,
      curtainLeftImagePath: '/images/common/curtains/curtain_farm_left.webp',
      curtainRightImagePath: '/images/common/curtains/curtain_farm_right.webp',
    });
  });

  // The last column is the track name in the music file, which need not match the world: pond
  // plays 'relaxing', and home and park share 'carefree'.
  it.each([
    [jungleLevel, 'jungle', '#B9FCD8', 'jungle'],
    [oceanLevel, 'ocean', '#44D6D6', 'ocean'],
    [pondLevel, 'pond', '#ADEAF1', 'relaxing'],
    [iceLevel, 'ice', '#ADEAF1', 'magicalsnow'],
    [homeLevel, 'home', '#C7F4F9', 'carefree'],
    [parkLevel, 'park', '#C7F9FF', 'carefree'],
    [cityLevel, 'city', '#ADEAF1', 'happy'],
    [countryLevel, 'country', '#ADEAF1', 'happy'],
  ])('%o builds %s with %s and its music and art', (build, id, colour, music) => {
    const level = build(['x']);
    expect(level).toMatchObject({ id, postcardCategory: `journey-${id}`, backgroundColor: colour });
    expect(level.musicPath).toContain(`_${music}_001.mp3`);
    expect(level.backgroundImagePath).toBe(`/images/common/puzzle/puzzle_${id}_background.webp`);
    expect([level.curtainLeftImagePath, level.curtainRightImagePath]).toEqual([
      `/images/common/curtains/curtain_${id}_left.webp`,
      `/images/common/curtains/curtain_${id}_right.webp`,
    ]);
  });

  it('makes a new record with a list of its own on every call', () => {
    const items = ['cow', 'dog'];
    const a = farmLevel(items);
    const b = farmLevel(items);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a.flows).not.toBe(b.flows);
    expect(a.flows).not.toBe(items);
    // Changing the caller's array after the build must not reach the level: `items` now holds
    // three ids while `a.flows` still holds cow and dog.
    items.push('pig');
    expect(a.flows).toEqual(['cow', 'dog']);
  });
});
