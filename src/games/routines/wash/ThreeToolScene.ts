/*
 * Runs a washing scene through three tools in a fixed order, with brushState as the shared index
 * that picks the tool, its loop sound, its particles and its brush shape. Brush positions go to
 * the areas, and checkCompletion asks them whether their step is done. Once all of them agree,
 * input ends, the areas move to their next step, and after a pause the next tool is swapped in or
 * the celebration starts. Subclasses supply the areas, voices, start point and celebration.
 */
import type Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../../content-data';
import { SharedFxAssetsTable } from '../../../content/shared';
import { preheatedAssetUrl } from '../../../engine/pool';
import { loadSceneImage } from '../../../engine/shared';
import type { Point } from './polygon';
import { WashAreaStepper, WashLayer } from './WashLayer';
import { WashParticles, type WashParticleKind } from './WashParticles';
import { WASH, WashingScene } from './WashingScene';

// The hands and the face share their tools: soap, shower head and towel, each over bubbles and
// drops, with the same pictures, sounds and brushes.

export const TOOLS = [
  { key: 'hw_soap', loop: 'hw_sfx_soap', particles: 'soap' },
  { key: 'hw_shower', loop: 'hw_sfx_shower', particles: 'shower' },
  { key: 'hw_towel', loop: 'hw_sfx_towel', particles: null },
] as const satisfies readonly { key: string; loop: string; particles: WashParticleKind | null }[];

/**
 * Numbers start at 1: loadTools passes the array index plus one.
 */
export const bubbleKey = (n: number) => `hw_bubble_${n}`;
export const dropKey = (n: number) => `hw_drop_${n}`;

/** The tool's brush: a circle of 150 for soap and towel, the shower's ellipse below left of it. */
export function toolBrush(brushState: number, tx: number, ty: number, k: number): (x: number, y: number) => boolean {
  if (brushState === 1) {
    // With the tool at (1000, 500) and k 0.5 the ellipse is centred on (907.5, 587.5), with half
    // axes of 125 and 75.
    const ex = tx - 185 * k;
    const ey = ty + 175 * k;
    const ax = 250 * k;
    const ay = 150 * k;
    return (x, y) => ((x - ex) / ax) ** 2 + ((y - ey) / ay) ** 2 < 1;
  }
  // Squared distances are compared, which saves a root per point. At k 0.5 the radius is 75, so r2
  // is 5625.
  const r2 = (150 * k) ** 2;
  return (x, y) => (x - tx) ** 2 + (y - ty) ** 2 < r2;
}

export interface TwoLayerArea {
  readonly origin: Point;
  readonly soapOutline: readonly Point[];
  readonly waterOutline: readonly Point[];
  readonly soapCompletion: number;
  readonly waterCompletion: number;
  /** The dirt that fades when the soap step completes. */
  readonly dirt: () => Phaser.GameObjects.Image | null;
}

export abstract class ThreeToolScene<C> extends WashingScene<C> {
  /**
   * Runs from 0 to 2 over the tools and reaches 3 after the last one, where the lookups in TOOLS
   * fall back to null.
   */
  brushState = 0;
  protected bubbleKeys: string[] = [];
  protected dropKeys: string[] = [];

  protected abstract readonly toolStart: Point;
  protected abstract toolVoices(): readonly (readonly string[])[];
  protected abstract areas(): readonly WashAreaStepper[];
  /** After the towel step: the scene's own celebration, the tool already hiding. */
  protected abstract celebrate(): void;
  /**
   * A hook that runs after input has ended and before the areas switch layers, with brushState
   * still naming the finished tool.
   */
  protected onToolStepEnd(): void {}

  protected resetTools(): void {
    this.brushState = 0;
  }

  /** Loads the tools' pictures, bubbles, drops and sounds under the keys both scenes use. */
  protected loadTools(): void {
    const art = RoutinesAssetsTable.common;
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image('hw_soap', art.soap);
    image('hw_shower', art.showerHead);
    image('hw_towel', art.towel);
    this.bubbleKeys = art.bubbles.map((path: string, i: number) => {
      image(bubbleKey(i + 1), path);
      return bubbleKey(i + 1);
    });
    this.dropKeys = art.drops.map((path: string, i: number) => {
      image(dropKey(i + 1), path);
      return dropKey(i + 1);
    });
    this.load.audio('hw_sfx_soap', art.sfxSoapBubbles);
    this.load.audio('hw_sfx_shower', art.sfxShowerhead);
    this.load.audio('hw_sfx_towel', art.sfxTowelSwipe);
    this.load.audio('hw_sfx_step', art.sfxStepCompleteTrink);
    this.load.audio('hw_sfx_celebration', SharedFxAssetsTable.common.sfxCelebrationRewardFinal as string);
    // Only the soap foam needs its own sheet; the shower particles draw with hw_drop_1, which the
    // drops above already load.
    WashParticles.preload(this, ['soap']);
  }

  /** One area over bubbles and drops; its step sound, and the dirt's fade in the soap step. */
  protected makeTwoLayerArea(area: TwoLayerArea): WashAreaStepper {
    const k = this.k();
    const o = this.at(area.origin.x, area.origin.y);
    const base = { originX: o.x, originY: o.y, scale: k, durationMs: 200, depth: 10 };
    // Both layers share one depth, so creation order decides: the drops, made second, draw over
    // the bubbles.
    const bubbles = new WashLayer(this, {
      ...base,
      polygon: area.soapOutline,
      spread: 90,
      completion: area.soapCompletion,
      textureKeys: this.bubbleKeys,
      appear: 'fade-scale',
      disappear: 'scale',
    });
    const drops = new WashLayer(this, {
      ...base,
      polygon: area.waterOutline,
      spread: 120,
      completion: area.waterCompletion,
      textureKeys: this.dropKeys,
      appear: 'fade',
      disappear: 'fade',
    });
    // Runs once for each completed step of this area. The dirt fades only while brushState is 0,
    // so the later steps just play the sound.
    return new WashAreaStepper([bubbles, drops], () => {
      this.playEffect('hw_sfx_step');
      const dirt = area.dirt();
      if (this.brushState === 0 && dirt) this.tweens.add({ targets: dirt, alpha: 0, duration: 1000, ease: 'Sine.easeInOut' });
    });
  }

  protected toolReady(): void {
    this.readyTool(this.toolVoices()[this.brushState] ?? []);
  }

  protected loopKey(): string | null {
    return TOOLS[this.brushState]?.loop ?? null;
  }

  protected particleKind(): WashParticleKind | null {
    return TOOLS[this.brushState]?.particles ?? null;
  }

  protected brushAt(x: number, y: number): boolean {
    const hit = toolBrush(this.brushState, x, y, this.k());
    let changed = false;
    // One stroke may touch several areas, so the loop does not stop at the first change. Finished
    // areas are skipped and keep their state while the others catch up.
    for (const area of this.areas()) if (!area.stepCompleted && area.applyBrush(hit)) changed = true;
    return changed;
  }

  protected checkCompletion(): void {
    const areas = this.areas();
    if (!this.interactionEnabled || areas.length === 0) return;
    // While dragging, one shared ratio applies; otherwise undefined makes each layer fall back to
    // its own completion share.
    const ratio = this.isDragging ? WASH.dragRatio : undefined;
    // All areas are checked before the question below, so that each can finish and sound on its
    // own.
    for (const area of areas) area.checkStep(ratio);
    if (areas.every((area) => area.stepCompleted)) this.toolStepComplete();
  }

  private toolStepComplete(): void {
    this.endInput();
    this.onToolStepEnd();
    // Three tools need two switches: after soap the bubbles turn to erasing and the drops to
    // adding, after the shower the drops turn to erasing. After the towel there is no step left to
    // enable.
    if (this.brushState < 2) for (const area of this.areas()) area.enableNextStep();
    this.time.delayedCall(WASH.stepPauseMs, () => this.advance());
  }

  private advance(): void {
    // Raised only after the pause, so everything in the finished step, such as the dirt's fade,
    // still sees the old index.
    this.brushState += 1;
    if (this.brushState < 3) {
      // The callback reads brushState when the swap is done, and so prepares the new tool.
      this.swapTool(TOOLS[this.brushState].key, this.toolStart, () => this.toolReady());
      return;
    }
    this.helpingHand?.cancel();
    this.playEffect('hw_sfx_celebration');
    this.hideTool();
    this.celebrate();
  }
}
