import type Phaser from 'phaser';

/** A family member's square face on an object picture: centre from the picture's centre (y up) and side, in picture pixels. */
export interface MemberFacePosition {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** How a member's face photo lies over the object at one object scale. */
export interface PuzzleFaceMetrics {
  readonly nW: number;
  readonly nH: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** The photo column on the object's vertical centre line, where the halves part. */
  readonly splitPixelX: number;
  /** Photo pixels per object-picture pixel. */
  readonly pxPerUnit: number;
}

export type PuzzleSide = 'left' | 'right';

export interface FaceOutline {
  readonly key: string;
  readonly pad: number;
}

type FaceImage = Phaser.GameObjects.Image;

export function puzzleFaceMetrics(width: number, height: number, at: MemberFacePosition, objectScale: number): PuzzleFaceMetrics {
  const nW = width > 0 ? width : 1;
  const nH = height > 0 ? height : 1;
  return {
    nW,
    nH,
    scaleX: (at.size * objectScale) / nW,
    scaleY: (at.size * objectScale) / nH,
    splitPixelX: Math.round(nW * (0.5 - at.x / at.size)),
    pxPerUnit: nW / at.size,
  };
}

export function computePuzzleFaceMetrics(scene: Phaser.Scene, photoKey: string, at: MemberFacePosition, objectScale: number): PuzzleFaceMetrics {
  const frame = scene.textures.getFrame(photoKey);
  return puzzleFaceMetrics(frame?.width ?? 0, frame?.height ?? 0, at, objectScale);
}

/** The photo columns one face half keeps: the left half up to the split less the gap, the right from it plus the gap. */
export function faceHalfColumns(side: PuzzleSide, metrics: PuzzleFaceMetrics, gap = 0): { readonly x: number; readonly width: number } {
  if (side === 'left') return { x: 0, width: Math.max(0, Math.round(metrics.splitPixelX - gap)) };
  const c = Math.round(metrics.splitPixelX + gap);
  return { x: c, width: Math.max(0, metrics.nW - c) };
}

export function addPuzzleFaceImage(scene: Phaser.Scene, photoKey: string, x: number, y: number, metrics: PuzzleFaceMetrics): FaceImage {
  return scene.add.image(x, y, photoKey).setScale(metrics.scaleX, metrics.scaleY);
}

export function addPuzzleFaceHalf(
  scene: Phaser.Scene,
  photoKey: string,
  x: number,
  y: number,
  side: PuzzleSide,
  metrics: PuzzleFaceMetrics,
  gap = 0,
): FaceImage {
  const columns = faceHalfColumns(side, metrics, gap);
  return addPuzzleFaceImage(scene, photoKey, x, y, metrics).setCrop(columns.x, 0, columns.width, metrics.nH);
}

export function addFaceOutlineHalf(
  scene: Phaser.Scene,
  outline: FaceOutline,
  x: number,
  y: number,
  side: PuzzleSide,
  metrics: PuzzleFaceMetrics,
): FaceImage {
  const fullW = metrics.nW + 2 * outline.pad;
  const fullH = metrics.nH + 2 * outline.pad;
  const cut = metrics.splitPixelX + outline.pad;
  const image = scene.add.image(x, y, outline.key).setScale(metrics.scaleX, metrics.scaleY);
  return side === 'left' ? image.setCrop(0, 0, cut, fullH) : image.setCrop(cut, 0, fullW - cut, fullH);
}

/** A white silhouette of the photo grown by the radius, as a texture of its own; nothing for a photo without size. */
export function makeFaceOutlineTexture(scene: Phaser.Scene, sourceKey: string, outlineKey: string, radius: number): FaceOutline | null {
  if (scene.textures.exists(outlineKey)) scene.textures.remove(outlineKey);
  if (!scene.textures.exists(sourceKey)) return null;
  const source = scene.textures.get(sourceKey).getSourceImage() as CanvasImageSource & { width: number; height: number };
  const { width, height } = source;
  if (!(width > 0 && height > 0)) return null;
  const pad = Math.ceil(radius) + 1;
  const texture = scene.textures.createCanvas(outlineKey, width + 2 * pad, height + 2 * pad);
  const context = texture?.getContext();
  if (!texture || !context) return null;
  for (const r of [radius, radius / 2]) {
    for (let k = 0; k < 24; k += 1) {
      const angle = (k * 15 * Math.PI) / 180;
      context.drawImage(source, pad + Math.cos(angle) * r, pad + Math.sin(angle) * r);
    }
  }
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width + 2 * pad, height + 2 * pad);
  context.globalCompositeOperation = 'source-over';
  texture.refresh();
  return { key: outlineKey, pad };
}

/** One half of the member's face (and of its white outline) riding on one puzzle half. */
export class FaceHalfFollower {
  readonly face: FaceImage;
  readonly outline: FaceImage | null;

  constructor(scene: Phaser.Scene, photoKey: string, outline: FaceOutline | null, side: PuzzleSide, metrics: PuzzleFaceMetrics, depth: number, gap = 0) {
    this.outline = outline ? addFaceOutlineHalf(scene, outline, 0, 0, side, metrics) : null;
    this.face = addPuzzleFaceHalf(scene, photoKey, 0, 0, side, metrics, gap);
    this.setDepth(depth);
  }

  setDepth(depth: number): this {
    this.face.setDepth(depth);
    this.outline?.setDepth(depth - 1.5);
    return this;
  }

  setVisible(visible: boolean): this {
    this.face.setVisible(visible);
    this.outline?.setVisible(visible);
    return this;
  }

  follow(piece: FaceImage, offsetX: number, offsetY: number, baseScaleX: number, baseScaleY: number, pieceBaseScale: number): this {
    const k = pieceBaseScale > 0 ? piece.scaleX / pieceBaseScale : 1;
    for (const image of [this.face, this.outline]) {
      image?.setPosition(piece.x + offsetX * k, piece.y + offsetY * k).setScale(baseScaleX * k, baseScaleY * k).setAlpha(piece.alpha);
    }
    return this;
  }

  destroy(): void {
    this.face.destroy();
    this.outline?.destroy();
  }
}
