// The run time of one peekaboo puppet: its parts built from a PuppetRigConfig, the clip player,
// planted IK chains, skinning with mirroring, and drawing with per-part visibility and fades.
import { gameLog } from '../../core/log';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import { rigPartPath } from '../core/partPath';
import type { RigLoader, RigScene } from '../core/scene';
import type { Affine2D, RigClip, RigPoint } from '../core/types';
import { ClipPlayer, type PoseSnapshot } from '../clips/clipPlayer';
import { hermiteKeyframes } from '../clips/keyframes';
import { drawBoneDebugOverlay } from '../gpu/boneOverlay';
import { drawTexturedTriRenderers } from '../gpu/drawPass';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { puppetRigFault } from './checkRig';
import { prepareIkChains, reattachBelowChains, solveIkChain, type PreparedIkChain } from './ikChains';
import type { PuppetRigConfig } from './types';

export const DEFAULT_PUPPET_SCALE = 0.35;

/**
 * One sprite part that was built. The renderer draws the vertices its mesh computes; meshKey is
 * the name by which clips address the part for depth, visibility and alpha.
 */
export interface PuppetPart {
  readonly skinnedMesh: SkinnedMesh;
  readonly renderer: TexturedTriRenderer;
  readonly meshKey: string;
}

/**
 * Picks the pivot in falling order: the override, the rest position of the first root in list
 * order, then psdCenter. With two roots, the one listed first wins.
 */
function pivotOf(config: PuppetRigConfig): RigPoint {
  if (config.pivotOverride) return config.pivotOverride;
  return config.globalBones.find((bone) => bone.parentIndex === -1)?.position ?? config.psdCenter;
}

/**
 * Records already warned about, held by identity, so several players of one config log a single
 * warning. Weak, so that an entry does not keep its record alive.
 */
const refused = new WeakSet<PuppetRigConfig>();

export class PuppetRigPlayer {
  static readonly hermiteKeyframes = hermiteKeyframes;

  x: number;
  y: number;
  characterScale: number;
  flipX: boolean;
  readonly pivot: RigPoint;
  readonly parts: PuppetPart[] = [];
  readonly renderers: TexturedTriRenderer[] = [];
  readonly baseDepths = new Map<string, number>();
  readonly ikChains: readonly PreparedIkChain[];
  readonly ikBoneNames: ReadonlySet<string>;
  /**
   * World transforms of the latest skinning pass, indexed like globalBones; null until a pass has
   * run with at least one part.
   */
  lastBoneWorlds: (Affine2D | undefined)[] | null = null;
  showBones = false;
  /** The clip-player state: current clip, pose deltas and part overrides. */
  readonly clips: ClipPlayer;

  constructor(
    private readonly scene: RigScene,
    x: number,
    y: number,
    readonly config: PuppetRigConfig,
    scale = DEFAULT_PUPPET_SCALE,
    /** The puppet's registry key, for the warning about data it cannot build. */
    readonly name = 'puppet',
  ) {
    this.x = x;
    this.y = y;
    this.characterScale = Math.abs(scale);
    this.flipX = scale < 0;
    // Must exist before buildSkinnedParts, which ends with a call that goes through it. The
    // callbacks read this.parts when called, so they work although the list is still empty here.
    this.clips = new ClipPlayer(scene, {
      hasParts: () => this.parts.length > 0,
      applySkinning: () => this.applySkinning(),
      setPartDepth: (meshKey, depth) => this.parts.find((part) => part.meshKey === meshKey)?.renderer.setDepth(depth),
      restoreBaseDepths: () => {
        for (const part of this.parts) part.renderer.setDepth(this.baseDepths.get(part.meshKey) ?? 0);
      },
    });
    this.pivot = pivotOf(config);
    // A refused record still gives a usable object: no chains are prepared and no parts built, so
    // applySkinning and render return at once.
    const fault = PuppetRigPlayer.refusal(config, name);
    this.ikChains = fault ? [] : prepareIkChains(config);
    this.ikBoneNames = new Set(
      (config.ikChains ?? []).flatMap((chain) => [chain.upperBone, chain.lowerBone, ...(chain.effectorBone ? [chain.effectorBone] : [])]),
    );
    if (!fault) this.buildSkinnedParts();
  }

  /**
   * Why the puppet's data cannot be built (null when it can); the first time for a record it warns,
   * naming the puppet, so that a scene can go on without it.
   */
  static refusal(config: PuppetRigConfig, name: string): string | null {
    // The warning carries the name of the first puppet that used the record; later calls return
    // the same fault silently, from the result puppetRigFault keeps per record.
    const known = refused.has(config);
    const fault = puppetRigFault(config);
    if (fault && !known) {
      refused.add(config);
      gameLog.warn(`[Peekaboo] Puppet ${name} left out: ${fault}`);
    }
    return fault;
  }

  get idleAnimation(): RigClip | null {
    return this.clips.idleAnimation;
  }

  set idleAnimation(clip: RigClip | null) {
    this.clips.idleAnimation = clip;
  }

  /**
   * Turns each configured sprite part into a mesh and a renderer, skipping those it cannot build.
   * It appends without emptying the lists, so a second call would double the parts.
   */
  buildSkinnedParts(): void {
    const gl = this.scene.renderer.gl;
    if (!gl) {
      gameLog.warn('[Peekaboo] No WebGL context: the puppet draws nothing');
      return;
    }
    const { spriteParts, allMeshes, globalBoneIndex, spriteDepth } = this.config;
    gameLog.debug(`[Peekaboo] Building parts, ${spriteParts.length} sprite parts configured`);
    for (const { textureKey, meshKey } of spriteParts) {
      if (!this.scene.textures.exists(textureKey)) {
        gameLog.warn(`[Peekaboo] Texture not found: ${textureKey}`);
        continue;
      }
      const mesh = allMeshes[meshKey];
      if (!mesh) {
        gameLog.warn(`[Peekaboo] Mesh not found: ${meshKey}`);
        continue;
      }
      // A throw costs only this part. Both constructors run before the pushes, so no half-built
      // entry is left in the lists.
      try {
        const skinnedMesh = new SkinnedMesh(mesh, globalBoneIndex);
        const texture = this.scene.textures.get(textureKey).source[0]?.glTexture;
        if (!texture) {
          gameLog.warn(`[Peekaboo] No GL texture: ${textureKey}`);
          continue;
        }
        const depth = spriteDepth[meshKey] ?? 0;
        const renderer = new TexturedTriRenderer(gl, texture, skinnedMesh.uvs, skinnedMesh.indices, depth);
        this.parts.push({ skinnedMesh, renderer, meshKey });
        this.renderers.push(renderer);
        this.baseDepths.set(meshKey, depth);
      } catch (error) {
        gameLog.error(`[Peekaboo] Error building ${meshKey}:`, error);
      }
    }
    gameLog.debug(`[Peekaboo] Built ${this.parts.length} parts, pos=(${this.x}, ${this.y}), scale=${this.characterScale}`);
    this.updateSkinning();
  }

  playAnimation(clip: RigClip): void {
    this.clips.playAnimation(clip);
  }

  stopAnimation(): void {
    this.clips.stopAnimation();
  }

  isAnimating(): boolean {
    return this.clips.isAnimating();
  }

  setAnimationTime(clip: RigClip, t: number): void {
    this.clips.setAnimationTime(clip, t);
  }

  evaluateAnimationAtTime(clip: RigClip, n: number): void {
    this.clips.evaluateAnimationAtTime(clip, n);
  }

  applyBlend(snapshot: PoseSnapshot, f: number): void {
    this.clips.applyBlend(snapshot, f);
  }

  /** Once per update step of the scene. */
  updateSkinning(): void {
    this.clips.updateSkinning();
  }

  /** Bone pass, IK chains, skinning and mirroring of the current pose. */
  applySkinning(): void {
    if (!this.parts.length) return;
    const { globalBones } = this.config;
    const { rotationDeltas, positionDeltas, scaleDeltas } = this.clips;
    const worlds = computePuppetBoneWorlds(globalBones, rotationDeltas, positionDeltas, scaleDeltas.size ? scaleDeltas : undefined);
    // Order matters: the chains start from the forward pose in worlds, and the bones below them
    // were placed from the lower bone's old transform. reattachBelowChains therefore runs after
    // the last chain; without it a foot would stay where the unsolved leg had put it.
    for (const chain of this.ikChains) solveIkChain(chain, worlds, globalBones, positionDeltas);
    if (this.ikChains.length) reattachBelowChains(this.ikChains, worlds, globalBones, rotationDeltas, positionDeltas);
    this.lastBoneWorlds = worlds;
    for (const part of this.parts) {
      part.skinnedMesh.update(worlds, this.characterScale, this.pivot.x, this.pivot.y);
      const vertices = part.skinnedMesh.vertices;
      // Vertices lie as x, y pairs, so a step of 2 negates x alone: (12, 5) becomes (-12, 5). This
      // is done in place and counts on update writing the array anew in each pass, else a second
      // pass would mirror back.
      if (this.flipX) for (let i = 0; i < vertices.length; i += 2) vertices[i] = -vertices[i];
      part.renderer.updateVertices(vertices);
    }
  }

  /** In the engine's render pass. */
  render(): void {
    if (!this.renderers.length) return;
    const { visibilityOverrides, alphaOverrides } = this.clips;
    let list: TexturedTriRenderer[] = this.renderers;
    if (visibilityOverrides.size || alphaOverrides.size) {
      list = [];
      for (const part of this.parts) {
        // Only an explicit false hides a part; one without an entry is drawn.
        if (visibilityOverrides.get(part.meshKey) === false) continue;
        const alpha = alphaOverrides.get(part.meshKey);
        // A fade scales colour together with alpha, as premultiplied colours need: 0.5 gives [0.5,
        // 0.5, 0.5, 0.5]. Parts without an entry go back to white, or an earlier fade would stick.
        part.renderer.tint = alpha === undefined ? [1, 1, 1, 1] : [alpha, alpha, alpha, alpha];
        list.push(part.renderer);
      }
    } else {
      for (const renderer of this.renderers) renderer.tint = [1, 1, 1, 1];
    }
    const engine = this.scene.renderer;
    drawTexturedTriRenderers(engine, list, this.x, this.y, this.scene.cameras.main);
    if (this.showBones && this.lastBoneWorlds) {
      const { x, y, characterScale, pivot } = this;
      drawBoneDebugOverlay(engine, this.lastBoneWorlds, x, y, characterScale, pivot.x, pivot.y, this.config.globalBones, this.ikBoneNames);
    }
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  /** A negative scale mirrors the puppet. */
  setScale(scale: number): void {
    // Splits size from mirroring as the constructor does: -0.5 gives characterScale 0.5 and flipX
    // true. Both go into the vertices, so the parts change only with the next skinning pass, while
    // a new position shows at the next render.
    this.characterScale = Math.abs(scale);
    this.flipX = scale < 0;
  }

  /** Queues the part pictures: `peekaboo_cat_r_eye_2` loads `r_eye_2.png` from the base path. */
  static preloadAssets(scene: { readonly load: RigLoader }, textureKeys: Readonly<Record<string, string>>, basePath: string): void {
    for (const key of new Set(Object.values(textureKeys))) {
      // Drops the first two segments, so the second one must hold no underscore itself: a_b_c_eye
      // would load c_eye.
      const name = key.split('_').slice(2).join('_');
      scene.load.image(key, rigPartPath(basePath, name));
    }
  }

  destroy(): void {
    // The clip player goes first, since its callbacks reach into the parts. Emptying both lists
    // afterwards makes a late applySkinning or render return early instead of using destroyed
    // renderers.
    this.clips.destroy();
    this.clips.stopAnimation();
    for (const renderer of this.renderers) renderer.destroy();
    this.renderers.length = 0;
    this.parts.length = 0;
  }
}
