import Phaser from 'phaser';
import { dataUrlToBlob } from '../../plugins/dataUrl';
import { FLOW_EVENTS } from '../../model';
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
import { drawCachedKey, playClip } from './sceneAudio';

/** One face frame, in design units from the card's centre: y counts upwards, angle counter-clockwise. */
export interface PostcardFaceConfig {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly width: number;
  readonly height: number;
  /** When true the photo is not clipped to the frame. */
  readonly disableMask?: boolean;
}

export interface PostcardFaceEntry {
  readonly config: PostcardFaceConfig;
  /** Texture of the face photo; none shows the grey "No Face" frame. */
  readonly imageKey?: string | null;
}

export interface PostcardConfig {
  readonly backgroundImageKey: string;
  readonly faces: readonly PostcardFaceEntry[];
  /** One is played at random when the card is revealed. */
  readonly shutterSoundKeys: readonly string[];
}

/** The card's fixed design size. */
export const POSTCARD_WIDTH = GAME_DESIGN_WIDTH;
export const POSTCARD_HEIGHT = GAME_DESIGN_HEIGHT;

const FLASH_DEPTH = 999;
const REVEAL = {
  flashFadeMs: 400,
  showAtMs: 600,
  snapshotAtMs: 650,
  flyOutAtMs: 1800,
  shrinkMs: 600,
  shrinkTo: 0.6,
  turnTo: 15,
  dropDelayMs: 100,
  dropMs: 400,
  dropBelow: 1400,
} as const;

/** One face frame of the card: the face photo covering the frame, clipped to it, or a grey stand-in. */
export class PostcardFace extends Phaser.GameObjects.Container {
  private readonly maskShape: Phaser.GameObjects.Graphics | null = null;

  constructor(scene: Phaser.Scene, entry: PostcardFaceEntry) {
    const { config } = entry;
    super(scene, config.x, -config.y);
    this.setAngle(-config.angle);
    const key = entry.imageKey;
    if (key && scene.textures.exists(key)) {
      const photo = new Phaser.GameObjects.Image(scene, 0, 0, key);
      photo.setScale(Math.max(config.width / photo.width, config.height / photo.height));
      this.add(photo);
      if (!config.disableMask) {
        // A mask is drawn in world space, outside the card's transform: it follows the frame each frame.
        const shape = new Phaser.GameObjects.Graphics(scene);
        shape.fillStyle(0xffffff).fillRect(-config.width / 2, -config.height / 2, config.width, config.height);
        shape.setVisible(false);
        photo.setMask(shape.createGeometryMask());
        this.maskShape = shape;
        scene.events.on(Phaser.Scenes.Events.PRE_RENDER, this.syncMask, this);
        this.syncMask();
      }
    } else {
      this.add(new Phaser.GameObjects.Rectangle(scene, 0, 0, config.width, config.height, 0xcccccc));
      this.add(
        new Phaser.GameObjects.Text(scene, 0, 0, 'No Face', { fontSize: '32px', color: '#000000' }).setOrigin(0.5),
      );
    }
  }

  /** Puts the mask where the frame is on screen. */
  syncMask(): void {
    const shape = this.maskShape;
    if (!shape) return;
    const world = this.getWorldTransformMatrix().decomposeMatrix();
    shape.setPosition(world.translateX, world.translateY);
    shape.setRotation(world.rotation);
    shape.setScale(world.scaleX, world.scaleY);
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.events.off(Phaser.Scenes.Events.PRE_RENDER, this.syncMask, this);
    this.maskShape?.destroy();
    super.destroy(fromScene);
  }
}

/**
 * The snapshot drawn up to the card's size in design units: the gallery gets the same picture size
 * whatever the canvas's resolution. A snapshot of that size is used as it is.
 */
function designSizedSource(image: HTMLImageElement, width: number, height: number): string {
  if (image.width === width && image.height === height) return image.src;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return image.src;
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/**
 * The end-of-game postcard: a themed picture with the child's face set in, shown with a camera
 * effect (shutter, flash), snapshotted, handed on as `postcard:captured`, then flown off the screen.
 */
export class Postcard extends Phaser.GameObjects.Container {
  readonly background: Phaser.GameObjects.Image;
  faces: PostcardFace[] = [];
  readonly flash: Phaser.GameObjects.Rectangle;
  readonly config: PostcardConfig;
  onComplete?: () => void;
  onScreenshotTaken?: (image: Blob) => void;
  private revealTimers: Phaser.Time.TimerEvent[] = [];
  private revealTweens: Phaser.Tweens.BaseTween[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, config: PostcardConfig) {
    super(scene, x, y);
    this.config = config;
    this.background = new Phaser.GameObjects.Image(scene, 0, 0, config.backgroundImageKey);
    this.background.setScale(Math.max(1, POSTCARD_WIDTH / this.background.width, POSTCARD_HEIGHT / this.background.height));
    this.add(this.background);
    this.buildFaces(config.faces);
    const { width, height } = scene.scale;
    this.flash = scene.add.rectangle(width / 2, height / 2, width, height, 0xffffff).setDepth(FLASH_DEPTH).setAlpha(0);
    scene.add.existing(this);
    this.hide();
  }

  private revealScale(): number {
    const { width, height } = this.scene.scale;
    return Math.min(width / POSTCARD_WIDTH, height / POSTCARD_HEIGHT);
  }

  private centre(): number {
    const { width, height } = this.scene.scale;
    const scale = this.revealScale();
    this.setPosition(width / 2, height / 2);
    this.setAngle(0);
    this.setScale(scale);
    return scale;
  }

  private setCardVisible(visible: boolean): void {
    this.background.setVisible(visible);
    for (const face of this.faces) face.setVisible(visible);
  }

  private buildFaces(faces: readonly PostcardFaceEntry[]): void {
    this.faces = faces.map((entry) => new PostcardFace(this.scene, entry));
    this.add(this.faces);
  }

  showPreview(): void {
    this.centre();
    this.setCardVisible(true);
  }

  hide(): void {
    this.setCardVisible(false);
  }

  rebuildFaces(faces: readonly PostcardFaceEntry[]): void {
    for (const face of this.faces) face.destroy();
    this.buildFaces(faces);
    for (const face of this.faces) face.setVisible(this.background.visible);
  }

  /** Runs the reveal timeline; a second reveal starts it again from its beginning. */
  reveal(): void {
    this.cancelReveal();
    const { scene } = this;
    const scale = this.centre();
    const shutter = drawCachedKey(scene, this.config.shutterSoundKeys);
    if (shutter !== null) playClip(scene, shutter, 1);
    this.flash.setAlpha(1);
    this.revealTweens.push(scene.tweens.add({ targets: this.flash, alpha: 0, duration: REVEAL.flashFadeMs, ease: 'Linear' }));
    const at = (delay: number, step: () => void) => this.revealTimers.push(scene.time.delayedCall(delay, step));
    at(REVEAL.showAtMs, () => this.setCardVisible(true));
    at(REVEAL.snapshotAtMs, () => this.takeSnapshot(scale));
    at(REVEAL.flyOutAtMs, () => {
      const flyOut = scene.tweens.chain({
        tweens: [
          { targets: this, scale: REVEAL.shrinkTo * scale, angle: REVEAL.turnTo, duration: REVEAL.shrinkMs, ease: 'Sine.easeInOut' },
          {
            targets: this,
            y: scene.scale.height + REVEAL.dropBelow,
            delay: REVEAL.dropDelayMs,
            duration: REVEAL.dropMs,
            ease: 'Sine.easeIn',
          },
        ],
        onComplete: () => {
          this.revealTweens = [];
          this.flash.destroy();
          this.onComplete?.();
        },
      });
      this.revealTweens.push(flyOut);
    });
  }

  private cancelReveal(): void {
    for (const timer of this.revealTimers.splice(0)) timer.remove(false);
    for (const tween of this.revealTweens.splice(0)) tween.stop();
  }

  /** A card destroyed mid-reveal takes its timeline and flash with it: no snapshot, no `onComplete`. */
  override destroy(fromScene?: boolean): void {
    if (this.scene) this.cancelReveal();
    this.flash.destroy();
    super.destroy(fromScene);
  }

  /** The card's rectangle on screen, from the main camera's zoom, scroll and centre. */
  screenArea(scale: number): { x: number; y: number; width: number; height: number } {
    const camera = this.scene.cameras.main;
    const zoom = camera.zoom;
    const width = POSTCARD_WIDTH * scale * zoom;
    const height = POSTCARD_HEIGHT * scale * zoom;
    return {
      x: (this.x - camera.scrollX - camera.centerX) * zoom + camera.centerX - width / 2,
      y: (this.y - camera.scrollY - camera.centerY) * zoom + camera.centerY - height / 2,
      width,
      height,
    };
  }

  private takeSnapshot(scale: number): void {
    const area = this.screenArea(scale);
    const deliver = (image: unknown) => {
      try {
        const source = image instanceof HTMLImageElement ? designSizedSource(image, Math.round(area.width), Math.round(area.height)) : '';
        const blob = dataUrlToBlob(source);
        this.onScreenshotTaken?.(blob);
        this.scene?.game.events.emit(FLOW_EVENTS.postcardCaptured, blob);
      } catch {
        // a snapshot that cannot be read is no postcard: nothing is sent
      }
    };
    try {
      // in design units: a canvas with fewer pixels takes it from a frame of the whole design
      this.scene.game.renderer.snapshotArea(Math.round(area.x), Math.round(area.y), Math.round(area.width), Math.round(area.height), deliver, 'image/png');
    } catch {
      // no renderer to capture with: the timeline goes on without a snapshot
    }
  }
}
