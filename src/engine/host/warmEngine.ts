import Phaser from 'phaser';
import { FinnyCharacter, LillyCharacter, MinimeCharacter, TeacherCharacter } from '../../rigs';
import { paceLoader, runWarmStep, runWarmSteps, type CreateWarmEngine, type WarmEngine } from '../pool';
import { fitCanvasToContainer } from './canvasFit';
import { bootRendererInSteps } from './warmBoot';
import { sharedGameSettings } from './settings';

/** A character class as the warm-up loads it: its static loader queues its pictures on a scene. */
export interface WarmCharacter {
  preloadAssets(scene: Phaser.Scene): void;
}

/** The characters whose pictures the pooled engine keeps on the GPU for every step, in loading order. */
export const WARM_CHARACTERS: readonly WarmCharacter[] = Object.freeze([MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter]);

export const WARMUP_SCENE_KEY = 'TzWarmupScene';
/** The game event the warm-up scene emits once it has removed itself. */
export const WARM_READY_EVENT = 'tz:warm:ready';
export const WARMUP_FRAMES = 5;
const GRID_COLUMNS = 50;
const GRID_PITCH = 4;
const IMAGE_SIZE = 2;

/** Where the warm-up draws its i-th texture (from 0), in design units. */
export function warmupPosition(index: number): { x: number; y: number } {
  return { x: (index % GRID_COLUMNS) * GRID_PITCH, y: Math.floor(index / GRID_COLUMNS) * GRID_PITCH };
}

/**
 * Loads the characters, draws every texture once, counts five rendered frames and removes itself.
 * Cut short (a child is waiting for the engine), it ends where its loading got: the pictures that
 * are in stay, the rest is left to the scenes that need them.
 */
export class WarmupScene extends Phaser.Scene {
  framesRendered = 0;
  /** The texture keys of every picture the characters queue, loaded or not. */
  characterKeys: string[] = [];
  private cut = false;
  private ended = false;

  constructor(private readonly characters: readonly WarmCharacter[]) {
    super({ key: WARMUP_SCENE_KEY });
  }

  preload(): void {
    // Pictures that arrive together are uploaded a few a frame.
    const unpace = paceLoader(this.load, () => !this.cut);
    for (const character of this.characters) character.preloadAssets(this);
    this.characterKeys = this.load.list.getArray().map((file) => file.key);
    if (!this.cut) return;
    // cut short before it began: nothing to load, and the loader's own end leads to create
    unpace();
    this.load.reset();
  }

  create(): void {
    if (this.cut) {
      this.end();
      return;
    }
    const keys = Object.keys(this.textures.list).filter((key) => !key.startsWith('__'));
    keys.forEach((key, index) => {
      const { x, y } = warmupPosition(index);
      this.add.image(x, y, key).setOrigin(0, 0).setDisplaySize(IMAGE_SIZE, IMAGE_SIZE);
    });
    const events = this.game.events;
    const onFrame = () => {
      this.framesRendered += 1;
      if (this.framesRendered < WARMUP_FRAMES) return;
      events.off(Phaser.Core.Events.POST_RENDER, onFrame);
      this.end();
    };
    events.on(Phaser.Core.Events.POST_RENDER, onFrame);
  }

  /** Ends the loading where it got; a scene already past its loading goes on to its end. */
  cutShort(): void {
    if (this.cut) return;
    this.cut = true;
    // the loader's end never comes now
    if (this.sys.settings.status === Phaser.Scenes.LOADING) this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    const game = this.game;
    game.scene.stop(WARMUP_SCENE_KEY);
    game.scene.remove(WARMUP_SCENE_KEY);
    game.events.emit(WARM_READY_EVENT);
  }
}

type Listener = () => void;

const destroying = (game: Phaser.Game) => (game as unknown as { pendingDestroy?: boolean }).pendingDestroy === true;

/**
 * The renderer boots, and the game starts, once the default textures are in: here that boot goes
 * in warm steps, and the game starts after them. Resolves once it has started.
 */
function bootInWarmSteps(game: Phaser.Game): Promise<void> {
  const renderer = game.renderer;
  const start = (game as unknown as { texturesReady: Listener }).texturesReady;
  const ready = Phaser.Textures.Events.READY;
  if (!(renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)) return Promise.resolve();
  game.textures.off(ready, (renderer as unknown as { boot: Listener }).boot, renderer);
  game.textures.off(ready, start, game);
  const alive = () => !destroying(game);
  return new Promise<void>((resolve, reject) => {
    game.textures.once(ready, () => {
      bootRendererInSteps(game, renderer, alive)
        .then((booted) => (booted ? runWarmSteps([() => start.call(game)], alive) : false))
        .then(() => resolve(), reject);
    });
  });
}

/** A drawing context made ahead for the engine, on the canvas the engine is to draw on. */
export interface WarmContext {
  canvas: HTMLCanvasElement;
  context: WebGLRenderingContext;
}

/**
 * The drawing context the engine's renderer would make as it boots (the longest single piece of
 * its boot), made ahead with the attributes the renderer asks for. Its canvas starts at one pixel:
 * the canvas fit gives it its size a step later, and a drawing buffer of the game's size (2400 ×
 * 1400), cleared by the GPU process while the page waits, would only be thrown away then. Null
 * where the page has none to give; the engine then picks its renderer itself.
 */
export function makeWarmContext(config: Phaser.Types.Core.GameConfig): WarmContext | null {
  const parsed = new Phaser.Core.Config(config);
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const attributes: WebGLContextAttributes & { willReadFrequently: boolean } = {
    alpha: parsed.transparent,
    desynchronized: parsed.desynchronized,
    depth: true,
    antialias: parsed.antialiasGL,
    premultipliedAlpha: parsed.premultipliedAlpha,
    stencil: true,
    failIfMajorPerformanceCaveat: parsed.failIfMajorPerformanceCaveat,
    powerPreference: parsed.powerPreference as WebGLPowerPreference,
    preserveDrawingBuffer: parsed.preserveDrawingBuffer,
    willReadFrequently: false,
  };
  const context = canvas.getContext('webgl', attributes);
  return context && !context.isContextLost() ? { canvas, context } : null;
}

/**
 * Runs `make` with writes to the canvas's size dropped: the engine gives a canvas it is handed the
 * game's size as it is made, which would be a new drawing buffer of that size until the fit's.
 */
function withCanvasSizeKept<T>(canvas: HTMLCanvasElement, make: () => T): T {
  const sides = ['width', 'height'] as const;
  for (const side of sides) {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
    Object.defineProperty(canvas, side, { configurable: true, get: () => own?.get?.call(canvas), set: () => undefined });
  }
  try {
    return make();
  } finally {
    for (const side of sides) Reflect.deleteProperty(canvas, side);
  }
}

/** The shared settings of the warm engine: black, its parent not expanded. */
function warmSettings(parent: HTMLElement): Phaser.Types.Core.GameConfig {
  const settings = sharedGameSettings(parent, '#000');
  return { ...settings, scale: { ...settings.scale, parent, expandParent: false } };
}

/** The texture formats whose extensions the engine's renderer asks for as it is made, in its order. */
const COMPRESSED_FORMATS = ['etc', 'etc1', 'atc', 'astc', 'bptc', 'rgtc', 'pvrtc', 's3tc', 's3tc_srgb'] as const;

/**
 * The extensions the engine's renderer asks its context for as it is made, asked ahead one texture
 * format a step: turning one on waits on the GPU process, a dozen of them would be one long task.
 * The renderer then gets the same objects back at once.
 */
export function extensionSteps(gl: WebGLRenderingContext): Array<() => void> {
  const ask = (name: string) => gl.getExtension(name);
  return [
    () => {
      const supported = gl.getSupportedExtensions() ?? [];
      for (const name of ['ANGLE_instanced_arrays', 'OES_vertex_array_object']) if (supported.includes(name)) ask(name);
    },
    ...COMPRESSED_FORMATS.map(
      (format) => () => void (ask(`WEBGL_compressed_texture_${format}`) || ask(`WEBKIT_WEBGL_compressed_texture_${format}`) || ask(`EXT_texture_compression_${format}`)),
    ),
  ];
}

/**
 * The pool's warm engine factory: its drawing context made in a warm step of its own and its
 * extensions asked for in the steps after, before the engine is made.
 */
export async function warmEngineFactory(): Promise<CreateWarmEngine> {
  const made = await runWarmStep(() => makeWarmContext(warmSettings(document.body)));
  if (made) await runWarmSteps(extensionSteps(made.context));
  return (parent) => createWarmEngine(parent, WARM_CHARACTERS, made);
}

/**
 * The engine the pool parks: shared settings, black, its parent not expanded, warming its
 * characters, on the context made ahead when one is given. Its renderer boots in warm steps
 * instead of the engine's own boot, and the characters' pictures upload a few a frame; `whenWarm`
 * settles once both are done, or once `cutShort` has ended the pictures' loading where it got.
 */
export function createWarmEngine(
  parent: HTMLElement,
  characters: readonly WarmCharacter[] = WARM_CHARACTERS,
  made: WarmContext | null = null,
): WarmEngine {
  // the engine's typings name a 2-D context; its renderer takes the WebGL one it is given
  const ahead = made ? { type: Phaser.WEBGL, canvas: made.canvas, context: made.context as unknown as CanvasRenderingContext2D } : {};
  const settings = { ...warmSettings(parent), ...ahead };
  const game = made ? withCanvasSizeKept(made.canvas, () => new Phaser.Game(settings)) : new Phaser.Game(settings);
  // the canvas's new size is a new drawing buffer: a slice of its own, before the boot's
  const fitted = runWarmStep(() => fitCanvasToContainer(game));
  const booted = bootInWarmSteps(game);
  const warmedUp = new Promise<void>((resolve) => game.events.once(WARM_READY_EVENT, () => resolve()));
  const warmup = new WarmupScene(characters);
  game.scene.add(WARMUP_SCENE_KEY, warmup, true);
  const whenWarm = Promise.all([fitted, booted]).then(() => warmedUp);
  return { game, whenWarm, cutShort: () => warmup.cutShort(), residentKeys: () => warmup.characterKeys };
}
