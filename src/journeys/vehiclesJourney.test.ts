/*
 * Pins the vehicles journey's content and what each language makes of it: level lists, steps, word
 * lists, icon times, voice-overs and registration. Expected values sit in compact string tables
 * that are split by position and compared with the definition. Content checks read the authored en
 * flow through flowOf and stepOf, while level checks go through resolveJourney to see what one
 * language plays. A new vehicle needs a row in ORDER, COUNTS, STAMPS and AUTHORED alike.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, isTableRef, resolveJourney } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { journeyContentProblems } from './journeyContentCheck';
import { buildVehiclesJourneyFlow } from './journeyFlowBuilder';
import { VEHICLES_JOURNEY_ITEM_IDS } from './journeyItemIds';
import { findVehiclesLevelForFlow, vehiclesJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow } from './journeyModel';
import { expectAuthoredItem, type AuthoredItem } from './testAuthoredItem';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import type { GuessWhatConfig, JourneyIntroConfig, JumpingConfig, RepetitionConfig, SinglePuzzleConfig, TeacherVideoConfig } from '../model';
import { vehiclesJourneyDefinition } from './vehiclesJourney';
import { buildVehiclesVoiceovers, vehiclesJourneyApi } from './vehiclesJourneyVoiceovers';

/**
 * Compared as an ordered list and used to name the test runs, so moving an item in the journey's
 * tables fails here.
 */
const ORDER = ['car', 'bus', 'cab', 'van', 'tractor', 'bike', 'truck'];
/**
 * Column order of COUNTS. For truck, "6 4 4 4 3 4 3" gives six words in he, four in cs and three
 * in hu.
 */
const LOCALES = ['he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'];
// Words per list in each locale besides en ("-" none).
const COUNTS: Record<string, string> = {
  car: '5 4 4 4 4 4 4',
  bus: '5 4 4 4 3 4 3',
  cab: '5 4 5 4 2 2 2',
  van: '- - - - - - -',
  tractor: '5 4 4 4 3 4 3',
  bike: '5 4 5 4 3 4 3',
  truck: '6 4 4 4 3 4 3',
};
/**
 * Column order of STAMPS and of the times strings in AUTHORED, so a locale put in the middle
 * shifts the rows of both. Unlike LOCALES it has no hu.
 */
const STAMP_LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'lt', 'ro'];
/**
 * An "x" means the locale has icon times, a "-" that its key is absent. The cab's row "x - x - x"
 * and onwards gives times to en, de and it, but none to en-GB or es.
 */
const STAMPS: Record<string, string> = {
  car: 'x x x x x x x x x x x',
  bus: 'x x x x x x x x x x x',
  cab: 'x - x - x x x x x x x',
  van: 'x x - x - - - - - - -',
  tractor: 'x x x x x x x x x x x',
  bike: 'x x x x x x x x x x x',
  truck: 'x x x x - x x x x x x',
};
const DE_BIKE_ARTICLE = '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_bike_001.wav';
const EN_VAN_WORD = '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav';

/**
 * Throws with the id in the message, so a wrong id fails at once and not as an obscure undefined
 * inside an assertion.
 */
function flowOf(id: string): JourneyItemFlow {
  const flow = vehiclesJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow;
}
/**
 * The cast to C is unchecked: index and type must agree with the step order asserted below, where
 * 2 is the first of two teacherVideo steps and 7 is the repetition.
 */
const stepOf = <C,>(id: string, index: number) => flowOf(id).steps[index].config as C;
const words = (id: string) => stepOf<RepetitionConfig>(id, 7).recognizedWords as Record<string, readonly string[]>;
const stamps = (id: string) => stepOf<TeacherVideoConfig>(id, 2).iconAnimationTimestamps as Record<string, readonly number[]>;
/**
 * A voice-over can be a reference into a table or a plain value. Taking the key of the former lets
 * one assertion compare either.
 */
const refKey = (v: unknown) => (isTableRef(v) ? v.key : v);
const played = (lang: string) => resolveJourney(vehiclesJourneyDefinition, lang);

describe('the vehicles journey levels', () => {
  // Levels are joined in play order as id, colon and flow ids. Against the usual list, en-GB and
  // es play the van in place of the cab, it and cs leave out the truck, sv leaves out the cab, and
  // de runs the city backwards.
  it.each([
    ['en', 'country:tractor bike truck city:car bus cab'],
    ['en-GB', 'country:tractor bike truck city:car bus van'],
    ['es', 'country:tractor bike truck city:car bus van'],
    ['de', 'country:tractor bike truck city:cab bus car'],
    ['it', 'country:tractor bike city:car bus cab'],
    ['cs', 'country:tractor bike city:car bus cab'],
    ['sv', 'country:tractor bike truck city:car bus'],
    ...['fr', 'pt', 'sl', 'he', 'pl', 'hu', 'lt', 'ro'].map((lang) => [lang, 'country:tractor bike truck city:car bus cab']),
  ])('%s plays %s', (lang, expected) => {
    expect(played(lang).levels.map((l) => `${l.id}:${l.flows.join(' ')}`).join(' ')).toBe(expected);
  });

  // The intro stays on the item that opens a level: tractor for the country, and for the city car,
  // or cab in de, whose city list starts with it.
  it.each([
    ['de', ['tractor', 'cab']],
    ['en', ['tractor', 'car']],
    ['es', ['tractor', 'car']],
    ['sv', ['tractor', 'car']],
  ])('keeps the intro in %s for %j alone', (lang, withIntro) => {
    const journey = played(lang);
    // The language's own levels have to be passed, because cab opens the city only in the de list.
    // Filtering flowOrder keeps the result in play order.
    const intros = journey.flowOrder.filter((id) => buildVehiclesJourneyFlow(id, flowOf(id), undefined, journey.levels).steps[0].mechanic === 'journeyIntro');
    expect(intros).toEqual(withIntro);
  });

  it('holds no van in the default list, whose items are the en list\'s', () => {
    // The van has a flow but no place in the default list, so this lookup finds no level. The
    // en-GB and es lists bring it in.
    expect(findVehiclesLevelForFlow('van')).toBeUndefined();
    expect(vehiclesJourneyDefinition.levels.locales.en).toEqual(vehiclesJourneyLevels);
  });
});

describe('the vehicles journey content', () => {
  it('holds seven en flows in order with the nine steps, answering only its own ids', () => {
    expect(vehiclesJourneyDefinition.id).toBe('vehicles');
    expect(Object.keys(vehiclesJourneyDefinition.flowTables)).toEqual(ORDER);
    expect(VEHICLES_JOURNEY_ITEM_IDS).toEqual(ORDER);
    for (const id of ORDER) {
      // Each item is authored once, under en. Words and icon times for other languages are maps by
      // locale inside that one flow's configs.
      expect(Object.keys(vehiclesJourneyDefinition.flowTables[id].locales), id).toEqual(['en']);
      expect(flowOf(id).steps.map((s) => s.mechanic)).toEqual([
        'journeyIntro',
        'jumping',
        'teacherVideo',
        'guessWhat',
        'connectTheDots',
        'puzzle',
        'teacherVideo',
        'repetition',
        'singlePuzzle',
      ]);
      // Four obstacles share three word clips, so the last one starts over at word001.
      expect(stepOf<JumpingConfig>(id, 1).obstacles.map((o) => refKey(o.voiceoverPath)), id).toEqual(['word001', 'word002', 'word003', 'word001']);
    }
    // The strict comparison with false leaves out items that do not set the flag at all.
    expect(ORDER.filter((id) => stepOf<JourneyIntroConfig>(id, 0).teachersEnabled === false)).toEqual(['van']);
    // The first three names are inherited by ordinary objects, so a plain lookup could return a
    // function or a prototype for them. The last is simply an item of another journey.
    for (const id of ['constructor', '__proto__', 'toString', 'teddy']) expect(vehiclesJourneyDefinition.flowTables[id], id).toBeUndefined();
  });

  it.each([
    ['cab', ['tractor', 'truck'], 'city'],
    ['van', ['car', 'bus'], 'city'],
    ['bike', ['bus', 'truck'], 'country'],
  ])('%s: wrong cards %j, dressed for %s', (id, wrong, world) => {
    expect(stepOf<GuessWhatConfig>(id, 3).rounds).toEqual([{ correct: id, wrong }]);
    // The puzzle takes its colour as a number and the intro as CSS text: 11397873 is 0xADEAF1, the
    // same value as the string below, so the two change together.
    expect(stepOf<SinglePuzzleConfig>(id, 8).backgroundColor).toBe(11397873);
    const intro = stepOf<JourneyIntroConfig>(id, 0);
    expect(intro.backgroundColor).toBe('#ADEAF1');
    expect(refKey(intro.voiceoverPath)).toBe(world === 'city' ? 'introCity' : 'introCountry');
    expect(intro.musicPath).toBe(JourneySharedVoiceTable.common.musExerciseHappy);
    for (const step of flowOf(id).steps) {
      const env = (step.config as { environment?: string }).environment;
      // Steps that name no environment are passed over; one that does must match the item's world.
      if (env !== undefined) expect(env, step.id).toBe(world);
    }
  });

  it('closes the bike\'s dots on the first', () => {
    // The bike has four authored dots but five positions, the last repeating the first so that the
    // outline closes.
    const positions = stepOf<{ dots: { positions: { x: number; y: number }[] } }>('bike', 4).dots.positions;
    expect(positions).toHaveLength(5);
    expect(positions[0]).toEqual({ x: -426.5, y: -21.5 });
    expect(positions[4]).toEqual({ x: -426.5, y: -21.5 });
  });

  it.each(ORDER)('%s holds distinct word lists for exactly the locales of the count table, and icon times where given', (id) => {
    const lists = words(id);
    const expected = COUNTS[id].split(' ');
    LOCALES.forEach((locale, i) => {
      const list = lists[locale];
      // A dash stands for a missing key, not an empty list. The van has a dash in all seven
      // columns.
      if (expected[i] === '-') expect(list, locale).toBeUndefined();
      else {
        expect(list, locale).toHaveLength(Number(expected[i]));
        // A Set as large as its list rules out a word entered twice.
        expect(new Set(list).size, locale).toBe(list.length);
      }
    });
    for (const locale of ['en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl']) expect(lists[locale], locale).toBeUndefined();
    expect(new Set(lists.en).size).toBe(lists.en.length);
    const marks = STAMPS[id].split(' ');
    // Both sides are sorted, so the order of keys in the config does not matter. A locale outside
    // STAMP_LOCALES still fails, as it would be an extra key.
    expect(Object.keys(stamps(id)).sort()).toEqual(STAMP_LOCALES.filter((_, i) => marks[i] === 'x').sort());
  });

  it('keeps the given lists and times', () => {
    // Lengths stand in the order of ORDER, so the 5 is the van's and the 10 the tractor's.
    expect(ORDER.map((id) => words(id).en.length)).toEqual([13, 13, 13, 5, 10, 12, 13]);
    expect(words('car').he).toEqual(['מכונית', 'מהונית', 'מכונת', 'מחונית', 'מכוניט']);
    expect(words('car').hu).toEqual(['autó', 'kocsi', 'autót', 'autók']);
    expect(words('truck').cs).toEqual(['nákladní auto', 'nakladní auto', 'nákladní', 'náklaďák']);
    expect(words('truck').he).toEqual(['משאית', 'מסעית', 'משעית', 'מסאית', 'משאיית', 'מה שיית']);
    expect(words('truck').ro).toEqual(['camion', 'camionul', 'camioane']);
    expect(words('van').en).toEqual(['van', 'vahn', 'ban', 'vam', 'fan']);
    expect(stamps('car').pl).toEqual([1.63, 3.39]);
    expect(stamps('bus').de).toEqual([0.4, 0.9, 1.4]);
  });
});

// Each vehicle as authored: its world and wrong cards, its four dots (x y), its en words and its
// icon times in the locales of STAMP_LOCALES, "-" where it has none.
const AUTHORED: Record<string, AuthoredItem> = {
  car: {
    world: 'city',
    wrong: 'cab tractor',
    dots: '-320.5 284.5 135.5 334.5 429.5 -81.5 -396.5 -235.5',
    en: ['car', 'her', 'can', 'go', 'curb', 'come', 'bar', 'tar', 'star', 'jar', 'scar', 'far', 'par'],
    times: '1.3 3.3 4.8 | 0.9 2.6 3.6 | 1 2.1 2.8 | 1 2.4 3.2 | 1 1.9 3 | 0.91 2.63 3.91 | 0.72 2.73 3.75 | 0.98 2.45 3.94 | 1.63 3.39 | 1.42 3.94 | 0.92 2.65 3.94',
  },
  bus: {
    world: 'city',
    wrong: 'car bike',
    dots: '-414.5 296.5 307.5 304.5 407.5 -237.5 -389.5 -273.5',
    en: ['bus', 'bass', 'mass', 'mess', 'less', 'both', 'most', 'bess', 'thus', 'bush', 'gus', 'plus', 'fuss'],
    times: '1.1 3.7 5.4 | 1.4 3.6 5 | 0.4 0.9 1.4 | 1.3 3.5 4.7 | 1.1 2 3 | 0.99 3.94 | 0.93 2.39 3.94 | 0.88 2.37 3.77 | 0.88 2.45 3.94 | 1.08 2.51 3.94 | 1.1 2.6 3.94',
  },
  cab: {
    world: 'city',
    wrong: 'tractor truck',
    dots: '-316.5 256.5 165.5 270.5 415.5 -209.5 -394.5 -271.5',
    en: ['cab', 'cat', 'kept', 'cap', 'can', 'gab', 'gap', 'lab', 'crab', 'grab', 'slab', 'tab', 'scab'],
    times: '1 2.8 3.8 | - | 0.9 1.9 2.9 | - | 1 1.9 3 | 0.73 2.26 3.73 | 0.78 2.36 3.7 | 1.12 3.24 | 0.91 2.59 3.94 | 0.75 2.51 3.94 | 0.78 2.29 3.94',
  },
  van: {
    world: 'city',
    wrong: 'car bus',
    dots: '-361.5 283.5 342.5 290.5 295.5 -295.5 -371.5 -278.5',
    en: ['van', 'vahn', 'ban', 'vam', 'fan'],
    times: '1.5 3 4.5 | 1.1 3.5 4.5 | - | 1.1 3.5 4.5 | - | - | - | - | - | - | -',
  },
  tractor: {
    world: 'country',
    wrong: 'car bike',
    dots: '-300.5 340.5 211.5 190.5 265.5 -289.5 -338.5 -277.5',
    en: ['tractor', 'attractor', 'extractor', 'contractor', 'protractor', 'distractor', 'chapter', 'director', 'character', 'trenton'],
    times: '1.2 3.2 4.3 | 1.3 3.4 4.8 | 0.6 1.4 2.2 | 1 2.3 3 | 1 2 3 | 1.19 3.94 | 0.75 2.26 3.94 | 0.92 2.27 3.55 | 0.99 2.52 3.94 | 0.89 2.75 3.94 | 0.86 2.28 3.71',
  },
  bike: {
    world: 'country',
    wrong: 'bus truck',
    dots: '-426.5 -21.5 -54.5 325.5 345.5 74.5 -30.5 -357.5',
    en: ['bike', 'like', 'mike', 'make', 'bake', 'bank', 'hike', 'pike', 'spike', 'strike', 'psych', 'trike'],
    times: '1.3 4.2 5.1 | 1.1 3.2 4.4 | 0.9 2.2 2.9 | 0.9 2.9 3.8 | 1 1.9 3 | 1.22 2.64 3.94 | 0.87 2.17 3.6 | 1.2 3.15 | 0.91 2.42 3.78 | 1.01 2.8 3.94 | 1.12 2.58 3.94',
  },
  truck: {
    world: 'country',
    wrong: 'cab tractor',
    dots: '-338.5 310.5 257.5 208.5 172.5 -296.5 -406.5 -151.5',
    en: ['truck', 'talk', 'plug', 'took', 'pluck', 'luck', 'duck', 'stuck', 'cluck', 'chuck', 'much', 'puck', 'tuck'],
    times: '1.6 3.8 4.9 | 1.3 3.5 4.9 | 1.1 2 2.8 | 0.8 2 2.8 | - | 0.91 2.43 3.94 | 0.99 2.45 3.94 | 1.07 2.5 3.94 | 0.97 2.59 3.94 | 1.32 3.94 | 0.96 2.47 3.94',
  },
};

describe('the vehicles journey content, vehicle by vehicle', () => {
  it.each(ORDER)('%s: world, wrong cards, dots, en words and icon times as authored', (id) => {
    // STAMP_LOCALES goes along because the times carry no locale names: in the cab's string the
    // second group, "-", belongs to en-GB.
    expectAuthoredItem(id, flowOf(id), AUTHORED[id], STAMP_LOCALES);
  });

  it.each([
    ['car', 'he', ['מכונית', 'מהונית', 'מכונת', 'מחונית', 'מכוניט']],
    ['car', 'cs', ['auto', 'autó', 'auťák', 'autíčko']],
    ['car', 'sv', ['bil', 'bilen', 'bill', 'bål']],
    ['car', 'pl', ['samochód', 'samochod', 'samochodzik', 'samochodu']],
    ['car', 'hu', ['autó', 'kocsi', 'autót', 'autók']],
    ['car', 'lt', ['mašina', 'mašinytė', 'mašiną', 'automobilis']],
    ['car', 'ro', ['mașină', 'mașina', 'mașinuță', 'mașini']],
    ['truck', 'he', ['משאית', 'מסעית', 'משעית', 'מסאית', 'משאיית', 'מה שיית']],
    ['truck', 'cs', ['nákladní auto', 'nakladní auto', 'nákladní', 'náklaďák']],
    ['truck', 'sv', ['lastbil', 'lastbilen', 'last bil', 'lasbil']],
    ['truck', 'pl', ['ciężarówka', 'cieżarowka', 'ciezarowka', 'ciężarówkę']],
    ['truck', 'hu', ['teherautó', 'kamion', 'teherautót']],
    ['truck', 'lt', ['sunkvežimis', 'sunkvežimiukas', 'sunkvežimį', 'sunkvežimiai']],
    ['truck', 'ro', ['camion', 'camionul', 'camioane']],
  ] as const)('%s listens in %s for %j', (id, locale, list) => {
    // Order and spelling both count. Near twins such as "auto" and "autó" in the car's cs list are
    // separate entries, and that list's four words agree with the 4 in COUNTS.
    expect(words(id)[locale]).toEqual(list);
  });
});

describe('buildVehiclesVoiceovers', () => {
  it('names the bike in de by its article', () => {
    const bike = buildVehiclesVoiceovers('bike', 'de');
    // Where an article clip exists the guessing intro uses it too, while the card keeps the bare
    // word clip.
    expect(bike?.articleVoxPath).toBe(DE_BIKE_ARTICLE);
    expect(bike?.guessWhatIntroAnimalVoxPath).toBe(DE_BIKE_ARTICLE);
    expect(bike?.guessWhatCardVoxPath).toBe('/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_bike_001.wav');
    // The keys must be absent, which a toBeUndefined check could not tell from keys that hold
    // undefined.
    expect(bike).not.toHaveProperty('gwIntroPhrases');
    expect(bike).not.toHaveProperty('finnyWordVoiceover');
  });

  it('names the van in de by the first word clip there is', () => {
    const van = buildVehiclesVoiceovers('van', 'de');
    expect(van?.articleVoxPath).toBeUndefined();
    // The van's table lists en, en-GB, es and sl but not de, so the en word clip is used. With no
    // article either, the intro takes that same clip.
    expect(van?.guessWhatCardVoxPath).toBe(EN_VAN_WORD);
    expect(van?.guessWhatIntroAnimalVoxPath).toBe(EN_VAN_WORD);
  });

  it.each(['teddy', 'cow', 'constructor', '__proto__'])('gives nothing for %j', (id) => {
    // Items of other journeys and names inherited by ordinary objects must both miss, so the
    // lookup may not reach a prototype.
    expect(buildVehiclesVoiceovers(id, 'de')).toBeUndefined();
  });
});

describe('the vehicles journey registration', () => {
  it('builds its items with the vehicles defaults and registers once as journey-vehicles', () => {
    // No levels are passed, so the builder works from its defaults, under which the car keeps its
    // intro.
    const flow = buildVehiclesJourneyFlow('car', flowOf('car'));
    expect(flow.steps[0].mechanic).toBe('journeyIntro');
    // Searching the JSON text finds the curtain's name however deep it sits in the transition.
    expect(JSON.stringify(flow.steps.at(-1)?.transition)).toContain('curtain_city_left');
    expect(flow.bundles).toEqual(['journey-vehicles']);
    expect(flow.speechModel).toBe(true);
    expect(vehiclesJourneyApi.definition).toBe(vehiclesJourneyDefinition);
    expect(vehiclesJourneyApi.buildFlow).toBe(buildVehiclesJourneyFlow);
    expect(vehiclesJourneyApi.findLevelForFlow).toBe(findVehiclesLevelForFlow);
    // Importing vehiclesJourneyVoiceovers has already registered this id as a side effect, so a
    // second registration must throw, even with an empty api.
    expect(() => defineGameFlows({ game: 'journey-vehicles', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-vehicles'"));
  });
});

describe('the vehicles journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = played(lang);
    // Keeps the next check from passing on a nearly empty journey. The shortest lists above, those
    // of it, cs and sv, have five items and just meet this bound.
    expect(journey.flowOrder.length).toBeGreaterThan(4);
    // Comparing with an empty array, not just a length, shows the problems themselves when the
    // check fails.
    expect(journeyContentProblems(journey, lang, buildVehiclesVoiceovers, buildVehiclesJourneyFlow)).toEqual([]);
  });
});
