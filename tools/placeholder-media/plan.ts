import { createHash } from 'node:crypto';
import type { TablePath } from './tables.js';
import type { Note } from './wav.js';

// What each placeholder looks or sounds like, decided from its path and key alone so that a
// regenerated file is the same file.

export type RasterFormat = 'webp' | 'png' | 'jpeg';

export interface RasterSpec {
  kind: 'raster';
  format: RasterFormat;
  width: number;
  height: number;
  color: string;
  background: string | null;
  /**
   * `back`: a round button with an arrow pointing left; `part`: a rig picture, bordered on a clear
   * ground; `guide`: a frame over the whole picture with a clear face-shaped hole in its middle;
   * `glass`: the slot machine's glass, its two windows clear.
   */
  shape: 'circle' | 'card' | 'back' | 'part' | 'guide' | 'figure' | 'glass';
  label: string;
  /** Numbered cells side by side (sprite sheets). */
  cells: number;
  /** The cells wrap into this many rows, read left to right and top to bottom; one row when absent. */
  rows?: number;
  /** `figure`: the dots drawn on the picture. */
  figure?: DotFigure;
}

/**
 * A connect-the-dots figure on its 880-unit picture: the points in design units from its centre,
 * y upwards; with a segment, only the line from that point to the next.
 */
export interface DotFigure {
  points: readonly (readonly [number, number])[];
  segment?: number;
}

export interface SvgSpec {
  kind: 'svg';
  width: number;
  height: number;
  color: string;
  label: string;
  /** A button glyph, painted through as a mask: its shape alone on a clear ground. */
  glyph?: SvgGlyph;
}

/** A button glyph, or the face mask of the photo editor: an opaque face shape on a clear ground. */
export type SvgGlyph = 'back' | 'close' | 'faceMask';

export interface SoundSpec {
  kind: 'sound';
  role: 'voice' | 'effect' | 'music';
  notes: Note[];
}

export interface VideoSpec {
  kind: 'video';
  width: number;
  height: number;
  seconds: number;
  background: string;
  color: string;
  /** 1: the drawn phone turns from upright to on its side; -1: back. */
  turn: 1 | -1;
  label: string;
  /** A clock face whose hand and seconds run with the clip, in place of the phone. */
  clock?: boolean;
}

export interface TextSpec {
  kind: 'text';
  body: string;
}

export type PlaceholderSpec = RasterSpec | SvgSpec | SoundSpec | VideoSpec | TextSpec;

export interface PlannedFile {
  servedPath: string;
  /** The first table entry that names the file. */
  source: TablePath;
  spec: PlaceholderSpec;
  /** Changes whenever the file's bytes would. */
  digest: string;
}

/** Bumped when the drawing or the tones change, so that every file is made again. */
export const GENERATOR_VERSION = 2;

/** Bumped when only the recorded clips change (1: MP4 headers carry the whole length; 2: the clock). */
const VIDEO_VERSION = 2;

/** Colours of the app's own screens. */
export const PALETTE = ['#5CB8E6', '#5AD2AA', '#3B3FD8', '#FFB84D', '#FF6F91', '#9B6BDF', '#F2C230', '#2EC4B6'];

// A pentatonic scale: any two tones of it sound well together.
const SCALE = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5, 1174.66, 1318.51];

function hashOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

function pick<T>(list: readonly T[], seed: string, salt = 0): T {
  return list[(hashOf(seed) + salt) % list.length];
}

function extensionOf(path: string): string {
  return /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? '';
}

/** The key without list indexes, its locale, and the number in the file name of a list item. */
export function labelOf(source: TablePath): string {
  const key = source.key.replace(/\[\d+\]/g, '').replace(/\./g, ' ');
  const base = source.scope === 'common' ? key : `${key} ${source.scope}`;
  if (!/\[\d+\]/.test(source.key)) return base;
  const digits = /(\d+)\.[a-z0-9]+$/i.exec(source.path)?.[1];
  return digits ? `${base} ${digits}` : base;
}

interface Size {
  width: number;
  height: number;
}

/** A sheet of a scene folder: `cells` frames of width × height in `rows` rows. */
function folderSheet(folder: string, name: string, width: number, height: number, cells: number, rows: number) {
  const columns = Math.ceil(cells / rows);
  return { test: new RegExp(`^/images/common/${folder}/${name}\\.`), size: { width: width * columns, height: height * rows }, cells, rows };
}
const cookingSheet = folderSheet.bind(null, 'cooking');
const cookieFactorySheet = folderSheet.bind(null, 'cookie-factory');

const RASTER_SIZES: { test: RegExp; size: Size; shape?: 'circle' | 'back' | 'guide' | 'glass'; cells?: number; rows?: number; color?: string }[] = [
  // The hub's card covers at the sizes of the card's picture, normal and wide.
  { test: /^\/images\/common\/hub-covers\/wide\//, size: { width: 917, height: 450 } },
  { test: /^\/images\/common\/hub-covers\//, size: { width: 582, height: 453 } },
  // The photo editor's guide covers its 375 × 681 design frame; the hole is the 179 × 238 face mask.
  { test: /\/tutorial\/face_guide_overlay\./, size: { width: 750, height: 1362 }, shape: 'guide' },
  // Journey worlds: door panels two thirds of the canvas wide, backgrounds the whole canvas, the
  // jumping strip as high as the canvas with a middle tile short enough to repeat between obstacles.
  { test: /^\/images\/common\/curtains\/curtain_[a-z0-9]+_(left|right)\./, size: { width: 1600, height: 1400 } },
  { test: /^\/images\/common\/puzzle\/(seasonal\/[a-z]+\/)?puzzle_[a-z0-9]+_background\./, size: { width: 2400, height: 1400 } },
  { test: /^\/images\/common\/single-puzzle\/(seasonal\/[a-z]+\/)?[a-z0-9]+_background_puzzle_end\./, size: { width: 2400, height: 1400 } },
  { test: /^\/images\/common\/journey\/.+\/jumping_[a-z0-9]+_middle\./, size: { width: 1200, height: 1400 } },
  { test: /^\/images\/common\/journey\/.+\/jumping_[a-z0-9]+_(start|end)\./, size: { width: 2400, height: 1400 } },
  // Journey items at the sizes their scenes draw them: the jumping obstacle, the whole picture and
  // the connect-the-dots drawing, its dot, the two puzzle halves, the single puzzle and the
  // teacher video's still frame.
  { test: /^\/images\/common\/journey\/([a-z0-9]+)\/jumping_\1\./, size: { width: 500, height: 500 } },
  { test: /^\/images\/common\/journey\/([a-z0-9]+)\/object_\1\./, size: { width: 880, height: 880 } },
  { test: /^\/images\/common\/connect-dots\/([a-z0-9]+)\/dot_\1\./, size: { width: 200, height: 200 } },
  { test: /^\/images\/common\/connect-dots\/([a-z0-9]+)\/(line-progress_\1_0\d|object_\1-(dotted|\d+)|dotted-line_\1)\./, size: { width: 880, height: 880 } },
  { test: /^\/images\/common\/puzzle\/[a-z0-9]+_(left|right)\./, size: { width: 440, height: 880 } },
  { test: /^\/images\/common\/single-puzzle\/([a-z0-9]+_(empty|full)|outro_puzzle_(outline_)?[a-z0-9]+)\./, size: { width: 880, height: 880 } },
  // Groceries pictures at the sizes their three games draw them: backgrounds and curtains the whole
  // canvas, the dot 200 units, the two puzzle halves side by side, every other picture 880 square.
  { test: /^\/images\/common\/groceries\/(backgrounds|curtains)\//, size: { width: 2400, height: 1400 } },
  { test: /^\/images\/common\/groceries\/dots\/([a-z]+\/)?dot[-_][^/]+\.[a-z]+$/, size: { width: 200, height: 200 } },
  { test: /^\/images\/common\/groceries\/puzzle\/([a-z]+\/)?puzzle_[^/]+_(left|right)\./, size: { width: 440, height: 880 } },
  { test: /^\/images\/common\/groceries\/(dots|coloring|puzzle)\//, size: { width: 880, height: 880 } },
  { test: /^\/images\/[a-zA-Z-]+\/repetition\/[a-z0-9]+_blurframe\./, size: { width: 2400, height: 1400 } },
  // The family journey at the reference size of its face placements (800), the puzzle pieces half
  // as wide; the family backgrounds and curtains cover the canvas.
  { test: /^\/images\/common\/family-journey\/object_[a-z]+\./, size: { width: 800, height: 800 } },
  { test: /^\/images\/common\/single-puzzle\/family-[a-z]+\/(puzzle|outline)\./, size: { width: 800, height: 800 } },
  { test: /^\/images\/common\/connect-dots\/family-[a-z]+\/(progress_\d+|outline)\./, size: { width: 800, height: 800 } },
  { test: /^\/images\/common\/family-journey\/placement-piece-[a-z]+_(left|right)\./, size: { width: 400, height: 800 } },
  { test: /^\/images\/common\/family-journey\/dot\./, size: { width: 200, height: 200 } },
  {
    test: /^\/images\/common\/(family-section\/(background_family_room|section_background_family_purple)|family-journey\/(puzzle_family_background|family_background_puzzle_end)|memory_family_(curtain|bg_section)|peekaboo\/curtain_orange|peekaboo\/treehouse\/peek_treehouse-bg)\./,
    size: { width: 2400, height: 1400 },
  },
  // The memory game's celebration sheets, cut in these cells.
  { test: /^\/images\/common\/starfish\/hearts\./, size: { width: 943 * 3, height: 862 }, cells: 3 },
  { test: /^\/images\/common\/starfish\/starfishes\./, size: { width: 400 * 8, height: 400 }, cells: 8 },
  { test: /\/loading-back-arrow\./, size: { width: 128, height: 128 }, shape: 'back' },
  { test: /\/splash\/splash-\d+\./, size: { width: 512, height: 512 }, shape: 'circle' },
  { test: /\/loading-\d+\./, size: { width: 256, height: 256 }, shape: 'circle' },
  { test: /bg_mobile/, size: { width: 375, height: 700 } },
  { test: /bg_tablet/, size: { width: 834, height: 1194 } },
  // The effect sheets at their frames: the scenes cut them in cells of this size.
  { test: /\/stars_spritesheet\./, size: { width: 512 * 12, height: 513 }, cells: 12 },
  { test: /\/sparkles_spritesheet(_colors)?\./, size: { width: 365 * 20, height: 283 }, cells: 20 },
  // Fifteen cells in one row would pass the texture size graphics chips take (8192 px and less).
  { test: /\/connect-dots\/shared\/dot_pop\./, size: { width: 819 * 5, height: 819 * 3 }, cells: 15, rows: 3 },
  { test: /^\/images\/common\/matchy\/puff_sheet\./, size: { width: 819 * 5, height: 819 * 3 }, cells: 15, rows: 3 },
  // The matching scenes tint these with the lesson's colours, which only white art shows as given.
  {
    test: /^\/images\/common\/matchy\/(fg_[a-z_]+|pedestal_top|pedestal_body|shelf|correct_bg_front|celebration_bg|celebration_overlay)\./,
    size: { width: 256, height: 256 },
    color: '#FFFFFF',
  },
  // The jumping companions' sheets (the numbers octopus, the letters robot) share their cells.
  { test: /\/(octopus\/octa_jump_start|robot\/robot_jump_sheet)\./, size: { width: 450 * 7, height: 516 }, cells: 7 },
  { test: /\/(octopus\/octa_land|robot\/robot_land)\./, size: { width: 341 * 21, height: 391 }, cells: 21 },
  // The slot machine's face sheets in frames of 504 × 409 (the eye roll's twelve in two rows), and
  // the double-height backdrop that the slot machine and the memory game share.
  { test: /\/shapes\/slot\/face_animations\/face_eye_roll\./, size: { width: 504 * 6, height: 409 * 2 }, cells: 12, rows: 2 },
  { test: /\/shapes\/slot\/face_animations\/face_goofy\./, size: { width: 504 * 5, height: 409 }, cells: 5 },
  { test: /\/shapes\/slot\/face_animations\/face_kiss\./, size: { width: 504, height: 409 } },
  { test: /\/shapes\/slot\/face_animations\/face_(shock|wink)\./, size: { width: 504 * 3, height: 409 }, cells: 3 },
  { test: /\/shapes\/slot\/ui\/foreground-shapes\./, size: { width: 2400, height: 2800 } },
  { test: /\/shapes\/slot\/ui\/magnifying_glass\./, size: { width: 1970, height: 922 }, shape: 'glass' },
  // The routines' foam sheets, the mouth sheets in frames of 819 × 1001 wrapped within 4096 px, and
  // the section buttons with their Christmas twins.
  { test: /\/routines\/(soap|toothpaste)_particles\./, size: { width: 175 * 3, height: 174 }, cells: 3 },
  { test: /\/routines\/(dog|cat)_teeth_open\./, size: { width: 819 * 4, height: 1001 * 2 }, cells: 8, rows: 2 },
  { test: /\/routines\/(dog|cat)_teeth_spit\./, size: { width: 819 * 5, height: 1001 * 4 }, cells: 19, rows: 4 },
  { test: /\/routines\/(seasonal\/xmas\/)?section_button_(day|night)(_pressed)?\./, size: { width: 850, height: 754 } },
  // Peekaboo's container and section backgrounds fill the design canvas.
  { test: /^\/images\/common\/peekaboo\/[a-z]+\/(seasonal\/halloween\/)?peek_[a-z]+-bg\./, size: { width: 2400, height: 1400 } },
  { test: /^\/images\/common\/peekaboo\/section\/section_bg\./, size: { width: 2400, height: 1400 } },
  // The cooking sheets at their frames, wrapped into rows so that no side passes 4096 px.
  cookingSheet('puff_magic', 819, 566, 9, 3),
  cookingSheet('white_stars', 365, 283, 20, 2),
  cookingSheet('yellow_stars', 455, 467, 12, 2),
  cookingSheet('pour_(yellow|red)', 678, 730, 9, 3),
  cookingSheet('oven_doors', 653, 754, 4, 1),
  cookingSheet('pig_feeding_intro_sheet', 376, 468, 34, 4),
  cookingSheet('pig_move_to_eating_sheet', 376, 468, 14, 2),
  cookingSheet('pig_eating_sheet', 376, 468, 36, 4),
  cookingSheet('pig_outro_sheet', 376, 468, 40, 4),
  cookingSheet('pig_crumbs_sheet', 358, 124, 8, 1),
  // The pig's idle pictures stand in for its sheet frames, so they share their size.
  { test: /^\/images\/common\/cooking\/pig_idle_(open|closed)_eyes\./, size: { width: 376, height: 468 } },
  // The cookie factory: its sheets at their frames, full-canvas backgrounds, square cookies and the round mask.
  cookieFactorySheet('puff_magic', 819, 566, 9, 3),
  cookieFactorySheet('white_stars', 365, 283, 20, 2),
  cookieFactorySheet('yellow_stars', 455, 467, 12, 2),
  cookieFactorySheet('dough/dough_pour_[a-z]+', 820, 404, 5, 2),
  cookieFactorySheet('pour/pour_[a-z]+', 678, 730, 9, 3),
  cookieFactorySheet('oven/oven_doors', 653, 754, 4, 1),
  cookieFactorySheet('pig/pig_feeding_intro_sheet', 376, 468, 34, 4),
  cookieFactorySheet('pig/pig_move_to_eating_sheet', 376, 468, 14, 2),
  cookieFactorySheet('pig/pig_eating_sheet', 376, 468, 36, 4),
  cookieFactorySheet('pig/pig_outro_sheet', 376, 468, 40, 4),
  cookieFactorySheet('pig/pig_crumbs_sheet', 358, 124, 8, 1),
  { test: /^\/images\/common\/cookie-factory\/pig\/pig_idle_(open|closed)_eyes\./, size: { width: 376, height: 468 } },
  { test: /^\/images\/common\/cookie-factory\/[a-z_]+_bg\./, size: { width: 2400, height: 1400 } },
  { test: /^\/images\/common\/cookie-factory\/(cookies|stickers)\//, size: { width: 800, height: 800 } },
  { test: /^\/images\/common\/cookie-factory\/round_mask\./, size: { width: 800, height: 800 }, shape: 'circle' },
  { test: /spritesheet/, size: { width: 1024, height: 128 }, cells: 8 },
  { test: /loading-bar-(outline|fill)/, size: { width: 600, height: 48 } },
  { test: /poster\.[a-z]+$/, size: { width: 360, height: 640 } },
  { test: /(background|bg-)/, size: { width: 640, height: 480 } },
];

function iconSize(path: string): Size | null {
  const px = /_(\d+)px_icon/.exec(path)?.[1];
  return px ? { width: Number(px) * 2, height: Number(px) * 2 } : null;
}

function rasterSpec(path: string, format: RasterFormat, color: string, label: string): RasterSpec {
  const rule = RASTER_SIZES.find((r) => r.test.test(path));
  const size = iconSize(path) ?? rule?.size ?? { width: 256, height: 256 };
  const black = /-black-/.test(path);
  return {
    kind: 'raster',
    format,
    ...size,
    color: rule?.color ?? color,
    // JPEG has no transparency; posters take their video's background.
    background: format === 'jpeg' ? (black ? '#000000' : '#FFFFFF') : null,
    shape: rule?.shape ?? 'card',
    label,
    cells: rule?.cells ?? 1,
    ...(rule?.rows ? { rows: rule.rows } : {}),
  };
}

function soundRole(path: string): SoundSpec['role'] {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (/\/mus\//.test(path) || name.startsWith('mus_')) return 'music';
  if (name.startsWith('vox_') || (!/\/audio\/common\//.test(path) && !/\/sfx/.test(path))) return 'voice';
  return 'effect';
}

// The splash runs its animation on this one's clock, so it lasts as long as the animation.
const LONG_EFFECT_SECONDS: Record<string, number> = { tovimoHehe: 6.5 };
const BEAT_S = 0.25;

function soundSpec(source: TablePath): SoundSpec {
  const role = soundRole(source.path);
  const seed = `${source.key}:${source.path}`;
  if (role === 'music') {
    const notes = Array.from({ length: 8 }, (_, i) => ({ frequency: pick(SCALE, seed, i * 3) / 2, seconds: 0.25 }));
    return { role, kind: 'sound', notes };
  }
  if (role === 'voice') {
    return {
      kind: 'sound',
      role,
      notes: [
        { frequency: pick(SCALE, seed) / 2, seconds: 0.25 },
        { frequency: 0, seconds: 0.05 },
        { frequency: pick(SCALE, seed, 2) / 2, seconds: 0.25 },
      ],
    };
  }
  const long = LONG_EFFECT_SECONDS[source.key.replace(/\[\d+\]$/, '')];
  if (long) {
    const beats = Math.round(long / BEAT_S);
    const notes = Array.from({ length: beats }, (_, i) => [
      { frequency: SCALE[(i * 2) % SCALE.length], seconds: BEAT_S - 0.05 },
      { frequency: 0, seconds: 0.05 },
    ]).flat();
    return { kind: 'sound', role, notes };
  }
  return { kind: 'sound', role, notes: [{ frequency: pick(SCALE, seed), seconds: 0.15 }] };
}

const GLYPHS: { test: RegExp; glyph: SvgGlyph }[] = [
  { test: /\/back-arrow\.svg$/, glyph: 'back' },
  { test: /\/close-x\.svg$/, glyph: 'close' },
  { test: /\/tutorial\/face_mask\.svg$/, glyph: 'faceMask' },
];

// The face hole of the take-photo editor, in its design units.
const FACE_MASK_SIZE = { width: 179, height: 238 };

/** Button glyphs have the shape of what the button does. */
export function glyphOf(path: string): SvgGlyph | undefined {
  return GLYPHS.find((rule) => rule.test.test(path))?.glyph;
}

// Every teacher video is one and the same clip, recorded once: clips are recorded in real time,
// and there are hundreds of them. It is landscape, outlasts the longest icon time of the teacher
// video step, and shows a running clock so that a test can see it play.
const TEACHER_VIDEO = /^\/videos\/[a-zA-Z-]+\/(guess-what\/unityjourney_[a-z0-9]+|family-journey\/teacher_video_[a-z]+)\.mp4$/;
// The matching outro waits for its celebration video to end; the same clip serves.
const MATCHY_CELEBRATION_VIDEO = /^\/videos\/en\/matchy\/[a-z0-9_]+\.mp4$/;
export const TEACHER_VIDEO_SPEC: VideoSpec = Object.freeze({
  kind: 'video',
  width: 640,
  height: 360,
  seconds: 7.5,
  background: '#FFFFFF',
  color: '#3B3FD8',
  turn: 1,
  label: 'teacher video',
  clock: true,
});

export function specFor(source: TablePath): PlaceholderSpec {
  const path = source.servedPath;
  const format = { webp: 'webp', png: 'png', jpg: 'jpeg', jpeg: 'jpeg' }[extensionOf(path)] as RasterFormat | undefined;
  if (source.picture && format) {
    const { width, height, color, label } = source.picture;
    return { kind: 'raster', format, width, height, color, background: null, shape: 'part', label, cells: 1 };
  }
  const label = labelOf(source);
  const color = pick(PALETTE, source.key.replace(/\[\d+\]/g, ''));
  if (source.figure && format) {
    return { kind: 'raster', format, width: 880, height: 880, color, background: null, shape: 'figure', label, cells: 1, figure: source.figure };
  }
  switch (extensionOf(path)) {
    case 'webp':
      return rasterSpec(path, 'webp', color, label);
    case 'png':
      return rasterSpec(path, 'png', color, label);
    case 'jpg':
    case 'jpeg':
      return rasterSpec(path, 'jpeg', color, label);
    case 'svg': {
      const glyph = glyphOf(path);
      if (glyph === 'faceMask') return { kind: 'svg', ...FACE_MASK_SIZE, color: '#000000', label, glyph };
      return { kind: 'svg', width: 96, height: 96, color, label, ...(glyph ? { glyph } : {}) };
    }
    case 'wav':
    case 'mp3':
    case 'm4a':
    case 'ogg':
      return soundSpec(source);
    case 'mp4':
    case 'webm':
      if (TEACHER_VIDEO.test(path) || MATCHY_CELEBRATION_VIDEO.test(path)) return TEACHER_VIDEO_SPEC;
      return {
        kind: 'video',
        width: 360,
        height: 640,
        seconds: 1.5,
        background: /-black\./.test(path) ? '#000000' : '#FFFFFF',
        color,
        turn: /-v-h-/.test(path) ? 1 : -1,
        label,
      };
    case 'json':
      return { kind: 'text', body: '{}\n' };
    default:
      return { kind: 'text', body: '' };
  }
}

/**
 * One planned file per served path; the first entry naming a path describes it, and a rig's
 * picture, whose size the rig's meshes and outfits fix, wins over any table's entry.
 */
export function planFiles(paths: readonly TablePath[]): PlannedFile[] {
  const byPath = new Map<string, PlannedFile>();
  for (const source of paths) {
    const earlier = byPath.get(source.servedPath);
    if (earlier && (earlier.source.picture || !source.picture)) continue;
    const spec = specFor(source);
    const version = spec.kind === 'video' ? `${GENERATOR_VERSION}.${VIDEO_VERSION}` : GENERATOR_VERSION;
    const digest = createHash('sha256').update(JSON.stringify({ v: version, spec })).digest('hex').slice(0, 16);
    byPath.set(source.servedPath, { servedPath: source.servedPath, source, spec, digest });
  }
  return [...byPath.values()].sort((a, b) => a.servedPath.localeCompare(b.servedPath));
}
