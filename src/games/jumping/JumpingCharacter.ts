import Phaser from 'phaser';
import {
  JUMPING_CHARACTER_DEFAULT_JUMP_DURATION_MS,
  JUMPING_CHARACTER_DEFAULT_JUMP_HEIGHT_PX,
  JUMPING_MINIME_HEIGHT_FRACTION,
  jumpingMinimeFit,
} from '../../engine/effects';
import { FARM_OUTFIT, MinimeCharacter, minimeIdleClip, minimeJumpClip, type MinimeFaceMetrics, type RigScene } from '../../rigs';
import { outfitOfWorld, worldMinimeOutfits } from '../../rigs/worldOutfits';

const DEFAULT_JUMP_DELAY_MS = 250;

/**
 * The child's mini-me in the jumping game: it jumps on the spot, its feet on the floor line at the
 * container's y. The rig is a companion object the scene updates and draws each frame.
 */
export class JumpingCharacter extends Phaser.GameObjects.Container {
  readonly jumpHeight: number;
  readonly jumpDuration: number;
  readonly baseY: number;
  readonly minime: MinimeCharacter;
  readonly minimeScale: number;
  readonly feetOffset: number;
  isJumping = false;
  jumpChainTween: Phaser.Tweens.TweenChain | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    jumpHeight = JUMPING_CHARACTER_DEFAULT_JUMP_HEIGHT_PX,
    jumpDuration = JUMPING_CHARACTER_DEFAULT_JUMP_DURATION_MS,
    targetHeight?: number,
    environment?: string,
    faceTextureKey?: string,
    skinColor?: number,
  ) {
    super(scene, x, y);
    scene.add.existing(this);
    this.jumpHeight = jumpHeight;
    this.jumpDuration = jumpDuration;
    this.baseY = y;
    const fit = jumpingMinimeFit(targetHeight ?? scene.scale.height * JUMPING_MINIME_HEIGHT_FRACTION);
    this.minimeScale = fit.scale;
    this.feetOffset = fit.feetOffset;
    this.minime = new MinimeCharacter(scene as unknown as RigScene, x, y - this.feetOffset, this.minimeScale);
    if (faceTextureKey) this.minime.setFaceOverlay(faceTextureKey);
    if (skinColor !== undefined) this.minime.setSkinColor(skinColor);
    this.minime.setOutfit(outfitOfWorld(worldMinimeOutfits, environment) ?? FARM_OUTFIT);
    this.playIdleLoop();
  }

  playIdleLoop(): void {
    this.minime.idleAnimation = minimeIdleClip;
    this.minime.playAnimation(minimeIdleClip);
  }

  readyToJump(): boolean {
    return !this.isJumping;
  }

  /** Up by the jump height in half the duration, then back to the floor; ignored while a jump runs. */
  performJump(delay = DEFAULT_JUMP_DELAY_MS): void {
    if (this.isJumping) return;
    this.isJumping = true;
    this.minime.playAnimation(minimeJumpClip);
    const half = this.jumpDuration / 2;
    this.jumpChainTween = this.scene.tweens.chain({
      targets: this,
      tweens: [
        { y: this.baseY - this.jumpHeight, delay, duration: half, ease: 'Quad.easeOut' },
        { y: this.baseY, duration: half, ease: 'Quad.easeIn' },
      ],
      onComplete: () => {
        this.y = this.baseY;
        this.isJumping = false;
        this.jumpChainTween = null;
      },
    });
  }

  setFaceMetrics(metrics: Partial<MinimeFaceMetrics>): void {
    this.minime.setFaceMetrics(metrics);
  }

  /** Every frame: the rig follows the container, its feet at the container's y. */
  updateMinime(): void {
    this.minime.setPosition(this.x, this.y - this.feetOffset);
    this.minime.updateSkinning();
  }

  renderMinime(): void {
    this.minime.render();
  }

  override destroy(fromScene?: boolean): void {
    this.jumpChainTween?.stop();
    this.jumpChainTween = null;
    this.minime.destroy();
    super.destroy(fromScene);
  }
}
