import Phaser from 'phaser';
import { DRAG_LOOP_SOUND } from '../../engine/shared';

/** One looping paper sound while any of the scene's pieces is being dragged. */
export class DragSoundLoop {
  static preload(scene: Phaser.Scene): void {
    scene.load.audio(DRAG_LOOP_SOUND.key, DRAG_LOOP_SOUND.path);
  }

  private loop: Phaser.Sound.BaseSound | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly pieces: readonly Phaser.GameObjects.GameObject[],
  ) {
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.check, this);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, this.release, this);
  }

  /** Whether a piece is held by a pointer that has started to drag it. */
  get dragging(): boolean {
    return this.pieces.some((piece) => piece.active && piece.input?.enabled === true && piece.input.dragState === 2);
  }

  private check(): void {
    if (!this.dragging) {
      if (this.loop?.isPlaying) this.loop.stop();
      return;
    }
    if (!this.loop) {
      if (!this.scene.cache.audio.exists(DRAG_LOOP_SOUND.key)) return;
      this.loop = this.scene.sound.add(DRAG_LOOP_SOUND.key, { loop: true, volume: DRAG_LOOP_SOUND.volume });
    }
    if (!this.loop.isPlaying && !this.loop.isPaused) this.loop.play();
  }

  private release(): void {
    this.scene.events.off(Phaser.Scenes.Events.UPDATE, this.check, this);
    this.loop?.destroy();
    this.loop = null;
  }
}
