// Stand-in meshes of puppet parts: the picture cut into the drawn mesh's vertex and triangle
// counts, each vertex weighted over as many bind bones as the drawn mesh has vertices with that
// many weights, and each bind bone weighting as many vertices as it does there. Nearer bones weigh more.
import { rigMatApply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import { buildPlaceholderMesh, placeholderSpecGeometry, type PlaceholderMeshSpec } from '../core/placeholderMesh';
import type { BoneIndex, RigBone, RigMesh, RigPoint, RigVertexWeight } from '../core/types';

export interface PuppetMeshSpec extends Omit<PlaceholderMeshSpec, 'weigh'> {
  /** How many vertices carry 1, 2, 3 and 4 weights. */
  readonly weightsPerVertex: readonly number[];
  /** How many vertices each bind bone weights, index for index with `bones`. */
  readonly weighted: readonly number[];
}

/** Least weight of a blended vertex, so that every listed bone visibly pulls it. */
const MIN_WEIGHT = 0.05;
const round4 = (value: number) => Math.round(value * 10000) / 10000;
const none = new Map<never, never>();

/** Whether columns with these capacities can take rows with these demands, each row on distinct columns. */
function fits(demands: readonly number[], capacities: readonly number[]): boolean {
  const rows = [...demands].sort((a, b) => b - a);
  const total = rows.reduce((a, b) => a + b, 0);
  if (total !== capacities.reduce((a, b) => a + b, 0)) return false;
  let sum = 0;
  for (let k = 1; k <= rows.length; k += 1) {
    sum += rows[k - 1];
    if (sum > capacities.reduce((acc, c) => acc + Math.min(c, k), 0)) return false;
  }
  return true;
}

function subsets(items: readonly number[], size: number): number[][] {
  if (size === 0) return [[]];
  return items.flatMap((item, i) => subsets(items.slice(i + 1), size - 1).map((rest) => [item, ...rest]));
}

function distanceToSegment(p: RigPoint, from: RigPoint, to: RigPoint): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - from.x) * dx + (p.y - from.y) * dy) / lengthSq));
  return Math.hypot(p.x - (from.x + dx * t), p.y - (from.y + dy * t));
}

function weightsOver(chosen: readonly number[], scores: readonly number[]): RigVertexWeight[] {
  const ordered = [...chosen].sort((a, b) => scores[b] - scores[a] || a - b);
  const raw = ordered.map((j) => scores[j]);
  const total = raw.reduce((a, b) => a + b, 0);
  const floored = raw.map((s) => Math.max(MIN_WEIGHT, s / total));
  const sum = floored.reduce((a, b) => a + b, 0);
  const rest = ordered.slice(1).map((j, i) => ({ boneIndex: j, weight: round4(floored[i + 1] / sum) }));
  return [{ boneIndex: ordered[0], weight: 1 - rest.reduce((a, w) => a + w.weight, 0) }, ...rest];
}

/** The weights of every vertex of the spec's geometry; printed vertices keep theirs. */
export function puppetMeshWeights(spec: PuppetMeshSpec, skeleton: readonly RigBone[], index: BoneIndex, points: readonly RigPoint[]): RigVertexWeight[][] {
  const worlds = computePuppetBoneWorlds(spec.bones, none, none);
  const segments = spec.bones.map((_, j) => {
    const bone = skeleton[index[spec.boneNames[j]]];
    if (!bone) throw new Error(`Unknown global bone: ${spec.boneNames[j]}`);
    return { from: rigMatApply(worlds[j]!, 0, 0), to: rigMatApply(worlds[j]!, bone.length, 0) };
  });
  const capacity = [...spec.weighted];
  const demands: number[] = [];
  spec.weightsPerVertex.forEach((count, i) => demands.push(...Array.from({ length: count }, () => i + 1)));
  const printed = new Map((spec.printed ?? []).map((v) => [v.index, v]));
  for (const vertex of printed.values()) {
    const at = demands.indexOf(vertex.weights.length);
    if (at < 0) throw new Error(`The printed vertex ${vertex.index} has more weights than the counts allow`);
    demands.splice(at, 1);
    for (const w of vertex.weights) capacity[w.boneIndex] -= 1;
  }
  const scores = points.map((p) => segments.map((s) => 1 / (distanceToSegment(p, s.from, s.to) + 1) ** 2));
  const free = points.map((_, k) => k).filter((k) => !printed.has(k));
  // The vertices nearest to a border between two bones take the most weights.
  const balance = (k: number) => {
    const ranked = spec.bones.map((_, j) => j).filter((j) => spec.weighted[j] > 0).map((j) => scores[k][j]).sort((a, b) => b - a);
    return ranked.length > 1 ? ranked[1] / ranked[0] : 0;
  };
  const byBalance = [...free].sort((a, b) => balance(b) - balance(a) || a - b);
  const sortedDemands = [...demands].sort((a, b) => b - a);
  const out: RigVertexWeight[][] = points.map((_, k) => [...(printed.get(k)?.weights ?? [])]);
  byBalance.forEach((k, order) => {
    const demand = sortedDemands[order];
    const open = capacity.map((c, j) => (c > 0 ? j : -1)).filter((j) => j >= 0);
    const options = subsets(open, demand).sort(
      (a, b) => b.reduce((s, j) => s + scores[k][j], 0) - a.reduce((s, j) => s + scores[k][j], 0),
    );
    const remaining = sortedDemands.slice(order + 1);
    const choice = options.find((set) => fits(remaining, capacity.map((c, j) => (set.includes(j) ? c - 1 : c))));
    if (!choice) throw new Error(`No weighting of ${spec.vertexCount} vertices meets the stated counts`);
    for (const j of choice) capacity[j] -= 1;
    out[k] = weightsOver(choice, scores[k]);
  });
  return out;
}

export function puppetMesh(spec: PuppetMeshSpec, skeleton: readonly RigBone[], index: BoneIndex): RigMesh {
  const { points } = placeholderSpecGeometry(spec);
  const weights = puppetMeshWeights(spec, skeleton, index, points);
  return buildPlaceholderMesh({ ...spec, weigh: (_, k) => weights[k] });
}

/** Every stand-in mesh of a puppet, by mesh key. */
export function puppetMeshes(
  specs: Readonly<Record<string, PuppetMeshSpec>>,
  skeleton: readonly RigBone[],
  index: BoneIndex,
): Readonly<Record<string, RigMesh>> {
  return Object.freeze(Object.fromEntries(Object.entries(specs).map(([key, spec]) => [key, puppetMesh(spec, skeleton, index)])));
}
