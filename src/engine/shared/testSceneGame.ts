// A real headless game for the tests of game scenes, stepped frame by frame on fake timers, with
// the audio bridge in place (the sound service is the test's to stand in) and a loader whose
// pictures and sheets arrive at once as blank textures of the sizes a test names.
import Phaser from 'phaser';
import { installGameAudioBridge } from '../audioBridge';
import { bootSteppedGame } from './testSteppedGame';

export interface SceneGameOptions {
  readonly width?: number;
  readonly height?: number;
  /** Picture URL → [width, height]; others are 500 × 500. */
  readonly sizes?: Readonly<Record<string, readonly [number, number]>>;
  /** URLs that fail to load. */
  readonly failing?: readonly string[];
  /** Scenes added beside it, not started, for a scene that launches others by key. */
  readonly companions?: readonly (new () => Phaser.Scene)[];
}

export interface SceneGame<S extends Phaser.Scene> {
  readonly game: Phaser.Game;
  readonly scene: S;
  /** Picture and sheet URLs the loader was given, in order. */
  readonly loadedImages: string[];
  /** Scene time in ms since the scene started. */
  readonly elapsed: number;
  advance(ms: number, frameMs?: number): void;
  /** Steps until the predicate holds, at most `limitMs`; returns the ms stepped. */
  advanceUntil(predicate: () => boolean, limitMs: number, frameMs?: number): number;
  destroy(): void;
}

type FakeLoader = Phaser.Loader.LoaderPlugin & Record<string, unknown>;

let installed = false;
let current: { sizes: SceneGameOptions['sizes']; failing: ReadonlySet<string>; loaded: string[] } | null = null;

function blank(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function installFakeLoader(): void {
  if (installed) return;
  installed = true;
  const types = Phaser.Loader.FileTypesManager;
  const install = types.install.bind(types);
  types.install = (loader: Phaser.Loader.LoaderPlugin) => {
    install(loader);
    const fake = loader as FakeLoader;
    const arrive = (url: unknown): boolean => {
      const text = String(url);
      current?.loaded.push(text);
      return !current?.failing.has(text);
    };
    fake.image = function image(this: FakeLoader, key: string, url: string) {
      if (!this.textureManager.exists(key) && arrive(url)) {
        const [w, h] = current?.sizes?.[url] ?? [500, 500];
        this.textureManager.addCanvas(key, blank(w, h));
      }
      return this;
    };
    fake.spritesheet = function spritesheet(this: FakeLoader, key: string, url: string, frames: { frameWidth: number; frameHeight: number }) {
      if (!this.textureManager.exists(key) && arrive(url)) {
        const count = current?.sizes?.[url]?.[0] ?? 4;
        this.textureManager.addSpriteSheet(key, blank(frames.frameWidth * count, frames.frameHeight) as unknown as HTMLImageElement, frames);
      }
      return this;
    };
  };
}

/** Boots the game, starts the scene with its data and runs its first frame. */
export async function sceneGame<S extends Phaser.Scene>(
  SceneClass: new () => S,
  data: unknown,
  options: SceneGameOptions = {},
): Promise<SceneGame<S>> {
  installGameAudioBridge();
  installFakeLoader();
  current = { sizes: options.sizes, failing: new Set(options.failing ?? []), loaded: [] };
  const loaded = current.loaded;
  const stepped = await bootSteppedGame({ width: options.width ?? 2400, height: options.height ?? 1400 });
  const { game, frame } = stepped;
  for (const Companion of options.companions ?? []) {
    const companion = new Companion();
    game.scene.add(companion.sys.settings.key, companion, false);
  }
  const instance = new SceneClass();
  const key = instance.sys.settings.key;
  game.scene.add(key, instance, true, data as object);
  frame(1);
  const start = stepped.elapsed;
  const scene = game.scene.getScene(key) as S;
  return {
    game,
    scene,
    loadedImages: loaded,
    get elapsed() {
      return stepped.elapsed - start;
    },
    advance: stepped.advance,
    advanceUntil(predicate, limitMs, frameMs = 10) {
      let ran = 0;
      while (!predicate() && ran < limitMs) {
        frame(frameMs);
        ran += frameMs;
      }
      return ran;
    },
    destroy() {
      if (game.scene.isActive(key)) game.scene.stop(key);
      frame(1);
      current = null;
      stepped.release();
    },
  };
}
