/*
 * Turns hand-placed stroke coordinates into the tracing letter of a digit. Each stroke becomes one
 * segment that carries its points, its step and completed pictures, and whether it runs on into
 * the next. Digits 2 to 9 share a table and numbered sprite keys; digit 1 takes a branch of its
 * own because its picture keys follow no such numbering.
 */
import { numbersAssets } from '../../content-data';
import type { TracingLetter, TracingPoint, TracingSegment } from '../tracing/data';
import { numberNameVoiceover } from './numbersVoices';

// The strokes of the digits 1 to 9 over their tracing pictures: points as fractions of the picture's
// width and height, y downwards; a curve's tangents are the two inner control points of its cubic.

type Stroke =
  | readonly ['line', [number, number], [number, number]]
  | readonly ['curve', [number, number], [number, number], [number, number], [number, number]];

/**
 * The two lists run in parallel: the stroke at index i uses the sprite pair at index i, so a
 * stroke added without a pair throws when the letter is built.
 */
interface DigitStrokes {
  readonly strokes: readonly Stroke[];
  /** Step and completed sprite numbers of each stroke. */
  readonly sprites: readonly (readonly [number, number])[];
  /** The index of the stroke that flows into the next, if any. */
  readonly continues?: number;
}

/** Digit 1 names its pictures by what they show rather than by number. */
const DIGIT_ONE = {
  strokes: [
    ['line', [0.186, 0.552], [0.596, 0.095]],
    ['line', [0.595, 0.093], [0.61, 0.96]],
  ] as const satisfies readonly Stroke[],
  pictures: [
    ['tracing1Step1', 'tracing1Step1Complete'],
    ['tracing1Step2', 'tracing1Step2Full'],
  ] as const,
  blank: 'tracing1Number',
  full: 'tracing1Base',
};

const point = ([x, y]: [number, number]): TracingPoint => ({ x, y });

/**
 * A curve lists start, end, then the two control points, not the order along the path. Control
 * points may lie outside 0 to 1 while the curve stays inside: the first stroke of 2 has them at y
 * -0.159 and x 1.141, yet its midpoint is about (0.65, 0.18). Sprite numbers descend with stroke
 * order, ending at [3, 2], since 1 is the blank picture. In 9 the first two strokes share [5, 4],
 * and the first continues into the second.
 */
const DIGIT_STROKES: Readonly<Record<number, DigitStrokes>> = {
  2: {
    strokes: [
      ['curve', [0.268, 0.342], [0.24, 0.886], [0.424, -0.159], [1.141, 0.232]],
      ['line', [0.238, 0.885], [0.783, 0.887]],
    ],
    sprites: [[5, 4], [3, 2]],
  },
  3: {
    strokes: [
      ['curve', [0.29, 0.24], [0.47, 0.5], [0.56, -0.04], [0.93, 0.44]],
      ['curve', [0.47, 0.5], [0.27, 0.78], [0.95, 0.56], [0.7, 1.08]],
    ],
    sprites: [[5, 4], [3, 2]],
  },
  4: {
    strokes: [
      ['line', [0.58, 0.13], [0.21, 0.63]],
      ['line', [0.21, 0.63], [0.8, 0.63]],
      ['line', [0.64, 0.36], [0.64, 0.9]],
    ],
    sprites: [[7, 6], [5, 4], [3, 2]],
  },
  5: {
    strokes: [
      ['line', [0.73, 0.14], [0.36, 0.14]],
      ['line', [0.36, 0.14], [0.32, 0.45]],
      ['curve', [0.32, 0.45], [0.27, 0.8], [0.8, 0.27], [0.86, 0.98]],
    ],
    sprites: [[7, 6], [5, 4], [3, 2]],
  },
  6: {
    strokes: [
      ['curve', [0.69, 0.15], [0.28, 0.66], [0.41, 0.1], [0.24, 0.42]],
      ['curve', [0.28, 0.66], [0.3, 0.6], [0.33, 1.06], [0.86, 0.48]],
    ],
    sprites: [[5, 4], [3, 2]],
  },
  7: {
    strokes: [
      ['line', [0.24, 0.15], [0.76, 0.15]],
      ['line', [0.76, 0.15], [0.42, 0.88]],
    ],
    sprites: [[5, 4], [3, 2]],
  },
  8: {
    strokes: [
      ['curve', [0.63, 0.2], [0.4, 0.8], [0.18, 0.02], [0.88, 0.48]],
      ['curve', [0.4, 0.8], [0.63, 0.2], [0.02, 1.06], [0.86, 0.02]],
    ],
    sprites: [[5, 4], [3, 2]],
  },
  9: {
    strokes: [
      ['curve', [0.722, 0.345], [0.263, 0.359], [0.707, 0.007], [0.283, 0.01]],
      ['curve', [0.266, 0.363], [0.72, 0.346], [0.277, 0.61], [0.712, 0.64]],
      ['curve', [0.724, 0.382], [0.27, 0.747], [0.808, 0.912], [0.425, 1.035]],
    ],
    sprites: [[5, 4], [5, 4], [3, 2]],
    continues: 0,
  },
};

const picture = (key: string): string => numbersAssets.common[key] as string;
/**
 * Builds the numbered key, so digit 4 with 7 reads tracing4Sprite7, the step picture of its first
 * stroke.
 */
const sprite = (digit: number, n: number): string => picture(`tracing${digit}Sprite${n}`);

/**
 * Names the positional stroke data. Checking the tag first also narrows the tuple, so the tangents
 * at positions 3 and 4 are read only for a curve.
 */
function segment(stroke: Stroke, stepSprite: string, completedSprite: string, shouldContinue: boolean): TracingSegment {
  const base = { shouldContinue, stepSprite, completedSprite };
  if (stroke[0] === 'line') return { type: 'line', start: point(stroke[1]), end: point(stroke[2]), ...base };
  return {
    type: 'curve',
    start: point(stroke[1]),
    end: point(stroke[2]),
    startTangent: point(stroke[3]),
    endTangent: point(stroke[4]),
    ...base,
  };
}

/** The digit (1 to 9) as a tracing letter: its strokes, blank and full pictures and its spoken name. */
export function numberTracingLetter(digit: number): TracingLetter {
  // Digit 1 must be handled before the table lookup, because DIGIT_STROKES has no entry for it and
  // the check below would throw. Neither of its strokes continues into the next.
  if (digit === 1) {
    return {
      letter: '1',
      segments: DIGIT_ONE.strokes.map((stroke, i) => segment(stroke, picture(DIGIT_ONE.pictures[i][0]), picture(DIGIT_ONE.pictures[i][1]), false)),
      letterBlankImage: picture(DIGIT_ONE.blank),
      letterFullImage: picture(DIGIT_ONE.full),
      voiceover: numberNameVoiceover(1),
    };
  }
  // The index is compared with continues rather than tested for truth, since the one value in use
  // is 0. Where continues is absent, undefined equals no index and each segment gets false.
  const entry = DIGIT_STROKES[digit];
  // Reached for numbers such as 0 or 10, which have no strokes.
  if (!entry) throw new Error(`numberTracingLetter: no strokes for ${digit}`);
  return {
    letter: String(digit),
    segments: entry.strokes.map((stroke, i) => segment(stroke, sprite(digit, entry.sprites[i][0]), sprite(digit, entry.sprites[i][1]), entry.continues === i)),
    letterBlankImage: sprite(digit, 1),
    letterFullImage: numbersAssets.common[`tracing${digit}Number`] as string,
    voiceover: numberNameVoiceover(digit),
  };
}
