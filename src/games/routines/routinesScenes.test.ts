// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../content-data';
import { routinesSectionAssets as A } from '../../content/shared';
import { HOT_START_EVENT, PRESENT_EVENT } from '../../engine/pool';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { playRoutinesMenuMusic, stopRoutinesMenuMusic } from './menuMusic';
import { RoutinesSectionScene } from './RoutinesSectionScene';
import { CartoonScene, RoutinesIntroScene } from './RoutinesVideoScenes';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

// the content scale of a view of another shape than the design canvas, when a test sets one
const view = vi.hoisted(() => ({ k: null as number | null }));
vi.mock('./wash/viewScale', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wash/viewScale')>();
  return { ...real, contentScale: (scene: Phaser.Scene) => view.k ?? real.contentScale(scene) };
});

const MENU = RoutinesAssetsTable.common.menuMusic;

function soundService() {
  let current: string | null = null;
  return {
    ...fakeSoundService(),
    playMusic: vi.fn((url: string) => {
      current = url;
    }),
    stopMusic: vi.fn(() => {
      current = null;
    }),
    getCurrentMusicUrl: vi.fn(() => current),
  };
}

let sound: ReturnType<typeof soundService>;
let run: SceneGame<RoutinesSectionScene> | SceneGame<RoutinesIntroScene> | SceneGame<CartoonScene> | null = null;

beforeEach(() => {
  sound = soundService();
  service.current = sound;
  view.k = null;
});
afterEach(() => {
  run?.destroy();
  run = null;
});

describe('routines menu music', () => {
  it('plays the menu track looping at half volume, and stops only that track', () => {
    playRoutinesMenuMusic();
    expect(sound.playMusic).toHaveBeenCalledWith(MENU, { loop: true, volume: 0.5 });
    sound.playMusic('/audio/common/other.mp3');
    stopRoutinesMenuMusic();
    expect(sound.stopMusic).not.toHaveBeenCalled();
    playRoutinesMenuMusic();
    stopRoutinesMenuMusic();
    expect(sound.stopMusic).toHaveBeenCalledTimes(1);
  });
});

describe('RoutinesSectionScene', () => {
  async function section(config: object = {}) {
    const onSelectDay = vi.fn();
    const onSelectNight = vi.fn();
    const r = await sceneGame(RoutinesSectionScene, { config, callbacks: { onSelectDay, onSelectNight, onExit: vi.fn() } }, {
      // a pressed picture smaller than the normal one
      sizes: { [A.CHECKMARK_IMAGE_PATH]: [200, 100], [A.BTN_DAY_PRESSED_IMAGE_PATH]: [425, 377] },
    });
    run = r;
    r.advance(20);
    return { r, scene: r.scene, onSelectDay, onSelectNight };
  }

  it.each([
    ['two presses on day', 'day', ['day', 'day']],
    ['day, then night', 'day', ['day', 'night']],
    ['night, then day', 'night', ['night', 'day']],
  ] as const)('%s choose %s once; only it shows its pressed picture', async (_case, chosen, presses) => {
    const { scene, onSelectDay, onSelectNight } = await section();
    for (const p of presses) scene.buttons[p]!.emit('pointerdown');
    expect([onSelectDay.mock.calls.length, onSelectNight.mock.calls.length]).toEqual(chosen === 'day' ? [1, 0] : [0, 1]);
    const other = chosen === 'day' ? 'night' : 'day';
    expect(scene.buttons[chosen]!.texture.key).toBe(chosen === 'day' ? A.BTN_DAY_PRESSED_KEY : A.BTN_NIGHT_PRESSED_KEY);
    expect([scene.buttons[chosen]!.displayWidth, scene.buttons[chosen]!.displayHeight]).toEqual([850, 754]);
    expect(scene.buttons[other]!.texture.key).toBe(other === 'day' ? A.BTN_DAY_KEY : A.BTN_NIGHT_KEY);
    expect(sound.effects.map((e) => e.url)).toEqual([A.BUTTON_PRESS_SFX_PATH]);
  });

  it('covers the whole canvas with the routines background behind the buttons', async () => {
    const { scene } = await section();
    const bg = scene.children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === A.BG_KEY) as Phaser.GameObjects.Image;
    // a 500 × 500 picture on the 2400 × 1400 canvas
    expect([bg.displayWidth, bg.displayHeight, bg.depth, bg.x, bg.y]).toEqual([2400, 2400, -1, 1200, 700]);
  });

  it('without its background picture draws none, and without the pressed picture a press keeps the normal one', async () => {
    const r = await sceneGame(RoutinesSectionScene, { config: {}, callbacks: { onSelectDay: vi.fn(), onSelectNight: vi.fn(), onExit: vi.fn() } }, {
      failing: [A.BG_IMAGE_PATH, A.BTN_DAY_PRESSED_IMAGE_PATH],
    });
    run = r;
    expect(r.scene.children.list.filter((o) => (o as Phaser.GameObjects.Image).depth === -1)).toEqual([]);
    r.scene.press('day');
    expect(r.scene.buttons.day!.texture.key).toBe(A.BTN_DAY_KEY);
  });

  it('in a view that scales the design by half, the buttons and checkmarks are half as big, at half their offsets from the centre', async () => {
    view.k = 0.5;
    const { scene } = await section({ isCompleted: { day: true } });
    const day = scene.buttons.day!;
    expect([day.x, day.y, day.displayWidth, day.displayHeight]).toEqual([1200 - 236, 716, 425, 377]);
    expect(scene.checkmarks.map((m) => [m.x, m.y, m.displayWidth])).toEqual([[1200 - 31, 700 - 173.5, 84]]);
  });

  it('after a resize both buttons show their normal pictures and ignore presses', async () => {
    const { scene, onSelectNight } = await section();
    scene.press('day');
    scene.scale.emit('resize');
    expect(scene.buttons.day!.texture.key).toBe(A.BTN_DAY_KEY);
    expect(scene.buttons.day!.input?.enabled ?? false).toBe(false);
    scene.buttons.night!.emit('pointerdown');
    expect(onSelectNight).not.toHaveBeenCalled();
  });

  it.each([
    [{ day: true }, [[1138, 353]]],
    [{ day: true, night: true }, [[1138, 353], [2058, 353]]],
    [{}, []],
  ])('with %o draws checkmarks 168 wide at %o', async (isCompleted, centres) => {
    const { scene } = await section({ isCompleted });
    expect(scene.checkmarks.map((m) => [m.x, m.y])).toEqual(centres);
    for (const mark of scene.checkmarks) expect([mark.displayWidth, mark.displayHeight, mark.depth]).toEqual([168, 84, 50]);
  });

  it('takes its buttons from the table without button images, and from the config with them', async () => {
    const { r } = await section();
    expect(r.loadedImages).toEqual(expect.arrayContaining([A.BTN_DAY_IMAGE_PATH, A.BTN_NIGHT_PRESSED_IMAGE_PATH]));
    r.destroy();
    const { r: own, scene } = await section({ buttonImages: { day: '/own/day.png' } });
    expect(own.loadedImages).toContain('/own/day.png');
    expect(own.loadedImages).toContain(A.BTN_NIGHT_IMAGE_PATH);
    expect(own.loadedImages).toContain(A.BTN_DAY_PRESSED_IMAGE_PATH);
    expect([scene.buttons.day!.displayWidth, scene.buttons.day!.displayHeight, scene.buttons.day!.x]).toEqual([850, 754, 728]);
  });

  it('starts the menu music at once, or on the hot start when prerendered', async () => {
    await section();
    expect(sound.playMusic).toHaveBeenCalledTimes(1);
    run!.destroy();
    sound.playMusic.mockClear();
    const { r } = await section({ prewarmHold: true });
    r.advance(1000);
    expect(sound.playMusic).not.toHaveBeenCalled();
    r.game.events.emit(HOT_START_EVENT);
    expect(sound.playMusic).toHaveBeenCalledWith(MENU, { loop: true, volume: 0.5 });
  });

  it('shut down before its hold opens starts no music', async () => {
    const { r } = await section({ prewarmHold: true });
    r.game.scene.stop('RoutinesSectionScene');
    r.advance(7000);
    r.game.events.emit(HOT_START_EVENT);
    expect(sound.playMusic).not.toHaveBeenCalled();
  });
});

describe('RoutinesIntroScene and CartoonScene', () => {
  async function intro(variant: string, voiceoverPath?: string) {
    const onVideoEnd = vi.fn();
    const r = await sceneGame(RoutinesIntroScene, { config: { variant }, callbacks: { onVideoEnd, onExit: vi.fn(), voiceoverPath } });
    run = r;
    r.advance(20);
    return { r, scene: r.scene, onVideoEnd };
  }

  it.each([
    ['night', RoutinesAssetsTable.common.introVideoNight, RoutinesAssetsTable.common.introPosterNight],
    ['day', RoutinesAssetsTable.common.introVideoDay, RoutinesAssetsTable.common.introPosterDay],
    ['dusk', RoutinesAssetsTable.common.introVideoDay, RoutinesAssetsTable.common.introPosterDay],
  ])('variant %s plays %s with its poster, and speaks once the video has a size', async (variant, video, poster) => {
    const load = vi.spyOn(Phaser.GameObjects.Video.prototype, 'loadURL');
    const { r, scene } = await intro(variant, '/vo/invite.wav');
    const object = scene.video!;
    expect(object.alpha).toBe(0);
    expect(load.mock.calls.map((c) => c[0])).toEqual([video]);
    load.mockRestore();
    expect(r.loadedImages).toContain(poster);
    expect(sound.effects).toHaveLength(0);
    object.emit('created', object, 1200, 700);
    expect(sound.effects.map((e) => e.url)).toEqual(['/vo/invite.wav']);
    r.advance(320);
    expect(object.alpha).toBe(1);
    expect(sound.playMusic).toHaveBeenCalledWith(RoutinesAssetsTable.common.menuMusic, { loop: true, volume: 0.5 });
  });

  it('covers the whole canvas with the routines background behind the video', async () => {
    const { r, scene } = await intro('day');
    expect([scene.background!.displayWidth, scene.background!.displayHeight, scene.background!.depth]).toEqual([2400, 2400, -1]);
    // centred, as is the video in front of it
    expect([scene.background!.x, scene.background!.y, scene.video!.x, scene.video!.y]).toEqual([1200, 700, 1200, 700]);
    // and again at a new size
    r.game.scale.resize(3000, 1400);
    expect([scene.background!.displayWidth, scene.background!.x]).toEqual([3000, 1500]);
  });

  it('without its background picture draws none behind the video', async () => {
    run = await sceneGame(RoutinesIntroScene, { config: { variant: 'day' }, callbacks: { onVideoEnd: vi.fn(), onExit: vi.fn() } }, { failing: [A.BG_IMAGE_PATH] });
    expect(run.scene.children.list.filter((o) => (o as Phaser.GameObjects.Image).depth === -1)).toEqual([]);
  });

  it('speaks its invitation once, however often the video reports its picture', async () => {
    const { scene } = await intro('day', '/vo/invite.wav');
    const object = scene.video!;
    object.emit('created', object, 1200, 700);
    object.emit('created', object, 1200, 700);
    expect(sound.effects.map((e) => e.url)).toEqual(['/vo/invite.wav']);
  });

  it('completes once when the video ends, and after 1500 ms when playback is blocked', async () => {
    const { r, scene, onVideoEnd } = await intro('day');
    scene.video!.emit('complete');
    scene.video!.emit('complete');
    expect(onVideoEnd).toHaveBeenCalledTimes(1);
    r.destroy();
    const blocked = await intro('day');
    blocked.scene.video!.emit('locked');
    blocked.r.advance(1480);
    expect(blocked.onVideoEnd).not.toHaveBeenCalled();
    blocked.r.advance(40);
    expect(blocked.onVideoEnd).toHaveBeenCalledTimes(1);
  });

  async function cartoon(presentSignal?: true) {
    const onVideoEnd = vi.fn();
    const r = await sceneGame(CartoonScene, {
      config: { videoUrl: '/videos/cartoon.mp4', posterUrl: '/images/poster.jpg', variant: 'day' },
      callbacks: { onVideoEnd, onExit: vi.fn(), presentSignal },
    });
    run = r;
    r.advance(20);
    return { r, scene: r.scene, onVideoEnd };
  }

  it('plays its own cartoon once, scaled to cover the canvas once the picture has a size', async () => {
    const load = vi.spyOn(Phaser.GameObjects.Video.prototype, 'loadURL');
    const play = vi.spyOn(Phaser.GameObjects.Video.prototype, 'play');
    const { scene } = await cartoon();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/videos/cartoon.mp4']);
    // once, not looping: the flow moves on when it ends
    expect(play.mock.calls).toEqual([[false]]);
    load.mockRestore();
    play.mockRestore();
    const object = scene.video!;
    object.setSize(1920, 1080);
    object.emit('created', object, 1920, 1080);
    expect(object.scaleX).toBeCloseTo(1400 / 1080);
  });

  it('shows the cartoon at the centre, covers the canvas again after a resize, and moves on once when it ends', async () => {
    const { r, scene, onVideoEnd } = await cartoon();
    const object = scene.video!;
    expect([object.x, object.y]).toEqual([1200, 700]);
    object.setSize(1920, 1080);
    object.emit('created', object, 1920, 1080);
    r.game.scale.resize(2400, 2160);
    expect(object.scaleX).toBeCloseTo(2160 / 1080);
    object.emit('complete');
    expect(onVideoEnd).toHaveBeenCalledTimes(1);
  });

  it('stops the menu music, and leaves other music playing', async () => {
    playRoutinesMenuMusic();
    await cartoon();
    expect(sound.stopMusic).toHaveBeenCalledTimes(1);
    run!.destroy();
    sound.playMusic('/audio/other.mp3');
    await cartoon();
    expect(sound.stopMusic).toHaveBeenCalledTimes(1);
    expect(sound.getCurrentMusicUrl()).toBe('/audio/other.mp3');
  });

  it('starts at once without a present signal; with one on the announcement or after 4000 ms', async () => {
    const now = await cartoon();
    expect(now.scene.playbackStarted).toBe(true);
    now.r.destroy();
    const gated = await cartoon(true);
    expect(gated.scene.playbackStarted).toBe(false);
    gated.r.game.events.emit(PRESENT_EVENT);
    expect(gated.scene.playbackStarted).toBe(true);
    gated.r.destroy();
    const late = await cartoon(true);
    late.r.advance(3950);
    expect(late.scene.playbackStarted).toBe(false);
    late.r.advance(100);
    expect(late.scene.playbackStarted).toBe(true);
  });

  it('when blocked waits on its poster with the play badge until a tap', async () => {
    const { r, scene, onVideoEnd } = await cartoon();
    scene.video!.emit('locked');
    r.advance(10_000);
    expect(onVideoEnd).not.toHaveBeenCalled();
    const shapes = scene.children.list.filter((o) => o.type === 'Arc' || o.type === 'Triangle');
    expect(shapes).toHaveLength(2);
    expect(r.loadedImages).toContain('/images/poster.jpg');
  });

  it('shut down before its gate opens never starts playback', async () => {
    const { r, scene } = await cartoon(true);
    r.game.scene.stop('CartoonScene');
    r.advance(5000);
    r.game.events.emit(PRESENT_EVENT);
    expect(scene.playbackStarted).toBe(false);
  });
});
