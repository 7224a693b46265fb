import type { FaceData, FacePointName } from '../../plugins/face-detection';

/** The guide's design frame; the guide scales with the smaller ratio of the window to it. */
const DESIGN = { width: 375, height: 667 };

export const GUIDE_ELLIPSE = { rx: 145, ry: 170 };
export const GUIDE_EYES: readonly [number, number][] = [
  [-43.5, -34],
  [45.5, -34],
];
export const GUIDE_EYE_RADIUS = 14;
export const GUIDE_STROKE = 10;
/** The smile: start, two control points, end, relative to the centre. */
export const GUIDE_SMILE: readonly [number, number][] = [
  [-89.5, 24],
  [-49, 95],
  [39, 89],
  [89.5, 29.4],
];

const GUIDE_POINTS: Record<FacePointName, [number, number]> = {
  leftEar: [-145, 0],
  rightEar: [145, 0],
  leftEye: [-43.5, -34],
  rightEye: [45.5, -34],
  leftBrow: [-43.5, -56],
  rightBrow: [45.5, -56],
  forehead: [0, -122.4],
  noseTop: [0, -6],
  noseMiddle: [0, 10],
  noseBottom: [0, 26],
  upperLip: [0, 40],
  lowerLip: [0, 58],
  leftCornerLip: [-89.5, 28],
  rightCornerLip: [89.5, 28],
  chin: [0, 156.4],
};

export function guideScale(width: number, height: number): number {
  return Math.min(width / DESIGN.width, height / DESIGN.height);
}

/**
 * The drawn guide face as the tracker would report it: unmirrored fractions of the window, so that
 * the filter drawing, which mirrors, puts the sprites back onto the outline.
 */
export function guideFaceData(width: number, height: number): FaceData {
  const f = guideScale(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const points = {} as FaceData['points'];
  for (const [name, [dx, dy]] of Object.entries(GUIDE_POINTS) as [FacePointName, [number, number]][]) {
    points[name] = { x: 1 - (cx + dx * f) / width, y: (cy + dy * f) / height };
  }
  return {
    points,
    bounds: {
      x: (cx - GUIDE_ELLIPSE.rx * f) / width,
      y: (cy - GUIDE_ELLIPSE.ry * f) / height,
      width: (2 * GUIDE_ELLIPSE.rx * f) / width,
      height: (2 * GUIDE_ELLIPSE.ry * f) / height,
    },
    rotation: 0,
  };
}
