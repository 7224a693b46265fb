// The set-up the puppet tests share: a fake WebGL scene holding the puppet's textures, the game
// logger collected, and the solved world angles of named bones.
import { beforeEach } from 'vitest';
import { setGameLogger } from '../../core/log';
import { rigMatAngle, rigMatApply } from '../core/affine';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import type { PuppetRigConfig } from '../puppet/types';
import { createFakeScene, FakeGl, type FakeScene } from './fakeScene';

export const deg = (radians: number | undefined) => ((radians ?? 0) * 180) / Math.PI;
/** Degrees brought into [-180, 180). */
export const wrap = (degrees: number) => ((((degrees + 180) % 360) + 360) % 360) - 180;

export interface PuppetTestBed {
  /** Every log line above debug since the test began, as "level message". */
  readonly logs: string[];
  readonly scene: FakeScene;
  /** A player at (0, 0), scale 1, over the given config or the puppet's own. */
  player(config?: PuppetRigConfig): PuppetRigPlayer;
  /** World angles, in degrees, of the named bones after the player skinned and solved its chains. */
  solved(p: PuppetRigPlayer, ...names: string[]): number[];
}

/** Registers a fresh scene and log for each test of the file. */
export function puppetTestBed(config: PuppetRigConfig, textureKeys: Readonly<Record<string, string>>): PuppetTestBed {
  const state = { logs: [] as string[], scene: null as FakeScene | null };
  beforeEach(() => {
    const logs: string[] = [];
    state.logs = logs;
    setGameLogger((level, message, ...values) => {
      if (level !== 'debug') logs.push([`${level} ${message}`, ...values.map(String)].join(' '));
    });
    const scene = createFakeScene(new FakeGl());
    for (const key of Object.values(textureKeys)) scene.addTexture(key);
    state.scene = scene;
  });
  return {
    get logs() {
      return state.logs;
    },
    get scene() {
      return state.scene!;
    },
    player: (other = config) => new PuppetRigPlayer(state.scene!, 0, 0, other, 1),
    solved: (p, ...names) => {
      p.applySkinning();
      return names.map((name) => wrap(deg(rigMatAngle(p.lastBoneWorlds![config.globalBoneIndex[name]]!))));
    },
  };
}

/** A bone's world place and angle (degrees) after the player skinned. */
export function boneWorld(p: PuppetRigPlayer, config: PuppetRigConfig, bone: string): { x: number; y: number; angle: number } {
  p.applySkinning();
  const m = p.lastBoneWorlds![config.globalBoneIndex[bone]]!;
  return { ...rigMatApply(m, 0, 0), angle: deg(rigMatAngle(m)) };
}

/** Rig points of one part's skinned vertices. */
export function partPoints(p: PuppetRigPlayer, meshKey: string): { x: number; y: number }[] {
  p.applySkinning();
  const v = p.parts.find((part) => part.meshKey === meshKey)!.skinnedMesh.vertices;
  return Array.from({ length: v.length / 2 }, (_, k) => ({ x: v[2 * k] + p.pivot.x, y: -v[2 * k + 1] + p.pivot.y }));
}

/** Whether the running clip leaves a part drawn. */
export const partShown = (p: PuppetRigPlayer, part: string): boolean => p.clips.visibilityOverrides.get(part) ?? true;

/** How many of two same-length point lists' points lie more than 0.01 apart. */
export const movedPoints = (a: readonly { x: number; y: number }[], b: readonly { x: number; y: number }[]): number =>
  a.filter((v, k) => Math.hypot(v.x - b[k].x, v.y - b[k].y) > 0.01).length;
