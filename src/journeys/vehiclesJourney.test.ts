import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, isTableRef, resolveJourney } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { journeyContentProblems } from './journeyContentCheck';
import { buildVehiclesJourneyFlow } from './journeyFlowBuilder';
import { VEHICLES_JOURNEY_ITEM_IDS } from './journeyItemIds';
import { findVehiclesLevelForFlow, vehiclesJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow } from './journeyModel';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import type { GuessWhatConfig, JourneyIntroConfig, JumpingConfig, RepetitionConfig, SinglePuzzleConfig, TeacherVideoConfig } from '../model';
import { vehiclesJourneyDefinition } from './vehiclesJourney';
import { buildVehiclesVoiceovers, vehiclesJourneyApi } from './vehiclesJourneyVoiceovers';

const ORDER = ['car', 'bus', 'cab', 'van', 'tractor', 'bike', 'truck'];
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
const STAMP_LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'lt', 'ro'];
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

function flowOf(id: string): JourneyItemFlow {
  const flow = vehiclesJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow;
}
const stepOf = <C,>(id: string, index: number) => flowOf(id).steps[index].config as C;
const words = (id: string) => stepOf<RepetitionConfig>(id, 7).recognizedWords as Record<string, readonly string[]>;
const stamps = (id: string) => stepOf<TeacherVideoConfig>(id, 2).iconAnimationTimestamps as Record<string, readonly number[]>;
const refKey = (v: unknown) => (isTableRef(v) ? v.key : v);
const played = (lang: string) => resolveJourney(vehiclesJourneyDefinition, lang);

describe('the vehicles journey levels', () => {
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

  it.each([
    ['de', ['tractor', 'cab']],
    ['en', ['tractor', 'car']],
    ['es', ['tractor', 'car']],
    ['sv', ['tractor', 'car']],
  ])('keeps the intro in %s for %j alone', (lang, withIntro) => {
    const journey = played(lang);
    const intros = journey.flowOrder.filter((id) => buildVehiclesJourneyFlow(id, flowOf(id), undefined, journey.levels).steps[0].mechanic === 'journeyIntro');
    expect(intros).toEqual(withIntro);
  });

  it('holds no van in the default list, whose items are the en list\'s', () => {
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
      expect(stepOf<JumpingConfig>(id, 1).obstacles.map((o) => refKey(o.voiceoverPath)), id).toEqual(['word001', 'word002', 'word003', 'word001']);
    }
    expect(ORDER.filter((id) => stepOf<JourneyIntroConfig>(id, 0).teachersEnabled === false)).toEqual(['van']);
    for (const id of ['constructor', '__proto__', 'toString', 'teddy']) expect(vehiclesJourneyDefinition.flowTables[id], id).toBeUndefined();
  });

  it.each([
    ['cab', ['tractor', 'truck'], 'city'],
    ['van', ['car', 'bus'], 'city'],
    ['bike', ['bus', 'truck'], 'country'],
  ])('%s: wrong cards %j, dressed for %s', (id, wrong, world) => {
    expect(stepOf<GuessWhatConfig>(id, 3).rounds).toEqual([{ correct: id, wrong }]);
    expect(stepOf<SinglePuzzleConfig>(id, 8).backgroundColor).toBe(11397873);
    const intro = stepOf<JourneyIntroConfig>(id, 0);
    expect(intro.backgroundColor).toBe('#ADEAF1');
    expect(refKey(intro.voiceoverPath)).toBe(world === 'city' ? 'introCity' : 'introCountry');
    expect(intro.musicPath).toBe(JourneySharedVoiceTable.common.musExerciseHappy);
    for (const step of flowOf(id).steps) {
      const env = (step.config as { environment?: string }).environment;
      if (env !== undefined) expect(env, step.id).toBe(world);
    }
  });

  it('closes the bike\'s dots on the first', () => {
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
      if (expected[i] === '-') expect(list, locale).toBeUndefined();
      else {
        expect(list, locale).toHaveLength(Number(expected[i]));
        expect(new Set(list).size, locale).toBe(list.length);
      }
    });
    for (const locale of ['en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl']) expect(lists[locale], locale).toBeUndefined();
    expect(new Set(lists.en).size).toBe(lists.en.length);
    const marks = STAMPS[id].split(' ');
    expect(Object.keys(stamps(id)).sort()).toEqual(STAMP_LOCALES.filter((_, i) => marks[i] === 'x').sort());
  });

  it('keeps the given lists and times', () => {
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

describe('buildVehiclesVoiceovers', () => {
  it('names the bike in de by its article', () => {
    const bike = buildVehiclesVoiceovers('bike', 'de');
    expect(bike?.articleVoxPath).toBe(DE_BIKE_ARTICLE);
    expect(bike?.guessWhatIntroAnimalVoxPath).toBe(DE_BIKE_ARTICLE);
    expect(bike?.guessWhatCardVoxPath).toBe('/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_bike_001.wav');
    expect(bike).not.toHaveProperty('gwIntroPhrases');
    expect(bike).not.toHaveProperty('finnyWordVoiceover');
  });

  it('names the van in de by the first word clip there is', () => {
    const van = buildVehiclesVoiceovers('van', 'de');
    expect(van?.articleVoxPath).toBeUndefined();
    expect(van?.guessWhatCardVoxPath).toBe(EN_VAN_WORD);
    expect(van?.guessWhatIntroAnimalVoxPath).toBe(EN_VAN_WORD);
  });

  it.each(['teddy', 'cow', 'constructor', '__proto__'])('gives nothing for %j', (id) => {
    expect(buildVehiclesVoiceovers(id, 'de')).toBeUndefined();
  });
});

describe('the vehicles journey registration', () => {
  it('builds its items with the vehicles defaults and registers once as journey-vehicles', () => {
    const flow = buildVehiclesJourneyFlow('car', flowOf('car'));
    expect(flow.steps[0].mechanic).toBe('journeyIntro');
    expect(JSON.stringify(flow.steps.at(-1)?.transition)).toContain('curtain_city_left');
    expect(flow.bundles).toEqual(['journey-vehicles']);
    expect(flow.speechModel).toBe(true);
    expect(vehiclesJourneyApi.definition).toBe(vehiclesJourneyDefinition);
    expect(vehiclesJourneyApi.buildFlow).toBe(buildVehiclesJourneyFlow);
    expect(vehiclesJourneyApi.findLevelForFlow).toBe(findVehiclesLevelForFlow);
    expect(() => defineGameFlows({ game: 'journey-vehicles', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-vehicles'"));
  });
});

describe('the vehicles journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = played(lang);
    expect(journey.flowOrder.length).toBeGreaterThan(4);
    expect(journeyContentProblems(journey, lang, buildVehiclesVoiceovers, buildVehiclesJourneyFlow)).toEqual([]);
  });
});
