/*
 * Turns a compact table of strokes into frozen tracing records, looked up by letter. The row
 * builders derive picture keys, `picture` swaps a key for its path, `segment` shapes one stroke
 * and `record` joins the strokes into a letter. All of it runs once while the module loads, so a
 * key with no picture stops the import with an error instead of surfacing when a letter is opened.
 * The table and the image map are read during that load and must stay declared above the export.
 */
import { commonSource } from '../../../model';
import { letterImages, letterNameVoiceover, type TracingLetter, type TracingSegment } from '../../../games/tracing/data';

// The 31 traceable letters of the letters section, authored against their pictures. A row names
// each stroke's kind and points, its step and completed pictures, and the letter's blank and full
// pictures; `~` after the kind marks a stroke that flows into the next without a lift.

type P = readonly [number, number];
/**
 * The points of a curve are not in drawing order: start, end, then the two tangent points. In the
 * table, starts and ends lie between 0 and 1 with y growing downwards, while tangent points may
 * leave that range, as C does with -0.2 and 1.075. The optional number of a line is its brush
 * scale. A dot still carries two points, which may be equal.
 */
type Stroke =
  | readonly ['line' | 'line~', P, P, number?]
  | readonly ['curve' | 'curve~', P, P, P, P]
  | readonly ['dot', P, P];

/**
 * `strokes`, `step` and `done` are read by the same index, so they need equal lengths. The types
 * don't check this: a missing step makes `picture` throw, whereas a missing `done` just reads as
 * no completed picture.
 */
interface Row {
  /**
   * Becomes the key in the exported map; of two rows with the same letter the later would win.
   */
  readonly letter: string;
  /**
   * Selects the voice clip. It is lower case, unlike the picture key: Ä has `ae` here and `Ae` in
   * its pictures.
   */
  readonly code: string;
  readonly strokes: readonly Stroke[];
  readonly step: readonly string[];
  /** Completed picture per stroke; '' for none. */
  readonly done: readonly string[];
  readonly blank: string;
  readonly full: string;
}

/** Pictures of the letters drawn by steps: letterX_StepN, letterX_StepN_Complete, letterX_Full. */
function stepped(letter: string, code: string, key: string, strokes: readonly Stroke[]): Row {
  const step = strokes.map((_, i) => `letter${key}_Step${i + 1}`);
  // The last stroke gets none, so A has letterA_Step1_Complete, letterA_Step2_Complete and ''. A
  // row can't skip one in the middle here, which is why letters with `~` strokes go through
  // `numbered`.
  const done = strokes.map((_, i) => (i < strokes.length - 1 ? `letter${key}_Step${i + 1}_Complete` : ''));
  return { letter, code, strokes, step, done, blank: `letter${key}`, full: `letter${key}_Full` };
}

/** Pictures of the numbered letters: the step and completed picture numbers of each stroke, and the full one. */
function numbered(letter: string, code: string, key: string, strokes: readonly Stroke[], step: readonly number[], done: readonly (number | 0)[], full: number): Row {
  // The numbers are picture suffixes, not a drawing order: H gives steps letterH_2, letterH_4 and
  // letterH_6, completed letterH_3, letterH_5 and none, full letterH_7, while K counts down from 6
  // to 1. Zero means "none" in `done` only; as a step it would ask for a picture ending in _0.
  return {
    letter,
    code,
    strokes,
    step: step.map((n) => `letter${key}_${n}`),
    done: done.map((n) => (n === 0 ? '' : `letter${key}_${n}`)),
    blank: `letter${key}`,
    full: `letter${key}_${full}`,
  };
}

/**
 * A `~` stroke is followed by one that starts where it ends (within 0.005 in J), has 0 as its
 * completed picture and is never the last of its row. The last step and the full picture may be
 * the same one, as letterS_1 is for S.
 */
const ROWS: readonly Row[] = [
  stepped('A', 'a', 'A', [
    ['line', [0.452, 0.108], [0.15, 0.9]],
    ['line', [0.513, 0.113], [0.84, 0.88]],
    ['line', [0.27, 0.64], [0.73, 0.64], 0.55],
  ]),
  stepped('B', 'b', 'B', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['curve', [0.3, 0.12], [0.3, 0.5], [0.75, 0.08], [0.75, 0.52]],
    ['curve', [0.3, 0.5], [0.3, 0.9], [0.85, 0.46], [0.85, 0.95]],
  ]),
  stepped('C', 'c', 'C', [['curve', [0.75, 0.22], [0.75, 0.8], [0.198, -0.2], [-0.199, 1.075]]]),
  stepped('D', 'd', 'D', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['curve', [0.3, 0.12], [0.3, 0.9], [0.98, 0.1], [0.98, 0.92]],
  ]),
  stepped('E', 'e', 'E', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['line', [0.3, 0.12], [0.74, 0.12]],
    ['line', [0.3, 0.5], [0.68, 0.5]],
    ['line', [0.3, 0.9], [0.74, 0.9]],
  ]),
  stepped('F', 'f', 'F', [
    ['line', [0.32, 0.12], [0.32, 0.9]],
    ['line', [0.32, 0.12], [0.74, 0.12]],
    ['line', [0.32, 0.5], [0.66, 0.5]],
  ]),
  stepped('G', 'g', 'G', [
    ['curve', [0.76, 0.24], [0.74, 0.74], [0.4, -0.12], [-0.05, 1.15]],
    ['curve', [0.74, 0.74], [0.52, 0.55], [0.75, 0.6], [0.62, 0.55]],
  ]),
  numbered('H', 'h', 'H', [
    ['line', [0.28, 0.12], [0.28, 0.9]],
    ['line', [0.72, 0.12], [0.72, 0.9]],
    ['line', [0.28, 0.5], [0.72, 0.5]],
  ], [2, 4, 6], [3, 5, 0], 7),
  numbered('I', 'i', 'I', [['line', [0.5, 0.12], [0.5, 0.9]]], [1], [0], 2),
  numbered('J', 'j', 'J', [
    ['line~', [0.696, 0.11], [0.69, 0.629]],
    ['curve', [0.691, 0.633], [0.296, 0.703], [0.706, 0.965], [0.342, 1]],
  ], [1, 2], [0, 0], 2),
  numbered('K', 'k', 'K', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['line', [0.72, 0.12], [0.32, 0.55]],
    ['line', [0.42, 0.45], [0.74, 0.9]],
  ], [6, 4, 2], [5, 3, 0], 1),
  numbered('L', 'l', 'L', [
    ['line', [0.32, 0.12], [0.32, 0.9]],
    ['line', [0.32, 0.9], [0.74, 0.9]],
  ], [4, 2], [3, 0], 1),
  numbered('M', 'm', 'M', [
    ['line', [0.2, 0.9], [0.22, 0.12]],
    ['line', [0.22, 0.12], [0.5, 0.7]],
    ['line', [0.5, 0.7], [0.78, 0.12]],
    ['line', [0.78, 0.12], [0.8, 0.9]],
  ], [8, 6, 4, 2], [7, 5, 3, 0], 1),
  numbered('N', 'n', 'N', [
    ['line', [0.26, 0.9], [0.26, 0.12]],
    ['line', [0.26, 0.12], [0.74, 0.9]],
    ['line', [0.74, 0.9], [0.74, 0.12]],
  ], [6, 4, 2], [5, 3, 0], 1),
  numbered('O', 'o', 'O', [
    ['curve~', [0.5, 0.12], [0.5, 0.9], [0.05, 0.12], [0.05, 0.9]],
    ['curve', [0.5, 0.9], [0.5, 0.12], [0.95, 0.9], [0.95, 0.12]],
  ], [1, 2], [0, 0], 2),
  numbered('P', 'p', 'P', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['curve', [0.3, 0.12], [0.3, 0.52], [0.86, 0.06], [0.86, 0.58]],
  ], [4, 2], [3, 0], 1),
  numbered('Q', 'q', 'Q', [
    ['curve~', [0.5, 0.12], [0.5, 0.88], [0.05, 0.12], [0.05, 0.88]],
    ['curve', [0.5, 0.88], [0.5, 0.12], [0.95, 0.88], [0.95, 0.12]],
    ['line', [0.58, 0.68], [0.82, 0.94]],
  ], [4, 3, 2], [0, 0, 0], 1),
  numbered('R', 'r', 'R', [
    ['line', [0.3, 0.12], [0.3, 0.9]],
    ['curve', [0.3, 0.12], [0.3, 0.52], [0.86, 0.06], [0.86, 0.58]],
    ['line', [0.44, 0.52], [0.76, 0.9]],
  ], [6, 4, 2], [5, 3, 0], 1),
  numbered('S', 's', 'S', [
    ['curve~', [0.72, 0.2], [0.5, 0.5], [0.55, 0.02], [0.1, 0.3]],
    ['curve', [0.5, 0.5], [0.26, 0.8], [0.9, 0.7], [0.45, 1.05]],
  ], [2, 1], [0, 0], 1),
  numbered('T', 't', 'T', [
    ['line', [0.22, 0.12], [0.78, 0.12]],
    ['line', [0.5, 0.12], [0.5, 0.9]],
  ], [4, 2], [3, 0], 1),
  numbered('U', 'u', 'U', [
    ['curve~', [0.26, 0.12], [0.5, 0.9], [0.26, 0.6], [0.3, 0.9]],
    ['curve', [0.5, 0.9], [0.74, 0.12], [0.7, 0.9], [0.74, 0.6]],
  ], [2, 1], [0, 0], 1),
  numbered('V', 'v', 'V', [
    ['line', [0.22, 0.12], [0.5, 0.9]],
    ['line', [0.5, 0.9], [0.78, 0.12]],
  ], [4, 2], [3, 0], 1),
  numbered('W', 'w', 'W', [
    ['line', [0.12, 0.12], [0.3, 0.9]],
    ['line', [0.3, 0.9], [0.5, 0.3]],
    ['line', [0.5, 0.3], [0.7, 0.9]],
    ['line', [0.7, 0.9], [0.88, 0.12]],
  ], [8, 6, 4, 2], [7, 5, 3, 0], 1),
  numbered('X', 'x', 'X', [
    ['line', [0.24, 0.12], [0.76, 0.9]],
    ['line', [0.76, 0.12], [0.24, 0.9]],
  ], [4, 2], [3, 0], 1),
  numbered('Y', 'y', 'Y', [
    ['line', [0.24, 0.12], [0.5, 0.5]],
    ['line', [0.76, 0.12], [0.5, 0.5]],
    ['line', [0.5, 0.5], [0.5, 0.9]],
  ], [6, 4, 2], [5, 3, 0], 1),
  numbered('Z', 'z', 'Z', [
    ['line', [0.24, 0.12], [0.76, 0.12]],
    ['line', [0.76, 0.12], [0.24, 0.9]],
    ['line', [0.24, 0.9], [0.76, 0.9]],
  ], [6, 4, 2], [5, 3, 0], 1),
  stepped('Ä', 'ae', 'Ae', [
    ['line', [0.463, 0.27], [0.217, 0.895]],
    ['line', [0.526, 0.27], [0.774, 0.914]],
    ['line', [0.329, 0.689], [0.673, 0.69]],
    ['dot', [0.385, 0.093], [0.382, 0.09]],
    ['dot', [0.621, 0.092], [0.624, 0.098]],
  ]),
  numbered('Ö', 'oe', 'Oe', [
    ['curve~', [0.5, 0.3], [0.5, 0.9], [0.08, 0.3], [0.08, 0.9]],
    ['curve', [0.5, 0.9], [0.5, 0.3], [0.92, 0.9], [0.92, 0.3]],
    ['dot', [0.36, 0.12], [0.36, 0.12]],
    ['dot', [0.64, 0.12], [0.64, 0.12]],
  ], [1, 2, 3, 5], [0, 0, 4, 0], 6),
  numbered('Ü', 'ue', 'Ue', [
    ['curve~', [0.26, 0.3], [0.5, 0.9], [0.26, 0.7], [0.3, 0.9]],
    ['curve', [0.5, 0.9], [0.74, 0.3], [0.7, 0.9], [0.74, 0.7]],
    ['dot', [0.36, 0.12], [0.36, 0.12]],
    ['dot', [0.64, 0.12], [0.64, 0.12]],
  ], [1, 2, 3, 5], [0, 0, 4, 0], 6),
  numbered('ß', 'ss', 'Ss', [
    ['line~', [0.28, 0.9], [0.28, 0.3]],
    ['curve', [0.28, 0.3], [0.45, 0.5], [0.28, 0], [0.8, 0.05]],
    ['curve', [0.45, 0.5], [0.32, 0.88], [0.9, 0.55], [0.8, 1]],
  ], [1, 2, 3], [0, 0, 0], 4),
  numbered('Ñ', 'ny', 'Ny', [
    ['line', [0.26, 0.9], [0.26, 0.3]],
    ['line', [0.26, 0.3], [0.74, 0.9]],
    ['line', [0.74, 0.9], [0.74, 0.3]],
    ['curve~', [0.3, 0.18], [0.5, 0.16], [0.35, 0.08], [0.42, 0.1]],
    ['curve', [0.5, 0.16], [0.7, 0.12], [0.58, 0.22], [0.66, 0.22]],
  ], [8, 6, 4, 2, 1], [7, 5, 3, 0, 0], 1),
];

/**
 * Widened to plain string keys because the keys are put together at run time; `picture` checks
 * each value in place of the compiler.
 */
const images = commonSource(letterImages) as Readonly<Record<string, unknown>>;

function picture(key: string): string {
  const path = images[key];
  if (typeof path !== 'string') throw new Error(`abcTracingLetters: no letter picture ${key}`);
  return path;
}

const point = ([x, y]: P) => ({ x, y });

/**
 * An empty `doneKey` must not reach `picture`, which would throw, so the completed sprite is left
 * out of the segment altogether rather than set to undefined.
 */
function segment(stroke: Stroke, stepKey: string, doneKey: string): TracingSegment {
  const kind = stroke[0];
  const base = {
    start: point(stroke[1]),
    end: point(stroke[2]),
    shouldContinue: kind.endsWith('~'),
    stepSprite: picture(stepKey),
    ...(doneKey ? { completedSprite: picture(doneKey) } : {}),
  };
  if (kind === 'dot') return { type: 'dot', ...base };
  if (kind === 'line' || kind === 'line~') {
    // Compared with undefined, so a scale of 0 would be kept. The crossbar of A, at 0.55, is the
    // one stroke in the table that sets it.
    const scale = stroke[3];
    return { type: 'line', ...base, ...(scale === undefined ? {} : { brushRadiusScale: scale }) };
  }
  // Only 'curve' and 'curve~' get this far. The cast names just the first, which loses nothing
  // because `shouldContinue` was already read from `kind`.
  const curve = stroke as readonly ['curve', P, P, P, P];
  return { type: 'curve', ...base, startTangent: point(curve[3]), endTangent: point(curve[4]) };
}

function record(row: Row): TracingLetter {
  // Freezing is shallow, hence the separate calls for the record, the segment list and each
  // segment; the point objects inside stay unfrozen.
  return Object.freeze({
    letter: row.letter,
    segments: Object.freeze(row.strokes.map((stroke, i) => Object.freeze(segment(stroke, row.step[i], row.done[i])))),
    letterBlankImage: picture(row.blank),
    letterFullImage: picture(row.full),
    voiceover: letterNameVoiceover(row.code),
  });
}

/** The letter records by letter ("A" … "Z", "Ä", "Ö", "Ü", "ß", "Ñ"). */
export const abcTracingLetters: Readonly<Record<string, TracingLetter>> = Object.freeze(
  Object.fromEntries(ROWS.map((row) => [row.letter, record(row)])),
);
