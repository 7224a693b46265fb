// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import { SharedFxAssetsTable } from '../../content/shared';
import { jumpingAssets } from '../../engine/shared';
import { memoryAssets } from '../../content-data';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { hapticImpactMedium } from '../../engine/haptics';
import { STARS_SPRITESHEET_PATH } from '../../engine/effects';
import { memoryCardCell, memoryCardGridLayout, memoryRestingAngle } from '../memory';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { FACE_METRICS, FARM_OUTFIT, MinimeCharacter, TeacherCharacter } from '../../rigs';
import { worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { JumpingScene } from './JumpingScene';
import type { JumpingSceneConfig, JumpingSceneObstacle } from './types';

// Vitest lifts the mocks above the imports, so the scene module is first evaluated with the test
// engine, the counted haptic and the swappable sound service already in place.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
// The other haptics stay as they are; the medium impact alone becomes a resolved no-op whose calls
// can be counted.
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: vi.fn(async () => {}),
}));
/**
 * The mock factory below runs before ordinary declarations of this module, so the holder it reads
 * has to be hoisted with it. It starts empty and beforeEach fills it.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The scene imports one soundManager object for the whole run, while each test gets a fresh fake.
// The proxy looks up the current fake at every property access, so a service swapped in later is
// used without importing the scene again.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/** A headless game has no renderer; the rigs then draw their stand-in figures. */
class HeadlessJumpingScene extends JumpingScene {
  /**
   * The renderer is set before the scene's own preload, so whatever the scene builds from then on
   * already finds a renderer without a GL context. An existing renderer is kept.
   */
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * The widths in SIZES matter to the track tests: a start tile of 2400, middle tiles of 1200 and an
 * end tile of 1200 by 700 that is drawn twice as large to reach the height of 1400.
 */
const TILES = { startImage: '/t/start.png', tileImage: '/t/middle.png', endImage: '/t/end.png' };
const SIZES = {
  '/t/start.png': [2400, 1400],
  '/t/start-short.png': [2000, 1400],
  '/t/middle.png': [1200, 1400],
  // drawn at twice its size, the view's height
  '/t/end.png': [1200, 700],
  [STARS_SPRITESHEET_PATH]: [12, 513],
  '/c/back.png': [362, 362],
  '/r/static.png': [450, 516],
  '/r/hold.png': [450, 516],
  '/r/wink.png': [450, 516],
  '/r/jump.png': [7, 516],
  '/r/land.png': [21, 391],
} as const;
const ROBOT = { staticImage: '/r/static.png', jumpImage: '/r/jump.png', landImage: '/r/land.png', winkImage: '/r/wink.png', jumpHoldImage: '/r/hold.png' };
const JUMP = SharedFxAssetsTable.common.sfxJumpStars as string[];
const STAR_POP = (SharedFxAssetsTable.common.sfxTapPops as string[])[0];
const FINISH = SharedFxAssetsTable.common.sfxEnterSweep as string;
const HELPING_HAND_IMAGE_PATH = jumpingAssets.HELPING_HAND_IMAGE_PATH;

/**
 * The ids differ but the voice-overs repeat after three, so the first and the fourth obstacle
 * share /v/word-0.mp3. The tests on shared loading and on the last word rely on that.
 */
const obstacles = (stars: readonly number[]): JumpingSceneObstacle[] =>
  stars.map((starCount, i) => ({ id: `ob_${i}`, imagePath: '/o/cow.png', starCount, voiceoverPath: `/v/word-${i % 3}.mp3` }));

/**
 * The base case has a teacher, four obstacles and neither music nor a completion voice-over. The
 * timings without an override assume just that.
 */
const BASE: JumpingSceneConfig = {
  obstacles: obstacles([1, 2, 3, 4]),
  background: TILES,
  environment: 'farm',
  introVoiceovers: [['/v/tap.mp3']],
  helpingHandVoxPaths: ['/v/help.mp3'],
};

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessJumpingScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A random source fixed at 0 makes a pick from a list take its first entry, so the intro and
  // star sounds are known in advance. Tests that need another entry set 0.6.
  setRandomSource(() => 0);
});

afterEach(() => {
  // Tests that destroy their own game set run to null, so that it is not destroyed a second time
  // here.
  run?.destroy();
  run = null;
  resetRandomSource();
  vi.restoreAllMocks();
});

/**
 * The override is merged over BASE one level deep: a test that gives a background must repeat the
 * tiles in it, or the track loses them. The paths in failing are the pictures that will not load.
 * The game is also kept in the module's run, so afterEach can end it when a test throws.
 */
async function start(config: Partial<JumpingSceneConfig> = {}, failing: string[] = []) {
  const onComplete = vi.fn();
  const onMusicPlay = vi.fn();
  run = await sceneGame(HeadlessJumpingScene, { config: { ...BASE, ...config }, callbacks: { onComplete, onMusicPlay } }, { sizes: SIZES, failing });
  return { run, scene: run.scene, onComplete, onMusicPlay };
}

const urls = () => sound.effects.map((e) => e.url);
/**
 * Press and release carry the same pointer id, since the scene ties a held finger to its id. A
 * press without its release would count as a hold and jump again after the landing.
 */
const tap = (scene: JumpingScene, id = 1) => {
  scene.input.emit('pointerdown', { id });
  scene.input.emit('pointerup', { id });
};
/**
 * Items are placed in the track's coordinates and the track container does the scrolling, so the
 * place on screen is the sum of both.
 */
const screenX = (scene: JumpingScene, i: number) => scene.trackContainer.x + scene.items[i].x;

/** Steps to the landing and on until the mini-me can jump again; answers the ms to the landing. */
function land(r: SceneGame<JumpingScene>): number {
  // The scroll's end counts as the landing. The jump may finish a frame or so after it, and a tap
  // in between would be ignored, so the helper waits on for readiness but leaves that wait out of
  // the answer.
  const ms = r.advanceUntil(() => !r.scene.isScrolling, 3000);
  r.advanceUntil(() => r.scene.character!.readyToJump(), 100);
  return ms;
}

/** Taps each obstacle once, each after the landing; returns at the last landing. */
function jumpAll(r: SceneGame<JumpingScene>): void {
  // After the last obstacle the helper stops at the end of the scroll without waiting for the
  // mini-me, so the ending delays that the tests measure start from this moment.
  const n = r.scene.items.length;
  for (let i = 0; i < n; i += 1) {
    tap(r.scene);
    if (i < n - 1) land(r);
    else r.advanceUntil(() => !r.scene.isScrolling, 3000);
  }
}

describe('JumpingScene track and taps', () => {
  it('puts the first obstacle at 1290 and later ones at 1376; the first jump scrolls 1066, the next 1152, each landing 1100 ms after its tap', async () => {
    const { run, scene } = await start();
    expect(scene.spacing).toBe(1152);
    // The second obstacle starts one spacing on, at 1290 + 1152 = 2442, and 1066 of scroll brings
    // it to 1376. From there a full spacing leads to 1376 - 1152 = 224, the place where the first
    // obstacle also ends: 1290 - 1066 = 224.
    expect(screenX(scene, 0)).toBeCloseTo(1290, 6);
    expect(scene.character!.x).toBe(800);
    const before = scene.trackContainer.x;
    tap(scene);
    const first = land(run);
    // The 1100 ms are the 250 ms delay before take-off plus the 850 ms of the jump. The slack of
    // 20 ms covers steps that start on the next frame.
    expect(Math.abs(first - 1100)).toBeLessThanOrEqual(20);
    expect(before - scene.trackContainer.x).toBeCloseTo(1066, 6);
    expect(screenX(scene, 0)).toBeCloseTo(224, 6);
    expect(screenX(scene, 1)).toBeCloseTo(1376, 6);
    const second = scene.trackContainer.x;
    tap(scene);
    expect(Math.abs(land(run) - 1100)).toBeLessThanOrEqual(20);
    expect(second - scene.trackContainer.x).toBeCloseTo(1152, 6);
    expect(screenX(scene, 2)).toBeCloseTo(1376, 6);
    expect(scene.character!.y).toBe(scene.character!.baseY);
  });

  // Sorting by x makes the result independent of the order in which the pictures were added to the
  // container.
  const images = (container: Phaser.GameObjects.Container, key: string) =>
    (container.list as Phaser.GameObjects.Image[]).filter((child) => child.texture?.key === key).sort((a, b) => a.x - b.x);
  // An image's x is taken as its left edge, so the next one must start at x plus the drawn width.
  // The small tolerance absorbs floating-point sums.
  const laidEdgeToEdge = (row: Phaser.GameObjects.Image[]) => row.slice(1).every((image, i) => Math.abs(image.x - (row[i].x + row[i].displayWidth)) < 1e-6);

  it('lays the track\'s tiles edge to edge from the view\'s left edge, the end tile from the last window on, all the view\'s height', async () => {
    const { scene } = await start();
    const [first] = images(scene.trackContainer, 'tile_start');
    const tiles = [first, ...images(scene.trackContainer, 'tile_middle'), ...images(scene.trackContainer, 'tile_end')];
    expect(tiles.length).toBeGreaterThan(3);
    expect(scene.trackContainer.x + first.x).toBeCloseTo(0, 6);
    expect(laidEdgeToEdge(tiles)).toBe(true);
    expect(tiles.every((tile) => tile.originY === 1 && tile.y === 1400 && Math.abs(tile.displayHeight - 1400) < 1e-6)).toBe(true);
    // the last window of four obstacles is at 816 + 3 × 1152; the middle tiles are 1200 wide
    const end = tiles.at(-1)!;
    // The last window starts at 816 + 3456 = 4272. The end tile must start at or after it, and
    // less than one middle tile of 1200 beyond, so there is no surplus middle tile.
    expect(end.x).toBeGreaterThanOrEqual(816 + 3 * 1152);
    expect(end.x - 1200).toBeLessThan(816 + 3 * 1152);
  });

  // With an end background the backdrop gets its own container, which moves at half the track's
  // speed and so needs half its length: 2400 + 2304 + 770 = 5474. Inside the track it has to cover
  // the whole way: 2400 + 4608 + 560 = 7568.
  it.each([
    ['with its own container, from the view\'s left edge a backdrop width past the track\'s half', { backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' }, 'backdrop', 0, 2400 + (4 * 1152) / 2 + 770],
    ['in the track, from 360 into the strip to its end', { backgroundImage: '/b/space.png' }, 'track', -560 + 360, 2400 + 4 * 1152 + 560],
  ] as const)('a backdrop %s, 770 high from 196 down', async (_case, background, where, from, until) => {
    const { scene } = await start({ showTeacher: false, background: { ...TILES, ...background } });
    const row = images(where === 'backdrop' ? scene.bgContainer! : scene.trackContainer, 'bg_space');
    expect(row[0].x).toBeCloseTo(from, 6);
    expect(laidEdgeToEdge(row)).toBe(true);
    expect(row.every((image) => image.y === 196 && image.originY === 0 && Math.abs(image.displayHeight - 770) < 1e-6)).toBe(true);
    const last = row.at(-1)!;
    // The row must reach the limit, yet its last picture must start before it, which proves that
    // the view is covered and that no picture too many is laid.
    expect(last.x + last.displayWidth).toBeGreaterThanOrEqual(until);
    expect(last.x).toBeLessThan(until);
  });

  it('ignores a tap while the track scrolls; a held finger jumps again after each landing until the last obstacle, though a second finger lifts', async () => {
    const { run, scene } = await start();
    tap(scene);
    // 500 ms is well inside the 1100 ms of the scroll, so the second tap falls into a running jump
    // and must leave the count at 1.
    run.advance(500);
    tap(scene);
    expect(scene.currentJump).toBe(1);
    expect(scene.currentJump).toBe(1);
    land(run);
    scene.input.emit('pointerdown', { id: 7 });
    scene.input.emit('pointerdown', { id: 8 });
    expect(scene.currentJump).toBe(2);
    // A second finger lifted does not end the first finger's hold.
    scene.input.emit('pointerup', { id: 8 });
    // The callbacks run one after the other, so each gap is counted from the jump before it.
    // Finger 7 is still down, so the count goes on without new taps, about 1100 ms apart.
    const gaps = [3, 4].map((n) => run.advanceUntil(() => scene.currentJump === n, 3000));
    for (const gap of gaps) expect(Math.abs(gap - 1100)).toBeLessThanOrEqual(40);
    // The finger is still held during these five seconds. The count has to stay at the number of
    // obstacles instead of running past the end.
    run.advance(5000);
    expect(scene.currentJump).toBe(4);
    expect(scene.completed).toBe(true);
  });

  it('paused in mid-jump it holds the track, the mini-me and its hint clock, and goes on from there when resumed', async () => {
    const { run, scene } = await start();
    tap(scene);
    run.advance(500);
    const held = () => [scene.trackContainer.x, scene.character!.y, scene.handShowsForCurrentObstacle];
    const before = held();
    scene.scene.pause();
    // Ten seconds would be enough for the first hint at 2000 ms and for the end of the jump if any
    // of their clocks ran on during the pause.
    run.advance(10_000);
    expect(held()).toEqual(before);
    scene.scene.resume();
    // the 1100 ms jump had 600 ms to go
    expect(Math.abs(land(run) - 600)).toBeLessThanOrEqual(40);
    expect(screenX(scene, 1)).toBeCloseTo(1376, 6);
    expect(scene.handShowsForCurrentObstacle).toBe(0);
  });

  it('ignores a tap while the track still scrolls even when the mini-me has already landed', async () => {
    const { run, scene } = await start();
    tap(scene);
    run.advance(500);
    // The jump and the scroll end in the same frame; here the jump ends first.
    scene.character!.jumpChainTween!.complete();
    expect(scene.character!.readyToJump()).toBe(true);
    expect(scene.isScrolling).toBe(true);
    tap(scene);
    expect(scene.currentJump).toBe(1);
  });

  it('a backdrop scrolls at half the track\'s speed', async () => {
    const { run, scene } = await start({ showTeacher: false, background: { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' } });
    const track = scene.trackContainer.x;
    const backdrop = scene.bgContainer!.x;
    tap(scene);
    land(run);
    tap(scene);
    land(run);
    expect(track - scene.trackContainer.x).toBeCloseTo(1066 + 1152, 6);
    // The track moves 1066 + 1152 = 2218 over two jumps and the backdrop 1109, which gives the
    // feeling of depth.
    expect(backdrop - scene.bgContainer!.x).toBeCloseTo((1066 + 1152) / 2, 6);
  });

  it('without the teacher the companion stands in its place on the floor, winks, and jumps with the child from sheet to hold to landing', async () => {
    const { run, scene } = await start({ showTeacher: false, character: ROBOT });
    const robot = scene.companionSprite!;
    const shown = () => [robot.texture.key, Math.round(robot.displayHeight)];
    expect([scene.trackContainer.x + robot.x, robot.y, ...shown()]).toEqual([505, 1190, 'companion_static', 300]);
    // 680 ms is a quarter of the 2720 ms idle cycle. The wink lasts 340 ms, so the standing
    // picture is back at 1020.
    run.advance(680);
    expect(shown()).toEqual(['companion_wink', 300]);
    run.advance(340);
    expect(shown()).toEqual(['companion_static', 300]);
    tap(scene);
    expect([...shown(), robot.y]).toEqual(['companion_jump_ss', 300, 1190]);
    // The companion shares the child's timing: 250 ms of delay and 425 ms up, half of the 850 ms
    // jump. Its own height is smaller, 171 against the child's 630.
    run.advance(250 + 425);
    // at the top of its jump, its sheet played out: the hold picture
    expect(robot.y).toBeCloseTo(1190 - 171, 0);
    expect(shown()).toEqual(['companion_jump_hold', 300]);
    // back on the floor after its 425 ms fall (a tween chain may start each step a frame late)
    expect(run.advanceUntil(() => robot.texture.key === 'companion_land_ss', 600)).toBeLessThan(500);
    expect([...shown(), robot.y]).toEqual(['companion_land_ss', 300, 1190]);
    // 20 landing frames at 23 a second
    const landing = run.advanceUntil(() => robot.texture.key === 'companion_static', 1500);
    expect(Math.abs(landing - 870)).toBeLessThanOrEqual(30);
    expect(shown()).toEqual(['companion_static', 300]);
  });

  it('the companion jumps along with every jump, frame by frame, still on the floor while it lands; a wink it jumped from does not break in; standing, it winks once a cycle', async () => {
    const { run, scene } = await start({ showTeacher: false, character: ROBOT });
    const robot = scene.companionSprite!;
    const range = (n: number) => Array.from({ length: n }, (_, i) => i);
    // The tap comes 700 ms in, while the wink that began at 680 is showing. Its end, due at 1020,
    // would fall into the jump and must not bring the standing picture back in the air.
    run.advance(700);
    expect(robot.texture.key).toBe('companion_wink');
    for (let jump = 0; jump < 2; jump += 1) {
      tap(scene);
      const shown: string[] = [];
      const frames: Record<string, Set<number>> = {};
      const landingYs = new Set<number>();
      // Steps of 5 ms are shorter than a sheet frame, so no frame slips by unseen. The list takes
      // a texture key when it differs from the one before, and so holds the sequence of pictures,
      // not their durations.
      run.advanceUntil(() => {
        const key = robot.texture.key;
        if (shown.at(-1) !== key) shown.push(key);
        (frames[key] ??= new Set()).add(Number(robot.frame.name));
        if (key === 'companion_land_ss') landingYs.add(robot.y);
        return key === 'companion_static' && scene.character!.readyToJump() && !scene.isScrolling;
      }, 4000, 5);
      expect(shown).toEqual(['companion_jump_ss', 'companion_jump_hold', 'companion_land_ss', 'companion_static']);
      // each sheet's last frame gives way at once to the next picture
      expect([[...frames.companion_jump_ss].sort((a, b) => a - b), [...frames.companion_land_ss].sort((a, b) => a - b)]).toEqual([range(6), range(20)]);
      // One single y over the whole landing sheet shows that the idle bob does not start again
      // before the companion stands.
      expect([...landingYs]).toEqual([1190]);
    }
    let winks = 0;
    let last = robot.texture.key;
    run.advanceUntil(() => {
      // A wink lasts many steps, so the change to its picture is counted and not the steps that
      // show it. Two cycles of 2720 ms give two.
      if (robot.texture.key !== last && robot.texture.key === 'companion_wink') winks += 1;
      last = robot.texture.key;
      return false;
    }, 2 * 2720, 5);
    expect(winks).toBe(2);
  });

  it('standing, the companion bobs 10 of its picture\'s units up and down about the floor, once every 2720 ms, for as long as it stands', async () => {
    // no helping hand, whose second show would jump for the child
    const { run, scene } = await start({ showTeacher: false, character: ROBOT }, [HELPING_HAND_IMAGE_PATH]);
    const robot = scene.companionSprite!;
    // The bob is given in the picture's own pixels: 10 of 516, drawn 300 high, come to about 5.8
    // px on screen.
    const bob = (10 * 300) / 516;
    run.advance(3 * 2720);
    // over its fourth and fifth cycles: its highest and lowest, and its highest again a cycle later
    const tops: number[] = [];
    // High and low are meant as seen: y grows downwards, so the highest point is the smallest y
    // and the start values are swapped accordingly.
    let [high, low] = [Infinity, -Infinity];
    let before = robot.y;
    let rising = false;
    run.advanceUntil(() => {
      [high, low] = [Math.min(high, robot.y), Math.max(low, robot.y)];
      // A top is noted at the first step down after a rise, up to one step late. Both tops carry
      // that same kind of delay, so it hardly touches the distance between them.
      if (robot.y < before) rising = true;
      else if (robot.y > before && rising) {
        tops.push(run.elapsed);
        rising = false;
      }
      before = robot.y;
      return false;
    }, 2 * 2720, 10);
    expect([high, low]).toEqual([expect.closeTo(1190 - bob, 1), expect.closeTo(1190 + bob, 1)]);
    expect(tops).toHaveLength(2);
    expect(Math.abs(tops[1] - tops[0] - 2720)).toBeLessThanOrEqual(50);
  });

  it('its drawing pass draws the mini-me, then the teacher over it', async () => {
    const minime = vi.spyOn(MinimeCharacter.prototype, 'render');
    const teacher = vi.spyOn(TeacherCharacter.prototype, 'render');
    const { scene } = await start();
    // Frames drawn during the start may already have called both renders. Clearing the counts
    // leaves just the one pass that is called by hand below.
    minime.mockClear();
    teacher.mockClear();
    (scene.skeletonExtern as unknown as { render(): void }).render();
    expect([minime.mock.calls.length, teacher.mock.calls.length]).toEqual([1, 1]);
    // Vitest numbers calls across all mocks, so comparing the two numbers gives the order between
    // different functions. A later draw covers an earlier one, which puts the teacher in front.
    expect(minime.mock.invocationCallOrder[0]).toBeLessThan(teacher.mock.invocationCallOrder[0]);
  });

  it('bursts the stars from 450 ms after the tap, 100 ms apart, one pop sound each', async () => {
    const { run, scene } = await start({ obstacles: obstacles([3, 1]) });
    const stars = scene.items[0].stars!.stars.map((s) => s.display);
    tap(scene);
    const visible = () => stars.map((s) => s.visible);
    // The checks sit 10 ms before and after the first burst at 450, then after the ones at 550 and
    // 650.
    run.advance(440);
    expect(visible()).toEqual([true, true, true]);
    run.advance(20);
    expect(visible()).toEqual([false, true, true]);
    run.advance(100);
    expect(visible()).toEqual([false, false, true]);
    run.advance(100);
    expect(visible()).toEqual([false, false, false]);
    expect(urls().filter((u) => u === STAR_POP)).toHaveLength(3);
    // Two direct requests 10 ms apart add one sound, not two: pops that come this close together
    // are merged. The first request is far enough from the last star's pop to be heard.
    run.advance(100);
    scene.playStarPopSound();
    run.advance(10);
    scene.playStarPopSound();
    expect(urls().filter((u) => u === STAR_POP)).toHaveLength(4);
  });

  // The number of stars chooses the jump sound, and the list ends at index 4: an obstacle of 7
  // stars takes JUMP[4]. With 0 stars there is no star group, but the jump still has its sound.
  it.each([
    [0, JUMP[0]],
    [2, JUMP[2]],
    [7, JUMP[4]],
  ])('an obstacle of %i stars plays %s', async (stars, url) => {
    const { scene } = await start({ obstacles: obstacles([stars, 1]) });
    expect(scene.items[0].stars === null).toBe(stars === 0);
    tap(scene);
    expect(urls()).toContain(url);
    expect(urls()).toContain('/v/word-0.mp3');
  });

  it.each([undefined, null])('an obstacle whose voice-over is %s is jumped with its jump sound alone', async (voiceoverPath) => {
    // a config that came through stored data may hold null where a typed one leaves the field out
    const silent = { id: 'ob_0', imagePath: '/o/cow.png', starCount: 1, voiceoverPath } as JumpingSceneObstacle;
    const { run, scene } = await start({ obstacles: [silent, ...obstacles([2]).map((o) => ({ ...o, id: 'ob_1' }))] });
    // The key carries the obstacle's index, so the second obstacle gets jumping_vox_1 although its
    // file is word-0. An obstacle without a voice-over keeps a null in the list, so keys and
    // obstacles stay aligned.
    expect(scene.voiceoverKeys).toEqual([null, 'jumping_vox_1']);
    tap(scene);
    // The full list is compared, so a request for the absent voice-over would show here as a
    // second entry. The tap comes before the intro's 800 ms, which keeps the intro out as well.
    expect(urls()).toEqual([JUMP[1]]);
    land(run);
    tap(scene);
    expect(urls()).toContain('/v/word-0.mp3');
  });

  it('a jump within 800 ms of the intro start cancels the intro voice-over before it plays; without a jump it plays at 800 ms', async () => {
    const quiet = await start();
    quiet.run.advance(300);
    tap(quiet.scene);
    quiet.run.advance(1000);
    expect(urls()).not.toContain('/v/tap.mp3');
    quiet.run.destroy();
    // The first game is gone and its recorded sounds are cleared, so the second half of the test
    // sees just its own. The null keeps afterEach from destroying the old game again if the next
    // start fails.
    run = null;
    sound.effects.length = 0;
    const { run: second } = await start();
    // 790 and then 810 ms bracket the planned start at 800.
    second.advance(790);
    expect(urls()).not.toContain('/v/tap.mp3');
    second.advance(20);
    expect(urls()).toContain('/v/tap.mp3');
  });

  it('a jump sounds at 0.85 and its star pops at 0.55; the obstacle to jump pulses until it is jumped, then the next one does', async () => {
    const { run, scene } = await start({ obstacles: obstacles([1, 2]) });
    const pulsing = () => scene.items.map((item) => item.pulseTween !== null);
    expect(pulsing()).toEqual([true, false]);
    tap(scene);
    // During the scroll no obstacle pulses. The next one begins after the landing, when it has
    // become the one to jump.
    expect(pulsing()).toEqual([false, false]);
    land(run);
    expect(pulsing()).toEqual([false, true]);
    const volume = (url: string) => sound.effects.find((e) => e.url === url)!.options.volume;
    expect([volume(JUMP[1]), volume(STAR_POP)]).toEqual([0.85, 0.55]);
  });

  it('each jump is felt as a medium impact at its take-off, 250 ms after the tap', async () => {
    const { run, scene } = await start({ obstacles: obstacles([1, 2]) });
    const felt = vi.mocked(hapticImpactMedium);
    // The mock is shared by the whole module, so impacts from earlier tests are cleared before
    // counting.
    felt.mockClear();
    tap(scene);
    run.advance(240);
    expect(felt).not.toHaveBeenCalled();
    run.advance(20);
    expect(felt).toHaveBeenCalledTimes(1);
    land(run);
    tap(scene);
    // 260 ms after the second tap lies just past its take-off at 250, so the total must have gone
    // from 1 to 2.
    run.advance(260);
    expect(felt).toHaveBeenCalledTimes(2);
  });

  it('the intro voice-over is one of its options, whole, at full volume; a jump cuts it mid-phrase', async () => {
    // Of two options 0.6 falls on the second. An option is a list of clips that belong together,
    // so the choice is between phrases and not between single files.
    setRandomSource(() => 0.6);
    const { run, scene } = await start({ introVoiceovers: [['/v/tap.mp3'], ['/v/jump.mp3', '/v/over.mp3']] });
    run.advance(810);
    const intro = sound.effects.find((e) => e.url === '/v/jump.mp3')!;
    expect(urls()).not.toContain('/v/tap.mp3');
    expect(intro.options.volume).toBe(1);
    // At 810 ms the first clip has been playing for about 10 ms, and the fake service does not end
    // it by itself, so the tap meets a voice that is still speaking.
    tap(scene);
    expect(intro.handle.stop).toHaveBeenCalled();
  });

  it('dresses the teacher for the world with the pair’s face and skin, and loads the member’s face for the obstacles', async () => {
    const outfit = vi.spyOn(TeacherCharacter.prototype, 'setOutfit');
    const face = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const skin = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    const { run } = await start({
      environment: 'ocean',
      teacherFaces: { primary: { face: '/f/teacher.png', skinColor: 0x8d5524 } },
      memberFacePhoto: '/p/mom.png',
      memberFacePosition: { x: 0, y: 0, size: 100 },
    });
    // Both pictures have to be loaded under the scene's own keys. The face is later given to the
    // rig by key, not by path.
    expect(run.loadedImages).toEqual(expect.arrayContaining(['/f/teacher.png', '/p/mom.png']));
    expect(outfit).toHaveBeenCalledWith(worldTeacherOutfits.ocean);
    expect(face).toHaveBeenCalledWith('jumping_teacher_face');
    expect(skin).toHaveBeenCalledWith(0x8d5524);
  });

  it('puts the child\'s face photo and skin colour on the mini-me', async () => {
    const face = vi.spyOn(MinimeCharacter.prototype, 'setFaceOverlay');
    const skin = vi.spyOn(MinimeCharacter.prototype, 'setSkinColor');
    // The metrics tell the rig how to seat the photo; they go through JumpingCharacter, which
    // hands them on to the mini-me.
    const metrics = vi.spyOn(MinimeCharacter.prototype, 'setFaceMetrics');
    const { run } = await start({ childFaceImageUrl: '/f/child.png', childSkinColor: 0xc68642 });
    expect(run.loadedImages).toContain('/f/child.png');
    expect(face).toHaveBeenCalledWith('jumping_minime_face');
    expect(skin).toHaveBeenCalledWith(0xc68642);
    expect(metrics).toHaveBeenCalledWith(FACE_METRICS.minime);
  });

  it.each([
    ['at its own size', {}, 1],
    ['scaled with the entities', { entityScaleMultiplier: 1.08 }, 1.08],
  ] as const)('the teacher stands %s at 505 on the floor and leaves with the track', async (_case, config, multiplier) => {
    const { run, scene } = await start(config);
    const teacher = scene.teacher!;
    // the rig is 1074 high with its feet 537 below its pivot, drawn 610 high
    const e = (610 * multiplier) / 1074;
    // The teacher is a rig outside the track container and is placed during an update, so one
    // frame has to pass before its position can be read.
    run.advance(20);
    expect(teacher.characterScale).toBeCloseTo(e, 9);
    expect([teacher.x, teacher.y + 537 * e]).toEqual([expect.closeTo(505, 6), expect.closeTo(1190, 6)]);
    tap(scene);
    land(run);
    // 505 - 1066 = -561: the teacher scrolls away with the track although it is not one of its
    // children.
    expect(teacher.x).toBeCloseTo(505 - 1066, 6);
  });

  it('loads obstacles that share a voice-over once, and starts the music when the intro starts', async () => {
    const { scene, onMusicPlay } = await start({ obstacles: obstacles([1, 2, 3, 4]), backgroundMusic: '/m/music.mp3' });
    // The fourth obstacle reuses the key of the first because both name the same file, which is
    // therefore loaded once.
    expect(scene.voiceoverKeys).toEqual(['jumping_vox_0', 'jumping_vox_1', 'jumping_vox_2', 'jumping_vox_0']);
    expect(onMusicPlay).toHaveBeenCalledWith('/m/music.mp3', { loop: true, volume: 0.45 });
  });
});

describe('JumpingScene without some of its pictures', () => {
  const SPACE = { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' };
  // Each row gives a title, the config, the paths that fail to load and a check on the running
  // scene. A failed picture must cost its own effect and leave the game playable to the end.
  it.each<[string, Partial<JumpingSceneConfig>, string[], (r: SceneGame<HeadlessJumpingScene>) => void]>([
    ['the companion\'s: no companion, and the child still jumps', { showTeacher: false, character: ROBOT }, ['/r/static.png'], (r) => {
      expect(r.scene.companionSprite).toBeNull();
      tap(r.scene);
      land(r);
      expect(r.scene.currentJump).toBe(1);
    }],
    ['the jump-hold picture: the companion stays on its jump sheet at the top', { showTeacher: false, character: ROBOT }, ['/r/hold.png'], (r) => {
      tap(r.scene);
      // The time is the top of the jump, 250 + 425 ms, where the hold picture would be shown if it
      // had loaded.
      r.advance(250 + 425);
      expect(r.scene.companionSprite!.texture.key).toBe('companion_jump_ss');
    }],
    ['the wink picture: the companion stands without winking', { showTeacher: false, character: ROBOT }, ['/r/wink.png'], (r) => {
      const robot = r.scene.companionSprite!;
      const shown = new Set<string>();
      // The comma expression records the picture and answers false, so the run goes on for two
      // full idle cycles, in which two winks would be due.
      r.advanceUntil(() => (shown.add(robot.texture.key), false), 2 * 2720, 10);
      expect([...shown]).toEqual(['companion_static']);
    }],
    ['the landing sheet: the companion lands on its standing picture and jumps again', { showTeacher: false, character: ROBOT }, ['/r/land.png'], (r) => {
      const robot = r.scene.companionSprite!;
      for (let jump = 0; jump < 2; jump += 1) {
        tap(r.scene);
        const shown: string[] = [];
        r.advanceUntil(() => {
          if (shown.at(-1) !== robot.texture.key) shown.push(robot.texture.key);
          return robot.texture.key === 'companion_static' && !r.scene.isScrolling && r.scene.character!.readyToJump();
        }, 3000, 5);
        // Without the landing sheet the sequence goes from the hold straight to standing. The
        // second round shows that the missing step does not leave the companion stuck.
        expect(shown).toEqual(['companion_jump_ss', 'companion_jump_hold', 'companion_static']);
      }
    }],
    ['the helping hand\'s: no hint, and no jump made for the child', {}, [HELPING_HAND_IMAGE_PATH], (r) => {
      expect(r.scene.handImage).toBeNull();
      // With a hand, the second show would have made a jump by about 2000 + 2200 + 4000 + 1400 =
      // 9600 ms, so 20 seconds without one is proof enough.
      r.advance(20_000);
      expect(r.scene.currentJump).toBe(0);
    }],
    ['the teacher\'s face: the teacher keeps its own', { teacherFaces: { primary: { face: '/f/teacher.png', skinColor: 0x8d5524 } } }, ['/f/teacher.png'], () => {
      expect(TeacherCharacter.prototype.setFace).not.toHaveBeenCalled();
    }],
    ['the end background in the letters section: the exit scroll, with no letter', { showTeacher: false, background: SPACE, celebrationImage: '/l/a-stroke.png' }, ['/b/end.png'], (r) => {
      jumpAll(r);
      const track = r.scene.trackContainer.x;
      r.advance(3000);
      // The scroll distance is 1.29 * 1.3 * 2400 = 4024.8, the same as in the journey exit, which
      // is the ending the scene falls back to here.
      expect(track - r.scene.trackContainer.x).toBeCloseTo(1.29 * 1.3 * 2400, 6);
      // The letter is the picture drawn at depth 50, so finding nothing at that depth means no
      // letter was made.
      expect(r.scene.children.list.some((child) => (child as Phaser.GameObjects.Image).depth === 50)).toBe(false);
    }],
    ['the end background in the numbers rise: everything rises by one view', { skipExitScroll: true, showTeacher: false, exitBackgroundImage: '/b/exit.png', background: SPACE }, ['/b/end.png'], (r) => {
      jumpAll(r);
      const y = r.scene.trackContainer.y;
      r.advance(3000);
      // The rise normally takes its length from the end background's overhang. Without that
      // picture one view height, 1400, is used.
      expect(y - r.scene.trackContainer.y).toBeCloseTo(1400, 6);
    }],
  ])('without %s', async (_case, config, failing, check) => {
    // The spy has to be there before the scene starts, since the teacher is dressed while the
    // scene is built. The teacher's row reads it through the prototype.
    vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const { run } = await start(config, failing);
    check(run);
  });
});

describe('JumpingScene sounds and dress', () => {
  it('without music of its own it asks the flow for none, so the level\'s music plays on', async () => {
    const { run, onMusicPlay } = await start();
    run.advance(1000);
    // Asking for no music is done by not calling at all, which leaves whatever the flow is already
    // playing alone.
    expect(onMusicPlay).not.toHaveBeenCalled();
  });

  it.each([
    ['the ocean', 'ocean', worldMinimeOutfits.ocean],
    ['a world without one of its own', 'moon', FARM_OUTFIT],
  ])('loads the mini-me\'s outfit for %s', async (_case, environment, outfit) => {
    // The spy is on the static preload, so it shows which outfit is requested from the loader,
    // apart from the one the rig wears later.
    const preload = vi.spyOn(MinimeCharacter, 'preloadAssets');
    await start({ environment });
    expect(preload).toHaveBeenCalledWith(expect.anything(), [outfit]);
  });

  it('the help voice is one of its clips, picked at random', async () => {
    setRandomSource(() => 0.6);
    const { run, scene } = await start({ helpingHandVoxPaths: ['/v/help.mp3', '/v/help-2.mp3'] });
    // The first two shows have no help voice. The test therefore waits for the automatic jump of
    // the second one and for its landing before it looks for a clip.
    run.advanceUntil(() => scene.currentJump === 1, 12_000);
    land(run);
    run.advanceUntil(() => urls().some((url) => url.startsWith('/v/help')), 9000);
    // Comparing the filtered list shows both that the second clip was chosen, 0.6 falling in the
    // upper half of two, and that it was played once.
    expect(urls().filter((url) => url.startsWith('/v/help'))).toEqual(['/v/help-2.mp3']);
  });
});

describe('JumpingScene helping hand', () => {
  it('an idle child gets a hint at 2000 ms, the second show jumps 1400 ms into it, then hints with a help voice come 4000 ms after each hand', async () => {
    const { run, scene } = await start();
    // A tween chain starts each of its steps on the frame after the last one ended: a hand's
    // gesture of seven steps may end up to a frame a step late.
    const near = (ms: number, expected: number) => expect(Math.abs(ms - expected), `${ms} for ${expected}`).toBeLessThanOrEqual(100);
    // The expected course is a hint from 2000 to 4200 ms, the second show at 8200 and its jump at
    // 9600. The waits below are measured one from the other, so errors do not add up over the
    // whole run.
    near(run.advanceUntil(() => scene.handShowsForCurrentObstacle === 1, 5000), 2000);
    expect(urls()).not.toContain('/v/help.mp3');
    // The hint lasts 2200 ms; 4000 ms after it the auto-jump show.
    near(run.advanceUntil(() => scene.handShowsForCurrentObstacle === 2, 9000), 2200 + 4000);
    near(run.advanceUntil(() => scene.currentJump === 1, 3000), 1400);
    land(run);
    // After a landing the next hand comes after 4000 ms, not after the first 2000. In spite of its
    // name the counter goes on over the jump, so this is show 3.
    near(run.advanceUntil(() => scene.handShowsForCurrentObstacle === 3, 9000), 4000);
    // The voice starts within 210 ms of the show, and those 210 ms are taken off the next wait.
    run.advance(210);
    expect(urls()).toContain('/v/help.mp3');
    near(run.advanceUntil(() => scene.handShowsForCurrentObstacle === 4, 12000), 2200 + 4000 - 210);
    expect(urls().filter((u) => u === '/v/help.mp3')).toHaveLength(2);
  });

  it('the hand fades in below and right of the obstacle to jump and moves onto the middle of its picture', async () => {
    const { run, scene } = await start();
    const hand = scene.handImage!;
    run.advanceUntil(() => scene.handShowsForCurrentObstacle === 1, 5000);
    const target = scene.items[0];
    // the hand is 275 high; the picture 500, standing on the floor
    expect([hand.x, hand.y]).toEqual([expect.closeTo(target.x + 0.8 * 275, 6), expect.closeTo(target.y - 250 + 0.6 * 275, 6)]);
    // 200 ms of fading in and 700 ms of moving, with 50 ms in reserve for a step that starts late.
    run.advance(200 + 700 + 50);
    expect([hand.x, hand.y, hand.alpha]).toEqual([expect.closeTo(target.x, 6), expect.closeTo(target.y - 250, 6), 1]);
  });

  it('the help voice plays at 0.7; a tap during the hand hides it and cuts its voice', async () => {
    const { run, scene } = await start();
    // The voice belongs to the third show, so the test first passes through the automatic jump of
    // the second.
    run.advanceUntil(() => scene.handShowsForCurrentObstacle === 2, 12000);
    run.advanceUntil(() => scene.currentJump === 1, 3000);
    land(run);
    run.advanceUntil(() => urls().includes('/v/help.mp3'), 9000);
    const help = sound.effects.find((e) => e.url === '/v/help.mp3')!;
    expect(help.options.volume).toBe(0.7);
    run.advance(300);
    expect(scene.handImage!.alpha).toBeGreaterThan(0);
    tap(scene);
    expect(scene.handImage!.alpha).toBe(0);
    expect(help.handle.stop).toHaveBeenCalled();
    // Two more seconds show that the stopped gesture leaves no later step behind that would fade
    // the hand in again.
    run.advance(2000);
    expect(scene.handImage!.alpha).toBe(0);
  });

  it.each([
    ['in the first hint hides the hand at once', 2000 + 300, true],
    ['before any hint shows no hand while the mini-me jumps', 100, false],
  ])('a tap %s', async (_case, at, handUp) => {
    const { run, scene } = await start();
    // At 2300 ms the hint has been running for 300 and the hand is visible; at 100 ms there has
    // been none yet.
    run.advance(at);
    expect(scene.handImage!.alpha > 0).toBe(handUp);
    tap(scene);
    let shown = 0;
    run.advanceUntil(() => {
      // The highest alpha over the whole jump is kept, in steps of 5 ms, so even a hand that
      // flashed up for a moment would fail the test.
      shown = Math.max(shown, scene.handImage!.alpha);
      return !scene.isScrolling;
    }, 3000, 5);
    expect(shown).toBe(0);
  });

  it('a child who jumped on their own still gets the automatic jump in the second show', async () => {
    const { run, scene } = await start();
    run.advance(100);
    tap(scene);
    land(run);
    run.advanceUntil(() => scene.handShowsForCurrentObstacle === 2, 15000);
    // Still 1 at the start of the second show: the automatic jump comes 1400 ms into the show and
    // not with it.
    expect(scene.currentJump).toBe(1);
    const ms = run.advanceUntil(() => scene.currentJump === 2, 3000);
    expect(Math.abs(ms - 1400)).toBeLessThanOrEqual(30);
  });
});

describe('JumpingScene endings', () => {
  it('the journey ending completes 2200 ms after the last landing with no completion voice-over', async () => {
    const { run, scene, onComplete } = await start();
    jumpAll(run);
    expect(scene.completed).toBe(true);
    // 2180 and then 2220 ms bracket the planned end at 2200.
    run.advance(2180);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A further 20 seconds must not report the end again, since the flow would take a second call
    // for another finished step.
    run.advance(20000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the single-number ending completes 1000 ms after the last landing', async () => {
    const { run, onComplete } = await start({ skipExitScroll: true, showTeacher: false });
    jumpAll(run);
    run.advance(980);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a completion voice-over that never reports its end holds the journey ending 15 s, no longer', async () => {
    const { run, onComplete } = await start({ completionVoiceovers: ['/v/done.mp3'] });
    jumpAll(run);
    // The voice starts 1000 ms after the landing and is waited for up to 15000, then 300 more
    // pass: 16300 in total, bracketed here by 16280 and 16320.
    run.advance(1000 + 15000 + 280);
    expect(urls()).toContain('/v/done.mp3');
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the journey ending', {}, 2200],
    ['the single-number ending', { skipExitScroll: true, showTeacher: false }, 1000],
  ] as const)('with the game\'s sound muted, %s completes as without its completion voice-over', async (_case, config, ms) => {
    const { run, scene, onComplete } = await start({ ...config, completionVoiceovers: ['/v/done.mp3'] });
    // A muted voice would be waited for without being heard. The ending must therefore use the
    // times without a voice, 2200 and 1000 ms.
    scene.sound.mute = true;
    jumpAll(run);
    run.advance(ms - 20);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the journey ending waits for the end of its completion voice-over', async () => {
    const { run, onComplete } = await start({ completionVoiceovers: ['/v/done.mp3'] });
    jumpAll(run);
    run.advance(3000);
    expect(onComplete).not.toHaveBeenCalled();
    // The fake service does not end a sound on its own, so the test reports the end itself through
    // the callback the scene passed in.
    sound.effects.find((e) => e.url === '/v/done.mp3')!.options.onComplete?.();
    // The scene adds about 300 ms after the voice before it completes; 320 reaches just past that.
    run.advance(320);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The smallest config that leads to the rise: no exit scroll, no teacher, and the three
  // backgrounds that take part in it. The cards are left to the caller, as a rise without them
  // ends on its own.
  const numbersRise = (cards?: JumpingSceneConfig['exitTransitionCards']): Partial<JumpingSceneConfig> => ({
    skipExitScroll: true,
    showTeacher: false,
    exitBackgroundImage: '/b/exit.png',
    background: { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' },
    exitTransitionCards: cards,
  });

  it('with six exit cards it completes after their face-down flip, about 3.7 s after the rise, and they rest in the memory grid', async () => {
    const { run, scene, onComplete } = await start(numbersRise({ cardBackImage: '/c/back.png', cardCount: 6, cardImages: ['/c/1.png', '/c/2.png'] }));
    jumpAll(run);
    // These 1000 ms are the pause between the last landing and the start of the rise, so riseMs
    // below counts from the rise.
    run.advance(1000);
    const riseMs = run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(riseMs).toBeGreaterThan(3550);
    expect(riseMs).toBeLessThan(3760);
    const layout = memoryCardGridLayout(6, 2400, 1400);
    scene.exitDeck!.cards.forEach((card, i) => {
      // The cell comes from the memory game's own layout, so the cards lie where that game will
      // deal them and the change between the two scenes shows no jump.
      const cell = memoryCardCell(layout, i);
      expect([card.image.x, card.image.y]).toEqual([expect.closeTo(cell.x, 6), expect.closeTo(cell.y, 6)]);
      // The cards rest at the negative of the memory game's angle. They show their back by then,
      // at the picture's own width of 362.
      expect(card.image.angle).toBeCloseTo(-memoryRestingAngle(6, i), 6);
      expect(card.image.texture.key).toBe('jumping_exit_card_back');
      expect(card.image.displayWidth).toBeCloseTo(362, 6);
    });
  });

  it('the exit cards fly in showing the memory game\'s faces where it has them, the back elsewhere', async () => {
    const { run, scene } = await start(numbersRise({ cardBackImage: '/c/back.png', cardCount: 4, cardImages: ['/c/1.png', '/c/missing.png', '/c/3.png'] }), ['/c/missing.png']);
    jumpAll(run);
    run.advance(1000 + 320);
    // The second front failed to load and the fourth was not given. Both cases end with the back
    // picture, and neither moves the other cards' fronts to a different place.
    expect(scene.exitDeck!.cards.map((card) => card.image.texture.key)).toEqual(['exit_card_front_0', 'jumping_exit_card_back', 'exit_card_front_2', 'jumping_exit_card_back']);
  });

  // Where each ending leaves the picture the next step starts from, 3000 ms after the last landing.
  const SPACE = { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' };
  // Positions at the last landing. The checks compare them with those 3000 ms later, so they test
  // the distance moved by the ending alone and not where the track had scrolled to before.
  type Landed = { track: { x: number; y: number }; minimeX: number; backdrop: number; backdropY: number; endBgY: number };
  it.each<[string, Partial<JumpingSceneConfig>, (scene: JumpingScene, landed: Landed) => void]>([
    ['the journey exit scroll carries the track, the mini-me and the backdrop off to the left, the backdrop fading', { showTeacher: false, background: SPACE }, (scene, landed) => {
      const scrolled = 1.29 * 1.3 * 2400;
      expect(landed.track.x - scene.trackContainer.x).toBeCloseTo(scrolled, 6);
      expect(landed.minimeX - scene.character!.x).toBeCloseTo(scrolled, 6);
      // The backdrop travels 0.5 * 1.3 * 2400 = 1560, less than the track's 4024.8, and is gone
      // from sight by fading rather than by distance.
      expect(landed.backdrop - scene.bgContainer!.x).toBeCloseTo(0.5 * 1.3 * 2400, 6);
      expect(scene.bgContainer!.alpha).toBe(0);
    }],
    ['the letters ending brings the end background over the view, the end tile to its left edge and the mini-me a width away', { showTeacher: false, background: SPACE, celebrationImage: '/l/a-stroke.png' }, (scene, landed) => {
      const end = scene.endBgContainer!.list[0] as Phaser.GameObjects.Image;
      expect(scene.endBgContainer!.x + end.x).toBeCloseTo(1200, 6);
      // endTileRightTrackX is in the track's coordinates. Adding the container's x gives the
      // screen, where the tile's right edge must have arrived at 0.
      expect(scene.trackContainer.x + scene.endTileRightTrackX).toBeCloseTo(0, 6);
      expect(landed.minimeX - scene.character!.x).toBeCloseTo(2400, 6);
    }],
    ['the numbers rise lifts everything by the end background\'s overhang until its bottom meets the view\'s', numbersRise(), (scene, landed) => {
      const end = scene.staticEndBg!;
      // The end background starts with its top at the view's top, so what hangs over below, its
      // height less 1400, is exactly the way up until the bottoms meet.
      const rise = end.displayHeight - 1400;
      expect(rise).toBeGreaterThan(0);
      expect(end.y + (1 - end.originY) * end.displayHeight).toBeCloseTo(1400, 6);
      expect(landed.track.y - scene.trackContainer.y).toBeCloseTo(rise, 6);
      // baseY keeps the floor from before the rise, so its distance to the current y is the height
      // the mini-me was lifted.
      expect(scene.character!.baseY - scene.character!.y).toBeCloseTo(rise, 6);
      expect([landed.backdropY - scene.bgContainer!.y, landed.endBgY - scene.endBgContainer!.y]).toEqual([expect.closeTo(rise, 6), expect.closeTo(rise, 6)]);
    }],
  ])('%s', async (_case, config, check) => {
    const { run, scene } = await start(config);
    if (scene.staticEndBg) {
      // behind everything the end background covers the view, centred; before a rise it covers two views from the top
      const end = scene.staticEndBg;
      // Before a rise the picture begins at the top of the view. Otherwise it is centred, with its
      // middle at 700.
      expect(end.y - end.originY * end.displayHeight).toBeCloseTo(config.skipExitScroll ? 0 : 700 - end.displayHeight / 2, 6);
      expect([end.x, end.displayWidth >= 2400, end.displayHeight >= (config.skipExitScroll ? 2800 : 1400)]).toEqual([1200, true, true]);
      // and no larger: one of its sides fits
      expect(Math.min(end.displayWidth / 2400, end.displayHeight / (config.skipExitScroll ? 2800 : 1400))).toBeCloseTo(1, 6);
    }
    jumpAll(run);
    // The containers for the backdrop and the end background exist in some configs but not in
    // others, hence the zeros in their place.
    const landed: Landed = {
      track: { x: scene.trackContainer.x, y: scene.trackContainer.y },
      minimeX: scene.character!.x,
      backdrop: scene.bgContainer?.x ?? 0,
      backdropY: scene.bgContainer?.y ?? 0,
      endBgY: scene.endBgContainer?.y ?? 0,
    };
    run.advance(3000);
    check(scene, landed);
  });

  it('the exit cards\' shadows follow them under the cards as they fly in', async () => {
    const { run, scene } = await start(numbersRise({ cardBackImage: '/c/back.png', cardCount: 6 }));
    jumpAll(run);
    run.advance(1000 + 300 + 20);
    const offsets = () => scene.exitDeck!.cards.map(({ image, shadow }) => [shadow!.x - image.x, shadow!.y - image.y, shadow!.angle - image.angle]);
    // Offset and turn between card and shadow are recorded at the start of the flight and compared
    // again 600 ms later. Equal values mean that the shadow is moved together with its card in
    // every step seen here.
    const early = offsets();
    expect(scene.exitDeck!.cards.every(({ shadow }) => shadow !== null && shadow.depth === 99)).toBe(true);
    // over their shadows, each over the one before; the last, not yet on its way, still on the deck above the view's right
    expect(scene.exitDeck!.cards.map(({ image }) => image.depth)).toEqual([100, 101, 102, 103, 104, 105]);
    const waiting = scene.exitDeck!.cards.at(-1)!.image;
    // The deck waits at 0.88 * 2400 = 2112 and -0.19 * 1400 = -266. The last card still there
    // shows that the cards leave one after the other.
    expect([waiting.x, waiting.y]).toEqual([expect.closeTo(0.88 * 2400, 6), expect.closeTo(-0.19 * 1400, 6)]);
    run.advance(600);
    const [card] = scene.exitDeck!.cards;
    expect(card.image.x).not.toBeCloseTo(0.88 * 2400, 0);
    expect(offsets()).toEqual(early);
  });

  it('the exit sounds the finish sweep and cuts the last word still playing', async () => {
    const { run } = await start();
    jumpAll(run);
    // The first and the fourth obstacle share this file, so it was played twice. The last entry
    // belongs to the final jump and is the one that may still be speaking.
    const word = sound.effects.filter((e) => e.url === '/v/word-0.mp3').at(-1)!;
    expect(urls()).not.toContain(FINISH);
    // The exit begins 1000 ms after the landing; 20 ms more let its first frame run.
    run.advance(1020);
    expect(sound.effects.find((e) => e.url === FINISH)!.options.volume).toBe(0.85);
    expect(word.handle.stop).toHaveBeenCalled();
  });

  it('the numbers rise shows the exit background, and the cards turn face down with their flip sound at 0.8', async () => {
    const { run, scene, onComplete } = await start(numbersRise({ cardBackImage: '/c/back.png', cardCount: 6 }));
    jumpAll(run);
    expect(scene.exitBgImage!.alpha).toBe(0);
    run.advance(1000);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(scene.exitBgImage!.alpha).toBe(1);
    // two views high from the view's bottom, centred, as large as covers that
    const exit = scene.exitBgImage!;
    // The bottom edge is at 1400 and the height covers at least two views, 2800. The smaller of
    // the two ratios being 1 means that one side fits exactly and nothing is larger than needed.
    expect([exit.x, exit.y + (1 - exit.originY) * exit.displayHeight, Math.min(exit.displayWidth / 2400, exit.displayHeight / 2800)]).toEqual([1200, 1400, 1].map((v) => expect.closeTo(v, 6)));
    expect(sound.effects.find((e) => e.url === memoryAssets.CARD_FLIP_SFX_PATH)!.options.volume).toBe(0.8);
  });

  it('completes 1.9 s after the rise starts when no card could be spawned', async () => {
    const { run, onComplete } = await start(numbersRise({ cardBackImage: '/c/missing.png', cardCount: 6 }), ['/c/missing.png']);
    jumpAll(run);
    run.advance(1000);
    const riseMs = run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    // With no card in flight there is no flip to wait for, and the rise completes after its own
    // 1900 ms. Waiting for the cards here would leave the child on an empty picture.
    expect(Math.abs(riseMs - 1900)).toBeLessThanOrEqual(30);
  });

  it('the letters ending waits at most 3000 ms for its voice-over after the letter has glided in', async () => {
    const { run, scene, onComplete } = await start({
      showTeacher: false,
      background: { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' },
      celebrationImage: '/l/a-stroke.png',
      celebrationBlankImage: '/l/a-blank.png',
      completionVoiceovers: ['/v/done.mp3'],
    });
    expect(scene.endBgTrackX).toBeGreaterThan(0);
    jumpAll(run);
    // The letter starts after 1000 ms and has 1700 to glide in, then the voice gets 3000. The end
    // is due at 5700 and the checks stand at 5680 and 5720.
    run.advance(1000 + 1700 + 2980);
    expect(urls()).toContain('/v/done.mp3');
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Input stays off at the end, so a late tap cannot start anything on the picture that is
    // handed over.
    expect(scene.input.enabled).toBe(false);
  });

  it.each([
    ['the letter and its blank', [], [49, 50]],
    ['the letter alone when its blank is not loaded', ['/l/a-blank.png'], [null, 50]],
  ] as const)('the letters ending glides %s in from the right to where the tracing draws it, 760 square', async (_case, failing, depths) => {
    const { run, scene } = await start(
      {
        showTeacher: false,
        background: { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' },
        celebrationImage: '/l/a-stroke.png',
        celebrationBlankImage: '/l/a-blank.png',
      },
      [...failing],
    );
    jumpAll(run);
    // the layers are what is drawn at their depths, so a picture not loaded leaves nothing there
    const layers = () => [49, 50].map((depth) => scene.children.list.find((child) => (child as Phaser.GameObjects.Image).depth === depth) as Phaser.GameObjects.Image | undefined);
    run.advance(1020);
    expect(layers().map((layer) => layer?.texture.key ?? null)).toEqual(depths.map((depth, i) => (depth === null ? null : ['jumping_celebration_blank', 'jumping_celebration_letter'][i])));
    // just started at 1.5 widths: still wholly right of the view
    expect(layers().map((layer) => (layer ? [layer.x - 380 > 2400, layer.y, layer.depth] : null))).toEqual(depths.map((depth) => (depth === null ? null : [true, 748, depth])));
    run.advance(920);
    expect(layers().map((layer) => (layer ? [layer.x, layer.y, layer.displayWidth, layer.displayHeight] : null))).toEqual(depths.map((depth) => (depth === null ? null : [1200, 748, 760, 760])));
  });

  it.each([
    ['2400 × 1400', 2400, 1400],
    ['wide 3000 × 1400 (its track taller than the view)', 3000, 1400],
    ['2400 × 1400, its start tile not a whole number of middle tiles long', 2400, 1400, '/t/start-short.png'],
  ] as const)('on a %s screen the letters ending brings the end background in on the end tile and takes that tile off the view\'s left edge', async (_case, width, height, startImage: string = TILES.startImage) => {
    // The game is built directly because the start helper takes no screen size. It is still stored
    // in run so that afterEach ends it.
    run = await sceneGame(
      HeadlessJumpingScene,
      { config: { ...BASE, showTeacher: false, background: { ...TILES, startImage, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' }, celebrationImage: '/l/a-stroke.png' }, callbacks: {} },
      { sizes: SIZES, width, height },
    );
    const scene = run.scene;
    const endTile = (scene.trackContainer.list as Phaser.GameObjects.Image[]).find((child) => child.texture?.key === 'tile_end')!;
    const end = scene.endBgContainer!.list[0] as Phaser.GameObjects.Image;
    const tileRight = () => scene.trackContainer.x + endTile.x + endTile.displayWidth;
    const endLeft = () => scene.endBgContainer!.x + end.x - end.displayWidth / 2;
    jumpAll(run);
    // it rides in with the track, 0.15 of the view over the end tile
    expect(endLeft() - tileRight()).toBeCloseTo(-Math.round(0.15 * width), 6);
    run.advance(1000 + 300 + 800);
    expect(tileRight()).toBeCloseTo(0, 6);
    // the end background covers the view, centred, no larger than it must; the letter stands where the tracing draws it
    expect([endLeft(), end.y - end.displayHeight / 2, Math.min(end.displayWidth / width, end.displayHeight / height)]).toEqual([0, (height - end.displayHeight) / 2, 1].map((v) => expect.closeTo(v, 6)));
    // The letter's size follows the cover scale: at 3000 wide s is 1.25 and the letter 950 square.
    // Its height on screen goes by the view's height alone and stays at 748.
    const s = Math.max(width / 2400, height / 1400);
    const letter = scene.children.list.find((child) => (child as Phaser.GameObjects.Image).depth === 50) as Phaser.GameObjects.Image;
    expect([letter.x, letter.y, letter.displayWidth, letter.displayHeight]).toEqual([width / 2, (height * 748) / 1400, 760 * s, 760 * s].map((v) => expect.closeTo(v, 6)));
  });

  it('left in the middle, it silences the intro and the word still playing and reports nothing', async () => {
    const first = await start();
    first.run.advance(810);
    const intro = sound.effects.find((e) => e.url === '/v/tap.mp3')!;
    // The first scene is the game scene, the second its Phaser plugin; stop shuts the scene down.
    // The 10 ms afterwards let the shutdown be carried out.
    first.scene.scene.stop();
    first.run.advance(10);
    expect(intro.handle.stop).toHaveBeenCalled();
    first.run.destroy();
    run = null;

    // One obstacle makes the following jump the last one, so an ending left running would report
    // completion within the ten seconds below.
    const { run: second, scene, onComplete } = await start({ obstacles: obstacles([1]) });
    tap(scene);
    second.advance(100);
    const word = sound.effects.find((e) => e.url === '/v/word-0.mp3')!;
    scene.scene.stop();
    second.advance(10);
    expect(word.handle.stop).toHaveBeenCalled();
    second.advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a config without obstacles warns and completes at once', async () => {
    const warn = vi.spyOn(gameLog, 'warn');
    const { run, onComplete } = await start({ obstacles: [] });
    // With nothing to jump no landing would ever lead to an ending, so the step has to complete by
    // itself within the first frames.
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[jumping] config has no obstacles — completing the step');
  });

  it('an unresolved completion voice-over fails the scene at start with its label', () => {
    const scene = new JumpingScene();
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const unresolved = [tableRef(defineAssetTable({ common: {}, locales: {} }), 'nice')] as unknown as string[];
    // init is called by hand, without a game, so the error from preload reaches the test directly
    // instead of going through the engine's start.
    scene.init({ config: { ...BASE, completionVoiceovers: unresolved }, callbacks: {} });
    expect(memoryAssets.CARD_SHADOW_KEY).toBe('mem_card_shadow');
    // These stubs are the part of the loader and the texture manager that preload may touch before
    // it throws. The message must name the field and the index, which is how a maintainer finds
    // the entry in the config.
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    expect(() => scene.preload()).toThrow(/jumping\.completionVoiceovers\[0\]/);
  });
});

describe('JumpingScene measures', () => {
  // Every length of the track in design units, mapped to a screen of another shape by the cover
  // scale s and the offsets that centre the design canvas on it.
  const SPACE_BACKDROP = { ...TILES, backgroundImage: '/b/space.png', endBackgroundImage: '/b/end.png' };
  it.each([
    ['4:3, the canvas cut at its sides, with the teacher', [2400, 1800], {}],
    ['4:3 with the companion and a backdrop of its own', [2400, 1800], { showTeacher: false, character: ROBOT, background: SPACE_BACKDROP }],
    ['3000 × 1400, the canvas cut at its top and bottom, with the teacher 1.08 times its size', [3000, 1400], { entityScaleMultiplier: 1.08 }],
    ['3000 × 1400 with the companion 1.08 times its size and a backdrop in the track', [3000, 1400], { showTeacher: false, character: ROBOT, background: { ...TILES, backgroundImage: '/b/space.png' }, entityScaleMultiplier: 1.08 }],
  ] as const)('on a %s screen the track, the figures, the hand and the first jump stand where the design puts them', async (_case, [width, height], config) => {
    // Cover takes the larger ratio. For 2400 × 1800 s is about 1.286 and ox about -343, cutting
    // the sides; for 3000 × 1400 s is 1.25 and oy -175, cutting top and bottom.
    const s = Math.max(width / 2400, height / 1400);
    const [ox, oy] = [(width - 2400 * s) / 2, (height - 1400 * s) / 2];
    // Positions need scale and offset, lengths such as the spacing of 1152 the scale alone. At
    // 3000 × 1400 the floor is 1190 * 1.25 - 175 = 1312.5.
    const X = (x: number) => x * s + ox;
    const Y = (y: number) => y * s + oy;
    const given: Partial<JumpingSceneConfig> = config;
    const m = given.entityScaleMultiplier ?? 1;
    run = await sceneGame(HeadlessJumpingScene, { config: { ...BASE, ...config }, callbacks: {} }, { sizes: SIZES, width, height });
    const scene = run.scene;
    const character = scene.character!;
    expect([character.x, character.baseY, screenX(scene, 0), scene.spacing]).toEqual([X(800), Y(1190), X(1290), 1152 * s].map((v) => expect.closeTo(v, 6)));
    // the tiles: from the view's left edge, edge to edge, standing on the canvas's bottom, the canvas's height
    const images = (container: Phaser.GameObjects.Container, key: string) =>
      (container.list as Phaser.GameObjects.Image[]).filter((child) => child.texture?.key === key).sort((a, b) => a.x - b.x);
    const tiles = ['tile_start', 'tile_middle', 'tile_end'].flatMap((key) => images(scene.trackContainer, key));
    expect(scene.trackContainer.x + tiles[0].x).toBeCloseTo(0, 6);
    expect(tiles.slice(1).every((tile, i) => Math.abs(tile.x - (tiles[i].x + tiles[i].displayWidth)) < 1e-6)).toBe(true);
    expect(tiles.every((tile) => Math.abs(tile.y - Y(1400)) < 1e-6 && Math.abs(tile.displayHeight - 1400 * s) < 1e-6)).toBe(true);
    // the end tile starts from the last of the four obstacles' windows, the middle tiles being 1200 wide
    const endX = tiles.at(-1)!.x;
    expect([endX >= (816 + 3 * 1152) * s, endX - 1200 * s < (816 + 3 * 1152) * s]).toEqual([true, true]);
    expect(scene.handImage!.displayHeight).toBeCloseTo(275 * s, 6);
    if (given.background?.backgroundImage) {
      const own = scene.bgContainer !== null;
      const [first] = images(own ? scene.bgContainer! : scene.trackContainer, 'bg_space');
      // its own container starts at the view's left edge; in the track it starts 360 into the strip
      expect([(own ? 0 : scene.trackContainer.x) + first.x, first.y, first.displayHeight]).toEqual([own ? 0 : 360 * s, Y(196), 770 * s].map((v) => expect.closeTo(v, 6)));
    }
    // the companion before its idle bob moves it, the teacher once a frame has placed its rig
    const robot = scene.companionSprite;
    // Read before the clock moves on, because the idle bob would already have shifted y by the
    // next lines.
    if (robot) expect([scene.trackContainer.x + robot.x, robot.y, robot.displayHeight]).toEqual([X(505), Y(1190), 300 * s * m].map((v) => expect.closeTo(v, 6)));
    run.advance(20);
    const teacher = scene.teacher;
    expect(teacher === null).toBe(robot !== null);
    if (teacher) {
      const e = (610 * s * m) / 1074;
      expect([teacher.characterScale, teacher.x, teacher.y + 537 * e]).toEqual([e, X(505), Y(1190)].map((v) => expect.closeTo(v, 6)));
    }
    // the hint's hand starts below and right of the obstacle's middle, by its own height
    run.advanceUntil(() => scene.handShowsForCurrentObstacle === 1, 3000);
    const hand = scene.handImage!;
    // The obstacle's middle is half its drawn height above the floor, 250 * s * m, so it follows
    // the entity multiplier. The hand's own size and its offset follow the screen scale alone.
    expect([hand.x - scene.items[0].x, hand.y - (scene.items[0].y - 250 * s * m)]).toEqual([0.8 * 275 * s, 0.6 * 275 * s].map((v) => expect.closeTo(v, 6)));
    const track = scene.trackContainer.x;
    const backdrop = scene.bgContainer?.x ?? 0;
    let [top, robotTop] = [Infinity, Infinity];
    tap(scene);
    // Steps of 1 ms catch the top of both jumps closely enough to compare it to one decimal. The
    // missing companion counts as Infinity and so does not disturb the minimum.
    run.advanceUntil(() => {
      top = Math.min(top, character.y);
      robotTop = Math.min(robotTop, robot?.y ?? Infinity);
      return !scene.isScrolling && character.readyToJump();
    }, 3000, 1);
    // The jump heights scale with the screen but not with the entity multiplier, for the mini-me
    // as for the companion.
    expect(character.baseY - top).toBeCloseTo(630 * s, 1);
    if (robot) expect(robot.y - robotTop).toBeCloseTo(171 * s, 1);
    // the first jump brings the next obstacle where the first stood less a spacing's share
    expect([track - scene.trackContainer.x, screenX(scene, 1), backdrop - (scene.bgContainer?.x ?? 0)]).toEqual(
      [1066 * s, X(1376), scene.bgContainer ? 533 * s : 0].map((v) => expect.closeTo(v, 6)),
    );
  });

  // screen, config → canvas scale and offsets, the mini-me's x, the floor, the obstacle's drawn
  // height, its stars' height and their centre line above the obstacle's top, the backdrop colour
  it.each([
    ['2400 × 1400', [2400, 1400], {}, [1, 0, 0], 800, 1190, 500, 120, 130, 0x1a1a2e],
    ['twice that', [4800, 2800], {}, [2, 0, 0], 1600, 2380, 1000, 240, 260, 0x1a1a2e],
    ['wider than the canvas', [3000, 1400], {}, [1.25, 0, -175], 1000, 1312.5, 625, 150, 162.5, 0x1a1a2e],
    ['an entity scale of 1.08', [2400, 1400], { entityScaleMultiplier: 1.08 }, [1, 0, 0], 800, 1190, 540, 129.6, 140.4, 0x1a1a2e],
    [
      'its own floor, mini-me place and colour',
      [4800, 2800],
      { floorYPx: 1000, characterXPx: 900, backgroundColor: 0x336699 },
      [2, 0, 0],
      1800,
      2000,
      1000,
      240,
      260,
      0x336699,
    ],
  ] as const)('%s', async (_case, [width, height], config, [s, ox, oy], characterX, floor, obstacleHeight, starHeight, starOffset, colour) => {
    run = await sceneGame(HeadlessJumpingScene, { config: { ...BASE, ...config }, callbacks: {} }, { sizes: SIZES, width, height });
    const scene = run.scene;
    // Wider than the canvas, 3000 × 1400 gives 1.25 and (1400 - 1750) / 2 = -175. At twice the
    // size both ratios are 2 and no offset remains.
    expect([scene.canvasScale, scene.canvasOffsetX, scene.canvasOffsetY]).toEqual([s, ox, oy]);
    expect(scene.character!.x).toBeCloseTo(characterX, 6);
    expect(scene.character!.baseY).toBeCloseTo(floor, 6);
    const first = scene.items[0];
    expect(first.y).toBeCloseTo(floor, 6);
    // The entity multiplier acts on the obstacle and its stars together: 500 becomes 540, 120
    // becomes 129.6 and 130 becomes 140.4, while the floor and the mini-me's place stay.
    expect(first.picture.displayHeight).toBeCloseTo(obstacleHeight, 6);
    expect(first.stars!.starSpriteHeight).toBeCloseTo(starHeight, 6);
    // The star group's y is negative, as it counts upwards from the obstacle's foot. Without the
    // sign and less the obstacle's height, the distance above its top edge remains.
    expect(-first.stars!.y - obstacleHeight).toBeCloseTo(starOffset, 6);
    expect(scene.cameras.main.backgroundColor.color).toBe(colour);
  });
});
