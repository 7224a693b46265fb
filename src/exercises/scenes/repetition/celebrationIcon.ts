import type Phaser from 'phaser';
import type { MemberFacePosition } from './config';

// A family member's face on the word's picture: placed on the picture every frame, and baked into
// one picture for the celebration's falling icons.

const FRAME_UNITS = 600;

type Placeable = Pick<Phaser.GameObjects.Image, 'displayWidth' | 'displayHeight' | 'x' | 'y' | 'originX' | 'originY' | 'alpha'>;
type Face = Pick<Phaser.GameObjects.Image, 'width' | 'height' | 'setPosition' | 'setScale' | 'setAlpha'>;

/** Puts the face where the position says on the body as it is displayed now, with the body's alpha. */
export function placeFaceOn(face: Face, body: Placeable, position: MemberFacePosition): void {
  const dw = body.displayWidth;
  const dh = body.displayHeight;
  if (!(dw > 0) || !(dh > 0)) {
    face.setAlpha(0);
    return;
  }
  const u = dw / FRAME_UNITS;
  const cx = body.x + (0.5 - body.originX) * dw;
  const cy = body.y + (0.5 - body.originY) * dh;
  face.setPosition(cx + position.x * u, cy - position.y * u);
  face.setScale((position.size * u) / (face.width || 1), (position.size * u) / (face.height || 1));
  face.setAlpha(body.alpha);
}

/** The rectangle of the face on a picture of w × h pixels, in its pixels from the top left. */
export function faceRect(w: number, h: number, position: MemberFacePosition): { left: number; top: number; size: number } {
  const f = w / FRAME_UNITS;
  const size = position.size * f;
  return { left: w / 2 + position.x * f - size / 2, top: h / 2 - position.y * f - size / 2, size };
}

type ImageSource = CanvasImageSource & { width: number; height: number };

/**
 * Draws the picture and the face on it into a new canvas texture spanning both; null (nothing
 * added) when either picture is missing or empty or the canvas cannot be drawn.
 */
export function composeCelebrationIcon(
  textures: Phaser.Textures.TextureManager,
  pictureKey: string,
  faceKey: string,
  key: string,
  position: MemberFacePosition,
): string | null {
  try {
    if (!textures.exists(pictureKey) || !textures.exists(faceKey)) return null;
    const picture = textures.get(pictureKey).getSourceImage() as ImageSource;
    const face = textures.get(faceKey).getSourceImage() as ImageSource;
    const w = picture.width;
    const h = picture.height;
    if (!(w > 0) || !(h > 0)) return null;
    const rect = faceRect(w, h, position);
    const left = Math.min(0, rect.left);
    const top = Math.min(0, rect.top);
    const width = Math.ceil(Math.max(w, rect.left + rect.size) - left);
    const height = Math.ceil(Math.max(h, rect.top + rect.size) - top);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, -left, -top, w, h);
    context.drawImage(face, rect.left - left, rect.top - top, rect.size, rect.size);
    return textures.addCanvas(key, canvas) ? key : null;
  } catch {
    return null;
  }
}
