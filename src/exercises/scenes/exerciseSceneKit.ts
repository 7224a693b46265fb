import Phaser from 'phaser';
import type { StepCallbacks } from '../../flow/model';
import { elementPictureFault, type SceneLaunchData } from '../../engine/host';
import { log } from '../../core/log';
import { loadSceneImage, longerSideScale, untilSceneEnds } from '../../engine/shared';
import { isNativePlatform } from '../../plugins/platform';
import { exerciseAssets } from '../assets';

// Small pieces shared by the exercise intro and outro scenes, which run in a game of their own
// laid out in a portrait design frame 750 units wide.

export interface DesignFrame {
  readonly W: number;
  readonly H: number;
  readonly frameH: number;
  readonly sx: number;
  readonly sy: number;
}

/** The intro and outro scenes: the launch's config and callbacks, and state reset at every launch. */
export abstract class ExerciseStepScene<Config> extends Phaser.Scene {
  config!: Config;
  callbacks!: Partial<StepCallbacks>;
  frame!: DesignFrame;

  init(data: SceneLaunchData<Config, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.resetState();
  }

  /** Forgets what an earlier launch of the scene left behind. */
  protected abstract resetState(): void;
}

/** A picture of the shared exercise art, by its key in the asset table; empty when the table has none. */
export const exerciseArt = (key: string): string => String(exerciseAssets.common[key] ?? '');

/**
 * Queues the scene's pictures (texture key → asset key), the child's face when there is one, and
 * each sound that has a file.
 */
export function preloadExerciseScene(
  scene: Phaser.Scene,
  images: Readonly<Record<string, string>>,
  childHead: readonly [key: string, url: string],
  sounds: ReadonlyArray<readonly [key: string, url: string]>,
): void {
  for (const [key, asset] of Object.entries(images)) scene.load.image(key, exerciseArt(asset));
  if (childHead[1]) loadSceneImage(scene, childHead[0], childHead[1]);
  for (const [key, url] of sounds) if (url) scene.load.audio(key, url);
}

export function designFrame(W: number, H: number): DesignFrame {
  const frameH = H / W < 1.15 ? 1000 : 1334;
  return { W, H, frameH, sx: W / 750, sy: H / frameH };
}

/**
 * Loads a picture into a texture at run time; an existing texture of the key is kept. False when it
 * did not load or the scene no longer wants it by the time it has: by default once the scene has
 * ended; one paused meanwhile keeps it for its resume.
 */
export async function loadRemoteImage(
  scene: Phaser.Scene,
  key: string,
  url: string,
  stillWanted: () => boolean = untilSceneEnds(scene),
): Promise<boolean> {
  try {
    let objectUrl: string | null = null;
    let src = url;
    if (isNativePlatform()) {
      const response = await fetch(url);
      if (!response.ok) return false;
      objectUrl = URL.createObjectURL(await response.blob());
      src = objectUrl;
    }
    const image = new Image();
    if (!objectUrl) image.crossOrigin = 'anonymous';
    const loaded = await new Promise<boolean>((resolve) => {
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = src;
    });
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    if (!loaded || !stillWanted()) return false;
    // bounded as the loader's pictures are: one past the renderer's texture is left out
    const fault = elementPictureFault(scene.load, image);
    if (fault) {
      log.warn(`[game-host] picture left out: ${url}, ${fault}`);
      return false;
    }
    if (!scene.textures.exists(key)) scene.textures.addImage(key, image);
    return true;
  } catch {
    return false;
  }
}

/** The key when its texture exists, else its fallback head `<key>_fb`. */
export function headKey(scene: Phaser.Scene, key: string): string {
  return scene.textures.exists(key) ? key : `${key}_fb`;
}

/** Scales an image so that its larger side is `size`. */
export function fitLargerSide(image: Phaser.GameObjects.Image, size: number): void {
  image.setScale(longerSideScale(image, size));
}

export function rescaleHead(image: Phaser.GameObjects.Image, key: string, size: number): void {
  image.setTexture(key);
  fitLargerSide(image, size);
}

/** Scales an image to a height; an image that did not load keeps scale 1. */
export function fitHeight(image: Phaser.GameObjects.Image, height: number, loaded: boolean): void {
  image.setScale(loaded && image.height > 0 ? height / image.height : 1);
}

/** Adds a loaded picture at a point, scaled to a width; nothing when it did not load. */
export function fitImageWidth(
  scene: Phaser.Scene,
  key: string,
  x: number,
  y: number,
  origin: readonly [number, number],
  width: number,
  depth: number,
): Phaser.GameObjects.Image | null {
  if (!scene.textures.exists(key)) return null;
  const image = scene.add.image(x, y, key).setOrigin(origin[0], origin[1]).setDepth(depth);
  if (image.width > 0) image.setScale(width / image.width);
  return image;
}

/** Calls on the scene clock, all cancelled at shutdown. */
export class TimedCalls {
  private readonly calls: Phaser.Time.TimerEvent[] = [];
  constructor(private readonly scene: Phaser.Scene) {
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cancelAll());
  }
  at(ms: number, action: () => void): void {
    this.calls.push(this.scene.time.delayedCall(ms, action));
  }
  cancelAll(): void {
    for (const call of this.calls) call.remove(false);
    this.calls.length = 0;
  }
}

/** Rotates to −6°, 6° and back to 0°. */
export function wiggle(scene: Phaser.Scene, target: Phaser.GameObjects.GameObject): void {
  scene.tweens.chain({
    targets: target,
    tweens: [
      { angle: -6, duration: 300, ease: 'Sine.easeInOut' },
      { angle: 6, duration: 300, ease: 'Sine.easeInOut' },
      { angle: 0, duration: 200, ease: 'Sine.easeInOut' },
    ],
  });
}
