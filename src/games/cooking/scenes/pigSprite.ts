// The hungry pig of the feeding games, with the crumbs that fly while it eats. Every wait runs on
// the owning scene's clock.
import Phaser from 'phaser';
import { loadSceneImage, loadSceneSheet } from '../../../engine/shared';
import { createPigAnimations, CRUMBS_FRAME, PIG_FRAME, PIG_KEYS, pigAnimationKeys } from './pigAnimations';

/** The pig's pictures and sheets, one record per game. */
export interface PigSpriteAssets {
  readonly idleOpenEyes: string;
  readonly idleClosedEyes: string;
  readonly feedingIntroSheet: string;
  readonly moveToEatingSheet: string;
  readonly eatingSheet: string;
  readonly outroSheet: string;
  readonly crumbsSheet: string;
}

/** Crumb sheet frame shown from each time (s) after the eating starts. */
export const CRUMBS_STEPS: readonly (readonly [seconds: number, frame: number])[] = [
  [0, 0],
  [0.0833, 1],
  [0.1833, 2],
  [0.2833, 3],
  [0.3833, 4],
  [0.5, 5],
  [0.5833, 6],
  [0.7, 7],
  [0.8, 0],
  [0.9, 1],
  [1.0167, 2],
  [1.1167, 3],
  [1.2, 4],
  [1.3, 5],
  [1.4, 6],
  [1.5, 7],
  [1.5833, 7],
];
/** The crumbs stay this long after their last frame. */
const CRUMBS_HOLD_MS = 200;
/** Where the crumbs sit from the pig's centre, in sheet pixels. */
const CRUMBS_OFFSET = { x: 9.5, y: -48.4 } as const;
const ms = (seconds: number) => Math.round(seconds * 10_000) / 10;

export class PigSprite {
  readonly sprite: Phaser.GameObjects.Sprite;
  readonly crumbs: Phaser.GameObjects.Sprite;
  private crumbsSteps: Phaser.Time.TimerEvent[] = [];

  static preload(scene: Phaser.Scene, assets: PigSpriteAssets): void {
    loadSceneImage(scene, PIG_KEYS.idleOpen, assets.idleOpenEyes);
    loadSceneImage(scene, PIG_KEYS.idleClosed, assets.idleClosedEyes);
    loadSceneSheet(scene, PIG_KEYS.feedingIntro, assets.feedingIntroSheet, PIG_FRAME);
    loadSceneSheet(scene, PIG_KEYS.moveToEating, assets.moveToEatingSheet, PIG_FRAME);
    loadSceneSheet(scene, PIG_KEYS.eating, assets.eatingSheet, PIG_FRAME);
    loadSceneSheet(scene, PIG_KEYS.outro, assets.outroSheet, PIG_FRAME);
    loadSceneSheet(scene, PIG_KEYS.crumbs, assets.crumbsSheet, CRUMBS_FRAME);
  }

  /** Animations are shared by the game's scenes; they are rebuilt only when missing or made from a sheet since replaced. */
  static createAnimations(scene: Phaser.Scene): void {
    const eating = scene.anims.get(pigAnimationKeys.eating);
    const current = eating?.frames[0]?.frame?.texture === scene.textures.get(PIG_KEYS.eating);
    if (!current) createPigAnimations(scene.anims);
  }

  constructor(
    private readonly scene: Phaser.Scene,
    x: number,
    y: number,
    boxWidth: number,
    boxHeight: number,
    depth: number,
  ) {
    const scale = Math.min(boxWidth / PIG_FRAME.frameWidth, boxHeight / PIG_FRAME.frameHeight);
    this.sprite = scene.add.sprite(x, y, PIG_KEYS.feedingIntro, 0).setScale(scale).setDepth(depth);
    this.crumbs = scene.add
      .sprite(x, y, PIG_KEYS.crumbs, 0)
      .setScale(scale)
      .setAlpha(0)
      .setDepth(depth + 0.5);
    this.syncCrumbs();
  }

  get x(): number {
    return this.sprite.x;
  }

  get y(): number {
    return this.sprite.y;
  }

  /** Keeps the crumbs at the pig's mouth; called while the pig moves. */
  syncCrumbs(): void {
    const { sprite } = this;
    this.crumbs.setPosition(sprite.x + CRUMBS_OFFSET.x * sprite.scaleX, sprite.y + CRUMBS_OFFSET.y * sprite.scaleY);
  }

  /** Plays the animation; `done` follows its end, and only if that animation is the one that ended. */
  play(key: string, done?: () => void): void {
    if (done) {
      this.sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, (animation: Phaser.Animations.Animation) => {
        if (animation.key === key) done();
      });
    }
    this.sprite.play(key);
  }

  /** Eats, with the crumbs flying over the frames of their table. */
  eat(done?: () => void): void {
    this.play(pigAnimationKeys.eating, done);
    this.cancelCrumbs();
    this.crumbs.setAlpha(1);
    this.runCrumbs();
  }

  // Every step is timed from the start of the eating, so frame steps do not add up.
  private runCrumbs(): void {
    this.crumbs.setFrame(CRUMBS_STEPS[0][1]);
    for (const [seconds, frame] of CRUMBS_STEPS.slice(1)) {
      this.crumbsSteps.push(this.scene.time.delayedCall(ms(seconds), () => this.crumbs.setFrame(frame)));
    }
    const last = CRUMBS_STEPS[CRUMBS_STEPS.length - 1][0];
    this.crumbsSteps.push(
      this.scene.time.delayedCall(ms(last) + CRUMBS_HOLD_MS, () => {
        this.crumbsSteps = [];
        this.crumbs.setAlpha(0);
      }),
    );
  }

  private cancelCrumbs(): void {
    for (const step of this.crumbsSteps.splice(0)) step.remove(false);
  }

  destroy(): void {
    this.cancelCrumbs();
    this.sprite.destroy();
    this.crumbs.destroy();
  }
}
