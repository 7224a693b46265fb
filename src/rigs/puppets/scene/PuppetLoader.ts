// Loads a puppet's part pictures only when a scene needs them, one puppet after another on the
// scene's own loader, so that two puppet loads never share a loader run.
import { gameLog } from '../../../core/log';
import { PuppetRigPlayer } from '../../puppet/PuppetRigPlayer';
import type { PuppetRig } from '../registry';

/** The loader of a game scene, as far as the puppets use it. */
export interface PuppetSceneLoader {
  image(key: string, url: string): unknown;
  once(event: 'complete', listener: () => void): unknown;
  start(): void;
  isLoading(): boolean;
  readonly list: { readonly size: number };
  readonly inflight: { readonly size: number };
  readonly queue: { readonly size: number };
}

export interface PuppetLoaderScene {
  readonly load: PuppetSceneLoader;
  readonly textures: { exists(key: string): boolean };
}

/** What the loader reads of an item: only its skeleton key. */
export interface PuppetLoaderItem {
  readonly skeletonKey: string;
}

/** A puppet's pictures that are not in by then are given up, so the puppets queued behind still load. */
export const PUPPET_LOAD_LIMIT_MS = 15_000;

export class PuppetLoader {
  private chain: Promise<void> = Promise.resolve();
  private readonly requested = new Set<string>();

  constructor(
    private readonly scene: PuppetLoaderScene,
    private readonly rigs: Readonly<Record<string, PuppetRig>>,
  ) {}

  private rigOf(item: PuppetLoaderItem | null | undefined): PuppetRig | null {
    if (!item) return null;
    return Object.hasOwn(this.rigs, item.skeletonKey) ? this.rigs[item.skeletonKey]! : null;
  }

  /** Completes when the item's pictures are in, and every puppet load queued before them. */
  ensure(item: PuppetLoaderItem | null | undefined): Promise<void> {
    const rig = this.rigOf(item);
    if (!rig || !item) return Promise.resolve();
    if (this.requested.has(item.skeletonKey)) return this.chain;
    this.requested.add(item.skeletonKey);
    const keys = Object.values(rig.textureKeys);
    if (keys.length > 0 && keys.every((key) => this.scene.textures.exists(key))) return Promise.resolve();
    this.chain = this.chain.then(() => this.runLoad(rig, item.skeletonKey));
    return this.chain;
  }

  /** Queues the first item's pictures with the scene's own assets, without starting the loader. */
  preloadFirst(items: readonly PuppetLoaderItem[]): void {
    const first = items[0];
    const rig = this.rigOf(first);
    if (!rig || !first) return;
    this.requested.add(first.skeletonKey);
    PuppetRigPlayer.preloadAssets(this.scene, rig.textureKeys, rig.basePath);
  }

  /** Completes when every item's pictures are in. */
  ensureAll(items: readonly PuppetLoaderItem[]): Promise<void> {
    for (const item of items) void this.ensure(item);
    return this.chain;
  }

  private runLoad(rig: PuppetRig, key: string): Promise<void> {
    const { load } = this.scene;
    PuppetRigPlayer.preloadAssets(this.scene, rig.textureKeys, rig.basePath);
    if (load.list.size === 0 && load.inflight.size === 0 && load.queue.size === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        resolve();
      };
      // A load that never ends would hold every puppet queued behind it; the player leaves out the parts without pictures.
      const limit = setTimeout(() => {
        if (settled) return;
        gameLog.warn(`[Peekaboo] Pictures of puppet ${key} not loaded within ${PUPPET_LOAD_LIMIT_MS / 1000} s: going on without them`);
        settle();
      }, PUPPET_LOAD_LIMIT_MS);
      // A picture that fails still ends the run; the player leaves its part out.
      load.once('complete', settle);
      if (!load.isLoading()) load.start();
    });
  }
}
