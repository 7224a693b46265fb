// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { getCrossSceneVo } from '../../engine/pool';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { ConnectTheDotsScene } from './ConnectTheDotsScene';
import type { ConnectTheDotsSceneConfig } from './types';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/** A headless game has no renderer; the rigs then draw their stand-in figures. */
class HeadlessDotsScene extends ConnectTheDotsScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const PUFF = '/d/puff.png';
const STARS = '/d/stars.png';
const BASE: ConnectTheDotsSceneConfig = {
  backgroundColor: '#8fd16a',
  backgroundImage: '/d/bg.png',
  dots: {
    positions: [
      { x: -200, y: 200 },
      { x: 200, y: 200 },
      { x: 200, y: -200 },
      { x: -200, y: -200 },
      { x: -200, y: 200 },
    ],
    progressImages: ['/d/l1.png', '/d/l2.png', '/d/l3.png', '/d/l4.png'],
    outlineImage: '/d/outline.png',
    finalImage: '/d/final.png',
    dotImage: '/d/dot.png',
    puffImage: PUFF,
  },
  tapSfxPaths: ['/s/pop-a.wav', '/s/pop-b.wav'],
  tapVoxPaths: ['/v/cow.wav'],
  outroVoxPaths: ['/v/great.wav'],
  hintVoxPaths: ['/v/tap.wav'],
  introVoxPaths: ['/v/tap-the.wav', '/v/cow-intro.wav'],
};

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessDotsScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  setRandomSource(() => 0);
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

async function start(config: Partial<ConnectTheDotsSceneConfig> = {}, failing: string[] = []) {
  const onComplete = vi.fn();
  run = await sceneGame(HeadlessDotsScene, { config: { ...BASE, ...config }, callbacks: { onComplete } }, { sizes: { [PUFF]: [15, 819], [STARS]: [20, 283], '/d/dot.png': [200, 200] }, failing });
  return { run, scene: run.scene, onComplete };
}

const urls = () => sound.effects.map((e) => e.url);
/** Steps until the current dot takes taps and taps it. */
function tapDot(r: SceneGame<ConnectTheDotsScene>): void {
  r.advanceUntil(() => r.scene.activeDot!.input?.enabled === true && !r.scene.inputLocked && r.scene.activeDot!.alpha > 0.5, 5000);
  r.scene.activeDot!.emit('pointerdown');
}

describe('ConnectTheDotsScene', () => {
  it('n dots take n taps and show n − 1 lines; the tap sounds repeat from the start and the last dot plays none', async () => {
    const { run, scene, onComplete } = await start();
    for (let i = 0; i < 4; i += 1) tapDot(run);
    run.advance(400);
    expect(scene.progressLines.filter((l) => l.alpha > 0)).toHaveLength(3);
    const taps = () => urls().filter((u) => u.startsWith('/s/pop-'));
    expect(taps()).toEqual(['/s/pop-a.wav', '/s/pop-b.wav', '/s/pop-a.wav', '/s/pop-b.wav']);
    expect(urls().filter((u) => u === '/v/cow.wav')).toHaveLength(4);
    tapDot(run);
    expect(scene.isComplete).toBe(true);
    expect(scene.progressMarkers.map((m) => m.alpha)).toEqual([1, 1, 1, 1, 1]);
    run.advance(320);
    expect(scene.progressLines.every((l) => l.alpha === 1)).toBe(true);
    expect(taps()).toHaveLength(4);
    expect(urls().filter((u) => u === '/v/cow.wav')).toHaveLength(4);
    // The plain ending: when the last tap's puff (1 s) has ended.
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(ms).toBeGreaterThan(500);
    expect(ms).toBeLessThan(1000);
    expect(scene.finalImg!.alpha).toBe(1);
  });

  it('an idle child: the auto-tap hand takes dot 0 about 11 s after it starts to grow; dot 1 then gets a hint every 3000 ms and the scene never ends', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(800);
    const ms = run.advanceUntil(() => scene.currentDotIndex === 1, 15000);
    expect(Math.abs(ms - 11000)).toBeLessThanOrEqual(150);
    let shows = 0;
    let hint = scene.helpingHand;
    for (let t = 0; t < 20000; t += 10) {
      run.advance(10);
      if (scene.helpingHand && scene.helpingHand !== hint) {
        shows += 1;
        hint = scene.helpingHand;
      }
    }
    // Each hint: 400 ms growth then 3000 ms, a 2300 ms hand, then 3000 ms again.
    expect(shows).toBe(4);
    expect(scene.currentDotIndex).toBe(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(urls()).toContain('/v/tap.wav');
  });

  it('with characters the dot pops in 1600 ms after building; both rise to their places and the first tap sends them down for good', async () => {
    const { run, scene } = await start({ showCharacters: true, environment: 'farm' });
    expect(scene.minimeChar!.x).toBe(432);
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
    expect(scene.charFinalMinimeY).toBeCloseTo(1064.7, 1);
    expect(scene.charFinalTeacherY).toBeCloseTo(858.2, 1);
    expect(scene.teacherChar!.flipX).toBe(true);
    const ms = run.advanceUntil(() => scene.activeDot!.visible, 3000);
    expect(Math.abs(ms - 1600)).toBeLessThanOrEqual(30);
    expect(scene.charYProxy.minimeY).toBeCloseTo(scene.charFinalMinimeY, 6);
    expect(scene.teacherChar!.x).toBe(1824);
    tapDot(run);
    run.advance(900);
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
    tapDot(run);
    run.advance(900);
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
  });

  it('with the celebration puff the figure ends in a 1200-unit puff and completes when it ends', async () => {
    const { run, scene, onComplete } = await start({ celebrationPuff: true });
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const sprites = () => scene.children.list.filter((c) => c.type === 'Sprite') as Phaser.GameObjects.Sprite[];
    run.advanceUntil(() => sprites().some((s) => s.displayWidth === 1200), 3000);
    const puff = sprites().find((s) => s.displayWidth === 1200)!;
    expect(puff.depth).toBe(20);
    expect(onComplete).not.toHaveBeenCalled();
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(Math.abs(ms - 1000)).toBeLessThanOrEqual(40);
    expect(puff.active).toBe(false);
    expect(scene.finalImg!.alpha).toBe(0);
  });

  it('the cookie cutter completes 2100 ms after its star bursts start, one at each point', async () => {
    const stars = [
      { x: 0, y: 0 },
      { x: 300, y: 100 },
    ];
    const { run, scene, onComplete } = await start({
      cutter: { doughImage: '/c/dough.png', cutoutImage: '/c/cut.png', doughSize: { w: 1558, h: 1042 }, outlineAlpha: 0.6, starsSheet: STARS, stars, starSize: 300, celebrationSfx: '/s/yay.wav' },
    });
    run.advance(1800);
    expect(scene.outlineImg!.alpha).toBeCloseTo(0.6, 6);
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const bursts = () => scene.children.list.filter((c) => c.type === 'Sprite' && (c as Phaser.GameObjects.Sprite).texture.key === 'ctd_cutter_stars');
    run.advanceUntil(() => bursts().length > 0, 3000);
    expect(bursts().map((b) => [(b as Phaser.GameObjects.Sprite).x, (b as Phaser.GameObjects.Sprite).y])).toEqual([
      [1200, 700],
      [1500, 600],
    ]);
    expect(urls()).toContain('/s/yay.wav');
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 4000);
    expect(Math.abs(ms - 2100)).toBeLessThanOrEqual(30);
  });

  it.each([false, true])('without its puff sheet (celebration puff %s) the figure still completes', async (celebrationPuff) => {
    const { run, onComplete } = await start({ celebrationPuff }, [PUFF]);
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(ms).toBeLessThan(1000);
  });

  it('the outro voice plays through the sound service as the game’s cross-scene voice-over', async () => {
    const { scene } = await start();
    for (let i = 0; i < 5; i += 1) tapDot(run!);
    run!.advance(200);
    const outro = sound.effects.find((e) => e.url === '/v/great.wav')!;
    const record = getCrossSceneVo(scene.game)!;
    expect(record.handle).toBe(outro.handle);
    expect(record.ended).toBe(false);
    run!.destroy();
    run = null;
    expect(outro.handle.stop).not.toHaveBeenCalled();
    outro.options.onComplete?.();
    expect(record.ended).toBe(true);
  });

  it('an unresolved tap sound fails at the scene boundary with its label', () => {
    const scene = new ConnectTheDotsScene();
    const table = defineAssetTable({ common: {}, locales: {} });
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const unresolved = [tableRef(table, 'pop')] as unknown as string[];
    scene.init({ config: { ...BASE, tapSfxPaths: unresolved }, callbacks: {} });
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    expect(() => scene.preload()).toThrow(
      '[games] Unresolved TableRef at scene boundary (connectTheDots.tapSfxPaths[0]): AssetTable.pop — call resolveConfig() before mounting the scene',
    );
  });
});
