/*
 * Checks the shapes levels in two ways: as plain data built by buildShapesGameConfig and
 * createShapesFlow, then through useShapesSectionState against a migrated test database. The data
 * tests spell out the expected reels, pairs and asset keys, so a changed level has to be changed
 * here too. The hook tests store completions or the postcard record first, then render the hook
 * and read which level its flow holds. `t` and `handle` are shared but replaced before each test,
 * so stored progress does not pass from one to the next.
 */
import '../../../test/withGameFamilies';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcclaimAssetsTable, ShapesAssetsTable } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { HelpingHandAssetsTable, slotMachineAssets } from '../../../content/shared';
import { isTableRef } from '../../../flow/config';
import { exerciseProgressService } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper, storedReadsAnswered } from '../../../test/storedData';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { storedDataKeys } from '../../../db/queries';
import { recordPostcardShown, wasPostcardShown } from '../../../db/progress';
import { type TestDatabase } from '../../../db/testDatabase';
import type { Flow } from '../../../flow/model';
import { resetRandomSource, seededRandom, setRandomSource } from '../../../plugins/random';
import { buildShapesGameConfig, createShapesFlow, SHAPES_LEVEL_CONTENT, SHAPES_LEVELS } from './shapesLevels';
import { useShapesSectionState } from './useShapesSectionState';
import { databaseWithChild } from '../../../test/databaseWithChild';

// Vitest hoists this call above the imports, so the modules under test get the wrapped function.
// The wrapper still runs the real one; it is there so that one test can hold back a single answer.
vi.mock(import('../../../db/progress/postcards'), async (original) => {
  const real = await original();
  return { ...real, wasPostcardShown: vi.fn(real.wasPostcardShown) };
});

const child = 'org.kelvra.user.student.default.ssssssssssssssssssss';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
/**
 * The wrapper takes a function and not the handle itself, because `handle` is still unset here:
 * beforeEach fills it later, and one test sets it to null before rendering.
 */
const Db = storedDataWrapper(() => handle);
const wrapper = ({ children }: { children: ReactNode }) => (
  <MemoryRouter>
    <Db>{children}</Db>
  </MemoryRouter>
);
/**
 * The exercise id has to match what shapesLevelProgressId makes, and the language what the hook is
 * opened with: levelKey(2) names 'shapes.level2' in 'en'. A mismatch would store progress that the
 * hook never finds.
 */
const levelKey = (n: number) => ({ studentId: child, exerciseId: `shapes.level${n}`, sectionId: 'shapes', language: 'en' });
type GameConfig = ReturnType<typeof buildShapesGameConfig>;
const gameOf = (flow: Flow | null) => flow!.steps[0].config as unknown as GameConfig;

beforeEach(async () => {
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(() => {
  cleanup();
  resetRandomSource();
});

describe('shapes levels', () => {
  // Crosses 6 levels with 4 rounds into 24 cases. Rounds are counted from 1 for the test titles,
  // so the body takes 1 off to index the array.
  const rounds = SHAPES_LEVELS.flatMap((level) => [0, 1, 2, 3].map((round) => [level, round + 1] as const));
  it.each(rounds)('level %i round %i: the left reel is a permutation of the right, 4 shapes in rounds 1–2 and 5 in 3–4', (level, round) => {
    const { leftParts: left, rightParts: right } = buildShapesGameConfig(level, false, false, false, '').slot.rounds[round - 1];
    expect(left.length).toBe(round <= 2 ? 4 : 5);
    // Sorting both id lists leaves only their contents to compare, so a shape missing, extra or
    // doubled on one side fails. The sort works on the arrays map has just made and leaves the
    // config as it was.
    expect(left.map((shape) => shape.id).sort()).toEqual(right.map((shape) => shape.id).sort());
    // Only the order as a whole has to differ; single shapes may sit level. In level 1 round 3
    // CIRCLE, RECTANGLE and CROSS hold the same places on both reels, while DIAMOND and HEART
    // swap.
    expect(left.map((shape) => shape.id)).not.toEqual(right.map((shape) => shape.id));
  });

  // level, memory pairs, completion video, the four rounds as [left reel, right reel] top to bottom
  it.each<[number, string[], string, [string[], string[]][]]>([
    [1, ['circle', 'square', 'triangle', 'rectangle'], 'CircleTriangle', [[['CIRCLE', 'SQUARE', 'RECTANGLE', 'TRIANGLE'], ['SQUARE', 'TRIANGLE', 'RECTANGLE', 'CIRCLE']], [['TRIANGLE', 'HEART', 'STAR', 'RECTANGLE'], ['STAR', 'RECTANGLE', 'HEART', 'TRIANGLE']], [['DIAMOND', 'CIRCLE', 'HEART', 'RECTANGLE', 'CROSS'], ['HEART', 'CIRCLE', 'DIAMOND', 'RECTANGLE', 'CROSS']], [['RECTANGLE', 'DIAMOND', 'TRIANGLE', 'STAR', 'HEART'], ['STAR', 'DIAMOND', 'HEART', 'RECTANGLE', 'TRIANGLE']]]],
    [2, ['circle', 'square', 'heart', 'star'], 'DiamondCross', [[['STAR', 'HEART', 'CIRCLE', 'SQUARE'], ['HEART', 'SQUARE', 'CIRCLE', 'STAR']], [['TRIANGLE', 'SQUARE', 'CIRCLE', 'HEART'], ['CIRCLE', 'HEART', 'SQUARE', 'TRIANGLE']], [['CROSS', 'HEART', 'DIAMOND', 'CIRCLE', 'TRIANGLE'], ['DIAMOND', 'HEART', 'CROSS', 'CIRCLE', 'TRIANGLE']], [['CROSS', 'STAR', 'TRIANGLE', 'SQUARE', 'CIRCLE'], ['SQUARE', 'STAR', 'CIRCLE', 'CROSS', 'TRIANGLE']]]],
    [3, ['triangle', 'rectangle', 'cross', 'diamond'], 'Circle', [[['CROSS', 'DIAMOND', 'SQUARE', 'RECTANGLE'], ['DIAMOND', 'RECTANGLE', 'SQUARE', 'CROSS']], [['DIAMOND', 'CROSS', 'SQUARE', 'TRIANGLE'], ['SQUARE', 'TRIANGLE', 'CROSS', 'DIAMOND']], [['RECTANGLE', 'SQUARE', 'STAR', 'TRIANGLE', 'DIAMOND'], ['STAR', 'SQUARE', 'RECTANGLE', 'TRIANGLE', 'DIAMOND']], [['STAR', 'CROSS', 'RECTANGLE', 'TRIANGLE', 'SQUARE'], ['TRIANGLE', 'CROSS', 'SQUARE', 'STAR', 'RECTANGLE']]]],
    [4, ['heart', 'star', 'cross', 'diamond'], 'Star', [[['HEART', 'STAR', 'DIAMOND', 'CIRCLE'], ['STAR', 'CIRCLE', 'DIAMOND', 'HEART']], [['DIAMOND', 'STAR', 'CROSS', 'HEART'], ['CROSS', 'HEART', 'STAR', 'DIAMOND']], [['TRIANGLE', 'DIAMOND', 'CIRCLE', 'HEART', 'SQUARE'], ['CIRCLE', 'DIAMOND', 'TRIANGLE', 'HEART', 'SQUARE']], [['RECTANGLE', 'SQUARE', 'CROSS', 'TRIANGLE', 'STAR'], ['TRIANGLE', 'SQUARE', 'STAR', 'RECTANGLE', 'CROSS']]]],
    [5, ['triangle', 'square', 'star', 'circle'], 'Rectangle', [[['SQUARE', 'TRIANGLE', 'CIRCLE', 'STAR'], ['TRIANGLE', 'STAR', 'CIRCLE', 'SQUARE']], [['CIRCLE', 'SQUARE', 'DIAMOND', 'STAR'], ['DIAMOND', 'STAR', 'SQUARE', 'CIRCLE']], [['STAR', 'DIAMOND', 'CROSS', 'CIRCLE', 'SQUARE'], ['CROSS', 'DIAMOND', 'STAR', 'CIRCLE', 'SQUARE']], [['TRIANGLE', 'STAR', 'DIAMOND', 'HEART', 'SQUARE'], ['HEART', 'STAR', 'SQUARE', 'TRIANGLE', 'DIAMOND']]]],
    [6, ['rectangle', 'heart', 'diamond', 'cross'], 'Heart', [[['HEART', 'DIAMOND', 'CROSS', 'RECTANGLE'], ['DIAMOND', 'RECTANGLE', 'CROSS', 'HEART']], [['CROSS', 'HEART', 'RECTANGLE', 'CIRCLE'], ['RECTANGLE', 'CIRCLE', 'HEART', 'CROSS']], [['CIRCLE', 'TRIANGLE', 'STAR', 'RECTANGLE', 'CROSS'], ['STAR', 'TRIANGLE', 'CIRCLE', 'RECTANGLE', 'CROSS']], [['SQUARE', 'CIRCLE', 'RECTANGLE', 'TRIANGLE', 'CROSS'], ['TRIANGLE', 'CIRCLE', 'CROSS', 'SQUARE', 'RECTANGLE']]]],
  ])('level %i: pairs %j, video %s and its reels', (level, pairs, completion, reels) => {
    const config = buildShapesGameConfig(level as (typeof SHAPES_LEVELS)[number], false, false, false, '');
    expect(config.slot.rounds.map((r) => [r.leftParts.map((s) => s.id), r.rightParts.map((s) => s.id)])).toEqual(reels);
    // Two cards carry each pairId, so the Set brings 8 cards down to 4 names, and sorting removes
    // the effect of the shuffle. `pairs` is copied first because sort works in place, and the last
    // check of this test compares the pairs in their written order.
    expect([...new Set(config.memory.cards.map((card) => card.pairId))].sort()).toEqual([...pairs].sort());
    expect(config.memory.cards).toHaveLength(8);
    const common = ShapesAssetsTable.common as Record<string, string>;
    expect([config.completionVideoPath, config.completionPosterPath]).toEqual([common[`completionVideo${completion}`], common[`completionPoster${completion}`]]);
    expect(SHAPES_LEVEL_CONTENT[level as (typeof SHAPES_LEVELS)[number]].pairs).toEqual(pairs);
  });

  it('level 3 holds its pairs, completion video, flow id and analytics name', () => {
    expect(SHAPES_LEVEL_CONTENT[3].pairs).toEqual(['triangle', 'rectangle', 'cross', 'diamond']);
    const flow = createShapesFlow(3, false, false, false, '');
    expect(flow).toMatchObject({ id: 'shapes-level-3', analyticsName: 'Shapes Lesson 3', bundles: ['shapes'] });
    expect(flow.steps).toHaveLength(1);
    expect(flow.steps[0]).toMatchObject({ id: 'shapes-game', mechanic: 'shapesGame', emitsOwnMechanics: true, transition: { type: 'none' } });
    expect(gameOf(flow)).toMatchObject({
      completionVideoPath: ShapesAssetsTable.common.completionVideoCircle,
      completionPosterPath: ShapesAssetsTable.common.completionPosterCircle,
    });
  });

  it('the slot machine and the memory game play the shapes voices and sounds on the slot machine ground', () => {
    const config = buildShapesGameConfig(4, false, false, false, '');
    // Turns each table reference into a [table, key] pair, so that the check also covers which
    // table a key belongs to. Anything that isn't a reference passes through unchanged and so
    // fails against the expected pairs.
    const keys = (refs: readonly unknown[]) => refs.map((ref) => (isTableRef(ref) ? [ref.table, ref.key] : ref));
    expect(keys(config.slot.introVoiceovers)).toEqual(['matching001', 'tapShape001', 'tapShape001', 'matching002'].map((key) => [ShapesAssetsTable, key]));
    expect(keys(config.slot.helpingHandVoxPaths)).toEqual(['voiceTap2', 'voiceCanYouTap2', 'voiceTap3'].map((key) => [HelpingHandAssetsTable, key]));
    const common = ShapesAssetsTable.common;
    const chrome = ChromeAssetsTable.common;
    expect(config.memory).toMatchObject({ backgroundColor: slotMachineAssets.BACKGROUND_COLOR, backgroundShowBottom: true, showHomeButton: false });
    expect(config.memory.assets).toMatchObject({
      cardBackImage: common.shapesMemoryCardBack,
      backgroundImage: common.shapesSlotForeground,
      flipSfxPaths: [chrome.bgFlip1, chrome.bgFlip2, chrome.bgFlip3],
      matchFoundSfx: common.shapesMatchFound,
      celebrationSfx: common.shapesCelebration,
      matchVoiceovers: [],
    });
    expect(keys(config.memory.assets.introVoiceovers)).toEqual(['accShapes001', 'accShapes002', 'accMemory001'].map((key) => [ShapesAssetsTable, key]));
    expect(keys(config.memory.assets.completionVoiceovers)).toEqual(['congratulations', 'brilliant', 'didit', 'woohoo', 'great'].map((key) => [AcclaimAssetsTable, key]));
    expect(keys(config.memory.assets.hintVoiceovers)).toEqual(['voiceCanYouTap', 'voiceTouch', 'voiceLikeThis'].map((key) => [HelpingHandAssetsTable, key]));
  });

  it('plays the intro video in level 1 only', () => {
    expect(SHAPES_LEVELS.map((level) => buildShapesGameConfig(level, false, false, false, '').slot.skipIntroVideo)).toEqual([
      false, true, true, true, true, true,
    ]);
  });

  it('deals two cards per pair with the pair voice, in a new order each time a level is built', () => {
    // Two random deals of eight cards can come out alike by chance, so a fixed seed makes the
    // comparison of their orders repeatable. It is set once for both builds: seeding again before
    // the second would deal the first order again.
    setRandomSource(seededRandom(7));
    const first = buildShapesGameConfig(1, false, false, true, 'face.png').memory;
    const second = buildShapesGameConfig(1, false, false, true, 'face.png').memory;
    expect(first.cards.map((card) => card.id).sort()).toEqual(
      ['circle_0', 'circle_1', 'rectangle_0', 'rectangle_1', 'square_0', 'square_1', 'triangle_0', 'triangle_1'],
    );
    expect(first.cards.find((card) => card.id === 'square_1')).toMatchObject({
      pairId: 'square',
      imagePath: ShapesAssetsTable.common.shapesMemoryCardSquare,
      voiceoverPath: { key: 'square001', table: ShapesAssetsTable },
    });
    expect(first.cards.map((card) => card.id)).not.toEqual(second.cards.map((card) => card.id));
    expect(first).toMatchObject({ showPostcard: true, postcardFaceImage: 'face.png', postcardBackgroundImage: ShapesAssetsTable.common.postcardBg });
  });
});

describe('useShapesSectionState', () => {
  // Waits for a flow, which the hook withholds until both the level progress and the postcard
  // answer are loaded. It can't serve a test in which the flow stays null: the wait would time
  // out.
  async function open() {
    const hook = renderHook(() => useShapesSectionState('en'), { wrapper });
    await waitFor(() => expect(hook.result.current.flow).not.toBeNull());
    return hook;
  }

  it('gives a new child level 1 with the postcard, then level 2 without intro video or postcard', async () => {
    const { result } = await open();
    expect(result.current.flow!.id).toBe('shapes-level-1');
    expect(gameOf(result.current.flow)).toMatchObject({ slot: { skipIntroVideo: false }, memory: { showPostcard: true } });
    const mounted = result.current.mountCount;
    // act applies the state updates before returning, so the next level can be read at once. The
    // completion and the postcard record reach the database on their own time, which is why those
    // checks poll with waitFor.
    act(() => result.current.handleFlowComplete());
    expect(result.current.mountCount).toBe(mounted + 1);
    expect(result.current.flow!.id).toBe('shapes-level-2');
    // Completing level 1 called markShown, so the flow built for level 2 no longer offers the
    // postcard.
    expect(gameOf(result.current.flow)).toMatchObject({ slot: { skipIntroVideo: true }, memory: { showPostcard: false } });
    await waitFor(async () => expect((await exerciseProgressService.getProgress(t.db, levelKey(1)))?.completedAt).not.toBeNull());
    await waitFor(async () => expect(await wasPostcardShown(t.db, child, 'shapes')).toBe(true));
  });

  // The third case has a gap: with 2 and 4 done the first open level is 1, not the one after the
  // highest completed. The second has no open level and falls back to 1.
  it.each([
    [[1, 2, 3], 'shapes-level-4'],
    [[1, 2, 3, 4, 5, 6], 'shapes-level-1'],
    [[2, 4], 'shapes-level-1'],
  ])('with levels %j complete opens %s', async (done, expected) => {
    // Must be stored before the hook is rendered, because the hook picks its level once, when the
    // progress first loads.
    for (const n of done) await exerciseProgressService.recordComplete(t.db, levelKey(n));
    const { result } = await open();
    expect(result.current.flow!.id).toBe(expected);
  });

  it('a child who has had the postcard is handed no level offering it, not even before its answer is in', async () => {
    await recordPostcardShown(t.db, child, 'shapes');
    let answer!: (shown: boolean) => void;
    // Holds back one answer only; later calls go to the real function again, which agrees because
    // the postcard was recorded above.
    vi.mocked(wasPostcardShown).mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const client = createQueryClient();
    const Shared = storedDataWrapper(() => handle, client);
    const offered: boolean[] = [];
    const { result } = renderHook(
      () => {
        const state = useShapesSectionState('en');
        // Collected during rendering, so that even a flow handed out for a single render and then
        // replaced is caught. Looking at the last result alone would miss it.
        if (state.flow) offered.push(gameOf(state.flow).memory.showPostcard);
        return state;
      },
      { wrapper: ({ children }: { children: ReactNode }) => <MemoryRouter><Shared>{children}</Shared></MemoryRouter> },
    );
    // the levels are known, the postcard answer is still on its way
    await storedReadsAnswered(client, storedDataKeys.completedLevels('shapes', child, 'en'));
    expect(result.current.flow).toBeNull();
    await act(async () => answer(true));
    await waitFor(() => expect(result.current.flow).not.toBeNull());
    expect(offered).not.toContain(true);
  });

  it('follows level 6 with level 1', async () => {
    for (const n of [1, 2, 3, 4, 5]) await exerciseProgressService.recordComplete(t.db, levelKey(n));
    await recordPostcardShown(t.db, child, 'shapes');
    const { result } = await open();
    expect(result.current.flow!.id).toBe('shapes-level-6');
    // Level 1 then comes from nextShapesLevel(6) and not from the stored progress, which the hook
    // uses just once per mount to choose a level.
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow!.id).toBe('shapes-level-1');
  });

  it('leaving level 2 writes nothing for it, and the next visit starts level 2 again', async () => {
    await exerciseProgressService.recordComplete(t.db, levelKey(1));
    const first = await open();
    expect(first.result.current.flow!.id).toBe('shapes-level-2');
    act(() => first.result.current.leave());
    first.unmount();
    // leave() does not mark the level complete, handleFlowComplete does, so no row may exist for
    // level 2.
    expect(await exerciseProgressService.getProgress(t.db, levelKey(2))).toBeNull();
    const again = await open();
    expect(again.result.current.flow!.id).toBe('shapes-level-2');
  });

  it('stays on its cover without a database', async () => {
    handle = null;
    const { result } = renderHook(() => useShapesSectionState('en'), { wrapper });
    // An empty async act lets pending effects and resolved promises run, so the null below is more
    // than the state of the first render.
    await act(async () => {});
    expect(result.current.flow).toBeNull();
  });
});
