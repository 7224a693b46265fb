import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';

import type { HandWashingConfig } from '../../model';
import { preheatedAssetUrl } from '../runtime/engine';
import { loadSceneImage } from '../shared';
import type { Point } from './wash/polygon';
import { WashAreaStepper, WashLayer } from './wash/WashLayer';
import { WashParticles, type WashParticleKind } from './wash/WashParticles';
import { loadVoiceList, WASH, WashingScene } from './wash/WashingScene';

// Two dirty paws slide up; soap, shower head and towel wash both in turn.

export const PAW_OUTLINE: readonly Point[] = [
  { x: -47.59, y: 304.51 },
  { x: 267.35, y: 245.33 },
  { x: 316.13, y: -35.69 },
  { x: 240.2, y: -201.8 },
  { x: 203.64, y: -275.15 },
  { x: -9, y: -305.2 },
  { x: -164.29, y: -275.45 },
  { x: -255.55, y: -171.74 },
  { x: -324.12, y: 232.98 },
];

export const TOOLS = [
  { key: 'hw_soap', loop: 'hw_sfx_soap', particles: 'soap' },
  { key: 'hw_shower', loop: 'hw_sfx_shower', particles: 'shower' },
  { key: 'hw_towel', loop: 'hw_sfx_towel', particles: null },
] as const satisfies readonly { key: string; loop: string; particles: WashParticleKind | null }[];

export const HAND_LAYOUT = {
  pawLeftX: -673,
  pawRightX: 675,
  pawStartY: 1400,
  pawEndY: 406,
  pawWidth: 943,
  dirtLeft: { dx: 179, dy: -286 },
  dirtRight: { dx: -157, dy: -297 },
  tool: { x: 0, y: -282 },
  leftArea: { x: -524, y: 102.5 },
  rightArea: { x: 494, y: 102.5 },
  slideMs: 1000,
  stepPauseMs: 600,
  swapGapMs: 500,
  hintCentres: { left: -548, right: 470 },
} as const;

export const bubbleKey = (n: number) => `hw_bubble_${n}`;
export const dropKey = (n: number) => `hw_drop_${n}`;

/** The washing tools' images, bubbles, drops and sounds, which the face scene loads under the same keys. */
export function loadWashingTools(scene: Phaser.Scene): { bubbles: string[]; drops: string[] } {
  const art = RoutinesAssetsTable.common;
  const image = (key: string, path: string) => loadSceneImage(scene, key, preheatedAssetUrl(path));
  image('hw_soap', art.soap);
  image('hw_shower', art.showerHead);
  image('hw_towel', art.towel);
  const bubbles = art.bubbles.map((path: string, i: number) => {
    image(bubbleKey(i + 1), path);
    return bubbleKey(i + 1);
  });
  const drops = art.drops.map((path: string, i: number) => {
    image(dropKey(i + 1), path);
    return dropKey(i + 1);
  });
  scene.load.audio('hw_sfx_soap', art.sfxSoapBubbles);
  scene.load.audio('hw_sfx_shower', art.sfxShowerhead);
  scene.load.audio('hw_sfx_towel', art.sfxTowelSwipe);
  scene.load.audio('hw_sfx_step', art.sfxStepCompleteTrink);
  scene.load.audio('hw_sfx_celebration', SharedFxAssetsTable.common.sfxCelebrationRewardFinal as string);
  WashParticles.preload(scene, ['soap']);
  return { bubbles, drops };
}

/** The tool's brush: a circle of 150 for soap and towel, the shower's ellipse below left of it. */
export function toolBrush(brushState: number, tx: number, ty: number, k: number): (x: number, y: number) => boolean {
  if (brushState === 1) {
    const ex = tx - 185 * k;
    const ey = ty + 175 * k;
    const ax = 250 * k;
    const ay = 150 * k;
    return (x, y) => ((x - ex) / ax) ** 2 + ((y - ey) / ay) ** 2 < 1;
  }
  const r2 = (150 * k) ** 2;
  return (x, y) => (x - tx) ** 2 + (y - ty) ** 2 < r2;
}

export class HandWashingScene extends WashingScene<HandWashingConfig> {
  brushState = 0;
  voSoapKeys: string[] = [];
  voShowerKeys: string[] = [];
  voTowelKeys: string[] = [];
  pawLeft: Phaser.GameObjects.Image | null = null;
  pawRight: Phaser.GameObjects.Image | null = null;
  dirtLeft: Phaser.GameObjects.Image | null = null;
  dirtRight: Phaser.GameObjects.Image | null = null;
  leftArea: WashAreaStepper | null = null;
  rightArea: WashAreaStepper | null = null;
  private bubbleKeys: string[] = [];
  private dropKeys: string[] = [];

  protected readonly toolFit = { width: 570, height: 350 };
  protected readonly toolBounds = { width: 622, height: 402 };
  protected readonly handTextureKey = 'hw_hand';

  constructor() {
    super({ key: 'HandWashingScene' });
  }

  init(data: Parameters<WashingScene<HandWashingConfig>['init']>[0]): void {
    super.init(data);
    this.brushState = 0;
    this.pawLeft = this.pawRight = this.dirtLeft = this.dirtRight = null;
    this.leftArea = this.rightArea = null;
  }

  preload(): void {
    const art = RoutinesAssetsTable.common;
    const night = this.config.variant === 'night';
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image('hw_bg', art.washingBackground);
    image('hw_paw_left', night ? art.catPawLeft : art.dogPawLeft);
    image('hw_paw_right', night ? art.catPawRight : art.dogPawRight);
    image('hw_dirt_left', art.dirtLeftPaw);
    image('hw_dirt_right', art.dirtRightPaw);
    image('hw_hand', HelpingHandAssetsTable.common.helpingHand as string);
    const tools = loadWashingTools(this);
    this.bubbleKeys = tools.bubbles;
    this.dropKeys = tools.drops;
    const vo = this.config.voiceovers;
    this.voSoapKeys = loadVoiceList(this, vo?.soapHelp, (i) => `vo_hw_soap_${i}`, 'HandWashingConfig.voiceovers.soapHelp');
    this.voShowerKeys = loadVoiceList(this, vo?.showerHelp, (i) => `vo_hw_shower_${i}`, 'HandWashingConfig.voiceovers.showerHelp');
    this.voTowelKeys = loadVoiceList(this, vo?.towelHelp, (i) => `vo_hw_towel_${i}`, 'HandWashingConfig.voiceovers.towelHelp');
  }

  create(): void {
    this.coverBackground('hw_bg');
    this.beginScene();
    const k = this.k();
    const L = HAND_LAYOUT;
    const paw = (key: string, x: number) => {
      const image = this.add.image(this.at(x, 0).x, L.pawStartY, key).setDepth(1);
      image.setScale(image.width > 0 ? (L.pawWidth * k) / image.width : k);
      return image;
    };
    this.pawLeft = paw('hw_paw_left', L.pawLeftX);
    this.pawRight = paw('hw_paw_right', L.pawRightX);
    const dirt = (key: string, on: Phaser.GameObjects.Image, offset: { dx: number; dy: number }) =>
      this.add
        .image(on.x + offset.dx * k, L.pawStartY + offset.dy * k, key)
        .setDepth(2)
        .setScale(on.scaleX);
    this.dirtLeft = dirt('hw_dirt_left', this.pawLeft, L.dirtLeft);
    this.dirtRight = dirt('hw_dirt_right', this.pawRight, L.dirtRight);
    const endY = this.at(0, L.pawEndY - 700).y;
    const ease = (t: number) => Phaser.Math.Easing.Back.Out(t, 1.70158);
    const slides: [Phaser.GameObjects.Image, number][] = [
      [this.pawLeft, endY],
      [this.pawRight, endY],
      [this.dirtLeft, endY + L.dirtLeft.dy * k],
      [this.dirtRight, endY + L.dirtRight.dy * k],
    ];
    let left = slides.length;
    for (const [target, y] of slides) {
      this.tweens.add({
        targets: target,
        y,
        duration: L.slideMs,
        ease,
        onComplete: () => {
          left -= 1;
          if (left === 0) this.pawsInPlace();
        },
      });
    }
  }

  private pawsInPlace(): void {
    this.makeTool(TOOLS[0].key, HAND_LAYOUT.tool.x, HAND_LAYOUT.tool.y);
    this.showTool(() => {
      this.leftArea = this.makeArea(HAND_LAYOUT.leftArea, () => this.dirtLeft);
      this.rightArea = this.makeArea(HAND_LAYOUT.rightArea, () => this.dirtRight);
      this.toolReady();
    });
  }

  private makeArea(origin: { x: number; y: number }, dirt: () => Phaser.GameObjects.Image | null): WashAreaStepper {
    const k = this.k();
    const o = this.at(origin.x, origin.y);
    const base = { originX: o.x, originY: o.y, scale: k, polygon: PAW_OUTLINE, durationMs: 200, depth: 10 };
    const bubbles = new WashLayer(this, { ...base, spread: 90, completion: 0.7, textureKeys: this.bubbleKeys, appear: 'fade-scale', disappear: 'scale' });
    const drops = new WashLayer(this, { ...base, spread: 120, completion: 0.7, textureKeys: this.dropKeys, appear: 'fade', disappear: 'fade' });
    return new WashAreaStepper([bubbles, drops], () => {
      this.playEffect('hw_sfx_step');
      const image = dirt();
      if (this.brushState === 0 && image) this.tweens.add({ targets: image, alpha: 0, duration: 1000, ease: 'Sine.easeInOut' });
    });
  }

  private toolReady(): void {
    this.enableDragging();
    this.playVoice([this.voSoapKeys, this.voShowerKeys, this.voTowelKeys][this.brushState] ?? []);
    this.helpingHand?.schedule(WASH.firstHintMs);
  }

  protected loopKey(): string | null {
    return TOOLS[this.brushState]?.loop ?? null;
  }

  protected particleKind(): WashParticleKind | null {
    return TOOLS[this.brushState]?.particles ?? null;
  }

  protected brushAt(x: number, y: number): boolean {
    const hit = toolBrush(this.brushState, x, y, this.k());
    const left = this.leftArea?.applyBrush(hit) ?? false;
    const right = this.rightArea?.applyBrush(hit) ?? false;
    return left || right;
  }

  protected checkCompletion(): void {
    if (!this.interactionEnabled || !this.leftArea || !this.rightArea) return;
    const ratio = this.isDragging ? WASH.dragRatio : undefined;
    this.leftArea.checkStep(ratio);
    this.rightArea.checkStep(ratio);
    if (this.leftArea.stepCompleted && this.rightArea.stepCompleted) this.toolStepComplete();
  }

  hintPath(): Point[] {
    const { left, right } = HAND_LAYOUT.hintCentres;
    const cx = !this.leftArea?.stepCompleted ? left : !this.rightArea?.stepCompleted ? right : null;
    if (cx === null) return [];
    return [
      this.at(cx + 200, -113),
      this.at(cx - 200, -113 + 400 / 3),
      this.at(cx + 200, -113 + 800 / 3),
      this.at(cx - 200, 287),
    ];
  }

  private toolStepComplete(): void {
    this.endInput();
    if (this.brushState < 2) {
      this.leftArea?.enableNextStep();
      this.rightArea?.enableNextStep();
    }
    this.time.delayedCall(HAND_LAYOUT.stepPauseMs, () => this.advance());
  }

  private advance(): void {
    this.brushState += 1;
    if (this.brushState >= 3) {
      this.celebrate();
      return;
    }
    this.helpingHand?.resetCycle();
    this.hideTool(() => {
      this.time.delayedCall(HAND_LAYOUT.swapGapMs, () => {
        const tool = this.tool;
        if (!tool) return;
        const p = this.at(HAND_LAYOUT.tool.x, HAND_LAYOUT.tool.y);
        tool.setTexture(TOOLS[this.brushState].key).setPosition(p.x, p.y);
        this.showTool(() => this.toolReady());
      });
    });
  }

  private celebrate(): void {
    this.brushState = 3;
    this.helpingHand?.cancel();
    this.playEffect('hw_sfx_celebration');
    this.hideTool();
    this.time.delayedCall(1000, () => {
      for (const paw of [this.pawLeft, this.pawRight]) if (paw) this.wigglePaw(paw);
      this.time.delayedCall(2000, () => this.startClosing());
    });
  }

  private wigglePaw(paw: Phaser.GameObjects.Image): void {
    const y0 = paw.y;
    paw.setOrigin(0.5, 1).setY(y0 + paw.displayHeight / 2);
    this.tweens.addCounter({
      from: 0,
      to: 1,
      duration: 1650,
      ease: 'Linear',
      onUpdate: (tween) => paw.setAngle(7 * Math.sin(6 * Math.PI * (tween.getValue() ?? 0))),
      onComplete: () => paw.setAngle(0).setOrigin(0.5, 0.5).setY(y0),
    });
  }
}
