// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { ColoringScene, type ColoringConfig, type EraseLayer } from './ColoringScene';
import { cellDisc, cellsOfBox, type PicturePixels } from './coverage';

// Vitest hoists vi.mock above the imports, so the scene under test is built on the test engine
// library rather than the real Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Hoisted together with the mocks, because their factories refer to this holder. Its fields are
 * refilled before each test while the holder itself stays the same object.
 */
const service = vi.hoisted(() => ({ current: null as unknown, crossVo: undefined as unknown }));
// The rest of the sound module stays real. The proxy looks up service.current on every property
// read, so a manager imported once still reaches the fake made for the current test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Read at call time, so a test can set crossVo just before it starts the scene; undefined stands
  // for no voice left over from an earlier scene.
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
  // Each call becomes one string in layerCalls, which lets tests compare order as well as content.
  // Erase positions are rounded so that fractions from stepping along a stroke do not upset the
  // comparison.
  return {
    stampOutline: () => layerCalls.push('stamp'),
    erase: (x, y) => layerCalls.push(`erase ${Math.round(x)},${Math.round(y)}`),
    setVisible: (v) => layerCalls.push(`visible ${v}`),
    destroy: () => layerCalls.push('destroy'),
  };
}

async function start(config: Partial<ColoringConfig> = {}, sizes: Readonly<Record<string, readonly [number, number]>> = {}) {
  // A constant source makes every random choice repeatable from test to test.
  setRandomSource(() => 0);
  const onComplete = vi.fn();
  // The sizes give chosen picture files their pixel dimensions, for tests that depend on
  // proportions.
  run = await sceneGame(ColoringScene, { config: { ...CONFIG, ...config }, callbacks: { onComplete } }, { sizes });
  return { run, scene: run.scene, onComplete };
}

/**
 * The pointer helpers emit on the scene's input directly, without hit testing, and pass only the
 * fields listed here. The id tells fingers apart.
 */
const down = (s: ColoringScene, id: number, x: number, y: number) => s.input.emit('pointerdown', { id, x, y });
const move = (s: ColoringScene, id: number, x: number, y: number) => s.input.emit('pointermove', { id, x, y });
const up = (s: ColoringScene, id: number) => s.input.emit('pointerup', { id });
const s_upOutside = (s: ColoringScene, id: number) => s.input.emit('pointerupoutside', { id });

/** Marks the first share of the colourable cells as painted. */
function paintShare(scene: ColoringScene, share: number): void {
  const cells = [...scene.colourableCells];
  // Fills the set without any brush stroke. Rounding up means the share is never undershot: 0.75
  // of 2500 cells is 1875, and 0.75 of 2501 is 1876.
  scene.paintedCells = new Set(cells.slice(0, Math.ceil(share * cells.length)));
}

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  service.crossVo = undefined;
  layerCalls = [];
  // Replaced on the prototype before any scene exists, so every scene a test starts records into
  // layerCalls instead of drawing.
  vi.spyOn(ColoringScene.prototype, 'createEraseLayer').mockImplementation(fakeLayer);
});

afterEach(() => {
  run?.destroy();
  run = null;
  // Also undoes the prototype spies, including readPicturePixels replacements made inside single
  // tests.
  vi.restoreAllMocks();
  resetRandomSource();
});

describe('colouring coverage', () => {
  it('lifting at 75 % completes; drawing on without lifting completes only at 94 %', async () => {
    const { scene } = await start();
    // These strokes lie far outside the picture, which begins at x 760 and y 260, so they colour
    // nothing themselves and the share stays exactly as paintShare set it.
    down(scene, 1, 100, 100);
    // Well above the 75 % needed on lifting, yet the finger is still down, so only the 94 % limit
    // applies.
    paintShare(scene, 0.93);
    move(scene, 1, 120, 100);
    expect(scene.completionTriggered).toBe(false);
    paintShare(scene, 0.94);
    move(scene, 1, 140, 100);
    expect(scene.completionTriggered).toBe(true);

    // A fresh scene is needed because the first has already completed.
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
    // 80 % lies between the two limits: enough on lifting, too little while drawing. Completion
    // therefore shows exactly when the lifting test ran, which is after the last finger has gone.
    paintShare(scene, 0.8);
    up(scene, 1);
    expect(scene.completionTriggered).toBe(false);
    // A finger lifted off the game's edge ends its stroke too.
    s_upOutside(scene, 2);
    expect(scene.completionTriggered).toBe(true);
  });

  // In both rows the radius is a tenth of the item size; leaving the size out gives the same
  // radius as an 880 item.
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
      // Only the alpha byte, the fourth of each pixel, is filled. The values 24 and 25 sit on
      // either side of the visibility limit, so the first ten pixel columns count as transparent
      // and the visible part starts at x 770.
      for (let y = 0; y < height; y += 1) for (let x = 0; x < width / 2; x += 1) data[(y * width + x) * 4 + 3] = x < 10 ? 24 : 25;
      return { data, width, height };
    });
    const { scene } = await start();
    const columns = new Set([...scene.colourableCells].map((name) => Number(name.split(',')[0])));
    // The picture spans x 760..1640 and y 260..1140; its left half is visible from x 770 on.
    expect(Math.min(...columns)).toBe(43);
    // Column 66 has its centre at 1197, just inside the half that ends at 1200; column 67 at 1215
    // is out.
    expect(Math.max(...columns)).toBe(66);
    // Columns 43 to 66 make 24. Rows 14 to 62, with centres from 261 to 1125, make 49.
    expect(scene.totalCells).toBe(24 * 49);
  });

  // In both cases the pixels offer no visible cell to count, so the scene falls back on the whole
  // box and the total stays above zero.
  it.each([
    ['unreadable', () => null],
    ['fully transparent', (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h })],
  ])('an %s picture counts every cell of the item box', async (_name, read) => {
    vi.spyOn(ColoringScene.prototype, 'readPicturePixels').mockImplementation(read as never);
    const { scene } = await start();
    expect(scene.colourableCells).toEqual(cellsOfBox(1200, 700, 880, 880));
    // The box takes in every cell it touches, columns 42 to 91 and rows 14 to 63. That is one row
    // more than the centre rule gives, since row 63 has its centre at 1143, below the picture.
    expect(scene.totalCells).toBe(50 * 50);
  });

  // Each image is scaled to 880 wide. A 500 × 600 outline becomes 880 / 500 × 600 = 1056 tall,
  // against 440 for its picture; a 440 × 880 picture becomes 1760 tall, against 880 for its
  // outline.
  it.each([
    ['an outline taller than the picture', [880, 440], [500, 600], 1056],
    ['a picture taller than the outline', [440, 880], [500, 500], 1760],
  ] as const)('with %s, both 880 wide, the item box is as tall as the taller', async (_name, full, outline, height) => {
    // With no pixels to read, the counted cells are the item box itself, so its height can be
    // checked through them.
    vi.spyOn(ColoringScene.prototype, 'readPicturePixels').mockImplementation(() => null);
    const { scene } = await start({}, { '/c/full.png': full, '/c/outline.png': outline });
    expect(scene.colourableCells).toEqual(cellsOfBox(1200, 700, 880, height));
  });

  it('the picture’s visible half counts the rows it covers: its top and bottom edges', async () => {
    vi.spyOn(ColoringScene.prototype, 'readPicturePixels').mockImplementation((width: number, height: number): PicturePixels => {
      // Visible in its lower half only.
      const data = new Uint8ClampedArray(width * height * 4);
      for (let y = height / 2; y < height; y += 1) for (let x = 0; x < width; x += 1) data[(y * width + x) * 4 + 3] = 255;
      return { data, width, height };
    });
    const { scene } = await start();
    // Cell names are "column,row", so the second part is the row.
    const rows = [...scene.colourableCells].map((name) => Number(name.split(',')[1]));
    // The picture spans y 260..1140, its lower half from 700: row 38 (centre 693) is out, 39 is in, and
    // 62 (centre 1125) the last whose centre is on the picture.
    expect([Math.min(...rows), Math.max(...rows)]).toEqual([39, 62]);
  });

  // The disc is measured in whole cells from the cell that holds the brush point. Radius 36 is two
  // cells and gives 13 of them. The point (100, 40) lies in cell 5,2, and radius 18 reaches its
  // four direct neighbours.
  it.each([
    [[9, 9, 36], ['-2,0', '-1,-1', '-1,0', '-1,1', '0,-2', '0,-1', '0,0', '0,1', '0,2', '1,-1', '1,0', '1,1', '2,0']],
    [[100, 40, 18], ['4,2', '5,1', '5,2', '5,3', '6,2']],
  ] as const)('a brush at (x, y, radius) %j colours the cells of its disc', (at, cells) => {
    expect(cellDisc(at[0], at[1], at[2]).sort()).toEqual([...cells].sort());
  });


  it('strokes outside the item count nothing and stop the brush at once; over coloured cells it stops 500 ms later', async () => {
    const { run, scene } = await start();
    down(scene, 1, 1000, 700);
    expect(scene.brushSound?.isPlaying).toBe(true);
    // This move starts on the picture, so it still colours cells on its way out; the count is
    // taken after it.
    move(scene, 1, 300, 700);
    const counted = scene.paintedCells.size;
    // Both ends lie more than a brush radius of 88 left of the picture's edge at 760, so nothing
    // on this path can count.
    move(scene, 1, 200, 300);
    expect(scene.paintedCells.size).toBe(counted);
    expect(scene.brushSound?.isPlaying).toBe(false);
    move(scene, 1, 1000, 700);
    expect(scene.brushSound?.isPlaying).toBe(true);
    // This spot was coloured by the first touch, so the stamp adds no new cell and the brush sound
    // is left to run out.
    scene.drawAt(1000, 700);
    // The two steps, 490 and then 20 ms, put the checks on either side of the 500 ms limit.
    run.advance(490);
    expect(scene.brushSound?.isPlaying).toBe(true);
    run.advance(20);
    expect(scene.brushSound?.isPlaying).toBe(false);
  });

  // Half of the 88 radius is 44. A stroke of 176 makes four steps after the stamp of the touch
  // itself, and one of 88 makes two. A stroke of 20, shorter than a step, still ends with a stamp
  // at the finger.
  it.each([
    ['across', [1176, 700], ['erase 1000,700', 'erase 1044,700', 'erase 1088,700', 'erase 1132,700', 'erase 1176,700']],
    ['down', [1000, 788], ['erase 1000,700', 'erase 1000,744', 'erase 1000,788']],
    ['a short way', [1020, 700], ['erase 1000,700', 'erase 1020,700']],
  ] as const)('a stroke %s is stamped half a radius apart and erases the outline along its path', async (_name, [x, y], erased) => {
    const { scene } = await start();
    down(scene, 1, 1000, 700);
    move(scene, 1, x, y);
    expect(layerCalls.filter((c) => c.startsWith('erase'))).toEqual(erased);
  });

  // The picture ends at x 1640 and y 1140, so each finger is 50 units past an edge while the brush
  // reaches 88.
  it.each([
    ['right of', 1690, 700],
    ['below', 1200, 1190],
  ])('a finger just %s the picture, within a brush radius of it, colours its edge with the brush sounding', async (_name, x, y) => {
    const { scene } = await start();
    down(scene, 1, x, y);
    expect(scene.brushSound?.isPlaying).toBe(true);
    expect(scene.paintedCells.size).toBeGreaterThan(0);
  });

  it('the brush loops at 0.7 while it colours, asked once for a stroke, and leaving stops it', async () => {
    const { run, scene } = await start();
    down(scene, 1, 1000, 700);
    move(scene, 1, 1100, 700);
    // Touch and move together make a single request; asking again on each move would add further
    // entries here.
    expect(sound.playAmbient.mock.calls).toEqual([['/s/brush.mp3', { loop: true, volume: 0.7 }]]);
    run.game.scene.stop('ColoringScene');
    // Phaser queues a scene stop until the next game step, so the clock has to move before the
    // shutdown can be seen.
    run.advance(20);
    expect(sound.stopAmbient).toHaveBeenCalled();
  });

  it('once complete, a stroke going on and a new touch erase and count nothing and the brush stays silent', async () => {
    const { scene } = await start();
    down(scene, 1, 1000, 700);
    // Completion is triggered in mid-stroke, with finger 1 still down, so the move below continues
    // a stroke begun before it.
    scene.triggerCompletion();
    expect(sound.effects.map((e) => [e.url, e.options.volume])).toEqual([['/s/done.mp3', 0.8]]);
    // Both records are emptied after completion, so whatever they hold later must come from the
    // strokes that follow.
    layerCalls = [];
    scene.paintedCells.clear();
    // The first stroke has already started the brush, so the check is for no further request
    // rather than for none.
    const brushes = sound.playAmbient.mock.calls.length;
    move(scene, 1, 1100, 700);
    down(scene, 2, 900, 700);
    move(scene, 2, 800, 700);
    expect(layerCalls).toEqual([]);
    expect(scene.paintedCells.size).toBe(0);
    expect(sound.playAmbient).toHaveBeenCalledTimes(brushes);
  });

  it('the background: the config’s colour, else black, and the picture covering the view behind the item and its fading-in shadow', async () => {
    const { run, scene } = await start({ backgroundColor: '#ff8800', backgroundImage: '/c/bg.png', shadowImage: '/c/shadow.png' }, { '/c/bg.png': [1200, 1000] });
    expect(scene.cameras.main.backgroundColor.color).toBe(0xff8800);
    const image = (key: string) => scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === key)!;
    const bg = image('coloring_bg');
    // Covering a 2400 × 1400 view with a 1200 × 1000 picture takes the larger of 2400 / 1200 = 2
    // and 1400 / 1000 = 1.4.
    expect([bg.x, bg.y, bg.depth, bg.scaleX]).toEqual([1200, 700, -2, 2]);
    const shadow = image('coloring_shadow');
    // Under the item's bottom edge, 940 × 170 for an 880 item.
    expect([shadow.x, shadow.y, shadow.displayWidth, shadow.displayHeight, shadow.depth, shadow.alpha]).toEqual([1200, 700 + 440, 940, 170, -1, 0]);
    run.advance(420);
    expect(shadow.alpha).toBe(1);
    run.destroy();
    const plain = await start();
    expect(plain.scene.cameras.main.backgroundColor.color).toBe(0x000000);
    // An exact list, so a scene without a background or shadow must not request files for them.
    expect(plain.run.loadedImages).toEqual(['/c/outline.png', '/c/full.png', expect.stringMatching(/hand/)]);
  });

  it('with no voices or sounds, nothing is asked of the sound service through the demo and the ending', async () => {
    const { run, onComplete } = await start({ audio: {} });
    // Long enough for the fail-safe at 31.5 s and the whole ending after it, with no touch at all.
    run.advance(40_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(sound.effects).toEqual([]);
    expect(sound.playAmbient).not.toHaveBeenCalled();
  });

});

describe('colouring demo and ending', () => {
  it('untouched, the first scribble comes at 6 s, never counts, and the fail-safe completes at 31.5 s', async () => {
    const { run, scene, onComplete } = await start();
    // Stops 10 ms short of the 6000 ms delay, so a hand that comes too early fails the test.
    run.advance(5990);
    expect(scene.handDemo?.hand).toBeNull();
    run.advance(1000);
    expect(scene.handDemo?.hand).not.toBeNull();
    expect(layerCalls.some((c) => c.startsWith('erase'))).toBe(true);
    // The scribble erases on the layer as a real stroke does, yet adds nothing to the child's
    // progress.
    expect(scene.paintedCells.size).toBe(0);
    expect(sound.effects.map((e) => e.url)).toContain('/v/intro.mp3');
    run.advance(1600);
    expect(scene.failsafeArmed).toBe(true);
    // Subtracting the elapsed time lands the clock on 31400 whatever the steps above add up to,
    // 100 ms before the fail-safe.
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
    // The first scribble is due at 6000 + 2500 = 8500 ms, between the two checks at 8400 and 8600.
    run.advance(8400);
    expect(scene.handDemo?.hand).toBeNull();
    run.advance(200);
    expect(scene.handDemo?.hand).not.toBeNull();
  });

  it('a touch during the scribble wipes it before the child’s first stamp', async () => {
    const { run, scene } = await start();
    // One second after the first scribble is due, so paint is already on the picture when the
    // finger lands.
    run.advance(7000);
    layerCalls = [];
    down(scene, 1, 1000, 700);
    // The order matters: stamping the outline after the child's first erase would cover that
    // stroke again.
    expect(layerCalls.slice(0, 2)).toEqual(['stamp', 'erase 1000,700']);
    expect(scene.handDemo?.hand).toBeNull();
    // Longer than a full 6000 ms round, which shows that the touch cancelled the booked scribble
    // as well as the visible hand.
    run.advance(10000);
    expect(scene.handDemo?.hand).toBeNull();
  });

  it('a scribble fades away over 1000 ms and the outline is stamped again', async () => {
    const { run } = await start();
    run.advance(8600);
    layerCalls = [];
    // No call at all in this stretch: the scribbling is over and the outline has not been stamped
    // yet. The stamp must fall between 9500 and 9700 ms.
    run.advance(900);
    expect(layerCalls).toEqual([]);
    run.advance(200);
    expect(layerCalls).toEqual(['stamp']);
  });

  it('the scribble’s brush falls silent as it fades; a touch during the fade takes the fading outline away', async () => {
    const { run, scene } = await start();
    run.advance(7000);
    expect(sound.playAmbient).toHaveBeenCalled();
    // Looks the fading outline up anew on each call, since it joins the scene when the fade starts
    // and leaves when it ends.
    const overlay = () => scene.children.list.find((o) => o instanceof Phaser.GameObjects.Image && o.texture.key === 'coloring_canvas');
    run.advanceUntil(() => overlay() !== undefined, 3000);
    expect(sound.stopAmbient).toHaveBeenCalled();
    // 300 ms into a fade of 1000 ms, so the outline is still there for the touch to remove.
    run.advance(300);
    down(scene, 1, 1000, 700);
    expect(overlay()).toBeUndefined();
  });

  it('the second scribble says the helping-hand voice, not the intro again', async () => {
    const { run } = await start({ audio: { ...CONFIG.audio, helpingHandVox: '/v/again.mp3' } });
    // Covers the rounds at 6000 and 12000 ms and ends before a third at 18000.
    run.advance(13_000);
    expect(sound.effects.map((e) => e.url).filter((u) => u.startsWith('/v/'))).toEqual(['/v/intro.mp3', '/v/again.mp3']);
  });

  it('the celebration voice ending early completes at once after the pulse; no pulse with completionPulse false', async () => {
    const { run, scene, onComplete } = await start();
    scene.triggerCompletion();
    run.advance(400);
    // Ends the voice by hand at 400 ms, during the reveal, so no wait for it is left after the
    // pulse.
    sound.effects.find((e) => e.url === '/v/yay.mp3')!.options.onComplete?.();
    // Reaches 2390 ms, just short of the 2400 that reveal, pulse and pause add up to.
    run.advance(1990);
    expect(onComplete).not.toHaveBeenCalled();
    // Each step of the reveal and the pulse ends on a frame of 10 ms.
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);

    const plain = await start({ completionPulse: false, audio: {} });
    const picture = plain.scene.completionImg!;
    const rest = picture.scaleX;
    plain.scene.triggerCompletion();
    // Without pulse and voice only the 900 ms reveal remains, so the checks fall at 890 and 920
    // ms.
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
    // The voice reports its end after the limit has already completed the step, which must not
    // complete it a second time.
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
    // Longer than the 4000 ms limit on the wait, so neither the voice's end nor that limit may
    // complete the step while the scene is paused.
    run.advance(5000);
    expect(onComplete).not.toHaveBeenCalled();

    run.game.scene.resume(scene.sys.settings.key);
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Long enough for a leftover wait limit to run out, which must not report completion again.
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an unresolved voice reference fails the scene at loading with its label', () => {
    const scene = new ColoringScene();
    // The table is empty, so this reference cannot resolve in any locale.
    const missing = tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing');
    scene.init({ config: { ...CONFIG, audio: { celebrationVos: ['/v/yay.mp3', missing] } }, callbacks: {} });
    // The scene is never started by a game here, so the loader and texture methods that preload()
    // may reach are stubbed.
    Object.assign(scene, { load: { image: () => {}, audio: () => {} }, textures: { exists: () => false, remove: () => {} } });
    // The label carries the index of the bad entry: the first voice is a plain path, the second is
    // the unresolved reference.
    expect(() => scene.preload()).toThrow(/coloring\.audio\.celebrationVos\[1\]/);
  });
});
