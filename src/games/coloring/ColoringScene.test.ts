// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { ColoringScene, type ColoringConfig, type EraseLayer } from './ColoringScene';
import { cellsOfBox, type PicturePixels } from './coverage';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown, crossVo: undefined as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getCrossSceneVo: () => service.crossVo,
}));

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<ColoringScene> | null = null;
/** What the erasable layer was asked to do, in order. */
let layerCalls: string[] = [];

const CONFIG: ColoringConfig = {
  canvasImage: '/c/outline.png',
  fullImage: '/c/full.png',
  audio: { brushSfx: '/s/brush.mp3', completionSfx: '/s/done.mp3', celebrationVos: ['/v/yay.mp3'], helpingHandIntroVox: ['/v/intro.mp3'] },
};

function fakeLayer(): EraseLayer {
  return {
    stampOutline: () => layerCalls.push('stamp'),
    erase: (x, y) => layerCalls.push(`erase ${Math.round(x)},${Math.round(y)}`),
    setVisible: (v) => layerCalls.push(`visible ${v}`),
    destroy: () => layerCalls.push('destroy'),
  };
}

async function start(config: Partial<ColoringConfig> = {}) {
  setRandomSource(() => 0);
  const onComplete = vi.fn();
  run = await sceneGame(ColoringScene, { config: { ...CONFIG, ...config }, callbacks: { onComplete } });
  return { run, scene: run.scene, onComplete };
}

const down = (s: ColoringScene, id: number, x: number, y: number) => s.input.emit('pointerdown', { id, x, y });
const move = (s: ColoringScene, id: number, x: number, y: number) => s.input.emit('pointermove', { id, x, y });
const up = (s: ColoringScene, id: number) => s.input.emit('pointerup', { id });

/** Marks the first share of the colourable cells as painted. */
function paintShare(scene: ColoringScene, share: number): void {
  const cells = [...scene.colourableCells];
  scene.paintedCells = new Set(cells.slice(0, Math.ceil(share * cells.length)));
}

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  service.crossVo = undefined;
  layerCalls = [];
  vi.spyOn(ColoringScene.prototype, 'createEraseLayer').mockImplementation(fakeLayer);
});

afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
  resetRandomSource();
});

describe('colouring coverage', () => {
  it('lifting at 75 % completes; drawing on without lifting completes only at 94 %', async () => {
    const { scene } = await start();
    down(scene, 1, 100, 100);
    paintShare(scene, 0.93);
    move(scene, 1, 120, 100);
    expect(scene.completionTriggered).toBe(false);
    paintShare(scene, 0.94);
    move(scene, 1, 140, 100);
    expect(scene.completionTriggered).toBe(true);

    const second = await start();
    down(second.scene, 1, 100, 100);
    paintShare(second.scene, 0.74);
    up(second.scene, 1);
    expect(second.scene.completionTriggered).toBe(false);
    down(second.scene, 1, 100, 100);
    paintShare(second.scene, 0.75);
    up(second.scene, 1);
    expect(second.scene.completionTriggered).toBe(true);
  });

  it('with two fingers down lifting one does not test, lifting the second does', async () => {
    const { scene } = await start();
    down(scene, 1, 100, 100);
    down(scene, 2, 100, 200);
    paintShare(scene, 0.8);
    up(scene, 1);
    expect(scene.completionTriggered).toBe(false);
    up(scene, 2);
    expect(scene.completionTriggered).toBe(true);
  });

  it.each([
    [undefined, 88],
    [800, 80],
  ])('item size %s gives the brush radius %d', async (itemSizePx, radius) => {
    const { scene } = await start({ itemSizePx });
    expect(scene.brushRadius).toBe(radius);
  });

  it('a picture transparent in its right half counts only the cells over its left half', async () => {
    vi.spyOn(ColoringScene.prototype, 'readPicturePixels').mockImplementation((width: number, height: number): PicturePixels => {
      const data = new Uint8ClampedArray(width * height * 4);
      for (let y = 0; y < height; y += 1) for (let x = 0; x < width / 2; x += 1) data[(y * width + x) * 4 + 3] = x < 10 ? 24 : 25;
      return { data, width, height };
    });
    const { scene } = await start();
    const columns = new Set([...scene.colourableCells].map((name) => Number(name.split(',')[0])));
    // The picture spans x 760..1640 and y 260..1140; its left half is visible from x 770 on.
    expect(Math.min(...columns)).toBe(43);
    expect(Math.max(...columns)).toBe(66);
    expect(scene.totalCells).toBe(24 * 49);
  });

  it.each([
    ['unreadable', () => null],
    ['fully transparent', (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h })],
  ])('an %s picture counts every cell of the item box', async (_name, read) => {
    vi.spyOn(ColoringScene.prototype, 'readPicturePixels').mockImplementation(read as never);
    const { scene } = await start();
    expect(scene.colourableCells).toEqual(cellsOfBox(1200, 700, 880, 880));
    expect(scene.totalCells).toBe(50 * 50);
  });

  it('strokes outside the item count nothing and stop the brush at once; over coloured cells it stops 500 ms later', async () => {
    const { run, scene } = await start();
    down(scene, 1, 1000, 700);
    expect(scene.brushSound?.isPlaying).toBe(true);
    move(scene, 1, 300, 700);
    const counted = scene.paintedCells.size;
    move(scene, 1, 200, 300);
    expect(scene.paintedCells.size).toBe(counted);
    expect(scene.brushSound?.isPlaying).toBe(false);
    move(scene, 1, 1000, 700);
    expect(scene.brushSound?.isPlaying).toBe(true);
    scene.drawAt(1000, 700);
    run.advance(490);
    expect(scene.brushSound?.isPlaying).toBe(true);
    run.advance(20);
    expect(scene.brushSound?.isPlaying).toBe(false);
  });

  it('a stroke is stamped half a radius apart and erases the outline along its path', async () => {
    const { scene } = await start();
    down(scene, 1, 1000, 700);
    move(scene, 1, 1176, 700);
    expect(layerCalls.filter((c) => c.startsWith('erase'))).toEqual(['erase 1000,700', 'erase 1044,700', 'erase 1088,700', 'erase 1132,700', 'erase 1176,700']);
  });
});

describe('colouring demo and ending', () => {
  it('untouched, the first scribble comes at 6 s, never counts, and the fail-safe completes at 31.5 s', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(5990);
    expect(scene.handDemo?.hand).toBeNull();
    run.advance(1000);
    expect(scene.handDemo?.hand).not.toBeNull();
    expect(layerCalls.some((c) => c.startsWith('erase'))).toBe(true);
    expect(scene.paintedCells.size).toBe(0);
    expect(sound.effects.map((e) => e.url)).toContain('/v/intro.mp3');
    run.advance(1600);
    expect(scene.failsafeArmed).toBe(true);
    run.advance(31400 - run.elapsed);
    expect(scene.completionTriggered).toBe(false);
    run.advance(200);
    expect(scene.completionTriggered).toBe(true);
    expect(scene.paintedCells.size).toBe(0);
    // Reveal 900, pulse 1100 and 400 ms, then up to 4000 ms for the celebration voice.
    run.advance(2400 + 3800);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(400);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with a cross-scene voice still playing, the first scribble comes 2500 ms later', async () => {
    service.crossVo = { ended: false, paused: false };
    const { run, scene } = await start();
    run.advance(8400);
    expect(scene.handDemo?.hand).toBeNull();
    run.advance(200);
    expect(scene.handDemo?.hand).not.toBeNull();
  });

  it('a touch during the scribble wipes it before the child’s first stamp', async () => {
    const { run, scene } = await start();
    run.advance(7000);
    layerCalls = [];
    down(scene, 1, 1000, 700);
    expect(layerCalls.slice(0, 2)).toEqual(['stamp', 'erase 1000,700']);
    expect(scene.handDemo?.hand).toBeNull();
    run.advance(10000);
    expect(scene.handDemo?.hand).toBeNull();
  });

  it('a scribble fades away over 1000 ms and the outline is stamped again', async () => {
    const { run } = await start();
    run.advance(8600);
    layerCalls = [];
    run.advance(900);
    expect(layerCalls).toEqual([]);
    run.advance(200);
    expect(layerCalls).toEqual(['stamp']);
  });

  it('the celebration voice ending early completes at once after the pulse; no pulse with completionPulse false', async () => {
    const { run, scene, onComplete } = await start();
    scene.triggerCompletion();
    run.advance(400);
    sound.effects.find((e) => e.url === '/v/yay.mp3')!.options.onComplete?.();
    run.advance(1990);
    expect(onComplete).not.toHaveBeenCalled();
    // Each step of the reveal and the pulse ends on a frame of 10 ms.
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);

    const plain = await start({ completionPulse: false, audio: {} });
    const picture = plain.scene.completionImg!;
    const rest = picture.scaleX;
    plain.scene.triggerCompletion();
    plain.run.advance(890);
    expect(plain.onComplete).not.toHaveBeenCalled();
    plain.run.advance(30);
    expect(plain.onComplete).toHaveBeenCalledTimes(1);
    expect(picture.scaleX).toBe(rest);
  });

  it('a celebration voice still speaking after the pulse holds the end at most 4000 ms, and its later end completes nothing more', async () => {
    const { run, scene, onComplete } = await start();
    scene.triggerCompletion();
    // reveal 900 ms, pulse 1100 ms, 400 ms after it, then the wait for the voice
    run.advance(2400 + 3900);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    sound.effects.find((e) => e.url === '/v/yay.mp3')!.options.onComplete?.();
    run.advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a celebration voice that ends while the scene is paused completes the step as it resumes, not before', async () => {
    const { run, scene, onComplete } = await start();
    scene.triggerCompletion();
    // past the reveal and the pulse, the voice still speaking
    run.advance(2400 + 500);
    run.game.scene.pause(scene.sys.settings.key);
    sound.effects.find((e) => e.url === '/v/yay.mp3')!.options.onComplete?.();
    run.advance(5000);
    expect(onComplete).not.toHaveBeenCalled();

    run.game.scene.resume(scene.sys.settings.key);
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an unresolved voice reference fails the scene at loading with its label', () => {
    const scene = new ColoringScene();
    const missing = tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing');
    scene.init({ config: { ...CONFIG, audio: { celebrationVos: ['/v/yay.mp3', missing] } }, callbacks: {} });
    Object.assign(scene, { load: { image: () => {}, audio: () => {} }, textures: { exists: () => false, remove: () => {} } });
    expect(() => scene.preload()).toThrow(/coloring\.audio\.celebrationVos\[1\]/);
  });
});
