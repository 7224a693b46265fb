// Stand-in records for the registry's puppets whose data has not landed yet: the registry table's
// part and bone counts, clip lengths and loops over placeholder pictures, so an item of any flow
// shows a figure that waits, reacts and dances for the right time. A landed record replaces its
// stand-in; the index's `standInPuppetKeys` says which are stand-ins: none is a finished puppet.
import type { BoneIndex, RigBone, RigClip, RigPoint, RigTrackMap } from '../core/types';
import type { PuppetSpritePart } from '../puppet/types';
import { puppetRegistry, type PuppetRig } from './registry';
import { puppetMeshes, type PuppetMeshSpec } from './standInMesh';
import type { PuppetRecord } from './types';

/** One row of the registry table. `main: 'idle'` (and `dance: 'idle'`) reuse the idle clip itself. */
export interface PuppetRegistryRow {
  readonly key: string;
  readonly parts: number;
  readonly bones: number;
  /** ms; every idle clip loops. */
  readonly idle: number;
  /** ms, or the idle clip; where the table gives no length the stand-in's own is marked `mainAuthored`. */
  readonly main: number | 'idle';
  readonly mainAuthored?: true;
  readonly dance: number | 'idle';
  readonly danceLoops?: true;
  readonly ikChains: number;
}

// The five main clips the table leaves open are one-shot clips of our own length, within those of
// the puppet's neighbours (dog and sheep have landed with theirs).
export const PUPPET_REGISTRY_TABLE: readonly PuppetRegistryRow[] = Object.freeze([
  { key: 'cat', parts: 19, bones: 28, idle: 2000, main: 5683.3334, dance: 10216.666, ikChains: 0 },
  { key: 'dog', parts: 26, bones: 23, idle: 5000, main: 5300, mainAuthored: true, dance: 2366.6666, ikChains: 0 },
  { key: 'cow', parts: 25, bones: 30, idle: 2000, main: 5733.333, dance: 9900, ikChains: 4 },
  { key: 'horse', parts: 18, bones: 34, idle: 2000, main: 4866.667, dance: 10450, ikChains: 2 },
  { key: 'sheep', parts: 23, bones: 19, idle: 5000, main: 5300, mainAuthored: true, dance: 1200, ikChains: 0 },
  { key: 'duck', parts: 29, bones: 34, idle: 5000, main: 5600, mainAuthored: true, dance: 2133.3334, ikChains: 0 },
  { key: 'chicken', parts: 22, bones: 23, idle: 2000, main: 5983.333, dance: 10300, ikChains: 0 },
  { key: 'rooster', parts: 27, bones: 28, idle: 5000, main: 5300, dance: 1233.3333, ikChains: 0 },
  { key: 'pig', parts: 35, bones: 29, idle: 5000, main: 4216.6667, dance: 2166.6667, ikChains: 0 },
  { key: 'goat', parts: 22, bones: 30, idle: 2000, main: 5467, dance: 10417, danceLoops: true, ikChains: 0 },
  { key: 'apple', parts: 28, bones: 21, idle: 2000, main: 5533.3333, dance: 4366.667, ikChains: 0 },
  { key: 'banana', parts: 23, bones: 25, idle: 2000, main: 4950, dance: 2066.6666, ikChains: 0 },
  { key: 'egg', parts: 22, bones: 15, idle: 2000, main: 5466.6667, dance: 4366.667, ikChains: 0 },
  { key: 'tomato', parts: 21, bones: 23, idle: 2000, main: 5200, mainAuthored: true, dance: 2700, ikChains: 0 },
  { key: 'icecream', parts: 24, bones: 27, idle: 2000, main: 5966.6667, dance: 4366.667, ikChains: 0 },
  { key: 'jelly', parts: 14, bones: 11, idle: 2000, main: 5100, dance: 4366.667, ikChains: 0 },
  { key: 'salad', parts: 31, bones: 26, idle: 2000, main: 5300, mainAuthored: true, dance: 2766.6667, ikChains: 0 },
  { key: 'milk', parts: 36, bones: 16, idle: 2000, main: 4650, dance: 1600, ikChains: 0 },
  { key: 'car', parts: 21, bones: 15, idle: 2000, main: 4850, dance: 'idle', ikChains: 0 },
  { key: 'tractor', parts: 19, bones: 16, idle: 2166.6667, main: 'idle', dance: 2116.6666, ikChains: 0 },
  { key: 'ship', parts: 18, bones: 15, idle: 2516.6667, main: 4200, dance: 1533.3333, ikChains: 0 },
  { key: 'train', parts: 23, bones: 14, idle: 2500, main: 4600, dance: 3066.6666, ikChains: 0 },
  { key: 'bike', parts: 24, bones: 23, idle: 2000, main: 4633.333, dance: 4116.667, ikChains: 0 },
  { key: 'plane', parts: 25, bones: 26, idle: 2000, main: 6016.667, dance: 4116.667, ikChains: 0 },
  { key: 'firetruck', parts: 20, bones: 26, idle: 2000, main: 5866.667, dance: 4116.667, ikChains: 0 },
  { key: 'policecar', parts: 23, bones: 15, idle: 2000, main: 5050, dance: 4116.667, ikChains: 0 },
] as const satisfies readonly PuppetRegistryRow[]);

export type PuppetRegistryKey = (typeof PUPPET_REGISTRY_TABLE)[number]['key'];

// The figure: parts in a grid over a 560 × 700 rectangle standing on the root, which is the pivot.
const FIGURE_WIDTH = 560;
const FIGURE_HEIGHT = 700;
const INSET = 6;

const two = (n: number) => String(n).padStart(2, '0');

function key(time: number, fields: { angle?: number; x?: number; y?: number }) {
  return { time, ...fields };
}

/** A small motion of the root and the first bones; `lift` and `sway` give each role its own. */
function clip(duration: number, loop: boolean, bones: readonly string[], lift: number, sway: number): RigClip {
  const swayed: Record<string, ReturnType<typeof key>[]> = {};
  bones.slice(1, 5).forEach((name, i) => {
    const sign = i % 2 === 0 ? 1 : -1;
    swayed[name] = [key(0, { angle: 0 }), key(0.5, { angle: sign * sway }), key(1, { angle: 0 })];
  });
  const positions: RigTrackMap = { [bones[0]]: [key(0, { x: 0, y: 0 }), key(0.5, { x: 0, y: lift }), key(1, { x: 0, y: 0 })] };
  return Object.freeze({
    duration,
    loop,
    bones: { [bones[0]]: [key(0, { angle: 0 }), key(0.25, { angle: sway / 2 }), key(0.75, { angle: -sway / 2 }), key(1, { angle: 0 })], ...swayed },
    positions,
  });
}

function standInRecord(row: PuppetRegistryRow): PuppetRecord {
  const columns = Math.ceil(Math.sqrt(row.parts));
  const rows = Math.ceil(row.parts / columns);
  const cellWidth = Math.floor(FIGURE_WIDTH / columns);
  const cellHeight = Math.floor(FIGURE_HEIGHT / rows);
  const corner = (i: number): RigPoint => ({ x: (i % columns) * cellWidth - FIGURE_WIDTH / 2, y: Math.floor(i / columns) * cellHeight });
  const centre = (i: number): RigPoint => ({ x: corner(i).x + cellWidth / 2, y: corner(i).y + cellHeight / 2 });

  // The root at the figure's foot; each other bone at the centre of the part it carries, the spare
  // ones at the figure's middle. None is turned, so a part's bind place is its bone's less its corner.
  const boneNames = ['root', ...Array.from({ length: row.bones - 1 }, (_, i) => `bone_${two(i + 1)}`)];
  const globalBones: RigBone[] = boneNames.map((name, b) => ({
    name,
    position: b === 0 ? { x: 0, y: 0 } : b < row.parts ? centre(b) : { x: 0, y: FIGURE_HEIGHT / 2 },
    rotation: 0,
    parentIndex: b === 0 ? -1 : 0,
    length: b === 0 ? FIGURE_HEIGHT / 4 : Math.min(cellWidth, cellHeight) / 3,
  }));
  const globalBoneIndex: BoneIndex = Object.freeze(Object.fromEntries(boneNames.map((name, b) => [name, b])));

  const meshKeys = Array.from({ length: row.parts }, (_, i) => `part_${two(i + 1)}`);
  const specs: Record<string, PuppetMeshSpec> = {};
  meshKeys.forEach((meshKey, i) => {
    const b = i % row.bones;
    const at = { x: corner(i).x + INSET, y: corner(i).y + INSET };
    const bone = globalBones[b].position;
    specs[meshKey] = {
      width: cellWidth - 2 * INSET,
      height: cellHeight - 2 * INSET,
      spritePosition: at,
      bones: [{ name: boneNames[b], parentIndex: -1, position: { x: bone.x - at.x, y: bone.y - at.y }, rotation: 0 }],
      boneNames: [boneNames[b]],
      vertexCount: 4,
      triangleCount: 2,
      weightsPerVertex: [4],
      weighted: [4],
    };
  });

  const idleAnim = clip(row.idle, true, boneNames, 8, 3);
  const mainAnim = row.main === 'idle' ? idleAnim : clip(row.main, false, boneNames, 60, 10);
  const danceAnim = row.dance === 'idle' ? idleAnim : clip(row.dance, row.danceLoops === true, boneNames, 30, 8);
  const spriteParts: PuppetSpritePart[] = meshKeys.map((meshKey) => ({ textureKey: `peekaboo_${row.key}_${meshKey}`, meshKey }));
  return Object.freeze({
    globalBones: Object.freeze(globalBones),
    globalBoneIndex,
    allMeshes: puppetMeshes(specs, globalBones, globalBoneIndex),
    psdCenter: { x: 0, y: FIGURE_HEIGHT / 2 },
    spriteParts: Object.freeze(spriteParts),
    spriteDepth: Object.freeze(Object.fromEntries(meshKeys.map((meshKey, i) => [meshKey, i]))),
    textureKeys: Object.freeze(Object.fromEntries(spriteParts.map((part) => [part.meshKey, part.textureKey]))),
    name: row.key,
    idleAnim,
    mainAnim,
    danceAnim,
  });
}

const built = new Map<string, PuppetRecord>();

/** The stand-in of a registry row, built once. */
export function standInPuppet(row: PuppetRegistryRow): PuppetRecord {
  let record = built.get(row.key);
  if (!record) {
    record = standInRecord(row);
    built.set(row.key, record);
  }
  return record;
}

/** The registry keys that have no landed record, in registry order. */
export function standInKeysOf(landed: Readonly<Record<string, PuppetRecord>>): readonly PuppetRegistryKey[] {
  return PUPPET_REGISTRY_TABLE.filter((row) => !Object.hasOwn(landed, row.key)).map((row) => row.key as PuppetRegistryKey);
}

/** Every registry key with its landed record or its stand-in, in registry order; other landed keys follow. */
export function registryWithStandIns<K extends string>(landed: Readonly<Record<K, PuppetRecord>>): Readonly<Record<K | PuppetRegistryKey, PuppetRig>> {
  const records: Record<string, PuppetRecord> = {};
  for (const row of PUPPET_REGISTRY_TABLE) records[row.key] = Object.hasOwn(landed, row.key) ? (landed as Record<string, PuppetRecord>)[row.key] : standInPuppet(row);
  for (const [name, record] of Object.entries(landed) as [string, PuppetRecord][]) if (!Object.hasOwn(records, name)) records[name] = record;
  return puppetRegistry(records) as Readonly<Record<K | PuppetRegistryKey, PuppetRig>>;
}
