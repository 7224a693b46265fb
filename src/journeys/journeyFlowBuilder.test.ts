// @vitest-environment happy-dom
import '../test/withGameFamilies';
import { afterEach, describe, expect, it } from 'vitest';
import { tapHintVoiceRefs, tapHintVoiceRefsLong } from '../content/shared';
import { installFixtureRewriter, pooled, resetFixture } from '../content/packs/testPoolFixture';
import { isPhraseRef, isTableRef, resolveConfig, resolveJourney, resolveKey, type ConfigValue } from '../flow/config';
import type { Flow, Step } from '../flow/model';
import { animalsJourneyDefinition } from './animalsJourney';
import { buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import { applyTeacherFaces, buildJourneyFlow, curtainStyle, localizeMechanicConfig, stripStepMusic, type JourneyVoiceovers } from './journeyFlowBuilder';
import type { JourneyItemFlow, JourneyLevel } from './journeyModel';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { getTeacherProfile } from './teachers';

// One case below installs a path rewriter, which would otherwise change the paths that later cases
// compare.
afterEach(resetFixture);

/**
 * Takes the `en` flow whatever language a case is about, since a journey's flow tables hold that
 * one alone. It returns the shared object and not a copy, so a build that wrote to its input would
 * spoil the cases that follow.
 */
const itemFlow = (id: string): JourneyItemFlow => {
  const flow = animalsJourneyDefinition.flowTables[id]?.locales.en;
  if (!flow) throw new Error(id);
  return flow;
};
/**
 * The level list depends on the language, and with it whether an item keeps its intro.
 */
const levels = (lang: string) => resolveJourney(animalsJourneyDefinition, lang).levels as JourneyLevel[];
/**
 * Returns the first match, which for `teacherVideo` is the earlier of two steps. Use `configsOf`
 * where both matter.
 */
const byMechanic = (flow: Flow, mechanic: string) => {
  const step = flow.steps.find((s) => s.mechanic === mechanic);
  if (!step) throw new Error(mechanic);
  return step;
};
const configOf = (flow: Flow, mechanic: string) => byMechanic(flow, mechanic).config as Record<string, unknown>;
const configsOf = (flow: Flow, mechanic: string) => flow.steps.filter((s) => s.mechanic === mechanic).map((s) => s.config as Record<string, unknown>);

/** A deep copy of plain records and lists, keeping references and tables by identity. */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  // References are kept as they are because they count by identity. Functions and plain values
  // fall through here too.
  if (typeof value !== 'object' || value === null || isTableRef(value) || isPhraseRef(value)) return value;
  const proto: unknown = Object.getPrototypeOf(value);
  // An object with a prototype of its own kind is kept by identity. Records without a prototype
  // are copied like ordinary ones, and the copy then has the ordinary prototype, a difference that
  // `toEqual` ignores.
  if (proto !== Object.prototype && proto !== null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
}

/**
 * The clip expected wherever the German article takes the place of the plain word, whose own clip
 * ends in 001.
 */
const DE_PIG_004 = '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_004.wav';

describe('buildJourneyFlow: steps', () => {
  // The dog appears twice on purpose: it has an intro with the `de` levels and none with the `en`
  // levels, so the level list decides this and not the item.
  it.each([
    ['cow', 'en', 9, 'cow-journeyIntro', 0],
    ['horse', 'es', 8, 'horse-jumping', 1],
    ['dog', 'de', 9, 'dog-journeyIntro', 0],
    ['dog', 'en', 8, 'dog-jumping', 1],
  ])('%s with the %s levels has %i steps from %s', (id, lang, count, first, order) => {
    const flow = buildJourneyFlow(id, itemFlow(id), undefined, levels(lang), lang);
    expect(flow.steps).toHaveLength(count);
    expect(flow.steps[0].id).toBe(first);
    expect(flow.steps[0].analyticsOrder).toBe(order);
    // The numbers keep their place in the full set of nine. Eight steps count from 0 + 9 - 8 = 1
    // up to 8, nine steps from 0 up to 8, so a given step reports the same number with or without
    // the intro.
    expect(flow.steps.map((s) => s.analyticsOrder)).toEqual(Array.from({ length: count }, (_, i) => i + 9 - count));
  });

  it('looks in the default animals list without a level list', () => {
    // Neither levels nor a language is passed, yet the cow keeps its intro and the pig loses it,
    // so the builder must have fallen back on a list of its own.
    expect(buildJourneyFlow('cow', itemFlow('cow')).steps).toHaveLength(9);
    expect(buildJourneyFlow('pig', itemFlow('pig')).steps).toHaveLength(8);
  });

  it('closes with the level doors, quoted, keeping the last transition\'s other fields', () => {
    const base = itemFlow('cow');
    const last = base.steps[8];
    // Only the last step is replaced, by a copy with another transition, so the shared flow stays
    // as it was. The cast is needed because slicing and spreading lose the fixed tuple type of the
    // steps.
    const authored = { ...base, steps: [...base.steps.slice(0, 8), { ...last, transition: { type: 'fade', speedMultiplier: 2 } }] } as unknown as JourneyItemFlow;
    const flow = buildJourneyFlow('cow', authored, undefined, levels('en'), 'en');
    // The authored type `fade` gives way to `overflowDoor`, while the speed multiplier of 2
    // survives beside the new door panels.
    expect(flow.steps.at(-1)?.transition).toEqual({
      type: 'overflowDoor',
      speedMultiplier: 2,
      overflowDoor: {
        leftPanel: { style: { backgroundImage: 'url("/images/common/curtains/curtain_farm_left.webp")', backgroundSize: '100% 100%' } },
        rightPanel: { style: { backgroundImage: 'url("/images/common/curtains/curtain_farm_right.webp")', backgroundSize: '100% 100%' } },
      },
    });
    // The doors belong to the end of the flow, so no earlier step may carry them.
    expect(flow.steps.slice(0, -1).every((s) => s.transition?.type !== 'overflowDoor')).toBe(true);
  });

  it('gives an item missing from the list no intro and black doors', () => {
    // The horse is not in the `en` list, so there is no level to open with an intro or to take
    // curtain pictures from, and the panels fall back to plain black.
    const flow = buildJourneyFlow('horse', itemFlow('horse'), undefined, levels('en'), 'en');
    expect(flow.steps[0].id).toBe('horse-jumping');
    expect(flow.steps.at(-1)?.transition?.overflowDoor).toEqual({ leftPanel: { style: { background: '#000' } }, rightPanel: { style: { background: '#000' } } });
  });

  it('escapes quotes and backslashes in a door picture path', () => {
    // The source literal stands for a path with one quote and one backslash, and each must come
    // out with a backslash before it. Spaces and brackets stay untouched, since the quotes around
    // the path already cover them in CSS.
    expect(curtainStyle('/data/My Files (1)/a"b\\c.webp').backgroundImage).toBe('url("/data/My Files (1)/a\\"b\\\\c.webp")');
  });

  it('names, bundles and flags the flow', () => {
    const flow = buildJourneyFlow('polarBear', itemFlow('polarBear'));
    // Only the first letter is raised, so `polarBear` becomes `PolarBear` with its inner capital
    // kept.
    expect(flow).toMatchObject({ id: 'polarBear', analyticsName: 'PolarBear', bundles: ['journey-animals'], speechModel: true });
    expect(buildJourneyFlow('cow', itemFlow('cow')).analyticsName).toBe('Cow');
  });

  it('hands a postcard claim to the single puzzle alone', () => {
    const claim = () => true;
    const flow = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', 'en'), levels('en'), 'en', undefined, undefined, claim);
    // Looks for the function itself among the top-level values of every config, so a claim handed
    // to a further step under another field name would be found too.
    expect(flow.steps.filter((s) => Object.values(s.config as object).includes(claim)).map((s) => s.mechanic)).toEqual(['singlePuzzle']);
    expect(configOf(flow, 'singlePuzzle').claimPostcard).toBe(claim);
  });

  it('sets the skip buttons and takes the steps\' own music away', () => {
    const flow = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', 'en'), levels('en'), 'en');
    expect(byMechanic(flow, 'journeyIntro')).toMatchObject({ showSkip: true });
    // The intro's skip button has no delay set, unlike the one on the repetition step, which is
    // revealed after 4000 ms.
    expect(byMechanic(flow, 'journeyIntro').skipRevealMs).toBeUndefined();
    expect(byMechanic(flow, 'repetition')).toMatchObject({ showSkip: true, skipRevealMs: 4000 });
    expect(flow.steps.filter((s) => s.showSkip).map((s) => s.mechanic)).toEqual(['journeyIntro', 'repetition']);
    // The intro keeps its music field with null in it, whereas the two steps below must lose the
    // key altogether. That is why they are tested with `hasOwn`: a key left behind with undefined
    // would pass a comparison of values.
    expect(configOf(flow, 'journeyIntro').musicPath).toBeNull();
    expect(Object.hasOwn(configOf(flow, 'jumping'), 'backgroundMusic')).toBe(false);
    expect(Object.hasOwn(configOf(flow, 'connectTheDots'), 'backgroundMusic')).toBe(false);
    expect(configOf(flow, 'connectTheDots').celebrationPuff).toBe(false);
  });

  it('changes nothing it is given, the shared teacher-video record included', () => {
    const source = itemFlow('cow');
    // Taken before the first build, so that there is an untouched state to compare with
    // afterwards.
    const before = copy(source);
    const video = source.steps[2].config;
    // This call passes voice-overs, a language, a face, a skin colour and a claim, so the code
    // that adds fields to the configs gets to run. The next one covers the path with hardly
    // anything given.
    buildJourneyFlow('cow', source, buildJourneyVoiceovers('cow', 'de'), levels('de'), 'de', '/photos/face.png', 0xffccaa, () => true);
    buildJourneyFlow('cow', source, undefined, undefined, 'en');
    expect(source).toEqual(before);
    // Equal contents would not show whether the two video steps still share one record, so
    // identity is checked at both places, index 2 and index 6.
    expect(source.steps[2].config).toBe(video);
    expect(source.steps[6].config).toBe(video);
  });

  it('strips music from a step only where it plays its own', () => {
    const step: Step = { id: 'x', renderer: 'game', mechanic: 'puzzle', config: { backgroundMusic: 'm.mp3' } };
    // The puzzle is not among the steps whose music is stripped, so even with a music field the
    // same object must come back and not a copy.
    expect(stripStepMusic(step)).toBe(step);
  });
});

describe('buildJourneyFlow: localisation', () => {
  // Speech recognition follows the language of the words and not the language asked for. French
  // has no words of its own here, so it listens for the 20 English ones with `en-US`, while
  // Spanish uses its own 5 with `es-MX`.
  it.each([
    ['es', 5, 'es-MX', 'vaca'],
    ['fr', 20, 'en-US', 'cow'],
    ['en-GB', 20, 'en-GB', 'cow'],
    ['he', 6, 'he-IL', 'פרה'],
  ])('cow in %s listens for %i words with %s', (lang, count, speech, first) => {
    const flow = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', lang), levels(lang), lang);
    const repetition = configOf(flow, 'repetition');
    expect(repetition.recognizedWords).toHaveLength(count);
    expect((repetition.recognizedWords as string[])[0]).toBe(first);
    expect(repetition.language).toBe(speech);
  });

  it.each(['de', 'es', 'fr'])('keeps a plain word list with en-US in %s', (lang) => {
    // A list without locales gives no hint of its language, so it is kept whole and heard as
    // English whatever language the journey plays in.
    const vo = buildJourneyVoiceovers('cow', lang) as JourneyVoiceovers;
    const config = localizeMechanicConfig('repetition', { recognizedWords: ['moo', 'cow'] }, vo, lang, 'cow') as Record<string, unknown>;
    expect(config.recognizedWords).toEqual(['moo', 'cow']);
    expect(config.language).toBe('en-US');
  });

  it('takes the first icon times there are when the language and en have none', () => {
    const flow = buildJourneyFlow('horse', itemFlow('horse'), buildJourneyVoiceovers('horse', 'en'), levels('en'), 'en');
    // Both video steps are checked, since each gets its own localised config from the record they
    // share.
    for (const video of configsOf(flow, 'teacherVideo')) expect(video.iconAnimationTimestamps).toEqual([0.9, 2.3, 3.3]);
    const es = buildJourneyFlow('horse', itemFlow('horse'), buildJourneyVoiceovers('horse', 'es'), levels('es'), 'es');
    expect(configOf(es, 'teacherVideo').iconAnimationTimestamps).toEqual([1, 3, 3.9]);
  });

  // The lookup tries the language, then `en`, then the first entry in key order that is not null,
  // and ends with an empty list. For `de` with `sv` null, `en-GB` [1] and `es` [3], the null is
  // passed over and [1] is taken.
  it.each([
    ['the language\'s own entry', 'es', { 'en-GB': [1], en: [2], es: [3] }, [3]],
    ['en before an earlier entry', 'de', { 'en-GB': [1], en: [2], es: [3] }, [2]],
    ['the first entry that is set', 'de', { sv: null, 'en-GB': [1], es: [3] }, [1]],
    ['nothing when no entry is set', 'de', { sv: null }, []],
    ['a plain list as it is', 'de', [4, 5], [4, 5]],
  ])('icon times by locale take %s', (_case, lang, stamps, expected) => {
    const vo = buildJourneyVoiceovers('cow', lang) as JourneyVoiceovers;
    const config = localizeMechanicConfig('teacherVideo', { iconAnimationTimestamps: stamps } as ConfigValue, vo, lang, 'cow') as Record<string, unknown>;
    expect(config.iconAnimationTimestamps).toEqual(expected);
  });

  it('speaks the pig\'s de article on the dots, the single puzzle and the guess-what hand', () => {
    const vo = buildJourneyVoiceovers('pig', 'de');
    const flow = buildJourneyFlow('pig', itemFlow('pig'), vo, levels('de'), 'de');
    // The item's flow lists three word clips for the taps; the article replaces the whole list,
    // which leaves a single entry.
    expect(configOf(flow, 'connectTheDots').tapVoxPaths).toEqual([DE_PIG_004]);
    expect(configOf(flow, 'singlePuzzle').articleVoiceover).toBe(DE_PIG_004);
    // The hand's phrase is two clips in speaking order, the prompt and then the article. The line
    // after checks that it is the phrase from the voice-over record.
    expect(configOf(flow, 'guessWhat').helpingHandVoicePaths).toEqual([resolveKey(JourneySharedVoiceTable, 'de', 'promptTapThe'), DE_PIG_004]);
    expect(configOf(flow, 'guessWhat').helpingHandVoicePaths).toEqual(vo?.gwHelpingHandPhrase);
  });

  it('gives the dots the default hint voices unless they have their own', () => {
    const vo = buildJourneyVoiceovers('cow', 'en') as JourneyVoiceovers;
    const flow = buildJourneyFlow('cow', itemFlow('cow'), vo, levels('en'), 'en');
    const hints = configOf(flow, 'connectTheDots').hintVoxPaths as string[];
    // The expected value is resolved for `en` because the config already holds paths by then and
    // no longer references.
    expect(hints).toEqual(resolveConfig([...tapHintVoiceRefs], 'en'));
    expect(hints).toHaveLength(2);
    expect(hints.every((h) => typeof h === 'string' && h.startsWith('/audio/en/'))).toBe(true);
    // Hint voices already present in the config win over the defaults.
    const own = localizeMechanicConfig('connectTheDots', { hintVoxPaths: ['/audio/en/own.wav'] }, vo, 'en', 'cow') as Record<string, unknown>;
    expect(own.hintVoxPaths).toEqual(['/audio/en/own.wav']);
  });

  it('swaps only the word clips of the dots intro for the article, and a dots phrase replaces the whole intro', () => {
    // The phrase is emptied because a filled one would replace the whole intro and hide the swap
    // of single clips.
    const vo = { ...(buildJourneyVoiceovers('pig', 'de') as JourneyVoiceovers), dotsIntroPhrase: [] };
    // One prompt and one word clip: the first must stay where it is, and only the second may turn
    // into the article.
    const intro = ['/audio/de/a/prompt.wav', '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_001.wav'];
    const swapped = localizeMechanicConfig('connectTheDots', { introVoxPaths: intro }, vo, 'de', 'pig') as Record<string, unknown>;
    expect(swapped.introVoxPaths).toEqual(['/audio/de/a/prompt.wav', DE_PIG_004]);
    // An intro given as a single path instead of a list still comes out as a list.
    const single = localizeMechanicConfig('connectTheDots', { introVoxPaths: intro[1] }, vo, 'de', 'pig') as Record<string, unknown>;
    expect(single.introVoxPaths).toEqual([DE_PIG_004]);
    const phrase = localizeMechanicConfig('connectTheDots', { introVoxPaths: intro }, { ...vo, dotsIntroPhrase: ['/audio/de/p.wav'] }, 'de', 'pig');
    expect((phrase as Record<string, unknown>).introVoxPaths).toEqual(['/audio/de/p.wav']);
  });

  it('swaps the word for the article by what the clip is, also when the pool names files by hash', async () => {
    const word = '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_001.wav';
    const prompt = resolveKey(JourneySharedVoiceTable, 'de', 'instructionTapThe') as string;
    // After this the paths are bare hashes, with neither the folder nor the `pig_001` ending left
    // to recognise a word clip by. The rewriter has to be in place before the voice-overs are
    // built, since they hold finished paths.
    await installFixtureRewriter({ [word]: `${'1'.repeat(64)}.wav`, [DE_PIG_004]: `${'4'.repeat(64)}.wav`, [prompt]: `${'7'.repeat(64)}.wav` });
    const vo = { ...(buildJourneyVoiceovers('pig', 'de') as JourneyVoiceovers), dotsIntroPhrase: [] };
    // Proves that the rewriter took effect; without this the last check could be comparing
    // ordinary paths.
    expect(vo.articleVoxPath).toBe(pooled(`${'4'.repeat(64)}.wav`));
    const flow = buildJourneyFlow('pig', itemFlow('pig'), vo, levels('de'), 'de');
    // The prompt keeps its place as the 7s file, and the word, the 1s file, has given way to the
    // article, the 4s file.
    expect(configOf(flow, 'connectTheDots').introVoxPaths).toEqual([pooled(`${'7'.repeat(64)}.wav`), pooled(`${'4'.repeat(64)}.wav`)]);
  });

  it.each(['en', 'de'])('shows the fox\'s teachers in %s on the five steps that show teachers, with the second forest pair', (lang) => {
    const flow = buildJourneyFlow('fox', itemFlow('fox'), buildJourneyVoiceovers('fox', lang), levels(lang), lang);
    const faced = flow.steps.filter((s) => (s.config as Record<string, unknown>).teacherFaces !== undefined).map((s) => s.mechanic);
    // The fox has an intro with the `en` levels and none with the `de` levels, so the German list
    // is one step shorter.
    const expected = lang === 'en' ? ['journeyIntro', 'jumping', 'connectTheDots', 'puzzle', 'singlePuzzle'] : ['jumping', 'connectTheDots', 'puzzle', 'singlePuzzle'];
    expect(faced).toEqual(expected);
    if (lang === 'en') {
      expect(configOf(flow, 'jumping').teacherFaces).toEqual({ primary: getTeacherProfile('jack'), secondary: getTeacherProfile('henry') });
    }
  });

  it('shows the forest pair on a first forest item, the second forest pair only on fox, wolf and owl', () => {
    const bear = buildJourneyFlow('bear', itemFlow('bear'), undefined, levels('en'), 'en');
    expect(configOf(bear, 'jumping').teacherFaces).toEqual({ primary: getTeacherProfile('daniel'), secondary: getTeacherProfile('finn') });
    const wolf = buildJourneyFlow('wolf', itemFlow('wolf'), undefined, levels('en'), 'en');
    expect(Object.values(configOf(wolf, 'puzzle').teacherFaces as object)).toContainEqual(getTeacherProfile('henry'));
    // The pair depends on the item and not just on the world: the wolf's pair here differs from
    // the one expected for the fox above.
    expect(configOf(wolf, 'puzzle').teacherFaces).toEqual({ primary: getTeacherProfile('finn'), secondary: getTeacherProfile('henry') });
  });

  it('adds the child\'s face only with a face picture', () => {
    // A skin colour is passed without a picture and must be dropped too. Searching the serialised
    // configs also finds fields nested deeper, such as those inside the puzzle's assets.
    const noFace = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', 'en'), levels('en'), 'en', undefined, 0xffccaa);
    expect(JSON.stringify(noFace.steps.map((s) => s.config))).not.toMatch(/childFaceImageUrl|childSkinColor|postcardFaceImage/);
    const face = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', 'en'), levels('en'), 'en', '/photos/face.png', 0xffccaa);
    expect(configOf(face, 'repetition')).toMatchObject({ childFaceImageUrl: '/photos/face.png', childSkinColor: 0xffccaa });
    expect(configOf(face, 'singlePuzzle').postcardFaceImage).toBe('/photos/face.png');
    // The puzzle takes the picture inside its `assets` record, the single puzzle at the top level
    // of its config.
    expect((configOf(face, 'puzzle').assets as Record<string, unknown>).postcardFaceImage).toBe('/photos/face.png');
    expect(configOf(face, 'guessWhat').childFaceImageUrl).toBeUndefined();
  });

  it('without voice-overs but with a language adds teacher faces and leaves the references for the flow screen', () => {
    const flow = buildJourneyFlow('cow', itemFlow('cow'), undefined, levels('en'), 'en');
    // Without voice-overs the configs are not localised, so the video path is still a table
    // reference and the guess-what hand has no voice.
    expect(isTableRef(configOf(flow, 'teacherVideo').videoPath)).toBe(true);
    expect(configOf(flow, 'jumping').teacherFaces).toBeDefined();
    expect(configOf(flow, 'guessWhat').helpingHandVoicePaths).toBeUndefined();
    // With the language gone as well, even the teacher faces stay away, as they are chosen by
    // language.
    const bare = buildJourneyFlow('cow', itemFlow('cow'));
    expect(configOf(bare, 'jumping').teacherFaces).toBeUndefined();
  });
});

// A record whose every clip names its field, so that a clip put in the wrong place shows.
const MARKED: JourneyVoiceovers = {
  shared: { promptCanYouSay: '/cys', promptRepeatAfterMe: '/ram', promptYourTurn: '/yt', promptOneMoreTime: '/omt' },
  sayWordPhrase: ['/say', '/w'],
  oneMoreTimeWordPhrase: ['/omtw', '/w'],
  finnyPromptPhrases: [['/f-ram'], ['/f-cys'], ['/f-yt']],
  singlePuzzleEntryPhrase: ['/entry'],
  dotsIntroPhrase: [],
  gwIntroPhrases: [['/find'], []],
  gwHelpingHandPhrase: ['/hand'],
  acclaimVoiceovers: ['/woohoo', '/great', '/welldone'],
  completionVoiceovers: ['/excellent', '/nice', '/welldone'],
  puzzleExplosionEnd: '/boom',
  puzzleCompletionVoiceovers: ['/didit', '/brilliant', '/p-nice'],
  articleVoxPath: '/article',
  guessWhatCardVoxPath: '/card',
  guessWhatCelebrationVoicePaths: ['/c-great', '/c-nice', '/c-woohoo'],
  guessWhatIntroInstructionPaths: ['/canyoufind', '/tapthe'],
  guessWhatIntroAnimalVoxPath: '/article',
  finnyWordVoiceover: '/finny',
};
/**
 * The opposite of the record above: required fields are present but undefined, and optional ones
 * such as the phrases and the article are left out. It shows which fields are still written when
 * there is nothing to say.
 */
const BARE: JourneyVoiceovers = {
  shared: { promptCanYouSay: undefined, promptRepeatAfterMe: undefined, promptYourTurn: undefined, promptOneMoreTime: undefined },
  acclaimVoiceovers: [undefined, undefined, undefined],
  completionVoiceovers: [undefined, undefined, undefined],
  puzzleExplosionEnd: undefined,
  puzzleCompletionVoiceovers: [undefined, undefined, undefined],
};

describe('localizeMechanicConfig: where each voice-over goes', () => {
  // Each row gives the mechanic, a title, the voice-over record, the config going in and the exact
  // config coming out.
  it.each<[string, string, JourneyVoiceovers, Record<string, unknown>, Record<string, unknown>]>([
    ['repetition', 'the prompts, phrases, praise and Finny word', MARKED, { recognizedWords: ['cow'], finnyWordVoiceover: '/own' }, {
      recognizedWords: ['cow'],
      language: 'en-US',
      promptCanYouSay: '/cys',
      promptRepeatAfterMe: '/ram',
      promptYourTurn: '/yt',
      promptOneMoreTime: '/omt',
      sayWordPhrase: ['/say', '/w'],
      oneMoreTimeWordPhrase: ['/omtw', '/w'],
      finnyPromptPhrases: [['/f-ram'], ['/f-cys'], ['/f-yt']],
      acclaimVoiceovers: ['/woohoo', '/great', '/welldone'],
      finnyWordVoiceover: '/finny',
    }],
    ['repetition', 'the first word list, its own Finny word and no phrases when the record has none', BARE, { recognizedWords: { de: ['Kuh'] }, finnyWordVoiceover: '/own' }, {
      recognizedWords: ['Kuh'],
      language: 'en-US',
      promptCanYouSay: undefined,
      promptRepeatAfterMe: undefined,
      promptYourTurn: undefined,
      promptOneMoreTime: undefined,
      acclaimVoiceovers: [undefined, undefined, undefined],
      finnyWordVoiceover: '/own',
    }],
    ['jumping', 'the completion praise, keeping its own hand voices', MARKED, { helpingHandVoxPaths: ['/own'] }, {
      completionVoiceovers: ['/excellent', '/nice', '/welldone'],
      helpingHandVoxPaths: ['/own'],
    }],
    ['jumping', 'the long tap hints where it has no hand voices', MARKED, {}, {
      completionVoiceovers: ['/excellent', '/nice', '/welldone'],
      helpingHandVoxPaths: [...tapHintVoiceRefsLong],
    }],
    ['puzzle', 'its explosion end and completion voices', MARKED, { sceneBackground: '/bg.webp' }, {
      sceneBackground: '/bg.webp',
      explosionEndVoiceover: '/boom',
      completionVoiceovers: ['/didit', '/brilliant', '/p-nice'],
    }],
    ['singlePuzzle', 'the article and the entry phrase', MARKED, {}, { articleVoiceover: '/article', entryPhrase: ['/entry'] }],
    ['singlePuzzle', 'nothing without an article or an entry phrase', BARE, { full: '/full.webp' }, { full: '/full.webp' }],
    ['guessWhat', 'the hand phrase over its own, the card, praise, instructions and the non-empty intro phrases', MARKED, { helpingHandVoicePaths: ['/own'] }, {
      helpingHandVoicePaths: ['/hand'],
      cardVoicePath: '/card',
      celebrationVoicePaths: ['/c-great', '/c-nice', '/c-woohoo'],
      introInstructionPaths: ['/canyoufind', '/tapthe'],
      introAnimalVoicePath: '/article',
      introPhrases: [['/find']],
    }],
    ['guessWhat', 'no hand voice without a language, a hand phrase or one of its own', { ...MARKED, gwHelpingHandPhrase: [], gwIntroPhrases: [[], []] }, {}, {
      cardVoicePath: '/card',
      celebrationVoicePaths: ['/c-great', '/c-nice', '/c-woohoo'],
      introInstructionPaths: ['/canyoufind', '/tapthe'],
      introAnimalVoicePath: '/article',
    }],
    ['connectTheDots', 'the tap hints, no puff, and the article as the tap voice', MARKED, { introVoxPaths: ['/prompt'] }, {
      introVoxPaths: ['/prompt'],
      hintVoxPaths: [...tapHintVoiceRefs],
      celebrationPuff: false,
      tapVoxPaths: ['/article'],
    }],
    ['connectTheDots', 'no tap voice without an article', BARE, { hintVoxPaths: ['/own'], celebrationPuff: true }, { hintVoxPaths: ['/own'], celebrationPuff: false }],
    ['journeyIntro', 'nothing', MARKED, { musicPath: '/m.mp3' }, { musicPath: '/m.mp3' }],
  ])('%s gets %s', (mechanic, _what, voiceovers, config, expected) => {
    // The strict comparison tells a key holding undefined from a key that is absent. With the bare
    // record the repetition step must carry its four prompts as undefined and yet have no phrase
    // keys at all. The language is left undefined so that no default depending on it slips in.
    expect(localizeMechanicConfig(mechanic, config as ConfigValue, voiceovers, undefined, 'cow')).toStrictEqual(expected);
  });
});

describe('buildJourneyFlow: the child\'s face', () => {
  it.each([
    ['with a skin colour', 0xffccaa, { childFaceImageUrl: '/photos/face.png', childSkinColor: 0xffccaa }],
    ['without one', undefined, { childFaceImageUrl: '/photos/face.png' }],
  ])('puts the face on the six steps that show the child, %s', (_case, skin, fields) => {
    const flow = buildJourneyFlow('cow', itemFlow('cow'), buildJourneyVoiceovers('cow', 'en'), levels('en'), 'en', '/photos/face.png', skin);
    // Keyed by mechanic, so the two teacher videos fall on one key and the later one is what gets
    // compared.
    const faces = Object.fromEntries(
      flow.steps.map((s) => {
        const config = s.config as Record<string, unknown>;
        return [s.mechanic, { childFaceImageUrl: config.childFaceImageUrl, childSkinColor: config.childSkinColor }];
      }),
    );
    const none = { childFaceImageUrl: undefined, childSkinColor: undefined };
    // Starting from the undefined fields gives both rows the same two keys; the row without a skin
    // colour then expects undefined there.
    const shown = { ...none, ...fields };
    expect(faces).toEqual({
      journeyIntro: shown,
      jumping: shown,
      teacherVideo: none,
      guessWhat: none,
      connectTheDots: shown,
      puzzle: shown,
      repetition: shown,
      singlePuzzle: shown,
    });
    // The comparison above sees the top level alone, while this search also covers colours nested
    // deeper in a config.
    expect(JSON.stringify(flow.steps.map((s) => s.config)).includes('childSkinColor')).toBe(skin !== undefined);
  });
});

describe('applyTeacherFaces', () => {
  // Each of the first four rows takes away one condition for showing teachers, and the last uses
  // an environment that has no pair.
  it.each<[string, string, Record<string, unknown>, string, string | undefined]>([
    ['no language', 'jumping', { environment: 'farm' }, 'cow', undefined],
    ['no item id', 'jumping', { environment: 'farm' }, '', 'en'],
    ['a mechanic that shows no teachers', 'repetition', { environment: 'farm' }, 'cow', 'en'],
    ['no environment', 'puzzle', { backgroundColor: '#fff' }, 'cow', 'en'],
    ['an environment without teachers', 'singlePuzzle', { environment: 'moon' }, 'robot', 'en'],
  ])('leaves the config as it is with %s', (_case, mechanic, config, itemId, language) => {
    // Identity is asked for, not equality: with nothing to add, the function must hand back the
    // same object.
    expect(applyTeacherFaces(mechanic, config as ConfigValue, itemId, language)).toBe(config);
  });

  it('gives a config of a teacher step its pair as a new record', () => {
    const config = { environment: 'home' };
    const faced = applyTeacherFaces('connectTheDots', config, 'teddy', 'en') as Record<string, unknown>;
    expect(faced).not.toBe(config);
    // Only the first teacher is required, so the case does not depend on who stands beside them.
    expect(faced).toEqual({ environment: 'home', teacherFaces: expect.objectContaining({ primary: expect.anything() }) });
    // The input must come out without the new field, because configs are shared between builds.
    expect(config).toEqual({ environment: 'home' });
  });
});
