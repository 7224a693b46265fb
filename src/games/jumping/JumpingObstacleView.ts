/*
 * Draws one obstacle of the jumping track and runs its small animations. The picture and the
 * optional face share an inner container, so the pulse scales both about the bottom centre while
 * the stars outside it keep their size. The face is cut to a circle by a mask that lives outside
 * the containers and is moved to the face after each scene update. Pulse and settle tweens act on
 * the same scale, so starting either first stops the other. Destroying the view also has to
 * release the mask and the scene listener, which the container does not own.
 */
import Phaser from 'phaser';
import { jumpingAssets as A } from '../../engine/shared';
import { JUMPING as J } from './constants';
import { JumpingStarGroup } from './JumpingStarGroup';
import type { JumpingFacePosition, JumpingSceneObstacle } from './types';

/**
 * One obstacle on the track, standing on its bottom centre: its picture with an optional family
 * member's face, the pulse while it is the next to jump, and the stars above it.
 */
export class JumpingObstacleView extends Phaser.GameObjects.Container {
  readonly obstacle: JumpingSceneObstacle;
  readonly visual: Phaser.GameObjects.Container;
  readonly picture: Phaser.GameObjects.Image;
  readonly face: Phaser.GameObjects.Image | null = null;
  readonly stars: JumpingStarGroup | null = null;
  pulseTween: Phaser.Tweens.Tween | null = null;
  pulseSettleTween: Phaser.Tweens.Tween | null = null;
  /**
   * Kept off the display list, so the container's own destroy does not reach it and this class
   * must destroy it.
   */
  private faceMask: Phaser.GameObjects.Graphics | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    obstacle: JumpingSceneObstacle,
    height: number,
    onStarPop?: () => void,
    faceTextureKey?: string,
    facePosition?: JumpingFacePosition,
  ) {
    super(scene, x, y);
    this.obstacle = obstacle;
    this.visual = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.visual);
    this.picture = new Phaser.GameObjects.Image(scene, 0, 0, obstacle.id).setOrigin(0.5, 1);
    // c turns the picture's own pixels into drawn ones: a picture 1000 high drawn at 500 gives
    // 0.5. A picture without height falls back to 1 instead of dividing by zero.
    const c = this.picture.height > 0 ? height / this.picture.height : 1;
    this.picture.setScale(c);
    this.visual.add(this.picture);
    if (faceTextureKey && facePosition && scene.textures.exists(faceTextureKey)) {
      this.face = this.buildFace(faceTextureKey, facePosition, height, c);
    }
    if (obstacle.starCount > 0) {
      // Star size and distance grow with the obstacle, so a taller one keeps the same proportions.
      const ratio = height / J.starReferenceHeight;
      this.stars = new JumpingStarGroup(
        scene,
        0,
        -(height + A.STAR_OFFSET_PX * ratio),
        obstacle.starCount,
        A.STAR_KEY,
        A.STAR_EXPLODE_KEY,
        A.STAR_HEIGHT_PX * ratio,
        onStarPop,
      );
      this.add(this.stars);
    }
  }

  private buildFace(key: string, position: JumpingFacePosition, height: number, c: number): Phaser.GameObjects.Image {
    // The position counts from the picture's middle in its own pixels, y upwards. With height 500,
    // c 0.5 and y 100 the face sits at -250 - 50 = -300, the origin being the obstacle's foot.
    const face = new Phaser.GameObjects.Image(this.scene, position.x * c, -height / 2 - position.y * c, key);
    const size = position.size * c;
    const w = face.width > 0 ? face.width : J.faceFallbackSize;
    const h = face.height > 0 ? face.height : J.faceFallbackSize;
    face.setScale(size / w, size / h);
    this.visual.add(face);
    // A geometry mask is drawn in world space: it is kept on the face as the track moves it.
    const mask = this.scene.make.graphics({}, false);
    mask.fillStyle(0xffffff).fillCircle(0, 0, size / 2);
    face.setMask(mask.createGeometryMask());
    this.faceMask = mask;
    this.scene.events.on(Phaser.Scenes.Events.POST_UPDATE, this.followMask, this);
    return face;
  }

  private followMask(): void {
    const face = this.face;
    const mask = this.faceMask;
    if (!face || !mask) return;
    const matrix = face.getWorldTransformMatrix();
    const parent = this.visual.getWorldTransformMatrix();
    // The circle is already drawn at the face's final size, so it takes the inner container's
    // scale, which carries the pulse, and not the face's own, which would shrink it twice.
    mask.setPosition(matrix.tx, matrix.ty).setScale(parent.scaleX, parent.scaleY);
  }

  startPulse(): void {
    if (this.pulseTween) return;
    this.pulseSettleTween?.stop();
    this.pulseSettleTween = null;
    this.pulseTween = this.scene.tweens.add({
      targets: this.visual,
      scale: J.obstaclePulseScale,
      duration: J.obstaclePulseMs,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  stopPulse(): void {
    this.pulseTween?.stop();
    this.pulseTween = null;
    this.pulseSettleTween?.stop();
    // A pulse can be stopped at any scale between its ends, so the picture is eased back to 1
    // rather than left there.
    this.pulseSettleTween = this.scene.tweens.add({ targets: this.visual, scale: 1, duration: J.obstacleSettleMs, ease: 'Sine.easeOut' });
  }

  collectStars(delay: number = J.defaultCollectDelayMs): void {
    this.stars?.collectStars(delay);
  }

  getStarCount(): number {
    return this.obstacle.starCount;
  }

  override destroy(fromScene?: boolean): void {
    this.pulseTween?.stop();
    this.pulseSettleTween?.stop();
    this.pulseTween = null;
    this.pulseSettleTween = null;
    this.visual.setScale(1);
    // Must come before super.destroy, which clears the scene reference; a listener left on would
    // go on calling this view after its end.
    this.scene?.events.off(Phaser.Scenes.Events.POST_UPDATE, this.followMask, this);
    this.faceMask?.destroy();
    this.faceMask = null;
    super.destroy(fromScene);
  }
}
