// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { resetClock, setClock } from '../../plugins/clock';
import { installWarmPacing } from '../pool';
import { WARM_SLICE_BUDGET_MS } from '../pool/warmSlices';
import { fakeGame } from '../testHostGame';
import { containerSizedGameSettings, sharedGameSettings } from './settings';
import {
  createWarmEngine,
  extensionSteps,
  makeWarmContext,
  warmEngineFactory,
  WARM_READY_EVENT,
  WARMUP_FRAMES,
  WARMUP_SCENE_KEY,
  WarmupScene,
  type WarmCharacter,
  type WarmContext,
} from './warmEngine';

// Vitest hoists this above the imports, so the modules under test get the replaced library too,
// not just this file.
vi.mock('phaser', () => import('../testEngineLibrary'));

// The spies sit on shared objects, the canvas prototype and the library's Game. Left in place they
// would reach the later tests, which make real headless games.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the warm engine’s drawing context', () => {
  it('is made on a one-pixel canvas, not at the game’s size', () => {
    const sizes: number[][] = [];
    // The size is read at the moment the context is asked for, so a canvas shrunk only afterwards
    // would fail. The exact list also demands that just one context is made.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      sizes.push([this.width, this.height]);
      return { isContextLost: () => false } as unknown as RenderingContext;
    });
    const made = makeWarmContext(sharedGameSettings(document.body, '#000'));
    expect(made).not.toBeNull();
    expect(sizes).toEqual([[1, 1]]);
  });

  it('keeps its size while the engine is made on it, which would give it the game’s, and takes sizes again after', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const made: WarmContext = { canvas, context: {} as WebGLRenderingContext };
    const seen: number[][] = [];
    // A plain function, since an arrow function cannot be called with new; the object it returns
    // becomes the result of new Phaser.Game.
    vi.spyOn(Phaser, 'Game').mockImplementation(function (this: unknown, config?: Phaser.Types.Core.GameConfig) {
      // what the engine does to a canvas it is given
      const given = config!.canvas!;
      // These writes must have no effect while the constructor runs: the size is read back right
      // after them and has to be still 1 × 1.
      given.width = Number(config!.width);
      given.height = Number(config!.height);
      seen.push([given.width, given.height]);
      return fakeGame({ booted: false, config });
    } as unknown as () => Phaser.Game);
    createWarmEngine(document.body, [], made);
    expect(seen).toEqual([[1, 1]]);
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    // A canvas whose size stayed locked after the engine was made would still read 1 × 1 here.
    canvas.width = 844;
    canvas.height = 492;
    expect([canvas.width, canvas.height]).toEqual([844, 492]);
  });
});

describe('picture effects', () => {
  it('are off in the warm engine as in every game the host makes: no effect pipeline and no pool of its buffers', () => {
    const configs: Array<Phaser.Types.Core.GameConfig | undefined> = [];
    vi.spyOn(Phaser, 'Game').mockImplementation(function (this: unknown, config?: Phaser.Types.Core.GameConfig) {
      configs.push(config);
      return fakeGame({ booted: false, config });
    } as unknown as () => Phaser.Game);
    // The warm engine's settings show only as the constructor's argument, so the spy collects
    // them; the two settings functions return theirs. One collected and two returned make the
    // three values expected, so a second engine made here would fail as well.
    createWarmEngine(document.body, [], null);
    const parent = document.createElement('div');
    expect([...configs, sharedGameSettings(parent), containerSizedGameSettings(parent, '#fff')].map((config) => config?.disablePreFX)).toEqual([
      true,
      true,
      true,
    ]);
  });
});

/** A context that says which extensions were asked for, and has those in `supported`. */
function recordingContext(supported: readonly string[]) {
  // Names are noted in the order asked, whether supported or not, so refused look-ups and repeats
  // count in the comparison.
  const asked: string[] = [];
  const gl = {
    getSupportedExtensions: () => [...supported],
    getExtension: (name: string) => {
      asked.push(name);
      return supported.includes(name) ? { name } : null;
    },
    isContextLost: () => false,
  };
  return { gl: gl as unknown as WebGLRenderingContext, asked };
}

/**
 * s3tc is listed only under its WEBKIT prefix and rgtc only under its EXT one, so finding them
 * takes more than one look-up a format.
 */
const SUPPORTED = ['ANGLE_instanced_arrays', 'OES_vertex_array_object', 'WEBGL_compressed_texture_etc1', 'WEBKIT_WEBGL_compressed_texture_s3tc', 'EXT_texture_compression_rgtc'];

/** What the engine's renderer asks its context for as it is made. */
function askedByTheRenderer(gl: WebGLRenderingContext): void {
  // The renderer's own methods run on a bare object that has just the context. The expected names
  // thus come from the engine library itself, and a change in what it asks for shows as a
  // difference.
  const renderer = Phaser.Renderer.WebGL.WebGLRenderer.prototype as unknown as { setExtensions(): void; getCompressedTextures(): unknown };
  const self = { gl };
  renderer.setExtensions.call(self);
  renderer.getCompressedTextures.call(self);
}

describe('the extensions asked ahead', () => {
  it('are the ones the engine’s renderer asks for as it is made, in its order', () => {
    const ahead = recordingContext(SUPPORTED);
    for (const step of extensionSteps(ahead.gl)) step();
    const engine = recordingContext(SUPPORTED);
    askedByTheRenderer(engine.gl);
    expect(ahead.asked).toEqual(engine.asked);
    // Two empty lists would be equal too; this shows that the look-ups really went on to the
    // prefixed names.
    expect(ahead.asked).toContain('WEBKIT_WEBGL_compressed_texture_s3tc');
  });

  it('go one texture format a step between the page’s frames, after the context’s own step', async () => {
    vi.useFakeTimers();
    let spent = 0;
    // Faked time stands still during a synchronous call, so the time a call is meant to take is
    // added by hand through this counter.
    setClock(() => Date.now() + spent);
    const uninstall = installWarmPacing(window);
    const { gl, asked } = recordingContext(SUPPORTED);
    let contexts = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      contexts += 1;
      // Making the context uses up a whole slice budget, so the look-ups have to wait for a later
      // frame.
      spent += WARM_SLICE_BUDGET_MS;
      return gl as unknown as RenderingContext;
    });
    // Bound before getExtension is replaced below, or the replacement would call itself without
    // end.
    const realAsk = gl.getExtension.bind(gl);
    // each look-up waits on the GPU process for a slice's worth of time
    gl.getExtension = ((name: string) => {
      spent += WARM_SLICE_BUDGET_MS;
      return realAsk(name);
    }) as typeof gl.getExtension;
    try {
      let ready = false;
      // Not awaited: the loop below moves the faked timers this promise waits on, so waiting here
      // would block it.
      void warmEngineFactory().then(() => (ready = true));
      const perFrame: Array<[number, number]> = [];
      // Each pass runs one page frame, lets timers and promises settle, and notes the totals so
      // far. The limit of 14 makes a factory that never finishes fail the check below instead of
      // looping for ever.
      for (let i = 0; i < 14 && !ready; i++) {
        vi.advanceTimersToNextFrame();
        await vi.advanceTimersByTimeAsync(1);
        perFrame.push([contexts, asked.length]);
      }
      expect(ready).toBe(true);
      expect(perFrame[0]).toEqual([1, 0]);
      // no frame took more than one format's look-ups (at most three names, or the first step's two)
      const increments = perFrame.map(([, n], i) => n - (i === 0 ? 0 : perFrame[i - 1][1]));
      // The totals become look-ups a frame: totals of 0, 2 and 5 would give 0, 2 and 3.
      expect(Math.max(...increments)).toBeLessThanOrEqual(3);
      // Steps bunched into fewer frames would finish early and leave a shorter list.
      expect(perFrame.length).toBeGreaterThanOrEqual(11);
    } finally {
      // Pacing, clock and timers are global and the restoring of mocks does not cover the first
      // two. Undone here, they cannot leak into later tests even when an expectation fails.
      uninstall();
      resetClock();
      vi.useRealTimers();
    }
  });
});

describe('the warm-up scene cut short', () => {
  /** A picture whose download never ends, as on a slow network. */
  class EndlessFile extends Phaser.Loader.File {
    constructor(loader: Phaser.Loader.LoaderPlugin, key: string) {
      super(loader, { type: 'image', key, url: `${key}.png`, extension: 'png' });
    }
    /**
     * The loader waits for each file to report its end. This one never does, which holds the scene
     * in its loading state.
     */
    override load(): void {}
  }
  /** A character with one picture already in and two on their way. */
  const character: WarmCharacter = {
    preloadAssets(scene) {
      // The canvas becomes a texture at once, without the loader. The check allows a repeated call
      // on the same game, where the key is already taken.
      if (!scene.textures.exists('rig_in')) scene.textures.addCanvas('rig_in', document.createElement('canvas'));
      scene.load.addFile([new EndlessFile(scene.load, 'rig_slow_1'), new EndlessFile(scene.load, 'rig_slow_2')]);
    },
  };

  async function headless(): Promise<Phaser.Game> {
    const game = new Phaser.Game({ type: Phaser.HEADLESS, width: 200, height: 100, parent: document.body, banner: false, scene: [] });
    await vi.waitFor(() => expect(game.isBooted).toBe(true));
    // With the engine's own loop stopped, frames pass only through headlessStep, so the frame
    // counts below are exact.
    game.loop.stop();
    return game;
  }
  const step = (game: Phaser.Game, frames = 1) => {
    for (let i = 0; i < frames; i++) game.headlessStep(performance.now(), 16);
  };

  it.each([
    ['while its pictures load', true],
    ['before it has started', false],
  ] as const)('%s: it ends and says so at once, keeps what is in, loads no more, and names every key it would have loaded', async (_name, started) => {
    const game = await headless();
    const warmup = new WarmupScene([character]);
    const ready = vi.fn();
    game.events.on(WARM_READY_EVENT, ready);
    game.scene.add(WARMUP_SCENE_KEY, warmup, !started ? false : true);
    if (started) {
      step(game, 3);
      // Makes sure that the cut really falls in the middle of loading.
      expect(warmup.sys.settings.status).toBe(Phaser.Scenes.LOADING);
    }
    warmup.cutShort();
    // The cut came before the start here, so the scene has to remember it and end as soon as it is
    // started.
    if (!started) game.scene.start(WARMUP_SCENE_KEY);
    step(game, 2);
    expect(ready).toHaveBeenCalledOnce();
    expect(game.scene.getScene(WARMUP_SCENE_KEY)).toBeNull();
    expect(game.textures.exists('rig_in')).toBe(true);
    // rig_in is absent because it never went through the loader. Both cases expect the same list,
    // even the one cut before any loading.
    expect(warmup.characterKeys).toEqual(['rig_slow_1', 'rig_slow_2']);
    // More frames than an uncut run needs, so a second ready event from the normal ending would
    // have come by now.
    step(game, WARMUP_FRAMES + 2);
    expect(ready).toHaveBeenCalledOnce();
    game.destroy(true);
  });
});

describe('the warm-up scene run to its end', () => {
  async function headless(): Promise<Phaser.Game> {
    const game = new Phaser.Game({ type: Phaser.HEADLESS, width: 200, height: 100, parent: document.body, banner: false, scene: [] });
    await vi.waitFor(() => expect(game.isBooted).toBe(true));
    game.loop.stop();
    return game;
  }
  const step = (game: Phaser.Game) => game.headlessStep(performance.now(), 16);

  /** Starts the scene and steps until it has built; returns the frames it then needs to finish. */
  async function runWarmup(characters: readonly WarmCharacter[]) {
    const game = await headless();
    const warmup = new WarmupScene(characters);
    const ready = vi.fn();
    game.events.on(WARM_READY_EVENT, ready);
    game.scene.add(WARMUP_SCENE_KEY, warmup, true);
    const built = () => warmup.sys.settings.status === Phaser.Scenes.RUNNING;
    // Stops at the first frame that finds the scene running, so no more of its counted frames pass
    // than needed; five tries bound the wait.
    for (let i = 0; i < 5 && !built(); i++) step(game);
    expect(built()).toBe(true);
    return { game, warmup, ready };
  }

  it('with no character picture loaded still counts five rendered frames, removes itself and says so once', async () => {
    const { game, warmup, ready } = await runWarmup([{ preloadAssets: () => undefined }]);
    // Goes by the scene's own counter, as frames may have been rendered while it was being built.
    // It stops one short of the full count, where nothing may have been announced.
    while (warmup.framesRendered < WARMUP_FRAMES - 1) step(game);
    expect(ready).not.toHaveBeenCalled();
    expect(game.scene.getScene(WARMUP_SCENE_KEY)).not.toBeNull();
    step(game);
    expect(ready).toHaveBeenCalledOnce();
    // The removal is checked one step after the event, not in the same frame.
    step(game);
    expect(game.scene.getScene(WARMUP_SCENE_KEY)).toBeNull();
    step(game);
    expect(ready).toHaveBeenCalledOnce();
    game.destroy(true);
  });

  it('draws every texture but the engine’s own once, 2 × 2 on a grid of 50 columns 4 apart: the 120th at (76, 8)', async () => {
    const many: WarmCharacter = {
      preloadAssets(scene) {
        // Ready-made canvases leave nothing to download. 120 of them fill two rows of 50 and 20
        // places of a third.
        for (let i = 0; i < 120; i++) scene.textures.addCanvas(`rig_${i}`, document.createElement('canvas'));
      },
    };
    const { game, warmup } = await runWarmup([many]);
    const images = warmup.children.list as Phaser.GameObjects.Image[];
    const drawn = images.map((image) => image.texture.key);
    // Comparing whole lists checks the order as well, and that no texture is left out or drawn
    // twice.
    expect(drawn).toEqual(Object.keys(game.textures.list).filter((key) => !key.startsWith('__')));
    expect(drawn).toHaveLength(120);
    const last = images[119];
    // Index 119 is column 119 mod 50 = 19 and row 2, so x = 19 × 4 = 76 and y = 2 × 4 = 8.
    expect([last.texture.key, last.x, last.y, last.displayWidth, last.displayHeight]).toEqual(['rig_119', 76, 8, 2, 2]);
    // Index 50 is the first to wrap: column 0 of row 1.
    expect([images[50].x, images[50].y]).toEqual([0, 4]);
    game.destroy(true);
  });

  it('loads the characters in the order mini-me, teacher, Finny, Lilly', async () => {
    const { FinnyCharacter, LillyCharacter, MinimeCharacter, TeacherCharacter } = await import('../../rigs');
    const { WARM_CHARACTERS } = await import('./warmEngine');
    // Classes are compared by identity and the list by position, so a reordered list fails.
    expect(WARM_CHARACTERS).toEqual([MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter]);
  });
});
