// The camera's zoom into the container's interior and back out. The rigs draw in screen pixels and
// do not follow the camera, so every step of a zoom asks for them to be re-placed.
import type Phaser from 'phaser';
import type { DesignFrame } from './designFrame';
import { DEFAULT_INTERIOR_INSET, peekabooDesignFit, type PeekabooContainerLayout } from './layouts';

/** The camera's zoom into the interior: the interior covers the screen, times the inset. */
export function interiorZoom(layout: PeekabooContainerLayout, screenWidth: number, screenHeight: number): number {
  const { s } = peekabooDesignFit(screenWidth, screenHeight);
  const inset = layout.interiorInset ?? DEFAULT_INTERIOR_INSET;
  return Math.max(screenWidth / (layout.interior.width * s), screenHeight / (layout.interior.height * s)) * inset;
}

export interface CameraMovesOptions {
  readonly zoomInDuration: number;
  readonly zoomOutDuration: number;
  /** After every camera change. */
  readonly onCameraChange: () => void;
}

export class CameraMoves {
  private zoomed = false;
  private readonly running = new Set<Phaser.Tweens.Tween>();

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly frame: DesignFrame,
    private readonly options: CameraMovesOptions,
  ) {}

  get isZoomed(): boolean {
    return this.zoomed;
  }

  /** The interior's centre slides to the middle of the screen while the view grows. */
  zoomIn(): Promise<void> {
    if (this.zoomed) return Promise.resolve();
    this.zoomed = true;
    const { scene, frame } = this;
    const { width: W, height: H } = scene.scale;
    const Z = interiorZoom(frame.layout, W, H);
    const c = frame.screenOf(frame.interiorCentre().x, frame.interiorCentre().y);
    const camera = scene.cameras.main;
    return new Promise((resolve) => {
      const tween = scene.tweens.addCounter({
        from: 0,
        to: 1,
        duration: this.options.zoomInDuration,
        ease: 'Quad.easeInOut',
        onUpdate: (t) => {
          const p = t.getValue() ?? 0;
          const z = 1 + (Z - 1) * p;
          const k = 1 - (1 - p) / z;
          camera.setZoom(z);
          camera.setScroll((c.x - W / 2) * k, (c.y - H / 2) * k);
          this.options.onCameraChange();
        },
        onComplete: () => {
          this.running.delete(tween);
          resolve();
        },
      });
      this.running.add(tween);
    });
  }

  /** Back to zoom 1 and scroll (0, 0) exactly. */
  zoomOut(): Promise<void> {
    if (!this.zoomed) return Promise.resolve();
    this.zoomed = false;
    const camera = this.scene.cameras.main;
    const Z0 = camera.zoom;
    const sx = camera.scrollX;
    const sy = camera.scrollY;
    return new Promise((resolve) => {
      const tween = this.scene.tweens.addCounter({
        from: 0,
        to: 1,
        duration: this.options.zoomOutDuration,
        ease: 'Quad.easeInOut',
        onUpdate: (t) => {
          const u = 1 - (t.getValue() ?? 0);
          const z = 1 + (Z0 - 1) * u;
          const k = 1 - (1 - u) / z;
          camera.setZoom(z);
          camera.setScroll(sx * k, sy * k);
          this.options.onCameraChange();
        },
        onComplete: () => {
          this.running.delete(tween);
          camera.setZoom(1);
          camera.setScroll(0, 0);
          this.options.onCameraChange();
          resolve();
        },
      });
      this.running.add(tween);
    });
  }

  /** Stops a zoom under way where it stands. */
  destroy(): void {
    for (const tween of this.running) tween.stop();
    this.running.clear();
  }
}
