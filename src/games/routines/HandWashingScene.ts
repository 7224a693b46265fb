/*
 * Runs the paw-washing game on top of ThreeToolScene, adding the two paws, their dirt and the
 * spots where they are washed. Control passes from init to preload to create, which starts the
 * slide-in; the last slide to end calls pawsInPlace, which shows the first tool and builds the two
 * wash areas. From then on the base class reaches the paws through areas, toolVoices, hintPath and
 * celebrate. Those methods share the leftArea, rightArea, pawLeft and pawRight fields, which stay
 * null until their stage of the run.
 */
import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable } from '../../content/shared';

import type { HandWashingConfig } from '../../model';
import { preheatedAssetUrl } from '../../engine/pool';
import { loadSceneImage } from '../../engine/shared';
import type { Point } from './wash/polygon';
import { ThreeToolScene, TOOLS } from './wash/ThreeToolScene';
import type { WashAreaStepper } from './wash/WashLayer';
import { loadVoiceList, type WashingScene } from './wash/WashingScene';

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

/**
 * Mixes two kinds of number. The tool, the areas, the hint centres and the paws' x are design
 * positions mapped to the canvas, and the dirt offsets are design distances multiplied by k, while
 * pawStartY is used directly as a canvas y.
 */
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
  hintCentres: { left: -548, right: 470 },
} as const;

export class HandWashingScene extends ThreeToolScene<HandWashingConfig> {
  voSoapKeys: string[] = [];
  voShowerKeys: string[] = [];
  voTowelKeys: string[] = [];
  pawLeft: Phaser.GameObjects.Image | null = null;
  pawRight: Phaser.GameObjects.Image | null = null;
  dirtLeft: Phaser.GameObjects.Image | null = null;
  dirtRight: Phaser.GameObjects.Image | null = null;
  leftArea: WashAreaStepper | null = null;
  rightArea: WashAreaStepper | null = null;
  protected readonly toolFit = { width: 570, height: 350 };
  protected readonly toolBounds = { width: 622, height: 402 };
  protected readonly handTextureKey = 'hw_hand';
  protected readonly toolStart = HAND_LAYOUT.tool;

  constructor() {
    super({ key: 'HandWashingScene' });
  }

  /**
   * Phaser keeps one scene object and runs init on every start, so whatever an earlier run left in
   * these fields has to be cleared here, before preload and create fill them again.
   */
  init(data: Parameters<WashingScene<HandWashingConfig>['init']>[0]): void {
    super.init(data);
    this.resetTools();
    this.pawLeft = this.pawRight = this.dirtLeft = this.dirtRight = null;
    this.leftArea = this.rightArea = null;
  }

  preload(): void {
    const art = RoutinesAssetsTable.common;
    // Night shows the cat's paws; any other variant shows the dog's.
    const night = this.config.variant === 'night';
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image('hw_bg', art.washingBackground);
    image('hw_paw_left', night ? art.catPawLeft : art.dogPawLeft);
    image('hw_paw_right', night ? art.catPawRight : art.dogPawRight);
    image('hw_dirt_left', art.dirtLeftPaw);
    image('hw_dirt_right', art.dirtRightPaw);
    image('hw_hand', HelpingHandAssetsTable.common.helpingHand as string);
    this.loadTools();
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
      // Scales by width, so the paw keeps its proportions: with k 0.5 and a texture 943 wide the
      // scale is 0.5. A texture without a width falls back to k, which avoids dividing by zero.
      image.setScale(image.width > 0 ? (L.pawWidth * k) / image.width : k);
      return image;
    };
    this.pawLeft = paw('hw_paw_left', L.pawLeftX);
    this.pawRight = paw('hw_paw_right', L.pawRightX);
    // Dirt takes the paw's own scale and sits at an offset from the paw's centre, so the two stay
    // matched at any canvas size. Depth 2 puts it over the paw at depth 1.
    const dirt = (key: string, on: Phaser.GameObjects.Image, offset: { dx: number; dy: number }) =>
      this.add
        .image(on.x + offset.dx * k, L.pawStartY + offset.dy * k, key)
        .setDepth(2)
        .setScale(on.scaleX);
    this.dirtLeft = dirt('hw_dirt_left', this.pawLeft, L.dirtLeft);
    this.dirtRight = dirt('hw_dirt_right', this.pawRight, L.dirtRight);
    // The resting height is given to at as 406 - 700 = -294.
    const endY = this.at(0, L.pawEndY - 700).y;
    // Back.Out runs a little past the end position and then settles back on it.
    const ease = (t: number) => Phaser.Math.Easing.Back.Out(t, 1.70158);
    // Dirt starts and ends at the same offset from its paw, and all four tweens share duration and
    // ease, so it stays fixed to the paw during the slide, overshoot included.
    const slides: [Phaser.GameObjects.Image, number][] = [
      [this.pawLeft, endY],
      [this.pawRight, endY],
      [this.dirtLeft, endY + L.dirtLeft.dy * k],
      [this.dirtRight, endY + L.dirtRight.dy * k],
    ];
    // Counts down from 4 as the slides finish, so pawsInPlace runs once, after the last of them.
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
      // The areas are built before toolReady because areas() gives an empty list until both exist.
      // The dirt is handed over as a function, so the field is read when the area asks for it.
      this.leftArea = this.pawArea(HAND_LAYOUT.leftArea, () => this.dirtLeft);
      this.rightArea = this.pawArea(HAND_LAYOUT.rightArea, () => this.dirtRight);
      this.toolReady();
    });
  }

  private pawArea(origin: Point, dirt: () => Phaser.GameObjects.Image | null): WashAreaStepper {
    // Both paws use one outline for soap and for water; the origin is what sets the left area
    // apart from the right.
    return this.makeTwoLayerArea({ origin, soapOutline: PAW_OUTLINE, waterOutline: PAW_OUTLINE, soapCompletion: 0.7, waterCompletion: 0.7, dirt });
  }

  protected toolVoices(): string[][] {
    return [this.voSoapKeys, this.voShowerKeys, this.voTowelKeys];
  }

  protected areas(): WashAreaStepper[] {
    // All or nothing: callers get both areas, left first, or an empty list, never one paw alone.
    return this.leftArea && this.rightArea ? [this.leftArea, this.rightArea] : [];
  }

  hintPath(): Point[] {
    const { left, right } = HAND_LAYOUT.hintCentres;
    // The left paw is hinted until its step is complete, then the right one. An area not yet built
    // counts as incomplete, and with both complete the path is empty.
    const cx = !this.leftArea?.stepCompleted ? left : !this.rightArea?.stepCompleted ? right : null;
    if (cx === null) return [];
    // A zigzag 200 to either side of the centre, going down in equal steps of 400 / 3. For the
    // left paw x alternates between -348 and -748 while y runs from -113 to 287.
    return [
      this.at(cx + 200, -113),
      this.at(cx - 200, -113 + 400 / 3),
      this.at(cx + 200, -113 + 800 / 3),
      this.at(cx - 200, 287),
    ];
  }

  protected celebrate(): void {
    this.brushState = 3;
    // Wiggling starts after one second and closing two seconds later. The wiggle takes 1650 ms, so
    // it is over before closing starts.
    this.time.delayedCall(1000, () => {
      for (const paw of [this.pawLeft, this.pawRight]) if (paw) this.wigglePaw(paw);
      this.time.delayedCall(2000, () => this.startClosing());
    });
  }

  private wigglePaw(paw: Phaser.GameObjects.Image): void {
    const y0 = paw.y;
    // Moves the pivot to the bottom edge so the paw rocks from its base. Lowering y by half the
    // displayed height cancels the jump that the new origin would cause.
    paw.setOrigin(0.5, 1).setY(y0 + paw.displayHeight / 2);
    this.tweens.addCounter({
      from: 0,
      to: 1,
      duration: 1650,
      ease: 'Linear',
      // Makes three full swings of 7 degrees either way, 550 ms each. At progress 1/12 the sine is
      // 1 and the angle 7; at 1 it is back to 0.
      onUpdate: (tween) => paw.setAngle(7 * Math.sin(6 * Math.PI * (tween.getValue() ?? 0))),
      // Origin and y have to be restored together, or the paw would end up half its height away
      // from its resting place.
      onComplete: () => paw.setAngle(0).setOrigin(0.5, 0.5).setY(y0),
    });
  }
}
