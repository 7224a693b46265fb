import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, isTableRef, resolveConfig, resolveJourney, resolveKey } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { journeyContentProblems } from './journeyContentCheck';
import { buildToysJourneyFlow } from './journeyFlowBuilder';
import { TOYS_JOURNEY_ITEM_IDS } from './journeyItemIds';
import { findToysLevelForFlow, toysJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow } from './journeyModel';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import type { GuessWhatConfig, JourneyIntroConfig, JumpingConfig, RepetitionConfig, SinglePuzzleConfig, TeacherVideoConfig } from '../model';
import { toysJourneyDefinition } from './toysJourney';
import { buildToysVoiceovers, toysJourneyApi } from './toysJourneyVoiceovers';

const ORDER = ['toy', 'teddy', 'balloon', 'slide', 'kite', 'swing', 'robot'];
const LOCALES = ['en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'];
// Words per list in each locale besides en: "=" the en list, "-" none.
const COUNTS: Record<string, string> = {
  toy: '- 5 - 5 5 4 4 4 3 4 3',
  teddy: '= - 4 5 5 4 4 5 4 4 4',
  balloon: '= 5 5 5 5 4 4 4 4 4 3',
  slide: '= 5 5 5 5 4 5 4 2 3 2',
  kite: '= 5 5 - 5 4 4 3 2 4 3',
  swing: '= - 5 5 5 4 4 4 3 4 3',
  robot: '= - 5 - - - - - - - -',
};
const STAMP_LOCALES = ['en', 'en-GB', 'de', 'es', 'it', 'he', 'cs', 'sv', 'pl', 'lt', 'ro'];
// Which locales hold icon times, per item ("x" has, "-" none).
const STAMPS: Record<string, string> = {
  toy: 'x - x - x x x x x x x',
  teddy: 'x x - x x x x x x x x',
  balloon: 'x x x x x x x x x x x',
  slide: 'x x x x x x x x x x x',
  kite: 'x x x x - x x x x x x',
  swing: 'x x - x x x x x x - x',
  robot: 'x x - x - - - - - - -',
};
const DE_TOY_ARTICLE = '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_toy_001.wav';
const DE_TOY_WORD = '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_toy_001.wav';

function flowOf(id: string): JourneyItemFlow {
  const flow = toysJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow;
}
const stepOf = <C,>(id: string, index: number) => flowOf(id).steps[index].config as C;
const words = (id: string) => stepOf<RepetitionConfig>(id, 7).recognizedWords as Record<string, readonly string[]>;
const stamps = (id: string) => stepOf<TeacherVideoConfig>(id, 2).iconAnimationTimestamps as Record<string, readonly number[]>;
const refKey = (v: unknown) => (isTableRef(v) ? v.key : v);
// The picture paths written into a flow, leaving out the per-language references.
function picturesOf(value: unknown, found: string[] = []): string[] {
  if (isTableRef(value)) return found;
  if (typeof value === 'string' && value.startsWith('/images/')) found.push(value);
  else if (typeof value === 'object' && value !== null) for (const field of Object.values(value)) picturesOf(field, found);
  return found;
}
const played = (lang: string) => resolveJourney(toysJourneyDefinition, lang);

describe('the toys journey levels', () => {
  it.each([
    ['en', 'home:toy teddy balloon park:slide kite swing'],
    ['es', 'home:robot teddy balloon park:slide kite swing'],
    ['en-GB', 'home:robot teddy balloon park:slide kite swing'],
    ['de', 'home:toy balloon park:slide kite'],
    ['it', 'home:toy teddy balloon park:slide swing'],
    ['sv', 'home:toy balloon park:slide kite swing'],
    ['lt', 'home:toy teddy balloon park:slide kite'],
    ...['fr', 'pt', 'sl', 'he', 'cs', 'pl', 'hu', 'ro'].map((lang) => [lang, 'home:toy teddy balloon park:slide kite swing']),
  ])('%s plays %s', (lang, expected) => {
    expect(played(lang).levels.map((l) => `${l.id}:${l.flows.join(' ')}`).join(' ')).toBe(expected);
  });

  it.each([
    ['es', ['robot', 'slide']],
    ['en-GB', ['robot', 'slide']],
    ['en', ['toy', 'slide']],
    ['de', ['toy', 'slide']],
    ['fr', ['toy', 'slide']],
  ])('keeps the intro in %s for %j alone', (lang, withIntro) => {
    const journey = played(lang);
    const intros = journey.flowOrder.filter((id) => {
      const flow = buildToysJourneyFlow(id, flowOf(id), undefined, journey.levels);
      return flow.steps[0].mechanic === 'journeyIntro';
    });
    expect(intros).toEqual(withIntro);
  });

  it('holds no robot in the default list, whose items are the en list\'s', () => {
    expect(findToysLevelForFlow('robot')).toBeUndefined();
    expect(toysJourneyDefinition.levels.locales.en).toEqual(toysJourneyLevels);
  });
});

describe('the toys journey content', () => {
  it('holds seven en flows in order with the nine steps, answering only its own ids', () => {
    expect(toysJourneyDefinition.id).toBe('toys');
    expect(Object.keys(toysJourneyDefinition.flowTables)).toEqual(ORDER);
    expect(TOYS_JOURNEY_ITEM_IDS).toEqual(ORDER);
    for (const id of ORDER) {
      expect(Object.keys(toysJourneyDefinition.flowTables[id].locales), id).toEqual(['en']);
      expect(flowOf(id).steps.map((s) => s.id)).toEqual(
        ['journeyIntro', 'jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map(
          (s) => `${id}-${s}`,
        ),
      );
      expect(stepOf<JumpingConfig>(id, 1).obstacles.map((o) => refKey(o.voiceoverPath)), id).toEqual(['word001', 'word002', 'word003', 'word001']);
      expect(stepOf<JourneyIntroConfig>(id, 0).teachersEnabled, id).toBe(true);
    }
    for (const id of ['constructor', '__proto__', 'toString', 'cow', 'car']) expect(toysJourneyDefinition.flowTables[id], id).toBeUndefined();
  });

  it.each([
    ['toy', ['slide', 'balloon'], 'home'],
    ['robot', ['slide', 'balloon'], 'home'],
    ['swing', ['toy', 'teddy'], 'park'],
  ])('%s: wrong cards %j, dressed for %s', (id, wrong, world) => {
    expect(stepOf<GuessWhatConfig>(id, 3).rounds).toEqual([{ correct: id, wrong }]);
    const home = world === 'home';
    expect(stepOf<SinglePuzzleConfig>(id, 8).backgroundColor).toBe(home ? 13104377 : 13105663);
    const intro = stepOf<JourneyIntroConfig>(id, 0);
    expect(intro.backgroundColor).toBe(home ? '#C7F4F9' : '#C7F9FF');
    expect(refKey(intro.voiceoverPath)).toBe(home ? 'introHome' : 'introPark');
    expect(intro.musicPath).toBe(JourneySharedVoiceTable.common.musExerciseCarefree);
    for (const step of flowOf(id).steps) {
      const env = (step.config as { environment?: string }).environment;
      if (env !== undefined) expect(env, step.id).toBe(world);
    }
  });

  it('closes the toy\'s dots on the first and reads every picture from a common path', () => {
    const positions = stepOf<{ dots: { positions: { x: number; y: number }[] } }>('toy', 4).dots.positions;
    expect(positions).toHaveLength(5);
    expect(positions[0]).toEqual({ x: -228.5, y: 254.5 });
    expect(positions[4]).toEqual({ x: -228.5, y: 254.5 });
    const pictures = picturesOf(flowOf('kite'));
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures.filter((p) => !p.startsWith('/images/common/'))).toEqual([]);
  });

  it.each(ORDER)('%s holds distinct word lists for exactly the locales of the count table', (id) => {
    const lists = words(id);
    const expected = COUNTS[id].split(' ');
    LOCALES.forEach((locale, i) => {
      const list = lists[locale];
      if (expected[i] === '-') expect(list, locale).toBeUndefined();
      else if (expected[i] === '=') expect(list, locale).toEqual(lists.en);
      else {
        expect(list, locale).toHaveLength(Number(expected[i]));
        expect(new Set(list).size, locale).toBe(list.length);
        expect(list[0], locale).not.toBe('');
      }
    });
    for (const locale of ['fr', 'pt', 'sl']) expect(lists[locale], locale).toBeUndefined();
    expect(new Set(lists.en).size).toBe(lists.en.length);
    const marks = STAMPS[id].split(' ');
    expect(Object.keys(stamps(id)).sort()).toEqual(STAMP_LOCALES.filter((_, i) => marks[i] === 'x').sort());
  });

  it('keeps the given lists and times', () => {
    expect(ORDER.map((id) => words(id).en.length)).toEqual([11, 8, 10, 11, 13, 13, 5]);
    expect(words('toy').en).toEqual(['toy', 'doyle', 'doj', 'ty', "don't", 'joy', 'boy', 'coy', 'troy', 'enjoy', 'alloy']);
    expect(words('toy').it).toEqual(['Giocattolo', 'Giocatolo', 'Giocatollo', 'Giocattollo', 'Giocatoloh']);
    expect(words('toy').he).toEqual(['צעצוע', 'תעצוע', 'צעצוא', 'צאצוע', 'צעצועים']);
    expect(words('toy').ro).toEqual(['jucărie', 'jucăria', 'jucării']);
    expect(words('robot').es).toEqual(['robot', 'roboz', 'robor', 'rovot', 'robót']);
    expect(words('robot')['en-GB']).toEqual(['robot', 'rohbot', 'robut', 'rowbot', 'robit']);
    expect(stamps('teddy').sv).toEqual([1, 3.1]);
    expect(stamps('balloon').de).toEqual([1.3, 4.3, 6.2]);
    for (const id of ORDER) for (const locale of ['fr', 'pt', 'sl', 'hu']) expect(stamps(id)[locale], `${id} ${locale}`).toBeUndefined();
  });
});

describe('buildToysVoiceovers', () => {
  it('names the toy by its de article, with its de word as the card voice and no animal fields', () => {
    const toy = buildToysVoiceovers('toy', 'de');
    expect(toy?.articleVoxPath).toBe(DE_TOY_ARTICLE);
    expect(toy?.guessWhatIntroAnimalVoxPath).toBe(DE_TOY_ARTICLE);
    expect(toy?.guessWhatCardVoxPath).toBe(DE_TOY_WORD);
    expect(toy).not.toHaveProperty('gwIntroPhrases');
    expect(toy).not.toHaveProperty('gwHelpingHandPhrase');
    expect(toy).not.toHaveProperty('finnyWordVoiceover');
    expect(buildToysVoiceovers('toy', 'de')).toEqual(toy);
  });

  it('names the robot in en by its word', () => {
    const robot = buildToysVoiceovers('robot', 'en');
    const word = '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav';
    expect(robot?.articleVoxPath).toBeUndefined();
    expect(robot?.guessWhatCardVoxPath).toBe(word);
    expect(robot?.guessWhatIntroAnimalVoxPath).toBe(word);
  });

  it.each(['cow', 'car', 'constructor', '__proto__', ''])('gives nothing for %j', (id) => {
    expect(buildToysVoiceovers(id, 'en')).toBeUndefined();
  });

  it('localises the toy\'s de guess-what and keeps its repetition\'s own Finny word', () => {
    const flow = buildToysJourneyFlow('toy', flowOf('toy'), buildToysVoiceovers('toy', 'de'), undefined, 'de');
    const step = (mechanic: string) => {
      const found = flow.steps.find((s) => s.mechanic === mechanic);
      if (!found) throw new Error(mechanic);
      return resolveConfig<Record<string, unknown>>(found.config as Record<string, unknown>, 'de');
    };
    const prompt = (key: string) => resolveKey(JourneySharedVoiceTable, 'de', key);
    const guess = step('guessWhat');
    expect(guess.introInstructionPaths).toEqual([prompt('promptCanYouFind'), prompt('promptTapThe')]);
    expect(guess.cardVoicePath).toBe(DE_TOY_WORD);
    expect(guess.helpingHandVoicePaths).toEqual([prompt('promptTapThe'), DE_TOY_ARTICLE]);
    expect(step('repetition').finnyWordVoiceover).toBe(DE_TOY_WORD);
  });
});

describe('the toys journey registration', () => {
  it('builds its items with the toys defaults and registers once as journey-toys', () => {
    const flow = buildToysJourneyFlow('slide', flowOf('slide'));
    expect(flow.steps[0].mechanic).toBe('journeyIntro');
    expect(JSON.stringify(flow.steps.at(-1)?.transition)).toContain('curtain_park_left');
    expect(flow.bundles).toEqual(['journey-toys']);
    expect(flow.speechModel).toBe(true);
    expect(toysJourneyApi.definition).toBe(toysJourneyDefinition);
    expect(toysJourneyApi.buildFlow).toBe(buildToysJourneyFlow);
    expect(toysJourneyApi.findLevelForFlow).toBe(findToysLevelForFlow);
    expect(() => defineGameFlows({ game: 'journey-toys', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-toys'"));
  });
});

describe('the toys journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = played(lang);
    expect(journey.flowOrder.length).toBeGreaterThan(3);
    expect(journeyContentProblems(journey, lang, buildToysVoiceovers, buildToysJourneyFlow)).toEqual([]);
  });
});
