// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeekabooAssetsTable } from '../../content-data';
import { SharedFxAssetsTable } from '../../content/shared';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import type { PeekabooFlowConfig, PeekabooItem } from '../../model';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { catMainClip, puppetRigs } from '../../rigs/puppets';
import { minimePbDance01Clip, TeacherCharacter } from '../../rigs';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { familyMomMainClip } from './familyClips';
import { peekabooContainerLayouts } from './layouts';
import { PEEKABOO_KEYS } from './sceneConfig';
import { danceDrawOrder, interiorZoom, nameSequenceEntries, PeekabooGameScene, type FamilyPeekabooItem, type PeekabooSceneConfig } from './PeekabooGameScene';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ light: vi.fn(async () => {}), error: vi.fn(async () => {}) }));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactLight: haptics.light,
  hapticError: haptics.error,
}));

// Every prompt the mascot mouths, as the sound it was given.
const spoken = vi.hoisted(() => ({ sounds: [] as unknown[] }));
vi.mock('../../rigs/lipSync', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../rigs/lipSync')>();
  return {
    ...actual,
    createFinnyLipSync: (...args: Parameters<typeof actual.createFinnyLipSync>) => {
      const driver = actual.createFinnyLipSync(...args);
      const speak = driver.speak.bind(driver);
      driver.speak = (sound) => {
        spoken.sounds.push(sound);
        speak(sound);
      };
      return driver;
    },
  };
});

// A relationship of this file only, whose main clip is shorter than the reveal's floor.
const SHORT_CLIP_RELATIONSHIP = vi.hoisted(() => 'short-clip');
vi.mock('./peekabooPuppets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./peekabooPuppets')>();
  const mom = actual.familyPeekabooPuppets.mom;
  const short = { ...mom, mainClip: { ...mom.mainClip, duration: 1200 } };
  return { ...actual, familyPuppetFor: (relationship: string) => (relationship === SHORT_CLIP_RELATIONSHIP ? short : actual.familyPuppetFor(relationship)) };
});

class HeadlessPeekabooScene extends PeekabooGameScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const item = (key: string, extra: Partial<PeekabooItem> = {}): PeekabooItem =>
  ({
    identifier: `farm_${key}`,
    name: key,
    skeletonKey: key,
    puppetScale: 0.5,
    positionInInterior: { x: 10, y: 20 },
    finalDancePosition: { x: 0, y: 0 },
    zOrder: 0,
    itemSoundPath: `/a/sfx_${key}.wav`,
    itemVoiceoverPath: `/a/vo_${key}.wav`,
    ...extra,
  }) as PeekabooItem;

const PROMPTS = ['/a/tap1.wav', '/a/tap2.wav', '/a/tap3.wav'];
const flowOf = (extra: Partial<PeekabooFlowConfig> = {}): PeekabooFlowConfig =>
  ({
    id: 'farm',
    displayName: 'Farm',
    containerType: 'barn',
    backgroundImage: '/i/bg.png',
    interiorImage: '/i/interior.png',
    containerImage: '/i/container.png',
    doorImages: ['/i/door_l.png', '/i/door_r.png'],
    postcardBackgroundImage: '/i/postcard.png',
    backgroundMusicPath: '/a/music.mp3',
    danceMusicPath: '/a/dance.mp3',
    teacherInstructionPath: PROMPTS[0],
    instructionPaths: PROMPTS,
    zoomInDuration: 1000,
    zoomOutDuration: 1000,
    items: [item('cat'), item('ghost'), item('cat', { identifier: 'farm_cat2' })],
    ...extra,
  }) as PeekabooFlowConfig;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessPeekabooScene> | null = null;
/** Each effect's start, in scene ms. */
let startedAt: { url: string; at: number; options: Record<string, unknown> }[] = [];

beforeEach(() => {
  sound = fakeSoundService();
  const play = sound.playSfx;
  sound.playSfx = vi.fn((url: string, options = {}) => {
    startedAt.push({ url, at: run?.elapsed ?? 0, options: options as Record<string, unknown> });
    return play(url, options);
  }) as typeof sound.playSfx;
  // the mascot's lip-sync analyses its prompts ahead; never answered here
  Object.assign(sound, { decodeForAnalysis: vi.fn(() => new Promise(() => {})) });
  service.current = sound;
  startedAt = [];
  spoken.sounds = [];
  setRandomSource(() => 0);
  haptics.light.mockClear();
  haptics.error.mockClear();
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

async function start(config: Partial<PeekabooSceneConfig> = {}, flow: Partial<PeekabooFlowConfig> = {}, size = { width: 2400, height: 1400 }) {
  const callbacks = { onComplete: vi.fn(), onMusicPlay: vi.fn(), onMusicStop: vi.fn(), onItemRevealed: vi.fn() };
  run = await sceneGame(
    HeadlessPeekabooScene,
    { config: { flow: flowOf(flow), helpingHandVoicePaths: ['/a/hand0.wav'], ...config }, callbacks },
    { ...size, sizes: { '/i/interior.png': [639, 502], '/i/container.png': [1080, 948] } },
  );
  return { run, scene: run.scene, ...callbacks };
}


/** The scene's sequences are promise chains: each frame lets their continuations run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}
async function play(ms: number, frameMs = 10): Promise<void> {
  let left = ms;
  while (left > 0) {
    const d = Math.min(frameMs, left);
    run!.advance(d, d);
    await flush();
    left -= d;
  }
}
/** Steps until the predicate holds, at most `limitMs`; the ms stepped. */
async function playUntil(predicate: () => boolean, limitMs: number, frameMs = 10): Promise<number> {
  let stepped = 0;
  await flush();
  while (!predicate() && stepped < limitMs) {
    await play(frameMs, frameMs);
    stepped += frameMs;
  }
  return stepped;
}

/** The event has not happened at scene time `notBefore` and has by `by` (ms), stepping 1 ms frames. */
async function expectBetween(happened: () => boolean, notBefore: number, by: number): Promise<void> {
  await play(notBefore - run!.elapsed, 1);
  expect(happened()).toBe(false);
  await play(by - run!.elapsed, 1);
  expect(happened()).toBe(true);
}

const startsOf = (url: string) => startedAt.filter((e) => e.url === url).map((e) => e.at);
const knock = PeekabooAssetsTable.common.sfxBarnKnock as string;
const tap = (scene: PeekabooGameScene) => void scene.onContainerTap();
/** Runs until the reveal reports its item; the ms it took. */
const untilRevealed = (fn: { mock: { calls: unknown[] } }, n: number) => playUntil(() => fn.mock.calls.length >= n, 20_000, 1);

describe('PeekabooGameScene: start and intro', () => {
  it.each([
    [undefined, 0],
    ['farm_cat', 1],
    ['farm_cat2', 0],
    ['nope', 0],
  ])('after %o the game starts at item %i', async (after, index) => {
    const { scene } = await start({ startAfterItemIdentifier: after });
    expect(scene.currentItemIndex).toBe(index);
  });

  it('plays music, the first prompt 500 ms after create and shakes every interval from 2500 ms later; every third shake brings the hand', async () => {
    setRandomSource(() => 0.5); // interval 2500
    const { scene, onMusicPlay } = await start();
    expect(onMusicPlay).toHaveBeenCalledWith('/a/music.mp3', { loop: true, volume: 0.6 });
    await play(600);
    expect(startsOf(PROMPTS[0]!)).toEqual([500]);
    // the mascot mouths the instruction
    expect(spoken.sounds).toHaveLength(1);
    await play(3000 + 2500 * 3 + 100);
    const knocks = startsOf(knock);
    expect(knocks.slice(0, 3).map((t) => Math.round(t / 10) * 10)).toEqual([5500, 8000, 10500]);
    expect(scene.shakeCount).toBe(3);
    expect(scene.helpingHand).not.toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(3);
    // the hand comes with its voice
    expect(startsOf('/a/hand0.wav')).toHaveLength(1);
  });

  const common = PeekabooAssetsTable.common as unknown as Record<string, string>;
  it.each([
    ['barn', [PEEKABOO_KEYS.doorLeft, PEEKABOO_KEYS.doorRight], 'Barn'],
    ['treehouse', [PEEKABOO_KEYS.doorLeft, PEEKABOO_KEYS.doorRight], 'Barn'],
    ['fridge', [PEEKABOO_KEYS.door(0)], 'Fridge'],
    ['garage', [PEEKABOO_KEYS.door(0)], 'Garage'],
  ] as const)('the %s shows its own door pictures and knocks, opens and closes with its own sounds', async (containerType, keys, sounds) => {
    const { scene } = await start({}, { containerType });
    const doors = (scene as unknown as { parts: { doors: { doors: { texture: { key: string } }[]; shakeContainer(): void; openDoors(): Promise<void>; closeDoors(): Promise<void> } } }).parts.doors;
    expect(doors.doors.map((d) => d.texture.key)).toEqual(keys);
    doors.shakeContainer();
    void doors.openDoors();
    await play(1000);
    void doors.closeDoors();
    await play(1000);
    const heard = ['Knock', 'Open', 'Close'].map((what) => startsOf(common[`sfx${sounds}${what}`]!).length > 0);
    expect(heard).toEqual([true, true, true]);
  });

  it('the background picture covers the view from its middle', async () => {
    const { scene } = await start();
    const bg = scene.children.list.find((o) => (o as { texture?: { key: string } }).texture?.key === 'pk_bg') as unknown as { x: number; y: number; scaleX: number };
    // a 500 × 500 picture on 2400 × 1400
    expect([bg.x, bg.y, bg.scaleX]).toEqual([1200, 700, 4.8]);
  });

  it('a shake takes 1000 ms and leaves the container at its origin, unturned', async () => {
    const { scene } = await start();
    scene.shakeContainer();
    await play(200, 1);
    expect(scene.doorContainer!.angle).toBeCloseTo(5, 0);
    expect(scene.doorContainer!.y).toBeCloseTo(scene.containerOriginY - 30, 0);
    await play(900);
    expect(scene.doorContainer!.x).toBeCloseTo(scene.containerOriginX, 5);
    expect(scene.doorContainer!.angle).toBeCloseTo(0, 5);
  });

  it('the teacher wears her face picture, and the teacher, the mascot and the mini-me move every frame', async () => {
    const faces = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const { scene } = await start();
    expect(faces).toHaveBeenCalledWith(PEEKABOO_KEYS.teacherFace);
    const moved = [scene.teacher!, scene.finny!, scene.minime!].map((rig) => vi.spyOn(rig, 'updateSkinning'));
    await play(100);
    expect(moved.map((spy) => spy.mock.calls.length >= 9)).toEqual([true, true, true]);
  });

  it('a resumed game opens with a random tap prompt instead of the first prompt', async () => {
    setRandomSource(() => 0.7);
    await await start({ startAfterItemIdentifier: 'farm_cat' });
    await play(600);
    expect(startsOf(PROMPTS[0]!)).toEqual([]);
    expect(startsOf(PROMPTS[2]!)).toEqual([500]);
  });

  it.each([
    ['the teacher’s instruction', {}, 0, PROMPTS[0]],
    ['a resumed game’s drawn prompt', { startAfterItemIdentifier: 'farm_cat' }, 0.5, PROMPTS[1]],
  ])('a tap during the intro stops %s and reveals at once', async (_, config, draw, url) => {
    setRandomSource(() => draw);
    const { scene } = await start(config);
    await play(700);
    const prompt = sound.effects.find((e) => e.url === url);
    expect(prompt).toBeDefined();
    tap(scene);
    await play(20);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(scene.isAnimating).toBe(true);
    expect(prompt!.handle.stop).toHaveBeenCalled();
  });
});

describe('PeekabooGameScene: reveals', () => {
  it("a cat's word plays its main clip's length after the zoom, the report 1500 ms later, once", async () => {
    const { scene, onItemRevealed } = await start();
    await play(100);
    tap(scene);
    const zoomEnd = await playUntil(() => scene.cameras.main.zoom > 3.9 && scene.charactersHidden, 3000, 1);
    expect(zoomEnd).toBeGreaterThanOrEqual(999);
    expect(scene.currentPuppet).not.toBeNull();
    // the cat stands at the interior centre (1201.5, 901) moved by its place, y upwards
    expect(scene.charOriginals.find((e) => e.rig === scene.currentPuppet)).toMatchObject({ x: 1211.5, y: 881, scale: 0.5 });
    const zoomedAt = run!.elapsed;
    expect(startsOf('/a/sfx_cat.wav')).toHaveLength(1);
    await expectBetween(() => startsOf('/a/vo_cat.wav').length > 0, zoomedAt + Math.floor(catMainClip.duration) - 3, zoomedAt + Math.ceil(catMainClip.duration) + 2);
    const wordAt = startsOf('/a/vo_cat.wav')[0]!;
    await expectBetween(() => onItemRevealed.mock.calls.length > 0, wordAt + 1498, wordAt + 1502);
    expect(onItemRevealed).toHaveBeenCalledWith('farm', 'farm_cat');
    await play(1200);
    expect(onItemRevealed).toHaveBeenCalledTimes(1);
    expect(scene.currentPuppet).toBeNull();
    // the teacher, the mascot and the mini-me still follow the camera; the cat does not
    expect(scene.charOriginals.map((e) => e.rig)).toEqual([scene.teacher, scene.finny, scene.minime]);
    expect(scene.cameras.main.zoom).toBe(1);
    expect([scene.cameras.main.scrollX, scene.cameras.main.scrollY]).toEqual([0, 0]);
    expect(scene.currentItemIndex).toBe(1);
  });

  it('an item without a rig opens on the empty interior for 2000 ms and is still reported', async () => {
    const { scene, onItemRevealed } = await start({ startAfterItemIdentifier: 'farm_cat' });
    tap(scene);
    await playUntil(() => scene.charactersHidden, 3000, 1);
    expect(scene.currentPuppet).toBeNull();
    const open = run!.elapsed;
    await expectBetween(() => startsOf('/a/vo_ghost.wav').length > 0, open + 1998, open + 2002);
    await untilRevealed(onItemRevealed, 1);
    expect(onItemRevealed).toHaveBeenCalledWith('farm', 'farm_ghost');
  });

  it('500 ms after a reveal a drawn prompt asks for the next tap, and the knocking starts again', async () => {
    setRandomSource(() => 0.5);
    const { scene } = await start({ startAfterItemIdentifier: 'farm_cat' });
    tap(scene);
    await playUntil(() => !scene.isAnimating, 10_000, 1);
    const endedAt = run!.elapsed;
    const prompts = () => startsOf(PROMPTS[1]!).filter((at) => at >= endedAt);
    await expectBetween(() => prompts().length > 0, endedAt + 495, endedAt + 505);
    const knocks = startsOf(knock).length;
    await play(3100);
    expect(startsOf(knock).length).toBeGreaterThan(knocks);
  });

  it('taps during a reveal change nothing; a tap in the 500 ms before the next prompt reveals and no prompt follows', async () => {
    const { scene, onItemRevealed } = await start({ startAfterItemIdentifier: 'farm_cat' });
    tap(scene);
    await play(500);
    tap(scene);
    await play(1500);
    tap(scene);
    expect(scene.currentItemIndex).toBe(1);
    await playUntil(() => !scene.isAnimating, 10_000, 1);
    expect(onItemRevealed).toHaveBeenCalledTimes(1);
    const before = startedAt.filter((e) => PROMPTS.includes(e.url)).length;
    await play(200);
    tap(scene);
    await play(600);
    expect(scene.isAnimating).toBe(true);
    expect(startedAt.filter((e) => PROMPTS.includes(e.url)).length).toBe(before);
  });
});

describe('PeekabooGameScene: doors and zoom', () => {
  it('the barn doors slide out by 325 × designScale in 500 ms and come back', async () => {
    const { scene } = await start({}, {}, { width: 1200, height: 700 });
    const [left, right] = scene.doors;
    const x0 = [left!.x, right!.x];
    void scene.openDoors();
    await play(520);
    expect(left!.x).toBeCloseTo(x0[0]! - 162.5, 3);
    expect(right!.x).toBeCloseTo(x0[1]! + 162.5, 3);
    void scene.closeDoors();
    await play(510);
    expect([left!.x, right!.x]).toEqual(x0);
  });

  it('the garage door rises by 510 × designScale in 800 ms', async () => {
    const { scene } = await start({}, { containerType: 'garage', doorImages: ['/i/garage.png'] });
    const y0 = scene.doors[0]!.y;
    let done = false;
    void scene.openDoors().then(() => (done = true));
    await play(700);
    expect(done).toBe(false);
    await play(110);
    expect(done).toBe(true);
    expect(scene.doors[0]!.y).toBeCloseTo(y0 - 510, 3);
    expect(startsOf(PeekabooAssetsTable.common.sfxGarageOpen as string)).toHaveLength(1);
  });

  it('the fridge steps through its frames 125 ms apart, hides at 500 ms and closes back to frame 0', async () => {
    const frames = ['/i/f0.png', '/i/f1.png', '/i/f2.png', '/i/f3.png', '/i/f4.png'];
    const { scene } = await start({}, { containerType: 'fridge', doorImages: frames });
    const door = scene.doors[0]!;
    const seen: string[] = [];
    void scene.openDoors();
    for (let i = 0; i < 4; i += 1) {
      await play(125, 1);
      seen.push(door.visible ? door.texture.key : 'hidden');
    }
    expect(seen).toEqual(['pk_door_1', 'pk_door_2', 'pk_door_3', 'hidden']);
    void scene.closeDoors();
    seen.length = 0;
    await play(1, 1);
    seen.push(door.texture.key);
    for (let i = 0; i < 4; i += 1) {
      await play(125, 1);
      seen.push(door.texture.key);
    }
    expect(seen).toEqual(['pk_door_3', 'pk_door_3', 'pk_door_2', 'pk_door_1', 'pk_door_0']);
  });

  it('on 2400 × 1400 the barn zooms to about 3.981 with the interior centre in the middle, and rigs follow', async () => {
    const { scene } = await start();
    const Z = interiorZoom(peekabooContainerLayouts.barn, 2400, 1400);
    expect(Z).toBeCloseTo(Math.max(2400 / 639, 1400 / 502) * 1.06, 9);
    expect(Z).toBeCloseTo(3.981, 3);
    const minime = scene.minime!;
    const original = scene.charOriginals.find((e) => e.rig === minime)!;
    void scene.zoomIn();
    await play(1010);
    const cam = scene.cameras.main;
    expect(cam.zoom).toBeCloseTo(Z, 9);
    // interior centre (1201.5, 901) at screen middle
    expect((1201.5 - cam.scrollX - 1200) * Z + 1200).toBeCloseTo(1200, 6);
    expect((901 - cam.scrollY - 700) * Z + 700).toBeCloseTo(700, 6);
    expect(minime.characterScale).toBeCloseTo(original.scale * Z, 9);
    expect(minime.x).toBeCloseTo((original.x - cam.scrollX - 1200) * Z + 1200, 6);
    expect(minime.y).toBeCloseTo((original.y - cam.scrollY - 700) * Z + 700, 6);
    void scene.zoomOut();
    await play(1010);
    expect([cam.zoom, cam.scrollX, cam.scrollY]).toEqual([1, 0, 0]);
    expect([minime.x, minime.y]).toEqual([original.x, original.y]);
  });
});

describe('PeekabooGameScene: finale', () => {
  const finaleFlow = { items: [item('ghost', { zOrder: 2 }), item('cat', { zOrder: 0, flipOnDanceScene: true, danceScenePuppetScale: 0.3 }), item('cat', { identifier: 'farm_cat2', zOrder: -1 })] };

  async function toFinale(config: Partial<PeekabooSceneConfig> = {}, flow: Partial<PeekabooFlowConfig> = {}) {
    const started = await start({ startAfterItemIdentifier: 'farm_cat', ...config }, { ...finaleFlow, ...flow });
    const { scene, onMusicStop } = started;
    tap(started.scene);
    await playUntil(() => onMusicStop.mock.calls.length > 0, 20_000, 5);
    // the resumed game revealed one item, yet all dance
    expect(scene.dancers).toHaveLength(2);
    return started;
  }

  it('stops the music, loops the dance music at volume 1, draws dancers by zOrder and keeps a flipped dancer mirrored', async () => {
    const { scene } = await toFinale();
    expect(sound.playAmbient).toHaveBeenCalledWith('/a/dance.mp3', { loop: true, volume: 1 });
    expect(scene.dancers.map((d) => d.zOrder)).toEqual([-1, 0]);
    // each dancer loops a copy: the registry's one-shot dance clip stays as it was
    const playing = scene.dancers.map((d) => (d.rig as unknown as { clips: { currentAnim: { loop: boolean; duration: number } } }).clips.currentAnim);
    expect(playing.map((clip) => [clip.loop, clip.duration, clip === puppetRigs.cat.danceAnim])).toEqual([
      [true, puppetRigs.cat.danceAnim.duration, false],
      [true, puppetRigs.cat.danceAnim.duration, false],
    ]);
    expect(puppetRigs.cat.danceAnim.loop).toBe(false);
    const flipped = scene.dancers[1]!.rig as unknown as { flipX: boolean; characterScale: number };
    await play(1100);
    expect(scene.cameras.main.zoom).toBeGreaterThan(3.9);
    expect(flipped.flipX).toBe(true);
    expect(flipped.characterScale).toBeCloseTo(0.3 * scene.cameras.main.zoom, 6);
    const mini = scene.charOriginals.find((e) => e.rig === scene.minime)!;
    expect(mini.scale).toBeCloseTo(196 / 1794, 9);
    expect(danceDrawOrder([{ zOrder: 1, n: 'a' }, { zOrder: 0, n: 'minime' }, { zOrder: 0, n: 'b' }, { zOrder: -1, n: 'c' }]).map((e) => e.n)).toEqual(['c', 'minime', 'b', 'a']);
  });

  it('the dancers take their places from the interior centre, y upwards, the mini-me beside it; all dance on in the open container, drawn by zOrder with the mini-me among them', async () => {
    const { scene } = await toFinale({}, { items: [item('cat', { zOrder: 1, finalDancePosition: { x: 50, y: 40 } }), item('cat', { identifier: 'farm_cat2', zOrder: -1, finalDancePosition: { x: -60, y: -30 } })] });
    const places = scene.dancers.map((d) => scene.charOriginals.find((e) => e.rig === d.rig)!).map((e) => [e.x, e.y]);
    expect(places).toEqual([[1201.5 - 60, 901 + 30], [1201.5 + 50, 901 - 40]]);
    const mini = scene.charOriginals.find((e) => e.rig === scene.minime)!;
    expect([mini.x, mini.y]).toEqual([1201.5 - 13, 901 - 1]);
    expect((scene.minime as unknown as { currentAnim: { loop: boolean; duration: number } }).currentAnim).toMatchObject({ loop: true, duration: minimePbDance01Clip.duration });
    await play(1100);
    // the cast beside the container is hidden; the dancers' layer shows in the open container
    const parts = (scene as unknown as { parts: { doors: { puppetLayer: Phaser.GameObjects.Extern & { render(): void } } } }).parts;
    expect([scene.charactersHidden, parts.doors.puppetLayer.visible, scene.doorsOpen]).toEqual([true, true, true]);
    const moved = scene.dancers.map((d) => vi.spyOn(d.rig, 'updateSkinning'));
    await play(100);
    expect(moved.map((spy) => spy.mock.calls.length >= 9)).toEqual([true, true]);
    const drawn: unknown[] = [];
    for (const rig of [...scene.dancers.map((d) => d.rig), scene.minime!]) vi.spyOn(rig, 'render').mockImplementation(() => void drawn.push(rig));
    parts.doors.puppetLayer.render();
    expect(drawn).toEqual([scene.dancers[0]!.rig, scene.minime, scene.dancers[1]!.rig]);
  });

  it('after 7000 ms the music fades over 1000 ms; a refused postcard completes right after', async () => {
    const claimPostcard = vi.fn(() => false);
    const { onComplete } = await toFinale({ claimPostcard });
    await play(1000 + 7000 - 20);
    expect(sound.setAmbientVolume).not.toHaveBeenCalled();
    await play(600);
    const volumes = sound.setAmbientVolume.mock.calls.map((c) => c[0] as number);
    expect(volumes.at(-1)!).toBeGreaterThan(0.3);
    expect(volumes.at(-1)!).toBeLessThan(0.7);
    expect(onComplete).not.toHaveBeenCalled();
    await play(500);
    // faded out, the dance music stops
    expect(sound.stopAmbient).toHaveBeenCalled();
    expect(claimPostcard).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await play(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without dance music there is no fade and no wait; without a claim the postcard shows and completes after its fly-out', async () => {
    const { scene, onComplete } = await toFinale({}, { danceMusicPath: '' });
    await play(1000 + 7000 + 30);
    expect(scene.postcard).not.toBeNull();
    // the card fills the screen although the camera looks into the container
    const camera = scene.cameras.main;
    expect(camera.zoom).toBeGreaterThan(3.9);
    expect([scene.postcard!.x, scene.postcard!.y]).toEqual([expect.closeTo(camera.scrollX + 1200, 6), expect.closeTo(camera.scrollY + 700, 6)]);
    // without a face of its own the card carries the stand-in face, on the flow's postcard picture
    expect(run!.loadedImages).toEqual(expect.arrayContaining([expect.stringContaining(FALLBACK_FACE_PATH), expect.stringContaining('/i/postcard.png')]));
    expect(onComplete).not.toHaveBeenCalled();
    await playUntil(() => onComplete.mock.calls.length > 0, 10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // at the lowest draw the first shutter sounds
    expect(startsOf((SharedFxAssetsTable.common.sfxShutters as readonly string[])[0]!)).toHaveLength(1);
  });
});

describe('PeekabooGameScene: family mode', () => {
  const member = (memberId: string, relationship: string): FamilyPeekabooItem => ({ kind: 'familyMember', memberId, relationship, faceImageUrl: `/f/${memberId}.png`, reactionVoiceovers: [`/a/react_${memberId}.wav`] });
  const child: FamilyPeekabooItem = { kind: 'minime', memberId: 'minime', relationship: 'mom', faceImageUrl: '/f/child.png' };
  const fItem = (id: string, key: string, spot: { x: number; y: number }, zOrder: number) =>
    item(key, { identifier: id, finalDancePosition: spot, zOrder, itemSoundPath: undefined, itemVoiceoverPath: undefined } as Partial<PeekabooItem>);

  async function family(members: FamilyPeekabooItem[], extra: Partial<PeekabooSceneConfig> = {}) {
    const lineup = [{ x: 28, y: 30 }, { x: -41, y: 35 }, { x: 84, y: 28 }, { x: -95, y: 22 }, { x: 140, y: 20 }, { x: -154, y: 15 }, { x: 194, y: 15 }];
    const items = [
      ...members.map((m, i) => fItem(`family_${m.relationship}_${m.memberId}`, m.relationship, lineup[Math.min(i + 1, 6)]!, -(i + 1))),
      fItem('family_minime', 'minime', lineup[0]!, 0),
    ];
    return start(
      { showTeacher: false, familyMode: true, familyItems: [...members, child], minimeFaceImageUrl: '/f/child.png', ...extra },
      { id: 'family', containerType: 'treehouse', teacherInstructionPath: '/a/treehouse.wav', instructionPaths: ['/a/treehouse.wav'], items } as unknown as Partial<PeekabooFlowConfig>,
    );
  }

  it('has no teacher or mascot, prompts at 300 ms, shakes 2500 ms later, and hides the mini-me until the dance', async () => {
    const { scene } = await family([member('m1', 'mom')]);
    expect(scene.teacher).toBeNull();
    expect(scene.finny).toBeNull();
    expect(scene.charactersHidden).toBe(true);
    await play(400);
    expect(startsOf('/a/treehouse.wav')).toEqual([300]);
    await play(2500 + 2000);
    expect(startsOf(knock)[0]).toBeCloseTo(4800, -1);
  });

  it("mom is revealed at the interior centre + (0, 30), waits 2500 ms, reacts 500 ms into her clip; then the child; both dance in the lineup", async () => {
    const { scene, onItemRevealed, onComplete } = await family([member('m1', 'mom')], { claimPostcard: vi.fn(() => true) });
    const faces = vi.spyOn(Object.getPrototypeOf(scene.minime!) as { applyFaceAndSkin: (...args: unknown[]) => void }, 'applyFaceAndSkin');
    tap(scene);
    await playUntil(() => scene.cameras.main.zoom > 1.5 && scene.charactersHidden && scene.doorsOpen && !!scene.currentPuppet, 3000, 1);
    await playUntil(() => scene.cameras.main.zoom >= interiorZoom(peekabooContainerLayouts.treehouse, 2400, 1400) - 1e-9, 2000, 1);
    const original = scene.charOriginals.find((e) => e.rig === scene.currentPuppet)!;
    expect([original.x, original.y, original.scale]).toEqual([1196.5, 705.5, 0.117]);
    expect(faces).toHaveBeenCalledWith(PEEKABOO_KEYS.memberFace('m1'));
    const shownAt = run!.elapsed;
    await expectBetween(() => startsOf('/a/react_m1.wav').length > 0, shownAt + 495, shownAt + 505);
    await expectBetween(() => onItemRevealed.mock.calls.length > 0, shownAt + familyMomMainClip.duration - 5, shownAt + familyMomMainClip.duration + 5);
    await playUntil(() => !scene.isAnimating, 3000);
    tap(scene);
    await playUntil(() => scene.dancers.length > 0, 20_000, 5);
    const dancer = scene.charOriginals.find((e) => e.rig === scene.dancers[0]!.rig)!;
    expect((scene.dancers[0]!.rig as unknown as { currentAnim: { loop: boolean } }).currentAnim.loop).toBe(true);
    expect([dancer.x, dancer.y]).toEqual([1196.5 - 41, 675.5 + 35]);
    const mini = scene.charOriginals.find((e) => e.rig === scene.minime)!;
    expect([mini.x, mini.y, mini.scale]).toEqual([1196.5 + 28, 675.5 + 30, 0.098]);
    // the child dances while the rest of the cast stays hidden
    const dancing = vi.spyOn(scene.minime!, 'updateSkinning');
    await play(100);
    expect([scene.charactersHidden, dancing.mock.calls.length >= 9]).toEqual([true, true]);
    await play(1000 + 7000 + 1000 + 20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.postcard).toBeNull();
  });

  it("the child is revealed at the member's place in the child's face, its name sequence starts 500 ms into its clip and the reveal lasts 4750 ms", async () => {
    const { scene, onItemRevealed } = await family([], { nameVoiceoverPath: '/a/name.wav', childSkinColor: 0x336699 });
    const faces = vi.spyOn(Object.getPrototypeOf(scene.minime!) as { applyFaceAndSkin: (...args: unknown[]) => void }, 'applyFaceAndSkin');
    tap(scene);
    await playUntil(() => scene.doorsOpen && scene.cameras.main.zoom >= interiorZoom(peekabooContainerLayouts.treehouse, 2400, 1400) - 1e-9, 3000, 1);
    const shown = scene.charOriginals.find((e) => e.rig === scene.currentPuppet)!;
    expect([shown.x, shown.y, shown.scale]).toEqual([1196.5, 705.5, 0.117]);
    expect(faces).toHaveBeenCalledWith('face_minime', '/f/child.png', 0x336699, expect.anything());
    const at = run!.elapsed;
    await expectBetween(() => startsOf('/a/name.wav').length > 0, at + 495, at + 505);
    await expectBetween(() => onItemRevealed.mock.calls.length > 0, at + 4745, at + 4755);
    faces.mockRestore();
  });

  it('with seven members the sixth and seventh dance on the last place; a relationship without a figure gets no dancer', async () => {
    const members = ['mom', 'dad', 'brother', 'sister', 'grandma', 'grandpa', 'mom', 'uncle'].map((r, i) => member(`m${i}`, r));
    const { scene } = await family(members);
    void scene.startDanceFinale();
    await playUntil(() => scene.dancers.length > 0, 100);
    const places = scene.dancers.map((d) => scene.charOriginals.find((e) => e.rig === d.rig)!).map((e) => [e.x - 1196.5, e.y - 675.5]);
    expect(places).toHaveLength(7);
    expect(places.filter(([x, y]) => x === 194 && y === 15)).toHaveLength(2);
  });

  it('a member whose main clip is shorter than 2000 ms is shown for 2000 ms', async () => {
    const { scene, onItemRevealed } = await family([member('s', SHORT_CLIP_RELATIONSHIP)]);
    tap(scene);
    await playUntil(() => scene.doorsOpen && scene.cameras.main.zoom >= interiorZoom(peekabooContainerLayouts.treehouse, 2400, 1400) - 1e-9, 3000, 1);
    expect(scene.currentPuppet).not.toBeNull();
    const at = run!.elapsed;
    await expectBetween(() => onItemRevealed.mock.calls.length > 0, at + 1995, at + 2005);
  });

  it('a relationship without a figure reveals an empty treehouse for 2000 ms', async () => {
    const { scene, onItemRevealed } = await family([member('u', 'uncle')]);
    tap(scene);
    await playUntil(() => scene.doorsOpen && scene.cameras.main.zoom >= interiorZoom(peekabooContainerLayouts.treehouse, 2400, 1400) - 1e-9, 3000, 1);
    expect(scene.currentPuppet).toBeNull();
    const at = run!.elapsed;
    await expectBetween(() => onItemRevealed.mock.calls.length > 0, at + 1995, at + 2005);
  });

  it('the name sequence: intro lead-in, 1200 ms, known lead-in, 1200 ms, the name, tagged as one sequence', async () => {
    const { scene } = await family([], {
      nameVoiceoverPath: '/a/name.wav',
      introVoiceovers: ['/a/intro.wav'],
      knownNameVoiceovers: ['/a/known.wav'],
      unknownNameVoiceovers: ['/a/unknown.wav'],
    });
    scene.playMinimeNameSequence();
    await play(2500);
    const played = ['/a/intro.wav', '/a/known.wav', '/a/name.wav'].map((url) => startedAt.find((e) => e.url === url)!);
    expect(played.map((p) => p.at - played[0]!.at)).toEqual([0, 1200, 2400]);
    const tags = played.map((p) => p.options.sequence as { id: string; name: string; position: number });
    expect(tags.map((t) => t.position)).toEqual([1, 2, 3]);
    expect(new Set(tags.map((t) => t.id)).size).toBe(1);
    expect(tags[0]!.name).toBe('Peekaboo name');
    expect(startsOf('/a/unknown.wav')).toEqual([]);
  });

  it.each([
    ['without a recording: an unknown-name lead-in after the intro', 0.5, {}, ['vo_intro_1', 'vo_unknown_1']],
    ['the draw reaches the last lead-in', 0.99, {}, ['vo_intro_2', 'vo_unknown_2']],
    ['a drawn lead-in that did not load is left out', 0.5, { missing: 'vo_intro_1' }, ['vo_unknown_1']],
  ])('the name sequence %s', (_, draw, { missing }: { missing?: string }, keys) => {
    setRandomSource(() => draw);
    const three = (name: string) => [0, 1, 2].map((i) => `/a/${name}${i}.wav`);
    const entries = nameSequenceEntries({ introVoiceovers: three('i'), knownNameVoiceovers: three('k'), unknownNameVoiceovers: three('u') }, (key) => key !== missing);
    expect(entries.map((e) => e.key)).toEqual(keys);
  });

  it('without a recording and no unknown-name lead-ins only the intro lead-in plays, untagged', async () => {
    const loaded = () => true;
    expect(nameSequenceEntries({ introVoiceovers: ['/a/i.wav'], knownNameVoiceovers: ['/a/k.wav'], unknownNameVoiceovers: [] }, loaded)).toEqual([{ key: 'vo_intro_0', gapMs: 1200 }]);
    expect(nameSequenceEntries({ nameVoiceoverPath: '/a/n.wav', introVoiceovers: [], knownNameVoiceovers: [] }, loaded)).toEqual([{ key: 'vo_child_name', gapMs: 1500 }]);
    const { scene } = await family([], { introVoiceovers: ['/a/intro.wav'], knownNameVoiceovers: ['/a/known.wav'], unknownNameVoiceovers: [] });
    scene.playMinimeNameSequence();
    await play(2500);
    const lone = startedAt.filter((e) => e.url === '/a/intro.wav');
    expect(lone).toHaveLength(1);
    expect(lone[0]!.options.sequence).toBeUndefined();
    expect(startsOf('/a/known.wav')).toEqual([]);
  });
});

describe('PeekabooGameScene: shutdown', () => {
  const stop = () => {
    run!.game.scene.stop('PeekabooGameScene');
    run!.advance(1, 1);
  };

  it('while waiting with the hand shown: the hand, the teacher, the mascot and the mini-me are destroyed', async () => {
    const { scene } = await start();
    await playUntil(() => scene.helpingHand !== null, 20_000);
    const hand = scene.helpingHand!;
    const destroyed = [hand, scene.teacher!, scene.finny!, scene.minime!].map((part) => vi.spyOn(part, 'destroy'));
    stop();
    for (const spy of destroyed) expect(spy).toHaveBeenCalled();
    expect([scene.helpingHand, scene.teacher, scene.finny, scene.minime, scene.currentPuppet]).toEqual([null, null, null, null, null]);
    expect(scene.charOriginals).toEqual([]);
  });

  it('in the finale: every dancer is destroyed and none is left to draw', async () => {
    const { scene, onMusicStop } = await start({}, { items: [item('cat'), item('cat', { identifier: 'farm_cat2' })] });
    void scene.startDanceFinale();
    await playUntil(() => onMusicStop.mock.calls.length > 0, 5000);
    const rigs = scene.dancers.map((d) => vi.spyOn(d.rig, 'destroy'));
    expect(rigs).toHaveLength(2);
    stop();
    for (const spy of rigs) expect(spy).toHaveBeenCalled();
    expect(scene.dancers).toEqual([]);
  });
});
