/*
 * Glides a tool picture to a tapped point and can ease it back inside the visible screen. A
 * scene-wide pointer-down listener feeds handleTap, which filters the tap, reports the start, runs
 * the glide and reports the end with the tapped point. The same bounds limit both the taps and the
 * restoring move. Both tweens write the tool's position, so a tap that passes the first filters
 * stops both before another glide begins. destroy must be called to take the listener off the
 * scene.
 */
import Phaser from 'phaser';
import { visibleCanvasRect } from '../../../engine/shared';
import { viewSize } from './viewScale';

export interface TapToMoveOptions {
  readonly tool: Phaser.GameObjects.Image;
  readonly getScale: () => number;
  readonly toolWidthPx: number;
  readonly toolHeightPx: number;
  readonly canTap: () => boolean;
  readonly onMoveStart: () => void;
  readonly onMoveEnd: (x: number, y: number) => void;
  /** A glide that a tap stopped without starting another. */
  readonly onMoveCancel?: () => void;
}

export const TAP_MOVE = { deadZonePx: 100, glideMs: 300, restoreMs: 300, ease: 'Quad.easeOut' } as const;

/** A tap anywhere on the visible screen glides the tool there. */
export class TapToMoveTool {
  tween: Phaser.Tweens.Tween | null = null;
  restoreTween: Phaser.Tweens.Tween | null = null;

  /**
   * Kept as a field so that destroy can hand the very same function to off.
   */
  private readonly onPointerDown = (pointer: Phaser.Input.Pointer, over: Phaser.GameObjects.GameObject[]) => this.tap(pointer, over);

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: TapToMoveOptions,
  ) {
    scene.input.on(Phaser.Input.Events.POINTER_DOWN, this.onPointerDown);
  }

  get moving(): boolean {
    return this.tween !== null;
  }

  /** Stops both glides without reporting an end. */
  stop(): void {
    this.tween?.stop();
    this.tween = null;
    this.restoreTween?.stop();
    this.restoreTween = null;
  }

  bounds(): { left: number; right: number; top: number; bottom: number } {
    const { width, height } = viewSize(this.scene);
    const v = visibleCanvasRect(width, height, this.scene.scale.width, this.scene.scale.height);
    const k = this.options.getScale();
    // Half the scaled tool size is taken off each side so the whole picture stays in view. With a
    // width of 300, a scale of 0.5 and a visible area starting at x 100, the left limit is 100 +
    // 75 = 175.
    const hw = (this.options.toolWidthPx * k) / 2;
    const hh = (this.options.toolHeightPx * k) / 2;
    return { left: v.x + hw, right: v.x + v.width - hw, top: v.y + hh, bottom: v.y + v.height - hh };
  }

  restoreIntoBounds(): void {
    const { tool } = this.options;
    const b = this.bounds();
    const x = Phaser.Math.Clamp(tool.x, b.left, b.right);
    const y = Phaser.Math.Clamp(tool.y, b.top, b.bottom);
    // Clamp hands back the same number for a value already in range, so exact comparison is enough
    // to skip a needless tween.
    if (x === tool.x && y === tool.y) return;
    this.restoreTween?.stop();
    this.restoreTween = this.scene.tweens.add({
      targets: tool,
      x,
      y,
      duration: TAP_MOVE.restoreMs,
      ease: TAP_MOVE.ease,
      onComplete: () => {
        this.restoreTween = null;
      },
    });
  }

  destroy(): void {
    this.stop();
    this.scene.input?.off(Phaser.Input.Events.POINTER_DOWN, this.onPointerDown);
  }

  private tap(pointer: Phaser.Input.Pointer, over: readonly Phaser.GameObjects.GameObject[]): void {
    this.handleTap(pointer.worldX, pointer.worldY, over);
  }

  /** A pointer-down at a canvas point with the objects under it. */
  handleTap(x: number, y: number, over: readonly Phaser.GameObjects.GameObject[] = []): void {
    const { tool } = this.options;
    // A press on the tool itself is left alone, and a glide under way goes on.
    if (over.includes(tool)) return;
    const b = this.bounds();
    if (x < b.left || x > b.right || y < b.top || y > b.bottom) return;
    // Must be read before stop, which clears the tween that moving looks at.
    const wasGliding = this.moving;
    this.stop();
    const k = this.options.getScale();
    // The dead zone shrinks with the scale: at 0.5 a tap within 50 units of the tool starts no
    // glide. The old glide is already stopped here, so its owner hears of a cancel instead of an
    // end.
    if (!this.options.canTap() || Phaser.Math.Distance.Between(x, y, tool.x, tool.y) <= TAP_MOVE.deadZonePx * k) {
      if (wasGliding) this.options.onMoveCancel?.();
      return;
    }
    this.options.onMoveStart();
    this.tween = this.scene.tweens.add({
      targets: tool,
      x,
      y,
      duration: TAP_MOVE.glideMs,
      ease: TAP_MOVE.ease,
      onComplete: () => {
        // Cleared before the callback, so moving is already false inside onMoveEnd.
        this.tween = null;
        this.options.onMoveEnd(x, y);
      },
    });
  }
}
