/*
 * Turns a JSON object of mechanic keys and id lists into completion and step writes for one child.
 * Each key is first split into a mechanic and a language, then handled by the branch for its kind
 * of game, which checks every id against fixed tables or the section model. Branches append to
 * shared writes and skipped lists. Peekaboo positions are held back until all keys are read,
 * because a completion found under a later key cancels them. A last pass removes duplicate writes
 * and keeps the first of each.
 */
import type { ExerciseProgressKey } from '../db/progress';
import { isKnownLegacyLanguage, normalizeLegacyLanguage, parseJson } from './legacyValues';
import { SECTIONS, groceriesSection, legacyMechanicsOf, matchySection, peekabooSection, routinesSection, shapesSection } from '../model';

// One child's old game-progress text as exercise-progress writes of the current app. Pure: it
// never throws; every entry it cannot carry over becomes a skipped entry with its reason.

export interface GameProgressWrite {
  key: ExerciseProgressKey;
  kind: 'complete' | 'step';
  /**
   * Set on step writes only; a completion has no stepId member at all.
   */
  stepId?: string;
  /**
   * legacyId keeps the full old id with its prefix, so a write can be traced to its source.
   * exerciseIndex is set for matching games only.
   */
  metadata: { migratedFrom: 'ios'; legacySource: 'gameProgress'; legacyId: string; exerciseIndex?: number };
}

export interface GameProgressMapping {
  writes: GameProgressWrite[];
  skipped: string[];
}

const GAMING_PREFIX = 'org.kelvra.gaming.';
/**
 * Must stay the last part of a skip entry, because isNoEquivalentSkip recognises it as a suffix.
 */
export const NO_EQUIVALENT = 'no Quellon equivalent';

/**
 * Keys are lower case because the journey lookup lowers the last segment of an id before it
 * searches. A key must also appear under one section only, since itemTable lets a later section
 * overwrite an earlier one.
 */
const WORLD_SECTIONS: Record<string, string[]> = {
  farm: ['cow', 'dog', 'pig', 'horse'],
  forest: ['bear', 'deer', 'bunny'],
  jungle: ['monkey', 'lion', 'snake'],
  ocean: ['fish', 'crab', 'shark', 'turtle'],
  pond: ['duck', 'frog', 'bird'],
  forest2: ['fox', 'wolf', 'owl'],
  ice: ['penguin', 'polarbear', 'seal'],
  country: ['tractor', 'bike', 'truck'],
  city: ['car', 'bus', 'cab', 'van'],
};
const TOY_SECTIONS: Record<string, string[]> = { home: ['toy', 'teddy', 'balloon', 'robot'], park: ['slide', 'kite', 'swing'] };

interface ItemTarget {
  sectionId: string;
  exerciseId: string;
}

/**
 * Inverts section-to-keys into key-to-target. The rename changes the exercise id alone, so
 * polarbear is still the lookup key while the target is ice/polarBear.
 */
function itemTable(sections: Record<string, string[]>, rename: Record<string, string> = {}): Map<string, ItemTarget> {
  const table = new Map<string, ItemTarget>();
  for (const [sectionId, keys] of Object.entries(sections)) {
    for (const key of keys) table.set(key, { sectionId, exerciseId: rename[key] ?? key });
  }
  return table;
}

export const legacyWorldItems = itemTable(WORLD_SECTIONS, { polarbear: 'polarBear' });
export const legacyToyItems = itemTable(TOY_SECTIONS);

function groceryTable(): Map<string, string> {
  const table = new Map<string, string>();
  // Builds one entry per item, for example easter.egg1 to easter-egg1. The plain groceries have an
  // empty id prefix, so groceries.car becomes car.
  const add = (keyPrefix: string, idPrefix: string, items: string[]) => {
    for (const item of items) table.set(`${keyPrefix}.${item}`, `${idPrefix}${item}`);
  };
  add('groceries', '', [
    'tractor', 'airplane', 'boat', 'train', 'bus', 'car', 'rocket', 'submarine', 'juice', 'cookie', 'broccoli', 'eggs',
    'soda', 'icecream', 'banana', 'cheese', 'giraffe', 'frog', 'bear', 'dog', 'bunny', 'monkey', 'pig', 'cat',
  ]);
  add('easter', 'easter-', ['basket', 'bunny', 'chick', 'egg1', 'egg2', 'egg3', 'egg4', 'flower']);
  add('halloween', 'halloween-', ['bat', 'blackcat', 'candy', 'hat', 'leaf', 'potion', 'pumpkin', 'spider']);
  add('julygame', 'july-', ['balloons', 'burger', 'fireworks', 'flag', 'hat', 'hotdog', 'statue']);
  // This item and the two skulls below change their name as well as their prefix, so add cannot
  // produce them.
  table.set('julygame.bbq', 'july-grill');
  add('losmuertos', 'losmuertos-', ['bread', 'candle', 'catrina', 'flower', 'guitar', 'photo']);
  table.set('losmuertos.skull_01', 'losmuertos-skull01');
  table.set('losmuertos.skull_02', 'losmuertos-skull02');
  add('oceanday', 'ocean-', ['crab', 'dolphin', 'fish', 'jellyfish', 'octopus', 'shark', 'starfish', 'turtle']);
  add('superbowl', 'superbowl-', ['ball', 'cleats', 'helmet', 'hotdog', 'jersey', 'stadium', 'trophy', 'whistle']);
  add('teaday', 'teaday-', ['cup', 'cupcake', 'honey', 'lemon', 'milk', 'mug', 'teabag', 'teapot']);
  return table;
}

export const legacyGroceryItems = groceryTable();

export const peekabooContainerFlows: Readonly<Record<string, string>> = { barn: 'farm', fridge: 'food', garage: 'vehicles' };
export const unmappedPeekabooContainers: readonly string[] = ['treehouse'];
/**
 * Keyed by flow, not by container. Each flow named in peekabooContainerFlows needs a set here,
 * because the cursor branch calls includes on the result without a check.
 */
export const peekabooPuppetSets: Readonly<Record<string, readonly string[]>> = {
  farm: ['dog', 'pig', 'sheep', 'duck', 'rooster', 'cow', 'chicken', 'cat', 'goat', 'horse'],
  food: ['apple', 'icecream', 'jelly', 'egg', 'tomato', 'salad', 'banana', 'milk'],
  vehicles: ['car', 'tractor', 'ship', 'train', 'plane', 'bike', 'firetruck', 'policecar'],
};
/**
 * lessons is the number of the last lesson: a cursor at or beyond it counts as a completed flow.
 */
export const matchyLessonFlows: Readonly<Record<string, { flowId: string; lessons: number }>> = {
  MatchyMatchPreschool: { flowId: 'matchyMatch-preschool', lessons: 11 },
  MatchyMatchAssociations: { flowId: 'matchyAssociations', lessons: 4 },
  MatchyMatchSports: { flowId: 'matchyMatch-sports', lessons: 3 },
  MatchyMatchEarthDay: { flowId: 'matchyMatch-earthday', lessons: 2 },
};
export const unmappedGameMechanics: readonly string[] = SECTIONS.flatMap((section) => (section.legacy?.progress === 'unmapped' ? legacyMechanicsOf(section) : []));

const GROCERY_MECHANICS = legacyMechanicsOf(groceriesSection);
// The mechanics whose level ids carry over as they are, and the section each one's go under.
const LEVEL_SECTIONS: ReadonlyMap<string, string> = new Map(
  SECTIONS.flatMap((section) => (section.legacy?.progress === 'levels' ? legacyMechanicsOf(section).map((mechanic) => [mechanic, section.id] as const) : [])),
);
const JOURNEY_MECHANICS = ['journeyGame', 'journeyCars', 'journeyToys'];

/**
 * Reads own properties only. The keys come from imported text, and a plain index with a key such
 * as constructor would return an inherited member instead of undefined.
 */
const own = <V>(record: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Returns null for an id without the prefix, which callers can tell apart from the empty rest of
 * an id that is the prefix alone.
 */
export function stripGamingPrefix(id: string): string | null {
  return id.startsWith(GAMING_PREFIX) ? id.slice(GAMING_PREFIX.length) : null;
}

export function splitMechanicLanguage(key: string): { mechanic: string; language: string } {
  const at = key.lastIndexOf('_');
  // An underscore at index 0 is refused as well as none at all (-1), so the mechanic is never
  // empty.
  if (at > 0) {
    const suffix = key.slice(at + 1);
    if (isKnownLegacyLanguage(suffix)) return { mechanic: key.slice(0, at), language: normalizeLegacyLanguage(suffix) };
  }
  return { mechanic: key, language: 'en' };
}

function parseIdentifierObject(text: unknown): { identifier: string; completed: boolean } | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  if (typeof record.identifier !== 'string') return null;
  // Anything but a literal true, including an absent member or the text "true", counts as not
  // completed.
  return { identifier: record.identifier, completed: record.completed === true };
}

export function parseJourneyCompletion(text: unknown): { identifier: string; completed: boolean } | null {
  return parseIdentifierObject(text);
}

export function parseMatchyCursor(text: unknown): { identifier: string } | null {
  const parsed = parseIdentifierObject(text);
  return parsed ? { identifier: parsed.identifier } : null;
}

export function isNoEquivalentSkip(entry: string): boolean {
  return entry.endsWith(NO_EQUIVALENT);
}

/**
 * A peekaboo position waiting for the second loop, where it becomes a step unless the same flow
 * was completed in the same language.
 */
interface Cursor {
  language: string;
  flow: string;
  item: string;
  legacyId: string;
}

/**
 * Anchored at both ends, so extra segments before or after the lesson make the id unparseable. The
 * group captures the lesson number.
 */
const MATCHY_CURSOR = /^matchymatch\.[a-z]+\.lesson(\d+)$/;
const SHAPES_LESSON = /^shapes\.lesson(\d+)$/;
const MAX_SHAPES_LEVEL = 6;

export function mapLegacyGameProgress(text: string | null | undefined, studentId: string): GameProgressMapping {
  const writes: GameProgressWrite[] = [];
  const skipped: string[] = [];
  // No text is a normal state for a child without progress, so it gives an empty result and no
  // skip entry.
  if (typeof text !== 'string' || text.trim() === '') return { writes, skipped };

  let parsed: unknown;
  try {
    // JSON.parse is called directly, unlike in parseIdentifierObject, so that the error message
    // can go into the reason.
    parsed = JSON.parse(text);
  } catch (error) {
    return { writes, skipped: [`blob: JSON parse failed (${error instanceof Error ? error.message : String(error)})`] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { writes, skipped: ['blob: not a JSON object'] };
  const outer = parsed as Record<string, unknown>;
  const inner = outer.gameProgress;
  // Accepts the progress either wrapped in a gameProgress member or bare. A member that is not a
  // plain object leaves the outer object in use, and the member itself is then treated as a
  // mechanic key.
  const progress = typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? (inner as Record<string, unknown>) : outer;

  const cursors: Cursor[] = [];
  const completedPeekaboo = new Set<string>();

  for (const [key, value] of Object.entries(progress)) {
    const { mechanic, language } = splitMechanicLanguage(key);
    // Uses the raw key, so a reason still shows the language suffix.
    const skip = (reason: string) => skipped.push(`${key}: ${reason}`);
    // Takes studentId and language from the enclosing scopes. Optional members are spread in only
    // when given, so no member with the value undefined appears in a write.
    const write = (kind: 'complete' | 'step', sectionId: string, exerciseId: string, legacyId: string, extra: { stepId?: string; exerciseIndex?: number } = {}) => {
      writes.push({
        key: { studentId, exerciseId, sectionId, language },
        kind,
        ...(extra.stepId !== undefined ? { stepId: extra.stepId } : {}),
        metadata: {
          migratedFrom: 'ios',
          legacySource: 'gameProgress',
          legacyId,
          ...(extra.exerciseIndex !== undefined ? { exerciseIndex: extra.exerciseIndex } : {}),
        },
      });
    };
    // Gives null, already reported, for a value that is not an array. Elements that are not
    // strings or are blank are dropped without a reason.
    const list = (): string[] | null => {
      if (!Array.isArray(value)) {
        skip('value is not an array');
        return null;
      }
      return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
    };

    // Peekaboo container keys carry the gaming prefix, while the mechanics in the chain below are
    // compared without stripping. They are therefore handled first and leave through continue.
    const strippedMechanic = stripGamingPrefix(mechanic);
    if (strippedMechanic?.startsWith('peekaboo.')) {
      const container = strippedMechanic.slice('peekaboo.'.length);
      const flow = own(peekabooContainerFlows, container);
      if (flow === undefined) {
        skip(unmappedPeekabooContainers.includes(container) ? NO_EQUIVALENT : `unknown peekaboo container '${container}'`);
        continue;
      }
      const ids = list();
      if (!ids || ids.length === 0) continue;
      // The last element is taken as the current position; the earlier ones are neither checked
      // nor reported.
      const last = ids[ids.length - 1];
      const stripped = stripGamingPrefix(last);
      const item = stripped?.startsWith('peekaboo.') ? stripped.slice('peekaboo.'.length) : null;
      // The item must belong to the set of this very flow: an apple under barn is reported,
      // because farm has no apple.
      if (item === null || !peekabooPuppetSets[flow].includes(item)) {
        skip(`unknown peekaboo item '${last}'`);
        continue;
      }
      cursors.push({ language, flow, item, legacyId: last });
      continue;
    }

    const levelSection = LEVEL_SECTIONS.get(mechanic);
    if (levelSection !== undefined) {
      for (const id of list() ?? []) {
        // The dot after the section id stops a section from accepting ids of another whose name
        // merely begins the same way. An id without the gaming prefix also ends here, because the
        // optional call gives undefined.
        if (!stripGamingPrefix(id)?.startsWith(`${levelSection}.`)) skip(`unexpected id '${id}'`);
        else write('complete', levelSection, id, id);
      }
    } else if (mechanic === routinesSection.legacy?.mechanic) {
      for (const id of list() ?? []) {
        const stripped = stripGamingPrefix(id);
        if (stripped === 'routines.day' || stripped === 'routines.night') write('complete', routinesSection.id, stripped.slice('routines.'.length), id);
        else skip(`unexpected id '${id}'`);
      }
    } else if (GROCERY_MECHANICS.includes(mechanic)) {
      for (const id of list() ?? []) {
        // An id without the gaming prefix looks up the empty string, which is not in the table,
        // and is reported like any unknown item. Every grocery mechanic shares this table, so a
        // key may hold ids of another one.
        const exerciseId = legacyGroceryItems.get(stripGamingPrefix(id) ?? '');
        if (exerciseId === undefined) skip(`unknown groceries item '${id}'`);
        else write('complete', groceriesSection.id, exerciseId, id);
      }
    } else if (JOURNEY_MECHANICS.includes(mechanic)) {
      const toys = mechanic === 'journeyToys';
      const table = toys ? legacyToyItems : legacyWorldItems;
      const prefix = toys ? 'journeytoys.' : 'journey.';
      for (const element of list() ?? []) {
        const entry = parseJourneyCompletion(element);
        if (!entry) {
          skip(`unparseable journey entry '${element}'`);
          continue;
        }
        // Unfinished entries are dropped before their identifier is checked, so they produce
        // neither a write nor a reason.
        if (!entry.completed) continue;
        if (!stripGamingPrefix(entry.identifier)?.startsWith(prefix)) {
          skip(`unexpected journey identifier '${entry.identifier}'`);
          continue;
        }
        const segments = entry.identifier.split('.');
        // The last segment alone picks the target, in lower case: journeytoys.park.Kite finds kite
        // and gives park/kite. The section comes from the table, not from the id.
        const target = table.get(segments[segments.length - 1].toLowerCase());
        if (!target) skip(`unknown journey flow '${entry.identifier}'`);
        else write('complete', target.sectionId, target.exerciseId, entry.identifier);
      }
    } else if (mechanic === shapesSection.legacy?.mechanic) {
      // Only the highest lesson matters, as it stands for all levels up to it. It stays 0 when no
      // id matches, and the loop below then writes nothing.
      let largest = 0;
      for (const id of list() ?? []) {
        const match = SHAPES_LESSON.exec(stripGamingPrefix(id) ?? '');
        if (!match) skip(`unexpected id '${id}'`);
        else largest = Math.max(largest, Number(match[1]));
      }
      // Lessons 3 and 9 give a largest of 9, capped to levels 1 to 6. All six writes carry lesson9
      // as their legacyId.
      for (let level = 1; level <= Math.min(largest, MAX_SHAPES_LEVEL); level++) {
        write('complete', shapesSection.id, `shapes.level${level}`, `${GAMING_PREFIX}shapes.lesson${largest}`);
      }
    } else if (mechanic === peekabooSection.legacy?.mechanic) {
      for (const id of list() ?? []) {
        const stripped = stripGamingPrefix(id);
        const container = stripped?.startsWith('peekaboo.') ? stripped.slice('peekaboo.'.length) : null;
        const flow = container === null ? undefined : own(peekabooContainerFlows, container);
        if (flow === undefined) {
          skip(container !== null && unmappedPeekabooContainers.includes(container) ? NO_EQUIVALENT : `unknown peekaboo flow '${id}'`);
          continue;
        }
        write('complete', peekabooSection.id, flow, id);
        // The language is part of the key, so a barn finished in German does not cancel an English
        // cursor.
        completedPeekaboo.add(`${language}|${flow}`);
      }
    } else if (own(matchyLessonFlows, mechanic)) {
      const { flowId, lessons } = matchyLessonFlows[mechanic];
      const ids = list();
      if (!ids || ids.length === 0) continue;
      const last = ids[ids.length - 1];
      const cursor = parseMatchyCursor(last);
      const match = cursor ? MATCHY_CURSOR.exec(stripGamingPrefix(cursor.identifier) ?? '') : null;
      if (!cursor || !match) {
        skip(`unparseable matchy cursor '${last}'`);
        continue;
      }
      const lesson = Number(match[1]);
      // With 11 preschool lessons, a cursor on lesson 11 writes the completion and also a step
      // back to 0.
      if (lesson >= lessons) {
        write('complete', matchySection.id, flowId, cursor.identifier, { exerciseIndex: 0 });
        write('step', matchySection.id, flowId, cursor.identifier, { stepId: '0', exerciseIndex: 0 });
      } else {
        // Each lesson advances the step by three, so lesson 4 becomes step 12.
        write('step', matchySection.id, flowId, cursor.identifier, { stepId: String(3 * lesson), exerciseIndex: 0 });
      }
    } else {
      skip(unmappedGameMechanics.includes(mechanic) ? NO_EQUIVALENT : 'unknown mechanic');
    }
  }

  for (const cursor of cursors) {
    // A finished flow needs no position inside it, so the completion wins whichever key came first
    // in the text.
    if (completedPeekaboo.has(`${cursor.language}|${cursor.flow}`)) continue;
    writes.push({
      key: { studentId, exerciseId: cursor.flow, sectionId: peekabooSection.id, language: cursor.language },
      kind: 'step',
      stepId: `${cursor.flow}_${cursor.item}`,
      metadata: { migratedFrom: 'ios', legacySource: 'gameProgress', legacyId: cursor.legacyId },
    });
  }

  const seen = new Set<string>();
  const unique = writes.filter((w) => {
    // legacyId is left out of the identity, so two old ids that lead to the same target make one
    // write, which keeps the id met first. Encoding the parts as a JSON array keeps their borders
    // distinct.
    const id = JSON.stringify([w.kind, w.key.studentId, w.key.sectionId, w.key.exerciseId, w.key.language, w.stepId ?? '']);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { writes: unique, skipped };
}
