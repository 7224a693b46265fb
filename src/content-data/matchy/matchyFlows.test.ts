/*
 * Checks the built lesson content of the matching games: the four flows, the six lesson sets
 * behind them and the records they share. Lookups near the top turn picture paths and references
 * back into table keys, so that expectations can be written as short names. Spot checks for single
 * cards and exercises come first; near the end, hand-written tables spell out each lesson and each
 * spoken card, and the built sets are rendered into the same notation and compared. Two groups
 * guard the sharing itself: one shows that writing into a shared record throws, the other that
 * resolving and decorating a flow leave it as it was. The first import is there for its effect
 * alone and is placed ahead of the others.
 */
import '../../test/withGameFamilies';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classifyFlowForSession, exerciseTypeOfFlow } from '../../coordinator/sessionTrackedFlows';
import { resolveConfig } from '../../flow/config';
import { applySeasonalArtToFlow } from '../../flow/seasons';
import { commonSource, isTableRef, type MatchyCard, type MatchyIntroConfig, type MatchyExercise, type MatchyMatchConfig, type TableRef } from '../../model';
import { ASSOCIATIONS_AUDIO, associationsConfigs, associationsOutroConfigs } from './associationsLessons';
import { COLORS_AUDIO, colorsConfigs, colorsOutroConfigs } from './colorsLessons';
import { EARTHDAY_AUDIO, earthDayConfigs, earthDayOutroConfigs } from './earthDayLessons';
import { matchyCelebrationVideos, matchyFirstIntroVoiceovers, matchyHintPhrases, matchyOtherIntroVoiceovers, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { matchyFlows } from './matchyFlows';
import { NUMBERS_AUDIO, numbersConfigs, numbersOutroConfigs } from './numbersLessons';
import { PRESCHOOL_AUDIO, preschoolConfigs, preschoolOutroConfigs } from './preschoolLessons';
import { SPORTS_AUDIO, sportsConfigs, sportsOutroConfigs } from './sportsLessons';

/**
 * One entry for each lesson set. Many tests below run over its keys, so a set added here is also
 * picked up by them, and the types of EXERCISES and VOICES then demand rows for it.
 */
const SETS = {
  preschool: { configs: preschoolConfigs, outros: preschoolOutroConfigs, audio: PRESCHOOL_AUDIO },
  colors: { configs: colorsConfigs, outros: colorsOutroConfigs, audio: COLORS_AUDIO },
  numbers: { configs: numbersConfigs, outros: numbersOutroConfigs, audio: NUMBERS_AUDIO },
  associations: { configs: associationsConfigs, outros: associationsOutroConfigs, audio: ASSOCIATIONS_AUDIO },
  sports: { configs: sportsConfigs, outros: sportsOutroConfigs, audio: SPORTS_AUDIO },
  earthDay: { configs: earthDayConfigs, outros: earthDayOutroConfigs, audio: EARTHDAY_AUDIO },
};
type SetName = keyof typeof SETS;

const common = MatchyAssetsTable.common as unknown as Record<string, string>;
/**
 * Maps a path, as the lessons receive it, back to its key. The keys are taken from the source
 * table so that frame lists can be filtered out, but the paths come from `common`, because those
 * are the ones the built cards carry and the two can differ in file ending.
 */
const keyOfPath = new Map(Object.entries(commonSource(MatchyAssetsTable)).filter(([, v]) => typeof v === 'string').map(([key]) => [common[key], key]));
/**
 * Gives undefined both for a missing path and for a path the table does not know. A test that must
 * tell these apart has to check the path first, as the picture test below does.
 */
const keyOf = (path: string | undefined) => (path === undefined ? undefined : keyOfPath.get(path));
/**
 * Anything that is not a table reference gives undefined, so a silent card reads as undefined here
 * and not as an error.
 */
const refKey = (ref: unknown) => (isTableRef(ref) ? ref.key : undefined);
/**
 * Lessons and exercises count from 1, as in the test names: exercise('sports', 3, 1) reads
 * configs[2].exercises[0].
 */
const exercise = (set: SetName, lesson: number, n: number): MatchyExercise => SETS[set].configs[lesson - 1].exercises[n - 1];
/**
 * Takes the first card with this id, in lesson order. An id the set does not use gives undefined
 * in spite of the `!`, and the test then fails when it reads a field of it.
 */
const cardIn = (set: SetName, id: string): MatchyCard =>
  SETS[set].configs.flatMap((config) => config.exercises.flatMap((ex) => ex.cards)).find((card) => card.id === id)!;

describe('the four matching flows', () => {
  // The step counts are three times the lessons: preschool chains 4 + 4 + 3 = 11 lessons into 33
  // steps, associations has 4, sports 3 and Earth Day 2.
  it.each([
    ['preschoolFlow', 'matchyMatch-preschool', 'Preschool', 33],
    ['associationsFlow', 'matchyAssociations', 'Associations', 12],
    ['sportsFlow', 'matchyMatch-sports', 'Sports', 9],
    ['earthDayFlow', 'matchyMatch-earthday', 'Earth Day', 6],
  ] as const)('%s: %s "%s" with %i steps of intro, lesson and outro', (name, id, analyticsName, count) => {
    const flow = matchyFlows[name];
    expect(flow.id).toBe(id);
    expect(flow.analyticsName).toBe(analyticsName);
    expect(flow.bundles).toEqual(['matchy']);
    expect(flow.steps).toHaveLength(count);
    flow.steps.forEach((step, i) => {
      expect(step.renderer).toBe('game');
      // The remainder gives the place within a lesson: steps 0, 3, 6 are intros, 1, 4, 7 matches
      // and 2, 5, 8 outros. The same rule puts the fade on intros alone, so a match and its outro
      // follow without a transition.
      expect(step.mechanic).toBe(['matchyIntro', 'matchyMatch', 'matchyOutro'][i % 3]);
      expect(step.transition).toEqual({ type: i % 3 === 0 ? 'fade' : 'none' });
      // An exact list of keys: a step that gains a field fails here until the list is extended.
      expect(Object.keys(step).sort()).toEqual(['config', 'id', 'mechanic', 'renderer', 'transition']);
    });
    // The session is reset once, by the opening intro of the flow. A reset on a later intro would
    // show up as a second entry in this list.
    const resets = flow.steps.filter((step) => step.mechanic === 'matchyIntro' && step.config.resetSession);
    expect(resets).toEqual([flow.steps[0]]);
    flow.steps.forEach((step) => {
      if (step.mechanic !== 'matchyIntro') return;
      expect(step.config.introVoiceoverPaths).toEqual(step === flow.steps[0] ? matchyFirstIntroVoiceovers : matchyOtherIntroVoiceovers);
    });
    // Ties the flow ids to the session tracking, which lives in another module: an id renamed in
    // the flows but not recognised there fails here.
    expect(classifyFlowForSession(id)).toBe('practice');
    expect(exerciseTypeOfFlow(id)).toBe('matchymatch');
  });

  it('chains the preschool, colours and counting lessons, switching colours and foreground at each set', () => {
    const steps = matchyFlows.preschoolFlow.steps;
    // The positions are the seams between the sets: four preschool lessons fill steps 0 to 11,
    // four colour lessons 12 to 23 and three counting lessons 24 to 32. Step ids start again from
    // 1 in each set.
    expect([0, 11, 12, 23, 24, 32].map((i) => steps[i].id)).toEqual([
      'matchyMatch-preschool-intro1',
      'matchyMatch-preschool-outro4',
      'matchyColors-intro1',
      'matchyColors-outro4',
      'matchyNumbers-intro1',
      'matchyNumbers-outro3',
    ]);
    expect(steps[12].config.colors.backgroundColor).toBe('#CA75D2');
    expect(keyOf(steps[12].config.foregroundImage)).toBe('fgCloudsWhite');
    expect(steps[24].config.colors.backgroundColor).toBe('#DD8495');
    const sports = matchyFlows.sportsFlow.steps;
    expect([sports[0].id, sports[sports.length - 1].id]).toEqual(['matchyMatch-sports-intro1', 'matchyMatch-sports-outro3']);
  });

  it.each([
    ['preschool', [4, 5, 6, 6], [2, 3, 3, 3]],
    ['colors', [4, 6, 6, 6], [3, 3, 3, 3]],
    ['numbers', [5, 5, 5], [3, 3, 3]],
    ['associations', [3, 3, 3, 3], [3, 3, 3, 3]],
    ['sports', [3, 5, 4], [2, 3, 3]],
    ['earthDay', [5, 4], [3, 3]],
  ] as const)('%s: lessons of %j exercises with %j cards each', (set, exercises, cards) => {
    const { configs, outros } = SETS[set];
    expect(configs.map((config) => config.exercises.length)).toEqual(exercises);
    // Reduces each lesson to its distinct card counts. One number per lesson is expected, so a
    // lesson mixing two and three cards gives two numbers and fails. The first preschool and the
    // first sports lesson have two cards per exercise.
    expect(configs.map((config) => [...new Set(config.exercises.map((ex) => ex.cards.length))])).toEqual(cards.map((n) => [n]));
    expect(outros).toHaveLength(configs.length);
    for (const ex of configs.flatMap((config) => config.exercises)) expect(ex.cards.map((card) => card.id)).toContain(ex.correctCardId);
  });
});

describe('cards, pictures and clips', () => {
  // Each row holds a function, so the lookup runs inside its own test: a missing card fails that
  // row and not the loading of the whole file. Several ids recur on purpose, since an id gets its
  // picture and clip from its set: flower_white speaks in preschool but not in sports or Earth
  // Day. The rows with `in` ask whether the field exists at all, because a silent card leaves it
  // out.
  it.each<[string, () => unknown, unknown]>([
    ['colours flower_pink', () => keyOf(cardIn('colors', 'flower_pink').imagePath), 'cardColorsFlowerPink'],
    ['sports flower_pink', () => keyOf(cardIn('sports', 'flower_pink').imagePath), 'cardLessonsFlowerPink'],
    ['associations blanky', () => keyOf(cardIn('associations', 'blanky').imagePath), 'cardColorsBlanketRed'],
    ['associations shoe', () => keyOf(cardIn('associations', 'shoe').imagePath), 'cardColorsShoeBlue'],
    ['counting ice_cream_4', () => keyOf(cardIn('numbers', 'ice_cream_4').imagePath), 'cardNumbersIceCream4'],
    ['preschool banana clip (a wrong card)', () => 'voiceoverPath' in exercise('preschool', 1, 1).cards[1], true],
    ['preschool milk clip', () => 'voiceoverPath' in cardIn('preschool', 'milk'), false],
    ['colours bag_pink', () => refKey(cardIn('colors', 'bag_pink').voiceoverPath), 'pingBag'],
    ['preschool tub', () => refKey(cardIn('preschool', 'tub').voiceoverPath), 'legacyCardTub'],
    ['preschool chicken', () => refKey(cardIn('preschool', 'chicken').voiceoverPath), 'henSound'],
    ['Earth Day water_drops', () => refKey(cardIn('earthDay', 'water_drops').voiceoverPath), 'earthDayCardWind'],
    ['Earth Day soil', () => refKey(cardIn('earthDay', 'soil').voiceoverPath), 'earthDayCardSun'],
    ['Earth Day flower_pink', () => refKey(cardIn('earthDay', 'flower_pink').voiceoverPath), 'earthDayCardTreeSpring'],
    ['preschool flower_white', () => refKey(cardIn('preschool', 'flower_white').voiceoverPath), 'flowerSound'],
    ['sports flower_white', () => 'voiceoverPath' in cardIn('sports', 'flower_white'), false],
    ['Earth Day flower_white', () => 'voiceoverPath' in cardIn('earthDay', 'flower_white'), false],
    ['colours flower_pink clip', () => 'voiceoverPath' in cardIn('colors', 'flower_pink'), false],
    ['associations banana (a wrong card)', () => refKey(exercise('associations', 1, 1).cards[1].voiceoverPath), 'bananaSound'],
    ['preschool lesson 1, exercise 1', () => exercise('preschool', 1, 1).cards.map((card) => card.id), ['cat', 'banana']],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('targets every counting exercise at the digit of its correct card', () => {
    for (const ex of numbersConfigs.flatMap((config) => config.exercises)) {
      // The digit is the end of the card id: ice_cream_4 gives 4, so the target must be
      // cardNumbersNumber4. An id without a final digit makes the match null and the test throw.
      expect(keyOf(ex.targetImage)).toBe(`cardNumbersNumber${/_(\d)$/.exec(ex.correctCardId)![1]}`);
      expect(ex.mashedImage).toBeUndefined();
    }
  });

  it('puts the correct card of the sports mashed pictures where the brackets say', () => {
    const first = exercise('sports', 3, 1);
    // In this lesson the correct card stands last, so the default of taking the first card would
    // be wrong; the next line shows that the named card is used.
    expect(first.cards.map((card) => card.id)).toEqual(['sun', 'apple', 'bat']);
    expect(first.correctCardId).toBe('bat');
    expect(keyOf(first.targetImage)).toBe('cardSportsBaseballMash');
    expect(sportsConfigs[2].exercises.map((ex) => ex.correctCardId)).toEqual(['bat', 'basket', 'tennis_racket', 'bowling_pins']);
    // The same card sits first in lesson 2 and last in lesson 3. Its clip follows from its id and
    // set, not from its place or from its lesson.
    expect(refKey(exercise('sports', 2, 3).cards[0].voiceoverPath)).toBe(refKey(exercise('sports', 3, 3).cards[2].voiceoverPath));
  });

  it('grows the associations pot: each mashed picture is the next target', () => {
    const pot = associationsConfigs[3].exercises;
    // Compare the two lists with a shift of one: the picture that ends exercise 1,
    // cardAssociationsPotSeed, is the target of exercise 2, and so on up to the flower. The order
    // of these exercises therefore matters.
    expect(pot.map((ex) => keyOf(ex.targetImage))).toEqual(['cardAssociationsPot', 'cardAssociationsPotSeed', 'cardAssociationsPotPlant']);
    expect(pot.map((ex) => keyOf(ex.mashedImage))).toEqual(['cardAssociationsPotSeed', 'cardAssociationsPotPlant', 'cardAssociationsPotFlower']);
    expect(associationsConfigs.slice(0, 3).flatMap((config) => config.exercises).every((ex) => ex.mashedImage === undefined)).toBe(true);
  });

  it('has soil correct on the right in Earth Day lesson 1, exercise 3, and the seasons as targets in lesson 2', () => {
    const soil = exercise('earthDay', 1, 3);
    expect(soil.cards.map((card) => card.id)).toEqual(['chicken', 'ladybug', 'soil']);
    expect(soil.correctCardId).toBe('soil');
    // This exercise names its correct card but no target, so the target falls back to a picture of
    // the correct card. In lesson 2 the targets are given explicitly and differ from the cards.
    expect(keyOf(soil.targetImage)).toBe('cardEarthDaySoil');
    expect(earthDayConfigs[1].exercises.map((ex) => keyOf(ex.targetImage))).toEqual([
      'cardEarthDayTreeSummer',
      'cardEarthDayTreeFall',
      'cardEarthDayTreeWinter',
      'cardEarthDayTreeSpring',
    ]);
  });

  it.each(Object.keys(SETS) as SetName[])('%s: every correct card speaks, and every picture is a served common picture', (set) => {
    for (const ex of SETS[set].configs.flatMap((config) => config.exercises)) {
      const correct = ex.cards.find((card) => card.id === ex.correctCardId)!;
      // Wrong cards may be silent, but the correct one must have a clip. The message names the set
      // and the card, since one test covers a whole set.
      expect(isTableRef(correct.voiceoverPath), `${set} ${correct.id}`).toBe(true);
      for (const path of [ex.targetImage, ex.mashedImage, ...ex.cards.map((card) => card.imagePath)]) {
        // The mashed picture is optional, so undefined is skipped first. A path that is present
        // but has no key is one the asset table does not serve.
        if (path !== undefined) expect(keyOf(path), path).toBeDefined();
      }
      for (const card of ex.cards) if ('voiceoverPath' in card) expect(isTableRef(card.voiceoverPath)).toBe(true);
    }
  });
});

describe('outros, audio and colours', () => {
  const videoKeys = (set: SetName) => SETS[set].outros.map((outro) => refKey(outro.celebrationVideoPath));
  const posterKeys = (set: SetName) => SETS[set].outros.map((outro) => keyOf(outro.celebrationPosterPath));

  it.each([
    ['associations', ['baloonsVideo', 'vacuumVideo', 'flowersVideo', 'glassesVideo']],
    ['preschool', ['glassesVideo', 'confettiVideo', 'ufoVideo', 'cannonVideo']],
    ['colors', ['glassesVideo', 'confettiVideo', 'ufoVideo', 'cannonVideo']],
    ['numbers', ['glassesVideo', 'confettiVideo', 'ufoVideo']],
    ['sports', ['glassesVideo', 'confettiVideo', 'ufoVideo']],
    ['earthDay', ['cannonVideo', 'crabVideo']],
  ] as const)('%s outros play %j, none twice, in the colours and foreground of their lessons', (set, videos) => {
    // One video per lesson, in lesson order. The lists are written out in full, so swapping two
    // videos within a set fails as well.
    expect(videoKeys(set)).toEqual(videos);
    SETS[set].outros.forEach((outro, i) => {
      const lesson = SETS[set].configs[i];
      // Compared by identity: an outro must carry the very colour object of its lesson, not an
      // equal copy, so that the two cannot drift apart.
      expect(outro.colors).toBe(lesson.colors);
      expect(outro.foregroundImage).toBe(lesson.foregroundImage);
    });
  });

  // each celebration video's still picture, by the video's key
  const POSTER_OF: Record<string, string> = {
    glassesVideo: 'awardPosterGlasses',
    confettiVideo: 'awardPosterConfettiGun',
    ufoVideo: 'awardPosterUfo',
    cannonVideo: 'awardPosterCannon',
    crabVideo: 'awardPosterCrab',
    baloonsVideo: 'awardPosterBalloons',
    vacuumVideo: 'awardPosterVacuum',
    flowersVideo: 'awardPosterFlowers',
  };

  it.each(Object.keys(SETS) as SetName[])('%s: a blocked celebration video shows its own still picture', (set) => {
    // Builds the expected posters from the videos the set really plays, so this checks the pairing
    // and not the choice of videos. String() is needed because refKey may return undefined, which
    // cannot serve as an index.
    expect(posterKeys(set)).toEqual(videoKeys(set).map((video) => POSTER_OF[String(video)]));
  });

  it('pairs the balloons video with its double-l poster', () => {
    expect(posterKeys('associations')).toEqual(['awardPosterBalloons', 'awardPosterVacuum', 'awardPosterFlowers', 'awardPosterGlasses']);
    expect(matchyCelebrationVideos.balloons.video.key).toBe('baloonsVideo');
  });

  it('shares each set colour table as the Part lays it out', () => {
    const { preschool, colorsAndAssociations, numbers, sports, earthDay } = matchyThemeColorSets;
    // Equal by value, not by identity: the two rows are written out separately in the colour
    // tables.
    expect(sports[0]).toEqual(colorsAndAssociations[2]);
    // The first preschool and first sports lesson look alike but are not the same. Background,
    // foreground and progress bar agree; the five fields listed next differ, for example #00D6E3
    // against #00D7E4 for the pedestal top. Merging the two rows would fail here.
    const differing = Object.keys(preschool[0]).filter((field) => preschool[0][field as keyof (typeof preschool)[0]] !== sports[0][field as keyof (typeof sports)[0]]);
    expect(differing.sort()).toEqual(['celebrationBackColor', 'celebrationFrontColor', 'pedestalBodyColor', 'pedestalTopColor', 'shelfColor']);
    expect(numbers.slice(1)).toEqual(colorsAndAssociations.slice(1, 3));
    expect(earthDay).toEqual([sports[1], sports[0]]);
    const all = Object.values(matchyThemeColorSets).flat().flatMap((colors) => Object.values(colors));
    // Rows are counted once for each set that uses them, so shared rows count again: 16 lessons of
    // 8 colours make 128.
    expect(all.length).toBe((4 + 4 + 3 + 3 + 2) * 8);
    for (const colour of all) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    const lessonColors = (configs: readonly MatchyMatchConfig[]) => configs.map((config) => config.colors);
    // The associations lessons have no table of their own and take the one of the colours set,
    // lesson by lesson.
    expect(lessonColors(associationsConfigs)).toEqual(lessonColors(colorsConfigs));
    expect(lessonColors(earthDayConfigs)).toEqual(earthDay);
  });

  it('gives each set one audio record of its own, shared by its lessons, with the same content', () => {
    const audios = Object.values(SETS).map((set) => set.audio);
    // A Set counts objects by identity, so two sets holding the same record would give 5. Equal
    // content is checked separately just below.
    expect(new Set(audios).size).toBe(6);
    for (const set of Object.values(SETS)) {
      expect(set.audio).toEqual(PRESCHOOL_AUDIO);
      // Within a set it is the other way round: each lesson must hold the one record of its set,
      // not a copy.
      for (const config of set.configs) expect(config.audio).toBe(set.audio);
    }
    expect(PRESCHOOL_AUDIO).toMatchObject({
      backgroundMusic: common.musBackground,
      ambientMusic: common.musHarp,
      correctSfx: common.sfxCorrect,
      wrongSfx: common.sfxWrong,
      puffSfx: common.sfxPuff,
    });
    expect(PRESCHOOL_AUDIO.positiveVoiceovers.map(refKey)).toEqual(['nice', 'thatWasAmazing', 'yuhuhu']);
    expect(PRESCHOOL_AUDIO.negativeVoiceovers.map(refKey)).toEqual(['negativeMhMh', 'negativeNooope', 'negativeNope']);
    expect(PRESCHOOL_AUDIO.introPhraseVoiceovers).toEqual(matchyHintPhrases);
    expect(matchyHintPhrases.filter((phrase) => phrase.playWordClip).map((phrase) => refKey(phrase.voiceover))).toEqual(['tap']);
  });
});

describe('the shared records', () => {
  // Writes a reference as its key alone, such as ref:nice, so the text stays short and does not
  // depend on what else a reference carries. Two snapshots are equal when the content and its
  // order are.
  const snapshot = (value: unknown) => JSON.stringify(value, (_key, inner: unknown) => (isTableRef(inner) ? `ref:${inner.key}` : inner));

  // Writes into the config in place; the cast gets past the types, so it is the frozen object that
  // has to refuse. Adding a field to a frozen object throws just as changing one does.
  const face = (config: object) => {
    (config as { minimeFaceImageUrl?: string }).minimeFaceImageUrl = 'face.png';
  };

  // One write for each kind of shared record, down to nested lists and cards, which shows that the
  // freezing goes below the top level. If one of these writes went through, the changed record
  // would also be seen by the tests that follow.
  it.each<[string, () => void]>([
    ['a face written into an intro in place', () => face(matchyFlows.preschoolFlow.steps[0].config)],
    ['a lesson config', () => ((preschoolConfigs[0] as { foregroundImage: string }).foregroundImage = 'x')],
    ['an exercise list', () => (colorsConfigs[0].exercises as MatchyExercise[]).push(colorsConfigs[0].exercises[0])],
    ['a card', () => ((sportsConfigs[0].exercises[0].cards[0] as { imagePath: string }).imagePath = 'x')],
    ['an outro', () => ((earthDayOutroConfigs[0] as { celebrationPosterPath: string }).celebrationPosterPath = 'x')],
    ['a set audio', () => ((SPORTS_AUDIO as { puffSfx: string }).puffSfx = 'x')],
    ['a voice list', () => (PRESCHOOL_AUDIO.positiveVoiceovers as TableRef[]).pop()],
    ['a celebration video', () => ((matchyCelebrationVideos.crab as { poster: string }).poster = 'x')],
    ['a colour table', () => ((matchyThemeColorSets.sports[0] as { shelfColor: string }).shelfColor = '#000000')],
    ['a flow', () => ((matchyFlows.sportsFlow.steps as unknown[]).length = 0)],
    ['a hint phrase', () => ((matchyHintPhrases[0] as { playWordClip?: boolean }).playWordClip = true)],
  ])('refuse %s in tests', (_name, write) => {
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored; push, pop and setting the length of a frozen array throw it too.
    expect(write).toThrow(TypeError);
  });

  it.each(Object.entries(matchyFlows))('%s is read by copying: resolving, seasonal swaps and faces leave it as it was', (_name, flow) => {
    // Taken before any of the reads below, and compared again as the last step, so a change made
    // by any of them is caught.
    const before = snapshot(flow);
    for (const step of flow.steps) expect(() => resolveConfig(step.config, 'de')).not.toThrow();
    for (const art of ['xmas', 'halloween', 'halloween-xmas'] as const) expect(applySeasonalArtToFlow(flow, art).steps).toHaveLength(flow.steps.length);
    // The pattern for adding a face: copy the step and its config, then set the field on the copy.
    // Steps that are not intros are passed on as they are, so they remain shared with the flow.
    const faced = flow.steps.map((step) => (step.mechanic === 'matchyIntro' ? { ...step, config: { ...(step.config as MatchyIntroConfig), minimeFaceImageUrl: 'face.png' } } : step));
    expect(faced[0].config).toHaveProperty('minimeFaceImageUrl', 'face.png');
    // The original intro must not have gained the field, which it would have if only the step, and
    // not its config, had been copied.
    expect(flow.steps[0].config).not.toHaveProperty('minimeFaceImageUrl');
    expect(snapshot(flow)).toBe(before);
  });
});

describe('the one home of the matching content', () => {
  // The folder one level above this one, so the search below covers the other data tables too.
  const DATA = resolve(import.meta.dirname, '..');

  it('leaves no other module of the data tables naming a matching record', () => {
    // The paths are relative to that folder. The platform's separator is part of the prefix, so
    // only the matchy folder is left out, and a file such as matchyOther.ts beside it would still
    // be searched.
    const files = readdirSync(DATA, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file) && !file.startsWith(`matchy${sep}`));
    // Searches plain text, so a mention in a comment counts as much as an import. The pattern
    // catches names such as MatchyAssociationsFlow or MatchyMatchConfig.
    const naming = files.filter((file) => /\b(matchyFlows|Matchy[A-Z]\w*(Flow|Config|Table)|MatchyAssetsTable)\b/.test(readFileSync(join(DATA, file), 'utf8')));
    expect(naming).toEqual([]);
  });

  it('has the matching scenes take their config types from the shared model', () => {
    const scenes = readFileSync(resolve(DATA, '../games/matchy/index.ts'), 'utf8');
    expect(scenes).not.toMatch(/interface Matchy\w*Config/);
    // Matches the source text literally: the same export with its names reordered or broken over
    // several lines would fail, although it means the same.
    expect(scenes).toMatch(/export type \{ MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig \} from '\.\.\/\.\.\/model'/);
  });
});

// The lessons as the content lays them out: each bracket's cards left to right, the correct one marked
// with * where it is not the first.
const EXERCISES: Record<SetName, readonly string[]> = {
  preschool: [
    'cat banana | ball cat | banana bunny | bunny milk',
    'car flower_white cat | flower_white toast milk | sock hat pie | cow bunny train | bus ball banana',
    'sun dress pie | kite car bed | moon book frog | tub pig ladybug | chicken flower_white clover | mouse umbrella snail',
    'crayon toast tshirt | bike teddy dog | dress bunny train | phone egg pizza | ear tractor wrench | apple tea boat',
  ],
  colors: [
    'train_red train_blue train_green | banana_yellow banana_green banana_pink | flower_blue flower_orange flower_pink | hat_green hat_blue hat_pink',
    'bird_white bird_green bird_yellow | kite_red kite_blue kite_green | cat_black cat_brown cat_white | crayon_blue crayon_pink crayon_yellow | butterfly_yellow butterfly_red butterfly_blue | cup_purple cup_red cup_white',
    'dress_orange dress_red dress_pink | socks_white socks_yellow socks_blue | pot_pink pot_yellow pot_green | button_black button_yellow button_white | tractor_green tractor_red tractor_blue | shoe_brown shoe_yellow shoe_blue',
    'chair_purple chair_brown chair_blue | guitar_orange guitar_pink guitar_turquoise | ring_gold ring_silver ring_pink | bag_pink bag_green bag_grey | spoon_silver spoon_gold spoon_red | blanket_blue blanket_brown blanket_red',
  ],
  numbers: [
    'sun_1 sun_2 sun_3 | sock_2 sock_1 sock_3 | bee_3 bee_2 bee_5 | bird_4 bird_1 bird_2 | apple_5 apple_1 apple_2',
    'umbrella_3 umbrella_2 umbrella_1 | ice_cream_4 ice_cream_1 ice_cream_3 | cherry_2 cherry_4 cherry_1 | star_5 star_1 star_2 | egg_1 egg_2 egg_4',
    'frog_5 frog_1 frog_3 | gift_1 gift_4 gift_2 | tshirt_3 tshirt_1 tshirt_2 | book_4 book_1 book_2 | cat_2 cat_1 cat_3',
  ],
  associations: [
    'blanky banana milk | book car bike | teddy boat tea',
    'toast hot_dog pizza | orange_juice coke sundae | egg chicken pie',
    'dirty_pig car wrench | soaped_pig milk ball | wet_pig boat rocket',
    'seed hat bike | watering_can shoe ball | sun frog bunny',
  ],
  sports: [
    'football flower_white | basketball sun | soccer_ball duck',
    'whistle apple button_yellow | trophy flower_pink tennis_ball | tennis_racket bike moon | boxing_gloves soccer_ball sun | volleyball leaves bowling_pins',
    'sun apple bat *bat | basket flower_white pot_yellow | guitar_orange duck tennis_racket *tennis_racket | bike banana bowling_pins *bowling_pins',
  ],
  earthDay: [
    'water_drops flower_white toast | sun_new pizza apple | chicken ladybug soil *soil | wind duck dog | tree_spring moon bike',
    'sun_new snowflake bag_green | leaves pizza duck | snowflake dog bag_green | flower_pink banana cat',
  ],
};
/**
 * Written out by hand and not imported from the voice tables, so that a change there has to be
 * confirmed here. Pairs are split at spaces and then at the colon, so ids and keys may contain
 * neither.
 */
const VOICES: Record<SetName, string> = {
  preschool: 'apple:appleSound ball:ballSound banana:bananaSound bunny:bunnySound bus:busSound car:carSound cat:catSound cow:cowSound flower_white:flowerSound sock:sockSound teddy:teddySound toast:toastSound bike:bikeSound moon:moonSound sun:sunSound kite:kiteSound mouse:mouseSound crayon:crayonSound dress:dressSound phone:phoneSound ear:earSound chicken:henSound tub:legacyCardTub',
  colors: 'train_red:redTrainSound banana_yellow:yellowBananaSound flower_blue:blueFlowerSound hat_green:greenHatSound bird_white:whiteBird kite_red:redKite cat_black:blackCatSound crayon_blue:blueCrayon butterfly_yellow:yellowButterfly cup_purple:purpleCup dress_orange:orangeDress socks_white:whiteSocks pot_pink:pinkPot button_black:blackButton tractor_green:greenTractor shoe_brown:brownShoe chair_purple:purpleChair guitar_orange:orangeGuitar ring_gold:goldRing bag_pink:pingBag spoon_silver:silverSpoon blanket_blue:blueBlanket',
  numbers: 'sun_1:oneSun sock_2:twoSocks bee_3:threeBees bird_4:fourBirds apple_5:fiveApples umbrella_3:threeUmbrellas ice_cream_4:fourIceCreams cherry_2:twoCherries star_5:fiveStars egg_1:oneEgg frog_5:fiveFrogs gift_1:oneGift tshirt_3:threeShirts book_4:fourBooks cat_2:twoCats',
  associations: 'banana:bananaSound book:bookSound car:carSound bike:bikeSound teddy:teddySound blanky:blankySound toast:toastSound orange_juice:orangeJuiceSound egg:eggSound dirty_pig:soapSound soaped_pig:waterSound wet_pig:hairdryerSound seed:seedSound watering_can:waterCanSound sun:sunSound',
  sports: 'football:sportsCardFootball basketball:sportsCardBasketball soccer_ball:sportsCardSoccerball whistle:sportsCardWhistle trophy:sportsCardTrophy tennis_racket:sportsCardTennisracket boxing_gloves:sportsCardBoxinggloves volleyball:sportsCardVolleyball bat:sportsCardBat basket:sportsCardBasket bowling_pins:sportsCardBowlingpins',
  earthDay: 'water_drops:earthDayCardWind sun_new:earthDayCardSun soil:earthDayCardSun wind:earthDayCardWind tree_spring:earthDayCardTreeSpring leaves:earthDayCardLeaves snowflake:earthDayCardSnow flower_pink:earthDayCardTreeSpring',
};

describe('every lesson of every set, row by row', () => {
  it.each(Object.keys(SETS) as SetName[])('%s: each exercise has its cards in order and its correct card', (set) => {
    const rows = SETS[set].configs.map((config) =>
      config.exercises
        .map((ex) => {
          const ids = ex.cards.map((card) => card.id);
          // Renders an exercise in the notation of EXERCISES: a correct first card needs no mark,
          // giving `cat banana`, while soil in third place gives `chicken ladybug soil *soil`.
          return ids[0] === ex.correctCardId ? ids.join(' ') : `${ids.join(' ')} *${ex.correctCardId}`;
        })
        .join(' | '),
    );
    // Whole rows are compared, so the order of lessons, exercises and cards counts, not just which
    // cards appear.
    expect(rows).toEqual(EXERCISES[set]);
  });

  it.each(Object.keys(SETS) as SetName[])('%s: a card speaks exactly the clip its set lists for its id', (set) => {
    const voices = new Map(VOICES[set].split(' ').map((pair) => pair.split(':') as [string, string]));
    const cards = SETS[set].configs.flatMap((config) => config.exercises.flatMap((ex) => ex.cards));
    // Works for silent cards too: an unlisted id gives undefined from the map, and refKey gives
    // undefined for a card without a clip, so a card that speaks without being listed fails.
    for (const card of cards) expect(refKey(card.voiceoverPath), `${set} ${card.id}`).toBe(voices.get(card.id));
    // The opposite direction: each listed id must appear on some card of the set, so an entry left
    // behind after its card was removed is found.
    for (const id of voices.keys()) expect(cards.some((card) => card.id === id), `${set} ${id}`).toBe(true);
  });
});
