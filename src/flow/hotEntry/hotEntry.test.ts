// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db';
import { exerciseProgressService, journeyProgressService, routinesProgressService } from '../../db/progress';
import { familyService } from '../../db/family';
import { useSectionResumeStore } from '../sections';
import { cookingSection, routinesSection } from '../../model';
import type { Flow, Step, StepCallbacks } from '../model';
import type { GameStepFactory, StepRegistries } from '../registries';
import {
  destroyEngine,
  enginePoolState,
  getHotParkInfo,
  parkEngineHot,
  adoptEngineInPark,
  registerWarmEngine,
  takeHotCallbacksTarget,
  adoptHotEngine,
  type GameEngineInstance,
} from '../../engine/pool';
import { flushMicrotasks, parkedStandInPool, poolGame, StandInEmitter, type PoolGame } from '../../engine/pool/testPoolGame';
import {
  awaitHomePrerender,
  beginHomePrerender,
  clearEntryStamps,
  currentPrerenderRoute,
  ENTRY_PRERENDER_SOURCES,
  getEntryStamp,
  isEntryHot,
  isEntryHotOrPrerendering,
  PENDING_MUSIC_KEY,
  prerenderHotEntry,
  registerEntryContent,
  resolveThemedEntry,
  setEntryStamp,
  type EntryContext,
  type JourneyEntryContent,
  type MatchyEntryContent,
} from './index';
import { pickPrerenderRoute, prerenderSource } from './prerender';
import { resolveJourneyEntry, resolveMatchyEntry } from './sources';
import { isRouteContentInstalled } from '../../navigation/readiness';

vi.mock('../../navigation/readiness', () => ({ isRouteContentInstalled: vi.fn(() => true) }));

// The game host comes in its own chunk; a test says when it has loaded.
const gameHost = vi.hoisted(() => ({ loaded: true, load: null as Promise<void> | null }));
// Both functions read gameHost when called, not when the mock is built, so a test can change the
// host from unloaded to loaded in the middle of a run. The record comes from vi.hoisted because
// this factory runs before ordinary constants of the module exist.
vi.mock('../../engine/launchers', () => ({
  isGameHostLoaded: () => gameHost.loaded,
  loadGameHost: () => gameHost.load ?? Promise.resolve(),
}));

const flush = flushMicrotasks;

/**
 * The spies are made anew before each test because the teardown restores the real logger. The two
 * line helpers keep only the first argument, the message, so assertions through them ignore the
 * context object.
 */
let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
const infoLines = () => info.mock.calls.map((call: unknown[]) => call[0]);
const warnLines = () => warn.mock.calls.map((call: unknown[]) => call[0]);

/**
 * The skin value 0xf5d4b4 is 16110772 in decimal, which is how it appears in the expected stamps
 * below. The season 'default' is what turns a source's stamp 'fixture' into 'fixture|default' once
 * it is themed.
 */
const context: EntryContext = {
  db: {} as AppDatabase,
  studentId: 'kid-1',
  lang: 'en',
  face: '/face.png',
  skin: 0xf5d4b4,
  seasonal: 'default',
  // read straight from the stand-in services
  readStored: (read) => read.queryFn(),
};

const gameStep = (id: string, mechanic: string, config: Record<string, unknown> = {}): Step => ({
  id,
  renderer: 'game',
  mechanic,
  config,
});

// The path matters: prerenderSource and prerenderHotEntry go on only while the location is the
// home route, so on another path a run would end as skipped before it adopted the engine.
beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  window.history.replaceState(null, '', '/horizontal-home');
  localStorage.clear();
});

// The pool, the stamps, the registered content and the resume store live at module level and
// outlast a test, so each is reset here. The prerender marker is not among them; a test that
// begins one has to end it itself.
afterEach(() => {
  destroyEngine();
  registerWarmEngine(null);
  clearEntryStamps();
  registerEntryContent({ journeyAnimals: null, journeyToys: null, matchyPreschool: null, cooking: null, routines: null, family: null });
  useSectionResumeStore.getState().clearAll();
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(gameHost, { loaded: true, load: null });
});

const parkedPool = () => parkedStandInPool();

/** Renders frames and moves time until the pool has re-parked (or the budget runs out). */
async function pump(fake: PoolGame, ms: number): Promise<void> {
  // Needs fake timers. Each turn draws one frame and then moves the clock 16 ms, so a budget of
  // 800 makes 50 turns. The async advance also lets promise callbacks run between turns, which the
  // re-park waits in prerenderSource depend on.
  for (let t = 0; t < ms; t += 16) {
    fake.renderFrames(1);
    await vi.advanceTimersByTimeAsync(16);
  }
}

interface EntryScene {
  sys: { settings: { key: string; status: number }; events: StandInEmitter };
}

/** A factory that adds a stand-in scene to the pooled engine; `render` draws its first frame. */
function sceneFactory(fake: PoolGame, onLaunch?: (callbacks: StepCallbacks, config: Record<string, unknown>) => void) {
  const scenes: EntryScene[] = [];
  const factory: GameStepFactory = (_container, config, callbacks, engine) => {
    const scene = fake.addScene('EntryScene') as unknown as EntryScene;
    // The scene gets an emitter of its own so that render() below can send the 'render' event by
    // hand. A test thereby decides when the first frame counts as drawn.
    scene.sys.events = new StandInEmitter();
    scenes.push(scene);
    onLaunch?.(callbacks, config as Record<string, unknown>);
    // Returning the very engine passed in tells prerenderSource that the scene was mounted in the
    // pooled game. Any other object is treated there as a stray game and destroyed.
    return engine!;
  };
  return {
    factory,
    scenes,
    render() {
      // Only scenes already launched hear the event, so tests let the run reach the factory first,
      // with a flush or a timer advance; rendering earlier would reach nothing.
      for (const scene of scenes) scene.sys.events.emit('render');
    },
  };
}

/**
 * The stamp given here is without its season, since resolveThemedEntry appends it. A remembered
 * stamp must therefore read 'fixture|default' to match the default value. resolveEntry is a mock
 * so that tests can replace its answer or check that it was not called.
 */
function fixtureSource(route: string, step: Step, factory: GameStepFactory, stamp = 'fixture') {
  return {
    route,
    hotCapable: true,
    resolveEntry: vi.fn(async () => ({ stamp, step, factory })),
  };
}

describe('entry stamps and route picking', () => {
  const sources = ENTRY_PRERENDER_SOURCES;
  // pickPrerenderRoute only asks whether a stamp exists, so its text is free here.
  const stampAll = (routes: string[]) => routes.forEach((route) => setEntryStamp(route, `${route}|default`));

  // In the tie row the animals journey leads first with 0 launches, toys replaces it with 3, and
  // matchy's 3 is not greater than 3, so the earlier source stays. The routines row shows that
  // nine launches count for nothing when hotCapable is false. With no stamp at all the loop finds
  // no candidate and the fallback route is returned.
  it.each([
    ['no launch counts: the first hot-capable source with a stamp', {}, ['/matchy-match', '/journey-toys'], '/journey-toys'],
    ['equal counts: the earlier source', { '/journey-toys': 3, '/matchy-match': 3 }, ['/journey-animals', '/journey-toys', '/matchy-match'], '/journey-toys'],
    ['a high count without a stamp is never picked', { '/journey-vehicles': 9, '/matchy-match': 1 }, ['/matchy-match'], '/matchy-match'],
    ['a route that may not be prerendered is never picked', { '/routines': 9 }, ['/routines', '/cooking-section'], '/cooking-section'],
    ['nothing stamped: the animals journey', { '/matchy-match': 4 }, [], '/journey-animals'],
  ])('%s', (_name, counts, stamped, expected) => {
    stampAll(stamped);
    expect(pickPrerenderRoute(sources, counts)).toBe(expected);
  });

  it('knows the ten routes in order, routines and family only for their stamps', () => {
    // The order is behaviour, not just listing: it settles ties in pickPrerenderRoute, and other
    // tests here reach sources by position.
    expect(sources.map((s) => `${s.route}:${s.hotCapable}`)).toEqual([
      '/journey-animals:true',
      '/journey-toys:true',
      '/journey-vehicles:true',
      '/matchy-match:true',
      '/matchy-associations:true',
      '/matchy-sports:true',
      '/matchy-earthday:true',
      '/cooking-section:true',
      '/routines:false',
      '/family-journey:false',
    ]);
  });

  it('themes the stamp with the seasonal art and the step with its swaps', async () => {
    const step = gameStep('intro', 'journeyIntro', { bg: '/images/bg.png' });
    const source = fixtureSource('/journey-animals', step, (() => undefined) as unknown as GameStepFactory, 'en|kid-1|dog|intro|/face.png|');
    const themed = await resolveThemedEntry(source, { ...context, seasonal: 'halloween' });
    // The base stamp ends in a bar because its last field is empty, hence the two bars before the
    // season. The season is always appended as the last field, even after an empty one.
    expect(themed!.stamp).toBe('en|kid-1|dog|intro|/face.png||halloween');
    expect(themed!.stamp.split('|').at(-1)).toBe('halloween');
    // A source without an entry must come through theming as null rather than fail on a missing
    // stamp; prerenderSource turns that null into a skip.
    source.resolveEntry.mockResolvedValueOnce(null as never);
    expect(await resolveThemedEntry(source, context)).toBeNull();
  });

  it('a source with nothing registered behind it resolves no entry', async () => {
    // The slice covers the eight hot-capable sources and leaves out routines and family, which
    // stand last in the list.
    for (const source of ENTRY_PRERENDER_SOURCES.slice(0, 8)) expect(await source.resolveEntry(context)).toBeNull();
  });
});

describe('the section sources', () => {
  const sectionFactory = vi.fn() as unknown as GameStepFactory;
  // One shared factory stands behind all three mechanics, so the identity check on entry.factory
  // proves that it was looked up in these registries.
  const registries: StepRegistries = { game: { cookingIntro: sectionFactory, routinesSection: sectionFactory, familyJourneyIntro: sectionFactory }, screen: {} };
  const source = (route: string) => ENTRY_PRERENDER_SOURCES.find((candidate) => candidate.route === route)!;
  const members = [
    { id: 'm1', relationship: 'mother', imageUrl: '/mum.png' },
    { id: 'm2', relationship: 'brother', imageUrl: null },
  ];

  // Runs after the outer setup and has to repeat for each test, because the outer teardown sets
  // every loader back to null and restores the service spies.
  beforeEach(() => {
    registerEntryContent({
      cooking: async () => ({ entryMechanic: 'cookingIntro', registries, buildCookingMenuFlow: () => ({ id: 'cooking', steps: [gameStep('intro', 'cookingIntro')] }) }),
      routines: async () => ({ entryMechanic: 'routinesSection', registries, buildSectionFlow: () => ({ id: 'routines', steps: [gameStep('menu', 'routinesSection')] }) }),
      family: async () => ({ entryMechanic: 'familyJourneyIntro', registries, buildFamilyMemberFlow: () => ({ id: 'family', steps: [gameStep('intro', 'familyJourneyIntro')] }) }),
    });
    vi.spyOn(routinesProgressService, 'getCompletedVariants').mockResolvedValue({ day: true, night: false });
    vi.spyOn(familyService, 'getFamilyMembers').mockResolvedValue(members);
  });

  // A stamp lists what the entry depends on, so a change in any part makes an old hot park
  // unusable. Day done and night not done become 1|0 for routines, and each family member becomes
  // id:relationship:image, where the brother without a picture ends in a bare colon.
  it.each([
    ['/cooking-section', 'cooking|en|kid-1|/face.png|16110772'],
    ['/routines', 'routines|en|kid-1|1|0'],
    ['/family-journey', 'familyJourney|en|kid-1|/face.png|16110772|m1:mother:/mum.png,m2:brother:'],
  ])('%s stamps its entry %s', async (route, stamp) => {
    const entry = await source(route).resolveEntry(context);
    expect([entry?.stamp, entry?.factory]).toEqual([stamp, sectionFactory]);
  });

  // A stored place means the child would return into the section rather than see its opening step,
  // so there is nothing to draw ahead. Clearing the place and resolving again shows that it alone
  // caused the null.
  it.each([
    ['/cooking-section', cookingSection.id],
    ['/routines', routinesSection.id],
  ])('%s has no entry while its section holds a place to return to', async (route, section) => {
    useSectionResumeStore.getState().set(section, { itemId: 'pizza', stepIndex: 2 });
    expect(await source(route).resolveEntry(context)).toBeNull();
    useSectionResumeStore.getState().clear(section);
    expect(await source(route).resolveEntry(context)).not.toBeNull();
  });

  it('a child without family members has no family entry', async () => {
    vi.spyOn(familyService, 'getFamilyMembers').mockResolvedValue([]);
    expect(await source('/family-journey').resolveEntry(context)).toBeNull();
  });
});

describe('matchy and journey sources', () => {
  const matchyFactory = vi.fn() as unknown as GameStepFactory;
  const registries: StepRegistries = { game: { matchyIntro: matchyFactory, journeyIntro: matchyFactory, teacherVideo: matchyFactory }, screen: {} };
  const matchy: MatchyEntryContent = {
    flow: { id: 'matchy.preschool', steps: [gameStep('intro', 'matchyIntro', { colors: {} }), gameStep('m1', 'matchyMatch')] },
    entryMechanic: 'matchyIntro',
    progressSection: 'matchyMatch',
    registries,
  };

  // No row, step 0 and a step that is not a number all count as standing at the start, so the
  // opening step is offered. Step 2 is past the opening, and the entry is null.
  it.each([
    [null, true],
    ['0', true],
    ['abc', true],
    ['2', false],
  ])('a matchy flow stored at step %s has an entry: %s', async (stepId, hasEntry) => {
    const progress = vi.spyOn(exerciseProgressService, 'getProgress').mockResolvedValue(stepId === null ? null : ({ stepId } as never));
    const entry = await resolveMatchyEntry(matchy, context);
    expect(progress).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ exerciseId: 'matchy.preschool', sectionId: 'matchyMatch' }));
    expect(entry !== null).toBe(hasEntry);
    if (entry) {
      expect(entry.stamp).toBe('matchy|matchy.preschool|en|kid-1|/face.png|16110772');
      // The child's face and skin are added to the step's own config, and both are also part of
      // the stamp. An entry drawn with an old face can therefore not match a newer stamp.
      expect(entry.step.config).toEqual({ colors: {}, minimeFaceImageUrl: '/face.png', childSkinColor: 16110772 });
      expect(entry.factory).toBe(matchyFactory);
    }
  });

  // The progress lookup answers null, which alone would allow an entry, so the mismatch between
  // 'matchyOutro' and the flow's first mechanic is the only reason for the null.
  it('a matchy flow that does not open on the content\u2019s entry mechanic has no entry', async () => {
    vi.spyOn(exerciseProgressService, 'getProgress').mockResolvedValue(null);
    expect(await resolveMatchyEntry({ ...matchy, entryMechanic: 'matchyOutro' }, context)).toBeNull();
  });

  it('a matchy entry without a known skin colour carries none', async () => {
    vi.spyOn(exerciseProgressService, 'getProgress').mockResolvedValue(null);
    const entry = await resolveMatchyEntry(matchy, { ...context, skin: null, face: '' });
    // A null skin leaves the last stamp field empty instead of writing the word null, and the
    // empty face leaves the field before it empty too.
    expect(entry!.stamp).toBe('matchy|matchy.preschool|en|kid-1||');
    expect(entry!.step.config).toEqual({ colors: {}, minimeFaceImageUrl: '' });
  });

  // Both items share this flow, so the item name in a stamp cannot come from the flow's id. It
  // comes from the level's list: resume index 1 gives 'dog' here, and index 0 gives 'cat' in the
  // test of the registered source.
  const itemFlow: Flow = { id: 'dog', steps: [gameStep('intro', 'journeyIntro'), gameStep('video', 'teacherVideo'), gameStep('guess', 'guessWhat')] };
  const journey: JourneyEntryContent = {
    definition: { levels: { locales: { en: [{ flows: ['cat', 'dog'] }] } }, flowTables: { cat: { locales: { en: itemFlow } }, dog: { locales: { en: itemFlow } } } },
    findLevelForFlow: () => ({ id: 'level-1' }),
    buildVoiceovers: () => ({}),
    buildFlow: (_id, flow) => flow,
    registries,
  };

  // The stamp and the mounted step can differ. A stored guess keeps 'guess' in the stamp while the
  // entry opens on the video before it. A row with completedAt set is ignored and the item starts
  // again from its intro.
  it.each([
    ['no progress row', null, 'intro', 'intro'],
    ['a stored step of a finished item', { stepId: 'guess', completedAt: 1700000000 }, 'intro', 'intro'],
    ['a stored teacher video', { stepId: 'video', completedAt: null }, 'video', 'video'],
    ['a stored guess resumes at the teacher video before it', { stepId: 'guess', completedAt: null }, 'guess', 'video'],
  ])('journey item with %s', async (_name, row, stampStep, entryStep) => {
    vi.spyOn(journeyProgressService, 'findJourneyResumeIndex').mockResolvedValue(1);
    vi.spyOn(journeyProgressService, 'getItemProgress').mockResolvedValue(row as never);
    const entry = await resolveJourneyEntry(journey, context);
    expect(entry!.stamp).toBe(`en|kid-1|dog|${stampStep}|/face.png|16110772`);
    expect(entry!.step.id).toBe(entryStep);
  });

  it('a registered journey answers through its source', async () => {
    vi.spyOn(journeyProgressService, 'findJourneyResumeIndex').mockResolvedValue(0);
    vi.spyOn(journeyProgressService, 'getItemProgress').mockResolvedValue(null);
    registerEntryContent({ journeyToys: async () => journey });
    const entry = await ENTRY_PRERENDER_SOURCES[1]!.resolveEntry(context);
    expect(entry!.stamp).toBe('en|kid-1|cat|intro|/face.png|16110772');
  });
});

describe('isEntryHot', () => {
  // Being hot takes agreement between the park and the remembered stamp. With no stamp remembered
  // the answer is false, 'a|default' on both sides is true, and remembering 'b|default' makes the
  // same park useless. A marker for the route satisfies isEntryHotOrPrerendering even then.
  it('follows the hot park, its stamp and its season', async () => {
    const fake = await parkedPool();
    const game = adoptEngineInPark()!;
    parkEngineHot(game, { route: '/journey-animals', stamp: 'a|default', callbacksTarget: {} });
    expect(isEntryHot('/journey-animals', 'default')).toBe(false);
    setEntryStamp('/journey-animals', 'a|default');
    expect(isEntryHot('/journey-animals', 'default')).toBe(true);
    expect(isEntryHot('/journey-animals')).toBe(true);
    expect(isEntryHot('/journey-animals', 'halloween')).toBe(false);
    setEntryStamp('/journey-animals', 'b|default');
    expect(isEntryHot('/journey-animals')).toBe(false);
    expect(isEntryHotOrPrerendering('/journey-animals')).toBe(false);
    const end = beginHomePrerender('/journey-animals');
    expect(isEntryHotOrPrerendering('/journey-animals')).toBe(true);
    end();
    expect(fake.sceneKeys()).toEqual([]);
  });
});

describe('home prerender marker', () => {
  // The end function clears the marker only while it is still the current one. Ending A after B
  // has begun therefore leaves B in place, and a late finish cannot hide a newer prerender.
  it('a newer marker replaces the older, whose end only settles its own wait', async () => {
    const endA = beginHomePrerender('/a');
    const endB = beginHomePrerender('/b');
    endA();
    expect(currentPrerenderRoute()).toBe('/b');
    endB();
    expect(currentPrerenderRoute()).toBeNull();
  });

  // Fake timers come first so that the wait's timeout and the measured time run on the same clock.
  // The end at 400 ms beats the 1500 ms limit, so the wait settles as true and is logged as info.
  it('a launch waits out a prerender that ends in time', async () => {
    vi.useFakeTimers();
    const end = beginHomePrerender('/journey-animals');
    const waited = awaitHomePrerender('jumping');
    await vi.advanceTimersByTimeAsync(400);
    end();
    await waited;
    expect(info).toHaveBeenCalledWith('[hot-entry] launch waited out the Home prerender', { mechanic: 'jumping', waitedMs: 400 });
  });

  it('waits at most 1500 ms, then boots beside it', async () => {
    vi.useFakeTimers();
    const end = beginHomePrerender('/journey-animals');
    let done = false;
    void awaitHomePrerender('journeyIntro').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(warn).toHaveBeenCalledWith('[hot-entry] Home prerender outlasted the wait — booting beside it', {
      mechanic: 'journeyIntro',
      waitedMs: 1500,
    });
    // The teardown does not clear the marker, so leaving it set would make the next test wait on a
    // prerender it never began.
    end();
  });

  // Without a marker the wait resolves to true at once, so the log line is the same as for a real
  // wait and only waitedMs, here 0, tells them apart.
  it('with no prerender in flight a launch goes on at once', async () => {
    vi.useFakeTimers();
    await awaitHomePrerender('jumping');
    expect(info).toHaveBeenCalledWith('[hot-entry] launch waited out the Home prerender', { mechanic: 'jumping', waitedMs: 0 });
  });
});

describe('prerenderHotEntry', () => {
  const route = '/journey-animals';
  const step = gameStep('intro', 'journeyIntro', { title: 'dog' });

  async function prerenderWith(_fake: PoolGame, factory: GameStepFactory, themedStamp = 'fixture|default') {
    setEntryStamp(route, themedStamp);
    const source = fixtureSource(route, step, factory);
    const cancel = { cancelled: false };
    // The run is returned inside an object because an async function that returned the promise
    // itself would make the caller wait for the whole prerender. This way the test can render,
    // cancel or move time while it is still going.
    return { source, cancel, run: prerenderSource(source, context, cancel) };
  }

  it('mounts the entry muted with a prewarm hold, and parks hot at its first render', async () => {
    const fake = await parkedPool();
    let seenConfig: Record<string, unknown> | null = null;
    const launched = sceneFactory(fake, (_callbacks, config) => (seenConfig = config));
    const { run } = await prerenderWith(fake, launched.factory);
    await flush();
    // The flush carries the run up to its wait for the first frame. By then the step's config has
    // been copied with prewarmHold added, the game is muted and the marker is set. The marker is
    // cleared in the finally block, before the run's result reaches the test.
    expect(seenConfig).toEqual({ title: 'dog', prewarmHold: true });
    expect(fake.raw.sound.mute).toBe(true);
    expect(currentPrerenderRoute()).toBe(route);
    launched.render();
    expect(await run).toBe('parked');
    expect(currentPrerenderRoute()).toBeNull();
    expect(getHotParkInfo()).toEqual({ route, stamp: 'fixture|default' });
  });

  it('runs from the home hub: waits for the park, picks the route and logs the hot park', async () => {
    const fake = await parkedPool();
    const launched = sceneFactory(fake);
    setEntryStamp(route, 'fixture|default');
    const content: JourneyEntryContent = {
      definition: { levels: { locales: { en: [{ flows: ['dog'] }] } }, flowTables: { dog: { locales: { en: { id: 'dog', steps: [step] } } } } },
      findLevelForFlow: () => null,
      buildVoiceovers: () => ({}),
      buildFlow: (_id, flow) => flow,
      registries: { game: { journeyIntro: launched.factory }, screen: {} },
    };
    vi.spyOn(journeyProgressService, 'findJourneyResumeIndex').mockResolvedValue(0);
    vi.spyOn(journeyProgressService, 'getItemProgress').mockResolvedValue(null);
    registerEntryContent({ journeyAnimals: async () => content });
    // This must be exactly what the journey source resolves, followed by the season, or
    // prerenderSource skips the route. It is also the only stamped route, so it is the one picked.
    setEntryStamp(route, 'en|kid-1|dog|intro|/face.png|16110772|default');
    // The pool is already parked, so the waiting loop breaks on its first turn and never sleeps
    // its second; real timers are enough here.
    const run = prerenderHotEntry(context, { cancelled: false });
    await flush();
    launched.render();
    await run;
    expect(infoLines()).toContain('[hot-entry] parked hot /journey-animals');
    expect(enginePoolState()).toBe('parked-hot');
  });

  it('loads the game host before the entry launches through it', async () => {
    const fake = await parkedPool();
    let hostLoaded!: () => void;
    // The stored promise is the one after the flag is set, so whoever awaits loadGameHost
    // continues only once gameHost.loaded is true. Storing the inner promise instead could let the
    // factory run too early.
    Object.assign(gameHost, { loaded: false, load: new Promise<void>((resolve) => (hostLoaded = resolve)).then(() => void (gameHost.loaded = true)) });
    const launched = sceneFactory(fake);
    const { run } = await prerenderWith(fake, (...args) => {
      // as the real factories do
      if (!gameHost.loaded) throw new Error('[games] the game host is not loaded');
      return launched.factory(...args);
    });
    await flush();
    expect(launched.scenes).toHaveLength(0);
    // The host is awaited before the engine is adopted, so a slow load leaves the pool parked and
    // free for others.
    expect(enginePoolState()).toBe('parked');
    hostLoaded();
    await flush();
    launched.render();
    expect(await run).toBe('parked');
    expect(warnLines()).toEqual([]);
  });

  it('keeps the music the prepared scene asks for, and the claim takes it over', async () => {
    const fake = await parkedPool();
    const played: unknown[][] = [];
    // No flow listens yet when the scene asks for its music, so the call's arguments are kept on
    // the callbacks target under PENDING_MUSIC_KEY. Setting a handler later does not replay them
    // by itself, which is why played stays empty.
    const launched = sceneFactory(fake, (callbacks) => callbacks.onMusicPlay('/music/intro.mp3', { loop: true, volume: 0.5 }));
    const { run } = await prerenderWith(fake, launched.factory);
    await flush();
    launched.render();
    expect(await run).toBe('parked');
    const claimed = adoptHotEngine(document.createElement('div'), route, 'fixture|default')!;
    const target = takeHotCallbacksTarget(claimed) as Record<string, unknown>;
    expect(target[PENDING_MUSIC_KEY]).toEqual(['/music/intro.mp3', { loop: true, volume: 0.5 }]);
    target.onMusicPlay = (...args: unknown[]) => played.push(args);
    expect(played).toEqual([]);
  });

  // A factory that returns a different game has not used the pooled one, so prerenderSource
  // releases the pooled engine, destroys the stray and waits for the re-park. The result is
  // collected through then, because the run can only finish while pump moves the clock.
  it('destroys a game the factory booted itself, re-parks and skips', async () => {
    vi.useFakeTimers();
    const fake = await parkedPool();
    const stray = poolGame();
    const { run } = await prerenderWith(fake, () => stray.game);
    let result: string | null = null;
    void run.then((r) => (result = r));
    await pump(fake, 800);
    stray.renderFrames(1);
    expect(result).toBe('skipped');
    expect(stray.raw.destroyed || stray.calls.some((c) => c.startsWith('destroy:'))).toBe(true);
    expect(enginePoolState()).toBe('parked');
  });

  it('a scene that never renders within 20 000 ms gives the engine back', async () => {
    vi.useFakeTimers();
    const fake = await parkedPool();
    const launched = sceneFactory(fake);
    const { run } = await prerenderWith(fake, launched.factory);
    let result: string | null = null;
    void run.then((r) => (result = r));
    // One millisecond short of the limit the engine is still held. The next one ends the wait
    // without a frame, and the pump then gives the released engine time to park again.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBeNull();
    expect(enginePoolState()).toBe('adopted');
    await vi.advanceTimersByTimeAsync(1);
    await pump(fake, 800);
    expect(result).toBe('skipped');
    expect(enginePoolState()).toBe('parked');
  });

  // The error is caught inside prerenderSource, so the promise resolves to 'skipped' instead of
  // rejecting. The last check shows that the marker is cleared on this path too; otherwise
  // launches would keep waiting for a prerender that is over.
  it('a throwing factory is logged and the engine re-parked', async () => {
    vi.useFakeTimers();
    const fake = await parkedPool();
    const { run } = await prerenderWith(fake, () => {
      throw new Error('boom');
    });
    let result: string | null = null;
    void run.then((r) => (result = r));
    await pump(fake, 800);
    expect(result).toBe('skipped');
    expect(warnLines()).toContain('[hot-entry] prerender failed');
    expect(enginePoolState()).toBe('parked');
    expect(currentPrerenderRoute()).toBeNull();
  });

  it('skips a route whose content packs are not installed', async () => {
    const fake = await parkedPool();
    // Only one call answers false. That check comes before the source is resolved, so an
    // uninstalled route costs no content or progress reads.
    vi.mocked(isRouteContentInstalled).mockReturnValueOnce(false);
    const { run, source } = await prerenderWith(fake, sceneFactory(fake).factory);
    expect(await run).toBe('skipped');
    expect(source.resolveEntry).not.toHaveBeenCalled();
    expect(enginePoolState()).toBe('parked');
  });

  // In the first row the resolved 'fixture|default' differs from the remembered stamp. In the
  // second the stamps agree and the mechanic 'teacherVideo' is refused. Both exits come before the
  // adoption, and neither rewrites the remembered stamp.
  it.each([
    ['the stamp changed meanwhile', 'other|default', false],
    ['the mechanic may not be prerendered', 'fixture|default', true],
  ])('skips without touching the pool when %s', async (_name, remembered, otherMechanic) => {
    const fake = await parkedPool();
    setEntryStamp(route, remembered);
    const source = fixtureSource(route, otherMechanic ? gameStep('v', 'teacherVideo') : step, sceneFactory(fake).factory);
    expect(await prerenderSource(source, context, { cancelled: false })).toBe('skipped');
    expect(enginePoolState()).toBe('parked');
    expect(getEntryStamp(route)).toBe(remembered);
  });

  it('a cancel after the first render gives the engine back instead of parking hot', async () => {
    vi.useFakeTimers();
    const fake = await parkedPool();
    const launched = sceneFactory(fake);
    const { run, cancel } = await prerenderWith(fake, launched.factory);
    let result: string | null = null;
    void run.then((r) => (result = r));
    // The flush takes the run past its earlier cancel checks and into the wait for a frame.
    // Cancelling sooner would end it before the engine was adopted and would not test the check
    // after the render.
    await flush();
    cancel.cancelled = true;
    launched.render();
    await pump(fake, 800);
    expect(result).toBe('skipped');
    expect(enginePoolState()).toBe('parked');
  });

  it('drops a stale hot park before anything else', async () => {
    await parkedPool();
    const game = adoptEngineInPark() as GameEngineInstance;
    parkEngineHot(game, { route, stamp: 'old|default', callbacksTarget: {} });
    setEntryStamp(route, 'new|default');
    // Away from home the waiting loop returns on its first turn, so only the stale check ahead of
    // the loop can have removed the park.
    window.history.replaceState(null, '', '/journey-animals');
    await prerenderHotEntry(context, { cancelled: false });
    expect(getHotParkInfo()).toBeNull();
  });
});
