import type Phaser from 'phaser';
import { fitScaleFactor } from '../../../engine/effects';

/** The size of the view that holds the canvas; 0 × 0 before layout. */
export function viewSize(scene: Phaser.Scene): { width: number; height: number } {
  const parent = scene.scale.parentSize;
  return { width: parent?.width ?? 0, height: parent?.height ?? 0 };
}

/** The content scale k of the design sizes, read afresh at each use. */
export function contentScale(scene: Phaser.Scene): number {
  const { width, height } = viewSize(scene);
  return fitScaleFactor(width, height, 'fit');
}
