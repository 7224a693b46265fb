import type { TableRef } from '../../../flow/config';

// One traceable character and its strokes. Points are fractions of the square character picture,
// x from its left edge, y from its top edge; a curve's tangents are the two inner control points of
// its cubic, absolute in the same square (they may leave it, the end points never do).

export interface TracingPoint {
  readonly x: number;
  readonly y: number;
}

export interface TracingSegment {
  readonly type: 'line' | 'curve' | 'dot';
  readonly start: TracingPoint;
  /** A dot carries one too; it is not used. */
  readonly end: TracingPoint;
  readonly startTangent?: TracingPoint;
  readonly endTangent?: TracingPoint;
  /** The stroke flows into the next one without a lift. */
  readonly shouldContinue: boolean;
  readonly stepSprite: string;
  readonly completedSprite?: string;
  /** Factor on the painting radius while this stroke is traced; 1 when absent. */
  readonly brushRadiusScale?: number;
}

export interface TracingLetter {
  readonly letter: string;
  readonly segments: readonly TracingSegment[];
  readonly letterBlankImage: string;
  readonly letterFullImage: string;
  /** A path for the letters, a reference into the numbers table for the digits. */
  readonly voiceover: string | TableRef;
}

export const LINE_SAMPLES = 41;
export const CURVE_SAMPLES = 61;

const lerp = (a: TracingPoint, b: TracingPoint, t: number): TracingPoint => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

function cubic(p0: TracingPoint, p1: TracingPoint, p2: TracingPoint, p3: TracingPoint, t: number): TracingPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/** The points a stroke is traced along: 41 on a line, 61 on a curve (straight without both control points), one for a dot. */
export function sampleSegment(segment: TracingSegment): TracingPoint[] {
  if (segment.type === 'dot') return [segment.start];
  const { start, end, startTangent, endTangent } = segment;
  if (segment.type === 'line') return Array.from({ length: LINE_SAMPLES }, (_, i) => lerp(start, end, i / (LINE_SAMPLES - 1)));
  return Array.from({ length: CURVE_SAMPLES }, (_, i) => {
    const t = i / (CURVE_SAMPLES - 1);
    return startTangent && endTangent ? cubic(start, startTangent, endTangent, end, t) : lerp(start, end, t);
  });
}

export interface TracingConfig {
  readonly letterData: TracingLetter;
  readonly backgroundImage?: string;
  readonly backgroundColor?: number;
  readonly backgroundAnchor?: string;
  readonly backgroundMusic?: string;
  readonly canvasYCenterRatio?: number;
  readonly fadeInLetter?: boolean;
  readonly introPhrase?: unknown;
  readonly canYouTraceVoiceover: unknown;
  readonly isForVoiceover: unknown;
  readonly tapArrowVoiceover?: unknown;
  readonly encouragementVoiceovers?: readonly unknown[];
  readonly helpingHandVoxPaths?: readonly unknown[];
  readonly celebrationBgImage?: string;
  readonly celebrationPhrase?: unknown;
  readonly celebrationVoiceover?: unknown;
  readonly resultSprite?: string;
  readonly outroImage?: string;
  readonly outroVoiceover?: unknown;
}
