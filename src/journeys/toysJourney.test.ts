/*
 * Tests the toys journey from its authored data to the flows a child plays. Small helpers read the
 * en flow of an item and pick a step by its position, and compact tables (COUNTS, STAMPS,
 * AUTHORED) state what those steps should hold per locale. Later groups build flows and voiceovers
 * for a language, look at the registration, open the journey's entry against a fresh database and
 * resolve each content language's items to files. The tables are read by column, so their cells
 * must stay in step with LOCALES and STAMP_LOCALES.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, isTableRef, resolveConfig, resolveJourney, resolveKey } from '../flow/config';
import { openMigratedDatabase } from '../db/testDatabase';
import { defineGameFlows } from '../flow/registries';
import { resolveJourneyEntry } from '../flow/hotEntry/sources';
import { journeyContentProblems } from './journeyContentCheck';
import { buildToysJourneyFlow } from './journeyFlowBuilder';
import { TOYS_JOURNEY_ITEM_IDS } from './journeyItemIds';
import { findToysLevelForFlow, toysJourneyLevels } from './journeyLevels';
import type { JourneyItemFlow } from './journeyModel';
import { expectAuthoredItem, type AuthoredItem } from './testAuthoredItem';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import type { GuessWhatConfig, JourneyIntroConfig, JumpingConfig, RepetitionConfig, SinglePuzzleConfig, TeacherVideoConfig } from '../model';
import { toysJourneyDefinition } from './toysJourney';
import { toysJourneyEntryContent } from './toysJourneyEntry';
import { buildToysVoiceovers, toysJourneyApi } from './toysJourneyVoiceovers';

/**
 * The order matters: it is compared with the keys of the flow tables and with the item ids, and it
 * fixes the order of the word counts expected further down.
 */
const ORDER = ['toy', 'teddy', 'balloon', 'slide', 'kite', 'swing', 'robot'];
/**
 * Columns of COUNTS. The en list is left out as the one that "=" refers to, and hu is here
 * although it has no icon times.
 */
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
/**
 * Columns of STAMPS and of the times in AUTHORED. Unlike LOCALES it starts with en and has no hu,
 * so a cell's position means a different locale in the two sets of tables.
 */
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

/**
 * Reads the en flow, the only one each item has, and throws with the id so that a missing flow
 * fails by name instead of as a property error in a later helper.
 */
function flowOf(id: string): JourneyItemFlow {
  const flow = toysJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(`no flow for ${id}`);
  return flow;
}
/**
 * The type is the caller's claim and is not verified. Positions follow the nine steps: 0 intro, 1
 * jumping, 2 and 6 teacher videos, 3 guess-what, 4 dots, 5 puzzle, 7 repetition, 8 single puzzle.
 */
const stepOf = <C,>(id: string, index: number) => flowOf(id).steps[index].config as C;
const words = (id: string) => stepOf<RepetitionConfig>(id, 7).recognizedWords as Record<string, readonly string[]>;
const stamps = (id: string) => stepOf<TeacherVideoConfig>(id, 2).iconAnimationTimestamps as Record<string, readonly number[]>;
/**
 * Reduces a table reference to its key, so that a test can name the key without resolving a
 * language; a plain value passes through as it is.
 */
const refKey = (v: unknown) => (isTableRef(v) ? v.key : v);
// The picture paths written into a flow, leaving out the per-language references.
function picturesOf(value: unknown, found: string[] = []): string[] {
  // Has to come before the walk below, which would otherwise enter the reference as an ordinary
  // object and collect paths from inside it.
  if (isTableRef(value)) return found;
  if (typeof value === 'string' && value.startsWith('/images/')) found.push(value);
  else if (typeof value === 'object' && value !== null) for (const field of Object.values(value)) picturesOf(field, found);
  // The recursion fills one shared array, and each outer call starts with a new one.
  return found;
}
/**
 * The levels and the item order can differ by language, so tests of what is played go through this
 * and not through the default list.
 */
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
    // Joining ids and items into one string makes the order of levels and the order of items part
    // of the comparison. In de the teddy and the swing are absent, the two items that have no de
    // word list in COUNTS.
    expect(played(lang).levels.map((l) => `${l.id}:${l.flows.join(' ')}`).join(' ')).toBe(expected);
  });

  it.each([
    ['es', ['robot', 'slide']],
    ['en-GB', ['robot', 'slide']],
    ['en', ['toy', 'slide']],
    ['de', ['toy', 'slide']],
    ['fr', ['toy', 'slide']],
  ])('keeps the intro in %s for %j alone', (lang, withIntro) => {
    // The builder is given the levels of this language, since the first item of a level depends on
    // them: in es the home level opens with the robot, so the robot keeps the intro there and the
    // toy does not appear.
    const journey = played(lang);
    const intros = journey.flowOrder.filter((id) => {
      const flow = buildToysJourneyFlow(id, flowOf(id), undefined, journey.levels);
      // Each authored flow starts with a journeyIntro step, so another mechanic in first place
      // means the builder took the intro out.
      return flow.steps[0].mechanic === 'journeyIntro';
    });
    expect(intros).toEqual(withIntro);
  });

  it('holds no robot in the default list, whose items are the en list\'s', () => {
    // The robot has a flow table but no place in the default levels; it is played only where a
    // language's own list names it, as in es and en-GB.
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
      // There is one flow per item, under en. What differs by language sits inside the step
      // configs, as lists keyed by locale or as table references.
      expect(Object.keys(toysJourneyDefinition.flowTables[id].locales), id).toEqual(['en']);
      expect(flowOf(id).steps.map((s) => s.id)).toEqual(
        ['journeyIntro', 'jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map(
          (s) => `${id}-${s}`,
        ),
      );
      // Four obstacles share three word clips, so the fourth goes back to the first.
      expect(stepOf<JumpingConfig>(id, 1).obstacles.map((o) => refKey(o.voiceoverPath)), id).toEqual(['word001', 'word002', 'word003', 'word001']);
      expect(stepOf<JourneyIntroConfig>(id, 0).teachersEnabled, id).toBe(true);
    }
    // The first three names exist on every ordinary object's prototype, so a plain lookup would
    // return something for them. The last two are no toys.
    for (const id of ['constructor', '__proto__', 'toString', 'cow', 'car']) expect(toysJourneyDefinition.flowTables[id], id).toBeUndefined();
  });

  it.each([
    ['toy', ['slide', 'balloon'], 'home'],
    ['robot', ['slide', 'balloon'], 'home'],
    ['swing', ['toy', 'teddy'], 'park'],
  ])('%s: wrong cards %j, dressed for %s', (id, wrong, world) => {
    expect(stepOf<GuessWhatConfig>(id, 3).rounds).toEqual([{ correct: id, wrong }]);
    const home = world === 'home';
    // The same colour appears here as a number and in the intro as a hex string: 13104377 is
    // 0xC7F4F9 for home and 13105663 is 0xC7F9FF for park.
    expect(stepOf<SinglePuzzleConfig>(id, 8).backgroundColor).toBe(home ? 13104377 : 13105663);
    const intro = stepOf<JourneyIntroConfig>(id, 0);
    expect(intro.backgroundColor).toBe(home ? '#C7F4F9' : '#C7F9FF');
    expect(refKey(intro.voiceoverPath)).toBe(home ? 'introHome' : 'introPark');
    expect(intro.musicPath).toBe(JourneySharedVoiceTable.common.musExerciseCarefree);
    for (const step of flowOf(id).steps) {
      const env = (step.config as { environment?: string }).environment;
      // Steps without an environment are passed over; those that name one must all agree with the
      // item's world.
      if (env !== undefined) expect(env, step.id).toBe(world);
    }
  });

  it('closes the toy\'s dots on the first and reads every picture from a common path', () => {
    // Four dots are authored and the first is repeated at the end to close the outline, which
    // makes five positions.
    const positions = stepOf<{ dots: { positions: { x: number; y: number }[] } }>('toy', 4).dots.positions;
    expect(positions).toHaveLength(5);
    expect(positions[0]).toEqual({ x: -228.5, y: 254.5 });
    expect(positions[4]).toEqual({ x: -228.5, y: 254.5 });
    const pictures = picturesOf(flowOf('kite'));
    // Keeps the next expectation from passing on an empty list, as it would if no picture were
    // found at all.
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures.filter((p) => !p.startsWith('/images/common/'))).toEqual([]);
  });

  it.each(ORDER)('%s holds distinct word lists for exactly the locales of the count table', (id) => {
    const lists = words(id);
    const expected = COUNTS[id].split(' ');
    LOCALES.forEach((locale, i) => {
      // The cell is paired with the locale by position. For the toy the first cell is "-", so
      // en-GB must have no list, and the second is 5, the length of its de list.
      const list = lists[locale];
      if (expected[i] === '-') expect(list, locale).toBeUndefined();
      else if (expected[i] === '=') expect(list, locale).toEqual(lists.en);
      else {
        expect(list, locale).toHaveLength(Number(expected[i]));
        // A Set drops repeats, so equal sizes mean that no word is listed twice.
        expect(new Set(list).size, locale).toBe(list.length);
        expect(list[0], locale).not.toBe('');
      }
    });
    // These languages play the journey but have no word list of their own, and no column in COUNTS
    // either.
    for (const locale of ['fr', 'pt', 'sl']) expect(lists[locale], locale).toBeUndefined();
    expect(new Set(lists.en).size).toBe(lists.en.length);
    const marks = STAMPS[id].split(' ');
    // Both sides are sorted because only the set of locales counts, not the order in which they
    // were written. For the kite the "-" is in the fifth column, so it must be missing.
    expect(Object.keys(stamps(id)).sort()).toEqual(STAMP_LOCALES.filter((_, i) => marks[i] === 'x').sort());
  });

  it('keeps the given lists and times', () => {
    // The counts follow ORDER: 11 for the toy, 8 for the teddy and so on to 5 for the robot.
    expect(ORDER.map((id) => words(id).en.length)).toEqual([11, 8, 10, 11, 13, 13, 5]);
    expect(words('toy').en).toEqual(['toy', 'doyle', 'doj', 'ty', "don't", 'joy', 'boy', 'coy', 'troy', 'enjoy', 'alloy']);
    expect(words('toy').it).toEqual(['Giocattolo', 'Giocatolo', 'Giocatollo', 'Giocattollo', 'Giocatoloh']);
    expect(words('toy').he).toEqual(['צעצוע', 'תעצוע', 'צעצוא', 'צאצוע', 'צעצועים']);
    expect(words('toy').ro).toEqual(['jucărie', 'jucăria', 'jucării']);
    expect(words('robot').es).toEqual(['robot', 'roboz', 'robor', 'rovot', 'robót']);
    expect(words('robot')['en-GB']).toEqual(['robot', 'rohbot', 'robut', 'rowbot', 'robit']);
    // The number of times is not fixed: the teddy has two in sv and three in en.
    expect(stamps('teddy').sv).toEqual([1, 3.1]);
    expect(stamps('balloon').de).toEqual([1.3, 4.3, 6.2]);
    // hu has word lists but no icon times, so it joins the three languages that have neither.
    for (const id of ORDER) for (const locale of ['fr', 'pt', 'sl', 'hu']) expect(stamps(id)[locale], `${id} ${locale}`).toBeUndefined();
  });
});

// Each toy as authored: its world and wrong cards, its four dots (x y), its en words and its icon
// times in the locales of STAMP_LOCALES, "-" where it has none.
const AUTHORED: Record<string, AuthoredItem> = {
  toy: {
    world: 'home',
    wrong: 'slide balloon',
    dots: '-228.5 254.5 325.5 304.5 251.5 -324.5 -388.5 -299.5',
    en: ['toy', 'doyle', 'doj', 'ty', "don't", 'joy', 'boy', 'coy', 'troy', 'enjoy', 'alloy'],
    times: '1.2 3.2 4.2 | - | 1.1 2.2 3.1 | - | 0.9 2 3 | 1.01 2.82 3.87 | 0.91 2.3 3.94 | 0.98 2.47 3.94 | 0.83 2.79 3.94 | 1.1 2.51 3.83 | 0.9 2.4 3.94',
  },
  teddy: {
    world: 'home',
    wrong: 'kite swing',
    dots: '-306.5 384.5 153.5 286.5 97.5 -353.5 -354.5 -201.5',
    en: ['teddy', 'daddy', 'petty', 'kenny', 'today', 'thirty', 'candy', 'paddy'],
    times: '1.8 3.5 4.7 | 0.9 2.4 3.2 | - | 1.2 3.4 4.4 | 1.1 2.1 3.2 | 0.92 2.35 3.86 | 1.08 2.4 3.94 | 1 3.1 | 0.81 2.5 3.94 | 1.85 3.94 | 0.91 2.38 3.94',
  },
  balloon: {
    world: 'home',
    wrong: 'toy teddy',
    dots: '-192.5 330.5 315.5 208.5 101.5 -215.5 -252.5 -77.5',
    en: ['balloon', 'malone', 'learn', 'mullen', 'million', 'billion', 'william', 'the loo', 'baboon', 'lagoon'],
    times: '1.5 3.3 4.3 | 0.9 2.6 3.5 | 1.3 4.3 6.2 | 1 2.7 3.6 | 1 2.3 3.5 | 0.73 2.27 3.87 | 0.86 2.32 3.54 | 0.94 2.32 3.71 | 0.57 2.76 3.94 | 0.78 2.69 3.94 | 0.97 2.82 3.94',
  },
  slide: {
    world: 'park',
    wrong: 'swing kite',
    dots: '-282.5 302.5 119.5 342.5 245.5 -361.5 -424.5 -339.5',
    en: ['slide', 'side', 'flood', 'sled', 'said', 'glide', 'tide', 'ride', 'wide', 'aside', 'stride'],
    times: '1.9 4.2 5.6 | 0.9 2.1 2.9 | 1 2 2.9 | 1.2 3.3 4.4 | 1 2.1 2.9 | 1.07 3.87 | 1.06 2.43 3.94 | 1.25 2.53 | 1.66 3.91 5.83 | 0.97 2.44 3.94 | 1.15 2.56 3.94',
  },
  kite: {
    world: 'park',
    wrong: 'slide balloon',
    dots: '-232.5 208.5 225.5 364.5 257.5 -159.5 -376.5 -135.5',
    en: ['kite', 'kate', 'kind', 'hide', 'tight', 'cut', 'height', 'flight', 'light', 'sight', 'might', 'right', 'night'],
    times: '1.3 2.9 4 | 1.1 2.7 4 | 0.9 1.8 2.6 | 1.2 3.3 4.5 | - | 1.45 2.87 | 0.54 2.18 3.94 | 0.92 2.49 3.75 | 1.11 2.46 | 0.93 2.67 3.94 | 0.79 2.31 3.94',
  },
  swing: {
    world: 'park',
    wrong: 'toy teddy',
    dots: '-298.5 358.5 275.5 348.5 345.5 -286.5 -324.5 -347.5',
    en: ['swing', 'wink', 'shrink', 'shane', 'shown', 'showing', 'wing', 'ping', 'sing', 'ring', 'king', 'ding', 'thing'],
    times: '2.1 4 5.4 | 1.2 2.6 3.6 | - | 0.9 2.6 3.4 | 1 1.8 2.8 | 0.82 3.84 | 0.85 2.18 3.78 | 0.98 3.86 | 0.87 2.49 3.94 | - | 0.75 2.33 3.94',
  },
  robot: {
    world: 'home',
    wrong: 'slide balloon',
    dots: '-271.5 305.5 290.5 255.5 324.5 -313.5 -331.5 -340.5',
    en: ['robot', 'rohbot', 'robut', 'rowbot', 'robit'],
    times: '1 2.5 3.5 | 1 2.5 3.5 | - | 1.1 2.6 3.4 | - | - | - | - | - | - | -',
  },
};

describe('the toys journey content, toy by toy', () => {
  it.each(ORDER)('%s: world, wrong cards, dots, en words and icon times as authored', (id) => {
    expectAuthoredItem(id, flowOf(id), AUTHORED[id], STAMP_LOCALES);
    // The en-GB list repeats the en one for each item but the toy, which has no en-GB list to
    // compare.
    if (id !== 'toy') expect(words(id)['en-GB']).toEqual(AUTHORED[id].en);
  });

  it.each([
    ['toy', 'de', ['Spielzeug', 'Spilzeug', 'Schpielzeug', 'Spielzoig', 'Spielzoik']],
    ['toy', 'it', ['Giocattolo', 'Giocatolo', 'Giocatollo', 'Giocattollo', 'Giocatoloh']],
    ['toy', 'he', ['צעצוע', 'תעצוע', 'צעצוא', 'צאצוע', 'צעצועים']],
    ['toy', 'cs', ['hračka', 'hráčka', 'hracka', 'hračku']],
    ['toy', 'sv', ['leksak', 'leksaken', 'lek sak', 'leksaker']],
    ['toy', 'pl', ['zabawka', 'zabawkę', 'zabafka', 'zabawki']],
    ['toy', 'hu', ['játék', 'játékot', 'játékok']],
    ['toy', 'lt', ['žaislas', 'žaisliukas', 'žaislą', 'žaislai']],
    ['toy', 'ro', ['jucărie', 'jucăria', 'jucării']],
    ['robot', 'en-GB', ['robot', 'rohbot', 'robut', 'rowbot', 'robit']],
    ['robot', 'es', ['robot', 'roboz', 'robor', 'rovot', 'robót']],
  ] as const)('%s listens in %s for %j', (id, locale, list) => {
    // Spells the words out, since the count table would accept any distinct words of the right
    // number.
    expect(words(id)[locale]).toEqual(list);
  });
});

describe('buildToysVoiceovers', () => {
  it('names the toy by its de article, with its de word as the card voice and no animal fields', () => {
    const toy = buildToysVoiceovers('toy', 'de');
    expect(toy?.articleVoxPath).toBe(DE_TOY_ARTICLE);
    // The article clip serves as the name in the guess-what intro, while the card voice below
    // stays the bare word, so the two must not be merged.
    expect(toy?.guessWhatIntroAnimalVoxPath).toBe(DE_TOY_ARTICLE);
    expect(toy?.guessWhatCardVoxPath).toBe(DE_TOY_WORD);
    expect(toy).not.toHaveProperty('gwIntroPhrases');
    expect(toy).not.toHaveProperty('gwHelpingHandPhrase');
    expect(toy).not.toHaveProperty('finnyWordVoiceover');
    // A second build with the same arguments gives an equal result, so a call leaves nothing
    // behind that changes the next one.
    expect(buildToysVoiceovers('toy', 'de')).toEqual(toy);
  });

  it('names the robot in en by its word', () => {
    const robot = buildToysVoiceovers('robot', 'en');
    const word = '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav';
    // The robot has no article in en, so its intro name falls back to the same word clip as the
    // card voice.
    expect(robot?.articleVoxPath).toBeUndefined();
    expect(robot?.guessWhatCardVoxPath).toBe(word);
    expect(robot?.guessWhatIntroAnimalVoxPath).toBe(word);
  });

  it.each(['cow', 'car', 'constructor', '__proto__', ''])('gives nothing for %j', (id) => {
    // Ids of other journeys, names found on an object's prototype and an empty id all have to give
    // undefined instead of a partly filled result.
    expect(buildToysVoiceovers(id, 'en')).toBeUndefined();
  });

  it('localises the toy\'s de guess-what and keeps its repetition\'s own Finny word', () => {
    // The levels are skipped with undefined in order to reach the last argument, the language.
    const flow = buildToysJourneyFlow('toy', flowOf('toy'), buildToysVoiceovers('toy', 'de'), undefined, 'de');
    const step = (mechanic: string) => {
      const found = flow.steps.find((s) => s.mechanic === mechanic);
      if (!found) throw new Error(mechanic);
      // Built configs can still hold table references, so they are resolved in de before the paths
      // are compared.
      return resolveConfig<Record<string, unknown>>(found.config as Record<string, unknown>, 'de');
    };
    const prompt = (key: string) => resolveKey(JourneySharedVoiceTable, 'de', key);
    const guess = step('guessWhat');
    expect(guess.introInstructionPaths).toEqual([prompt('promptCanYouFind'), prompt('promptTapThe')]);
    expect(guess.cardVoicePath).toBe(DE_TOY_WORD);
    // The helping hand plays the prompt first and then the article, so the pair runs on as one
    // phrase.
    expect(guess.helpingHandVoicePaths).toEqual([prompt('promptTapThe'), DE_TOY_ARTICLE]);
    // The built voiceovers carry no finnyWordVoiceover, so this value comes from the repetition
    // step itself. In de the toy's finnyWord and word001 are the same clip.
    expect(step('repetition').finnyWordVoiceover).toBe(DE_TOY_WORD);
  });
});

describe('the toys journey registration', () => {
  it('builds its items with the toys defaults and registers once as journey-toys', () => {
    // Called without voiceovers, levels or language, so the defaults decide. The slide opens the
    // park level in the default list and therefore keeps its intro.
    const flow = buildToysJourneyFlow('slide', flowOf('slide'));
    expect(flow.steps[0].mechanic).toBe('journeyIntro');
    // Searches the serialised transition, so the test depends on the curtain's name and not on
    // where in the transition it is stored.
    expect(JSON.stringify(flow.steps.at(-1)?.transition)).toContain('curtain_park_left');
    expect(flow.bundles).toEqual(['journey-toys']);
    expect(flow.speechModel).toBe(true);
    expect(toysJourneyApi.definition).toBe(toysJourneyDefinition);
    expect(toysJourneyApi.buildFlow).toBe(buildToysJourneyFlow);
    expect(toysJourneyApi.findLevelForFlow).toBe(findToysLevelForFlow);
    // A second registration under this id must throw, which shows that importing the journey has
    // already registered it. Only the message of the error is compared.
    expect(() => defineGameFlows({ game: 'journey-toys', api: {} })).toThrow(new Error("defineGameFlows: duplicate game id 'journey-toys'"));
  });

  it.each([
    ['es', 'robot-journeyIntro'],
    ['de', 'toy-journeyIntro'],
  ])("prepares the hub's entry of a child in %s with no progress at %s", async (lang, first) => {
    // A newly opened database holds no progress for the child, so the entry must be the intro of
    // the first item in that language: the robot in es, the toy in de.
    const t = await openMigratedDatabase();
    const entry = await resolveJourneyEntry(toysJourneyEntryContent, {
      db: t.db,
      studentId: 'child-1',
      lang,
      face: '/images/common/minime/face.png',
      skin: null,
      seasonal: 'default',
      // Runs the read's query function directly, with no cache in between.
      readStored: (read) => read.queryFn(),
    });
    expect(entry?.step.id).toBe(first);
  });
});

describe('the toys journey in every content language', () => {
  it.each([...CONTENT_LOCALES])('%s: every played item resolves to files that exist', (lang) => {
    const journey = played(lang);
    // Guards against a journey that resolves to few or no items, for which the next expectation
    // would have little to find. The shortest list above, de, has four.
    expect(journey.flowOrder.length).toBeGreaterThan(3);
    // An empty list of problems is the pass; comparing with [] makes a failure print the problems
    // themselves.
    expect(journeyContentProblems(journey, lang, buildToysVoiceovers, buildToysJourneyFlow)).toEqual([]);
  });
});
