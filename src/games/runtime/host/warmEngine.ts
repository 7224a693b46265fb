import Phaser from 'phaser';
import { FinnyCharacter, LillyCharacter, MinimeCharacter, TeacherCharacter } from '../../../rigs';
import { paceLoader, runWarmStep, runWarmSteps, type CreateWarmEngine, type GameEngineInstance } from '../engine';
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

/** Loads the characters, draws every texture once, counts five rendered frames and removes itself. */
export class WarmupScene extends Phaser.Scene {
  framesRendered = 0;

  constructor(private readonly characters: readonly WarmCharacter[]) {
    super({ key: WARMUP_SCENE_KEY });
  }

  preload(): void {
    // Pictures that arrive together are uploaded a few a frame.
    paceLoader(this.load);
    for (const character of this.characters) character.preloadAssets(this);
  }

  create(): void {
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
      const game = this.game;
      game.scene.stop(WARMUP_SCENE_KEY);
      game.scene.remove(WARMUP_SCENE_KEY);
      events.emit(WARM_READY_EVENT);
    };
    events.on(Phaser.Core.Events.POST_RENDER, onFrame);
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
 * its boot), made ahead: on a canvas of the game's size, with the attributes the renderer asks for.
 * Null where the page has none to give; the engine then picks its renderer itself.
 */
export function makeWarmContext(config: Phaser.Types.Core.GameConfig): WarmContext | null {
  const parsed = new Phaser.Core.Config(config);
  const canvas = document.createElement('canvas');
  canvas.width = Number(parsed.width);
  canvas.height = Number(parsed.height);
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

/** The shared settings of the warm engine: black, its parent not expanded. */
function warmSettings(parent: HTMLElement): Phaser.Types.Core.GameConfig {
  const settings = sharedGameSettings(parent, '#000');
  return { ...settings, scale: { ...settings.scale, parent, expandParent: false } };
}

/**
 * The pool's warm engine factory, its drawing context made now: the loader calls this in a warm
 * step of its own, a slice before the engine is made.
 */
export function warmEngineFactory(): CreateWarmEngine {
  const made = makeWarmContext(warmSettings(document.body));
  return (parent) => createWarmEngine(parent, WARM_CHARACTERS, made);
}

/**
 * The engine the pool parks: shared settings, black, its parent not expanded, warming its
 * characters, on the context made ahead when one is given. Its renderer boots in warm steps (the engine's own boot, which would make the picture
 * effects all at once, is told not to) and the characters' pictures upload a few a frame;
 * `whenWarm` settles once both are done.
 */
export function createWarmEngine(
  parent: HTMLElement,
  characters: readonly WarmCharacter[] = WARM_CHARACTERS,
  made: WarmContext | null = null,
): { game: GameEngineInstance; whenWarm: Promise<void> } {
  // the engine's typings name a 2-D context; its renderer takes the WebGL one it is given
  const ahead = made ? { type: Phaser.WEBGL, canvas: made.canvas, context: made.context as unknown as CanvasRenderingContext2D } : {};
  const game = new Phaser.Game({ ...warmSettings(parent), ...ahead, disablePreFX: true });
  // the canvas's new size is a new drawing buffer: a slice of its own, before the boot's
  const fitted = runWarmStep(() => fitCanvasToContainer(game));
  const booted = bootInWarmSteps(game);
  const warmedUp = new Promise<void>((resolve) => game.events.once(WARM_READY_EVENT, () => resolve()));
  game.scene.add(WARMUP_SCENE_KEY, new WarmupScene(characters), true);
  const whenWarm = Promise.all([fitted, booted]).then(() => warmedUp);
  return { game, whenWarm };
}
