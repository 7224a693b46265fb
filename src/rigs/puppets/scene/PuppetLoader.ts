// Loads a puppet's part pictures only when a scene needs them, one puppet after another on the
// scene's own loader, so that two puppet loads never share a loader run.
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
    this.chain = this.chain.then(() => this.runLoad(rig));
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

  private runLoad(rig: PuppetRig): Promise<void> {
    const { load } = this.scene;
    PuppetRigPlayer.preloadAssets(this.scene, rig.textureKeys, rig.basePath);
    if (load.list.size === 0 && load.inflight.size === 0 && load.queue.size === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // A picture that fails still ends the run; the player leaves its part out.
      load.once('complete', () => resolve());
      if (!load.isLoading()) load.start();
    });
  }
}
