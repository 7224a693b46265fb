import type Phaser from 'phaser';
import type { GameEngineInstance } from '../../engine/pool';

/** The background colour an incoming step asked for, held back while the outgoing step still shows. */
export interface PendingClearColour {
  readonly colour: string | number | null;
}

export interface CameraOffsets {
  /** An incoming offset of null parks the incoming scenes twice the game width away. */
  setOffsets(outgoing: number, incoming: number | null): void;
  /** The shift that takes a scene centred in the visible area just out of it. */
  travel(): number;
  dispose(): void;
}

type Camera = Phaser.Cameras.Scene2D.Camera;

interface CameraState {
  base: number;
  applied: number;
}

const TRANSPARENT = 'rgba(0,0,0,0)';
const PRE_RENDER = 'prerender';

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function gameWidth(game: GameEngineInstance): number {
  return positive(game.scale?.gameSize?.width) || positive(game.config?.width);
}

function scenesOf(game: GameEngineInstance): Phaser.Scene[] {
  return game.scene?.scenes ?? [];
}

function camerasOf(scene: Phaser.Scene): Camera[] {
  return scene.cameras?.cameras ?? [];
}

function sceneKey(scene: Phaser.Scene): string {
  return scene.sys?.settings?.key ?? '';
}

/**
 * Camera shifts of one engine join: the outgoing scenes move by one offset, the incoming ones by
 * the other, re-applied before every frame so a scene that moves its own camera is followed.
 */
export function createCameraOffsets(
  game: GameEngineInstance,
  isIncoming: (sceneKey: string) => boolean,
  clear: PendingClearColour,
): CameraOffsets {
  const cameras = new Map<Camera, CameraState>();
  const painted = new Map<Camera, string>();
  let outgoingOffset = 0;
  let incomingOffset: number | null = null;
  let disposed = false;

  const apply = (camera: Camera, offset: number) => {
    const state = cameras.get(camera);
    const base = state && camera.x === state.applied ? state.base : camera.x;
    const target = base + offset;
    if (camera.x !== target) camera.x = target;
    // runs before every frame: the record is updated in place
    if (state) {
      state.base = base;
      state.applied = target;
    } else {
      cameras.set(camera, { base, applied: target });
    }
  };

  const paint = (camera: Camera) => {
    if (clear.colour === null || painted.has(camera) || camera.backgroundColor?.alpha !== 0) return;
    camera.setBackgroundColor(clear.colour);
    painted.set(camera, camera.backgroundColor.rgba);
  };

  const applyAll = () => {
    if (disposed) return;
    const parked = 2 * gameWidth(game);
    for (const scene of scenesOf(game)) {
      const incoming = isIncoming(sceneKey(scene));
      const offset = incoming ? (incomingOffset ?? parked) : outgoingOffset;
      camerasOf(scene).forEach((camera, index) => {
        apply(camera, offset);
        if (incoming && index === 0) paint(camera);
      });
    }
  };

  game.events.on(PRE_RENDER, applyAll);

  return {
    setOffsets(outgoing, incoming) {
      outgoingOffset = outgoing;
      incomingOffset = incoming;
      applyAll();
    },
    travel() {
      const width = gameWidth(game);
      const parent = positive(game.scale?.parentSize?.width);
      const scaleX = positive(game.scale?.displayScale?.x);
      const visible = width > 0 && parent * scaleX > 0 ? Math.min(width, parent * scaleX) : width;
      return (width + visible) / 2;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      game.events.off(PRE_RENDER, applyAll);
      for (const scene of scenesOf(game)) {
        for (const camera of camerasOf(scene)) {
          const state = cameras.get(camera);
          if (state && camera.x === state.applied) camera.x = state.base;
          const colour = painted.get(camera);
          if (colour !== undefined && camera.backgroundColor?.rgba === colour) camera.setBackgroundColor(TRANSPARENT);
        }
      }
      cameras.clear();
      painted.clear();
    },
  };
}
