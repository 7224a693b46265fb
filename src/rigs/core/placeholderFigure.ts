// The simple vector figure a character shows when its pictures were not loaded at construction.
import type { RigGraphics, RigSceneAdd } from './scene';

export type PlaceholderShape =
  | { readonly kind: 'ellipse'; readonly color: number; readonly x: number; readonly y: number; readonly width: number; readonly height: number }
  | { readonly kind: 'rect'; readonly color: number; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly radius: number }
  | { readonly kind: 'circle'; readonly color: number; readonly x: number; readonly y: number; readonly radius: number };

/** The shapes, opaque, in order, in pixels relative to (x, y), y down; null when the scene cannot draw. */
export function buildPlaceholderFigure(scene: { readonly add?: RigSceneAdd }, x: number, y: number, shapes: readonly PlaceholderShape[]): RigGraphics | null {
  const graphics = scene.add?.graphics();
  if (!graphics) return null;
  for (const shape of shapes) {
    graphics.fillStyle(shape.color, 1);
    if (shape.kind === 'ellipse') graphics.fillEllipse(shape.x, shape.y, shape.width, shape.height);
    else if (shape.kind === 'rect') graphics.fillRoundedRect(shape.x, shape.y, shape.width, shape.height, shape.radius);
    else graphics.fillCircle(shape.x, shape.y, shape.radius);
  }
  graphics.setPosition(x, y);
  return graphics;
}
